// What the marketplace shows around the goods: banners, promotions, coupons, the home and store decorations,
// help articles and news.
import { skus, type Sku } from './catalog'

/**
 * Turns a bare picture name into its served path, so pic('news-1') gives '/files/pic/news-1.svg'.
 * The banner, decoration and news constants below call it while the module loads, so this const
 * has to stay above them; moved below, it would throw on import.
 */
const pic = (name: string) => `/files/pic/${name}.svg`

/** Promotion records of the promotion maps, keyed "TYPE-id". Times are milliseconds. */
export const promotions: Record<string, Record<string, unknown>> = {
  'FULL_DISCOUNT-7001': {
    id: '7001',
    promotionName: '满200减20',
    fullMoney: 200,
    fullMinus: 20,
    couponFlag: false,
    pointFlag: true,
    point: 20,
    giftFlag: false,
    freeFreightFlag: true,
    fullRate: 0,
    fullRateFlag: false,
    storeId: '1001',
  },
  'FULL_DISCOUNT-7002': {
    id: '7002',
    promotionName: '满100享95折',
    fullMoney: 100,
    fullMinus: 0,
    couponFlag: true,
    pointFlag: false,
    point: 0,
    giftFlag: false,
    freeFreightFlag: false,
    fullRate: 9.5,
    fullRateFlag: true,
    storeId: '1002',
  },
  'FULL_DISCOUNT-7003': {
    id: '7003',
    promotionName: '满500减50',
    fullMoney: 500,
    fullMinus: 50,
    couponFlag: false,
    pointFlag: false,
    point: 0,
    giftFlag: true,
    freeFreightFlag: true,
    fullRate: 0,
    fullRateFlag: false,
    storeId: '1004',
  },
  'SECKILL-7101': { id: '7101', promotionName: '每日限时秒杀', storeId: '0' },
  'SECKILL-7102': { id: '7102', promotionName: '心脑血管专场秒杀', storeId: '1001' },
  'PINTUAN-7201': {
    id: '7201',
    promotionName: '3人拼团立省15%',
    requiredNum: 3,
    limitNum: 20,
    storeId: '1001',
  },
  'PINTUAN-7202': { id: '7202', promotionName: '2人拼团', requiredNum: 2, limitNum: 10, storeId: '1005' },
  'PINTUAN-7203': { id: '7203', promotionName: '5人团购价', requiredNum: 5, limitNum: 2, storeId: '1004' },
  'COUPON-8001': { id: '8001', couponId: '8001', promotionName: '平台满300减30券' },
  'COUPON-8002': { id: '8002', couponId: '8002', promotionName: '沐泽店铺9折券' },
  'POINTS_GOODS-7501': { id: '7501', promotionName: '积分兑换' },
  'POINTS_GOODS-7513': { id: '7513', promotionName: '积分兑换' },
  'POINTS_GOODS-7517': { id: '7517', promotionName: '积分兑换' },
}

/** Coupon activities (`couponItem` without the member part). `endTime` is a date and time text. */
export interface CouponActivity {
  /**
   * Always equal to couponId, because coupon() fills both from its first argument.
   */
  id: string
  couponId: string
  /**
   * Repeated as promotionName and couponName; coupon() copies one text into all three, so a change
   * to the wording belongs in its argument.
   */
  title: string
  promotionName: string
  couponName: string
  couponType: 'DISCOUNT' | 'PRICE'
  /**
   * The rate of a DISCOUNT coupon in tenths of the price still paid: 9 for the 9折 coupon and 9.5
   * for the 95折 one. PRICE coupons carry 0 here.
   */
  couponDiscount: number
  /**
   * Holds the same number as couponDiscount and not an amount of money; the amount is in price.
   */
  discount: number
  /**
   * The amount taken off by a PRICE coupon, 30 for 满300减30. DISCOUNT coupons carry 0, so
   * couponType has to be read before either figure is used.
   */
  price: number
  /**
   * The spending the coupon asks for, in the same unit as price: 300 for 满300减30. The DISCOUNT
   * coupons have one too, 100 and 200, though their titles don't mention it.
   */
  consumeThreshold: number
  scopeType: 'ALL' | 'PORTION_GOODS_CATEGORY' | 'PORTION_CATEGORY' | 'PORTION_GOODS'
  /**
   * '0' marks a coupon of the platform itself, and storeName is then the literal 'platform';
   * otherwise this is the id of the store that gives it.
   */
  storeId: string
  storeName: string
  startTime: string
  /**
   * Zero-padded "yyyy-MM-dd HH:mm:ss" like startTime, so two such texts compare in time order as
   * plain strings. No time zone is stored with them.
   */
  endTime: string
  /** Coupons left to be claimed. */
  stock: number
  /** Handed out by the daily automatic issue. */
  autoIssue: boolean
}

