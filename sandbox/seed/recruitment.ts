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

export const categoryTree: CategoryNode[] = []
export const seedProducts = (): ProductRecord[] => []
export const seedCompanies = (): CompanyRecord[] => []
