// Cart, checkout and cashier operations of the buyer service.
import { http, Method } from '@/utils/request'

/** The number of goods in the member's cart (`result`). */
export function getCartNum() {
  return http.request({ url: '/trade/carts/count', method: Method.GET, needToken: true })
}
