// What the server keeps per member store: addresses, carts and checkouts, favourites, history, coupons, orders,
// wallet, points, bill-period accounts and licences. A member store gets its starting data the first time it
// calls the sandbox, so every account (seeded or registered) finds realistic records.
import { coupons, promotions } from './marketing'
import { skus, stores } from './catalog'
import { startingLicences } from './licences'

/**
 * Keys both `carts` and `checkout` in MemberData, so goods bought directly or in a group never mix
 * with the ordinary cart. As both are Record<Way, …>, adding a way here stops the literals that
 * build them from compiling until it gets an entry.
 */
export type Way = 'CART' | 'BUY_NOW' | 'PINTUAN' | 'VIRTUAL'
/**
 * The array type accepts a shorter list, so a way added to the union but forgotten here raises no
 * compile error.
 */
export const WAYS: Way[] = ['CART', 'BUY_NOW', 'PINTUAN', 'VIRTUAL']

export interface AddressRecord {
  id: string
  name: string
  mobile: string
  /**
   * Comma-separated region ids from the widest level down, parallel to the names in
   * `consigneeAddressPath`: the seeds put 110105 and 朝阳区 both in third place.
   */
  consigneeAddressIdPath: string
  consigneeAddressPath: string
  detail: string
  alias: string | null
  isDefault: boolean
  lat: string
  lon: string
  updateBy: string
  updateTime: string
  deleteFlag: boolean
}

export interface CartEntry {
  skuId: string
  num: number
  checked: boolean
}

export interface CheckoutChoice {
  addressId: string
  storeAddressId: string
  shippingMethod: 'LOGISTICS' | 'SELF_PICK_UP'
  receipt: Record<string, unknown> | null
  /** The group being joined (way "PINTUAN"). */
  parentOrderSn: string
  /** Member coupons applied to the checkout: at most one platform coupon and one per store. */
  coupons: string[]
}

export interface MemberCoupon {
  id: string
  /**
   * Refers to a coupon's `id` in the marketing seed, while `id` above belongs to this member's
   * copy and comes from the IdSource.
   */
  couponId: string
  memberCouponStatus: 'NEW' | 'USED' | 'EXPIRE'
  receivedAt: string
  endTime?: string
}

export interface OrderItemRecord {
  sn: string
  skuId: string
  goodsId: string
  image: string
  goodsName: string
  num: number
  /**
   * Price of one unit; the line total is `flowPrice`. On the order record the same name means the
   * sum of all lines.
   */
  goodsPrice: number
  flowPrice: number
  specs: string
  complainStatus: string
  afterSaleStatus: string
  commentStatus: string
}

export interface OrderRecord {
  sn: string
  tradeSn: string
  memberId: string
  storeId: string
  storeName: string
  orderStatus: 'UNPAID' | 'PAID' | 'UNDELIVERED' | 'DELIVERED' | 'CANCELLED' | 'COMPLETED' | 'STAY_PICKED_UP'
  payStatus: 'UNPAID' | 'PAID'
  paymentMethod: string
  deliveryMethod: 'LOGISTICS' | 'SELF_PICK_UP'
  orderType: 'NORMAL' | 'PINTUAN' | 'VIRTUAL'
  /**
   * Sum of the items' `flowPrice`, before freight.
   */
  goodsPrice: number
  freightPrice: number
  couponPrice: number
  discountPrice: number
  /**
   * For the starting orders this is goods plus freight, since their coupon and discount amounts
   * are both 0.
   */
  flowPrice: number
  bankTransferImg: string
  createTime: string
  /**
   * Empty string, not null, while the order is unpaid; otherwise text in the form `timeText`
   * produces.
   */
  paymentTime: string
  cancelReason: string
  remark: string
  needReceipt: boolean
  receipt: Record<string, unknown> | null
  verificationCode: string
  consigneeName: string
  consigneeMobile: string
  consigneeAddressPath: string
  consigneeDetail: string
  storeAddressPath: string
  storeAddressMobile: string
  logisticsName: string
  logisticsNo: string
  groupAfterSaleStatus: string
  items: OrderItemRecord[]
}

export interface TradeRecord {
  sn: string
  orderSns: string[]
  createTime: string
}

