import { defineService } from './service'
import { deviceService } from './device'

/** A WeChat friend's one-to-one chat, or the moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What to share: a web page with its address, title, picture and summary. */
export interface ShareRecord {
  scene: ShareScene
  href: string
  title?: string
  imageUrl?: string
  summary?: string
}

/**
 * How a share ended. `via` tells the caller what really happened: the system sheet took the page, or
 * (where the system cannot share) only the link was copied for the member to paste.
 */
export type ShareOutcome = { ok: true; via: 'system' | 'clipboard' } | { ok: false; errMsg: string }

async function copyLink(record: ShareRecord): Promise<ShareOutcome> {
  try {
    await deviceService.setClipboardData(record.href)
    return { ok: true, via: 'clipboard' }
  } catch {
    return { ok: false, errMsg: 'share:fail copy' }
  }
}

// The browser has no WeChat: the Web Share API hands the page to the system sheet where there is one.
async function shareInBrowser(record: ShareRecord): Promise<ShareOutcome> {
  const data: ShareData = { url: record.href }
  if (record.title) data.title = record.title
  if (record.summary) data.text = record.summary
  const canShare = typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))
  if (!canShare) return copyLink(record)
  try {
    await navigator.share(data)
    return { ok: true, via: 'system' }
  } catch (err) {
    // The member closed the system sheet: that is a cancelled share, not a reason to copy.
    if ((err as Error)?.name === 'AbortError') return { ok: false, errMsg: 'share:fail cancel' }
    return copyLink(record)
  }
}

export const shareService = defineService('share', {
  share: (record: ShareRecord): Promise<ShareOutcome> => shareInBrowser(record),
})

export const { share } = shareService
