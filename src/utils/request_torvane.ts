// The supply-demand client: the service under "/morlith", token in the header "token". Its replies carry
// `msg` rather than `message`, so the client shows no failure toast for them; the pages show `msg`.
import { baseUrl } from '@/config/baseUrl'
import { createClient, createMethodTable } from './createClient'
import { sendTokenRefresh } from './tokenRefresh'

export type { ClientResult, ClientReply, ClientFailure, RequestRecord } from './createClient'

export const http = createClient({
  base: baseUrl.torvane,
  tokenHeader: 'token',
  refresh: (refreshToken) => sendTokenRefresh(refreshToken),
})

export const Method = createMethodTable()

export default http