export interface WalletLogRecord {
  id: string
  detail: string
  serviceType: string
  /**
   * The seeds store a positive amount for payments and withdrawals as well as for income, so the
   * direction has to be read from `serviceType`.
   */
  money: number
  createTime: string
}

/**
 * Credit in use is not stored; it is `amountTotal` minus `amount`. For store 1001 that is 50000 -
 * 38000 = 12000, the figure the ledger in `billLog` must come to.
 */
export interface BillAccount {
  storeId: string
  storeName: string
  amountTotal: number
  /** Credit still available. */
  amount: number
  repaymentDay: number
}

/** 0 order spending, 1 repayment, 2 order refund. */
export type BillEntryType = 0 | 1 | 2

export interface BillEntry {
  id: string
  storeId: string
  type: BillEntryType
  storeName: string
  /** The order serial (spending, refund) or the repayment serial. */
  orderSn: string
  /**
   * Positive for every seeded type; `type` tells whether it raises the credit in use (0) or lowers
   * it (1 and 2).
   */
  amount: number
  createTime: string
}

export interface MemberData {
  memberId: string
  addresses: AddressRecord[]
  carts: Record<Way, CartEntry[]>
  checkout: Record<Way, CheckoutChoice>
  favouriteGoods: Array<{ skuId: string; time: number }>
  favouriteStores: Array<{ storeId: string; time: number }>
  footprints: Array<{ skuId: string; goodsId: string; time: number }>
  coupons: MemberCoupon[]
  orders: OrderRecord[]
  trades: TradeRecord[]
  recharges: Array<{ sn: string; price: number; payStatus: 'UNPAID' | 'PAID'; createTime: string }>
  wallet: { memberWallet: number; memberFrozenWallet: number }
  walletLog: WalletLogRecord[]
  /**
   * `point` is what can be spent and `totalPoint` what was ever earned. The seeded log agrees: 500
   * + 1080 = 1580 earned, less 320 exchanged leaves 1260.
   */
  points: { point: number; totalPoint: number }
  pointLog: Array<{
    id: string
    content: string
    createTime: string
    pointType: string
    variablePoint: number
  }>
  billAccounts: BillAccount[]
  billLog: BillEntry[]
  licences: ReturnType<typeof startingLicences>
  feedback: Array<Record<string, unknown>>
  /** The member detail submitted for audit; absent until the member submits one. */
  detail?: Record<string, any>
}

/** Counter-based ids, unique in the sandbox's life between resets. */
export interface IdSource {
  /**
   * The seed functions call this in a fixed order, so with a counter behind it, moving or adding a
   * call shifts the ids of the records built after it.
   */
  next(prefix: string): string
}

/**
 * Formats epoch milliseconds as "YYYY-MM-DD HH:mm:ss" in UTC+8, whatever time zone the host runs
 * in. An input of 0 gives "1970-01-01 08:00:00". A NaN input throws, because `toISOString` rejects
 * invalid dates.
 */
export function timeText(ms: number): string {
  // The shifted date is not the real instant; its UTC fields merely read as the UTC+8 clock, so it
  // must not be used for anything but printing.
  const d = new Date(ms + 8 * 3600_000)
  return d.toISOString().replace('T', ' ').slice(0, 19)
}

const DAY = 86400_000

export interface MemberProfile {
  id: string
  nickName: string
  name: string
  mobile: string
  /** the member store's audit state, which its credentials start with */
  auditStatus?: number
}

/**
 * Copies the goods' name, image and price out of the catalogue, so the order line holds its own
 * values. The line total is rounded to cents because binary fractions leave a tail: 0.1 * 3 is
 * 0.30000000000000004 and becomes 0.3.
 */
function orderItem(ids: IdSource, skuId: string, num: number): OrderItemRecord {
  // The `!` only quiets the compiler: a sku id that is not in the catalogue throws on the next
  // property read, so ids used in the order rows must exist there.
  const s = skus.find((x) => x.id === skuId)!
  return {
    sn: ids.next('OI'),
    skuId,
    goodsId: s.goodsId,
    image: s.thumbnail,
    goodsName: `${s.goodsName} ${s.spec}`,
    num,
    goodsPrice: s.price,
    flowPrice: Math.round(s.price * num * 100) / 100,
    specs: s.specs,
    complainStatus: 'NO_APPLY',
    afterSaleStatus: 'NOT_APPLIED',
    commentStatus: 'UNFINISHED',
  }
}