/**
 * The list calls coupon() above its declaration, which works because function declarations are
 * hoisted; as a const arrow function it would throw on load. Coupons 8001 and 8002 also have
 * 'COUPON-' records in promotions with the same titles, so change both together. Coupon 8006
 * starts with stock 0 and gives the case of a coupon with none left to claim.
 */
export const coupons: CouponActivity[] = [
  coupon('8001', '平台满300减30券', 'PRICE', 0, 30, 300, 'ALL', '0', 'platform', 500, true),
  coupon('8002', '沐泽店铺9折券', 'DISCOUNT', 9, 0, 100, 'ALL', '1003', '沐泽官方旗舰店', 300, false),
  coupon(
    '8003',
    '澄岳医药满500减50',
    'PRICE',
    0,
    50,
    500,
    'ALL',
    '1001',
    '澄岳医药北京旗舰店',
    200,
    false,
  ),
  coupon(
    '8004',
    '医疗器械品类满199减20',
    'PRICE',
    0,
    20,
    199,
    'PORTION_GOODS_CATEGORY',
    '0',
    'platform',
    400,
    true,
  ),
  coupon('8005', '衡舟医疗95折券', 'DISCOUNT', 9.5, 0, 200, 'ALL', '1004', '衡舟医疗器械旗舰店', 150, false),
  coupon('8006', '溪棠堂饮片满100减10', 'PRICE', 0, 10, 100, 'ALL', '1005', '溪棠堂中药饮片专营店', 0, false),
]

/**
 * Arguments are positional, and four of them are numbers, so swapping couponDiscount and price
 * still compiles. A PRICE coupon passes 0 and then the amount, a DISCOUNT coupon the rate and then
 * 0: coupon 8005 passes 9.5, 0, 200, meaning a 95折 rate, no fixed amount and a threshold of 200.
 */
function coupon(
  id: string,
  title: string,
  couponType: 'DISCOUNT' | 'PRICE',
  couponDiscount: number,
  price: number,
  consumeThreshold: number,
  scopeType: CouponActivity['scopeType'],
  storeId: string,
  storeName: string,
  stock: number,
  autoIssue: boolean,
): CouponActivity {
  // Spreads the arguments over the repeated fields and gives every coupon the same validity
  // window, from the start of 2026 to the end of 2027. A coupon that has expired or has not
  // started needs its dates set separately.
  return {
    id,
    couponId: id,
    title,
    promotionName: title,
    couponName: title,
    couponType,
    couponDiscount,
    discount: couponDiscount,
    price,
    consumeThreshold,
    scopeType,
    storeId,
    storeName,
    startTime: '2026-01-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    stock,
    autoIssue,
  }
}

/**
 * A banner as the lists below hold it, with its picture already resolved to a path.
 */
export interface Banner {
  id: string
  title: string
  /**
   * Same path as image; banner() sets both, so a reader of either name gets the picture.
   */
  img: string
  image: string
  /**
   * Counts from 1 within each position's list, and matches the array order there.
   */
  sort: number
  /**
   * The target of a tap. ___type says which other key to expect: 'category' and 'shops' come with
   * an id, 'other' with a title. Values are strings, so ids are quoted.
   */
  link: Record<string, string>
}

