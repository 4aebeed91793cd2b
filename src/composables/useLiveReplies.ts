// Whether a reply may still act for the page that asked: navigate, toast a success, open a sheet or a dialog.
// It may while that page is the one on top and the login the call went out under is still the current one.
// A reply that comes after the member has left the page (pushed another one over it, gone back, switched tab)
// or has signed out or switched store meanwhile leaves the screen as it is; the page may still keep its data.
import { usePageOnTop } from '@/platform/lifecycle'
import { getLoginGeneration } from '@/utils/storage'

/** Asked when the reply comes, and again before any later step it takes: may it still act? */
export type ReplyLive = () => boolean

export interface LiveReplies {
  /** Taken as a call goes out: the login it goes out under, and the page that asks. */
  start(): ReplyLive
}

/** For a page's setup, or a component's inside a page. */
export function useLiveReplies(): LiveReplies {
  const onTop = usePageOnTop()
  return {
    start() {
      const generation = getLoginGeneration()
      return () => generation === getLoginGeneration() && onTop()
    },
  }
}
