// After-sales and the member's evaluations: the orders open to after-sales and the applications of a tab,
// both filtered by order number, cancelling an application while the shop has not decided it, the
// evaluations of a tab and one evaluation with the shop's reply.
import { fail, ok, pageOf, type Ctx, type Router } from '../core'
import { state } from '../state'
import { startingAfterSales, type AfterSaleData } from '../seed/afterSales'
import { orderView } from './order'
import { asMember, memberKey, memberStoreOf } from './mallShared'

/** The member store's after-sales, made on its first call. */
function afterSalesOf(ctx: Ctx): AfterSaleData {
  const key = memberKey(ctx)
  return (state.afterSales[key] ??= startingAfterSales())
}

const matches = (filter: string, ...sns: Array<string | undefined>) =>
  !filter || sns.some((sn) => typeof sn === 'string' && sn.includes(filter))

/** An application may be withdrawn only while it waits for the shop. */
const cancellable = (serviceStatus: string) => serviceStatus === 'APPLY'

export function register(r: Router): void {
  r.get('/buyer/order/afterSale/orders', (ctx) =>
    asMember(ctx, (data) => {
      const filter = (ctx.query.get('orderSn') ?? '').trim()
      // the member's completed orders come after the seeded ones
      const completed = data.orders.filter((o) => o.orderStatus === 'COMPLETED').map(orderView)
      const list = [...afterSalesOf(ctx).orders, ...completed].filter((o) => matches(filter, o.sn))
      return ok(pageOf(list, ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
    }),
  )

  r.get('/buyer/order/afterSale/page', (ctx) =>
    asMember(ctx, () => {
      const tab = ctx.query.get('tab') ?? ''
      if (tab !== 'APPLYING' && tab !== 'RECORD') return fail('售后类型不正确')
      const filter = (ctx.query.get('orderSn') ?? '').trim()
      const list = afterSalesOf(ctx).applications.filter(
        (a) => cancellable(a.serviceStatus) === (tab === 'APPLYING') && matches(filter, a.orderSn),
      )
      return ok(pageOf(list, ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
    }),
  )

  r.post('/buyer/order/afterSale/cancel/:sn', (ctx) =>
    asMember(ctx, () => {
      const sn = ctx.params.sn
      const found = afterSalesOf(ctx).applications.find((a) => (a.service_sn ?? a.sn) === sn || a.sn === sn)
      if (!found) return fail('售后单不存在')
      if (!cancellable(found.serviceStatus)) return fail('当前售后单状态不能取消')
      found.serviceStatus = 'BUYER_CANCEL'
      return ok(null, '取消成功')
    }),
  )

  r.get('/buyer/member/evaluation/mine', (ctx) =>
    asMember(ctx, () => {
      const tab = ctx.query.get('tab') ?? 'ALL'
      const all = afterSalesOf(ctx).evaluations
      const list =
        tab === 'ALL'
          ? all
          : tab === 'UNFINISHED'
            ? all.filter((e) => e.orderItems.some((i) => i.commentStatus === 'UNFINISHED'))
            : tab === 'FINISHED'
              ? all.filter((e) => e.grade !== '')
              : undefined
      if (!list) return fail('评价类型不正确')
      return ok(pageOf(list, ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
    }),
  )

  r.get('/buyer/member/evaluation/mine/:id', (ctx) =>
    asMember(ctx, () => {
      const e = afterSalesOf(ctx).evaluations.find((x) => x.id === ctx.params.id && x.grade !== '')
      if (!e) return fail('评价不存在')
      const account = ctx.member as { nickName?: string; username?: string; face?: string }
      return ok({
        id: e.id,
        memberProfile: account.face ?? '',
        memberName: memberStoreOf(ctx)?.nickName ?? account.nickName ?? account.username ?? '',
        createTime: e.createTime,
        grade: e.grade,
        content: e.content,
        images: e.image,
        goodsName: e.orderItems[0]?.goodsName ?? '',
        reply: e.reply,
        replyImage: e.replyImage,
      })
    }),
  )
}