/**
 * Keyed by the position that shows the banners. Like the rest of the mall seed, the records must
 * stay plain data: buildSeed() passes them through structuredClone, which throws on a function.
 */
export const banners: Record<string, Banner[]> = {
  INDEX_TOP_BANNER: [
    banner('6001', '冬季感冒用药专场', 'banner-cold', 1, { ___type: 'category', id: '101' }),
    banner('6002', '家用医疗器械节', 'banner-device', 2, { ___type: 'shops', id: '1004' }),
    banner('6003', '新会员领券中心', 'banner-coupon', 3, { ___type: 'other', title: '领券中心' }),
  ],
  PRODUCT_PAGE_BANNER: [
    banner('6101', '品牌厂家招商进行中', 'banner-recruit', 1, { ___type: 'other', title: '店铺列表' }),
    banner('6102', '中药饮片源头直供', 'banner-herbs', 2, { ___type: 'shops', id: '1005' }),
  ],
}

/**
 * The third argument is a bare picture name such as 'banner-cold', not a path; pic() adds the
 * folder and the extension, and a full path would get them twice.
 */
function banner(id: string, title: string, name: string, sort: number, link: Record<string, string>): Banner {
  // Calling pic() here is what ties this helper to load order: banner() itself is hoisted, but pic
  // must already be initialised when the banners are built.
  return { id, title, img: pic(name), image: pic(name), sort, link }
}

// --- Decorations ----------------------------------------------------------------------------------------

function sku(id: string): Sku {
  // Ids are compared as strings, so a numeric id would find nothing.
  const s = skus.find((x) => x.id === id)
  // The pages are built while the module loads, so a mistyped SKU id in a decoration stops the
  // import at once and names the id, instead of leaving a hole in a floor.
  if (!s) throw new Error(`seed: no SKU ${id}`)
  // Hands back the catalogue's own object, not a copy, so callers should only read from it.
  return s
}

/** A hand-picked goods item of a goods floor. */
function picked(skuId: string, index: number, type: string) {
  // Throws for an unknown id, so the fields below can be read without a check.
  const s = sku(skuId)
  // Copies the SKU's details as they stand at load; once the page has become JSON text, later
  // price changes don't reach it. An item whose canBuy is not 1 shows 9999 in place of its price.
  // The index and type given must match a tab of the same floor: '器械精选' items pass 2 because that
  // tab has ___index 2.
  return {
    ___index: index,
    type,
    img: s.thumbnail,
    title: `${s.goodsName} ${s.spec}`,
    goodsName: s.goodsName,
    spec: s.spec,
    specs: s.specs,
    price: s.canBuy === 1 ? s.price : 9999,
    canBuy: s.canBuy,
    unBuyReason: s.unBuyReason,
    id: s.id,
    goodsId: s.goodsId,
  }
}

/**
 * Floors are drawn from this list in order, and each repeats its type as model. The notice title
 * is JSON text inside a page that is itself turned into text, so its reader parses twice. The
 * goodsNew tabs show three sources of goods: a bound category, a goods API whose last part 'hot'
 * is a key of goodsChannels, and the picked items of listWay. Ids written directly in url are not
 * checked, unlike those passed to picked(), so compare them with the catalogue when editing.
 */
