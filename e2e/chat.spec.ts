// The supply-demand side's chat page on the sandbox: two members in two browsers (demo and kangning) talk in
// real time, cards go from the previews, the socket's heartbeat and reconnects, pushes of every kind, and the
// long talk paged up by pull-down.
import type { Browser, Page, WebSocket } from '@playwright/test'
import { phoneContext } from '../scripts/chromium.mjs'
import { signatureFor } from '../sandbox/auth'
import {
  test,
  expect,
  seedDemoLogin,
  seedLogin,
  activePageOf,
  pullDown,
  type Control,
  type SignIn,
} from './fixtures'

const CHAT = 'pages/im/index'
/**
 * Compared as a whole string, so the same JSON with other spacing or key order would count as a
 * chat message in `messages()` and fail the heartbeat test.
 */
const PING = '{"operationType":"PING"}'

/**
 * `at` is the test process's time on hearing of the frame, not the page's time on sending it, so
 * differences between two such times carry a little delivery delay.
 */
interface Sent {
  at: number
  payload: string
}

/** The frames the page's chat sockets send, and each socket as it opens. */
function watchSockets(page: Page) {
  // Call this before `page.goto`: the listener hears of sockets opened after it is attached, so a
  // later call would miss the first one. Both arrays go on filling after the function returns.
  const sent: Sent[] = []
  const sockets: Array<{ ws: WebSocket; at: number }> = []
  page.on('websocket', (ws) => {
    // Sockets on other addresses are left out, so `sockets` can be counted to detect reconnects.
    if (!ws.url().includes('/vesk/webSocket/')) return
    sockets.push({ ws, at: Date.now() })
    ws.on('framesent', (f) => sent.push({ at: Date.now(), payload: String(f.payload) }))
  })
  return {
    sent,
    sockets,
    // Filters afresh on each call, so the result holds what was sent up to that moment. A frame
    // that is neither the exact PING nor valid JSON makes `JSON.parse` throw.
    messages: () => sent.filter((f) => f.payload !== PING).map((f) => JSON.parse(f.payload)),
  }
}

/** The talk as the signed-in member's talk list hands it (and stores it for the chat page). */
async function talkOf(sandboxUrl: string, who: SignIn, id: string): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ userName: '', ...signatureFor(who.accessToken) })
  // Sent from the test process and not from a page, so it can read a member's list without
  // touching that member's browser.
  const res = await fetch(`${sandboxUrl}/im/talk/list?${q}`, {
    headers: { accessToken: who.accessToken, uuid: 'e2e-device' },
  })
  const body = (await res.json()) as { message?: string; result: Array<Record<string, unknown>> | null }
  // A refusal is recognised by the missing `result`, whatever the HTTP status, and the server's
  // message goes into the error.
  if (!body.result) throw new Error(`talk list refused: ${body.message}`)
  // Ids are compared as strings, so 9001 and '9001' both match.
  const talk = body.result.find((t) => String(t.id) === id)
  if (!talk) throw new Error(`no talk ${id}`)
  return talk
}

/** Stores the talk as the talk list does before it opens the chat page. */
async function storeTalk(page: Page, talk: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the entry is there when
  // the chat page reads it. It must be registered before `goto`, and a reload writes the same talk
  // again.
  await page.addInitScript((t) => localStorage.setItem('TALK_TO_USER', JSON.stringify(t)), talk)
}

const chat = (page: Page) => activePageOf(page, CHAT)
const rows = (page: Page) => chat(page).locator('.chat-row')
/**
 * Waits for the page's own sign that its socket is open. It serves after the first load and again
 * after a reconnect.
 */
const opened = (page: Page) => expect(chat(page).locator('.im-page')).toHaveAttribute('data-socket', 'open')

/**
 * Returns once the button is clicked, without waiting for delivery; callers wait on the rows of
 * either side.
 */
async function send(page: Page, text: string): Promise<void> {
  await chat(page).locator('[data-test="chat-input"]').fill(text)
  await chat(page).locator('[data-test="chat-send"]').click()
}

