// A stand-in of the reviews service for component and page tests: the reviews of a goods item, filtered and
// paged as the server does, and the counts of the tabs.
import type { HttpRequest, HttpResult } from '@/platform'
import type { GoodsReview } from '../../api'

export const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

export function review(n: number, over: Partial<GoodsReview> = {}): GoodsReview {
  return {
    id: 'R' + n,
    goodsId: '2001',
    goodsName: '连花清瘟胶囊',
    memberName: '同心堂药店',
    memberProfile: '/files/pic/face-1.svg',
    createTime: `2026-12-${String(28 - (n % 28)).padStart(2, '0')} 10:00:00`,
    grade: 'GOOD',
    deliveryScore: 5,
    content: '第' + n + '条评价',
    images: '',
    reply: '',
    replyImage: '',
    ...over,
  }
}

/** The path below the service base and the query of a request. */
export function partsOf(req: HttpRequest): { path: string; query: URLSearchParams } {
  const url = new URL(req.url)
  const query = new URLSearchParams(url.search)
  for (const [k, v] of Object.entries((req.data as Record<string, unknown>) ?? {})) query.set(k, String(v))
  return { path: url.pathname.replace('/buyer', ''), query }
}

/** Answers the two review operations from the given reviews; undefined for any other path. */
export function reviewService(all: GoodsReview[]) {
  return (req: HttpRequest): HttpResult | undefined => {
    const { path, query } = partsOf(req)
    const m = /^\/member\/evaluation\/([^/]+)\/(goodsEvaluation|evaluationNumber)$/.exec(path)
    if (!m) return undefined
    const mine = all.filter((r) => r.goodsId === decodeURIComponent(m[1]))
    const withImages = (r: GoodsReview) => !!r.images
    if (m[2] === 'evaluationNumber') {
      const count = (g: string) => mine.filter((r) => r.grade === g).length
      return envelope({
        all: mine.length,
        good: count('GOOD'),
        moderate: count('MODERATE'),
        worse: count('WORSE'),
        haveImage: mine.filter(withImages).length,
      })
    }
    const grade = query.get('grade')
    const list = mine.filter(
      (r) => (!grade || r.grade === grade) && (query.get('haveImage') !== '1' || withImages(r)),
    )
    const size = Number(query.get('pageSize'))
    const page = Number(query.get('pageNumber'))
    return envelope({ records: list.slice((page - 1) * size, page * size), total: list.length })
  }
}
