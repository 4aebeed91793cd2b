// Helpers the marketplace route files share: who is asking (the member store of the session), that member's
// records, the catalogue lookups and the goods records as the app reads them.
import { requireLogin, type Ctx, type Reply } from '../core'
import { state } from '../state'
import type { Account } from '../seed/index'
import type { MemberStore } from '../seed/members'
import type { Goods, Sku, Store } from '../seed/catalog'
import type { GroupBuy } from '../seed/mall'
import { expiredInBody, setCartCount } from './session'
import { promotionEntry, startingMemberData, timeText, type MemberData } from '../seed/memberData'

export { timeText }

export const round2 = (n: number) => Math.round(n * 100) / 100

export function mall() {
  return state.mall
}

/** A new id: the prefix, today's date and a running number ("O20260108100123"). */
export function nextId(prefix: string): string {
  const day = timeText(Date.now()).slice(0, 10).replace(/-/g, '')
  return `${prefix}${day}${mall().nextId++}`
}

const ids = { next: nextId }

/** The member store a signed-in request acts for: the session's member, else the account itself. */
export function memberKey(ctx: Ctx): string {
  return ctx.session?.memberId || ctx.member?.id || ''
}

/** The account's entry for the member store it acts for, when it has member stores. */
export function memberStoreOf(ctx: Ctx): MemberStore | undefined {
  const list = (ctx.member as (Account & { memberList?: MemberStore[] }) | undefined)?.memberList
  return Array.isArray(list) ? list.find((m) => m.id === memberKey(ctx)) : undefined
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** What the member records need to know about the member store: its name, the purchaser, the mobile. */
export function profileOf(ctx: Ctx) {
  const account = ctx.member!
  const store = memberStoreOf(ctx)
  return {
    id: memberKey(ctx),
    nickName: text(store?.nickName ?? account.nickName ?? account.username),
    name: text(account.realName) || '王建国',
    mobile: text(account.mobile),
    auditStatus: store?.auditStatus,
  }
}

/** The member store's records, created on its first call. */
export function dataOf(ctx: Ctx): MemberData {
  const key = memberKey(ctx)
  let data = mall().memberData[key]
  if (!data) {
    data = startingMemberData(profileOf(ctx), ids)
    // The cart badge of a seeded member store tells how many lines its cart starts with.
    // A newly registered account, with no member store of its own yet, starts with an empty cart.
    const store = memberStoreOf(ctx)
    data.carts.CART = data.carts.CART.slice(0, typeof store?.cartNum === 'number' ? store.cartNum : 0)
    for (const order of data.orders) {
      if (order.orderType !== 'PINTUAN') continue
      const item = order.items[0]
      mall().groups.push({
        id: nextId('G'),
        promotionKey: 'PINTUAN-7201',
        skuId: item.skuId,
        leaderOrderSn: order.sn,
        requiredNum: 3,
        members: [
          { orderSn: '', memberId: key, face: text(ctx.member?.face), nickName: profileOf(ctx).nickName },
        ],
        createTime: order.createTime,
      })
    }
    // One supply offer of the member's own, so the owner's view of a record can be tried.
    mall().supplyDemands.push({
      id: nextId('SD'),
      memberId: key,
      type: 1,
      labelId: '3',
      goodLabelIdList: ['1'],
      shortName: '衡舟电子血压计',
      factoryName: '江苏衡舟医疗设备股份有限公司',
      spec: 'YE660D 上臂式',
      approvalNumber: '苏械注准20192070500',
      price: '168.00',
      salePrice: '259.00',
      contactMobile: text(ctx.member?.mobile),
      contactPerson: profileOf(ctx).name,
      remark: '库存20台，可开票',
      productImg: '/files/pic/goods-2026-1.svg',
      updateTime: timeText(Date.now()),
      isDelete: 0,
    })
    mall().memberData[key] = data
    syncCartNum(ctx, data)
  }
  return data
}

/** Keeps the member store's cart badge (read by the cart-count route) equal to the lines in its cart. */
export function syncCartNum(ctx: Ctx, data: MemberData): void {
  setCartCount(memberKey(ctx), data.carts.CART.length)
}

/**
 * Runs the handler for a signed-in member with its records: HTTP 403 without a valid token, and the expired
 * login in the body when the session switch says so.
 */
export function asMember(ctx: Ctx, handle: (data: MemberData) => Reply): Reply {
  return requireLogin(ctx) ?? expiredInBody(ctx) ?? handle(dataOf(ctx))
}

/** The page number and size a list request names in its query, as pageOf takes them. */
export function pageParams(ctx: Ctx) {
  return [ctx.query.get('pageNumber'), ctx.query.get('pageSize')] as const
}

/** A field of the JSON body, else of the query string, as text. */
export function field(ctx: Ctx, name: string): string {
  const fromBody =
    ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body[name] : undefined
  return text(fromBody ?? ctx.query.get(name))
}

export function bodyRecord(ctx: Ctx): Record<string, any> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
}

export function truthy(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1'
}

/** The origin the request came to, for absolute addresses in replies. */
export function originOf(ctx: Ctx): string {
  const host = text(ctx.headers.host)
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1:8787'
}

export function skuOf(id: string): Sku | undefined {
  return mall().skus.find((s) => s.id === id)
}

export function goodsOf(id: string): Goods | undefined {
  return mall().goods.find((g) => g.id === id)
}

export function storeOf(id: string): Store | undefined {
  return mall().stores.find((s) => s.id === id)
}

/** The promotions of a goods item, keyed "TYPE-id". */
export function promotionMapOf(goodsId: string): Record<string, Record<string, unknown>> {
  const map: Record<string, Record<string, unknown>> = {}
  for (const key of goodsOf(goodsId)?.promotionKeys ?? []) {
    const entry = promotionEntry(key)
    if (entry) map[key] = entry
  }
  return map
}

/** A SKU as the goods lists, the goods page and the cart read it. */
export function goodsRecord(sku: Sku) {
  return { ...sku, promotionMap: promotionMapOf(sku.goodsId) }
}

/** The wholesale price tiers of a SKU; the first tier's `num` is its minimum order quantity. */
export function tiersOf(sku: Sku): Array<{ num: number; price: number }> {
  const goods = goodsOf(sku.goodsId)
  const first = goods && skuOf(goods.skuIds[0])
  if (!goods || !first) return []
  return goods.wholesaleList.map((t) => ({ num: t.num, price: round2((t.price * sku.price) / first.price) }))
}

/** The unit price of a SKU for a quantity: the wholesale tier the quantity reaches, else the SKU's price. */
export function unitPrice(sku: Sku, num: number): number {
  let price = sku.price
  for (const t of tiersOf(sku)) if (num >= t.num) price = t.price
  return price
}

/** The group a serial names: the leader's order or the order of any member who joined. */
export function groupOfOrder(sn: string): GroupBuy | undefined {
  if (!sn) return undefined
  return mall().groups.find((g) => g.leaderOrderSn === sn || g.members.some((m) => m.orderSn === sn))
}

/** When a group buy ends: its own end time, else two days after it opened, keeping seeded groups open. */
export function groupEndMs(group: GroupBuy, now = Date.now()): number {
  const china = (t: string) => Date.parse(t.replace(' ', 'T') + '+08:00')
  if (group.endTime) return china(group.endTime)
  return Math.max(china(group.createTime), now - 3600_000) + 2 * 86400_000
}
