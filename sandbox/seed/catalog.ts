// The mall's catalogue: two levels of categories, the stores, and about forty medicines and devices with
// their SKUs, specs, wholesale price tiers, stock and promotions. Built from compact rows below.

export interface Category {
  id: string
  name: string
  /**
   * '0' for a top category, otherwise the id of the category above it. buildGoods writes it in
   * front of the goods' own category, so 101 under 1 gives the path "1,101".
   */
  parentId: string
  /**
   * Counted from 0: top categories have 0 and their children 1. A child's own children list is
   * empty and not absent, so a walk through the tree needs no null check.
   */
  level: number
  image: string
  children: Category[]
}

/**
 * Stores are shared, mutable records: the rows below are exported as they stand, and buildGoods
 * writes into them while the module loads. Goods and SKUs point back to them by id.
 */
export interface Store {
  id: string
  /**
   * Holds the same value as id in each store row. buildGoods finds a store by id, so a new row
   * needs both set alike.
   */
  storeId: string
  storeName: string
  storeLogo: string
  storeDesc: string
  collectionNum: number
  /**
   * Written as 0 in the rows and then counted by buildGoods, one per goods and not per SKU, so a
   * number typed into a row is overwritten.
   */
  goodsNum: number
  /** "1" when the store has a decorated home page. */
  pageShow: '0' | '1'
  selfOperated: boolean
  deliveryScore: number
  descriptionScore: number
  serviceScore: number
  storeAddressPath: string
  storeAddressDetail: string
  companyName: string
  /** Goods categories of the store's own shelf. */
  categories: Array<{ id: string; labelName: string; children: Array<{ id: string; labelName: string }> }>
  /** Pick-up points. */
  pickUpPoints: Array<{ id: string; address: string; mobile: string }>
  /** The shop header's service tags and figures, for the stores that publish them. */
  storeTags?: string[]
  /**
   * Left out, together with the tags and the two figures below, in every store but 1001, so a
   * reader must expect undefined.
   */
  compositeScore?: number
  replyMinutes?: number
  outboundDays?: number
}

/**
 * One sellable variant with the texts of its goods, store and brand copied in, so an order line
 * can be made from this record alone. The copies are taken once, in buildGoods; renaming a store
 * afterwards doesn't reach the SKUs already built.
 */
export interface Sku {
  /**
   * The goods id, a 0 and the SKU's place in its row counted from 1: the second SKU of goods 2001
   * is 200102. The after-sales seed and the scene codes name SKUs by these ids, so reordering a
   * row's SKUs changes what they point to.
   */
  id: string
  goodsId: string
  goodsName: string
  spec: string
  price: number
  /**
   * 85 % of price, rounded to two decimals: 14.8 gives 12.58. It is filled for every SKU whether
   * or not the goods has promotion keys, so a value here is no sign that a promotion runs.
   */
  promotionPrice: number
  /**
   * Null when the row gives none, as for goods 2010. The row's figure belongs to its first SKU and
   * the others get it in proportion to their price: 19.8 * 21.5 / 14.8 = 28.76 for SKU 200102.
   */
  recommendPrice: number | null
  /**
   * 1 or 0, decided by the presence of unBuyReason alone. Stock plays no part: a row with stock 0
   * and no reason would still get 1.
   */
  canBuy: number
  unBuyReason: string
  sellingPoint: string
  goodsType: 'PHYSICAL_GOODS' | 'VIRTUAL_GOODS'
  /**
   * WHOLESALE exactly when the goods has price tiers and RETAIL otherwise, so it agrees with
   * whether wholesaleList is empty. A row can't set it directly.
   */
  salesModel: 'WHOLESALE' | 'RETAIL'
  storeId: string
  storeName: string
  thumbnail: string
  small: string
  original: string
  goodsGalleryList: string[]
  factoryName: string
  approvalNum: string
  /**
   * 69 followed by 3000000000 plus seven times the SKU id, so different ids give different codes:
   * 200101 gives 693001400707.
   */
  barCode: string
  productionDate: string
  expirationDate: string
  quantity: number
  /**
   * The three pack sizes come from one triple in the row, in this order. They aren't the minimum
   * order: catalog.test.ts takes that from the first wholesale tier.
   */
  minPack: number
  midPack: number
  bigPack: number
  /** JSON text of the fixed attributes, read by the goods cards and the SKU popup. */
  specs: string
  /**
   * The value is unknown because the entries differ in kind: four hold text, while the one named
   * images holds the array of picture paths. Check specName before using a value as text.
   */
  specList: Array<{ specName: string; specValue: unknown }>
  categoryPath: string
  brandId: string
  brandName: string
  /**
   * Computed from the row index and the SKU index, so it is steady between runs: 120 + (379 * row
   * + 97 * SKU) modulo 4800, which keeps it between 120 and 4919. SKU 200102, at row 0 and SKU
   * index 1, gets 217.
   */
  buyCount: number
  /**
   * Depends on the row index alone, so the SKUs of one goods share it: 8 + (53 * row) modulo 300,
   * between 8 and 307. Goods 2002, at row 1, has 61.
   */
  commentNum: number
  /**
   * Milliseconds since the epoch, three days later with each row and equal for the SKUs of one
   * goods, so a descending sort puts the last row first.
   */
  releaseTime: number
  goodsUnit: string
  recommend: boolean
  marketEnable: 'UPPER'
}

/**
 * What the SKUs of one goods have in common. Stock and single prices live in the Sku records,
 * reached through skuIds.
 */
export interface Goods {
  id: string
  goodsName: string
  storeId: string
  categoryPath: string
  brandId: string
  /**
   * HTML and not plain text. The paragraph with the approval number is left out when the row has
   * an empty one, as for goods 2021, and one goods gets more markup appended after the build.
   */
  intro: string
  params: Array<{
    groupName: string
    goodsParamsItemDTOList: Array<{ paramName: string; paramValue: string }>
  }>
  /**
   * In rising quantity because the rows list them so; buildGoods doesn't sort. Empty for retail
   * goods, so the first entry has to be read with a fallback. Goods 2001 has 14.8 from 10, 14.06
   * from 50 and 13.32 from 200.
   */
  wholesaleList: Array<{ num: number; price: number }>
  /** Promotion keys ("TYPE-id") of this goods' SKUs, resolved against the promotion records. */
  promotionKeys: string[]
  /**
   * In the order of the row's SKUs; the first is the one that the tiers and the recommended price
   * are based on.
   */
  skuIds: string[]
}

