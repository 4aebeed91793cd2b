// What the goods page derives from its goods reply: the price line, the attribute table, the promotion
// flags, the buy area, the default address and the header tab that a scroll position marks.
import type { GoodsDetail, PromotionMap, WholesaleTier } from '@/api/types'
import { goodsFormatPrice } from '@/utils/filters'

type Record_ = Partial<GoodsDetail> | null | undefined

/**
 * "--" for a value that is absent, empty, the number 0, the texts "null" and "undefined", or neither a number
 * nor a text; a stock of 0 therefore reads "--".
 */
export function showContent(value: unknown): string {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '--' : String(value)
  if (typeof value === 'string')
    return value === '' || value === 'null' || value === 'undefined' ? '--' : value
  return '--'
}

/** The attribute table of the goods block, in display order. */
export const SPEC_TABLE: ReadonlyArray<{ label: string; field: keyof GoodsDetail }> = Object.freeze([
  { label: '生产厂家', field: 'factoryName' },
  { label: '批准文号', field: 'approvalNum' },
  { label: '规格', field: 'spec' },
  { label: '条码', field: 'barCode' },
  { label: '生产日期', field: 'productionDate' },
  { label: '有效期至', field: 'expirationDate' },
  { label: '库存', field: 'quantity' },
])

export function specRows(record: Record_): Array<{ label: string; value: string }> {
  return SPEC_TABLE.map(({ label, field }) => ({ label, value: showContent(record?.[field]) }))
}

/** One price as the goods block draws it: "¥", the whole part, "." and the fraction. */
export type PriceParts = [string, string]

export type PriceLine =
  { kind: 'price'; low: PriceParts; high?: PriceParts } | { kind: 'reason'; text: string }

function tiersOf(list: unknown): WholesaleTier[] {
  return Array.isArray(list) ? list.filter((t) => t && typeof t === 'object') : []
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The price line of the normal layout: no price at all reads ¥0.00; tiers read the last tier's price, "~"
 * and the first tier's, whatever `canBuy` says; else the price when the member may buy, else the reason
 * ("--" without one).
 */
export function priceLine(record: Record_, wholesaleList: unknown): PriceLine {
  if (!hasValue(record?.price)) return { kind: 'price', low: ['0', '00'] }
  const tiers = tiersOf(wholesaleList)
  if (tiers.length > 1)
    return {
      kind: 'price',
      low: goodsFormatPrice(tiers[tiers.length - 1].price),
      high: goodsFormatPrice(tiers[0].price),
    }
  if (tiers.length === 1) return { kind: 'price', low: goodsFormatPrice(tiers[0].price) }
  if (Number(record?.canBuy) === 1) return { kind: 'price', low: goodsFormatPrice(record?.price) }
  return { kind: 'reason', text: reasonText(record) }
}

/** The price line as plain text ("¥8.00~¥9.50"), for labels and tests. */
export function priceText(line: PriceLine): string {
  if (line.kind === 'reason') return line.text
  const one = (p: PriceParts) => `¥${p[0]}.${p[1]}`
  return line.high ? `${one(line.low)}~${one(line.high)}` : one(line.low)
}

function reasonText(record: Record_): string {
  const reason = record?.unBuyReason
  return typeof reason === 'string' && reason.trim() ? reason : '--'
}

/** A goods item is group goods with a key "PINTUAN…", seckill goods with a key "SECKILL…". */
export function promotionFlags(map: PromotionMap | string | null | undefined): {
  isGroup: boolean
  isSeckill: boolean
} {
  const keys = map && typeof map === 'object' ? Object.keys(map) : []
  return {
    isGroup: keys.some((k) => k.startsWith('PINTUAN')),
    isSeckill: keys.some((k) => k.startsWith('SECKILL')),
  }
}

export const isVirtual = (record: Record_): boolean => record?.goodsType === 'VIRTUAL_GOODS'

/**
 * The buy area of the bottom bar: the two group buttons for group goods; else "加入购物车" when the member may
 * buy (none for virtual goods, which are bought at once only); else the reason, empty when there is none.
 */
export type BuyArea =
  { kind: 'group' } | { kind: 'cart' } | { kind: 'none' } | { kind: 'reason'; text: string }

export function buyArea(record: Record_, isGroup: boolean): BuyArea {
  if (isGroup) return { kind: 'group' }
  if (Number(record?.canBuy) === 1) return isVirtual(record) ? { kind: 'none' } : { kind: 'cart' }
  const reason = record?.unBuyReason
  return { kind: 'reason', text: typeof reason === 'string' ? reason : '' }
}

/** The member's default address: the first whose `isDefault` is true or 1. */
export function defaultAddress<T extends { isDefault?: unknown }>(
  list: readonly T[] | null | undefined,
): T | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find((a) => a && (a.isDefault === true || a.isDefault === 1))
}

/** A scene's text "skuId,goodsId,distributionId" (missing fields empty). */
export function sceneEntry(text: unknown): { skuId: string; goodsId: string; distributionId: string } {
  const [skuId = '', goodsId = '', distributionId = ''] = String(text ?? '').split(',')
  return { skuId: skuId.trim(), goodsId: goodsId.trim(), distributionId: distributionId.trim() }
}

// ---- header ----

export type TabId = '1' | '2' | '3' | '4'

export const HEADER_TABS: ReadonlyArray<{ text: string; id: TabId }> = Object.freeze([
  { text: '商品', id: '1' },
  { text: '评价', id: '2' },
  { text: '详情', id: '3' },
  { text: '推荐', id: '4' },
])

/** Above this scroll position the white header with the tabs shows. */
export const HEADER_SWITCH_AT = 200
/** A tab is marked once the scroll position is this close above its anchor. */
export const MARK_AHEAD = 10

/** Where each tab scrolls to: the top of its block less the header's height (tab 1: the page top). */
export type TabAnchors = Partial<Record<TabId, number>>

/**
 * The tab a scroll position marks: of the tabs whose anchor lies at most MARK_AHEAD px below the position,
 * the one with the lowest anchor on the page (the block now under the header); tab 1 when none is passed.
 * At the end of the page the lowest block is marked, since a short last block never reaches the header.
 */
export function markedTab(scrollTop: number, anchors: TabAnchors, atEnd = false): TabId {
  let marked: TabId = '1'
  let best = -Infinity
  for (const { id } of HEADER_TABS) {
    const top = anchors[id]
    if (id === '1' || typeof top !== 'number' || !Number.isFinite(top)) continue
    if ((atEnd || scrollTop >= top - MARK_AHEAD) && top > best) {
      best = top
      marked = id
    }
  }
  return marked
}

// ---- quick menu ----

export interface QuickEntry {
  title: string
  ___type: 'other' | 'category'
  icon: string
}

export const QUICK_MENU: readonly QuickEntry[] = Object.freeze([
  { title: '首页', ___type: 'other', icon: 'wap-home-o' },
  { title: '购物车', ___type: 'other', icon: 'bag-o' },
  { title: '搜索', ___type: 'category', icon: 'search' },
  { title: '个人中心', ___type: 'other', icon: 'user-o' },
])

export const CART_TAB = '/pages/tabbar/cart/cartList'
export const HOME_TAB = '/pages/tabbar/home/home'
export const FAILED_LOAD_BACK_MS = 500
export const TOAST_MS = 1500