const homePage = {
  list: [
    { type: 'search', model: 'search', options: { list: [{ title: '搜索药品、器械、厂家' }] } },
    {
      type: 'carousel',
      model: 'carousel',
      options: {
        list: [
          {
            img: pic('home-slide-1'),
            title: '连花清瘟胶囊',
            url: { ___type: 'goods', id: '200101', goodsId: '2001' },
          },
          { img: pic('home-slide-2'), title: '沐泽旗舰店', url: { ___type: 'shops', id: '1003' } },
          {
            img: pic('home-slide-3'),
            title: '冬季专题',
            url: { ___type: 'goods', id: '200201', goodsId: '2002', pageType: 'special' },
          },
        ],
      },
    },
    {
      type: 'menu',
      model: 'menu',
      options: {
        list: [
          { img: pic('menu-cold'), title: '感冒用药', url: { ___type: 'category', id: '101' } },
          { img: pic('menu-heart'), title: '心脑血管', url: { ___type: 'category', id: '104' } },
          { img: pic('menu-device'), title: '医疗器械', url: { ___type: 'category', id: '3' } },
          { img: pic('menu-herbs'), title: '中药饮片', url: { ___type: 'shops', id: '1005' } },
          { img: pic('menu-channel'), title: '热销频道', url: { ___type: 'goodsNew', id: '1' } },
          { img: pic('menu-coupon'), title: '领券中心', url: { ___type: 'other', title: '领券中心' } },
          { img: pic('menu-seckill'), title: '秒杀频道', url: { ___type: 'other', title: '秒杀频道' } },
          { img: pic('menu-group'), title: '拼团频道', url: { ___type: 'other', title: '拼团频道' } },
          { img: pic('menu-stores'), title: '店铺列表', url: { ___type: 'other', title: '店铺列表' } },
          { img: pic('menu-sign'), title: '签到', url: { ___type: 'other' } },
        ],
      },
    },
    {
      type: 'notice',
      model: 'notice',
      options: {
        list: [
          {
            title: JSON.stringify([
              { context: '春节期间物流安排：1月25日至2月3日订单将于2月4日起陆续发货' },
              { context: '新用户完成资质认证即送满300减30平台券' },
              { context: '含麻黄碱类复方制剂需凭有效资质采购' },
            ]),
          },
        ],
      },
    },
    {
      type: 'promotionDetail',
      model: 'promotionDetail',
      options: {
        list: [
          {
            type: 'PINTUAN',
            title: '拼团',
            title1: '越拼越省',
            bk_color: '#ff6b35',
            color1: '#ffffff',
            data: [],
          },
          {
            type: 'SECKILL',
            title: '限时秒杀',
            title1: '',
            bk_color: '#ff3c2a',
            color1: '#ffffff',
            data: [],
          },
          {
            type: 'LIVE',
            title: '直播',
            title1: '药师讲堂',
            bk_color: '#7b5cff',
            color1: '#ffffff',
            data: [],
          },
          {
            type: 'KANJIA',
            title: '砍价',
            title1: '砍到底价',
            bk_color: '#ff9f28',
            color1: '#ffffff',
            data: [],
          },
        ],
      },
    },
    {
      type: 'leftOneRightTwo',
      model: 'leftOneRightTwo',
      options: {
        list: [
          {
            img: pic('layout-device'),
            title: '衡舟血压计',
            url: { ___type: 'goods', id: '202601', goodsId: '2026' },
          },
          {
            img: pic('layout-mask'),
            title: '医用外科口罩',
            url: { ___type: 'goods', id: '203101', goodsId: '2031' },
          },
          {
            img: pic('layout-vitamin'),
            title: '维生素C',
            url: { ___type: 'goods', id: '203601', goodsId: '2036' },
          },
        ],
      },
    },
    {
      type: 'goodsNew',
      model: 'goodsNew',
      options: {
        list: [
          {
            titleWay: [
              {
                title: '感冒发热',
                desc: '换季常备',
                ___index: 0,
                bindCategory: { id: '101', name: '感冒发热' },
              },
              { title: '热销推荐', desc: '全站爆款', ___index: 1, goodsApi: '/goods/channel/hot' },
              { title: '器械精选', desc: '家用必备', ___index: 2, type: '器械精选' },
            ],
            listWay: [
              picked('202601', 2, '器械精选'),
              picked('202801', 2, '器械精选'),
              picked('203001', 2, '器械精选'),
              picked('203401', 2, '器械精选'),
              picked('202701', 2, '器械精选'),
            ],
          },
        ],
      },
    },
    { type: 'title', model: 'title', options: { list: [{ title: '为你推荐', color: '#333333' }] } },
    // not the first floor: the home tab draws it, with the scan icon
    { type: 'search', model: 'search', options: { list: [{ title: '搜索商品名称、厂家' }] } },
    {
      type: 'goods',
      model: 'goods',
      options: {
        list: [
          {
            titleWay: [
              { title: '精选', desc: '猜你喜欢', ___index: 0 },
              {
                title: '中西成药',
                desc: '品质保障',
                ___index: 1,
                bindCategory: { id: '1', name: '中西成药' },
              },
              {
                title: '医疗器械',
                desc: '家用器械',
                ___index: 2,
                bindCategory: { id: '3', name: '医疗器械' },
              },
              {
                title: '保健食品',
                desc: '营养健康',
                ___index: 3,
                bindCategory: { id: '4', name: '保健食品' },
              },
            ],
            listWay: [
              picked('200101', 0, '精选'),
              picked('200201', 0, '精选'),
              picked('201501', 0, '精选'),
              picked('200701', 0, '精选'),
              picked('203101', 0, '精选'),
              picked('201101', 0, '精选'),
            ],
          },
        ],
      },
    },
  ],
}