export interface Brand {
  id: string
  name: string
}

/**
 * Builds only a path, so a misspelt name shows up when the picture is requested and not when the
 * seed loads.
 */
const pic = (name: string) => `/files/pic/${name}.svg`

// --- Categories -----------------------------------------------------------------------------------------

const categoryRows: Array<[string, string, Array<[string, string]>]> = [
  [
    '1',
    '中西成药',
    [
      ['101', '感冒发热'],
      ['102', '清热解毒'],
      ['103', '消化肠胃'],
      ['104', '心脑血管'],
      ['105', '抗菌消炎'],
      ['106', '止咳化痰'],
    ],
  ],
  [
    '2',
    '中药饮片',
    [
      ['201', '补益类'],
      ['202', '清热类'],
      ['203', '滋补养生'],
    ],
  ],
  [
    '3',
    '医疗器械',
    [
      ['301', '血压测量'],
      ['302', '血糖监测'],
      ['303', '体温测量'],
      ['304', '医用耗材'],
      ['305', '康复护理'],
    ],
  ],
  [
    '4',
    '保健食品',
    [
      ['401', '维生素矿物质'],
      ['402', '营养补充'],
    ],
  ],
  [
    '5',
    '计生用品',
    [
      ['501', '避孕用品'],
      ['502', '检测试纸'],
    ],
  ],
]

/**
 * Turns the compact rows into the tree. Level and parent id come from the place in the nesting and
 * not from the row's own values, so a category is moved by moving its tuple, and goods that name
 * it then get the new path.
 */
export const categories: Category[] = categoryRows.map(([id, name, children]) => ({
  id,
  name,
  parentId: '0',
  level: 0,
  image: pic(`category-${id}`),
  children: children.map(([cid, cname]) => ({
    id: cid,
    name: cname,
    parentId: id,
    level: 1,
    image: pic(`category-${cid}`),
    children: [],
  })),
}))

// --- Stores ---------------------------------------------------------------------------------------------

export const stores: Store[] = [
  {
    id: '1001',
    storeId: '1001',
    storeName: '澄岳医药北京旗舰店',
    storeLogo: pic('store-1001'),
    storeDesc: '北京澄岳医药有限公司官方旗舰店，中西成药品种齐全，京津冀次日达，支持账期与对公转账。',
    collectionNum: 1286,
    goodsNum: 0,
    pageShow: '1',
    selfOperated: true,
    deliveryScore: 4.9,
    descriptionScore: 4.8,
    serviceScore: 4.9,
    storeTags: ['199元起，1200元包邮', '发货快', '电子开户', '京东快递'],
    compositeScore: 9.9,
    replyMinutes: 9,
    outboundDays: 2.9,
    storeAddressPath: '北京市,北京城区,朝阳区',
    storeAddressDetail: '建国路88号澄岳大厦',
    companyName: '北京澄岳医药有限公司',
    categories: [
      { id: 's1001-1', labelName: '感冒用药', children: [{ id: 's1001-11', labelName: '中成药' }] },
      { id: 's1001-2', labelName: '心脑血管', children: [] },
      { id: 's1001-3', labelName: '抗菌消炎', children: [] },
    ],
    pickUpPoints: [
      { id: '5001', address: '北京市朝阳区建国路88号澄岳大厦一层提货点', mobile: '010-65001234' },
      { id: '5002', address: '北京市海淀区中关村大街27号仓储中心', mobile: '010-62005678' },
    ],
  },
  {
    id: '1002',
    storeId: '1002',
    storeName: '禾岫医药集团自营店',
    storeLogo: pic('store-1002'),
    storeDesc: '禾岫医药集团自营，全国仓配一体，消化系统与止咳化痰类药品优选供应。',
    collectionNum: 964,
    goodsNum: 0,
    pageShow: '0',
    selfOperated: true,
    deliveryScore: 4.8,
    descriptionScore: 4.7,
    serviceScore: 4.8,
    storeAddressPath: '湖北省,武汉市,洪山区',
    storeAddressDetail: '珞喻路1号禾岫物流园',
    companyName: '禾岫医药集团股份有限公司',
    categories: [
      { id: 's1002-1', labelName: '消化肠胃', children: [] },
      { id: 's1002-2', labelName: '止咳化痰', children: [] },
    ],
    pickUpPoints: [
      { id: '5003', address: '湖北省武汉市洪山区珞喻路1号禾岫物流园自提点', mobile: '027-87001234' },
    ],
  },
  {
    id: '1003',
    storeId: '1003',
    storeName: '沐泽官方旗舰店',
    storeLogo: pic('store-1003'),
    storeDesc: '沐泽医药股份有限公司官方店铺，沐泽系列感冒、皮肤、胃肠用药正品直供。',
    collectionNum: 2310,
    goodsNum: 0,
    pageShow: '1',
    selfOperated: false,
    deliveryScore: 4.9,
    descriptionScore: 4.9,
    serviceScore: 4.8,
    storeAddressPath: '广东省,深圳市,南山区',
    storeAddressDetail: '观澜高新园区沐泽工业园',
    companyName: '沐泽医药股份有限公司',
    categories: [
      { id: 's1003-1', labelName: '感冒系列', children: [] },
      { id: 's1003-2', labelName: '胃肠用药', children: [] },
    ],
    pickUpPoints: [
      { id: '5004', address: '广东省深圳市南山区粤海街道科技园沐泽自提点', mobile: '0755-83001234' },
    ],
  },
  {
    id: '1004',
    storeId: '1004',
    storeName: '衡舟医疗器械旗舰店',
    storeLogo: pic('store-1004'),
    storeDesc: '江苏衡舟医疗设备股份有限公司授权旗舰店：血压计、血糖仪、制氧机、体温计等家用医疗器械。',
    collectionNum: 1758,
    goodsNum: 0,
    pageShow: '0',
    selfOperated: false,
    deliveryScore: 4.7,
    descriptionScore: 4.8,
    serviceScore: 4.7,
    storeAddressPath: '江苏省,南京市,玄武区',
    storeAddressDetail: '新街口中山路18号',
    companyName: '江苏衡舟医疗设备股份有限公司',
    categories: [
      { id: 's1004-1', labelName: '家用器械', children: [{ id: 's1004-11', labelName: '血压计' }] },
      { id: 's1004-2', labelName: '医用耗材', children: [] },
    ],
    pickUpPoints: [],
  },
  {
    id: '1005',
    storeId: '1005',
    storeName: '溪棠堂中药饮片专营店',
    storeLogo: pic('store-1005'),
    storeDesc: '北京溪棠堂授权专营，道地药材，精选饮片，GMP认证车间炮制。',
    collectionNum: 842,
    goodsNum: 0,
    pageShow: '0',
    selfOperated: false,
    deliveryScore: 4.8,
    descriptionScore: 4.9,
    serviceScore: 4.8,
    storeAddressPath: '北京市,北京城区,东城区',
    storeAddressDetail: '前门大街24号',
    companyName: '北京溪棠堂健康药业股份有限公司',
    categories: [{ id: 's1005-1', labelName: '道地药材', children: [] }],
    pickUpPoints: [{ id: '5005', address: '北京市东城区前门大街24号溪棠堂门店', mobile: '010-67001234' }],
  },
]

