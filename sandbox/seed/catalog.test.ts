/*
 * Checks two things that an edit of the catalogue rows can break: group-buy limits against minimum
 * orders, and the one description with the appended fragment.
 */
import { describe, expect, it } from 'vitest'
import { promotions } from './marketing'
import { goods, HOSTILE_INTRO_FRAGMENT, HOSTILE_INTRO_GOODS } from './catalog'

describe('seeded goods', () => {
  it('every group-buy goods can be bought as a group: the limit per member reaches the minimum order', () => {
    const grouped = goods.filter((g) => g.promotionKeys.some((k) => k.startsWith('PINTUAN')))
    // Keeps the loop below from passing on an empty list.
    expect(grouped.map((g) => g.id)).toContain('2004')
    for (const g of grouped) {
      // Retail goods have no tiers and count as 1; goods 2004 starts at 10.
      const minimum = g.wholesaleList[0]?.num ?? 1
      for (const key of g.promotionKeys.filter((k) => k.startsWith('PINTUAN'))) {
        expect(Number(promotions[key].limitNum), `${g.id} ${key}`).toBeGreaterThanOrEqual(minimum)
      }
    }
  })

  it('one description carries the hostile fragment after its own text', () => {
    const intro = goods.find((g) => g.id === HOSTILE_INTRO_GOODS)!.intro
    expect(intro.endsWith(HOSTILE_INTRO_FRAGMENT)).toBe(true)
    expect(intro).toMatch(/^<h3>/)
    expect(goods.filter((g) => g.intro.includes('__xss'))).toHaveLength(1)
  })
})
