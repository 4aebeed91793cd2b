/*
 * Checks how a share can end: taken by the system sheet, cancelled, replaced by copying the link,
 * or failed. The browser tests call the real share implementation while the device double records
 * the clipboard, and navigator is patched for each case and cleared afterwards. The last test goes
 * through the forwarding object to the share double instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { realService } from './service'
import { useDoubles } from './testing'
import { share, type ShareOutcome, type ShareRecord } from './share'

const record: ShareRecord = {
  scene: 'WXSceneSession',
  href: 'http://127.0.0.1:8787/pages/product/goods?id=1&goodsId=2',
  title: '[好友推荐]阿莫西林快来跟我一起看看吧',
  imageUrl: 'http://127.0.0.1:8787/files/a.png',
  summary: '阿莫西林',
}

// The browser implementation, run with the device double so the clipboard is observable.
const browserShare = (r: ShareRecord) =>
  realService<{ share: (r: ShareRecord) => Promise<ShareOutcome> }>('share').share(r)

/**
 * canShare is cleared too: when it is undefined its check is skipped, so the presence of share
 * alone decides whether the sheet is tried.
 */
function setNavigator(shareFn?: (data: ShareData) => Promise<void>) {
  Object.defineProperty(navigator, 'share', { value: shareFn, configurable: true, writable: true })
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true, writable: true })
}

describe('sharing in the browser', () => {
  afterEach(() => setNavigator(undefined))

  it('hands the page to the system sheet where there is one', async () => {
    const d = useDoubles()
    const sent: ShareData[] = []
    setNavigator(async (data) => {
      sent.push(data)
    })
    expect(await browserShare(record)).toEqual({ ok: true, via: 'system' })
    // Neither scene nor imageUrl is handed over.
    expect(sent).toEqual([{ url: record.href, title: record.title, text: record.summary }])
    expect(d.device.clipboard).toBe('')
  })

  it('reports a closed system sheet as a failed share and copies nothing', async () => {
    const d = useDoubles()
    setNavigator(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })))
    expect(await browserShare(record)).toEqual({ ok: false, errMsg: 'share:fail cancel' })
    expect(d.device.clipboard).toBe('')
  })

  // The two cases reach the copy by different ways: undefined fails the typeof check before any
  // call, while the refusal is caught after navigator.share has run.
  it.each([
    ['no system share', undefined],
    [
      'a refused system share',
      () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    ],
  ])('copies the link when there is %s', async (_case, shareFn) => {
    const d = useDoubles()
    setNavigator(shareFn)
    expect(await browserShare(record)).toEqual({ ok: true, via: 'clipboard' })
    expect(d.device.clipboard).toBe(record.href)
  })

  it('reports a failed copy as a failed share', async () => {
    const d = useDoubles()
    setNavigator(undefined)
    d.override('device', 'setClipboardData', () => Promise.reject(new Error('denied')))
    expect(await browserShare(record)).toEqual({ ok: false, errMsg: 'share:fail copy' })
  })
})

describe('share double', () => {
  it('records the share record and answers with the programmed outcome', async () => {
    const d = useDoubles()
    // The imported share looks up its implementation on each call, so it reaches the double
    // installed after the import.
    d.share.outcome = { ok: false, errMsg: 'share:fail cancel' }
    expect(await share(record)).toEqual({ ok: false, errMsg: 'share:fail cancel' })
    expect(d.share.records).toEqual([record])
  })
})
