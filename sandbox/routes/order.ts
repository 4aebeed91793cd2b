// The member's orders: lists by tag, detail, cancelling, receipt, tracking, the bank-transfer voucher, the
// counters of the mine tab, the cancel reasons and the group-buy share record.
import { fail, ok, pageOf, type Router } from '../core'
import type { OrderRecord } from '../seed/memberData'
import { asMember, field, groupEndMs, groupOfOrder, mall, round2, skuOf, timeText } from './mallShared'

/**
 * Answers from, and changes in place, the order records that asMember hands to each handler; an
 * order number not among them is answered as not existing. The function orderView shapes a record
 * for the list and the detail, and allowed supplies both the flags shown there and the test that
 * cancelling and receipt apply, so the two stay in step. Cancelling moves UNPAID to CANCELLED and
 * gives stock back, receipt moves DELIVERED to COMPLETED, and a voucher leaves the status alone.
 * The group-buy page is the exception: it finds its group without using the member's own orders.
 */
export const payMethodLabels: Record<string, string> = {
  ALIPAY: '支付宝',
  WECHAT: '微信',
  WALLET: '余额支付',
  BILLPERIOD: '账期支付',
  BANK_TRANSFER: '对公转账',
  VBill: '在线支付',
  QRCode: '扫码支付',
}

/**
 * ALL has to be present as a key although it maps to undefined: the list route accepts a tag by
 * its key and reads undefined as no filter.
 */
const TAGS: Record<string, OrderRecord['orderStatus'][] | undefined> = {
  ALL: undefined,
  WAIT_PAY: ['UNPAID'],
  WAIT_SHIP: ['PAID', 'UNDELIVERED'],
  WAIT_ROG: ['DELIVERED', 'STAY_PICKED_UP'],
  COMPLETE: ['COMPLETED'],
  CANCELLED: ['CANCELLED'],
}

/**
 * An order in STAY_PICKED_UP gets none of these four, although WAIT_ROG lists it. Tracking is
 * shown only for LOGISTICS delivery, once the order is DELIVERED or COMPLETED.
 */
function allowed(o: OrderRecord) {
  return {
    pay: o.orderStatus === 'UNPAID',
    cancel: o.orderStatus === 'UNPAID',
    showLogistics:
      o.deliveryMethod === 'LOGISTICS' && (o.orderStatus === 'DELIVERED' || o.orderStatus === 'COMPLETED'),
    rog: o.orderStatus === 'DELIVERED',
  }
}

/** An order as the list, the detail and the chat cards read it. */
export function orderView(o: OrderRecord) {
  // The items are taken out so that they appear only as orderItems. That is still the record's own
  // array, so changing it through the view would change the order. The groupNum field sums the
  // quantities: items of 2 and 3 give 5, and no items give 0.
  const { items, ...order } = o
  return {
    ...order,
    orderItems: items,
    allowOperationVO: allowed(o),
    priceDetailDTO: {
      goodsPrice: o.goodsPrice,
      freightPrice: o.freightPrice,
      couponPrice: o.couponPrice,
      discountPrice: o.discountPrice,
      flowPrice: o.flowPrice,
    },
    groupName: items[0]?.goodsName ?? '',
    groupNum: items.reduce((n, i) => n + i.num, 0),
    groupImages: items[0]?.image ?? '',
  }
}

function traces(o: OrderRecord) {
  // A blank payment time falls back to the creation time. The fixed +08:00 keeps the result the
  // same whatever zone the machine runs in: '2026-01-01 08:00:00' is read as midnight UTC.
  const start = Date.parse((o.paymentTime || o.createTime).replace(' ', 'T') + '+08:00')
  const steps = [
    '【北京市】澄风速运 已收取快件',
    '【北京市】快件已到达 北京顺义集散中心',
    '【北京市】快件已从 北京顺义集散中心 发出，准备发往 北京朝阳营业部',
    '【北京市】快件交给配送员，正在派送途中（联系电话：13812345678）',
  ]
  if (o.orderStatus === 'COMPLETED')
    steps.push('【北京市】快件已签收，签收人：本人。感谢使用澄风速运，期待再次为您服务')
  // The steps lie five hours apart, the first 5 hours after the start and the fourth after 20. The
  // fifth, present only for a completed order, comes after 25.
  return steps.map((s, i) => ({ AcceptStation: s, AcceptTime: timeText(start + (i + 1) * 5 * 3600_000) }))
}

