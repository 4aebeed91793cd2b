// What the reviews preview and the reviews page make of a review: the tabs and their requests, the rating
// labels, the lit stars and the picture lists. Reviews are plain text everywhere: nothing here builds markup.
import type { GoodsReview, ReviewCounts, ReviewQuery } from '../../api'
import { pageUrl } from '@/utils/pageUrl'

export const EMPTY_REVIEWS_TEXT = '暂无评论'
export const REVIEWS_PAGE = '/pages/product/comment'
/** Pictures in a review's `images` and `replyImage` are joined by this. */
export const PICTURE_SEPARATOR = ','

export const GRADE_LABELS: Readonly<Record<string, string>> = {
  GOOD: '好评',
  MODERATE: '中评',
  WORSE: '差评',
}

export interface ReviewTab {
  title: string
  /** The count shown beside the title; none for "全部". */
  count?: keyof ReviewCounts
  filter: Pick<ReviewQuery, 'grade' | 'haveImage'>
}

/** The tab row, numbered 0 to 4. */
export const REVIEW_TABS: readonly ReviewTab[] = [
  { title: '全部', filter: {} },
  { title: '好评', count: 'good', filter: { grade: 'GOOD' } },
  { title: '中评', count: 'moderate', filter: { grade: 'MODERATE' } },
  { title: '差评', count: 'worse', filter: { grade: 'WORSE' } },
  { title: '有图', count: 'haveImage', filter: { haveImage: 1 } },
]

/** The filter of a tab number; an unknown number is "全部". */
export function tabFilter(tab: number): ReviewTab['filter'] {
  return REVIEW_TABS[tab]?.filter ?? {}
}

export function gradeLabel(grade: unknown): string {
  return typeof grade === 'string' ? (GRADE_LABELS[grade] ?? '') : ''
}

/** Five stars; star n (from 1) is lit when the score is above n − 1. */
export function starsOf(score: unknown): boolean[] {
  const n = Number(score)
  const value = Number.isFinite(n) ? n : 0
  return [1, 2, 3, 4, 5].map((star) => value > star - 1)
}

/** The picture addresses of a joined text, blanks and empty pieces left out. */
export function splitImg(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(PICTURE_SEPARATOR)
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The counts as numbers; a missing or odd one reads 0. */
export function readCounts(value: Partial<Record<keyof ReviewCounts, unknown>> | undefined): ReviewCounts {
  const n = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : 0)
  return {
    all: n(value?.all),
    good: n(value?.good),
    moderate: n(value?.moderate),
    worse: n(value?.worse),
    haveImage: n(value?.haveImage),
  }
}

export function reviewsPageUrl(goodsId: unknown): string {
  const id = typeof goodsId === 'string' || typeof goodsId === 'number' ? String(goodsId) : ''
  return pageUrl(REVIEWS_PAGE, { goodsId: id })
}

export type { GoodsReview }
