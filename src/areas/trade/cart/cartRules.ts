// What the cart tab reads off the server's cart: which lines and stores are greyed or can be checked, the
// select-all state, the promotions of a line and its seckill countdown, and the shortened texts.
import type { Cart, CartLine, CartStore, PriceDetail } from '../types'

/** A text longer than 18 characters shows its first 16 and "..."; shorter texts show whole. */
export function getShowString(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  const chars = Array.from(text)
  return chars.length > 18 ? chars.slice(0, 16).join('') + '...' : text
}

export const isChecked = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

type Judged =
  | Pick<CartLine, 'invalid' | 'errorMessage' | 'checked'>
  | Pick<CartStore, 'invalid' | 'errorMessage' | 'checked'>

/** Greyed: no longer buyable, or not checked and carrying a reason it cannot be bought. */
export function isGreyed(item: Judged): boolean {
  return Number(item.invalid) === 1 || (!isChecked(item.checked) && !!item.errorMessage)
}

/** Only a buyable line without a message gets a checkbox; the others show "失效". */
export function canCheck(line: Pick<CartLine, 'invalid' | 'errorMessage'>): boolean {
  return Number(line.invalid ?? 0) === 0 && !line.errorMessage
}

/** Select-all: every group and every line (invalid ones too) checked, and at least one group. */
export function allChecked(cart: Pick<Cart, 'cartList'> | undefined | null): boolean {
  const groups = cart?.cartList ?? []
  if (!groups.length) return false
  return groups.every((g) => isChecked(g.checked) && (g.skuList ?? []).every((l) => isChecked(l.checked)))
}

/** The checkout opens when some group, or some line of any group, is checked. */
export function anyChecked(cart: Pick<Cart, 'cartList'> | undefined | null): boolean {
  return (cart?.cartList ?? []).some(
    (g) => isChecked(g.checked) || (g.skuList ?? []).some((l) => isChecked(l.checked)),
  )
}

/** The promotion types of a line: the keys of its map, each cut at its first "-". */
export function getPromotion(line: Pick<CartLine, 'promotionMap'>): string[] {
  return Object.keys(line.promotionMap ?? {}).map((key) => key.split('-', 1)[0])
}

/** Milliseconds left of the line's first seckill, or undefined without one. */
export function seckillLeftMs(line: Pick<CartLine, 'promotionMap'>, now = Date.now()): number | undefined {
  const map = (line.promotionMap ?? {}) as Record<string, { endTime?: unknown }>
  const key = Object.keys(map).find((k) => k.split('-', 1)[0] === 'SECKILL')
  if (key === undefined) return undefined
  const seconds = Number(map[key]?.endTime) / 1000 - now / 1000
  return Number.isFinite(seconds) ? Math.max(0, seconds * 1000) : undefined
}

/** The full-discount notice above a line: its store's notice when the line takes part in a full discount. */
export function fullDiscountNotice(
  line: Pick<CartLine, 'promotionMap'>,
  group: Pick<CartStore, 'promotionNotice'>,
): string {
  return getPromotion(line).includes('FULL_DISCOUNT') && group.promotionNotice ? group.promotionNotice : ''
}

/** "预估到手价" shows for a checked buyable line with promotions and its own price block. */
export function showsEstimate(line: CartLine): boolean {
  return (
    !!line.priceDetailDTO &&
    Number(line.invalid) === 0 &&
    getPromotion(line).length > 0 &&
    isChecked(line.checked)
  )
}

/** "优惠减" and "优惠明细" show while the cart has groups and a price block with a discount other than 0. */
export function showsDiscount(cart: Pick<Cart, 'cartList' | 'priceDetailDTO'> | undefined | null): boolean {
  const price: PriceDetail | undefined = cart?.priceDetailDTO
  return !!cart?.cartList?.length && !!price && Number(price.discountPrice ?? 0) !== 0
}
