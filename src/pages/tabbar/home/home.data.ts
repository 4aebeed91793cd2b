// The home tab's first call, started while the tab's code arrives: the top banners, for a member with a login
// (without one the tab sends the member to the login page and asks for nothing). The decoration is not started
// here: in hand when the code arrives, it has the floors' code fetched together with the banner pictures, and
// the pictures, the first screen's largest content, come later; the tab asks for it on its show.
import { definePageData } from '@/platform/lifecycle'
import { getBanner } from '@/areas/storefront'
import { getAccessToken, getLoginGeneration } from '@/utils/storage'

export const BANNER_POSITION = 'INDEX_TOP_BANNER'
export const bannerReplyKey = (code: string): string => `banners ${code}`

export default definePageData({
  stamp: getLoginGeneration,
  start() {
    if (!getAccessToken()) return
    return { [bannerReplyKey(BANNER_POSITION)]: getBanner(BANNER_POSITION) }
  },
})
