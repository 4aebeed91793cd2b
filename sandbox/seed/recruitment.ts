// The merchant-recruitment area of the supply-demand service: the category tree, the manufacturers'
// products and the companies that make them.

/** One node of the category tree; `children` holds the next level. */
export interface CategoryNode {
  id: number | string
  name: string
  children?: CategoryNode[]
}

/** A product of a manufacturer, as the service sends it. */
export type ProductRecord = Record<string, unknown> & { id: number | string }

/** A company (manufacturer), as the service sends it. */
export type CompanyRecord = Record<string, unknown> & { id: number | string }

// ---- the category tree ("/category/allChildren"): product categories in two levels; the post form offers
// the top level. Seeded posts carry the category 11 (西药).
export const categoryTree: CategoryNode[] = [
  {
    id: 11,
    name: '西药',
    children: [
      { id: 1101, name: '抗感染药' },
      { id: 1102, name: '解热镇痛药' },
      { id: 1103, name: '消化系统用药' },
    ],
  },
  {
    id: 12,
    name: '中成药',
    children: [
      { id: 1201, name: '感冒用药' },
      { id: 1202, name: '清热解毒' },
    ],
  },
  { id: 13, name: '中药饮片', children: [{ id: 1301, name: '根茎类' }] },
  {
    id: 14,
    name: '医疗器械',
    children: [
      { id: 1401, name: '防护用品' },
      { id: 1402, name: '检测仪器' },
    ],
  },
  { id: 15, name: '保健食品', children: [] },
]
// ---- end of the category tree
export const seedProducts = (): ProductRecord[] => []
export const seedCompanies = (): CompanyRecord[] => []
