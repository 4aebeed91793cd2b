// The reviews of a goods item, open to anyone: one page of them by rating or with pictures only, newest
// first, and the counts of the review tabs.
import { fail, ok, pageOf, type Router } from '../core'
import { state } from '../state'
import type { GoodsReview, ReviewGrade } from '../seed/reviews'
import { goodsOf } from './mallShared'

const GRADES: ReviewGrade[] = ['GOOD', 'MODERATE', 'WORSE']
const NOT_FOUND = '商品不存在'

function reviewsOf(goodsId: string): GoodsReview[] {
  return state.reviews
    .filter((r) => r.goodsId === goodsId)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

const hasImage = (r: GoodsReview) => r.images.trim() !== ''

export function register(r: Router): void {
  // grade: one of GRADES, or absent for all; haveImage=1: only reviews with pictures.
  r.get('/buyer/member/evaluation/:goodsId/goodsEvaluation', (ctx) => {
    if (!goodsOf(ctx.params.goodsId)) return fail(NOT_FOUND)
    const grade = ctx.query.get('grade') ?? ''
    if (grade && !GRADES.includes(grade as ReviewGrade)) return fail('评价类型不正确')
    const withImages = ctx.query.get('haveImage') === '1'
    const list = reviewsOf(ctx.params.goodsId).filter(
      (review) => (!grade || review.grade === grade) && (!withImages || hasImage(review)),
    )
    return ok(pageOf(list, ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
  })

  r.get('/buyer/member/evaluation/:goodsId/evaluationNumber', (ctx) => {
    if (!goodsOf(ctx.params.goodsId)) return fail(NOT_FOUND)
    const list = reviewsOf(ctx.params.goodsId)
    const count = (grade: ReviewGrade) => list.filter((review) => review.grade === grade).length
    return ok({
      all: list.length,
      good: count('GOOD'),
      moderate: count('MODERATE'),
      worse: count('WORSE'),
      haveImage: list.filter(hasImage).length,
    })
  })
}
