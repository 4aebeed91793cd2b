import type { UploadEnvelope, UploaderEntry } from '@/components/img-upload/types'

export interface LicenceSectionProps {
  /** the section's heading, marked with the main colour; none when absent */
  title?: string
  /** what the picture is: the licence's name, or "上传证件" under a heading that names it */
  label: string
  /** the note after the label; the empty text for none */
  hint?: string
  /** a red star before the label: the picture is required */
  required?: boolean
  /** the licence's stored picture, the uploader's starting list */
  fileList?: UploaderEntry[]
  /** a sample picture shown beside the uploader, full screen on a tap */
  sample?: string
}

export interface LicenceSectionEvents {
  /** the upload reply of a picture the member picked; its `result` is the stored picture's address */
  uploaded: [reply: UploadEnvelope]
  /** the member removed the picture: it is no longer the licence's */
  removed: []
}

/** Licence pictures are copies stamped with the store's red seal. */
export const STAMP_HINT = '(复印件盖红章)'
export const SAMPLE_TEXT = '示例'
