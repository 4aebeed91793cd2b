// Posts of the supply-demand service: supply and demand posts of several member stores, demo's (m1001) and
// kangning's (m2001) among them, in every publish status. Ids, types and statuses come as numbers on some
// posts and as texts on others, as the service sends them. Enough published supply posts for two board pages;
// ten published posts hold "阿莫西林" in their title (a search that fills exactly one page of ten).

export interface PostRecord {
  id: string | number
  memberId: string
  imContactUserId?: string
  postType: number | string
  postTitle: string
  spec: string
  postContent: string
  postImg: string
  productCount: number | string
  price: number | string
  productLabel: string
  labelName: string
  productCategory: string
  categoryName: string
  areaName: string
  contactPerson: string
  contactPhone: string
  publishStatus: number | string
  auditRemark?: string
  updateTime: string
  [field: string]: unknown
}

export const productLabels = [
  { id: '1', labelName: '连锁药店' },
  { id: '2', labelName: '诊所' },
  { id: '3', labelName: '医院' },
]

/** Member stores that have an account on the supply-demand service, by sign-in account. */
export const torvaneAccounts = ['u1001', 'u1002']

const posters = [
  { memberId: 'm1001', person: '王建国', phone: '13800000000' },
  { memberId: 'm2001', person: '陈静', phone: '13957100088' },
  { memberId: 'm4001', person: '李&王采购部', phone: '13600001111' },
  { memberId: 'm4002', person: '赵明', phone: '13700002222' },
]

const supplyNames = [
  '阿莫西林胶囊',
  '布洛芬缓释胶囊',
  '连花清瘟胶囊',
  '阿莫西林颗粒',
  '板蓝根颗粒',
  '医用外科口罩',
  '阿莫西林克拉维酸钾片',
  '蒙脱石散',
  '复方甘草片',
  '阿莫西林分散片',
  '维生素C片',
  '藿香正气水',
  '阿莫西林干混悬剂',
  '感冒灵颗粒',
  '红霉素软膏',
  '阿莫西林钠注射剂',
  '一次性注射器',
  '医用棉签',
  '阿莫西林片',
  '葡萄糖注射液',
  '碘伏消毒液',
  '电子血压计',
  '医用纱布',
  '体温计',
  '氯雷他定片',
  '奥美拉唑肠溶胶囊',
]
const demandNames = [
  '阿莫西林胶囊',
  '头孢克肟片',
  '阿莫西林颗粒',
  '阿莫西林分散片',
  '雾化器',
  '血糖试纸',
  '酒精棉片',
  '轮椅',
]

const day = (n: number) =>
  `2026-12-${String(28 - (n % 27)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}:00`

function post(n: number, over: Partial<PostRecord>): PostRecord {
  const who = posters[n % posters.length]
  const label = productLabels[n % productLabels.length]
  return {
    // every other id as a number, as the service sends some of them
    id: n % 2 ? String(7000 + n) : 7000 + n,
    memberId: who.memberId,
    imContactUserId: who.memberId,
    postType: 1,
    postTitle: '',
    spec: '0.25g*24粒',
    postContent: '正规渠道，票据齐全，效期2028年以后，量大从优，支持物流配送。',
    postImg: `/files/pic/post-${n}-a.svg,/files/pic/post-${n}-b.svg`,
    productCount: 100 + n,
    price: (12.5 + n).toFixed(2),
    productLabel: label.id,
    labelName: label.labelName,
    productCategory: '11',
    categoryName: '西药',
    areaName: n % 3 ? '全国' : '浙江省,杭州市,西湖区',
    contactPerson: who.person,
    contactPhone: who.phone,
    publishStatus: n % 2 ? '1' : 1,
    updateTime: day(n),
    ...over,
  }
}

export function seedPosts(): PostRecord[] {
  const supply = supplyNames.map((title, i) => post(i + 1, { postTitle: title }))
  const demand = demandNames.map((title, i) =>
    post(101 + i, {
      postType: i % 2 ? '0' : 0,
      postTitle: title,
      spec: '',
      price: 0,
      productCount: i % 3 ? 50 * i : '0',
      postContent: '长期求购，要求正规厂家，价格合适可长期合作。',
      areaName: i % 2 ? '' : '全国',
    }),
  )
  const own = [
    post(201, { memberId: 'm1001', imContactUserId: 'm1001', postTitle: '清开灵颗粒', publishStatus: 2 }),
    post(202, {
      memberId: 'm1001',
      imContactUserId: 'm1001',
      postTitle: '甘草片',
      publishStatus: '3',
      auditRemark: '资质文件不完整，请补充药品经营许可证',
    }),
    post(203, { memberId: 'm1001', imContactUserId: 'm1001', postTitle: '小儿退热贴', publishStatus: 0 }),
    post(204, {
      memberId: 'm1001',
      imContactUserId: 'm1001',
      postType: 0,
      postTitle: '求购医用手套',
      price: 0,
      publishStatus: '2',
    }),
    post(205, {
      memberId: 'm2001',
      imContactUserId: 'm2001',
      postTitle: '艾灸贴',
      publishStatus: 3,
      auditRemark: '图片不清晰',
    }),
  ]
  // one post whose contact has no chat user
  delete demand[3].imContactUserId
  return [...supply, ...demand, ...own]
}