/** The member's starting orders: one in each status, so every tab of the order list has something, and more than a page. */
function startingOrders(
  ids: IdSource,
  member: MemberProfile,
  address: AddressRecord,
  now: number,
): OrderRecord[] {
  // Compact descriptions that the map below expands into full orders. They are not in time order
  // (the completed one, 20 days old, precedes one of 9 days), so a reader that wants newest first
  // has to sort.
  const rows: Array<{
    status: OrderRecord['orderStatus']
    store: string
    /**
     * Pairs of sku id and quantity.
     */
    lines: Array<[string, number]>
    daysAgo: number
    /**
     * Left out for orders where no payment method was chosen, which then store an empty string.
     * Having one does not mean paid: the bank transfer order is still UNPAID.
     */
    method?: string
    pickUp?: boolean
    pintuan?: boolean
  }> = [
    {
      status: 'UNPAID',
      store: '1001',
      lines: [
        ['200101', 20],
        ['201501', 10],
      ],
      daysAgo: 0,
    },
    { status: 'UNPAID', store: '1002', lines: [['200701', 40]], daysAgo: 1, method: 'BANK_TRANSFER' },
    { status: 'PAID', store: '1001', lines: [['200401', 10]], daysAgo: 2, method: 'WALLET', pintuan: true },
    {
      status: 'UNDELIVERED',
      store: '1004',
      lines: [
        ['202601', 2],
        ['203101', 20],
      ],
      daysAgo: 3,
      method: 'ALIPAY',
    },
    {
      status: 'DELIVERED',
      store: '1003',
      lines: [
        ['200201', 40],
        ['200301', 20],
      ],
      daysAgo: 5,
      method: 'WECHAT',
    },
    {
      status: 'STAY_PICKED_UP',
      store: '1005',
      lines: [['202101', 5]],
      daysAgo: 6,
      method: 'WALLET',
      pickUp: true,
    },
    { status: 'COMPLETED', store: '1001', lines: [['201601', 10]], daysAgo: 20, method: 'BILLPERIOD' },
    { status: 'CANCELLED', store: '1002', lines: [['200801', 20]], daysAgo: 9 },
    // older cancelled orders, so that the whole list runs to a second page
    { status: 'CANCELLED', store: '1001', lines: [['200101', 10]], daysAgo: 12 },
    { status: 'CANCELLED', store: '1003', lines: [['200201', 20]], daysAgo: 15 },
    { status: 'CANCELLED', store: '1004', lines: [['202601', 1]], daysAgo: 18 },
    { status: 'CANCELLED', store: '1005', lines: [['202101', 5]], daysAgo: 25 },
  ]
  return rows.map((row) => {
    const store = stores.find((s) => s.id === row.store)!
    const items = row.lines.map(([skuId, num]) => orderItem(ids, skuId, num))
    // Rounded again although each line total already is, since adding rounded values can bring the
    // tail back (0.1 + 0.2).
    const goodsPrice = Math.round(items.reduce((n, i) => n + i.flowPrice, 0) * 100) / 100
    // Reads as (pick-up or at least 199) ? 0 : 10, because `||` binds tighter than the
    // conditional. Goods of 198.99 pay 10 freight, goods of 199 pay none, and pick-up orders pay
    // none at any amount.
    const freightPrice = row.pickUp || goodsPrice >= 199 ? 0 : 10
    // The extra hour keeps even the order of 0 days ago in the past, and its neighbours' payment
    // times too, which are set ten minutes after creation.
    const created = now - row.daysAgo * DAY - 3600_000
    // Derived from the status so that `payStatus` and `paymentTime` cannot disagree. The seeded
    // cancelled orders count as cancelled before payment.
    const paid = row.status !== 'UNPAID' && row.status !== 'CANCELLED'
    // Undefined when the store has no pick-up point; the store address fields below then fall back
    // to empty strings.
    const point = store.pickUpPoints[0]
    // Kept in a variable because two other fields are built from its digits. The pick-up code is
    // 100000 + digits % 900000, so it always has six digits: 1234567 leaves 334567 and gives
    // 434567. The logistics number takes the last nine digits.
    const sn = ids.next('O')
    // Consignee fields are copied as text from the address, so later edits to the address book
    // leave the order unchanged. Pick-up orders blank them and fill the store address instead.
    return {
      sn,
      tradeSn: ids.next('T'),
      memberId: member.id,
      storeId: store.id,
      storeName: store.storeName,
      orderStatus: row.status,
      payStatus: paid ? 'PAID' : 'UNPAID',
      paymentMethod: row.method ?? '',
      deliveryMethod: row.pickUp ? 'SELF_PICK_UP' : 'LOGISTICS',
      orderType: row.pintuan ? 'PINTUAN' : 'NORMAL',
      goodsPrice,
      freightPrice,
      couponPrice: 0,
      discountPrice: 0,
      flowPrice: goodsPrice + freightPrice,
      bankTransferImg: '',
      createTime: timeText(created),
      paymentTime: paid ? timeText(created + 600_000) : '',
      cancelReason: row.status === 'CANCELLED' ? '不想买了' : '',
      remark: '',
      needReceipt: row.status === 'COMPLETED',
      receipt:
        row.status === 'COMPLETED'
          ? {
              id: ids.next('R'),
              receiptTitle: member.nickName,
              taxpayerId: '91110105MA01ABCD2X',
              receiptContent: '药品',
              receiptType: 'ORDINARY_INVOICE',
              receiptPrice: goodsPrice + freightPrice,
            }
          : null,
      verificationCode: row.pickUp ? String(100000 + (Number(sn.replace(/\D/g, '')) % 900000)) : '',
      consigneeName: row.pickUp ? '' : address.name,
      consigneeMobile: row.pickUp ? '' : address.mobile,
      consigneeAddressPath: row.pickUp ? '' : address.consigneeAddressPath,
      consigneeDetail: row.pickUp ? '' : address.detail,
      storeAddressPath: row.pickUp && point ? point.address : '',
      storeAddressMobile: row.pickUp && point ? point.mobile : '',
      logisticsName: row.status === 'DELIVERED' || row.status === 'COMPLETED' ? '澄风速运' : '',
      logisticsNo:
        row.status === 'DELIVERED' || row.status === 'COMPLETED'
          ? `SF14${sn.replace(/\D/g, '').slice(-9)}`
          : '',
      groupAfterSaleStatus: 'NOT_APPLIED',
      items,
    }
  })
}

