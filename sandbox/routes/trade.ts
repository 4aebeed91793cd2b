// The server cart and checkout (one per cart type `way`), trades, the cashier with its payment methods, and
// bill-period accounts. Every change is one call; the app loads the cart or checkout again afterwards.
import { randomBytes } from 'node:crypto'
import { fail, ok, pageOf, raw, type Ctx, type Reply, type Router } from '../core'
import { WAYS, type CartEntry, type MemberData, type OrderRecord, type Way } from '../seed/memberData'
import { couponView } from './member'
import {
  asMember,
  bodyRecord,
  field,
  goodsRecord,
  groupEndMs,
  groupOfOrder,
  mall,
  memberKey,
  memberStoreOf,
  nextId,
  originOf,
  promotionMapOf,
  round2,
  skuOf,
  storeOf,
  syncCartNum,
  tiersOf,
  timeText,
  truthy,
  unitPrice,
} from './mallShared'
import { addressView } from './address'

const NOT_FOUND = '商品已下架或不存在'
/** Seconds an unpaid order waits before the server cancels it. */
const PAY_WINDOW_MS = 72 * 3600_000
/** Orders of a store below this amount pay a flat freight. */
const FREE_FREIGHT_FROM = 199
/**
 * Yuan for each store's order, not for the whole checkout: two stores that both stay below the
 * free limit add 20.
 */
const FREIGHT = 10
/** Stores that deliver to one province only (province region id). */
const DELIVERY_AREAS: Record<string, string> = { '1005': '110000' }
/**
 * The cashier offers these in this order and drops BILLPERIOD when it does not apply. Each name
 * needs its own case in pay, whose default branch refuses unknown methods.
 */
const PAY_METHODS = ['WALLET', 'ALIPAY', 'WECHAT', 'BILLPERIOD', 'BANK_TRANSFER', 'VBill', 'QRCode']

/**
 * Narrows request input to a Way. Routes call it before they index data.carts or data.checkout, so
 * an unknown cart type gets a refusal and never reaches a missing entry.
 */
function isWay(v: unknown): v is Way {
  return typeof v === 'string' && (WAYS as string[]).includes(v)
}

// ---- cart and checkout views ----

interface LineView {
  /**
   * Holds the same value as skuId: a cart entry has no id of its own, and lineView fills both from
   * the sku.
   */
  id: string
  skuId: string
  storeId: string
  goodsSku: ReturnType<typeof goodsRecord>
  num: number
  checked: boolean
  /**
   * Set to 1 only for a sold-out line. Other obstacles leave it at 0 and show up in errorMessage
   * alone, so code that asks whether a line can be bought has to test both fields.
   */
  invalid: number
  errorMessage: string
  promotionMap: Record<string, Record<string, unknown>>
  purchasePrice: number
  subTotal: number
  priceDetailDTO: { goodsPrice: number; flowPrice: number }
}

/**
 * Returns the matching key, not a boolean, because callers use it to look the promotion up. The
 * dash in the prefix keeps one type from matching a longer type name that starts the same way.
 * With several matches the first key of the map wins.
 */
function hasPromotion(map: Record<string, unknown>, type: string): string | undefined {
  return Object.keys(map).find((k) => k.startsWith(type + '-'))
}

/**
 * Works a line out afresh from the stored entry and the current sku, so stock and price changes
 * show on the next read. An entry whose sku no longer exists gives undefined, which linesOf
 * filters out.
 */
function lineView(entry: CartEntry, way: Way): LineView | undefined {
  const sku = skuOf(entry.skuId)
  if (!sku) return undefined
  const promotionMap = promotionMapOf(sku.goodsId)
  // The first price tier's number serves as the smallest quantity that can be bought; a sku
  // without tiers can be bought singly.
  const minimum = tiersOf(sku)[0]?.num ?? 1
  let invalid = 0
  let errorMessage = ''
  // The first obstacle found decides the message: sold out, then not for sale, then too little
  // stock, then below the minimum. With 3 in stock, an entry of 5 is told that 3 are left,
  // whatever the minimum is.
  if (sku.quantity <= 0) {
    invalid = 1
    errorMessage = '商品已售罄'
  } else if (sku.canBuy !== 1) errorMessage = sku.unBuyReason || '暂不可购买'
  else if (entry.num > sku.quantity) errorMessage = `库存不足，仅剩${sku.quantity}件`
  else if (entry.num < minimum) errorMessage = `起批数量为${minimum}件`
  // Starts from the price for this quantity, which a promotion may then replace. The group price
  // applies only in the PINTUAN checkout, so the same goods in the ordinary cart keep their normal
  // price. A SECKILL price is taken from the sku's base price, not from the quantity price: a base
  // of 20 gives 18.
  let price = unitPrice(sku, entry.num)
  if (way === 'PINTUAN' && hasPromotion(promotionMap, 'PINTUAN')) price = sku.promotionPrice
  else if (hasPromotion(promotionMap, 'SECKILL')) price = round2(sku.price * 0.9)
  const subTotal = round2(price * entry.num)
  // The member's tick stays untouched in the entry. The view only shows the line as unticked while
  // it has an obstacle, so the tick comes back by itself once, for example, stock is sufficient
  // again.
  return {
    id: sku.id,
    skuId: sku.id,
    storeId: sku.storeId,
    goodsSku: goodsRecord(sku),
    num: entry.num,
    checked: entry.checked && !invalid && !errorMessage,
    invalid,
    errorMessage,
    promotionMap,
    purchasePrice: price,
    subTotal,
    priceDetailDTO: { goodsPrice: subTotal, flowPrice: subTotal },
  }
}

/** The store's full-discount offer over its checked lines: the notice and the amount taken off. */
function storeOffer(storeId: string, lines: LineView[]): { notice: string; discount: number } {
  // One offer is applied per store: the first FULL_DISCOUNT key found on its lines. Unticked lines
  // take part in this search, so the notice can tell the member what is still missing before
  // anything is ticked.
  const key = lines.map((l) => hasPromotion(l.promotionMap, 'FULL_DISCOUNT')).find(Boolean)
  if (!key) return { notice: '', discount: 0 }
  // The key was found on one of these same lines, so the find cannot come back empty.
  const p = lines.find((l) => l.promotionMap[key])!.promotionMap[key] as Record<string, number | string>
  if (p.storeId !== storeId) return { notice: '', discount: 0 }
  // Only ticked lines that carry this very offer count towards the threshold; the store's other
  // goods do not help to reach it.
  const subtotal = round2(
    lines.filter((l) => l.checked && l.promotionMap[key]).reduce((n, l) => n + l.subTotal, 0),
  )
  const fullMoney = Number(p.fullMoney)
  const reached = subtotal >= fullMoney
  // A fixed amount off takes precedence over a rate. With 30 off from 500, a subtotal of 480 gives
  // no discount and a notice that 20 is missing; at exactly 500 the 30 comes off.
  if (Number(p.fullMinus) > 0) {
    const notice = reached
      ? `已满${fullMoney}元，已减${p.fullMinus}元`
      : `满${fullMoney}元减${p.fullMinus}元，还差${round2(fullMoney - subtotal)}元`
    return { notice, discount: reached ? Number(p.fullMinus) : 0 }
  }
  // The rate is counted in tenths of the price still to pay: 9 means paying 90 percent, so a
  // subtotal of 200 gets 200 × (1 − 9 / 10) = 20 off. Rounding removes the floating-point
  // remainder.
  const rate = Number(p.fullRate)
  const notice = reached
    ? `已满${fullMoney}元，已享${rate}折`
    : `满${fullMoney}元享${rate}折，还差${round2(fullMoney - subtotal)}元`
  return { notice, discount: reached ? round2(subtotal * (1 - rate / 10)) : 0 }
}