/** Kangning in a browser of its own, on talk 9001 with demo. */
async function kangningOnTalk(browser: Browser, control: Control, sandboxUrl: string) {
  // The caller owns this context and must call the returned `close`, which is why the tests wrap
  // their work in `try`/`finally`.
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' })
  const b = await context.newPage()
  const signIn = await seedLogin(b, control, 'kangning')
  await storeTalk(b, await talkOf(sandboxUrl, signIn, '9001'))
  await b.goto(`${sandboxUrl}/#/${CHAT}?talkId=9001`)
  await opened(b)
  return { b, signIn, close: () => context.close() }
}

/**
 * The socket watch starts before `goto` so that the first socket is recorded. Waiting for the five
 * stored messages gives later counts a fixed base: two new messages make 7, three make 8.
 */
async function demoOnTalk(page: Page, control: Control, sandboxUrl: string) {
  const signIn = await seedDemoLogin(page, control)
  await storeTalk(page, await talkOf(sandboxUrl, signIn, '9001'))
  const sockets = watchSockets(page)
  await page.goto(`/#/${CHAT}?talkId=9001`)
  await opened(page)
  await expect(rows(page)).toHaveCount(5)
  return { signIn, sockets }
}

test('demo says 你好: one frame to kangning, who sees it at the left and in the talk list', async ({
  page,
  control,
  browser,
  sandboxUrl,
}) => {
  // Kangning's socket is open before demo sends, so the text has to arrive over it and not with
  // the first load of the talk.
  const { b, signIn, close } = await kangningOnTalk(browser, control, sandboxUrl)
  try {
    const { sockets } = await demoOnTalk(page, control, sandboxUrl)
    await expect(page.locator('[data-test="nav-title"]')).toHaveText('康宁诊所')
    await send(page, '你好')
    await expect(rows(page).last()).toHaveAttribute('data-test', 'row-own')
    await expect(rows(page).last()).toContainText('你好')
    await expect(chat(page).locator('[data-test="chat-input"]')).toHaveValue('')
    // The full list is compared, so a second frame or an extra field fails. Heartbeats are already
    // filtered out, so a slow run does not disturb the match.
    expect(sockets.messages()).toEqual([
      {
        operation_type: 'MESSAGE',
        message_type: 'MESSAGE',
        context: '你好',
        to: 'm2001',
        from: 'm1001',
        talk_id: '9001',
      },
    ])

    await expect(rows(b).last()).toContainText('你好')
    await expect(rows(b).last()).toHaveAttribute('data-test', 'row-other')
    // Fetched with kangning's sign-in, as `unread` is checked from the receiver's side.
    const talk = await talkOf(sandboxUrl, signIn, '9001')
    expect(talk).toMatchObject({ lastTalkMessage: '你好', lastMessageType: 'MESSAGE' })
    expect(Number(talk.unread)).toBeGreaterThan(0)
  } finally {
    await close()
  }
})

test('opened from the board about kangning\'s post: "发送供求" sends it as a card kangning can open', async ({
  page,
  control,
  browser,
  sandboxUrl,
}) => {
  const { b, close } = await kangningOnTalk(browser, control, sandboxUrl)
  try {
    await seedDemoLogin(page, control)
    const sockets = watchSockets(page)
    // The address names a user and a post but no talk, and nothing is stored beforehand, so the
    // page has to find the talk itself; the frame's `talk_id` of 9001 checked below shows that it
    // did.
    await page.goto(`/#/${CHAT}?userId=m2001&saleId=7001`)
    await opened(page)
    const preview = chat(page).locator('[data-test="preview-sale"]')
    await expect(preview).toContainText('阿莫西林胶囊')
    await expect(page.locator('[data-test="nav-title"]')).toHaveText('康宁诊所')
    await preview.locator('[data-test="preview-send-sale"]').click()
    await expect(chat(page).locator('[data-test="chat-previews"]')).toHaveCount(0)
    // Takes the first frame that is not a heartbeat. For a card, `context` is an object with the
    // post's fields, where a text message has a plain string.
    const [frame] = sockets.messages()
    expect(frame).toMatchObject({
      operation_type: 'MESSAGE',
      message_type: 'SUPPLY',
      to: 'm2001',
      from: 'm1001',
    })
    expect(frame.talk_id).toBe('9001')
    expect(frame.context).toMatchObject({ id: '7001', postType: 1, postTitle: '阿莫西林胶囊' })
    await expect(rows(page).last().locator('[data-test="chat-card"]')).toContainText('阿莫西林胶囊')

    const card = rows(b).last().locator('[data-test="chat-card"]')
    await expect(card).toContainText('阿莫西林胶囊')
    await card.click()
    await expect(activePageOf(b, 'pages/saleDetail/saleDetail')).toBeVisible()
    expect(b.url()).toContain('id=7001')
  } finally {
    await close()
  }
})

