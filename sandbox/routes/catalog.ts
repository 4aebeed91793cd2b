// The mall's goods: the goods search and its filter options, a SKU with its specs, tiers and promotions,
// descriptions, categories, hot words, decoration channels, mini-program scenes, referral binding and the
// buyer service's supply-demand records.
import { fail, ok, pageOf, type Ctx, type Router } from '../core'
import type { Sku } from '../seed/catalog'
import {
  asMember,
  bodyRecord,
  dataOf,
  goodsOf,
  goodsRecord,
  mall,
  memberKey,
  nextId,
  originOf,
  profileOf,
  promotionMapOf,
  skuOf,
  storeOf,
  tiersOf,
  timeText,
} from './mallShared'

/**
 * Shared by the SKU and the description calls. The SKU call gives it for missing goods, a missing
 * SKU and a SKU of other goods alike.
 */
const NOT_FOUND = '商品已下架或不存在'

/** The SKU that stands for its goods item in lists: the goods' first SKU. */
function listedSkus(): Sku[] {
  // The exclamation mark only satisfies the type checker; the filter is what drops goods whose
  // first SKU is not found.
  return mall()
    .goods.map((g) => skuOf(g.skuIds[0])!)
    .filter(Boolean)
}

function inCategory(sku: Sku, categoryId: string): boolean {
  // The path is split before comparing, so ids match whole: with the path 1,12,123 the ids 1, 12
  // and 123 match, but 2 does not, as it would in a plain text search.
  return sku.categoryPath.split(',').includes(categoryId)
}

/** Goods a coupon applies to: its store's goods (all goods for a platform coupon), or its category. */
function inCoupon(sku: Sku, couponId: string): boolean {
  const coupon = mall().coupons.find((c) => c.id === couponId)
  if (!coupon) return false
  // A coupon key on the goods themselves settles the question before the coupon's scope or store
  // is looked at.
  if (goodsOf(sku.goodsId)?.promotionKeys.includes(`COUPON-${couponId}`)) return true
  if (coupon.scopeType === 'PORTION_GOODS_CATEGORY') return inCategory(sku, '3')
  return coupon.storeId === '0' || coupon.storeId === sku.storeId
}

function priceRange(value: string): [number, number] | undefined {
  // Empty and 0 both mean no price filter. Otherwise a missing end is open: 100_200 gives 100 to
  // 200, 100_ gives 100 and up, _50 gives up to 50.
  if (!value || value === '0') return undefined
  const [lo, hi] = value.split('_')
  return [lo ? Number(lo) : -Infinity, hi ? Number(hi) : Infinity]
}

/** The goods matching the search keys; `narrow` adds the drawer's brand, property and price filters. */
function search(q: URLSearchParams, narrow = true): Sku[] {
  const keyword = (q.get('keyword') ?? '').trim().toLowerCase()
  // Uses || and not ??, so an empty categoryId also falls through to category.
  const categoryId = q.get('categoryId') || q.get('category') || ''
  const storeId = q.get('storeId') ?? ''
  const recommend = q.get('recommend') === 'true'
  const promotionType = q.get('promotionType') ?? ''
  const promotionsId = q.get('promotionsId') ?? ''
  // The keys combine: goods must pass each one that is given, and an empty key is skipped. The
  // keyword needs to occur in just one of the four texts, ignoring case.
  let list = listedSkus().filter((s) => {
    if (
      keyword &&
      ![s.goodsName, s.factoryName, s.brandName, s.approvalNum].some((t) => t.toLowerCase().includes(keyword))
    )
      return false
    if (categoryId && !inCategory(s, categoryId)) return false
    if (storeId && s.storeId !== storeId) return false
    if (recommend && !s.recommend) return false
    // COUPON without a promotionsId narrows nothing. The other types are matched below against the
    // start of the goods' promotion keys.
    if (promotionType === 'COUPON' && promotionsId && !inCoupon(s, promotionsId)) return false
    if (promotionType && promotionType !== 'COUPON') {
      if (!goodsOf(s.goodsId)?.promotionKeys.some((k) => k.startsWith(promotionType))) return false
    }
    return true
  })
  if (narrow) {
    // Several values are joined by @. Dropping empty pieces matters because splitting an empty
    // text gives one empty entry, which would count as a brand no goods have.
    const brandIds = (q.get('brandId') ?? '').split('@').filter(Boolean)
    const props = (q.get('prop') ?? '').split('@').filter(Boolean)
    const range = priceRange(q.get('price') ?? '')
    list = list.filter((s) => {
      if (brandIds.length && !brandIds.includes(s.brandId)) return false
      // Brands are alternatives, but properties must all hold, so two different manufacturers
      // together match nothing. A property key other than the two below is ignored.
      for (const p of props) {
        // Cut at the first underscore, so the value may contain further ones: 包装单位_盒 gives the key
        // 包装单位 and the value 盒.
        const at = p.indexOf('_')
        const key = p.slice(0, at)
        const value = p.slice(at + 1)
        if (key === '生产厂家' && s.factoryName !== value) return false
        if (key === '包装单位' && s.goodsUnit !== value) return false
      }
      // Both ends are included: goods at exactly 100 pass 100_200.
      if (range && !(s.price >= range[0] && s.price <= range[1])) return false
      return true
    })
  }
  const sort = q.get('sort') ?? ''
  // Anything but asc sorts downwards, including a missing order.
  const desc = (q.get('order') ?? 'desc') !== 'asc'
  const keyOf: Record<string, (s: Sku) => number> = {
    price: (s) => s.price,
    buyCount: (s) => s.buyCount,
    releaseTime: (s) => s.releaseTime,
  }
  const key = keyOf[sort]
  // An unknown sort leaves the goods in their listed order. The sort is stable, so goods with
  // equal values keep that order in both directions.
  if (key) list = [...list].sort((a, b) => (desc ? key(b) - key(a) : key(a) - key(b)))
  return list
}