/**
 * The last two parameters default to the member's own name and mobile; pass them when someone else
 * receives the goods, as the warehouse address does.
 */
function address(
  ids: IdSource,
  member: MemberProfile,
  now: number,
  idPath: string,
  namePath: string,
  detail: string,
  centre: string,
  isDefault: boolean,
  alias: string | null,
  name = member.name,
  mobile = member.mobile,
): AddressRecord {
  // `centre` is longitude first, then latitude. '116.447071,39.907834' gives lon 116.447071 and
  // lat 39.907834, both kept as strings; swapping the order would misplace the address without any
  // error.
  const [lon, lat] = centre.split(',')
  return {
    id: ids.next('A'),
    name,
    mobile,
    consigneeAddressIdPath: idPath,
    consigneeAddressPath: namePath,
    detail,
    alias,
    isDefault,
    lat,
    lon,
    updateBy: member.id,
    updateTime: timeText(now - 30 * DAY),
    deleteFlag: false,
  }
}

function emptyCheckout(): Record<Way, CheckoutChoice> {
  // A factory rather than one shared constant: each way needs its own object and its own `coupons`
  // array, or a choice made for one way would show up in the other three.
  const choice = (): CheckoutChoice => ({
    addressId: '',
    storeAddressId: '',
    shippingMethod: 'LOGISTICS',
    receipt: null,
    parentOrderSn: '',
    coupons: [],
  })
  return { CART: choice(), BUY_NOW: choice(), PINTUAN: choice(), VIRTUAL: choice() }
}

/**
 * Every relative time below comes from the single `now`, so records stay consistent with each
 * other; pass a fixed value to get repeatable times. Ids are drawn in evaluation order, addresses
 * first, then the properties of the returned literal from top to bottom.
 */