/**
 * buildGoods looks up a row's brand here and reads the result without a check, so removing an id
 * that a row still uses stops the module from loading.
 */
export const brands: Brand[] = [
  { id: 'b01', name: '岭澜' },
  { id: 'b02', name: '沐泽' },
  { id: 'b03', name: '云岫' },
  { id: 'b04', name: '安必舒' },
  { id: 'b05', name: '晴诺' },
  { id: 'b06', name: '川禾' },
  { id: 'b07', name: '岚极' },
  { id: 'b08', name: '江桦' },
  { id: 'b09', name: '蒙舒' },
  { id: 'b10', name: '石岚' },
  { id: 'b11', name: '瑞沨' },
  { id: 'b12', name: '天澜' },
  { id: 'b13', name: '霁安' },
  { id: 'b14', name: '中澈药业' },
  { id: 'b15', name: '念禾堂' },
  { id: 'b16', name: '溪棠堂' },
  { id: 'b17', name: '衡舟' },
  { id: 'b18', name: '澈衡' },
  { id: 'b19', name: '三沨' },
  { id: 'b20', name: '朗岫' },
  { id: 'b21', name: '稳岫医疗' },
  { id: 'b22', name: '倍禾' },
  { id: 'b23', name: '善沨' },
  { id: 'b24', name: '钙岚' },
  { id: 'b25', name: '柔岚' },
  { id: 'b26', name: '婷禾' },
  { id: 'b27', name: '卫澄' },
  { id: 'b28', name: '舒澜' },
  { id: 'b29', name: '福澈' },
]

// --- Goods ----------------------------------------------------------------------------------------------

/** [spec, price, stock] of one SKU. */
type SkuRow = [string, number, number]

/**
 * The written form of a goods. Leaving out an optional field has a meaning: no tiers makes it
 * retail, no unBuyReason makes it buyable, and unit, packs and validMonths fall back to 盒, [1, 10,
 * 100] and 36.
 */
interface GoodsRow {
  /**
   * Must be unique: SKU ids, bar codes and picture names all derive from it, and two rows with one
   * id would produce the same SKU ids.
   */
  id: string
  name: string
  factory: string
  approval: string
  /**
   * The id of a second-level category such as 101. The lookup searches only the children of the
   * top categories, so an id like 1 isn't found and the build throws.
   */
  category: string
  store: string
  brand: string
  /**
   * At least one is needed, because the first gives the base price and the model text in the
   * goods' params. Add new SKUs at the end so that existing ids keep their meaning.
   */
  skus: SkuRow[]
  /** Wholesale goods carry price tiers relative to the first SKU's price: [quantity, factor]. */
  tiers?: Array<[number, number]>
  /** canBuy 0 with this reason. */
  unBuyReason?: string
  recommendPrice?: number
  /**
   * A PINTUAN key must name a record in the marketing seed whose limitNum is not below the
   * quantity of the first tier; catalog.test.ts checks this.
   */
  promotions?: string[]
  virtual?: boolean
  unit?: string
  packs?: [number, number, number]
  /**
   * Counted as 30 days a month from the production date, so 24 stands for 720 days and ends some
   * days short of two calendar years.
   */
  validMonths?: number
  sellingPoint?: string
  recommend?: boolean
}

/**
 * Row order is data. The index goes into production dates, sales and comment counts and release
 * times, so a row inserted in the middle changes those for the rows after it. The rows of
 * moreMedicines are pushed behind these, so even a row added at the end of this list moves theirs.
 */