function goodsPage(q: URLSearchParams) {
  const all = search(q)
  const page = pageOf(all, q.get('pageNumber'), q.get('pageSize'))
  // The page number is zero-based here while pageOf counts from one, so the first page has number
  // 0. totalElements counts every match, not just the records of this page.
  return {
    content: page.records.map((s) => ({
      id: s.id,
      content: goodsRecord(s),
      selfOperated: storeOf(s.storeId)?.selfOperated === true,
    })),
    totalElements: all.length,
    totalPages: page.pages,
    number: page.current - 1,
    size: page.size,
  }
}

function related(q: URLSearchParams) {
  // Searches without the drawer's own filters, so choosing one brand does not make the other
  // brands vanish from the options.
  const list = search(q, false)
  const unique = <T>(values: T[]) => [...new Set(values)]
  // The second id of a path is the second-level category: 1,12,123 gives 12. It must exist among
  // the children of the top categories, because its name is read without a check.
  const categories = unique(list.map((s) => s.categoryPath.split(',')[1])).map((id) => {
    const c = mall()
      .categories.flatMap((x) => x.children)
      .find((x) => x.id === id)!
    return { name: c.name, value: c.id }
  })
  // A brand that is not found is shown by its id. The two property keys must stay the same texts
  // that search() compares, since the chosen option comes back as key_value in prop.
  return {
    brands: unique(list.map((s) => s.brandId)).map((id) => ({
      name: mall().brands.find((b) => b.id === id)?.name ?? id,
      value: id,
    })),
    categories,
    paramOptions: [
      { key: '生产厂家', values: unique(list.map((s) => s.factoryName)) },
      { key: '包装单位', values: unique(list.map((s) => s.goodsUnit)) },
    ],
  }
}

/** A signed-in member's goods page visit goes to the top of its browsing history. */
function remember(ctx: Ctx, sku: Sku): void {
  if (!ctx.member) return
  const data = dataOf(ctx)
  // The older entry of the goods is removed first, so each goods item appears once, with the SKU
  // and time of its latest visit. The match is on goodsId: another SKU of the same goods replaces
  // the entry too.
  data.footprints = data.footprints.filter((f) => f.goodsId !== sku.goodsId)
  data.footprints.unshift({ skuId: sku.id, goodsId: sku.goodsId, time: Date.now() })
}

