// Operations of the common service: regions, the upload address and the customer-service chat link.
import { http, Method } from '@/utils/request'
import { baseUrl } from '@/config/baseUrl'
import { seg } from './path'
import type { ApiCall, Region } from './types'

/** The regions one level below a region; 0 for the provinces. An empty list: no lower level. */
export function getRegionsById(id: number | string): ApiCall<Region[]> {
  return http.request({ url: `${baseUrl.common}/common/region/item/${seg(id)}`, method: Method.GET })
}

/**
 * The file-upload address (multipart, field "file", header accessToken, no signature). Its reply body is the
 * text of an envelope whose `result` is the absolute address of the stored file.
 */
export const upload = `${baseUrl.common}/common/upload/file`

/** `result` is the link prefix of the customer-service chat. */
export function getIMDetail(): ApiCall<string> {
  return http.request({ url: `${baseUrl.common}/common/site/im`, method: Method.GET })
}