/**
 * Builds a store's page from its id and an ordered list of SKU ids. The first two SKUs get slides
 * and all of them go to the goods floor: for '1001', 200101 and 201501 become store-1001-slide-1
 * and store-1001-slide-2, and four goods follow. storeId only names the pictures, so nothing
 * checks that the SKUs belong to that store.
 */
function storePage(storeId: string, skuIds: string[]) {
  // Has the same { list } shape as homePage, so both can be read alike. An empty skuIds gives a
  // carousel and a goods floor without items, not an error.
  return {
    list: [
      { type: 'search', model: 'search', options: { list: [{ title: '搜索本店商品' }] } },
      {
        type: 'carousel',
        model: 'carousel',
        options: {
          list: skuIds.slice(0, 2).map((id, i) => ({
            img: pic(`store-${storeId}-slide-${i + 1}`),
            url: { ___type: 'goods', id, goodsId: sku(id).goodsId },
          })),
        },
      },
      {
        type: 'goods',
        model: 'goods',
        options: {
          list: [
            {
              titleWay: [{ title: '店长推荐', desc: '本店热销', ___index: 0 }],
              listWay: skuIds.map((id) => picked(id, 0, '店长推荐')),
            },
          ],
        },
      },
    ],
  }
}

/** The decoration data as the floor replies carry it: JSON text. */
export const decorations = {
  home: JSON.stringify(homePage),
  stores: {
    '1001': JSON.stringify(storePage('1001', ['200101', '201501', '201301', '200401'])),
    '1003': JSON.stringify(storePage('1003', ['200201', '200301', '203601', '203701'])),
  } as Record<string, string>,
}

/** Goods behind the decoration's goods-API channels, by channel code. */
export const goodsChannels: Record<string, string[]> = {
  hot: [
    '200101',
    '200201',
    '203101',
    '200701',
    '201501',
    '202601',
    '200301',
    '203601',
    '200801',
    '201601',
    '203001',
    '201801',
  ],
}

// --- Articles and news ----------------------------------------------------------------------------------

export interface Article {
  id: string
  /**
   * A plain string, so the compiler won't catch a misspelt type. HELP is shared by several
   * articles, while the other types have one article each.
   */
  type: string
  title: string
  /**
   * HTML markup, unlike the title, which is plain text.
   */
  content: string
  createTime: string
}

/**
 * Ids from 9001 are the fixed agreement and company pages, those from 9101 the help entries. Long
 * contents are joined from several literals with +, so no line break gets into the markup.
 */
