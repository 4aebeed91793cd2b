// The marketplace's state besides accounts and sign-in: the catalogue, marketing, regions, business scopes,
// the per-member records (built on first use), open group buys, supply-demand records and uploaded files.
import { brands, categories, distributors, goods, hotWords, scenes, skus, stores } from './catalog'
import {
  articles,
  banners,
  cancelReasons,
  coupons,
  decorations,
  goodsChannels,
  information,
  promotions,
} from './marketing'
import { regions } from './regions'
import { scopes } from './licences'
import type { MemberData } from './memberData'

export interface GroupMember {
  /** "" for the leader. */
  orderSn: string
  memberId: string
  face: string
  nickName: string
}

/** A group buy open for joining. */
export interface GroupBuy {
  id: string
  promotionKey: string
  skuId: string
  leaderOrderSn: string
  requiredNum: number
  members: GroupMember[]
  createTime: string
  /** when the group buy ends ("yyyy-MM-dd HH:mm:ss", China time); without it, two days after it opened */
  endTime?: string
}

export interface SupplyDemandRecord {
  id: string
  memberId: string
  type: number
  labelId: string
  goodLabelIdList: string[]
  shortName: string
  factoryName: string
  spec: string
  approvalNumber: string
  price: string
  salePrice: string
  contactMobile: string
  contactPerson: string
  remark: string
  productImg: string
  updateTime: string
  isDelete: number
}

export interface UploadedPicture {
  name: string
  contentType: string
  data: Uint8Array
  size: number
  uploadedBy: string
}

const pic = (name: string) => `/files/pic/${name}.svg`

const openGroups: GroupBuy[] = [
  {
    id: 'G9001',
    promotionKey: 'PINTUAN-7201',
    skuId: '200401',
    leaderOrderSn: 'O-GROUP-9001',
    requiredNum: 3,
    members: [{ orderSn: '', memberId: 'm9001', face: pic('face-1'), nickName: '同心堂药店' }],
    createTime: '2026-01-06 10:00:00',
  },
  {
    id: 'G9002',
    promotionKey: 'PINTUAN-7202',
    skuId: '202201',
    leaderOrderSn: 'O-GROUP-9002',
    requiredNum: 2,
    members: [{ orderSn: '', memberId: 'm9002', face: pic('face-2'), nickName: '惠民大药房' }],
    createTime: '2026-01-07 15:30:00',
  },
  {
    id: 'G9003',
    promotionKey: 'PINTUAN-7203',
    skuId: '202801',
    leaderOrderSn: 'O-GROUP-9003',
    requiredNum: 5,
    members: [
      { orderSn: '', memberId: 'm9003', face: '', nickName: '岫和诊所' },
      { orderSn: 'O-GROUP-9004', memberId: 'm9004', face: pic('face-3'), nickName: '安康药房' },
    ],
    createTime: '2026-01-08 09:12:00',
  },
]

const supplyDemands: SupplyDemandRecord[] = [
  {
    id: 'SD5001',
    memberId: 'm9001',
    type: 1,
    labelId: '1',
    goodLabelIdList: ['1'],
    shortName: '连花清瘟胶囊',
    factoryName: '石家庄岭澜药业股份有限公司',
    spec: '0.35g*24粒',
    approvalNumber: '国药准字Z20040063',
    price: '13.50',
    salePrice: '19.80',
    contactMobile: '13611112222',
    contactPerson: '周经理',
    remark: '效期至2027年，量大从优',
    productImg: `${pic('goods-2001-1')},${pic('goods-2001-2')}`,
    updateTime: '2026-01-08 11:20:00',
    isDelete: 0,
  },
  {
    id: 'SD5002',
    memberId: 'm9002',
    type: 0,
    labelId: '3',
    goodLabelIdList: ['2'],
    shortName: '医用外科口罩',
    factoryName: '稳岫医疗用品股份有限公司',
    spec: '50只/盒',
    approvalNumber: '鄂械注准20202141456',
    price: '25.00',
    salePrice: '',
    contactMobile: '13733334444',
    contactPerson: '吴采购',
    remark: '求购200盒，需带票',
    productImg: pic('goods-2031-1'),
    updateTime: '2026-01-09 16:05:00',
    isDelete: 0,
  },
  // demo's (m1001) and kangning's (m2001) own records, so both the owner's and a visitor's view can be tried
  {
    id: 'SD5003',
    memberId: 'm1001',
    type: 1,
    labelId: '1',
    goodLabelIdList: ['2'],
    shortName: '阿莫西林胶囊',
    factoryName: '华北制药股份有限公司',
    spec: '0.25g*24粒',
    approvalNumber: '国药准字H13023964',
    price: '12.5',
    salePrice: '18.00',
    contactMobile: '13800000000',
    contactPerson: '王建国',
    remark: '近效期，整件优惠',
    productImg: `${pic('drug-1-1')},${pic('drug-1-2')},${pic('drug-1-3')}`,
    updateTime: '2026-01-10 09:30:00',
    isDelete: 0,
  },
  {
    id: 'SD5004',
    memberId: 'm2001',
    type: 0,
    labelId: '3',
    goodLabelIdList: ['3'],
    shortName: '医用外科口罩',
    factoryName: '',
    spec: '',
    approvalNumber: '',
    price: '面议',
    salePrice: '',
    contactMobile: '13957100088',
    contactPerson: '李医生',
    remark: '诊所自用，长期求购',
    productImg: pic('goods-2031-1'),
    updateTime: '2026-01-11 14:00:00',
    isDelete: 0,
  },
]

/** The goods labels the goods supply and demand forms choose from. */
const goodsLabels = [
  { id: '1', labelName: '处方药' },
  { id: '2', labelName: '非处方药' },
  { id: '3', labelName: '医疗器械' },
  { id: '4', labelName: '中药饮片' },
  { id: '5', labelName: '保健食品' },
]

export const mallSeed = {
  categories,
  stores,
  goods,
  skus,
  brands,
  hotWords,
  scenes,
  distributors,
  promotions,
  coupons,
  banners,
  decorations,
  goodsChannels,
  articles,
  information,
  cancelReasons,
  regions,
  scopes,
  groups: openGroups,
  supplyDemands,
  goodsLabels,
  /** Per member store, built the first time the member calls the sandbox. */
  memberData: {} as Record<string, MemberData>,
  /** Uploaded pictures by file name. */
  uploads: {} as Record<string, UploadedPicture>,
  /** Source of the ids the sandbox hands out. */
  nextId: 100001,
}