const goodsRows: GoodsRow[] = [
  {
    id: '2001',
    name: '连花清瘟胶囊',
    factory: '石家庄岭澜药业股份有限公司',
    approval: '国药准字Z20040063',
    category: '101',
    store: '1001',
    brand: 'b01',
    skus: [
      ['0.35g*24粒', 14.8, 860],
      ['0.35g*36粒', 21.5, 420],
    ],
    tiers: [
      [10, 1],
      [50, 0.95],
      [200, 0.9],
    ],
    recommendPrice: 19.8,
    promotions: ['FULL_DISCOUNT-7001', 'COUPON-8001'],
    packs: [1, 10, 200],
    sellingPoint: '清瘟解毒，宣肺泄热',
    recommend: true,
  },
  {
    id: '2002',
    name: '感冒灵颗粒',
    factory: '沐泽医药股份有限公司',
    approval: '国药准字Z44021940',
    category: '101',
    store: '1003',
    brand: 'b02',
    skus: [
      ['10g*9袋', 11.9, 1520],
      ['10g*12袋', 15.2, 640],
    ],
    tiers: [
      [20, 1],
      [100, 0.93],
    ],
    recommendPrice: 16.5,
    promotions: ['SECKILL-7101'],
    packs: [1, 20, 400],
    sellingPoint: '解热镇痛，感冒头痛',
    recommend: true,
  },
  {
    id: '2003',
    name: '板蓝根颗粒',
    factory: '广州云岫中药有限公司',
    approval: '国药准字Z44020211',
    category: '102',
    store: '1003',
    brand: 'b03',
    skus: [['10g*20袋', 12.6, 2300]],
    tiers: [
      [20, 1],
      [100, 0.92],
    ],
    recommendPrice: 17.8,
    promotions: ['COUPON-8002'],
    packs: [1, 20, 300],
    recommend: true,
  },
  {
    id: '2004',
    name: '布洛芬缓释胶囊',
    factory: '天津澈克制药有限公司',
    approval: '国药准字H10900089',
    category: '101',
    store: '1001',
    brand: 'b04',
    skus: [
      ['0.3g*20粒', 18.5, 940],
      ['0.4g*24粒', 26.8, 300],
    ],
    tiers: [
      [10, 1],
      [100, 0.94],
    ],
    recommendPrice: 25.0,
    promotions: ['PINTUAN-7201'],
    packs: [1, 10, 300],
    sellingPoint: '12小时持久镇痛',
  },
  {
    id: '2005',
    name: '对乙酰氨基酚片',
    factory: '上海岚生制药有限公司',
    approval: '国药准字H19990007',
    category: '101',
    store: '1001',
    brand: 'b05',
    skus: [['0.65g*18片', 13.2, 610]],
    recommendPrice: 18.0,
    packs: [1, 10, 240],
  },
  {
    id: '2006',
    name: '蒲地蓝消炎片',
    factory: '川禾药业集团有限公司',
    approval: '国药准字Z20030095',
    category: '102',
    store: '1002',
    brand: 'b06',
    skus: [
      ['0.3g*24片', 16.8, 780],
      ['0.3g*48片', 31.0, 260],
    ],
    tiers: [
      [10, 1],
      [60, 0.95],
    ],
    recommendPrice: 24.0,
    promotions: ['FULL_DISCOUNT-7002'],
    packs: [1, 10, 200],
  },
  {
    id: '2007',
    name: '藿香正气水',
    factory: '岚极集团重庆涪陵制药厂有限公司',
    approval: '国药准字Z50020409',
    category: '103',
    store: '1002',
    brand: 'b07',
    skus: [['10ml*10支', 9.8, 1800]],
    tiers: [
      [20, 1],
      [200, 0.9],
    ],
    recommendPrice: 13.5,
    packs: [1, 20, 400],
    recommend: true,
  },
  {
    id: '2008',
    name: '健胃消食片',
    factory: '江桦药业股份有限公司',
    approval: '国药准字Z36021462',
    category: '103',
    store: '1002',
    brand: 'b08',
    skus: [
      ['0.8g*32片', 8.6, 2600],
      ['0.8g*64片', 15.9, 900],
    ],
    tiers: [
      [20, 1],
      [100, 0.92],
    ],
    recommendPrice: 12.8,
    packs: [1, 20, 400],
  },
  {
    id: '2009',
    name: '蒙脱石散',
    factory: '博沨(天津)制药有限公司',
    approval: '国药准字H20000690',
    category: '103',
    store: '1002',
    brand: 'b09',
    skus: [['3g*10袋', 19.9, 540]],
    recommendPrice: 26.0,
    promotions: ['POINTS_GOODS-7517'],
    packs: [1, 10, 200],
  },
  {
    id: '2010',
    name: '奥美拉唑肠溶胶囊',
    factory: '常州澈药制药有限公司',
    approval: '国药准字H10950086',
    category: '103',
    store: '1001',
    brand: 'b10',
    skus: [['20mg*14粒', 11.5, 0]],
    unBuyReason: '暂无库存，到货后通知',
    packs: [1, 10, 300],
  },
  {
    id: '2011',
    name: '阿莫西林胶囊',
    factory: '石岚集团中沨药业(石家庄)有限公司',
    approval: '国药准字H13023964',
    category: '105',
    store: '1001',
    brand: 'b10',
    skus: [
      ['0.25g*24粒', 7.9, 3100],
      ['0.5g*24粒', 13.6, 1200],
    ],
    tiers: [
      [30, 1],
      [300, 0.9],
    ],
    unBuyReason: '经营范围不符，请补充药品经营许可证',
    packs: [1, 30, 600],
  },
  {
    id: '2012',
    name: '头孢克肟分散片',
    factory: '广州云岫制药股份有限公司',
    approval: '国药准字H20030527',
    category: '105',
    store: '1003',
    brand: 'b29',
    skus: [['0.1g*6片', 28.5, 420]],
    unBuyReason: '处方药，需资质审核通过后购买',
    packs: [1, 10, 200],
  },
  {
    id: '2013',
    name: '苯磺酸氨氯地平片',
    factory: '瑞沨制药有限公司',
    approval: '国药准字H10950224',
    category: '104',
    store: '1001',
    brand: 'b11',
    skus: [
      ['5mg*7片', 32.6, 680],
      ['5mg*28片', 118.0, 160],
    ],
    tiers: [
      [5, 1],
      [50, 0.96],
    ],
    recommendPrice: 38.0,
    promotions: ['COUPON-8001'],
    packs: [1, 5, 100],
  },
  {
    id: '2014',
    name: '阿托伐他汀钙片',
    factory: '瑞沨制药有限公司',
    approval: '国药准字H20051408',
    category: '104',
    store: '1001',
    brand: 'b11',
    skus: [['20mg*7片', 58.9, 350]],
    recommendPrice: 66.0,
    packs: [1, 5, 100],
  },
  {
    id: '2015',
    name: '复方丹参滴丸',
    factory: '天澜医药集团股份有限公司',
    approval: '国药准字Z10950111',
    category: '104',
    store: '1001',
    brand: 'b12',
    skus: [['27mg*180丸', 29.8, 760]],
    tiers: [
      [10, 1],
      [100, 0.93],
    ],
    recommendPrice: 36.0,
    promotions: ['FULL_DISCOUNT-7001'],
    packs: [1, 10, 200],
    recommend: true,
  },
  {
    id: '2016',
    name: '阿司匹林肠溶片',
    factory: '霁安医药保健有限公司',
    approval: '国药准字J20130078',
    category: '104',
    store: '1001',
    brand: 'b13',
    skus: [['100mg*30片', 15.6, 1400]],
    tiers: [
      [10, 1],
      [100, 0.95],
    ],
    recommendPrice: 19.9,
    packs: [1, 10, 300],
  },
  {
    id: '2017',
    name: '速效救心丸',
    factory: '天津中澈药业集团股份有限公司第六中药厂',
    approval: '国药准字Z12020025',
    category: '104',
    store: '1001',
    brand: 'b14',
    skus: [['40mg*50粒*3瓶', 33.0, 520]],
    recommendPrice: 42.0,
    promotions: ['SECKILL-7102'],
    packs: [1, 10, 200],
  },
  {
    id: '2018',
    name: '急支糖浆',
    factory: '岚极集团重庆涪陵制药厂有限公司',
    approval: '国药准字Z50020615',
    category: '106',
    store: '1002',
    brand: 'b07',
    skus: [
      ['200ml', 16.5, 880],
      ['100ml', 9.2, 1300],
    ],
    tiers: [
      [12, 1],
      [120, 0.92],
    ],
    recommendPrice: 22.0,
    packs: [1, 12, 48],
  },
  {
    id: '2019',
    name: '蜜炼川贝枇杷膏',
    factory: '念禾堂总厂有限公司',
    approval: '国药准字ZC20150009',
    category: '106',
    store: '1002',
    brand: 'b15',
    skus: [
      ['150ml', 36.8, 460],
      ['300ml', 66.0, 210],
    ],
    recommendPrice: 45.0,
    packs: [1, 12, 48],
  },
  {
    id: '2020',
    name: '盐酸氨溴索口服溶液',
    factory: '上海勃澜药业有限公司',
    approval: '国药准字H20040317',
    category: '106',
    store: '1002',
    brand: 'b28',
    skus: [['100ml:0.6g', 38.5, 330]],
    recommendPrice: 46.0,
    packs: [1, 10, 100],
  },
  {
    id: '2021',
    name: '黄芪片',
    factory: '北京溪棠堂健康药业股份有限公司',
    approval: '',
    category: '201',
    store: '1005',
    brand: 'b16',
    skus: [
      ['250g', 39.0, 300],
      ['500g', 72.0, 180],
    ],
    tiers: [
      [5, 1],
      [20, 0.92],
    ],
    recommendPrice: 49.0,
    unit: '袋',
    packs: [1, 5, 50],
    validMonths: 24,
  },
  {
    id: '2022',
    name: '宁夏枸杞子',
    factory: '北京溪棠堂健康药业股份有限公司',
    approval: '',
    category: '203',
    store: '1005',
    brand: 'b16',
    skus: [
      ['250g', 32.0, 520],
      ['500g', 58.0, 260],
    ],
    recommendPrice: 39.0,
    unit: '袋',
    promotions: ['PINTUAN-7202'],
    packs: [1, 5, 50],
    validMonths: 18,
  },
  {
    id: '2023',
    name: '金银花',
    factory: '北京溪棠堂健康药业股份有限公司',
    approval: '',
    category: '202',
    store: '1005',
    brand: 'b16',
    skus: [['100g', 26.0, 410]],
    recommendPrice: 32.0,
    unit: '袋',
    packs: [1, 10, 100],
    validMonths: 24,
  },
  {
    id: '2024',
    name: '当归片',
    factory: '北京溪棠堂健康药业股份有限公司',
    approval: '',
    category: '201',
    store: '1005',
    brand: 'b16',
    skus: [['250g', 45.0, 230]],
    recommendPrice: 55.0,
    unit: '袋',
    packs: [1, 5, 50],
    validMonths: 24,
  },
  {
    id: '2025',
    name: '西洋参片',
    factory: '北京溪棠堂健康药业股份有限公司',
    approval: '',
    category: '203',
    store: '1005',
    brand: 'b16',
    skus: [
      ['50g', 98.0, 160],
      ['100g', 188.0, 90],
    ],
    recommendPrice: 128.0,
    unit: '盒',
    packs: [1, 5, 40],
    validMonths: 24,
  },
  {
    id: '2026',
    name: '衡舟电子血压计HZ660',
    factory: '江苏衡舟医疗设备股份有限公司',
    approval: '苏械注准20192070500',
    category: '301',
    store: '1004',
    brand: 'b17',
    skus: [
      ['上臂式 语音款', 199.0, 260],
      ['上臂式 标准款', 169.0, 320],
    ],
    tiers: [
      [2, 1],
      [10, 0.94],
    ],
    recommendPrice: 259.0,
    unit: '台',
    promotions: ['FULL_DISCOUNT-7003'],
    packs: [1, 2, 20],
    validMonths: 60,
    recommend: true,
  },
  {
    id: '2027',
    name: '澈衡电子血压计CH-7136',
    factory: '澈衡电子(大连)有限公司',
    approval: '辽械注准20172200150',
    category: '301',
    store: '1004',
    brand: 'b18',
    skus: [['上臂式', 289.0, 140]],
    recommendPrice: 359.0,
    unit: '台',
    packs: [1, 2, 20],
    validMonths: 60,
  },
  {
    id: '2028',
    name: '三沨血糖仪套装',
    factory: '三沨生物传感股份有限公司',
    approval: '湘械注准20172400056',
    category: '302',
    store: '1004',
    brand: 'b19',
    skus: [
      ['血糖仪+50支试条', 128.0, 210],
      ['血糖仪+100支试条', 188.0, 120],
    ],
    recommendPrice: 168.0,
    unit: '盒',
    promotions: ['PINTUAN-7203'],
    packs: [1, 2, 40],
    validMonths: 18,
  },
  {
    id: '2029',
    name: '朗岫血糖试纸',
    factory: '朗岫诊断产品(上海)有限公司',
    approval: '国械注进20162401460',
    category: '302',
    store: '1004',
    brand: 'b20',
    skus: [['50片/盒', 156.0, 380]],
    tiers: [
      [5, 1],
      [50, 0.95],
    ],
    recommendPrice: 189.0,
    unit: '盒',
    packs: [1, 5, 100],
    validMonths: 18,
  },
  {
    id: '2030',
    name: '衡舟电子体温计HZT101',
    factory: '江苏衡舟医疗设备股份有限公司',
    approval: '苏械注准20162070889',
    category: '303',
    store: '1004',
    brand: 'b17',
    skus: [
      ['硬头款', 19.9, 1600],
      ['软头款', 25.9, 900],
    ],
    tiers: [
      [10, 1],
      [100, 0.9],
    ],
    recommendPrice: 29.0,
    promotions: ['POINTS_GOODS-7501'],
    unit: '支',
    packs: [1, 10, 200],
    validMonths: 60,
  },
  {
    id: '2031',
    name: '医用外科口罩',
    factory: '稳岫医疗用品股份有限公司',
    approval: '鄂械注准20202141456',
    category: '304',
    store: '1004',
    brand: 'b21',
    skus: [
      ['50只/盒 独立包装', 29.9, 5200],
      ['10只/袋', 7.5, 8000],
    ],
    tiers: [
      [20, 1],
      [200, 0.88],
    ],
    recommendPrice: 39.9,
    unit: '盒',
    promotions: ['SECKILL-7101'],
    packs: [1, 20, 400],
    validMonths: 24,
    recommend: true,
  },
  {
    id: '2032',
    name: '医用脱脂棉签',
    factory: '稳岫医疗用品股份有限公司',
    approval: '鄂械备20160012号',
    category: '304',
    store: '1004',
    brand: 'b21',
    skus: [['10cm*50支*5包', 6.8, 4300]],
    tiers: [
      [50, 1],
      [500, 0.9],
    ],
    unit: '包',
    packs: [1, 50, 1000],
    validMonths: 36,
  },
  {
    id: '2033',
    name: '一次性使用无菌注射器',
    factory: '山东岚高集团医用高分子制品股份有限公司',
    approval: '国械注准20153151523',
    category: '304',
    store: '1001',
    brand: 'b21',
    skus: [['5ml 带针 100支/盒', 45.0, 900]],
    tiers: [
      [10, 1],
      [100, 0.9],
    ],
    unBuyReason: '需医疗器械经营许可证(三类)',
    unit: '盒',
    packs: [1, 10, 100],
    validMonths: 36,
  },
  {
    id: '2034',
    name: '衡舟制氧机HZ-3W',
    factory: '江苏衡舟医疗设备股份有限公司',
    approval: '苏械注准20172080868',
    category: '305',
    store: '1004',
    brand: 'b17',
    skus: [['3L 雾化款', 1899.0, 35]],
    recommendPrice: 2399.0,
    unit: '台',
    packs: [1, 1, 4],
    validMonths: 60,
  },
  {
    id: '2035',
    name: '医用弹力绷带',
    factory: '稳岫医疗用品股份有限公司',
    approval: '鄂械备20170045号',
    category: '305',
    store: '1004',
    brand: 'b21',
    skus: [['7.5cm*4.5m', 8.9, 1100]],
    unit: '卷',
    packs: [1, 20, 400],
    validMonths: 60,
  },
  {
    id: '2036',
    name: '倍禾维生素C片',
    factory: '倍禾健康股份有限公司',
    approval: '国食健注G20140455',
    category: '401',
    store: '1003',
    brand: 'b22',
    skus: [['100片/瓶', 68.0, 640]],
    recommendPrice: 88.0,
    unit: '瓶',
    promotions: ['COUPON-8002'],
    packs: [1, 6, 72],
    validMonths: 24,
  },
  {
    id: '2037',
    name: '多维元素片(29)',
    factory: '惠澈制药有限公司',
    approval: '国药准字H10950264',
    category: '401',
    store: '1003',
    brand: 'b23',
    skus: [
      ['60片/瓶', 89.0, 420],
      ['100片/瓶', 136.0, 200],
    ],
    recommendPrice: 112.0,
    unit: '瓶',
    packs: [1, 6, 72],
    validMonths: 24,
  },
  {
    id: '2038',
    name: '碳酸钙D3片',
    factory: '惠澈制药有限公司',
    approval: '国药准字H10950029',
    category: '402',
    store: '1003',
    brand: 'b24',
    skus: [['600mg*60片', 59.0, 530]],
    recommendPrice: 75.0,
    promotions: ['POINTS_GOODS-7513'],
    unit: '瓶',
    packs: [1, 6, 72],
    validMonths: 24,
  },
  {
    id: '2039',
    name: '柔岚避孕套 超薄',
    factory: '青岛柔岚乳胶制品有限公司',
    approval: '国械注进20163661234',
    category: '501',
    store: '1002',
    brand: 'b25',
    skus: [['12只/盒', 49.9, 990]],
    recommendPrice: 69.0,
    unit: '盒',
    packs: [1, 10, 200],
    validMonths: 60,
  },
  {
    id: '2040',
    name: '左炔诺孕酮片',
    factory: '北京紫岫药业有限公司',
    approval: '国药准字H10960265',
    category: '501',
    store: '1002',
    brand: 'b26',
    skus: [['1.5mg*1片', 26.0, 760]],
    recommendPrice: 32.0,
    unit: '盒',
    packs: [1, 10, 200],
  },
  {
    id: '2041',
    name: '卫澄早早孕检测试纸',
    factory: '卫澄医疗器械(深圳)有限公司',
    approval: '粤械注准20152400277',
    category: '502',
    store: '1002',
    brand: 'b27',
    skus: [
      ['笔型 1支装', 12.8, 1300],
      ['条型 5条装', 9.9, 1700],
    ],
    unit: '盒',
    packs: [1, 20, 400],
    validMonths: 24,
  },
  {
    id: '2042',
    name: '执业药师在线用药咨询(年卡)',
    factory: '北京澄岳医药有限公司',
    approval: '',
    category: '402',
    store: '1001',
    brand: 'b16',
    skus: [['12个月', 299.0, 9999]],
    virtual: true,
    unit: '张',
    packs: [1, 1, 1],
    validMonths: 12,
    sellingPoint: '执业药师一对一用药指导',
  },
]

