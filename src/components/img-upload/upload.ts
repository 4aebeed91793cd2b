// The checks and reply reading of the one-picture uploader, kept apart from its view so they can be
// tested as a table.
import { isHttpFailure, type UploadResult } from '@/platform'
import baseUrl from '@/config/baseUrl'
import { http } from '@/utils/request'
import { UPLOAD_LOGIN_ENDED } from '@/utils/createClient'
import { isHttpApiSuccess } from '@/utils/envelope'
import { UPLOAD_PATH, type UploadEnvelope } from './types'

const MiB = 1048576

function sizeText(bytes: number): string {
  if (bytes >= MiB) return `${Number((bytes / MiB).toFixed(1))}MB`
  return `${Math.max(1, Math.floor(bytes / 1024))}KB`
}

/** The extension of a file name in lower case; a name without one falls back to the MIME subtype. */
export function pictureExtension(name: string, mimeType = ''): string {
  const dot = name.lastIndexOf('.')
  if (dot > 0 && dot < name.length - 1) return name.slice(dot + 1).toLowerCase()
  const m = /^image\/([a-z0-9.+-]+)$/i.exec(mimeType)
  return m ? m[1].toLowerCase() : ''
}

/** Why a picture is refused before any upload, or undefined when it may go. */
export function refusePicture(
  file: { name: string; size: number; type?: string },
  rules: { maxSize: number; limitType: string[] },
): string | undefined {
  const allowed = rules.limitType.map((t) => t.toLowerCase().replace(/^\./, ''))
  if (!allowed.includes(pictureExtension(file.name, file.type)))
    return `请选择${allowed.join('、')}格式的图片`
  if (file.size > rules.maxSize) return `图片大小不能超过${sizeText(rules.maxSize)}`
  return undefined
}

export type UploadOutcome = { ok: true; envelope: UploadEnvelope } | { ok: false; message: string }

const NETWORK_FAILURE = '上传失败，请检查网络后重试'
const UPLOAD_FAILURE = '上传失败'

/** Success only for an HTTP 200 reply whose envelope has `success` and a non-empty `result`. */
export function readUploadReply(res: UploadResult): UploadOutcome {
  if (isHttpFailure(res)) return { ok: false, message: NETWORK_FAILURE }
  let body: any = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return { ok: false, message: UPLOAD_FAILURE }
    }
  }
  const result = body && typeof body === 'object' ? body.result : undefined
  if (
    isHttpApiSuccess({ statusCode: res.statusCode, data: body }) &&
    typeof result === 'string' &&
    result.trim()
  )
    return { ok: true, envelope: body as UploadEnvelope }
  const message =
    body && typeof body === 'object' && typeof body.message === 'string' ? body.message.trim() : ''
  return { ok: false, message: message || UPLOAD_FAILURE }
}

/**
 * Uploads one picture to the common service through the main client, which renews an expired login (or
 * ends it) as for every call. An ended login has been told to the member already: its message is empty.
 */
export async function uploadPicture(file: Blob, fileName: string): Promise<UploadOutcome> {
  const res = await http.upload({ url: baseUrl.common + UPLOAD_PATH, file, name: 'file', fileName })
  const loginOver = isHttpFailure(res) ? res.errMsg === UPLOAD_LOGIN_ENDED : res.statusCode === 403
  return loginOver ? { ok: false, message: '' } : readUploadReply(res)
}