export function register(r: Router): void {
  r.get('/buyer/order/order/list', (ctx) =>
    asMember(ctx, (data) => {
      const tag = ctx.query.get('tag') || 'ALL'
      if (!(tag in TAGS)) return fail('订单状态不正确')
      const statuses = TAGS[tag]
      const list = data.orders.filter((o) => !statuses || statuses.includes(o.orderStatus)).map(orderView)
      return ok(pageOf(list, ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
    }),
  )

  r.get('/buyer/order/order/detail/:sn', (ctx) =>
    asMember(ctx, (data) => {
      const o = data.orders.find((x) => x.sn === ctx.params.sn)
      if (!o) return fail('订单不存在')
      const view = orderView(o)
      // The items and the permissions are repeated beside the order; both are the same objects as
      // inside it. An unlisted payment method gets an empty label.
      return ok({
        order: view,
        orderItems: view.orderItems,
        allowOperationVO: view.allowOperationVO,
        paymentMethodValue: payMethodLabels[o.paymentMethod] ?? '',
        receipt: o.receipt,
      })
    }),
  )

  r.post('/buyer/order/order/cancel/:sn', (ctx) =>
    asMember(ctx, (data) => {
      const o = data.orders.find((x) => x.sn === ctx.params.sn)
      if (!o) return fail('订单不存在')
      const reason = field(ctx, 'reason').trim()
      // The reason is checked before the status, so a blank reason on a delivered order is
      // answered with this message.
      if (!reason) return fail('请选择取消原因')
      // This must run before the status changes below. It also stops a second cancel from
      // returning the stock twice.
      if (!allowed(o).cancel) return fail('当前订单状态不能取消')
      o.orderStatus = 'CANCELLED'
      o.cancelReason = reason.slice(0, 100)
      // Each item goes back to its own sku: a quantity of 7 and an item of 3 give 10. An item
      // whose sku is not found is skipped, and the cancel still succeeds.
      for (const i of o.items) {
        const sku = skuOf(i.skuId)
        if (sku) sku.quantity += i.num
      }
      return ok(true, '订单已取消')
    }),
  )

  r.post('/buyer/order/order/receiving/:sn', (ctx) =>
    asMember(ctx, (data) => {
      const o = data.orders.find((x) => x.sn === ctx.params.sn)
      if (!o) return fail('订单不存在')
      if (!allowed(o).rog) return fail('当前订单状态不能确认收货')
      o.orderStatus = 'COMPLETED'
      return ok(true, '已确认收货')
    }),
  )

  r.get('/buyer/order/order/count', (ctx) =>
    asMember(ctx, (data) => {
      // These groups repeat WAIT_PAY, WAIT_SHIP and WAIT_ROG in TAGS; a change to one needs the
      // other, or the counters and the lists will differ. An order with several uncommented items
      // counts once.
      const count = (statuses: string[]) => data.orders.filter((o) => statuses.includes(o.orderStatus)).length
      return ok({
        pendingPaymentCount: count(['UNPAID']),
        pendingDelivery: count(['PAID', 'UNDELIVERED']),
        pendingReceipt: count(['DELIVERED', 'STAY_PICKED_UP']),
        pendingRefunds: data.orders.filter((o) => o.groupAfterSaleStatus === 'ALREADY_APPLIED').length,
        pendingComment: data.orders.filter(
          (o) => o.orderStatus === 'COMPLETED' && o.items.some((i) => i.commentStatus === 'UNFINISHED'),
        ).length,
      })
    }),
  )

  r.get('/buyer/order/order/getTraces/:sn', (ctx) =>
    asMember(ctx, (data) => {
      const o = data.orders.find((x) => x.sn === ctx.params.sn)
      if (!o) return fail('订单不存在')
      // No tracking number is a normal answer with an empty list, not a failure.
      if (!o.logisticsNo) return ok({ shipper: '', logisticCode: '', traces: [] })
      return ok({ shipper: o.logisticsName, logisticCode: o.logisticsNo, traces: traces(o) })
    }),
  )

  // The voucher of a bank transfer: an uploaded picture's address.
  r.get('/buyer/payment/cashier/bankTransfer', (ctx) =>
    asMember(ctx, (data) => {
      const o = data.orders.find((x) => x.sn === (ctx.query.get('orderSn') ?? ''))
      if (!o) return fail('订单不存在')
      const img = ctx.query.get('img') ?? ''
      // Only an absolute http or https address counts; '/files/a.png' is refused.
      if (!/^https?:\/\/\S+$/i.test(img)) return fail('请上传转账凭证')
      if (o.orderStatus !== 'UNPAID') return fail('该订单无需上传转账凭证')
      // The order stays UNPAID, so it can still be cancelled, and a later voucher replaces this
      // one.
      o.paymentMethod = 'BANK_TRANSFER'
      o.bankTransferImg = img
      return ok(true, '凭证已上传，等待财务确认')
    }),
  )

  // The ids are positions starting at 1, so reordering the reasons renumbers them. Cancelling
  // takes the reason's text, not this id.
  r.get('/buyer/order/cancelReason/list', () =>
    ok(mall().cancelReasons.map((reason, i) => ({ id: String(i + 1), reason }))),
  )

  // A group buy as its share page shows it; any signed-in member may look at one.
  r.get('/buyer/promotion/pintuan/share/:sn/:skuId', (ctx) =>
    asMember(ctx, () => {
      const sn = ctx.params.sn
      const group = groupOfOrder(sn)
      if (!group) return fail('拼团信息不存在')
      // An unknown sku in the path falls back to the group's own.
      const sku = skuOf(ctx.params.skuId) ?? skuOf(group.skuId)
      if (!sku) return fail('商品已下架或不存在')
      const promotion = mall().promotions[group.promotionKey] ?? {}
      // With 3 required and 1 joined, 2 are missing; a group with more than it needs gives 0, not
      // a negative number. Only the first member in the list carries the figure below.
      const missing = Math.max(0, group.requiredNum - group.members.length)
      return ok({
        promotionGoods: {
          id: promotion.id,
          skuId: sku.id,
          goodsId: sku.goodsId,
          goodsName: sku.goodsName,
          thumbnail: sku.thumbnail,
          price: sku.price,
          promotionPrice: round2(sku.promotionPrice),
          requiredNum: group.requiredNum,
          endTime: timeText(groupEndMs(group)),
        },
        pintuanMemberVOS: group.members.map((m, i) => ({ ...m, toBeGroupedNum: i === 0 ? missing : 0 })),
      })
    }),
  )
}