// More chemical and Chinese patent medicines, so that the first category fills three pages of twenty:
// id|name|factory|approval|level-2 category|store|brand|spec|price|stock.
const moreMedicines = [
  '2043|复方氨酚烷胺片|吉林省岫太感宁药业有限公司|国药准字H22026110|101|1001|b10|12片|9.5|1200',
  '2044|小儿氨酚黄那敏颗粒|沐泽医药股份有限公司|国药准字H44024361|101|1003|b02|6g*10袋|12.8|860',
  '2045|感冒清热颗粒|北京溪棠堂科技发展股份有限公司|国药准字Z11020361|101|1005|b16|12g*10袋|16.5|740',
  '2046|维C银翘片|广州云岫制药股份有限公司|国药准字Z44020212|101|1003|b03|24片|7.9|2100',
  '2047|氨咖黄敏胶囊|石岚集团澈意药业有限公司|国药准字H13023501|101|1001|b10|12粒|6.8|1650',
  '2048|双黄连口服液|哈岚集团三澈制药有限公司|国药准字Z23020812|102|1002|b14|10ml*10支|18.9|930',
  '2049|清开灵颗粒|广州云岫明沨制药有限公司|国药准字Z44022063|102|1003|b03|3g*20袋|21.0|580',
  '2050|牛黄解毒片|北京溪棠堂药业股份有限公司|国药准字Z11020011|102|1005|b16|24片|5.6|2400',
  '2051|穿心莲片|广西玉沨制药集团有限责任公司|国药准字Z45021552|102|1002|b14|100片|11.2|820',
  '2052|黄连上清片|岚极集团重庆澈君药厂有限公司|国药准字Z50020151|102|1002|b07|48片|9.9|1120',
  '2053|多潘立酮片|西安岚森制药有限公司|国药准字H10910003|103|1001|b13|10mg*30片|22.5|640',
  '2054|枯草杆菌二联活菌颗粒|北京澈美药品有限公司|国药准字S20020037|103|1002|b08|1g*10袋|28.6|470',
  '2055|香砂养胃丸|岚极集团重庆中药二厂有限公司|国药准字Z50020336|103|1002|b07|200丸|13.8|900',
  '2056|铝碳酸镁咀嚼片|霁安医药保健有限公司|国药准字H20000692|103|1001|b13|0.5g*20片|26.0|520',
  '2057|复方丹参片|广州云岫中药有限公司|国药准字Z44023372|104|1003|b03|60片|8.5|1800',
  '2058|硝苯地平控释片|霁安医药保健有限公司|国药准字J20150053|104|1001|b13|30mg*7片|33.8|390',
  '2059|瑞舒伐他汀钙片|浙江海沨药业股份有限公司|国药准字H20080711|104|1001|b11|10mg*7片|39.6|360',
  '2060|银杏叶片|扬岫药业集团有限公司|国药准字Z20027949|104|1002|b12|24片|19.8|760',
  '2061|克拉霉素片|石岚集团澈意药业有限公司|国药准字H20031041|105|1001|b10|0.25g*6片|14.6|1300',
  '2062|左氧氟沙星片|广州云岫制药股份有限公司|国药准字H20052365|105|1003|b03|0.1g*12片|18.8|580',
  '2063|罗红霉素胶囊|石岚集团澈意药业有限公司|国药准字H20010390|105|1001|b10|0.15g*12粒|12.5|990',
  '2064|甲硝唑片|天津沨生制药股份有限公司|国药准字H12020397|105|1002|b14|0.2g*21片|4.5|3100',
  '2065|橘红痰咳液|岚极集团重庆涪陵制药厂有限公司|国药准字Z50020615|106|1002|b07|10ml*10支|17.6|840',
  '2066|复方甘草片|北京双岚药业股份有限公司|国药准字H11021508|106|1001|b10|100片|6.2|1500',
  '2067|强力枇杷露|念禾堂总厂有限公司|国药准字Z20025013|106|1003|b15|225ml|32.0|610',
]