/**
 * Splits lines into one group per store, with stores in the order of their first line. The cart,
 * the checkout and order creation all rely on it, so the store offer is worked out in the same way
 * in each.
 */
function groupByStore(lines: LineView[]) {
  const order: string[] = []
  for (const l of lines) if (!order.includes(l.storeId)) order.push(l.storeId)
  return order.map((storeId) => {
    const own = lines.filter((l) => l.storeId === storeId)
    const store = storeOf(storeId)!
    const offer = storeOffer(storeId, own)
    // Only lines that can be bought decide the store's own tick, so a sold-out line does not keep
    // the store from showing as fully ticked. A store with no such line is unticked and marked
    // invalid.
    const valid = own.filter((l) => !l.invalid && !l.errorMessage)
    return {
      storeId,
      storeName: store.storeName,
      checked: valid.length > 0 && valid.every((l) => l.checked),
      canReceiveCoupon: mall().coupons.some((c) => c.storeId === storeId && c.stock > 0),
      promotionNotice: offer.notice,
      discount: offer.discount,
      invalid: valid.length ? 0 : 1,
      errorMessage: valid.length ? '' : '店铺商品均已失效',
      remark: '',
      skuList: own,
      checkedSkuList: own.filter((l) => l.checked),
    }
  })
}

/**
 * Adds up ticked lines only, and counts a store's discount only if that store has a ticked line.
 * Freight and coupons are passed in by the checkout; the cart leaves both at 0.
 */
function priceOf(groups: ReturnType<typeof groupByStore>, freightPrice = 0, couponPrice = 0) {
  const goodsPrice = round2(groups.flatMap((g) => g.checkedSkuList).reduce((n, l) => n + l.subTotal, 0))
  const discountPrice = round2(groups.reduce((n, g) => n + (g.checkedSkuList.length ? g.discount : 0), 0))
  // Deductions stop at zero before the freight is added, so a coupon can never pay for delivery:
  // goods of 100, a deduction of 120 and freight of 10 leave 10 to pay.
  const flowPrice = round2(Math.max(0, goodsPrice - discountPrice - couponPrice) + freightPrice)
  return {
    goodsPrice,
    freightPrice,
    couponPrice,
    discountPrice,
    flowPrice,
    billPrice: flowPrice,
    payPoint: 0,
  }
}

function linesOf(data: MemberData, way: Way): LineView[] {
  return data.carts[way].map((e) => lineView(e, way)).filter((l): l is LineView => !!l)
}

/**
 * Builds the ordinary cart with its unticked and sold-out lines included, while the price covers
 * the ticked ones only. Freight and coupons do not appear until checkoutView.
 */
export function cartView(data: MemberData) {
  const lines = linesOf(data, 'CART')
  const groups = groupByStore(lines)
  return {
    cartList: groups,
    skuList: lines,
    checkedSkuList: lines.filter((l) => l.checked),
    priceDetailDTO: priceOf(groups),
    cartTypeEnum: 'CART',
  }
}

function addressOf(data: MemberData, way: Way) {
  const chosen = data.checkout[way].addressId
  // Falls back from the address chosen for this checkout to the default one, then to null. A
  // chosen address that has since been deleted is therefore replaced without an error.
  return data.addresses.find((a) => a.id === chosen) ?? data.addresses.find((a) => a.isDefault) ?? null
}

/** The pick-up point of the id and its store, or undefined. */
function pickUpPoint(id: string) {
  for (const s of mall().stores) {
    const p = s.pickUpPoints.find((x) => x.id === id)
    if (p) return { ...p, storeId: s.id }
  }
  return undefined
}

/** The checkout's pick-up point, while it belongs to one of the checkout's stores. */
function pickUpPointOf(data: MemberData, way: Way, storeIds: string[]) {
  const id = data.checkout[way].storeAddressId
  const point = id ? pickUpPoint(id) : undefined
  // The stored choice may be out of date, since the ticked goods can change after it was made. It
  // is checked on each read and not cleared, so it counts again if that store returns to the
  // checkout.
  return point && storeIds.includes(point.storeId) ? point : null
}

/**
 * Self pick-up is offered only if each store with ticked lines has at least one pick-up point,
 * because one shipping method covers the whole checkout. The length test matters: every is true
 * for an empty list, which would otherwise offer pick-up with nothing ticked.
 */
function allowedShipping(data: MemberData, way: Way): string[] {
  if (way === 'VIRTUAL') return ['LOGISTICS']
  const stores = [
    ...new Set(
      linesOf(data, way)
        .filter((l) => l.checked)
        .map((l) => l.storeId),
    ),
  ]
  const pickUp = stores.length > 0 && stores.every((id) => (storeOf(id)?.pickUpPoints.length ?? 0) > 0)
  return pickUp ? ['LOGISTICS', 'SELF_PICK_UP'] : ['LOGISTICS']
}

type CouponView = ReturnType<typeof couponView>

interface AppliedCoupon {
  memberCoupon: CouponView
  /** What the coupon takes off, yuan. */
  couponPrice: number
}

/** An amount coupon takes its price off, a discount coupon the rest of its scope's goods total. */
function couponDeduction(view: CouponView, scopeTotal: number): number {
  // The coupon's discount is in tenths still to pay, as with store rates: 8 on a scope of 150
  // takes off 150 × (1 − 8 / 10) = 30.
  if (view.couponType === 'DISCOUNT') return round2(scopeTotal * (1 - Number(view.couponDiscount) / 10))
  // Capped at the goods it applies to: a coupon of 50 on goods worth 30 takes off 30. A price that
  // is not a number counts as 0.
  return Math.min(Number(view.price) || 0, scopeTotal)
}

/**
 * Works out the whole checkout from the ticked lines and the stored choices without changing
 * either. The coupon, pick-up and create/trade routes call it as well, so what the member sees and
 * what is ordered follow the same rules.
 */