export function startingMemberData(member: MemberProfile, ids: IdSource, now = Date.now()): MemberData {
  // The first entry must stay the default address, because `startingOrders` receives
  // `addresses[0]` as the consignee of the shipped orders.
  const addresses = [
    address(
      ids,
      member,
      now,
      '110000,110100,110105,110105001',
      '北京市,北京城区,朝阳区,建外街道',
      '建国路88号澄岳大厦A座1203室',
      '116.447071,39.907834',
      true,
      '门店',
    ),
    address(
      ids,
      member,
      now,
      '110000,110100,110108,110108010',
      '北京市,北京城区,海淀区,中关村街道',
      '中关村大街27号仓库3号门',
      '116.316468,39.982613',
      false,
      '仓库',
      '李仓管',
      '13900001111',
    ),
  ]
  // Keeps the order of the marketing list, not that of the ids named here. An id missing from that
  // list is dropped silently, and the member simply starts with fewer coupons.
  const autoCoupons = coupons.filter((c) => c.id === '8003' || c.id === '8002')
  // Footprints look up each sku to fill `goodsId`, so an unknown id throws there, whereas cart and
  // favourite ids are stored without a check. The wallet and point logs run oldest first, and the
  // helper rows spread at their ends are dated later than the fixed ones.
  return {
    memberId: member.id,
    addresses,
    carts: {
      CART: [
        { skuId: '200101', num: 20, checked: true },
        { skuId: '201501', num: 10, checked: true },
        { skuId: '200701', num: 40, checked: false },
        { skuId: '202601', num: 2, checked: true },
        { skuId: '201101', num: 30, checked: false },
      ],
      BUY_NOW: [],
      PINTUAN: [],
      VIRTUAL: [],
    },
    checkout: emptyCheckout(),
    favouriteGoods: [
      { skuId: '200101', time: now - 2 * DAY },
      { skuId: '202601', time: now - 5 * DAY },
      { skuId: '203601', time: now - 8 * DAY },
      // enough for a second page of ten
      ...[
        '204001',
        '204201',
        '204401',
        '204601',
        '204801',
        '205001',
        '205201',
        '205401',
        '205601',
        '205801',
        '206001',
      ].map((skuId, i) => ({ skuId, time: now - (12 + i) * DAY })),
    ],
    favouriteStores: [
      { storeId: '1001', time: now - 3 * DAY },
      { storeId: '1004', time: now - 10 * DAY },
    ],
    footprints: [
      ...['200201', '203101', '201301', '200101'],
      // enough for a second page of ten
      ...['204101', '204301', '204501', '204701', '204901', '205101', '205301', '205501', '205701'],
    ].map((skuId, i) => ({
      skuId,
      goodsId: skus.find((s) => s.id === skuId)!.goodsId,
      time: now - (i + 1) * 3600_000,
    })),
    coupons: [
      ...autoCoupons.map((c) => ({
        id: ids.next('MC'),
        couponId: c.id,
        memberCouponStatus: 'NEW' as const,
        receivedAt: timeText(now - 4 * DAY),
      })),
      {
        id: ids.next('MC'),
        couponId: '8005',
        memberCouponStatus: 'USED',
        receivedAt: timeText(now - 40 * DAY),
      },
      {
        id: ids.next('MC'),
        couponId: '8006',
        memberCouponStatus: 'EXPIRE',
        receivedAt: timeText(now - 90 * DAY),
        endTime: timeText(now - 30 * DAY),
      },
    ],
    orders: startingOrders(ids, member, addresses[0], now),
    trades: [],
    recharges: [
      { sn: ids.next('Y'), price: 3000, payStatus: 'PAID', createTime: timeText(now - 30 * DAY) },
      { sn: ids.next('Y'), price: 500, payStatus: 'UNPAID', createTime: timeText(now - 600_000) },
    ],
    wallet: { memberWallet: 2680.5, memberFrozenWallet: 0 },
    walletLog: [
      {
        id: ids.next('W'),
        detail: '预存款充值',
        serviceType: 'WALLET_RECHARGE',
        money: 3000,
        createTime: timeText(now - 30 * DAY),
      },
      {
        id: ids.next('W'),
        detail: '订单支付',
        serviceType: 'WALLET_PAY',
        money: 319.5,
        createTime: timeText(now - 6 * DAY),
      },
      {
        id: ids.next('W'),
        detail: '售后退款',
        serviceType: 'WALLET_REFUND',
        money: 45,
        createTime: timeText(now - 5 * DAY),
      },
      ...settledWalletPairs(ids, now),
    ],
    points: { point: 1260, totalPoint: 1580 },
    pointLog: [
      {
        id: ids.next('P'),
        content: '注册赠送积分',
        createTime: timeText(now - 60 * DAY),
        pointType: 'INCREASE',
        variablePoint: 500,
      },
      {
        id: ids.next('P'),
        content: '订单完成赠送积分',
        createTime: timeText(now - 20 * DAY),
        pointType: 'INCREASE',
        variablePoint: 1080,
      },
      {
        id: ids.next('P'),
        content: '积分兑换商品',
        createTime: timeText(now - 10 * DAY),
        pointType: 'REDUCE',
        variablePoint: 320,
      },
      ...returnedPointPairs(ids, now),
    ],
    billAccounts: [
      {
        storeId: '1001',
        storeName: '澄岳医药北京旗舰店',
        amountTotal: 50000,
        amount: 38000,
        repaymentDay: 25,
      },
      {
        storeId: '1003',
        storeName: '沐泽官方旗舰店',
        amountTotal: 20000,
        amount: 20000,
        repaymentDay: 15,
      },
    ],
    billLog: startingBillLog(ids, now),
    licences: startingLicences(member),
    feedback: [],
  }
}