test('the heartbeat: the first frame 3 s after the open is exactly the PING; leaving closes the socket', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const { sockets } = await demoOnTalk(page, control, sandboxUrl)
  // Ten seconds leave ample room for a heartbeat expected about three seconds after the open.
  await expect.poll(() => sockets.sent.length, { timeout: 10_000 }).toBeGreaterThan(0)
  expect(sockets.sent[0].payload).toBe(PING)
  // Asks for 2900 and not 3000 because both times are taken when the events reach the test: if
  // news of the socket comes 50 ms late, a true 3000 ms gap reads as 2950.
  expect(sockets.sent[0].at - sockets.sockets[0].at).toBeGreaterThanOrEqual(2900)
  // The wait starts before the click and is awaited after it; started afterwards, it could miss a
  // close that had already happened.
  const closed = sockets.sockets[0].ws.waitForEvent('close')
  await page.locator('[data-test="nav-home"]').click()
  await expect(activePageOf(page, 'pages/tabbar/home/home')).toBeVisible()
  await closed
  // A single socket for the whole visit shows that leaving did not set off a reconnect.
  expect(sockets.sockets).toHaveLength(1)
})

test("the sandbox closes demo's socket while kangning sends twice: after the reconnect each shows once", async ({
  page,
  control,
  browser,
  sandboxUrl,
}) => {
  const { b, close } = await kangningOnTalk(browser, control, sandboxUrl)
  try {
    await demoOnTalk(page, control, sandboxUrl)
    expect(await control.chatClose('m1001')).toBe(1)
    // Kangning sends only after demo's page has noticed the close, so the texts go out after the
    // break and not ahead of it.
    await expect(chat(page).locator('.im-page')).toHaveAttribute('data-socket', 'closed')
    await expect(page.locator('.van-toast').filter({ hasText: '回话已断开，正在重新连接' })).toBeVisible()
    await send(b, '第一条')
    await send(b, '第二条')
    // Five stored messages plus two make 7. Seeing them at the sender first means a later
    // shortfall lies on demo's side.
    await expect(rows(b)).toHaveCount(7)

    await opened(page)
    // A count of one catches both a lost message and one shown twice, as could happen if the
    // reconnected page took it from a push and from a reload.
    await expect(rows(page).filter({ hasText: '第一条' })).toHaveCount(1, { timeout: 10_000 })
    await expect(rows(page).filter({ hasText: '第二条' })).toHaveCount(1)
    await expect(rows(page)).toHaveCount(7)
    await send(page, '收到')
    await expect(rows(b).filter({ hasText: '收到' })).toHaveCount(1)
    await expect(rows(page).filter({ hasText: '收到' })).toHaveCount(1)
    // Checked in the sandbox's own record of frames, because a double send might be hidden by a
    // page that drops repeats.
    expect((await control.chatFrames('m1001')).filter((f) => f.text.includes('收到'))).toHaveLength(1)
  } finally {
    await close()
  }
})

