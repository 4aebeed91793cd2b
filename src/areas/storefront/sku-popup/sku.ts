// The rules of the SKU popup, apart from its view: the quantity, the spec groups and the spec choice, the
// fixed attribute rows, the title and producer, the cart type and the checkout address.
import type { GoodsDetail, WholesaleTier } from '@/api/types'
import type { GoodsSpec } from '../types'
import {
  BELOW_MINIMUM_TEXT,
  CHECKOUT_ROUTE,
  type BuyAddress,
  type BuyKind,
  type ParentOrder,
  type SpecGroup,
  type SpecRow,
  type Way,
} from './types'
import { pageUrl } from '@/utils/pageUrl'

type Record_ = Partial<GoodsDetail> | null | undefined

function tiersOf(list: WholesaleTier[] | false | null | undefined): WholesaleTier[] {
  return Array.isArray(list) ? list : []
}

/** The minimum order quantity: the first tier's `num`, or undefined without tiers. */
export function minimumOf(list: WholesaleTier[] | false | null | undefined): number | undefined {
  const n = Number(tiersOf(list)[0]?.num)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined
}

/** The quantity the popup starts from: the first tier's `num`, else 1. */
export function startQuantity(list: WholesaleTier[] | false | null | undefined): number {
  return minimumOf(list) ?? 1
}

/** The stock limit: a known, positive stock; 0 or none sets no limit. */
export function stockLimit(stock: unknown): number | undefined {
  const n = Number(stock)
  return stock !== '' && stock !== null && Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined
}

export interface QuantityInput {
  /** the quantity proposed: typed by the member, or the base quantity when `boxes` is given */
  value: unknown
  /** boxes of the chosen package: the quantity becomes `value` × `boxes` */
  boxes?: number
  /** the member changed the quantity: the minimum check applies */
  typed?: boolean
  wholesaleList?: WholesaleTier[] | false | null
  /** the SKU's stock (`goodsDetail.quantity`) */
  stock?: unknown
}

export interface QuantityOutcome {
  num: number
  /** the toast to show, or '' */
  toast: string
}

/**
 * Every rule of the quantity, in the order they take effect: the package multiplies, an empty or zero
 * quantity becomes 1, a typed quantity below the first tier is raised to it (with the toast), and the stock
 * has the last word (0 or none sets no limit).
 */
export function settleQuantity(input: QuantityInput): QuantityOutcome {
  const raw = typeof input.value === 'string' ? input.value.trim() : input.value
  let num = raw === '' || raw === null || raw === undefined ? 0 : Math.floor(Number(raw))
  if (!Number.isFinite(num) || num < 0) num = 0
  const boxes = Number(input.boxes)
  if (input.boxes !== undefined && Number.isFinite(boxes) && boxes > 0) num *= Math.floor(boxes)
  if (num === 0) num = 1
  let toast = ''
  const minimum = minimumOf(input.wholesaleList)
  if (input.typed && minimum !== undefined && num < minimum) {
    toast = BELOW_MINIMUM_TEXT
    num = minimum
  }
  const limit = stockLimit(input.stock)
  if (limit !== undefined && num > limit) num = limit
  return { num, toast }
}

// ---- spec groups and the spec choice ----

function valueText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The spec values of a SKU that can be chosen (a spec named "images" is none). */
function choosable(sku: GoodsSpec): Array<{ specName: string; specValue: string }> {
  const values = Array.isArray(sku?.specValues) ? sku.specValues : []
  return values
    .filter((s) => s && s.specName !== 'images')
    .map((s) => ({ specName: String(s.specName), specValue: valueText(s.specValue) }))
}

export interface SpecState {
  formatList: SpecGroup[]
  /** the chosen value of each group, by group position */
  currentSelected: string[]
  /** the text of the value chosen last */
  selectName: string
}

/**
 * The spec groups of a SKU list, in order of first appearance, and the values of the shown SKU as the
 * choice. A value that is not a list gives undefined: the groups stay as they were.
 */
export function formatSku(skuList: unknown, shownId: unknown): SpecState | undefined {
  if (!Array.isArray(skuList)) return undefined
  const formatList: SpecGroup[] = []
  for (const sku of skuList as GoodsSpec[]) {
    for (const { specName, specValue } of choosable(sku)) {
      let group = formatList.find((g) => g.name === specName)
      if (!group) formatList.push((group = { name: specName, values: [] }))
      if (!group.values.some((v) => v.value === specValue))
        group.values.push({ value: specValue, quantity: Number(sku.quantity) || 0, skuId: String(sku.skuId) })
    }
  }
  const shown = (skuList as GoodsSpec[]).find((s) => s && String(s.skuId) === String(shownId))
  const values = shown ? choosable(shown).map((s) => s.specValue) : []
  return { formatList, currentSelected: values, selectName: values[values.length - 1] ?? '' }
}

