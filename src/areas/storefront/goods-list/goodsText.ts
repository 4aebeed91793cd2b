// Texts that the goods cards derive from a goods record: promotion tags and the shown name with its keyword
// marks. The addresses a card opens are built by `@/utils/routes`.
import type { PromotionMap } from '@/api/types'

export interface NameSegment {
  text: string
  /** drawn in the main colour: the characters occur in the keyword */
  marked: boolean
}

/** The distinct promotion types of a goods, in key order: the part of each key before the first "-". */
export function promotionTypes(map: PromotionMap | null | undefined): string[] {
  if (!map || typeof map !== 'object') return []
  const types: string[] = []
  for (const key of Object.keys(map)) {
    const type = key.split('-', 1)[0]
    if (!types.includes(type)) types.push(type)
  }
  return types
}

const TAG_OF: Array<[string, string]> = [
  ['COUPON', '券'],
  ['FULL_DISCOUNT', '满减'],
  ['SECKILL', '秒杀'],
]

/** The tags of a goods' promotions: "券", "满减", "秒杀" for the types holding those words; others none. */
export function promotionTags(map: PromotionMap | null | undefined): string[] {
  const tags: string[] = []
  for (const type of promotionTypes(map)) {
    const hit = TAG_OF.find(([word]) => type.includes(word))
    if (hit) tags.push(hit[1])
  }
  return tags
}

/**
 * The name split into runs of marked and unmarked characters: a character is marked when it occurs in the
 * keyword, letters compared without regard to case. Drawn as text, so a name never becomes markup.
 */
export function keywordSegments(name: string, keyword: string): NameSegment[] {
  const chars = Array.from(name)
  if (!keyword) return name ? [{ text: name, marked: false }] : []
  const wanted = new Set(Array.from(keyword.toLowerCase()))
  const segments: NameSegment[] = []
  for (const ch of chars) {
    const marked = wanted.has(ch.toLowerCase())
    const last = segments[segments.length - 1]
    if (last && last.marked === marked) last.text += ch
    else segments.push({ text: ch, marked })
  }
  return segments
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The list's name: with a specs record, `goodsName` up to its first blank; otherwise all of it. */
export function listName(goods: { goodsName?: unknown; specs?: unknown }): string {
  const name = text(goods.goodsName)
  if (!goods.specs) return name
  const blank = name.indexOf(' ')
  return blank < 0 ? name : name.slice(0, blank)
}

/** A field shown as text: numbers as digits, anything else but text as nothing. */
export { text as shownText }
