// The host-root client: paths below the bare API host, token in the header "accessToken".
import { baseUrl } from '@/config/baseUrl'
import { createClient, createMethodTable } from './createClient'
import { sendTokenRefresh } from './tokenRefresh'

export type { ClientResult, ClientReply, ClientFailure, RequestRecord } from './createClient'

export const http = createClient({
  base: baseUrl.base,
  tokenHeader: 'accessToken',
  refresh: (refreshToken) => sendTokenRefresh(refreshToken),
})

export const Method = createMethodTable()

export default http
