// The merchant-recruitment area of the supply-demand service under /morlith: the category tree, the
// manufacturers' products and the companies.
import { requireLogin, tvFail, tvOk, type Ctx, type Router } from '../core'
import { state } from '../state'
import type { CompanyRecord, ProductRecord } from '../seed/recruitment'

const BASE = '/morlith'

export function register(r: Router): void {
  // ---- the category tree, whole, every level with its children
  r.get(BASE + '/category/allChildren', (ctx) => requireLogin(ctx) ?? tvOk(state.recruitment.categories))
  // ---- end of the category tree
  registerCatalogue(r)
}

// --- The manufacturers' products and companies ------------------------------------------------------------
// The catalogue list (by label and by product name), one product with its company embedded, one company, the
// company list (by name, each with its first three products), a company's products, and the agent, supplier
// and cooperation lists, which answer empty pages.

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const bodyOf = (ctx: Ctx): Record<string, unknown> =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}

function pageOfRecords<T>(list: T[], body: Record<string, unknown>) {
  const size = Math.max(1, Number(body.pageSize) || 10)
  const num = Math.max(1, Number(body.pageNum) || 1)
  return { records: list.slice((num - 1) * size, num * size), total: list.length }
}

const companyOf = (id: unknown): CompanyRecord | undefined =>
  state.recruitment.companies.find((c) => text(c.id) === text(id))

/** A product as the service sends it: its company embedded, when it has one. */
function withFactory(p: ProductRecord): Record<string, unknown> {
  const { labelIds, ...rest } = p
  void labelIds
  const factory = p.factoryId === undefined ? undefined : companyOf(p.factoryId)
  return factory ? { ...rest, factory } : rest
}

/** The label filter: `label`, else the first of `labelIds`; none filters nothing. */
function labelFilter(body: Record<string, unknown>): string {
  const first = Array.isArray(body.labelIds) ? body.labelIds[0] : undefined
  return text(body.label) || text(first)
}

function catalogue(body: Record<string, unknown>): ProductRecord[] {
  const label = labelFilter(body)
  const name = text(body.productName)
  return state.recruitment.products.filter(
    (p) =>
      (label === '' || (Array.isArray(p.labelIds) && p.labelIds.map(text).includes(label))) &&
      (name === '' || text(p.productName).includes(name)),
  )
}

export function registerCatalogue(r: Router): void {
  r.post(
    BASE + '/product/getListByPageForApp',
    (ctx) => requireLogin(ctx) ?? tvOk(pageOfRecords(catalogue(bodyOf(ctx)).map(withFactory), bodyOf(ctx))),
  )

  r.get(BASE + '/product/:id', (ctx) => {
    const refused = requireLogin(ctx)
    if (refused) return refused
    const found = state.recruitment.products.find((p) => text(p.id) === text(ctx.params.id))
    return found ? tvOk(withFactory(found)) : tvFail('产品不存在')
  })

  r.get(BASE + '/factory/get', (ctx) => {
    const refused = requireLogin(ctx)
    if (refused) return refused
    const id = text(ctx.query.get('id'))
    if (id === '') return tvFail('请选择公司')
    const found = companyOf(id)
    return found ? tvOk(found) : tvFail('公司不存在')
  })

  r.post(BASE + '/product/getFactoryListByPage', (ctx) => {
    const refused = requireLogin(ctx)
    if (refused) return refused
    const body = bodyOf(ctx)
    const name = text(body.name)
    const entries = state.recruitment.companies
      .filter((c) => name === '' || text(c.name).includes(name))
      .map((c) => ({
        id: c.id,
        name: c.name,
        productList: state.recruitment.products
          .filter((p) => text(p.factoryId) === text(c.id))
          .slice(0, 3)
          .map((p) => ({ id: p.id, productName: p.productName, updateTime: p.updateTime })),
      }))
    return tvOk(pageOfRecords(entries, body))
  })

  r.post(BASE + '/product/getListByPage', (ctx) => {
    const refused = requireLogin(ctx)
    if (refused) return refused
    const body = bodyOf(ctx)
    const factoryId = text(body.factoryId)
    if (factoryId === '') return tvFail('请选择公司')
    const own = state.recruitment.products.filter((p) => text(p.factoryId) === factoryId)
    return tvOk(pageOfRecords(own.map(withFactory), body))
  })

  // Lists no page reads yet: an empty page each.
  for (const path of [
    '/factory/app/getList',
    '/admin/agent/pageList',
    '/admin/agent/view',
    '/cooperation/getCooperationFactoryListByPage',
    '/cooperation/getCooperationBusinessListByPage',
    '/cooperation/getCooperationProductListByPage',
    '/cooperation/getCooperationAgentListByPage',
  ])
    r.post(BASE + path, (ctx) => requireLogin(ctx) ?? tvOk({ records: [], total: 0 }))

  r.get(BASE + '/business/company/detail/:id', (ctx) => requireLogin(ctx) ?? tvOk({ records: [], total: 0 }))
}
