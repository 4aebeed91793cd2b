// What the bargain pages derive from their records: the status tag of a bargain the member started, whether
// it can go on, and the bargain page a row opens.
import { pageUrl } from '@/utils/pageUrl'
import type { BargainLogEntry } from '../api'

export const BARGAIN_PAGE_SIZE = 10
export const BARGAIN_DETAIL_PAGE = '/pages/promotion/bargain/detail'
export const BARGAIN_LOG_PAGE = '/pages/promotion/bargain/log'
export const NO_BARGAINS_TEXT = '暂无砍价活动'
export const CONTINUE_TEXT = '继续免费领'

/** The tag of each bargain status; a status not listed shows no tag. */
export const statusWay: Readonly<Record<string, string>> = Object.freeze({
  START: '砍价中',
  SUCCESS: '砍价成功',
  FAIL: '砍价失败',
  END: '已结束',
})

export function statusText(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(statusWay, status) ? statusWay[status] : ''
}

/** Only a bargain under way can be carried on. */
export function canContinue(entry: Pick<BargainLogEntry, 'status'>): boolean {
  return entry.status === 'START'
}

/** The bargain page of a bargain goods record. */
export function bargainDetailUrl(id: unknown): string {
  return pageUrl(BARGAIN_DETAIL_PAGE, { id: id === undefined || id === null ? '' : String(id) })
}
