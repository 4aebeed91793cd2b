// The main client: the buyer service, token in the header "accessToken".
import { baseUrl } from '@/config/baseUrl'
import { refreshTokenFn } from '@/api/authApi'
import { createClient, createMethodTable } from './createClient'

export type { ClientResult, ClientReply, ClientFailure, RequestRecord } from './createClient'

export const http = createClient({
  base: baseUrl.buyer,
  tokenHeader: 'accessToken',
  refresh: (refreshToken) => refreshTokenFn(refreshToken),
})

export const Method = createMethodTable()

export default http
