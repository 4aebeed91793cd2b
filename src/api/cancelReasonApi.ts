// Reasons a member can give for cancelling an order.
import { http, Method } from '@/utils/request'
import type { ApiCall } from './types'

export function getClearReason(): ApiCall<Array<{ reason: string }>> {
  return http.request({ url: '/order/cancelReason/list', method: Method.GET })
}