export const articles: Article[] = [
  {
    id: '9001',
    type: 'USER_AGREEMENT',
    title: '用户协议',
    content:
      '<h3>Pelvanto 用户服务协议</h3><p>欢迎使用 Pelvanto 医药采购平台。本平台仅向依法取得药品经营资质的企业提供服务。</p>' +
      '<p>您在注册时应提交真实、有效的企业资质，并在资质变更或到期前及时更新。</p>',
    createTime: '2025-06-01 09:00:00',
  },
  {
    id: '9002',
    type: 'PRIVACY_POLICY',
    title: '隐私政策',
    content:
      '<h3>隐私政策</h3><p>我们仅为完成采购、配送、开票和资质审核收集必要的信息，不会向无关第三方提供。</p>' +
      '<p>您可以在“设置-账户注销”中注销账户。</p>',
    createTime: '2025-06-01 09:00:00',
  },
  {
    id: '9003',
    type: 'LICENSE_INFORMATION',
    title: '证照信息',
    content:
      '<h3>证照信息</h3><p>互联网药品信息服务资格证书：(京)-经营性-2025-0001</p><p>营业执照：91110000MA00000000</p>',
    createTime: '2025-06-01 09:00:00',
  },
  {
    id: '9004',
    type: 'ABOUT',
    title: '关于我们',
    content:
      '<h3>关于 Pelvanto</h3><p>Pelvanto 是面向药店、诊所与医疗机构的 B2B 医药采购平台，连接品牌厂家与商业公司，提供正品药品、医疗器械与保健食品。</p>',
    createTime: '2025-06-01 09:00:00',
  },
  {
    id: '9101',
    type: 'HELP',
    title: '如何完成企业资质认证',
    content:
      '<p>1. 在“我的-资质管理”上传营业执照、药品经营许可证、采购人员身份证和采购委托书。</p><p>2. 提交后平台将在1个工作日内完成审核。</p>',
    createTime: '2025-07-12 10:30:00',
  },
  {
    id: '9102',
    type: 'HELP',
    title: '账期支付说明',
    content: '<p>账期额度由卖家授予您的门店，可在收银台选择“账期支付”，到期前在“账期明细”中查看并结清。</p>',
    createTime: '2025-07-12 10:35:00',
  },
  {
    id: '9103',
    type: 'HELP',
    title: '对公转账付款流程',
    content:
      '<p>选择“对公转账”后，请按页面提示的收款账户转账，并在订单列表中上传转账凭证，财务确认后订单进入待发货。</p>',
    createTime: '2025-07-12 10:40:00',
  },
]

/**
 * A news item. It differs from Article in having a cover and a summary and no type.
 */
export interface Information {
  id: string
  title: string
  /**
   * Plain text written by hand, not cut from content, so the two must be kept in step.
   */
  summary: string
  /**
   * A full path made by pic(), ready to use as it is.
   */
  cover: string
  /**
   * A date without a time, "yyyy-MM-dd", where an article's createTime has both.
   */
  createDate: string
  content: string
}

/**
 * Stands in date order, oldest first, from 2026-01-05 to 2026-01-10; showing the latest first
 * takes a sort or a reversal.
 */
export const information: Information[] = [
  {
    id: '9501',
    title: '国家医保局：2026年医保药品目录调整工作启动',
    summary: '新版目录预计新增药品百余种，重点覆盖慢性病与罕见病用药。',
    cover: pic('news-1'),
    createDate: '2026-01-05',
    content:
      '<p>国家医保局近日发布通知，2026年国家医保药品目录调整工作正式启动，调整范围重点向慢性病、罕见病、儿童用药倾斜。</p>',
  },
  {
    id: '9502',
    title: '冬春季呼吸道疾病高发，基层药店备货指南',
    summary: '感冒、退热、止咳类药品需求上升，建议门店提前备货。',
    cover: pic('news-2'),
    createDate: '2026-01-08',
    content:
      '<p>进入冬春季，流感等呼吸道疾病进入高发期。建议药店关注解热镇痛、止咳化痰类品种库存，合理安排采购。</p>',
  },
  {
    id: '9503',
    title: '医疗器械网络销售监督管理要点解读',
    summary: '第二类医疗器械经营备案与网络销售备案的注意事项。',
    cover: pic('news-3'),
    createDate: '2026-01-10',
    content: '<p>从事第二类医疗器械网络销售的企业，应当取得经营备案凭证并完成网络销售备案。</p>',
  },
]

/** Reasons a member may give when cancelling an order. */
export const cancelReasons = ['商品信息填写错误', '收货地址填写错误', '不想买了', '重复下单', '其他原因']

/** Customer-service chat: the link prefix the app appends its parameters to. */
export const imLinkPath = '/im/customer-service?'