test('pushes: an order block opens the order; junk, other types and a third user add nothing; text stays text', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const dialogs: string[] = []
  // Once a listener is attached, Playwright leaves each dialog to it, and the page stays blocked
  // until the dialog is dismissed. An `alert` run from pushed markup would end up in `dialogs`.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await demoOnTalk(page, control, sandboxUrl)
  // `over` is spread last and replaces the defaults: p1 changes `fromUser` to a third member, and
  // p4 changes `messageType` to ORDER.
  const message = (id: string, over: Record<string, unknown>) => ({
    messageResultType: 'MESSAGE',
    result: { id, talkId: '9001', messageType: 'MESSAGE', fromUser: 'm2001', toUser: 'm1001', ...over },
  })
  // Of these seven frames only p2, p3 and p4 may add a row, so five stored rows become 8. The
  // NOTICE frame carries a well-formed result, which leaves its type as the one reason to ignore
  // it.
  for (const frame of [
    'not json',
    { messageResultType: 'NOTICE', result: message('p0', { text: '通知' }).result },
    { messageResultType: 'MESSAGE' },
    message('p1', { text: '第三人', fromUser: 'm3001' }),
    message('p2', { text: '<img src=x onerror=alert(1)>' }),
    message('p3', { text: '[微笑]好的' }),
    message('p4', {
      messageType: 'ORDER',
      text: JSON.stringify({
        sn: 'O202612270001',
        groupName: '连花清瘟胶囊等1件商品',
        paymentTime: '2026-12-27',
      }),
    }),
  ]) {
    await control.chatPush('m1001', frame)
  }
  // The order is pushed last, so once it shows, the frames before it have had their turn and the
  // row count is not taken too early.
  const order = rows(page).last().locator('[data-test="message-order"]')
  await expect(order).toContainText('订单号：O202612270001')
  await expect(rows(page)).toHaveCount(8)
  // Index 5 is the first row after the five stored ones, which sit at 0 to 4.
  const pushedRows = rows(page).nth(5)
  await expect(pushedRows).toHaveText(/<img src=x onerror=alert\(1\)>/)
  await expect(chat(page).locator('img[src="x"]')).toHaveCount(0)
  // The bracketed code is drawn as an emoji element that keeps the code as its `alt`, while p2's
  // markup above stays plain text.
  await expect(rows(page).nth(6).locator('[data-test="message-emoji"]')).toHaveAttribute('alt', '[微笑]')
  await expect(rows(page).filter({ hasText: '第三人' })).toHaveCount(0)
  expect(dialogs).toEqual([])

  await order.locator('[data-test="message-order-name"]').click()
  await expect(activePageOf(page, 'pages/order/orderDetail')).toBeVisible()
  expect(page.url()).toContain('sn=O202612270001')
})

test('the 300-message talk pages up by pull-down, keeping its top message in view; a refused page changes nothing', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const baixin = await seedLogin(page, control, 'baixin')
  await storeTalk(page, await talkOf(sandboxUrl, baixin, '9004'))
  await page.goto(`/#/${CHAT}?talkId=9004`)
  // The page first shows the newest ten of 300, messages 291 to 300.
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText('往来第291条消息')
  // to the top, once the last pull-down's spinner has gone
  const toTop = async () => {
    // A pull that starts while the last one is still loading, or away from the top, would not
    // count as a fresh pull-down.
    await expect(chat(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    await chat(page).evaluate((el) => {
      el.scrollTop = 0
    })
  }

  await toTop()
  await pullDown(page)
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).first()).toContainText('往来第281条消息')
  // Message 291 was at the top before ten older ones were put above it; finding it in view shows
  // the scroll position was kept.
  await expect(rows(page).filter({ hasText: '往来第291条消息' })).toBeInViewport()

  // Only the next request is refused, as the last pull succeeds again. The log then holds three
  // requests for this path: the first load, the first pull and this refused one.
  await control.fail('/im/message', { body: { success: false, code: 400, message: '服务繁忙' } })
  await toTop()
  await pullDown(page)
  // the refusal has been answered (the supply-demand client shows no message of its own)
  await expect.poll(async () => (await control.log({ path: '/im/message' })).length).toBe(3)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).first()).toContainText('往来第281条消息')

  // the refused page is asked again
  await toTop()
  // Going from 20 rows to 30 with message 271 on top shows the refused page was not skipped;
  // skipping it would have put 261 there.
  await pullDown(page)
  await expect(rows(page)).toHaveCount(30)
  await expect(rows(page).first()).toContainText('往来第271条消息')
})
