// The slider captcha of the common service. It goes out through the platform's plain request, not the
// signed clients: the only header is the device `uuid`, and its failures are the captcha's own to show.
import { httpService, type HttpResult } from '@/platform'
import { baseUrl } from '@/config/baseUrl'

function sliderUrl(business: string): string {
  return `${baseUrl.common}/common/slider/${encodeURIComponent(business)}`
}

/** Loads a new puzzle for the business ("LOGIN", "FIND_USER"), bound to the device uuid. */
export function getSliderPuzzle(business: string, uuid: string): Promise<HttpResult> {
  return httpService.request({ url: sliderUrl(business), method: 'GET', header: { uuid } })
}

/** Checks where the piece was dropped, in picture pixels. */
export function checkSliderPuzzle(business: string, xPos: number, uuid: string): Promise<HttpResult> {
  return httpService.request({
    url: `${sliderUrl(business)}?xPos=${Math.trunc(xPos)}`,
    method: 'POST',
    header: { uuid },
  })
}
