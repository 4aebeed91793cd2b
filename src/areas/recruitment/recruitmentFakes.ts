// A stand-in of the recruitment catalogue for component and page tests: the product list filtered by label
// and name and paged as the service does, one product, one company, a company's products and the company
// list. Replies can be held back until released, and the next replies of a path refused.
import type { HttpRequest, HttpResult } from '@/platform'
import type { Factory, ProductInfo } from './types'

export const tvReply = (data: unknown, code = 200, msg = ''): HttpResult => ({
  statusCode: 200,
  data: { code, msg, data },
  header: {},
})

export function fakeProduct(n: number, over: Partial<ProductInfo> = {}): ProductInfo {
  return {
    id: 6100 + n,
    productId: 9100 + n,
    productName: '产品' + n,
    spec: '10袋/盒',
    images: `/files/pic/r${n}-a.svg,/files/pic/r${n}-b.svg`,
    productLabelList: [{ labelName: '诊所', color: '#07c160' }],
    instruction: '说明' + n,
    price: 10 + n,
    productCount: 100 + n,
    factoryId: 5101,
    factoryName: '华康制药',
    contactPerson: '刘敏',
    contactPhone: '13700000000',
    imContactUserId: 'tv-5101',
    updateTime: '2026-12-01 10:00:00',
    ...over,
  }
}

export interface RecruitmentService {
  products: Array<ProductInfo & { labelId?: string }>
  companies: Factory[]
  labels: Array<{ id: string | number; labelName: string }>
  /** the next replies to refuse, by path, each with its `msg` */
  refusals: Record<string, string[]>
  /** list replies wait while this holds: released by `release()`, the oldest first unless told `last` */
  hold: boolean
  release(which?: 'first' | 'last'): Promise<void>
  /** the requests' paths and bodies (the query for GETs), in order */
  bodies: Array<{ path: string; body: Record<string, unknown> }>
  handle(req: HttpRequest): Promise<HttpResult> | HttpResult | undefined
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function paged<T>(list: T[], body: Record<string, unknown>) {
  const size = Number(body.pageSize) || 10
  const num = Number(body.pageNum) || 1
  return { records: list.slice((num - 1) * size, num * size), total: list.length }
}

export function recruitmentService(): RecruitmentService {
  const gates: Array<() => void> = []
  const service: RecruitmentService = {
    products: [],
    companies: [],
    labels: [
      { id: 1, labelName: '连锁药店' },
      { id: 2, labelName: '诊所' },
    ],
    refusals: {},
    hold: false,
    bodies: [],
    async release(which = 'first') {
      const next = which === 'last' ? gates.pop() : gates.shift()
      next?.()
      await Promise.resolve()
    },
    handle(req) {
      const url = new URL(req.url)
      const path = url.pathname.replace(/^\/morlith\/?/, '/')
      const body =
        req.method === 'GET'
          ? Object.fromEntries(url.searchParams)
          : ((req.data ?? {}) as Record<string, unknown>)
      const answer = (): HttpResult | undefined => {
        if (path === '/productLabel/getList') return tvReply(service.labels)
        const refusal = service.refusals[path]?.shift()
        if (refusal !== undefined) return tvReply(null, 500, refusal)
        if (path === '/product/getListByPageForApp') {
          const label = text(body.label)
          const name = text(body.productName)
          return tvReply(
            paged(
              service.products.filter(
                (p) => (!label || text(p.labelId) === label) && (!name || text(p.productName).includes(name)),
              ),
              body,
            ),
          )
        }
        if (path === '/product/getListByPage')
          return tvReply(
            paged(
              service.products.filter((p) => text(p.factoryId) === text(body.factoryId)),
              body,
            ),
          )
        if (path === '/product/getFactoryListByPage') {
          const name = text(body.name)
          return tvReply(
            paged(
              service.companies.filter((c) => !name || text(c.name).includes(name)),
              body,
            ),
          )
        }
        if (path === '/factory/get') {
          const found = service.companies.find((c) => text(c.id) === text(body.id))
          return found ? tvReply(found) : tvReply(null, 500, '公司不存在')
        }
        const one = /^\/product\/([^/]+)$/.exec(path)
        if (one) {
          const found = service.products.find((p) => text(p.id) === decodeURIComponent(one[1]))
          return found ? tvReply(found) : tvReply(null, 500, '产品不存在')
        }
        return undefined
      }
      if (path === '/productLabel/getList') return answer()
      service.bodies.push({ path, body })
      if (!service.hold) return answer()
      return new Promise<HttpResult>((resolve) =>
        gates.push(() => resolve(answer() ?? { statusCode: 404, data: '', header: {} })),
      )
    },
  }
  return service
}
