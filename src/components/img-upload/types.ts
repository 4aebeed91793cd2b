/** A picture the uploader shows: one already stored (`url`), or the reply of an earlier upload (`result`). */
export interface UploaderEntry {
  url?: string
  result?: string
  [field: string]: unknown
}

export interface ImgUploadProps {
  /** the pictures already present, e.g. the stored licence picture */
  fileList?: UploaderEntry[]
  /** label of the empty picker tile */
  uploadText?: string
  /** width and height of the picker tile, in design units of a 750-wide screen */
  uploadSize?: number
  /** largest file accepted, in bytes */
  maxSize?: number
  /** file extensions accepted, compared without regard to case */
  limitType?: string[]
}

/** The upload reply that `uploadSuccess` carries: `result` is the stored picture's address. */
export interface UploadEnvelope {
  success: true
  code?: number
  message?: string
  result: string
  [field: string]: unknown
}

export const DEFAULT_UPLOAD_TEXT = '选择图片'
export const DEFAULT_UPLOAD_SIZE = 200
/** 10 MiB */
export const DEFAULT_MAX_SIZE = 10485760
export const DEFAULT_LIMIT_TYPE = ['png', 'jpg', 'jpeg', 'webp', 'gif']
/** Below the common service's base, whose own paths begin with "/common" again. */
export const UPLOAD_PATH = '/common/upload/file'
export const MESSAGE_TOAST_MS = 2000