// Has to run before buildGoods is called further down, because that call reads goodsRows once; a
// row pushed later would not become a goods.
for (const line of moreMedicines) {
  // The ten fields are found by position, so an empty one must keep its separator and no text may
  // contain a vertical bar. The parts are strings; price and stock are converted below, where text
  // that is no number would become NaN.
  const [id, name, factory, approval, category, store, brand, spec, price, stock] = line.split('|')
  // These rows set none of the optional fields, so they become buyable retail goods without
  // promotions or a recommended price. Goods 2043 gets the single SKU 204301 at 9.5 with 1200 in
  // stock.
  goodsRows.push({
    id,
    name,
    factory,
    approval,
    category,
    store,
    brand,
    skus: [[spec, Number(price), Number(stock)]],
  })
}

/**
 * Brings the product of a price and a factor back to two decimals, since binary fractions can
 * leave a long tail.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** A fixed clock for the seed, so dates stay the same between runs of a day. */
function dayText(offsetDays: number): string {
  // The base day is a constant, and it is moved and read in UTC only, so neither today's date nor
  // the machine's time zone changes the result.
  const d = new Date(Date.UTC(2026, 0, 1))
  // A day number outside the month rolls over into other months and years, which lets the offset
  // be negative or run into the hundreds: -120 asks for day -119 and lands in early September of
  // the year before.
  d.setUTCDate(d.getUTCDate() + offsetDays)
  // Keeps year, month and day of the ISO text; dates in this form also sort correctly as plain
  // strings.
  return d.toISOString().slice(0, 10)
}

