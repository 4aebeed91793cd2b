import type { UploadEnvelope } from '@/components/img-upload/types'

export type { UploadEnvelope }

/**
 * One picture of an uploader's list, as hosts keep it. `response` is the upload reply, whose `result` is the
 * stored picture's address; a picture already held by the server has none. While a picture uploads, `url`
 * is its local preview; a failed upload keeps its preview, `error` set, and `message` says why.
 */
export interface UploadEntry {
  url: string
  error: boolean
  /** 0 to 100; 100 once the upload reply has been read */
  progress: number
  response?: UploadEnvelope
  message?: string
}

export interface MultiUploadProps {
  /** the list shown: a host's model (v-model:file-list), updated on every change */
  fileList?: UploadEntry[]
  /** handed back with every change, so one handler can serve several uploaders */
  name?: string | number
  /** how many pictures the list holds at most */
  maxCount?: number
  /** largest file accepted, in bytes */
  maxSize?: number
  /** file extensions accepted, compared without regard to case */
  limitType?: string[]
  /** width and height of a tile, in design units of a 750-wide screen */
  previewSize?: number
  /** label under the add button's icon */
  uploadText?: string
  /** colour of the add button's plus */
  iconColor?: string
  /** takes no picture and removes none (a form being sent) */
  disabled?: boolean
}

export const DEFAULT_MAX_COUNT = 1
export const DEFAULT_PREVIEW_SIZE = 160
export const DEFAULT_ICON_COLOR = '#c8c9cc'
export const UPLOADING_TEXT = '上传中...'
export const FAILED_TEXT = '上传失败'
