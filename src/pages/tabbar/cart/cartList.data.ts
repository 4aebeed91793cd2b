// The cart tab's first call, started while the tab's code arrives, for a member with a login (without one the
// tab asks for nothing).
import { definePageData } from '@/platform/lifecycle'
import { getCarts } from '@/areas/trade'
import { getAccessToken, getLoginGeneration } from '@/utils/storage'

export const CART_KEY = 'cart'

export default definePageData({
  stamp: getLoginGeneration,
  start() {
    if (!getAccessToken()) return
    return { [CART_KEY]: getCarts() }
  },
})