/**
 * Makes one Goods per row and one Sku per variant in a single pass. The derived values come from
 * the row, its index and the tables above, so the same rows give equal results on each run. It
 * also has a side effect: it sets the goods counts of the exported stores.
 */
function buildGoods(): { goods: Goods[]; skus: Sku[] } {
  const goods: Goods[] = []
  const skus: Sku[] = []
  goodsRows.forEach((row, gi) => {
    // This and the next two lookups assert that the id exists. A wrong category, store or brand id
    // gives undefined, and the first property read from it throws while the module loads, which
    // also fails whatever imports the catalogue.
    const category = categories.flatMap((c) => c.children).find((c) => c.id === row.category)!
    const store = stores.find((s) => s.id === row.store)!
    const brand = brands.find((b) => b.id === row.brand)!
    const categoryPath = `${category.parentId},${category.id}`
    // The first SKU's price stands for the goods: tier factors multiply it and recommended prices
    // are scaled against it. It must not be 0, because that scaling divides by it.
    const basePrice = row.skus[0][1]
    // A row without tiers gives an empty array, which marks its SKUs as RETAIL below. There is one
    // price list per goods: 2004 has 18.5 from 10 and 17.39 from 100, both figured from its first
    // SKU and not from the second one's 26.8.
    const tiers = (row.tiers ?? []).map(([num, factor]) => ({ num, price: round2(basePrice * factor) }))
    // Computed before the SKU loop so that the goods record and the SKU records take their ids
    // from one list.
    const skuIds = row.skus.map((_, i) => `${row.id}0${i + 1}`)
    const [minPack, midPack, bigPack] = row.packs ?? [1, 10, 100]
    row.skus.forEach(([spec, price, stock], si) => {
      const id = skuIds[si]
      // Each row lies three days before the previous one and each further SKU one day earlier
      // still, which keeps the dates of neighbouring rows apart as long as a row has at most three
      // SKUs. The second SKU of row 1 has offset -124.
      const production = dayText(-120 - gi * 3 - si)
      // Repeats the production offset and adds the shelf life in days, so both lines have to
      // change together. The first SKU of goods 2001 gets -120 + 30 * 36 = 960 days after the base
      // day.
      const expiration = dayText(-120 - gi * 3 - si + 30 * (row.validMonths ?? 36))
      // Named after the goods and not the SKU, so variants share their pictures. The first one
      // serves as thumbnail, small and original. One array goes into both goodsGalleryList and the
      // images entry of specList, so changing it through one changes the other.
      const gallery = [pic(`goods-${row.id}-1`), pic(`goods-${row.id}-2`), pic(`goods-${row.id}-3`)]
      // The same four facts under English and Chinese keys, so either set can be read. The object
      // is stored as JSON text, so a later change to a SKU's own fields doesn't alter it.
      const fixed = {
        factoryName: row.factory,
        approvalNum: row.approval,
        spec,
        expirationDate: expiration,
        生产厂家: row.factory,
        批准文号: row.approval,
        规格: spec,
        有效期至: expiration,
      }
      // SKUs of all goods go into one flat list, row after row, with the variants of a goods side
      // by side. For the first SKU price / basePrice is 1, so it keeps the row's recommended
      // price; a missing one becomes null and not 0, which would read as a price.
      skus.push({
        id,
        goodsId: row.id,
        goodsName: row.name,
        spec,
        price,
        promotionPrice: round2(price * 0.85),
        recommendPrice: row.recommendPrice ? round2(row.recommendPrice * (price / basePrice)) : null,
        canBuy: row.unBuyReason ? 0 : 1,
        unBuyReason: row.unBuyReason ?? '',
        sellingPoint: row.sellingPoint ?? '',
        goodsType: row.virtual ? 'VIRTUAL_GOODS' : 'PHYSICAL_GOODS',
        salesModel: tiers.length ? 'WHOLESALE' : 'RETAIL',
        storeId: store.id,
        storeName: store.storeName,
        thumbnail: gallery[0],
        small: gallery[0],
        original: gallery[0],
        goodsGalleryList: gallery,
        factoryName: row.factory,
        approvalNum: row.approval,
        barCode: `69${String(3000000000 + Number(id) * 7).slice(-11)}`,
        productionDate: production,
        expirationDate: expiration,
        quantity: stock,
        minPack,
        midPack,
        bigPack,
        specs: JSON.stringify(fixed),
        specList: [
          { specName: '生产厂家', specValue: row.factory },
          { specName: '批准文号', specValue: row.approval },
          { specName: '有效期至', specValue: expiration },
          { specName: '规格', specValue: spec },
          { specName: 'images', specValue: gallery },
        ],
        categoryPath,
        brandId: brand.id,
        brandName: brand.name,
        buyCount: 120 + ((gi * 379 + si * 97) % 4800),
        commentNum: 8 + ((gi * 53) % 300),
        releaseTime: Date.UTC(2025, 6, 1) + gi * 86400000 * 3,
        goodsUnit: row.unit ?? '盒',
        recommend: !!row.recommend,
        marketEnable: 'UPPER',
      })
    })
    // Added once per row, after its SKUs. promotionKeys falls back to an empty array, so readers
    // can filter it without a check, and the params show the first SKU's spec for the whole goods.
    goods.push({
      id: row.id,
      goodsName: row.name,
      storeId: store.id,
      categoryPath,
      brandId: brand.id,
      intro:
        `<h3>${row.name}</h3><p>生产厂家：${row.factory}</p>` +
        (row.approval ? `<p>批准文号：${row.approval}</p>` : '') +
        `<p>请仔细阅读说明书并按说明使用或在药师指导下购买和使用。</p>` +
        `<p><img src="${pic(`goods-${row.id}-detail`)}" alt="${row.name}"></p>`,
      params: [
        {
          groupName: '基本信息',
          goodsParamsItemDTOList: [
            { paramName: '品牌', paramValue: brand.name },
            { paramName: '剂型/型号', paramValue: row.skus[0][0] },
            { paramName: '储存条件', paramValue: '密封，置阴凉干燥处' },
          ],
        },
      ],
      wholesaleList: tiers,
      promotionKeys: row.promotions ?? [],
      skuIds,
    })
  })
  // Stands after the row loop, since the goods list is complete only then. A store that no row
  // names gets 0.
  for (const store of stores) store.goodsNum = goods.filter((g) => g.storeId === store.id).length
  return { goods, skus }
}

