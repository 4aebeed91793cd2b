// The pure rules of the post detail: the gallery, the title line, the field rows, the suggested sale price,
// the owner's status item and the addresses of "编辑" and "我要沟通".
import { pageUrl } from '@/utils/pageUrl'
import { goodsFormatPrice } from '@/utils/filters'
import { showContent } from '@/areas/storefront'
import { SALE_SUBMIT_PAGE, idText } from './postRules'
import type { Post } from './types'

export const POST_CHAT_PAGE = '/pages/mine/im/index_torvane'

export const DETAIL_FAILED_TEXT = '加载失败'
export const NO_CONTACT_TEXT = '暂无联系人'
export const NO_MATERIAL_TEXT = '暂无产品资料'

/** The gallery: the post's pictures, its `postImg` split at ","; blanks dropped. */
export function galleryOf(postImg: unknown): string[] {
  if (typeof postImg !== 'string') return []
  return postImg
    .split(',')
    .map((src) => src.trim())
    .filter((src) => src !== '')
}

/** "【求购】" for a demand post, "【供应】" for anything else (an empty page too). */
export function titlePrefix(postType: unknown): string {
  return idText(postType) === '0' ? '【求购】' : '【供应】'
}

const plain = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The title after its prefix: the goods name and the spec, separated by a blank. */
export function titleText(post: Post): string {
  return [plain(post.postTitle), plain(post.spec)].filter((t) => t !== '').join(' ')
}

/** The field rows in their order; "分类" takes half the row. */
export const DETAIL_ROWS: ReadonlyArray<{ label: string; field: keyof Post; half?: boolean }> = Object.freeze(
  [
    { label: '分类', field: 'categoryName', half: true },
    { label: '供求标签', field: 'labelName' },
    { label: '区域', field: 'areaName' },
    { label: '联系人', field: 'contactPerson' },
    { label: '联系电话', field: 'contactPhone' },
    { label: '更新时间', field: 'updateTime' },
    { label: '国药准字', field: 'approvalNumber' },
    { label: '品牌名', field: 'brandName' },
    { label: '供求内容', field: 'postContent' },
  ],
)

export interface DetailRow {
  label: string
  value: string
  half: boolean
}

export function detailRows(post: Post): DetailRow[] {
  return DETAIL_ROWS.map(({ label, field, half }) => ({
    label,
    value: showContent(post[field]),
    half: !!half,
  }))
}

/** The suggested sale price as its whole part and fraction; undefined when the post has none. */
export function salePriceParts(salePrice: unknown): [string, string] | undefined {
  if (salePrice === undefined || salePrice === null || salePrice === '' || salePrice === 0) return undefined
  if (typeof salePrice !== 'string' && typeof salePrice !== 'number') return undefined
  return goodsFormatPrice(salePrice)
}

export type StatusAction = 'publish' | 'unpublish'

export interface StatusItem {
  text: string
  icon: string
  tone: 'failed' | 'plain'
  /** what a tap does; none while the post is under review or failed it */
  action?: StatusAction
}

/** The owner's status item by `publishStatus`, read as a number whether it came as text or not. */
export function statusItem(publishStatus: unknown): StatusItem | undefined {
  switch (idText(publishStatus)) {
    case '3':
      return { text: '审核失败', icon: 'close', tone: 'failed' }
    case '2':
      return { text: '待审核', icon: 'info-o', tone: 'plain' }
    case '1':
      return { text: '下架', icon: 'down', tone: 'plain', action: 'unpublish' }
    case '0':
      return { text: '上架', icon: 'success', tone: 'plain', action: 'publish' }
    default:
      return undefined
  }
}

/** Whether the owner sees the failed review's notice. */
export function reviewFailed(publishStatus: unknown): boolean {
  return idText(publishStatus) === '3'
}

/** The form editing the post; none for a post of no known type. */
export function editUrl(post: Post): string | undefined {
  const type = idText(post.postType)
  if (type !== '1' && type !== '0') return undefined
  return pageUrl(SALE_SUBMIT_PAGE, { postType: Number(type), id: idText(post.id) })
}

/**
 * The supply-demand chat with the post's contact; none when the post names no chat user, as the chat
 * would have nobody to talk to.
 */
export function postContactUrl(post: Post): string | undefined {
  const userId = idText(post.imContactUserId)
  if (userId === '') return undefined
  return pageUrl(POST_CHAT_PAGE, {
    userId,
    saleId: idText(post.id),
    userName: typeof post.contactPerson === 'string' ? post.contactPerson : '',
  })
}
