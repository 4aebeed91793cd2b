// What the goods page's promotion blocks say about a promotion map: the summary rows, the detail lines, the
// coupons with their value, scope, threshold and validity, and the open groups of the map's group buys.
// Plain functions of the map, so the texts are tested without mounting; the components only draw them.
import type { CouponItem } from '@/areas/trade'
import type { PromotionMap } from '@/api/types'
import type { OpenGroup } from '../api'
import { unitPrice, unixToDate } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'

export type PromotionType = 'FULL_DISCOUNT' | 'PINTUAN' | 'SECKILL' | 'COUPON' | 'POINTS_GOODS' | 'KANJIA'

/** The summary's rows, in this order, each with the short label of its tags. */
export const PROMOTION_LABELS: ReadonlyArray<{ value: PromotionType; title: string }> = [
  { value: 'SECKILL', title: '秒杀' },
  { value: 'PINTUAN', title: '拼团' },
  { value: 'FULL_DISCOUNT', title: '满减' },
  { value: 'COUPON', title: '领券' },
  { value: 'POINTS_GOODS', title: '积分' },
  { value: 'KANJIA', title: '砍价' },
]

export const NO_PROMOTION_TEXT = '暂无促销信息'
export const NO_COUPON_TEXT = '暂无优惠券'
export const NO_GROUP_TEXT = '暂无拼团信息'
export const RECEIVE_TEXT = '立即领取'
export const TAKEN_TEXT = '已领取或领完'
export const RECEIVED_FALLBACK_TEXT = '领取成功'

type Entry = Record<string, any>

/** The type of a map key: the part before the first "-". */
export function promotionTypeOf(key: string): string {
  return key.split('-', 1)[0]
}

/** The map's entries in key order; an absent map or one that is not a record has none. */
function entriesOf(map: unknown): Array<[string, Entry]> {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  return Object.entries(map as PromotionMap).filter(
    ([, v]) => !!v && typeof v === 'object' && !Array.isArray(v),
  ) as Array<[string, Entry]>
}

export function hasPromotions(map: unknown): boolean {
  return entriesOf(map).length > 0
}