export function checkoutView(data: MemberData, way: Way) {
  const lines = linesOf(data, way).filter((l) => l.checked)
  const groups = groupByStore(lines).filter((g) => g.checkedSkuList.length)
  const choice = data.checkout[way]
  // Virtual goods are never shipped, so they skip both the freight and the delivery-area check,
  // whatever shipping method is stored.
  const logistics = way !== 'VIRTUAL' && choice.shippingMethod === 'LOGISTICS'
  const address = addressOf(data, way)
  // The first id in the address path is the province, the level at which DELIVERY_AREAS is
  // written. Without an address it stays empty.
  const province = address?.consigneeAddressIdPath.split(',')[0] ?? ''
  // Lines that cannot be delivered to the address are listed but remain in the checkout and its
  // price; create/trade refuses while this list holds anything. With no address yet, nothing is
  // listed.
  const notSupportFreight =
    logistics && address
      ? lines.filter((l) => DELIVERY_AREAS[l.storeId] && DELIVERY_AREAS[l.storeId] !== province)
      : []
  const freight = logistics
    ? groups.reduce((n, g) => {
        // The free limit is measured per store after its own discount but before coupons. Goods of
        // 205 with 10 off come to 195, so that store pays freight; exactly 199 does not.
        const sub = g.checkedSkuList.reduce((m, l) => m + l.subTotal, 0) - g.discount
        return n + (sub >= FREE_FREIGHT_FROM ? 0 : FREIGHT)
      }, 0)
    : 0
  // Taken before store discounts, freight and coupons, as the amount on which coupons for the
  // whole platform are measured.
  const goodsPrice = priceOf(groups).goodsPrice
  const storeIds = groups.map((g) => g.storeId)
  const usable: CouponView[] = []
  const unusable: Array<CouponView & { reason: string }> = []
  /** What each coupon's threshold and discount are measured on: the whole goods or its store's goods. */
  const scopeTotals = new Map<string, number>()
  // Sorts each unspent coupon into usable or unusable with a reason. A storeId of '0' marks a
  // platform coupon, measured on all goods; others are measured on their own store's ticked lines,
  // which come to 0 if the store is not in this checkout.
  for (const mc of data.coupons.filter((c) => c.memberCouponStatus === 'NEW')) {
    const view = couponView(mc)
    const scopeTotal =
      view.storeId === '0'
        ? goodsPrice
        : round2(
            groups
              .find((g) => g.storeId === view.storeId)
              ?.checkedSkuList.reduce((n, l) => n + l.subTotal, 0) ?? 0,
          )
    scopeTotals.set(view.id, scopeTotal)
    // The store test comes before the threshold test, so a coupon of an absent store is reported
    // as not applicable and not as short of its minimum.
    if (view.storeId !== '0' && !storeIds.includes(view.storeId))
      unusable.push({ ...view, reason: '不适用于当前商品' })
    else if (scopeTotal < view.consumeThreshold)
      unusable.push({ ...view, reason: `未满${view.consumeThreshold}元` })
    else usable.push(view)
  }
  // Applied coupons count only while they are still usable here (lines may have changed since).
  let platformCoupon: AppliedCoupon | null = null
  const storeCoupons: Record<string, AppliedCoupon> = {}
  for (const id of choice.coupons) {
    const view = usable.find((c) => c.id === id)
    if (!view) continue
    const applied = { memberCoupon: view, couponPrice: couponDeduction(view, scopeTotals.get(id) ?? 0) }
    // There is one slot for the platform and one per store. If two stored ids compete for a slot,
    // the later one wins.
    if (view.storeId === '0') platformCoupon = applied
    else storeCoupons[view.storeId] = applied
  }
  const couponPrice = round2(
    (platformCoupon?.couponPrice ?? 0) + Object.values(storeCoupons).reduce((n, c) => n + c.couponPrice, 0),
  )
  const priceDetailDTO = priceOf(groups, freight, couponPrice)
  // The store discount is stripped from the groups here, so create/trade has to work it out again
  // for each order. The groups can be marked as ticked because they were built from ticked lines
  // only.
  return {
    cartList: groups.map(({ discount: _d, ...g }) => ({ ...g, checked: true })),
    checkedSkuList: lines,
    skuList: lines,
    priceDetailDTO,
    memberAddress: address ? addressView(address) : null,
    storeAddress: pickUpPointOf(data, way, storeIds),
    shippingMethod: choice.shippingMethod,
    receipt: choice.receipt,
    canUseCoupons: usable,
    cantUseCoupons: unusable,
    platformCoupon,
    storeCoupons,
    notSupportFreight,
    cartTypeEnum: way,
  }
}

/**
 * Charges the checkout's applied coupons to its orders and marks them used: a store coupon to its store's
 * order, the platform coupon shared by the orders' goods totals (the last order takes the rounding).
 */
function takeCoupons(data: MemberData, view: ReturnType<typeof checkoutView>, orders: OrderRecord[]): void {
  const platform = view.platformCoupon
  // The total across all orders is the base for sharing the platform coupon by goods value.
  const goodsTotal = orders.reduce((n, o) => n + o.goodsPrice, 0)
  let platformLeft = platform?.couponPrice ?? 0
  orders.forEach((o, i) => {
    const own = view.storeCoupons[o.storeId]?.couponPrice ?? 0
    // Three orders of 100 sharing a coupon of 10 get 3.33, 3.33 and 3.34: the last takes what is
    // left, so the shares add up to the coupon exactly. With a goods total of 0 the division is
    // avoided as well.
    const share =
      i === orders.length - 1 || !goodsTotal
        ? platformLeft
        : round2(((platform?.couponPrice ?? 0) * o.goodsPrice) / goodsTotal)
    platformLeft = round2(platformLeft - share)
    o.couponPrice = round2(own + share)
    // Replaces the amount the order was created with, which did not include coupons yet. As in
    // priceOf, deductions stop at zero before freight is added.
    o.flowPrice = round2(Math.max(0, o.goodsPrice - o.discountPrice - o.couponPrice) + o.freightPrice)
  })
  // An absent platform coupon gives undefined here, which matches no coupon id. Once marked USED,
  // a coupon is no longer picked up by checkoutView, which reads only those in status NEW.
  const used = [platform, ...Object.values(view.storeCoupons)].map((c) => c?.memberCoupon.id)
  for (const mc of data.coupons) if (used.includes(mc.id)) mc.memberCouponStatus = 'USED'
}

// ---- paying ----

export interface Payable {
  sn: string
  orderType: 'TRADE' | 'ORDER' | 'RECHARGE'
  /**
   * The amount still to pay in yuan: the sum over the unpaid orders, or the amount of the
   * recharge.
   */
  price: number
  /**
   * Holds only orders that are still unpaid, so markPaid cannot touch a cancelled one of the same
   * trade. Empty for a recharge.
   */
  orders: OrderRecord[]
  title: string
  createTime: string
  recharge?: MemberData['recharges'][number]
}

/**
 * Sent with the refusals for a serial that exists but can no longer be paid, which sets them apart
 * from an unknown serial.
 */
const CANT_PAY = 32000

/** What a serial stands for and whether it can still be paid; a refusal reply when not. */
export function payable(data: MemberData, sn: string, orderType: string): Payable | Reply {
  // Recharges are handled first because they have no orders and no payment deadline; the only
  // condition is that they are unpaid.
  if (orderType === 'RECHARGE') {
    const recharge = data.recharges.find((r) => r.sn === sn)
    if (!recharge) return fail('充值单不存在')
    if (recharge.payStatus !== 'UNPAID') return fail('该充值单已支付', { code: CANT_PAY })
    return {
      sn,
      orderType,
      price: recharge.price,
      orders: [],
      title: '预存款充值',
      createTime: recharge.createTime,
      recharge,
    }
  }
  let orders: OrderRecord[]
  let createTime: string
  if (orderType === 'TRADE') {
    const trade = data.trades.find((t) => t.sn === sn)
    if (!trade) return fail('交易不存在')
    orders = data.orders.filter((o) => trade.orderSns.includes(o.sn))
    createTime = trade.createTime
  } else if (orderType === 'ORDER') {
    const order = data.orders.find((o) => o.sn === sn)
    if (!order) return fail('订单不存在')
    orders = [order]
    createTime = order.createTime
  } else return fail('支付类型不正确')
  // A trade can be partly open. If its orders are 120 and 80 and the 80 has been cancelled, 120
  // remains to pay; only when none is open is payment refused.
  const open = orders.filter((o) => o.orderStatus === 'UNPAID')
  if (!open.length) return fail('订单已支付或已取消，无法继续支付', { code: CANT_PAY })
  // The stored text carries no time zone, so +08:00 is added; otherwise it would be read in the
  // server's local zone and the deadline would shift. An expired order is only refused here, its
  // status is not changed.
  if (Date.parse(createTime.replace(' ', 'T') + '+08:00') + PAY_WINDOW_MS < Date.now())
    return fail('订单已超时，无法继续支付', { code: CANT_PAY })
  return {
    sn,
    orderType,
    price: round2(open.reduce((n, o) => n + o.flowPrice, 0)),
    orders: open,
    title: [...new Set(open.map((o) => o.storeName))].join('、'),
    createTime,
  }
}

