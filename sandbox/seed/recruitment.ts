// The merchant-recruitment area of the supply-demand service: the category tree, the manufacturers'
// products and the companies that make them.

/** One node of the category tree; `children` holds the next level. */
export interface CategoryNode {
  id: number | string
  name: string
  children?: CategoryNode[]
}

/** A product of a manufacturer, as the service sends it. */
export type ProductRecord = Record<string, unknown> & { id: number | string }

/** A company (manufacturer), as the service sends it. */
export type CompanyRecord = Record<string, unknown> & { id: number | string }

// ---- the category tree ("/category/allChildren"): product categories in two levels; the post form offers
// the top level. Seeded posts carry the category 11 (西药).
export const categoryTree: CategoryNode[] = [
  {
    id: 11,
    name: '西药',
    children: [
      { id: 1101, name: '抗感染药' },
      { id: 1102, name: '解热镇痛药' },
      { id: 1103, name: '消化系统用药' },
    ],
  },
  {
    id: 12,
    name: '中成药',
    children: [
      { id: 1201, name: '感冒用药' },
      { id: 1202, name: '清热解毒' },
    ],
  },
  { id: 13, name: '中药饮片', children: [{ id: 1301, name: '根茎类' }] },
  {
    id: 14,
    name: '医疗器械',
    children: [
      { id: 1401, name: '防护用品' },
      { id: 1402, name: '检测仪器' },
    ],
  },
  { id: 15, name: '保健食品', children: [] },
]
// ---- end of the category tree
export const seedProducts = (): ProductRecord[] => catalogueProducts()
export const seedCompanies = (): CompanyRecord[] => catalogueCompanies()

// --- The manufacturers' products and companies ------------------------------------------------------------
// Companies: 5101 (its name holds "&") makes 25 products, 5102 makes 4, 5103 to 5112 one each. The labels are
// the product labels of the posts ("1" 连锁药店, "2" 诊所, "3" 医院). Product 6101 and some others have no
// contact of their own and fall back to the platform's list (a phone without a name first); 6199 has no
// company; 6102 has no chat user.

const recruitPic = (name: string) => `/files/pic/${name}.svg`

const LABEL_COLOURS: Record<string, { labelName: string; color: string }> = {
  '1': { labelName: '连锁药店', color: '#1989fa' },
  '2': { labelName: '诊所', color: '#07c160' },
  '3': { labelName: '医院', color: '#ff976a' },
}

const PLATFORM_CONTACTS = [
  { name: '', phone: '400-100-2000' },
  { name: '平台招商部', phone: '400-100-3000' },
]

interface CompanySeed {
  id: number
  name: string
  products: number
}

const companySeeds: CompanySeed[] = [
  { id: 5101, name: '华康制药&生物科技有限公司', products: 25 },
  { id: 5102, name: '沐泽药业股份有限公司', products: 4 },
  ...Array.from({ length: 10 }, (_, i) => ({
    id: 5103 + i,
    name: `康宁制药第${i + 1}厂有限公司`,
    products: 1,
  })),
]

function catalogueCompanies(): CompanyRecord[] {
  return companySeeds.map((c, i) => ({
    id: c.id,
    name: c.name,
    logo: recruitPic(`factory-${c.id}`),
    summary: `${c.name}是一家集研发、生产、销售于一体的现代化制药企业，拥有GMP认证生产线${i + 2}条，产品覆盖全国。`,
    address: `浙江省杭州市滨江区江南大道${100 + i}号`,
    website: `www.factory${c.id}.example`,
    hotline: `0571-8800${String(1000 + i)}`,
    contactPerson: ['周经理', '钱经理', '孙经理'][i % 3],
    contactPhone: `1390000${String(1000 + i)}`,
    email: `zs${c.id}@factory.example`,
  }))
}

const PRODUCT_NAMES = ['板蓝根颗粒', '阿莫西林胶囊', '复方甘草片', '维生素C片', '布洛芬缓释胶囊']

function productOf(n: number, company: CompanySeed | undefined, k: number): ProductRecord {
  const labelId = String((n % 3) + 1)
  // The first ten of company 5101 are 板蓝根颗粒, so a search finds exactly ten.
  const name =
    company?.id === 5101
      ? k < 10
        ? PRODUCT_NAMES[0]
        : PRODUCT_NAMES[1 + (k % 4)]
      : PRODUCT_NAMES[(n % 4) + 1]
  const ownContact = n % 4 !== 1
  const day = String(1 + (n % 28)).padStart(2, '0')
  return {
    id: 6100 + n,
    productId: 9100 + n,
    productName: name,
    spec: `${10 + (n % 5) * 2}袋/盒`,
    images: [recruitPic(`recruit-${n}-a`), recruitPic(`recruit-${n}-b`), recruitPic(`recruit-${n}-c`)].join(
      ',',
    ),
    labelIds: [labelId],
    productLabelList: [LABEL_COLOURS[labelId]],
    instruction: `${name}，清热解毒，适用于各类终端，全国招商，政策优厚，欢迎代理商洽谈合作。`,
    price: n % 7 === 3 ? 0 : Number((18 + n * 1.5).toFixed(2)),
    productCount: n % 9 === 4 ? 0 : 100 + n * 10,
    brand: ['华康', '沐泽', '康宁'][n % 3],
    approvalNumber: `国药准字Z2002${String(1000 + n)}`,
    dosage: n % 5 === 2 ? '' : ['颗粒剂', '胶囊剂', '片剂'][n % 3],
    saleChannel: ['全国', '华东地区', '华南地区'][n % 3],
    updateTime: `2026-12-${day} 10:${String(n % 60).padStart(2, '0')}:00`,
    views: n % 6 === 0 ? 0 : 10 + n,
    ...(company ? { factoryId: company.id, factoryName: company.name } : { factoryName: '' }),
    contactPerson: ownContact ? ['刘敏', '张伟', '王芳'][n % 3] : '',
    contactPhone: ownContact ? `1370000${String(1000 + n)}` : '',
    platformContactList: PLATFORM_CONTACTS,
    ...(n === 2 ? {} : { imContactUserId: company ? `tv-${company.id}` : 'tv-platform' }),
  }
}

function catalogueProducts(): ProductRecord[] {
  const list: ProductRecord[] = []
  let n = 1
  for (const company of companySeeds)
    for (let k = 0; k < company.products; k++) list.push(productOf(n++, company, k))
  list.push(productOf(99, undefined, 0))
  return list
}
