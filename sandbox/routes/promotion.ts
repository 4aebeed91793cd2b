// The mall's running promotions: the seckill slots of the day and a store's seckill goods, the goods on group
// buy and the groups open for joining, bargains (and the member store's own), live rooms, a store's coupons and
// the points mall's categories and goods. Listings are open to anyone; the open groups are the signed-in member
// store's to join, so they leave out its own groups, and its bargains are its own.
import { fail, ok, pageOf, type Ctx, type Router } from '../core'
import { state } from '../state'
import type { Sku } from '../seed/catalog'
import type { PointsOffer, SeckillSlot } from '../seed/promotions'
import { asMember, mall, memberKey, round2, skuOf, storeOf } from './mallShared'

const HOUR = 3600_000
const DAY = 24 * HOUR
/** The marketplace's days and slot hours are China time. */
const CHINA_OFFSET = 8 * HOUR
/** The seckill price, as the cart charges it. */
const SECKILL_RATE = 0.9

function seed() {
  return state.promotion
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** China-time midnight of today, in Unix milliseconds. */
function midnight(now: number): number {
  const local = now + CHINA_OFFSET
  return local - (local % DAY) - CHINA_OFFSET
}

/** The fields every promotion goods record shares, from the SKU as it is now. */
function goodsFields(sku: Sku) {
  return {
    skuId: sku.id,
    goodsId: sku.goodsId,
    goodsName: sku.goodsName,
    spec: sku.spec,
    goodsImage: sku.thumbnail,
    thumbnail: sku.thumbnail,
    expirationDate: sku.expirationDate,
    factoryName: sku.factoryName,
    originalPrice: sku.price,
    storeId: sku.storeId,
    storeName: sku.storeName,
  }
}

/** Each slot with its start and end today: a slot runs until the next slot's hour, the last until midnight. */
function slotTimes(now: number) {
  const day = midnight(now)
  const hours = [...new Set(seed().seckillSlots.map((s) => s.timeLine))].sort((a, b) => a - b)
  return (slot: SeckillSlot) => {
    const next = hours.find((h) => h > slot.timeLine) ?? 24
    return { start: day + slot.timeLine * HOUR, end: day + next * HOUR }
  }
}

function seckillGoods(slot: SeckillSlot, start: number, end: number) {
  return slot.goods.flatMap((g) => {
    const sku = skuOf(g.skuId)
    const promotion = mall().promotions[g.promotionKey]
    if (!sku || !promotion) return []
    return [
      {
        id: `${promotion.id}-${slot.timeLine}-${sku.id}`,
        ...goodsFields(sku),
        price: round2(sku.price * SECKILL_RATE),
        quantity: Math.min(g.stock, sku.quantity),
        promotionId: text(promotion.id),
        promotionName: text(promotion.promotionName),
        promotionType: 'SECKILL',
        timeLine: slot.timeLine,
        startTime: start,
        endTime: end,
      },
    ]
  })
}

/** Today's slots in the seed's order; one that has ended counts down to its start tomorrow. */
export function seckillTimeLine(now: number) {
  const times = slotTimes(now)
  return seed().seckillSlots.map((slot) => {
    const { start, end } = times(slot)
    const next = now >= end ? start + DAY : start
    return {
      timeLine: slot.timeLine,
      distanceStartTime: now >= start && now < end ? 0 : Math.ceil((next - now) / 1000),
      seckillGoodsList: seckillGoods(slot, start, end),
    }
  })
}

/** The store's seckill goods of the slots that have not ended today, the running slot's first, each SKU once. */
export function seckillOfStore(storeId: string, now: number) {
  const times = slotTimes(now)
  const seen = new Set<string>()
  return seed()
    .seckillSlots.map((slot) => ({ slot, ...times(slot) }))
    .filter((s) => s.end > now)
    .sort((a, b) => a.start - b.start)
    .flatMap((s) => seckillGoods(s.slot, s.start, s.end))
    .filter((g) => g.storeId === storeId && !seen.has(g.skuId) && !!seen.add(g.skuId))
}

/** `categoryPath` "1" or "1,101" holds a SKU of "1,101": the given ids lead the SKU's path. */
function inCategoryPath(sku: Sku, path: string): boolean {
  const wanted = path.split(',').filter(Boolean)
  const own = sku.categoryPath.split(',')
  return wanted.every((id, i) => own[i] === id)
}

/** Every promotion seeded here is running: a status asked for other than "START" finds nothing. */
function running(q: URLSearchParams): boolean {
  return ['status', 'promotionStatus'].every((k) => !q.get(k) || q.get(k) === 'START')
}

function groupBuyGoods(q: URLSearchParams) {
  if (!running(q)) return []
  const kind = text(q.get('pintuanType'))
  const storeId = text(q.get('storeId'))
  const name = text(q.get('goodsName')).trim()
  const path = text(q.get('categoryPath'))
  return mall().goods.flatMap((goods) => {
    const key = goods.promotionKeys.find((k) => k.startsWith('PINTUAN-'))
    const promotion = key && mall().promotions[key]
    if (!key || !promotion) return []
    const type = seed().pintuanTypes[key] ?? 1
    if (kind && kind !== '0' && kind !== String(type)) return []
    return goods.skuIds.flatMap((id) => {
      const sku = skuOf(id)
      if (!sku) return []
      if (storeId && sku.storeId !== storeId) return []
      if (name && !sku.goodsName.includes(name)) return []
      if (path && !inCategoryPath(sku, path)) return []
      return [
        {
          id: `${promotion.id}-${sku.id}`,
          ...goodsFields(sku),
          price: sku.promotionPrice,
          quantity: sku.quantity,
          promotionId: text(promotion.id),
          promotionName: text(promotion.promotionName),
          promotionType: 'PINTUAN',
          pintuanType: type,
          requiredNum: promotion.requiredNum,
          limitNum: promotion.limitNum,
        },
      ]
    })
  })
}

function bargainGoods(q: URLSearchParams) {
  const status = text(q.get('status') || q.get('promotionStatus'))
  return seed().bargains.flatMap((b) => {
    const sku = skuOf(b.skuId)
    if (!sku || (status && b.status !== status)) return []
    return [
      {
        ...goodsFields(sku),
        id: b.id,
        price: b.price,
        purchasePrice: b.purchasePrice,
        quantity: b.stock,
        promotionType: 'KANJIA',
        promotionStatus: b.status,
      },
    ]
  })
}

function liveRooms(q: URLSearchParams) {
  const statuses = ['status', 'promotionStatus'].map((k) => text(q.get(k))).filter(Boolean)
  const recommend = text(q.get('recommend'))
  const name = text(q.get('name')).trim()
  return seed()
    .liveRooms.filter(
      (room) =>
        statuses.every((s) => room.status === s) &&
        (recommend === '' || String(room.recommend) === recommend) &&
        (!name || room.name.includes(name)),
    )
    .map(({ skuIds, ...room }) => {
      const skus = skuIds.map((id) => skuOf(id)).filter((s): s is Sku => !!s)
      return {
        ...room,
        coverImg: room.shareImg,
        storeName: storeOf(room.storeId)?.storeName ?? '',
        roomGoodsList: JSON.stringify(skus.map((s) => s.thumbnail)),
        commodityList: skus.map((s) => ({
          skuId: s.id,
          goodsId: s.goodsId,
          goodsName: s.goodsName,
          name: s.goodsName,
          thumbnail: s.thumbnail,
          goodsImage: s.thumbnail,
          price: s.price,
        })),
      }
    })
}

/** The coupons of one store ("0" the platform); every store's without a store id. */
function storeCoupons(storeId: string) {
  return mall()
    .coupons.filter((c) => !storeId || c.storeId === storeId)
    .map(({ stock: _stock, autoIssue: _auto, ...c }) => c)
}

/** The member store's bargains, newest first, each with the goods it runs on. */
function bargainLogOf(ctx: Ctx) {
  return (seed().bargainLogs[memberKey(ctx)] ?? []).flatMap((log) => {
    const bargain = seed().bargains.find((b) => b.id === log.bargainId)
    const sku = bargain && skuOf(bargain.skuId)
    if (!bargain || !sku) return []
    return [
      {
        id: log.id,
        kanjiaActivityGoodsId: bargain.id,
        skuId: sku.id,
        goodsId: sku.goodsId,
        goodsName: sku.goodsName,
        thumbnail: sku.thumbnail,
        price: bargain.price,
        purchasePrice: bargain.purchasePrice,
        surplusPrice: log.surplusPrice,
        status: log.status,
        createTime: log.createTime,
      },
    ]
  })
}

/** A points offer as the points mall lists it: the SKU as it is now, bought with `points`. */
function pointsGoods(offer: PointsOffer) {
  const sku = skuOf(offer.skuId)
  if (!sku) return undefined
  return {
    ...goodsFields(sku),
    id: offer.id,
    categoryId: offer.categoryId,
    points: offer.points,
    quantity: Math.min(offer.stock, sku.quantity),
    promotionType: 'POINTS_GOODS',
  }
}

/** The groups of a promotion still missing members, leaving out those the member store is in already. */
function openGroups(ctx: Ctx, key: string) {
  const me = memberKey(ctx)
  return mall()
    .groups.filter(
      (g) =>
        g.promotionKey === key &&
        g.members.length < g.requiredNum &&
        !g.members.some((m) => m.memberId === me),
    )
    .map((g) => {
      const leader = g.members[0]
      return {
        orderSn: g.leaderOrderSn,
        memberId: leader?.memberId ?? '',
        face: leader?.face ?? '',
        nickName: leader?.nickName ?? '',
        toBeGroupedNum: g.requiredNum - g.members.length,
        skuId: g.skuId,
        createTime: g.createTime,
      }
    })
}

export function register(r: Router): void {
  r.get('/buyer/promotion/seckill/timeLine', () => ok(seckillTimeLine(Date.now())))

  r.get('/buyer/promotion/seckill/currentByStore/:storeId', (ctx) => {
    const store = storeOf(ctx.params.storeId)
    return store ? ok(seckillOfStore(store.id, Date.now())) : fail('店铺不存在')
  })

  r.get('/buyer/promotion/pintuan', (ctx) =>
    ok(pageOf(groupBuyGoods(ctx.query), ctx.query.get('pageNumber'), ctx.query.get('pageSize'))),
  )

  r.get('/buyer/promotion/pintuan/member/:promotionId', (ctx) =>
    asMember(ctx, () => {
      const key = `PINTUAN-${ctx.params.promotionId}`
      if (!mall().promotions[key]) return fail('拼团活动不存在')
      return ok(openGroups(ctx, key))
    }),
  )

  r.get('/buyer/promotion/kanjia', (ctx) =>
    ok(pageOf(bargainGoods(ctx.query), ctx.query.get('pageNumber'), ctx.query.get('pageSize'))),
  )

  r.get('/buyer/promotion/live', (ctx) =>
    ok(pageOf(liveRooms(ctx.query), ctx.query.get('pageNumber'), ctx.query.get('pageSize'))),
  )

  r.get('/buyer/promotion/coupon', (ctx) => {
    const storeId = text(ctx.query.get('storeId'))
    if (storeId && storeId !== '0' && !storeOf(storeId)) return fail('店铺不存在')
    return ok(pageOf(storeCoupons(storeId), ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
  })

  r.get('/buyer/promotion/kanjia/log', (ctx) =>
    asMember(ctx, () =>
      ok(pageOf(bargainLogOf(ctx), ctx.query.get('pageNumber'), ctx.query.get('pageSize'))),
    ),
  )

  r.get('/buyer/promotion/pointsGoods/category', () => ok(seed().pointsCategories.map((c) => ({ ...c }))))

  r.get('/buyer/promotion/pointsGoods', (ctx) => {
    const categoryId = text(ctx.query.get('categoryId'))
    if (categoryId && !seed().pointsCategories.some((c) => c.id === categoryId)) return fail('积分分类不存在')
    const goods = seed()
      .pointsOffers.filter((o) => !categoryId || o.categoryId === categoryId)
      .flatMap((o) => pointsGoods(o) ?? [])
    return ok(pageOf(goods, ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
  })

  r.get('/buyer/promotion/pointsGoods/:id', (ctx) => {
    const offer = seed().pointsOffers.find((o) => o.id === ctx.params.id)
    const goods = offer && pointsGoods(offer)
    return goods ? ok(goods) : fail('积分商品不存在')
  })
}
