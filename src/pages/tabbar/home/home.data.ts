// The home tab's first calls, started while the tab's code arrives: the decoration and the top banners, for
// a member with a login (without one the tab sends the member to the login page and asks for nothing).
import { definePageData } from '@/platform/lifecycle'
import { getBanner, getFloorData } from '@/areas/storefront'
import { getAccessToken, getLoginGeneration } from '@/utils/storage'

export const BANNER_POSITION = 'INDEX_TOP_BANNER'
export const FLOORS_KEY = 'floors'
export const bannerReplyKey = (code: string): string => `banners ${code}`

export default definePageData({
  stamp: getLoginGeneration,
  start() {
    if (!getAccessToken()) return
    return { [FLOORS_KEY]: getFloorData(), [bannerReplyKey(BANNER_POSITION)]: getBanner(BANNER_POSITION) }
  },
})
