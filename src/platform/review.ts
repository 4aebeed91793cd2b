// The app store's write-a-review page of this app. A native shell opens it with the "itms-apps" scheme; the
// browser opens the https App Store page with the same query.
import { defineService } from './service'

/** The browser's address of the review page of an App Store id. */
export function reviewPageUrl(appId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appId)}?action=write-review`
}

export const reviewService = defineService('review', {
  /** Opens the review page of the app with this App Store id. */
  openReviewPage: (appId: string): void => {
    window.open(reviewPageUrl(appId), '_blank', 'noopener,noreferrer')
  },
})

export const { openReviewPage } = reviewService