export function isReply(v: Payable | Reply): v is Reply {
  return (v as Reply).__reply === true
}

/**
 * Only records the payment: it neither checks that the item is still open nor takes money from
 * anyone. Callers must have a fresh Payable from payable, and the wallet and bill-period branches
 * take their amount before calling it.
 */
export function markPaid(data: MemberData, p: Payable, method: string): void {
  const now = timeText(Date.now())
  if (p.recharge) {
    p.recharge.payStatus = 'PAID'
    // A paid recharge adds to the wallet balance and its log, then returns, since there are no
    // orders to update.
    data.wallet.memberWallet = round2(data.wallet.memberWallet + p.price)
    data.walletLog.push({
      id: nextId('W'),
      detail: '预存款充值',
      serviceType: 'WALLET_RECHARGE',
      money: p.price,
      createTime: now,
    })
    return
  }
  for (const o of p.orders) {
    o.payStatus = 'PAID'
    o.paymentMethod = method
    o.paymentTime = now
    // The next status depends on how the goods reach the buyer: virtual orders are finished on
    // payment, pick-up orders wait to be collected, and the rest are PAID. The virtual test comes
    // first, whatever the delivery method says.
    o.orderStatus =
      o.orderType === 'VIRTUAL'
        ? 'COMPLETED'
        : o.deliveryMethod === 'SELF_PICK_UP'
          ? 'STAY_PICKED_UP'
          : 'PAID'
  }
}

function payByBillPeriod(data: MemberData, p: Payable): Reply {
  const storeIds = [...new Set(p.orders.map((o) => o.storeId))]
  // Credit is granted per store, so a trade that spans two stores finds no account and is refused
  // as a whole.
  const account = storeIds.length === 1 ? data.billAccounts.find((a) => a.storeId === storeIds[0]) : undefined
  if (!account) return fail('该订单不支持账期支付')
  if (account.amount < p.price) return fail('账期额度不足')
  // amount is the credit still available, not the debt: with 1000 left, an order of 300 leaves
  // 700. The check and the deduction run in one synchronous stretch, so no other request can come
  // in between.
  account.amount = round2(account.amount - p.price)
  const now = timeText(Date.now())
  // One log entry per order, so that each keeps its own serial and amount even when a whole trade
  // is paid at once.
  for (const o of p.orders)
    data.billLog.push({
      id: nextId('B'),
      storeId: account.storeId,
      type: 0,
      storeName: account.storeName,
      orderSn: o.sn,
      amount: o.flowPrice,
      createTime: now,
    })
  markPaid(data, p, 'BILLPERIOD')
  return ok(true, '支付成功')
}

/** Hosted payment pages waiting to be paid: ticket → who pays what. */
const hostedTickets = new Map<string, { memberKey: string; sn: string; orderType: string }>()

/** The app payment providers of the methods, as the app names them. */
const APP_PROVIDERS: Record<string, 'alipay' | 'wxpay'> = { ALIPAY: 'alipay', WECHAT: 'wxpay' }

/**
 * memberKey is that of the member whose order it is, who may not be the one paying. The method is
 * kept so that the confirmation can record it on the order, and the provider so that a
 * notification from another one is refused.
 */
type AppTicket = { memberKey: string; sn: string; orderType: string; method: string; provider: string }

/**
 * App payments started and not yet confirmed: ticket → whose order, what and by which provider. A start only
 * hands out the provider's order information; the order is paid when the provider's notification for the
 * ticket comes in, as a real provider notifies the server once the payer has confirmed. Kept per mall state,
 * so a reset forgets them with the orders they name.
 */
const appTicketsOf = new WeakMap<object, Map<string, AppTicket>>()

/**
 * Creates the map on first use for the current mall object. As the WeakMap is keyed by that
 * object, a new mall starts with no tickets.
 */
function appTickets(): Map<string, AppTicket> {
  let tickets = appTicketsOf.get(mall())
  if (!tickets) appTicketsOf.set(mall(), (tickets = new Map()))
  return tickets
}

/** The key of a member store's records in the mall. */
function keyOfData(data: MemberData): string {
  // Finds the member by object identity, so it needs the very object held in memberData; a copy
  // with equal content would give an empty key.
  return Object.entries(mall().memberData).find(([, d]) => d === data)?.[0] ?? ''
}

/**
 * Starts a payment without touching the order. Each start makes a new ticket and leaves earlier
 * ones in place; after one is confirmed, the others lead to an order that payable refuses.
 */
function appPayment(data: MemberData, method: string, p: Payable): Reply {
  const ticket = 'P' + randomBytes(12).toString('hex')
  const provider = APP_PROVIDERS[method]
  appTickets().set(ticket, { memberKey: keyOfData(data), sn: p.sn, orderType: p.orderType, method, provider })
  // The two providers take different shapes: a query string with the ticket inside biz_content, or
  // an object with the ticket as prepayid. ticketOf reads exactly these places, so the two
  // functions must change together.
  if (provider === 'alipay')
    return ok(
      `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: ticket, total_amount: p.price.toFixed(2) }))}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=sandbox`,
    )
  return ok({
    appid: 'wx0000000000000000',
    partnerid: '1600000000',
    prepayid: ticket,
    package: 'Sign=WXPay',
    noncestr: Math.random().toString(36).slice(2, 14),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'sandbox',
  })
}

/** The ticket named by the order information the app handed to the provider: Alipay's trade number, WeChat's prepay id. */
function ticketOf(provider: unknown, orderInfo: unknown): string {
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    try {
      // URLSearchParams undoes the percent-encoding from appPayment before the JSON is parsed. A
      // missing biz_content becomes an empty text, which JSON.parse rejects, so it ends in the
      // catch like any other malformed input.
      const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
      return typeof biz?.out_trade_no === 'string' ? biz.out_trade_no : ''
    } catch {
      return ''
    }
  }
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const id = (orderInfo as Record<string, unknown>).prepayid
    return typeof id === 'string' ? id : ''
  }
  // An empty ticket stands for anything unreadable. No ticket has that key, so confirmAppPayment
  // answers with its ordinary refusal.
  return ''
}

