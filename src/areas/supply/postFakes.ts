// A stand-in of the supply-demand service's posts for component and page tests: the published and own
// lists filtered and paged as the service does, the labels and the account check. Replies can be held
// back until released, and the next list replies refused.
import type { HttpRequest, HttpResult } from '@/platform'
import type { Post } from './types'

export const tvReply = (data: unknown, code = 200, msg = ''): HttpResult => ({
  statusCode: 200,
  data: { code, msg, data },
  header: {},
})

export function fakePost(n: number, over: Partial<Post> = {}): Post {
  return {
    id: 7000 + n,
    memberId: 'm4001',
    postType: 1,
    postTitle: '商品' + n,
    spec: '10g',
    postContent: '内容' + n,
    postImg: `/files/pic/p${n}-a.svg,/files/pic/p${n}-b.svg`,
    price: 10 + n,
    productCount: n,
    areaName: '全国',
    contactPerson: '联系人' + n,
    contactPhone: '13800000000',
    publishStatus: 1,
    productLabel: '1',
    ...over,
  }
}

export interface PostService {
  published: Post[]
  own: Post[]
  labels: Array<{ id: string; labelName: string }>
  hasAccount: unknown
  /** the total the service claims, when it counts otherwise than it lists */
  totalOver?: number | string
  /** the next list replies to refuse, each with its `msg` */
  refusals: string[]
  /** list replies wait while this holds: released by `release()`, the oldest first unless told `last` */
  hold: boolean
  release(which?: 'first' | 'last'): Promise<void>
  /** the list requests' bodies, in order */
  bodies: Array<{ path: string; body: Record<string, unknown> }>
  handle(req: HttpRequest): Promise<HttpResult> | HttpResult | undefined
}

export function postService(): PostService {
  const gates: Array<() => void> = []
  const service: PostService = {
    published: [],
    own: [],
    labels: [
      { id: '1', labelName: '连锁药店' },
      { id: '2', labelName: '诊所' },
    ],
    hasAccount: 1,
    refusals: [],
    hold: false,
    bodies: [],
    async release(which = 'first') {
      const next = which === 'last' ? gates.pop() : gates.shift()
      next?.()
      await Promise.resolve()
    },
    handle(req) {
      const path = new URL(req.url).pathname.replace(/^\/morlith\/?/, '/')
      if (path === '/sso/user/hasTorvaneUser') return tvReply(service.hasAccount)
      if (path === '/productLabel/getList') return tvReply(service.labels)
      const own = path === '/post/getOwnPostByPage'
      if (!own && path !== '/post/getAllHasPublishByPage') return undefined
      const body = (req.data ?? {}) as Record<string, unknown>
      service.bodies.push({ path, body })
      const answer = (): HttpResult => {
        const refusal = service.refusals.shift()
        if (refusal !== undefined) return tvReply(null, 500, refusal)
        const text = (v: unknown) => (v === undefined ? '' : String(v))
        const list = (own ? service.own : service.published).filter(
          (p) =>
            (body.postType === undefined || text(p.postType) === text(body.postType)) &&
            (body.productLabel === undefined || text(p.productLabel) === text(body.productLabel)) &&
            (!body.postTitle || text(p.postTitle).includes(text(body.postTitle))),
        )
        const size = Number(body.pageSize)
        const num = Number(body.pageNum)
        return tvReply({
          records: list.slice((num - 1) * size, num * size),
          total: service.totalOver ?? list.length,
        })
      }
      if (!service.hold) return answer()
      return new Promise<HttpResult>((go) => gates.push(() => go(answer())))
    },
  }
  return service
}