/**
 * Built once, at import. The exports below are these very arrays and not copies, so a change that
 * one importer makes to a SKU is seen by the others.
 */
const built = buildGoods()

/**
 * A description with a hostile fragment (a script, an event attribute, a javascript: link), as a careless
 * seller's editor might store it: the goods page must show its text and run none of it.
 */
export const HOSTILE_INTRO_GOODS = '2005'
/**
 * Each of the four parts sets the same global to its own number: 1 on a click, 2 by the script, 3
 * when the picture fails to load and 4 by following the link. The value found there tells which
 * part ran last. catalog.test.ts searches descriptions for the global's name, so rename it in both
 * places.
 */
export const HOSTILE_INTRO_FRAGMENT =
  '<p onclick="window.__xss=1">温馨提示：儿童用量请遵医嘱</p>' +
  '<script>window.__xss=2</script>' +
  '<img src="/files/pic/none.svg" onerror="window.__xss=3" alt="说明书">' +
  '<a href="javascript:window.__xss=4">查看说明书</a>'
// Appended after the build so that the goods' own text stays in front; the catalogue test expects
// the description to begin with its heading and to end with the fragment. An id that matches no
// goods would leave this loop without effect.
for (const g of built.goods) if (g.id === HOSTILE_INTRO_GOODS) g.intro += HOSTILE_INTRO_FRAGMENT

export const goods: Goods[] = built.goods
/**
 * The after-sales seed finds SKUs here by id and asserts that they exist, so removing one that it
 * names makes its data fail to build.
 */
export const skus: Sku[] = built.skus

/** Hot search words, most searched first. */
export const hotWords = [
  '连花清瘟',
  '感冒灵',
  '血压计',
  '口罩',
  '布洛芬',
  '板蓝根',
  '维生素C',
  '血糖仪',
  '复方丹参滴丸',
  '枸杞',
  '体温计',
  '健胃消食片',
]

/** Mini-program scene codes: SKU id, goods id and referral id joined by ",". */
export const scenes: Record<string, string> = {
  a1b2c3: '200101,2001,dist-3001',
  d4e5f6: '202601,2026,',
}

/** Referral (distribution) ids that exist. */
export const distributors = ['dist-3001', 'dist-3002']
