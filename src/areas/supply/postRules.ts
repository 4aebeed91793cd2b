// The pure rules of the post board, the post card and the post search: the list requests, where a list
// ends, the card's marks and the addresses a post leads to.
import { pageUrl } from '@/utils/pageUrl'
import { idText } from '@/utils/text'
import type { PageEnd } from '@/composables/usePagedList'
import type { Post, PostListRequest } from './types'

export const SALE_TAB = '/pages/tabbar/sale/sale'
export const SALE_SEARCH_PAGE = '/pages/sale/saleSearch/saleSearch'
export const SALE_DETAIL_PAGE = '/pages/saleDetail/saleDetail'
export const SALE_SUBMIT_PAGE = '/pages/saleSubmit/saleSubmit'
export const TALK_LIST_PAGE = '/pages/im/list'
export const CHAT_PAGE = '/pages/im/index'

export const BOARD_PAGE_SIZE = 20
export const SEARCH_PAGE_SIZE = 10

/** The board's selection "我的供求": the member's own posts of both types. */
export const OWN_POSTS = -1

/** The board's type tabs, in their order. */
export const POST_TABS: ReadonlyArray<{ text: string; value: number }> = Object.freeze([
  { text: '供应信息', value: 1 },
  { text: '求购信息', value: 0 },
  { text: '我的供求', value: OWN_POSTS },
])

export { idText }

export interface BoardSelection {
  postType: number
  /** the chosen label chip; undefined for "所有" */
  productLabel?: string | number
}

/** The board's request of one page: no `postType` for the own posts, no `productLabel` for every label. */
export function boardRequest(selection: BoardSelection, pageNum: number): PostListRequest {
  const request: PostListRequest = { pageNum, pageSize: BOARD_PAGE_SIZE, postTitle: '' }
  if (selection.postType !== OWN_POSTS) request.postType = selection.postType
  if (selection.productLabel !== undefined && selection.productLabel !== '')
    request.productLabel = selection.productLabel
  return request
}

/** The search's request of one page: the word travels in `postTitle`, `keyword` stays empty. */
export function searchRequest(postTitle: string, pageNum: number): PostListRequest {
  return { pageNum, pageSize: SEARCH_PAGE_SIZE, keyword: '', postTitle }
}

/**
 * The board's list ends once the pages asked cover the total. Without a total a short page ends it, so a
 * reply that counts nothing never keeps the list asking.
 */
export function boardListEnds(end: PageEnd<unknown>): boolean {
  if (end.total === undefined) return end.records.length < end.pageSize
  return end.pageNumber * end.pageSize >= end.total
}

/** The search's list ends only once the pages asked exceed the total (a total of 10 takes a second page). */
export function searchListEnds(end: PageEnd<unknown>): boolean {
  if (end.total === undefined) return end.records.length < end.pageSize
  return end.pageNumber * end.pageSize > end.total
}

/** The hand-over of the home menu: "1" supply, "0" demand; anything else changes no type. */
export function handedPostType(value: unknown): number | undefined {
  const text = idText(value)
  return text === '1' ? 1 : text === '0' ? 0 : undefined
}

/** The card's badge: "供" for supply, "求" for demand, none for anything else. */
export function postBadge(postType: unknown): '供' | '求' | '' {
  const text = idText(postType)
  return text === '1' ? '供' : text === '0' ? '求' : ''
}

/** The review mark before the title: failed or awaiting review; none on or off sale. */
export function reviewMark(publishStatus: unknown): { text: string; tone: 'failed' | 'waiting' } | undefined {
  const text = idText(publishStatus)
  if (text === '3') return { text: '[审核不通过]', tone: 'failed' }
  if (text === '2') return { text: '[待审核]', tone: 'waiting' }
  return undefined
}

/** A price or a count as shown: the value when it is above 0, else "--". */
export function aboveZero(value: unknown): string {
  const text = idText(value)
  return text !== '' && Number(text) > 0 ? text : '--'
}

/** The card's picture: the first of the post's pictures. */
export function firstPicture(postImg: unknown): string {
  return typeof postImg === 'string' ? (postImg.split(',').find((p) => p.trim()) ?? '').trim() : ''
}

/** The post's detail; "isMine=1" only for a card of the member's own posts. */
export function saleDetailUrl(post: Post, isMine: boolean): string {
  return pageUrl(SALE_DETAIL_PAGE, { id: idText(post.id), isMine: isMine ? 1 : '' })
}

/** The post form of a new supply or demand post. */
export function saleSubmitUrl(postType: number): string {
  return pageUrl(SALE_SUBMIT_PAGE, { postType })
}

/**
 * A chat about a post: the talk list of the post for the member's own post (its `memberId` and the stored
 * member's `id` compared as text), else the chat with the post's member.
 */
export function postChatUrl(post: Post, me: unknown): string {
  const memberId = idText(post.memberId)
  const myId = me && typeof me === 'object' ? idText((me as Record<string, unknown>).id) : ''
  const saleId = idText(post.id)
  if (memberId !== '' && memberId === myId) return pageUrl(TALK_LIST_PAGE, { saleId })
  return pageUrl(CHAT_PAGE, { userId: memberId, saleId })
}