/**
 * The bill-period ledgers, oldest first: the first seller's 23 movements (spending, repayments and one refund)
 * come to the 12000 yuan it has in use; the second seller's spending was repaid in full.
 */
function startingBillLog(ids: IdSource, now: number): BillEntry[] {
  const first = '澄岳医药北京旗舰店'
  const second = '沐泽官方旗舰店'
  const spent = [2350, 1800, 2100, 1950, 2400, 1600, 2250, 2050, 1900, 2150, 1700, 1750]
  const repaid = [1000, 1200, 1100, 900, 1300, 1000, 1150, 1050, 1200]
  const refund = 1000
  // Collected without id and time, because the time of each entry depends on its position and on
  // the final length of the list.
  const entries: Array<Omit<BillEntry, 'id' | 'createTime'>> = []
  spent.forEach((amount, i) => {
    entries.push({ storeId: '1001', type: 0, storeName: first, orderSn: ids.next('O'), amount })
    // The refund belongs to the fifth spending (2400, of which 1000 comes back). It must be pushed
    // straight after that spending, since it takes its order serial from the last entry in the
    // list.
    if (i === 4)
      entries.push({
        storeId: '1001',
        type: 2,
        storeName: first,
        orderSn: entries.at(-1)!.orderSn,
        amount: refund,
      })
    // Nine repayments for twelve spendings: the last three spendings get none.
    if (i < repaid.length)
      entries.push({ storeId: '1001', type: 1, storeName: first, orderSn: ids.next('BR'), amount: repaid[i] })
  })
  // 24000 spent - 9900 repaid - 1000 refunded = 13100.
  const inUse = spent.reduce((n, a) => n + a, 0) - repaid.reduce((n, a) => n + a, 0) - refund
  // The closing repayment, here 1100, brings the credit in use to exactly 12000, matching the
  // account of store 1001. When changing the amounts above, keep `inUse` over 12000, otherwise
  // this entry becomes zero or negative.
  entries.push({ storeId: '1001', type: 1, storeName: first, orderSn: ids.next('BR'), amount: inUse - 12000 })
  entries.push({ storeId: '1003', type: 0, storeName: second, orderSn: ids.next('O'), amount: 3000 })
  entries.push({ storeId: '1003', type: 1, storeName: second, orderSn: ids.next('BR'), amount: 3000 })
  // Spaces the 25 entries two days apart, so the first is 50 days old and the last 2 days old. Ids
  // are drawn here, after all the order and repayment serials.
  return entries.map((e, i) => ({
    ...e,
    id: ids.next('B'),
    createTime: timeText(now - (entries.length - i) * 2 * DAY),
  }))
}