/** The first SKU whose choosable values equal the choice, position by position (over its own values). */
export function findSku(skuList: unknown, selected: readonly string[]): GoodsSpec | undefined {
  if (!Array.isArray(skuList)) return undefined
  return (skuList as GoodsSpec[]).find((sku) => {
    const own = choosable(sku)
    return own.length > 0 && own.every((s, i) => s.specValue === selected[i])
  })
}

export type SpecChoice =
  | { found: true; skuId: string; currentSelected: string[]; selectName: string }
  | { found: false; currentSelected: string[] }

/**
 * A tap on a value of the group at `position`. When no SKU has the resulting values the earlier choice is
 * kept whole, so a later tap in another group starts from what the member really chose.
 */
export function chooseSpec(
  skuList: unknown,
  currentSelected: readonly string[],
  position: number,
  value: string,
): SpecChoice {
  const next = [...currentSelected]
  next[position] = value
  const sku = findSku(skuList, next)
  if (sku && sku.skuId !== undefined && sku.skuId !== null && String(sku.skuId) !== '')
    return { found: true, skuId: String(sku.skuId), currentSelected: next, selectName: value }
  return { found: false, currentSelected: [...currentSelected] }
}

// ---- fixed attribute rows, title and producer ----

function specsText(record: Record_): string {
  const t = record?.specs
  return typeof t === 'string' ? t : ''
}

function parsedSpecs(record: Record_): Record<string, unknown> | undefined {
  const text = specsText(record)
  if (!text) return undefined
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

/**
 * The fixed attribute rows. With a `specs` text: its producer, approval number, spec and expiry (none
 * when it does not parse). Without: the record's `specList` without "images", with "规格" moved before
 * "有效期至" when a list of four ends with those two the other way round.
 */
export function getGoodsFixedSpec(record: Record_): SpecRow[] {
  if (specsText(record)) {
    const s = parsedSpecs(record)
    if (!s) return []
    return [
      { specName: '生产厂家', specValue: s.factoryName },
      { specName: '批准文号', specValue: s.approvalNum },
      { specName: '规格', specValue: s.spec },
      { specName: '有效期至', specValue: s.expirationDate },
    ]
  }
  const list = Array.isArray(record?.specList) ? record!.specList : []
  const rows = list.filter((r) => r && r.specName !== 'images')
  if (rows.length === 4 && rows[2].specName === '有效期至' && rows[3].specName === '规格')
    return [rows[0], rows[1], rows[3], rows[2]]
  return rows
}

/** The goods name (or the named field); with a `specs` text only its part before the first blank. */
export function getGoodsTitle(record: Record_, field?: string): string {
  const raw = field ? record?.[field] : record?.goodsName
  const text = raw === null || raw === undefined ? '' : String(raw)
  return specsText(record) ? text.split(' ')[0] : text
}

/** The producer: the last non-empty "生产厂家" of `specList`, else the one of the `specs` text. */
export function getGoodsProducer(record: Record_): string {
  const list = Array.isArray(record?.specList) ? record!.specList : []
  const named = list.filter((r) => r && r.specName === '生产厂家' && valueText(r.specValue) !== '')
  if (named.length) return valueText(named[named.length - 1].specValue)
  return valueText(parsedSpecs(record)?.['生产厂家'])
}

/** "--" for an absent or empty value, the number 0, or a value that is neither a number nor a text. */
export function showContent(value: unknown): string {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '--' : String(value)
  if (typeof value === 'string') return value === '' ? '--' : value
  return '--'
}

// ---- cart type and checkout ----

/** "cart" always adds as "CART"; a buy is a group join with a buy type, virtual for virtual goods, else plain. */
export function cartTypeOf(kind: BuyKind, buyType: string, goodsType: unknown): Way {
  if (kind === 'cart') return 'CART'
  if (buyType) return 'PINTUAN'
  if (goodsType === 'VIRTUAL_GOODS') return 'VIRTUAL'
  return 'BUY_NOW'
}

/** The checkout of a cart type; the address id and the group record travel percent-encoded. */
export function checkoutUrl(
  way: Way,
  addr: BuyAddress | '' | null | undefined,
  parentOrder: ParentOrder | '',
): string {
  const id =
    addr && typeof addr === 'object' && addr.id !== undefined && addr.id !== null ? String(addr.id) : ''
  return pageUrl(CHECKOUT_ROUTE, { way, addr: id, parentOrder: JSON.stringify(parentOrder ?? '') })
}

/** The price line of the popup: the tiers' range (cheapest first), else the unit price. */
export function priceRange(
  list: WholesaleTier[] | false | null | undefined,
  price: unknown,
): { low: unknown; high?: unknown } {
  const tiers = tiersOf(list)
  if (tiers.length > 1) return { low: tiers[tiers.length - 1].price, high: tiers[0].price }
  if (tiers.length === 1) return { low: tiers[0].price }
  return { low: price ?? 0 }
}