/** The provider's notification that the payer confirmed: pays the ticket's order once, if it is still unpaid. */
function confirmAppPayment(provider: unknown, orderInfo: unknown): Reply {
  const ticket = ticketOf(provider, orderInfo)
  const t = appTickets().get(ticket)
  // A notification that names the wrong provider is refused before the deletion below, so it does
  // not use the ticket up.
  if (!t || t.provider !== provider) return fail('支付单不存在或已失效')
  // Removed before paying, so a repeated notification finds nothing and cannot pay twice.
  appTickets().delete(ticket)
  const data = mall().memberData[t.memberKey]
  if (!data) return fail('支付单不存在或已失效')
  // The order may have been paid another way, cancelled or timed out since the ticket was issued,
  // so its state and price are read again. The ticket stays spent even if this refuses.
  const p = payable(data, t.sn, t.orderType)
  if (isReply(p)) return p
  markPaid(data, p, t.method)
  return ok(true, '支付成功')
}

/**
 * Carries out or starts the payment by the chosen method. Wallet and bill period settle at once,
 * app and hosted payments only hand out a ticket, and a bank transfer just gives instructions. The
 * data passed in belongs to the order's owner.
 */
function pay(ctx: Ctx, data: MemberData, method: string, p: Payable): Reply {
  // Topping up the wallet from itself or on credit is ruled out before the switch.
  if (p.recharge && (method === 'WALLET' || method === 'BILLPERIOD')) return fail('充值不支持该支付方式')
  switch (method) {
    case 'WALLET': {
      // The wallet must cover the full price; there is no part payment. The balance is lowered and
      // logged before markPaid updates the orders.
      if (data.wallet.memberWallet < p.price) return fail('余额不足，请选择其他支付方式')
      data.wallet.memberWallet = round2(data.wallet.memberWallet - p.price)
      data.walletLog.push({
        id: nextId('W'),
        detail: '订单支付',
        serviceType: 'WALLET_PAY',
        money: p.price,
        createTime: timeText(Date.now()),
      })
      markPaid(data, p, 'WALLET')
      return ok(true, '支付成功')
    }
    case 'BILLPERIOD':
      return payByBillPeriod(data, p)
    case 'BANK_TRANSFER':
      // Only the chosen method is noted. The orders stay unpaid, so they can still be paid in
      // another way before the deadline.
      for (const o of p.orders) o.paymentMethod = 'BANK_TRANSFER'
      return ok(
        `请向以下账户转账¥${p.price.toFixed(2)}：户名 Pelvanto医药科技有限公司，开户行 沨城商业银行北京建国路支行，账号 0200 0012 0900 6688 123。转账后请在订单列表上传转账凭证。`,
      )
    case 'ALIPAY':
    case 'WECHAT':
      return appPayment(data, method, p)
    case 'VBill':
    case 'QRCode': {
      const ticket = nextId('H')
      // The caller's key is also the owner's here, because the pay route refuses these methods for
      // another member's order. The ticket leads back to the order later, as the hosted page is
      // opened without a login.
      hostedTickets.set(ticket, { memberKey: memberKey(ctx), sn: p.sn, orderType: p.orderType })
      return ok(`${originOf(ctx)}/hosted-pay/${ticket}`)
    }
    default:
      return fail('不支持的支付方式')
  }
}

/** The methods someone other than the buyer may pay with: their own app payment. */
const PAY_FOR_ME_METHODS = ['ALIPAY', 'WECHAT']

/**
 * Knows trades and orders only. Any other type gives false, so a recharge serial is never searched
 * for among other members.
 */
function holds(data: MemberData, sn: string, orderType: string): boolean {
  if (orderType === 'TRADE') return data.trades.some((t) => t.sn === sn)
  if (orderType === 'ORDER') return data.orders.some((o) => o.sn === sn)
  return false
}

/**
 * The records a payment of the serial is made from: the asker's own, or, for a trade or order of another
 * member store, that store's (a pay-for-me link hands the payment to anyone signed in, who may pay it by app
 * payment only). A recharge is only ever the asker's.
 */
function payingFor(asker: MemberData, sn: string, orderType: string): { owner: MemberData; other: boolean } {
  // The asker's own records come first. A serial that nobody holds also falls back to the asker,
  // so that payable can give the usual answer that it does not exist.
  if (holds(asker, sn, orderType) || orderType === 'RECHARGE') return { owner: asker, other: false }
  const owner = Object.values(mall().memberData).find((d) => d !== asker && holds(d, sn, orderType))
  return owner ? { owner, other: true } : { owner: asker, other: false }
}

function escapeHtml(text: string): string {
  // Turns each special character into a numeric reference, for example < into &#60;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function hostedPage(title: string, body: string): Reply {
  // Title and body go into the page as they are, so a caller must pass text from records through
  // escapeHtml first, as the cashier page does with the order title.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:40px 16px">${body}</body></html>`
  return raw(200, html, { 'content-type': 'text/html; charset=utf-8' })
}

/** The payer's records and the order still to pay behind a hosted-page ticket; none once it is spent. */
function hostedPayment(ticket: string): { data: MemberData; p: Payable } | undefined {
  // Looks the order up again on each request. A missing ticket, a missing member and an order that
  // can no longer be paid all end as undefined, and both routes show the same expired page for it.
  const t = hostedTickets.get(ticket)
  const data = t && mall().memberData[t.memberKey]
  const p = t && data ? payable(data, t.sn, t.orderType) : undefined
  return data && p && !isReply(p) ? { data, p } : undefined
}

const HOSTED_EXPIRED = '<p>该支付链接已失效</p>'

// ---- routes ----

