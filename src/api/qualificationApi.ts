// The member store's licences (qualifications) and business scopes.
import { http, Method } from '@/utils/request'

const base = '/passport/member/qualification/'

/** Every business scope: [{scopeId, scopeName}] in `result`. */
export function getAllScope() {
  return http.request({ url: base + 'getAllScope', method: Method.GET })
}