export function register(r: Router): void {
  r.get('/buyer/goods/goods/es', (ctx) => ok(goodsPage(ctx.query)))

  r.get('/buyer/goods/goods/es/related', (ctx) => ok(related(ctx.query)))

  // The goods list of the older search: the same goods as a main-services page.
  r.post('/buyer/goods/goods/list', (ctx) => {
    // Although this is a POST, the search keys and the paging are read from the query, not from
    // the body.
    const page = pageOf(search(ctx.query), ctx.query.get('pageNumber'), ctx.query.get('pageSize'))
    return ok({ ...page, records: page.records.map(goodsRecord) })
  })

  r.get('/buyer/goods/goods/hot-list', (ctx) => {
    // Keeps the size between 1 and 50. Missing, non-numeric and 0 all give 10, because 0 is falsy;
    // -5 gives 1 and 200 gives 50.
    const size = Math.min(50, Math.max(1, Number(ctx.query.get('pageSize')) || 10))
    return ok(
      [...listedSkus()]
        .sort((a, b) => b.buyCount - a.buyCount)
        .slice(0, size)
        .map(goodsRecord),
    )
  })

  r.get('/buyer/goods/hot-words', (ctx) => {
    const count = Math.min(50, Math.max(1, Number(ctx.query.get('count')) || 10))
    return ok(mall().hotWords.slice(0, count))
  })

  r.get('/buyer/goods/goods/sku/:goodsId/:skuId', (ctx) => {
    const goods = goodsOf(ctx.params.goodsId)
    const sku = skuOf(ctx.params.skuId)
    // The SKU has to belong to the goods in the path; an existing SKU under another goods id is
    // refused as well.
    if (!goods || !sku || sku.goodsId !== goods.id) return fail(NOT_FOUND)
    // Comes after the check, so a refused request leaves no trace in the browsing history.
    remember(ctx, sku)
    const promotionMap = promotionMapOf(goods.id)
    // The promotions are sent twice, inside data and beside it. specs covers every SKU of the
    // goods, not just the requested one, so the page can offer the others.
    return ok({
      data: { ...sku, promotionMap },
      specs: goods.skuIds.map((id) => {
        const s = skuOf(id)!
        return {
          skuId: s.id,
          quantity: s.quantity,
          specValues: [
            { specName: '规格', specValue: s.spec },
            { specName: 'images', specValue: s.goodsGalleryList },
          ],
        }
      }),
      wholesaleList: tiersOf(sku),
      promotionMap,
      goodsParamsDTOList: goods.params,
    })
  })

  r.get('/buyer/goods/goods/intro/:goodsId', (ctx) => {
    const goods = goodsOf(ctx.params.goodsId)
    // pictures of a description are absolute addresses of the picture host, as a real server gives them
    return goods ? ok(goods.intro.replace(/ src="\//g, ` src="${originOf(ctx)}/`)) : fail(NOT_FOUND)
  })

  r.get('/buyer/goods/category/get/:parentId', (ctx) => {
    const id = ctx.params.parentId
    if (id === '0') return ok(mall().categories)
    // Only top categories are searched. An unknown id or one from a lower level gives an empty
    // list, not a failure.
    const top = mall().categories.find((c) => c.id === id)
    return ok(top ? top.children : [])
  })

  // Goods behind a decoration channel's goods-API address.
  r.post('/buyer/goods/channel/:code', (ctx) => {
    const ids = mall().goodsChannels[ctx.params.code]
    if (!ids) return fail('频道不存在')
    const body = bodyRecord(ctx)
    // Ids without a SKU are dropped before paging, so the totals count only goods that can be
    // shown.
    const list = ids.map((id) => skuOf(id)).filter((s): s is Sku => !!s)
    const page = pageOf(list, body.pageNumber, body.pageSize)
    return ok({ ...page, records: page.records.map(goodsRecord) })
  })

  r.get('/buyer/other/mpScene/:scene', (ctx) => {
    const value = mall().scenes[ctx.params.scene]
    return value ? ok(value) : fail('二维码已失效')
  })

  r.post('/buyer/distribution/binding/:id', (ctx) =>
    asMember(ctx, () =>
      mall().distributors.includes(ctx.params.id) ? ok(true, '绑定成功') : fail('推广员不存在'),
    ),
  )

  r.get('/buyer/goods/supplyDemand/detail/:id', (ctx) => {
    const record = mall().supplyDemands.find((s) => s.id === ctx.params.id)
    return record ? ok(record) : fail('供求信息不存在')
  })

  // Only the member who published a record may delete it.
  r.get('/buyer/goods/supplyDemand/delete/:id', (ctx) =>
    asMember(ctx, () => {
      // A record already marked as deleted counts as missing, so deleting twice gives the
      // not-found reply.
      const record = mall().supplyDemands.find((s) => s.id === ctx.params.id && s.isDelete !== 1)
      if (!record) return fail('供求信息不存在')
      if (record.memberId !== memberKey(ctx)) return fail('只能删除自己发布的供求信息')
      // The record stays in the array and is only marked; the list call filters on this mark.
      record.isDelete = 1
      record.updateTime = timeText(Date.now())
      return ok(true, '删除成功')
    }),
  )

  registerSupplyDemandForms(r)
}

// ---- the goods supply and demand forms: labels, creating a record, and the list calls ----

const MOBILE = /^1[3-9]\d{9}$/
const WEB_ADDRESS = /^https?:\/\/\S+$/i
const FIELD_LIMIT = 40
const REMARK_LIMIT = 120

/** The required texts of a record, with what a missing one is told. */
const REQUIRED_TEXTS: Array<[string, string]> = [
  ['shortName', '请输入通用名'],
  ['factoryName', '请输入厂家'],
  ['spec', '请输入规格'],
  ['approvalNumber', '请输入批准文号'],
  ['price', '请输入价格'],
  ['salePrice', '请输入建议零售价'],
]

/**
 * Ids may arrive as text or as a number: 1 and " 1 " both become "1". Any other type becomes empty
 * and so fails the checks that need an id.
 */
const idText = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Unlike idText this takes no numbers: a price sent as the number 12 counts as missing.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Why a new record cannot be taken, or undefined when every field it needs is there. */
function supplyDemandRefusal(body: Record<string, any>): string | undefined {
  // The checks run in a fixed order and the first one that fails gives the message, so only one
  // problem is reported at a time.
  const type = idText(body.type)
  if (type !== '0' && type !== '1') return '供求类型不正确'
  if (!mall().categories.some((c) => c.id === idText(body.labelId))) return '请选择商品分类'
  const labels = Array.isArray(body.goodLabelIdList) ? body.goodLabelIdList.map(idText) : []
  // Exactly one label is required, neither none nor two; the create call relies on this when it
  // takes the first entry.
  if (labels.length !== 1 || !mall().goodsLabels.some((l) => l.id === labels[0])) return '请选择商品标签'
  for (const [field, message] of REQUIRED_TEXTS) {
    const value = textOf(body[field])
    if (!value) return message
    // Measured after trimming: 40 characters pass and 41 are refused, with the limit added to the
    // field's own message.
    if (value.length > FIELD_LIMIT) return `${message}（不超过${FIELD_LIMIT}个字）`
  }
  if (!MOBILE.test(textOf(body.contactMobile))) return '请输入正确的手机号'
  // The remark may be left out, but null is refused because it is neither undefined nor text. Its
  // length is measured untrimmed, as it is also stored.
  if (body.remark !== undefined && typeof body.remark !== 'string') return '备注格式不正确'
  if (typeof body.remark === 'string' && body.remark.length > REMARK_LIMIT)
    return `备注不能超过${REMARK_LIMIT}个字`
  if (!WEB_ADDRESS.test(textOf(body.productImg))) return '请上传图片'
  return undefined
}

function registerSupplyDemandForms(r: Router): void {
  r.get('/buyer/goods/label/list', () => ok(mall().goodsLabels))

  // The member and the contact person come from the token, never from the body.
  r.post('/buyer/goods/supplyDemand/create', (ctx) =>
    asMember(ctx, () => {
      const body = bodyRecord(ctx)
      const refusal = supplyDemandRefusal(body)
      if (refusal) return fail(refusal)
      // Fields are copied one by one, so extra keys of the body, such as memberId or isDelete,
      // never reach the record. The type is stored as a number, the ids as text.
      const record = {
        id: nextId('SD'),
        memberId: memberKey(ctx),
        type: Number(idText(body.type)),
        labelId: idText(body.labelId),
        goodLabelIdList: [idText(body.goodLabelIdList[0])],
        shortName: textOf(body.shortName),
        factoryName: textOf(body.factoryName),
        spec: textOf(body.spec),
        approvalNumber: textOf(body.approvalNumber),
        price: textOf(body.price),
        salePrice: textOf(body.salePrice),
        contactMobile: textOf(body.contactMobile),
        contactPerson: profileOf(ctx).name,
        remark: typeof body.remark === 'string' ? body.remark : '',
        productImg: textOf(body.productImg),
        updateTime: timeText(Date.now()),
        isDelete: 0,
      }
      // New records go to the end; the list call relies on this when it reverses the array to put
      // the newest first.
      mall().supplyDemands.push(record)
      return ok(record.id, '提交成功')
    }),
  )

  // Not deleted records, newest first, by type and member when the filters name them.
  r.post('/buyer/goods/supplyDemand/list', (ctx) =>
    asMember(ctx, () => {
      const body = bodyRecord(ctx)
      const type = idText(body.type)
      const memberId = idText(body.memberId)
      // reverse() works in place, but filter() has already made a new array, so the stored order
      // stays as it is. An empty type or memberId filters nothing; type is compared as text, so 0
      // sent as a number or as text finds the same records.
      const list = mall()
        .supplyDemands.filter((s) => s.isDelete !== 1)
        .filter((s) => type === '' || String(s.type) === type)
        .filter((s) => memberId === '' || s.memberId === memberId)
        .reverse()
      return ok(pageOf(list, body.pageNumber, body.pageSize))
    }),
  )

  // A known category gets the full label list, the same for each; an unknown one gets an empty
  // list and no failure.
  r.get('/buyer/goods/supplyDemand/goodLabelList/:id', (ctx) =>
    mall().categories.some((c) => c.id === ctx.params.id) ? ok(mall().goodsLabels) : ok([]),
  )

  r.get('/buyer/goods/supplyDemand/categoryList/:id', (ctx) =>
    ok(mall().categories.find((c) => c.id === ctx.params.id)?.children ?? []),
  )
}
