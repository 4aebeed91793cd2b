// The report of a chat counterpart as plain records: the reasons offered, the form the member fills in, its
// field rules, the pictures that count and the body sent. Kept apart from the page so they test as tables.
import type { FieldRule } from 'vant'
import { required } from '@/utils/formCheck'
import { textOf } from '@/utils/text'
import { completedAddresses, entryStatus } from '@/components/multi-upload/entries'
import type { UploadEntry } from '@/components/multi-upload/types'
import type { ChatReport } from './types'

/** The reasons a member may give, in the order the sheet lists them. */
export const REPORT_REASONS: ReadonlyArray<{ value: string; text: string }> = Object.freeze([
  { value: '1', text: '色情' },
  { value: '2', text: '赌博' },
  { value: '3', text: '违法犯罪及违禁品' },
  { value: '4', text: '虚拟信息' },
  { value: '5', text: '政治谣言' },
  { value: '6', text: '暴恐血腥' },
  { value: '7', text: '用户涉嫌欺诈' },
  { value: '8', text: '含未成年违禁内容' },
  { value: '9', text: '其它违规内容' },
])

export const REPORT_REMARK_LIMIT = 200
export const REPORT_MAX_PICTURES = 3
/** 5 MiB */
export const REPORT_MAX_BYTES = 5242880
export const REPORT_PICTURE_TYPES: readonly string[] = Object.freeze(['png', 'jpg', 'jpeg', 'webp', 'gif'])

export const REASON_MISSING_TEXT = '请选择举报原因'
export const REMARK_MISSING_TEXT = '请补充问题描述'
export const PICTURES_MISSING_TEXT = '请上传至少一张图片'
/** Said at submit when no picture has a stored address yet (one still uploading, or only failed ones). */
export const NO_PICTURE_ADDRESS_TEXT = '请上传图片'

export interface ReportForm {
  /** the chosen reason's value; stays on the page */
  reportType: string
  /** the chosen reason's text: what is shown and sent */
  reportTypeName: string
  reportRemark: string
  /** the uploader's list, as it shows */
  reportImgs: UploadEntry[]
}

export function emptyReportForm(): ReportForm {
  return { reportType: '', reportTypeName: '', reportRemark: '', reportImgs: [] }
}

/** The form with the reason of row `index` chosen; an index out of the list leaves it as it was. */
export function chooseReason(form: ReportForm, index: number): boolean {
  const reason = REPORT_REASONS[index]
  if (!reason) return false
  form.reportType = reason.value
  form.reportTypeName = reason.text
  return true
}

const isHttp = (url: string) => /^https?:\/\//i.test(url)

/**
 * The pictures the form counts: those on their way up and the finished uploads whose stored address is an
 * http(s) one. A failed upload, or one whose reply named no such address, counts for nothing.
 */
export function countedPictures(list: readonly UploadEntry[] | undefined): UploadEntry[] {
  return (list ?? []).filter((entry) => {
    const status = entryStatus(entry)
    if (status === 'uploading') return true
    return status === 'done' && completedAddresses([entry]).every(isHttp)
  })
}

/** The stored addresses of the finished uploads, http(s) only, in the uploader's order, joined with ",". */
export function reportImage(list: readonly UploadEntry[] | undefined): string {
  return completedAddresses(list).filter(isHttp).join(',')
}

const uploadingCount = (list: readonly UploadEntry[]) =>
  list.filter((entry) => entryStatus(entry) === 'uploading').length

/** Whether the change from `before` to `after` is an upload that ended (rather than a picture added or removed). */
export function uploadEnded(before: readonly UploadEntry[], after: readonly UploadEntry[]): boolean {
  return after.length === before.length && uploadingCount(after) < uploadingCount(before)
}

export type ReportField = 'reportTypeName' | 'reportRemark' | 'reportImgs'

/**
 * The field rules in the order of the form, each tested as the member changes or leaves its field. The
 * picture rule reads the list the form holds (the field around the uploader is handed no value of its own).
 */
export function reportRules(pictures: () => readonly UploadEntry[]): Record<ReportField, FieldRule[]> {
  return {
    reportTypeName: [required(REASON_MISSING_TEXT)],
    reportRemark: [required(REMARK_MISSING_TEXT)],
    reportImgs: [
      {
        validator: () => countedPictures(pictures()).length > 0,
        message: PICTURES_MISSING_TEXT,
        trigger: ['onChange', 'onBlur'],
      },
    ],
  }
}

/**
 * The report sent: the reporter's member id, the counterpart's, the reason's text (never its value), the
 * description and the pictures' addresses. A missing id goes as "".
 */
export function reportBody(form: ReportForm, reporter: unknown, userId: unknown): ChatReport {
  const me = reporter && typeof reporter === 'object' ? (reporter as { id?: unknown }).id : undefined
  return {
    reportUser1: textOf(me),
    reportUser2: textOf(userId),
    reportReason: form.reportTypeName || '',
    reportContent: form.reportRemark || '',
    reportImage: reportImage(form.reportImgs),
  }
}