export function register(r: Router): void {
  r.post('/buyer/trade/carts', (ctx) =>
    asMember(ctx, (data) => {
      const body = bodyRecord(ctx)
      const way = body.cartType
      if (!isWay(way)) return fail('购物车类型不正确')
      const sku = skuOf(String(body.skuId ?? ''))
      if (!sku) return fail(NOT_FOUND)
      const num = Number(body.num)
      // A missing or non-numeric value becomes NaN and is refused here, together with fractions,
      // zero and negative numbers.
      if (!Number.isInteger(num) || num < 1) return fail('购买数量不正确')
      if (sku.canBuy !== 1) return fail(sku.unBuyReason || '暂不可购买')
      const virtual = sku.goodsType === 'VIRTUAL_GOODS'
      // Virtual goods and the VIRTUAL checkout belong together: either one without the other is
      // refused.
      if (virtual !== (way === 'VIRTUAL')) return fail(virtual ? '虚拟商品请直接购买' : '购物车类型不正确')
      // Only the ordinary cart merges with what is already in it. With 4 in the cart, adding 3 is
      // checked as 7 against both stock and minimum, so a small addition passes if the sum reaches
      // the minimum.
      const existing = way === 'CART' ? data.carts.CART.find((e) => e.skuId === sku.id) : undefined
      const total = num + (existing?.num ?? 0)
      if (sku.quantity <= 0) return fail('商品已售罄')
      if (total > sku.quantity) return fail(`库存不足，仅剩${sku.quantity}件`)
      const minimum = tiersOf(sku)[0]?.num ?? 1
      if (total < minimum) return fail(`该商品起批数量为${minimum}件`)
      if (way === 'PINTUAN') {
        const key = hasPromotion(promotionMapOf(sku.goodsId), 'PINTUAN')
        if (!key) return fail('该商品未参与拼团活动')
        const limit = Number(mall().promotions[key].limitNum)
        // A limit of 0 or a missing one means no limit, since both are falsy here.
        if (limit && num > limit) return fail(`该拼团商品每人限购${limit}件`)
      }
      if (existing) {
        existing.num = total
        existing.checked = true
      } else if (way === 'CART') data.carts.CART.push({ skuId: sku.id, num, checked: true })
      else {
        // The other checkouts hold a single purchase: a new one replaces what was there and clears
        // the group serial left from an earlier attempt.
        data.carts[way] = [{ skuId: sku.id, num, checked: true }]
        data.checkout[way].parentOrderSn = ''
      }
      syncCartNum(ctx, data)
      return ok(true, way === 'CART' ? '已加入购物车' : '')
    }),
  )

  r.get('/buyer/trade/carts/all', (ctx) => asMember(ctx, (data) => ok(cartView(data))))

  r.post('/buyer/trade/carts/select/all', (ctx) =>
    asMember(ctx, (data) => {
      const checked = truthy(field(ctx, 'checked'))
      for (const e of data.carts.CART) e.checked = checked
      return ok(true)
    }),
  )

  r.post('/buyer/trade/carts/select/store/:storeId', (ctx) =>
    asMember(ctx, (data) => {
      // Entries store no store id, so it is looked up through the sku. An entry whose sku is gone
      // matches no store.
      const entries = data.carts.CART.filter((e) => skuOf(e.skuId)?.storeId === ctx.params.storeId)
      if (!entries.length) return fail('购物车中没有该店铺的商品')
      const checked = truthy(field(ctx, 'checked'))
      for (const e of entries) e.checked = checked
      return ok(true)
    }),
  )

  r.post('/buyer/trade/carts/select/sku/:skuId', (ctx) =>
    asMember(ctx, (data) => {
      const entry = data.carts.CART.find((e) => e.skuId === ctx.params.skuId)
      if (!entry) return fail('购物车中没有该商品')
      entry.checked = truthy(field(ctx, 'checked'))
      return ok(true)
    }),
  )

  r.post('/buyer/trade/carts/sku/num/:skuId', (ctx) =>
    asMember(ctx, (data) => {
      const entry = data.carts.CART.find((e) => e.skuId === ctx.params.skuId)
      if (!entry) return fail('购物车中没有该商品')
      const num = Number(field(ctx, 'num'))
      if (!Number.isInteger(num) || num < 1) return fail('购买数量不正确')
      const sku = skuOf(entry.skuId)!
      if (num > sku.quantity) return fail(`库存不足，仅剩${sku.quantity}件`)
      // Sets the number outright and does not add to it. A number below the minimum is still
      // stored; lineView then shows the message and leaves the line unticked.
      entry.num = num
      return ok(true)
    }),
  )

  r.post('/buyer/trade/carts/sku/remove', (ctx) =>
    asMember(ctx, (data) => {
      const given = bodyRecord(ctx).skuIds
      // Accepts a single id as well as a list, and compares as text. Ids that are not in the cart
      // are ignored.
      const ids = (Array.isArray(given) ? given : [given]).map(String)
      data.carts.CART = data.carts.CART.filter((e) => !ids.includes(e.skuId))
      syncCartNum(ctx, data)
      return ok(true, '删除成功')
    }),
  )

  r.get('/buyer/trade/carts/checked', (ctx) =>
    asMember(ctx, (data) => {
      const way = ctx.query.get('way')
      return isWay(way) ? ok(checkoutView(data, way)) : fail('购物车类型不正确')
    }),
  )

  r.get('/buyer/trade/carts/shippingMethodList', (ctx) =>
    asMember(ctx, (data) => {
      const way = ctx.query.get('way')
      return isWay(way) ? ok(allowedShipping(data, way)) : fail('购物车类型不正确')
    }),
  )

  r.post('/buyer/trade/carts/shippingMethod', (ctx) =>
    asMember(ctx, (data) => {
      const way = field(ctx, 'way')
      const method = field(ctx, 'shippingMethod')
      if (!isWay(way)) return fail('购物车类型不正确')
      // The method is tested against the stores ticked now, so self pick-up is refused if one of
      // them has no pick-up point.
      if (!allowedShipping(data, way).includes(method)) return fail('不支持该配送方式')
      data.checkout[way].shippingMethod = method as 'LOGISTICS' | 'SELF_PICK_UP'
      return ok(true)
    }),
  )

  r.post('/buyer/trade/carts/shippingAddress/:id', (ctx) =>
    asMember(ctx, (data) => {
      const way = field(ctx, 'way')
      if (!isWay(way)) return fail('购物车类型不正确')
      if (!data.addresses.some((a) => a.id === ctx.params.id)) return fail('收货地址不存在')
      data.checkout[way].addressId = ctx.params.id
      return ok(true)
    }),
  )

  r.post('/buyer/trade/carts/storeAddress/:id', (ctx) =>
    asMember(ctx, (data) => {
      const way = field(ctx, 'way')
      if (!isWay(way)) return fail('购物车类型不正确')
      const point = pickUpPoint(ctx.params.id)
      if (!point) return fail('自提点不存在')
      // Takes the stores from the checkout view, which holds ticked lines only: a store that is in
      // the cart but not ticked does not count.
      const stores = checkoutView(data, way).cartList.map((g) => g.storeId)
      if (!stores.includes(point.storeId)) return fail('该自提点不属于本订单的店铺')
      data.checkout[way].storeAddressId = ctx.params.id
      return ok(true)
    }),
  )

  // Applies ({way, used: true}) or withdraws ({way, used: false}) a member coupon on a checkout. A second
  // platform coupon, or a second coupon of one store, takes the place of the first.
  r.post('/buyer/trade/carts/coupon/:memberCouponId', (ctx) =>
    asMember(ctx, (data) => {
      const way = field(ctx, 'way')
      if (!isWay(way)) return fail('购物车类型不正确')
      const id = ctx.params.memberCouponId
      const choice = data.checkout[way]
      // Withdrawing comes before any usability check, so a coupon that no longer fits the goods
      // can still be removed.
      if (!truthy(field(ctx, 'used'))) {
        choice.coupons = choice.coupons.filter((c) => c !== id)
        return ok(true, '已取消使用')
      }
      const view = checkoutView(data, way)
      const coupon = view.canUseCoupons.find((c) => c.id === id)
      if (!coupon) {
        const reason = view.cantUseCoupons.find((c) => c.id === id)?.reason
        return fail(reason ? `该优惠券不可用：${reason}` : '优惠券不存在或已使用')
      }
      const sameSlot = (other: string) =>
        view.canUseCoupons.find((c) => c.id === other)?.storeId === coupon.storeId
      // Drops the coupon that holds the same slot, then adds the new one. Applying the same coupon
      // twice leaves one entry, since it shares a slot with itself. Stored ids that are not usable
      // at present match no slot and stay, but checkoutView ignores them.
      choice.coupons = [...choice.coupons.filter((c) => !sameSlot(c)), id]
      return ok(true, '使用成功')
    }),
  )

  // The invoice title of a checkout: {way, ...the title's fields}.
  r.post('/buyer/trade/carts/receipt', (ctx) =>
    asMember(ctx, (data) => {
      const body = bodyRecord(ctx)
      if (!isWay(body.way)) return fail('购物车类型不正确')
      const receiptType = String(body.receiptType ?? '')
      if (!['ORDINARY_INVOICE', 'SPECIAL_INVOICE'].includes(receiptType)) return fail('发票类型不正确')
      const receiptTitle = String(body.receiptTitle ?? '').trim()
      if (!receiptTitle) return fail('请填写发票抬头')
      const keep = [
        'id',
        'receiptTitle',
        'taxpayerId',
        'registerAddress',
        'registerPhone',
        'bank',
        'subBank',
        'bankNo',
      ]
      const receipt: Record<string, unknown> = { receiptType, receiptContent: '药品' }
      // Copies only the listed fields, as text, so nothing else from the request ends up in the
      // stored invoice title.
      for (const k of keep) if (body[k] !== undefined) receipt[k] = String(body[k])
      // Must follow the loop, which has just copied the title untrimmed.
      receipt.receiptTitle = receiptTitle
      data.checkout[body.way].receipt = receipt
      return ok(true)
    }),
  )

  r.post('/buyer/trade/carts/create/trade', (ctx) =>
    asMember(ctx, (data) => {
      const body = bodyRecord(ctx)
      const way = body.way
      if (!isWay(way)) return fail('购物车类型不正确')
      // Taken once, before any change, and used throughout. All refusals come before the first
      // write, so a refused order leaves stock, coupons and cart as they were.
      const view = checkoutView(data, way)
      if (!view.checkedSkuList.length) return fail('没有可结算的商品')
      const choice = data.checkout[way]
      const selfPickUp = way !== 'VIRTUAL' && choice.shippingMethod === 'SELF_PICK_UP'
      if (!selfPickUp && way !== 'VIRTUAL' && !view.memberAddress) return fail('请选择收货地址')
      if (selfPickUp && !view.storeAddress) return fail('请选择自提点')
      if (view.notSupportFreight.length) return fail('部分商品超出配送范围，请修改收货地址')
      for (const l of view.checkedSkuList)
        if (l.num > skuOf(l.skuId)!.quantity) return fail(`${l.goodsSku.goodsName}库存不足`)
      const remarks = Array.isArray(body.remark) ? body.remark : []
      // Remarks come as a list with one entry per store, matched to the orders by storeId further
      // down.
      for (const rm of remarks) if (String(rm?.remark ?? '').length > 200) return fail('备注不能超过200个字')
      const parentOrderSn = String(body.parentOrderSn ?? '')
      // a group is joined through the serial of any of its orders, as its share page names it
      const group = groupOfOrder(parentOrderSn)
      // Joining needs a group that has not expired and still has a free place, and a member can be
      // in it only once. Without a serial these checks are skipped.
      if (way === 'PINTUAN' && parentOrderSn) {
        if (!group || group.members.length >= group.requiredNum || groupEndMs(group) <= Date.now())
          return fail('该拼团已结束或不存在')
        if (group.members.some((m) => m.memberId === memberKey(ctx))) return fail('您已参加该拼团')
      }
      const now = Date.now()
      const address = view.memberAddress
      const point = view.storeAddress
      const tradeSn = nextId('T')
      // Makes one order per store under a shared trade serial. Names and prices are written into
      // the items, so the order does not follow later price changes.
      const orders: OrderRecord[] = view.cartList.map((g) => {
        const items = g.checkedSkuList.map((l) => ({
          sn: nextId('OI'),
          skuId: l.skuId,
          goodsId: l.goodsSku.goodsId,
          image: l.goodsSku.thumbnail,
          goodsName: `${l.goodsSku.goodsName} ${l.goodsSku.spec}`,
          num: l.num,
          goodsPrice: l.purchasePrice,
          flowPrice: l.subTotal,
          specs: l.goodsSku.specs,
          complainStatus: 'NO_APPLY',
          afterSaleStatus: 'NOT_APPLIED',
          commentStatus: 'UNFINISHED',
        }))
        const goodsPrice = round2(items.reduce((n, i) => n + i.flowPrice, 0))
        const discountPrice =
          groupByStore(linesOf(data, way).filter((l) => l.checked)).find((x) => x.storeId === g.storeId)
            ?.discount ?? 0
        // The same rule as in checkoutView, after the store discount and before coupons; the two
        // must agree or the order would cost something other than the checkout showed.
        const freightPrice =
          !selfPickUp && way !== 'VIRTUAL' && goodsPrice - discountPrice < FREE_FREIGHT_FROM ? FREIGHT : 0
        const remark = remarks.find((rm: any) => String(rm?.storeId) === g.storeId)
        // Orders start unpaid and without coupons, which takeCoupons adds next. The verification
        // code is made only for pick-up and virtual orders; 100000 plus a remainder below 900000
        // always has six digits.
        return {
          sn: nextId('O'),
          tradeSn,
          memberId: memberKey(ctx),
          storeId: g.storeId,
          storeName: g.storeName,
          orderStatus: 'UNPAID',
          payStatus: 'UNPAID',
          paymentMethod: '',
          deliveryMethod: selfPickUp ? 'SELF_PICK_UP' : 'LOGISTICS',
          orderType: way === 'PINTUAN' ? 'PINTUAN' : way === 'VIRTUAL' ? 'VIRTUAL' : 'NORMAL',
          goodsPrice,
          freightPrice,
          couponPrice: 0,
          discountPrice,
          flowPrice: round2(goodsPrice - discountPrice + freightPrice),
          bankTransferImg: '',
          createTime: timeText(now),
          paymentTime: '',
          cancelReason: '',
          remark: String(remark?.remark ?? ''),
          needReceipt: !!choice.receipt,
          receipt: choice.receipt ? { ...choice.receipt, id: nextId('R') } : null,
          verificationCode: selfPickUp || way === 'VIRTUAL' ? String(100000 + (now % 900000)) : '',
          consigneeName: !selfPickUp && address ? address.name : '',
          consigneeMobile: !selfPickUp && address ? address.mobile : '',
          consigneeAddressPath: !selfPickUp && address ? String(address.consigneeAddressPath) : '',
          consigneeDetail: !selfPickUp && address ? address.detail : '',
          storeAddressPath: selfPickUp && point ? point.address : '',
          storeAddressMobile: selfPickUp && point ? point.mobile : '',
          logisticsName: '',
          logisticsNo: '',
          groupAfterSaleStatus: 'NOT_APPLIED',
          items,
        }
      })
      // Has to run before the totals are added up for the reply, because it lowers each order's
      // flowPrice.
      takeCoupons(data, view, orders)
      choice.coupons = []
      // Stock is taken when the order is placed, not when it is paid, so unpaid orders hold their
      // goods.
      for (const l of view.checkedSkuList) skuOf(l.skuId)!.quantity -= l.num
      // New orders go to the front, so the list runs from newest to oldest.
      data.orders.unshift(...orders)
      data.trades.push({ sn: tradeSn, orderSns: orders.map((o) => o.sn), createTime: timeText(now) })
      // Only the ordered lines leave the cart; unticked and unavailable ones stay. The other
      // checkouts are emptied completely.
      if (way === 'CART')
        data.carts.CART = data.carts.CART.filter((e) => !view.checkedSkuList.some((l) => l.skuId === e.skuId))
      else data.carts[way] = []
      if (way === 'PINTUAN') {
        const me = {
          face: String(ctx.member!.face ?? ''),
          nickName: String(memberStoreOf(ctx)?.nickName ?? ctx.member!.nickName ?? ''),
        }
        if (group) group.members.push({ orderSn: orders[0].sn, memberId: memberKey(ctx), ...me })
        else {
          const key = hasPromotion(promotionMapOf(view.checkedSkuList[0].goodsSku.goodsId), 'PINTUAN')!
          mall().groups.push({
            id: nextId('G'),
            promotionKey: key,
            skuId: view.checkedSkuList[0].skuId,
            leaderOrderSn: orders[0].sn,
            requiredNum: Number(mall().promotions[key].requiredNum) || 2,
            members: [{ orderSn: '', memberId: memberKey(ctx), ...me }],
            createTime: timeText(now),
          })
        }
      }
      // Invoice, group serial and coupons belong to one purchase and are cleared. The chosen
      // address and shipping method stay for the next one.
      choice.receipt = null
      choice.parentOrderSn = ''
      syncCartNum(ctx, data)
      const flowPrice = round2(orders.reduce((n, o) => n + o.flowPrice, 0))
      return ok(
        { sn: tradeSn, orderSns: orders.map((o) => o.sn), flowPrice, price: flowPrice },
        '创建订单成功',
      )
    }),
  )

  // ---- cashier ----
  r.get('/buyer/payment/cashier/tradeDetail', (ctx) =>
    asMember(ctx, (data) => {
      const sn = ctx.query.get('sn') ?? ''
      const orderType = ctx.query.get('orderType') ?? ''
      const { owner, other } = payingFor(data, sn, orderType)
      const p = payable(owner, sn, orderType)
      if (isReply(p)) return p
      const storeIds = [...new Set(p.orders.map((o) => o.storeId))]
      // Bill period is offered only when all open orders are of one store with which the member
      // has an account. The credit left is not compared here but when paying.
      const billOk = storeIds.length === 1 && data.billAccounts.some((a) => a.storeId === storeIds[0])
      // Someone paying for another member sees app payments only, and a recharge cannot be paid
      // from the wallet, on credit or by bank transfer.
      const support = other
        ? PAY_FOR_ME_METHODS
        : p.recharge
          ? ['ALIPAY', 'WECHAT', 'VBill', 'QRCode']
          : PAY_METHODS.filter((m) => m !== 'BILLPERIOD' || billOk)
      // walletValue is the asker's own balance even when the order is another member's. autoCancel
      // is a point in time in epoch milliseconds, worked out just as payable works out its
      // deadline.
      return ok({
        sn: p.sn,
        orderType: p.orderType,
        price: p.price,
        title: p.title,
        orderSns: p.orders.map((o) => o.sn),
        support,
        walletValue: data.wallet.memberWallet,
        autoCancel: Date.parse(p.createTime.replace(' ', 'T') + '+08:00') + PAY_WINDOW_MS,
      })
    }),
  )

  r.post('/buyer/payment/cashier/pay/:method/:client', (ctx) =>
    asMember(ctx, (data) => {
      if (ctx.params.client !== 'APP' && ctx.params.client !== 'H5') return fail('不支持的支付客户端')
      const { owner, other } = payingFor(data, field(ctx, 'sn'), field(ctx, 'orderType'))
      // Stops another member's wallet or credit from being charged, since pay works on the owner's
      // data.
      if (other && !PAY_FOR_ME_METHODS.includes(ctx.params.method)) return fail('代付仅支持支付宝、微信支付')
      const p = payable(owner, field(ctx, 'sn'), field(ctx, 'orderType'))
      return isReply(p) ? p : pay(ctx, owner, ctx.params.method, p)
    }),
  )

  // The app payment provider's notification (a stand-in): the browser's payment sheet sends it when the payer
  // confirms, with the order information it was handed. A provider calls without device uuid or signature.
  r.post(
    '/app-pay/notify',
    (ctx) => {
      const body = bodyRecord(ctx)
      return confirmAppPayment(body.provider, body.orderInfo)
    },
    { checks: false },
  )

  // The payment provider's hosted page (a stand-in): shows the amount; its button pays.
  r.get(
    '/hosted-pay/:ticket',
    (ctx) => {
      // Showing the page does not spend the ticket, so it can be reloaded until the payment is
      // made.
      const payment = hostedPayment(ctx.params.ticket)
      if (!payment) return hostedPage('支付', HOSTED_EXPIRED)
      const { p } = payment
      return hostedPage(
        '收银台',
        `<h2>模拟支付</h2><p>${escapeHtml(p.title)}</p><p style="font-size:28px">¥${p.price.toFixed(2)}</p>` +
          `<form method="post"><button style="font-size:18px;padding:10px 40px">确认支付</button></form>`,
      )
    },
    { checks: false },
  )

  r.post(
    '/hosted-pay/:ticket',
    (ctx) => {
      // The order is looked up again when the button is pressed, as it may have been paid or
      // cancelled while the page was open. A second press gets the expired page.
      const payment = hostedPayment(ctx.params.ticket)
      if (!payment) return hostedPage('支付', HOSTED_EXPIRED)
      markPaid(payment.data, payment.p, 'VBill')
      hostedTickets.delete(ctx.params.ticket)
      return hostedPage('支付成功', '<h2>支付成功</h2><p>请返回 App 查看订单</p>')
    },
    { checks: false },
  )

  // ---- bill period ----
  r.get('/buyer/store/member/billPeriod/get', (ctx) =>
    asMember(ctx, (data) => {
      const storeId = ctx.query.get('storeId') ?? ''
      const account = data.billAccounts.find((a) => a.storeId === storeId)
      // Without an account with this store the answer is a row of zeros, not a failure. Used
      // credit is derived: 10000 granted with 7500 left gives 2500.
      return ok(
        account
          ? { ...account, usedAmount: round2(account.amountTotal - account.amount) }
          : { storeId, amount: 0, amountTotal: 0, usedAmount: 0 },
      )
    }),
  )

  r.get('/buyer/store/member/billPeriod/pay', (ctx) =>
    asMember(ctx, (data) => {
      const sn = ctx.query.get('sn') ?? ''
      // The request names no type, so it is found from the serial: TRADE if the member has such a
      // trade, otherwise ORDER, for which payable refuses an unknown serial.
      const orderType = data.trades.some((t) => t.sn === sn) ? 'TRADE' : 'ORDER'
      const p = payable(data, sn, orderType)
      if (isReply(p)) return p
      // Each open order must be of the store named in the request, so a trade across several
      // stores is refused here.
      if (p.orders.some((o) => o.storeId !== ctx.query.get('storeId'))) return fail('订单与账期商家不符')
      if (Math.abs(Number(ctx.query.get('amount')) - p.price) > 0.001) return fail('支付金额与订单金额不符')
      return payByBillPeriod(data, p)
    }),
  )

  r.post('/buyer/store/member/billPeriod/getAll', (ctx) =>
    asMember(ctx, (data) =>
      ok(
        data.billAccounts.map((a) => ({
          ...a,
          usedAmount: round2(a.amountTotal - a.amount),
          storeLogo: storeOf(a.storeId)?.storeLogo ?? '',
        })),
      ),
    ),
  )

  r.post('/buyer/store/member/billPeriod/billList', (ctx) =>
    asMember(ctx, (data) => {
      const body = bodyRecord(ctx)
      // The log is appended in time order and reversed to show the newest first. The filter
      // returns a new array, so the reversal does not disturb the stored log.
      const entries = data.billLog
        .filter((b) => b.storeId === String(body.storeId ?? ''))
        .reverse()
        .map(({ type, storeName, orderSn, amount, createTime }) => ({
          type,
          storeName,
          orderSn,
          amount,
          createTime,
        }))
      return ok(pageOf(entries, body.pageNumber, body.pageSize))
    }),
  )
}
