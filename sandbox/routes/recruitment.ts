// The merchant-recruitment area of the supply-demand service under /morlith: the category tree, the
// manufacturers' products and the companies.
import type { Router } from '../core'

export function register(r: Router): void {
  void r
}