/** Whether a map holds a promotion of the type (a key that begins with it). */
export function hasPromotionType(map: unknown, type: PromotionType): boolean {
  return entriesOf(map).some(([key]) => promotionTypeOf(key) === type)
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A flag as the server sends it: true, 1 or "1"/"true". */
function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A value that is there: not absent, empty, 0 or false. */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

// ---- the summary ----

export interface SummaryRow {
  type: PromotionType
  title: string
  tags: Array<{ key: string; text: string }>
}

function summaryText(type: PromotionType, entry: Entry): string {
  if (type === 'FULL_DISCOUNT') return `满${text(entry.fullMoney)}元，立享优惠`
  if (type === 'KANJIA') return ''
  return text(entry.promotionName)
}

/** One row per label that the map holds entries of, in the label table's order. */
export function summaryRows(map: unknown): SummaryRow[] {
  const entries = entriesOf(map)
  const rows: SummaryRow[] = []
  for (const label of PROMOTION_LABELS) {
    const tags = entries
      .filter(([key]) => promotionTypeOf(key) === label.value)
      .map(([key, entry]) => ({ key, text: summaryText(label.value, entry) }))
    if (tags.length) rows.push({ type: label.value, title: label.title, tags })
  }
  return rows
}

// ---- the details ----

/** A run of a detail line; `strong` runs are drawn highlighted. */
export interface TextRun {
  text: string
  strong?: boolean
}

export interface DetailLine {
  key: string
  tag: string
  runs: TextRun[]
  /** "点击此处参与活动" with the page it opens. */
  link?: { text: string; url: string }
}

export const JOIN_LINK_TEXT = '点击此处参与活动'

function fullDiscountLines(key: string, e: Entry): DetailLine[] {
  const lines: DetailLine[] = []
  if (given(e.fullMinus)) {
    const runs: TextRun[] = [
      { text: `满${text(e.fullMoney)}元 立减现金` },
      { text: `${text(e.fullMinus)}元`, strong: true },
    ]
    if (flag(e.couponFlag)) runs.push({ text: '赠送优惠券' })
    if (flag(e.pointFlag)) runs.push({ text: `赠送${text(e.point)}积分` })
    if (flag(e.giftFlag)) runs.push({ text: '赠送商品' })
    if (flag(e.freeFreightFlag)) runs.push({ text: '赠送包邮服务' })
    lines.push({ key: key + ':minus', tag: '满减', runs })
  }
  if (given(e.fullRate) && flag(e.fullRateFlag)) {
    lines.push({
      key: key + ':rate',
      tag: '打折',
      runs: [
        { text: `满${text(e.fullMoney)}元，立享` },
        { text: `${text(e.fullRate)}折`, strong: true },
        { text: '优惠' },
      ],
    })
  }
  return lines
}

function joinLink(page: string, e: Entry) {
  return { text: JOIN_LINK_TEXT, url: pageUrl(page, { id: text(e.id) }) }
}

/** The detail lines of the map, key by key; coupons and unknown types give none. */
export function detailLines(map: unknown): DetailLine[] {
  const lines: DetailLine[] = []
  for (const [key, e] of entriesOf(map)) {
    switch (promotionTypeOf(key)) {
      case 'FULL_DISCOUNT':
        lines.push(...fullDiscountLines(key, e))
        break
      case 'PINTUAN':
        if (given(e.requiredNum))
          lines.push({
            key,
            tag: '拼团',
            runs: [
              { text: `${text(e.requiredNum)}人拼团 限购` },
              { text: `${text(e.limitNum)}件`, strong: true },
            ],
          })
        break
      case 'SECKILL':
        lines.push({ key, tag: '限时抢购', runs: [{ text: '限时抢购' }] })
        break
      case 'POINTS_GOODS':
        lines.push({
          key,
          tag: '积分活动',
          runs: [{ text: '当前商品参与积分活动。' }],
          link: joinLink('/pages/promotion/point/detail', e),
        })
        break
      case 'KANJIA':
        lines.push({
          key,
          tag: '砍价活动',
          runs: [{ text: '当前商品参与砍价活动。' }],
          link: joinLink('/pages/promotion/bargain/detail', e),
        })
        break
    }
  }
  return lines
}

// ---- coupons ----

/** The map's coupon entries in key order, each keeping its map key. */
export function couponsOf(map: unknown): Array<CouponItem & { key: string }> {
  return entriesOf(map)
    .filter(([key]) => promotionTypeOf(key) === 'COUPON')
    .map(([key, e]) => ({ ...(e as CouponItem), key, id: text(e.id) }))
}

/** The value runs: a discount's rate and "折", else "￥" and the amount. */
export function couponValue(c: Partial<CouponItem>): { prefix: string; amount: string; suffix: string } {
  if (c.couponType === 'DISCOUNT') return { prefix: '', amount: text(c.couponDiscount), suffix: '折' }
  return { prefix: '￥', amount: unitPrice(c.price), suffix: '' }
}

/** The scope texts: "全平台" first for a platform-wide coupon, then "仅限品类" or the store and "使用". */
export function couponScope(c: Partial<CouponItem>): string[] {
  if (!c.scopeType) return []
  const lines: string[] = []
  if (c.scopeType === 'ALL' && String(c.storeId) === '0') lines.push('全平台')
  if (c.scopeType === 'PORTION_GOODS_CATEGORY') lines.push('仅限品类')
  else lines.push((c.storeName === 'platform' ? '全平台' : `${text(c.storeName)}店铺`) + '使用')
  return lines
}

/**
 * A store coupon card's texts: a discount's rate and "折" as `couponValue` reads it, else the amount and "元";
 * the threshold in yuan.
 */
export function storeCouponTexts(c: Partial<CouponItem>): { value: string; threshold: string } {
  const v = couponValue(c)
  return {
    value: c.couponType === 'DISCOUNT' ? v.amount + v.suffix : `${text(c.price) || '0'}元`,
    threshold: `满${unitPrice(c.consumeThreshold)}元可用`,
  }
}

export function couponThreshold(c: Partial<CouponItem>): string {
  return `满${unitPrice(c.consumeThreshold)}可用`
}

/** The validity in local time; a time the coupon does not carry stays empty. */
export function couponValidity(c: Partial<CouponItem>): string {
  const at = (ms: unknown) =>
    ms === undefined || ms === null || ms === '' ? '' : unixToDate(Number(ms) / 1000)
  return `${at(c.startTime)} - ${at(c.endTime)}`
}

// ---- open groups ----

/** The ids of the map's group-buy promotions, in key order, once each. */
export function groupPromotionIds(map: unknown): string[] {
  const ids: string[] = []
  for (const [key, e] of entriesOf(map)) {
    if (promotionTypeOf(key) !== 'PINTUAN') continue
    const id = text(e.id)
    if (id && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/**
 * The open groups of every group buy of the map, in the map's order: each promotion's groups as its last
 * successful reply gave them, so the groups of one promotion never replace another's.
 */
export function mergedGroups(ids: string[], byPromotion: ReadonlyMap<string, OpenGroup[]>): OpenGroup[] {
  return ids.flatMap((id) => byPromotion.get(id) ?? [])
}

// ---- the banner under the gallery ----

export interface PromotionBanner {
  kind: 'group' | 'seckill' | 'plain'
  /** The name of the large price ("拼团价", "秒杀价", "商城价"). */
  label: string
  /** The large price as [integer part, fraction]; undefined when the goods carries none. */
  price?: [string, string]
  /** The struck-through former price, "￥" and two decimals; empty when there is none above the price. */
  former: string
  tags: string[]
}

function amount(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function split(n: number): [string, string] {
  const [int, frac] = unitPrice(n).split('.')
  return [int, frac]
}

/**
 * The banner of a goods record and its map: a group buy shows its group price over the single price, a
 * seckill its seckill price (the entry's, else the goods price) over the suggested price, other goods their
 * price over the suggested price. The tags are the summary labels of the map's types.
 */
export function promotionBanner(
  detail: Record<string, any> | null | undefined,
  map: unknown,
): PromotionBanner {
  const goods = detail ?? {}
  const entries = entriesOf(map)
  const group = entries.find(([key]) => promotionTypeOf(key) === 'PINTUAN')?.[1]
  const seckill = entries.find(([key]) => promotionTypeOf(key) === 'SECKILL')?.[1]
  const tags = summaryRows(map).map((row) => row.title)
  if (group) {
    const rule = given(group.requiredNum) ? `${text(group.requiredNum)}人团` : ''
    if (rule) tags.unshift(rule)
  }
  const kind: PromotionBanner['kind'] = group ? 'group' : seckill ? 'seckill' : 'plain'
  const price =
    kind === 'group'
      ? (amount(goods.promotionPrice) ?? amount(goods.price))
      : kind === 'seckill'
        ? (amount(seckill!.price) ?? amount(goods.price))
        : amount(goods.price)
  const formerValue = kind === 'group' ? amount(goods.price) : amount(goods.recommendPrice)
  const former =
    price !== undefined && formerValue !== undefined && formerValue > price
      ? unitPrice(formerValue, '￥')
      : ''
  return {
    kind,
    label: kind === 'group' ? '拼团价' : kind === 'seckill' ? '秒杀价' : '商城价',
    price: price === undefined ? undefined : split(price),
    former,
    tags: [...new Set(tags)],
  }
}
