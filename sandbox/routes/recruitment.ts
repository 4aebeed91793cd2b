// The merchant-recruitment area of the supply-demand service under /morlith: the category tree, the
// manufacturers' products and the companies.
import { requireLogin, tvOk, type Router } from '../core'
import { state } from '../state'

const BASE = '/morlith'

export function register(r: Router): void {
  // ---- the category tree, whole, every level with its children
  r.get(BASE + '/category/allChildren', (ctx) => requireLogin(ctx) ?? tvOk(state.recruitment.categories))
  // ---- end of the category tree
}