/**
 * Wallet movements that cancel out, newest last: orders paid from the wallet and refunded in full when
 * cancelled, and a commission withdrawn, so the log runs past one page and the balance stays as it is.
 */
function settledWalletPairs(ids: IdSource, now: number): WalletLogRecord[] {
  const paid = [128.8, 356, 89.9, 1260]
  const rows: WalletLogRecord[] = []
  paid.forEach((money, i) => {
    // Gives 4, 3, 2 and 1 days ago. A fifth amount would land on `now` and its refund two hours in
    // the future.
    const at = now - (4 - i) * DAY
    rows.push({
      id: ids.next('W'),
      detail: '订单支付',
      serviceType: 'WALLET_PAY',
      money,
      createTime: timeText(at),
    })
    // Must carry the same `money` as the payment above it, or the log would no longer cancel out.
    rows.push({
      id: ids.next('W'),
      detail: '订单取消退款',
      serviceType: 'WALLET_REFUND',
      money,
      createTime: timeText(at + 2 * 3600_000),
    })
  })
  rows.push({
    id: ids.next('W'),
    detail: '分销佣金',
    serviceType: 'WALLET_COMMISSION',
    money: 66.6,
    createTime: timeText(now - 3 * 3600_000),
  })
  // Takes out the same 66.6 one hour after the commission came in.
  rows.push({
    id: ids.next('W'),
    detail: '佣金提现',
    serviceType: 'WALLET_WITHDRAWAL',
    money: 66.6,
    createTime: timeText(now - 2 * 3600_000),
  })
  return rows
}

/**
 * Points spent on exchanges that were cancelled and given back, newest last: the points left stay as they
 * are (points given back are not earned, so the earned total too), and the log runs past one page.
 */
function returnedPointPairs(ids: IdSource, now: number): MemberData['pointLog'] {
  const spent = [200, 150, 100, 80]
  return spent.flatMap((variablePoint, i) => {
    // Gives 9, 7, 5 and 3 days ago, all after the fixed exchange of 10 days ago, so the joined log
    // stays in time order.
    const at = now - (9 - i * 2) * DAY
    return [
      {
        id: ids.next('P'),
        content: '积分兑换商品',
        createTime: timeText(at),
        pointType: 'REDUCE',
        variablePoint,
      },
      {
        id: ids.next('P'),
        content: '兑换取消退还积分',
        createTime: timeText(at + 3600_000),
        pointType: 'INCREASE',
        variablePoint,
      },
    ]
  })
}

/** A promotion entry of a promotion map as the goods page and the cart read it. */
export function promotionEntry(key: string, now = Date.now()): Record<string, unknown> | undefined {
  // Keys start with the promotion type, followed by a dash. An unknown key gives undefined, which
  // callers must handle.
  const p = promotions[key]
  if (!p) return undefined
  const type = key.split('-')[0]
  const startTime = now - 2 * DAY
  // Both ends move with `now`, so the promotion is running at whatever moment it is asked for.
  // With the default argument, a SECKILL entry has six hours left on each call, not a countdown
  // that runs out.
  const endTime = type === 'SECKILL' ? now + 6 * 3600_000 : now + 20 * DAY
  if (type === 'COUPON') {
    const c = coupons.find((x) => x.id === p.id)
    // A coupon promotion whose `id` matches no coupon is treated like an unknown key.
    if (!c) return undefined
    // Coupons use their own validity dates instead of the moving window. The text is read as
    // UTC+8, the reverse of `timeText`: "1970-01-01 08:00:00" becomes "1970-01-01T08:00:00+08:00",
    // which parses to 0. Without the offset the result would depend on the host's time zone.
    return {
      ...p,
      couponType: c.couponType,
      couponDiscount: c.couponDiscount,
      price: c.price,
      scopeType: c.scopeType,
      storeId: c.storeId,
      storeName: c.storeName,
      consumeThreshold: c.consumeThreshold,
      startTime: Date.parse(c.startTime.replace(' ', 'T') + '+08:00'),
      endTime: Date.parse(c.endTime.replace(' ', 'T') + '+08:00'),
    }
  }
  // The times come after the spread so that they replace any the promotion holds; the result is a
  // new object and the shared seed stays unmodified.
  return { ...p, startTime, endTime }
}
