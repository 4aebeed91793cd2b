// What the points cards and the points goods page show of a points goods record: the optional lines, each only
// when the record has it, and the figures.
import { unitPrice } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'
import type { PointsGoods } from '../api'

export const POINTS_PAGE_SIZE = 10
export const POINTS_GOODS_PAGE = '/pages/promotion/point/detail'

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const text = (v: unknown) => (given(v) ? String(v) : '')

/** The name followed by a blank and the spec (the spec left out when there is none). */
export function nameWithSpec(goods: Partial<Pick<PointsGoods, 'goodsName' | 'spec'>>): string {
  return [text(goods.goodsName), text(goods.spec)].filter(Boolean).join(' ')
}

/** The producer, the expiry and the stock lines, each only when the record gives it. */
export function optionalLines(
  goods: Partial<Pick<PointsGoods, 'factoryName' | 'expirationDate' | 'quantity'>>,
): Array<{ key: string; text: string }> {
  const lines: Array<{ key: string; text: string }> = []
  if (given(goods.factoryName)) lines.push({ key: 'factory', text: text(goods.factoryName) })
  if (given(goods.expirationDate))
    lines.push({ key: 'expiry', text: `有效期至 ${text(goods.expirationDate)}` })
  if (given(goods.quantity)) lines.push({ key: 'stock', text: `库存: ${text(goods.quantity)}` })
  return lines
}

/** "<points>积分" of a card; 0 when the record has none. */
export function cardPoints(points: unknown): string {
  const n = Number(points)
  return `${given(points) && Number.isFinite(n) ? n : 0}积分`
}

/** "¥" and the price in money. */
export function cardPrice(price: unknown): string {
  return unitPrice(price, '¥')
}

/** The points goods page of an offer. */
export function pointsGoodsUrl(id: unknown): string {
  return pageUrl(POINTS_GOODS_PAGE, { id: text(id) })
}

/** The member's available points: 0 when the record has none. */
export function availablePoints(point: unknown): number {
  const n = Number(point)
  return given(point) && Number.isFinite(n) ? n : 0
}
