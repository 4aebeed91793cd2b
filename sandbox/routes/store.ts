// The mall's stores: header data, shelf categories, pick-up points and the store list.
import { fail, ok, pageOf, type Router } from '../core'
import type { Store } from '../seed/catalog'
import { mall, storeOf } from './mallShared'

/**
 * Leaves out the two lists that have routes of their own, the categories and the pick-up points.
 * The result is a new object, so the stored store keeps both.
 */
function storeInfo(s: Store) {
  const { categories: _categories, pickUpPoints: _points, ...info } = s
  return info
}

/**
 * Scans all goods of the mall at each call, also inside the sort; a store without goods counts 0.
 */
const salesOf = (s: Store) =>
  mall()
    .skus.filter((k) => k.storeId === s.id)
    .reduce((n, k) => n + k.buyCount, 0)
const commentsOf = (s: Store) =>
  mall()
    .skus.filter((k) => k.storeId === s.id)
    .reduce((n, k) => n + k.commentNum, 0)

export function register(r: Router): void {
  r.get('/buyer/store/store/get/detail/:id', (ctx) => {
    const store = storeOf(ctx.params.id)
    return store ? ok(storeInfo(store)) : fail('店铺不存在')
  })

  r.get('/buyer/store/store/label/:id', (ctx) => {
    const store = storeOf(ctx.params.id)
    return store ? ok(store.categories) : fail('店铺不存在')
  })

  r.get('/buyer/store/address/page/:id', (ctx) => {
    const store = storeOf(ctx.params.id)
    if (!store) return fail('店铺不存在')
    // Each point is copied before the store id is added, so the stored points stay unchanged.
    const points = store.pickUpPoints.map((p) => ({ ...p, storeId: store.id }))
    return ok(pageOf(points, ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
  })

  // Sorts: 1 and 2 sales, 3 reviews, 4 lowest minimum order (the store's cheapest goods), 5 newest.
  r.get('/buyer/store/store/list', (ctx) => {
    // A blank name counts as no filter and lists every store.
    const name = (ctx.query.get('storeName') ?? '').trim()
    let list = mall().stores.filter((s) => !name || s.storeName.includes(name))
    const minPrice = (s: Store) =>
      Math.min(
        ...mall()
          .skus.filter((k) => k.storeId === s.id)
          .map((k) => k.price),
      )
    const sorts: Record<string, (a: Store, b: Store) => number> = {
      '1': (a, b) => salesOf(b) - salesOf(a),
      '2': (a, b) => salesOf(b) - salesOf(a),
      '3': (a, b) => commentsOf(b) - commentsOf(a),
      '4': (a, b) => minPrice(a) - minPrice(b),
      '5': (a, b) => Number(b.id) - Number(a.id),
    }
    // A missing or unlisted sort value finds no comparator, and the list stays in the mall's
    // order.
    const sort = sorts[ctx.query.get('strot') ?? '']
    if (sort) list = [...list].sort(sort)
    // Stripping comes after sorting, and paging comes last, so pages are cut from the sorted list
    // and totals follow the name filter.
    return ok(pageOf(list.map(storeInfo), ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
  })
}
