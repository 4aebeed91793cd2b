// The member's chat pages on the seeded sandbox, signed in as demo (kangning in a second context where a reply
// is needed): the goods page's "客服" starting a talk with a store and sending the goods card, a goods
// supply-demand record's chat sending its card, the silent reconnects with the page's clock held, the
// supply-demand chat opened from a post and from a product, a refused preview, and the report button.
import type { Browser, Page, WebSocket } from '@playwright/test'
import { phoneContext } from '../scripts/chromium.mjs'
import { signatureFor } from '../sandbox/auth'
import { test, expect, activePageOf, openAddress, seedDemoLogin, seedLogin, type Control } from './fixtures'

const MEMBER = 'pages/mine/im/index'
const TORVANE = 'pages/mine/im/index_torvane'
const HOME = 'pages/tabbar/home/home'
const PING = '{"operationType":"PING"}'

/** The message frames a chat user's sockets sent, parsed, with whether the sandbox took them. */
async function framesOf(control: Control, user: string) {
  const frames = await control.chatFrames(user)
  // Pings are dropped by exact text before parsing. The accepted flag is spread in last, so it
  // would win over a field of that name inside the frame.
  return frames.filter((f) => f.text !== PING).map((f) => ({ ...JSON.parse(f.text), accepted: f.accepted }))
}

/** The member's talks, as the talk lists ask for them. */
async function talkList(base: string, accessToken: string): Promise<Array<Record<string, unknown>>> {
  // Asks the sandbox directly, outside the page. The token serves twice: it signs the query and it
  // goes along as a header.
  const q = new URLSearchParams({ userName: '', ...signatureFor(accessToken) })
  const res = await fetch(`${base}/im/talk/list?${q}`, { headers: { uuid: 'e2e-device', accessToken } })
  return ((await res.json()) as { result: Array<Record<string, unknown>> }).result
}

/** Counts, in the page, the close events of every socket it opens (seen before the page's own handlers). */
async function countSocketCloses(page: Page) {
  // Must be called before the page is opened, because an init script affects only later loads. The
  // counter restarts at 0 with each full load.
  await page.addInitScript(() => {
    const Native = window.WebSocket
    const w = window as unknown as { socketCloses: number }
    w.socketCloses = 0
    // A subclass keeps the socket's normal behaviour and constants for the app, and only adds a
    // listener to each instance.
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        this.addEventListener('close', () => w.socketCloses++)
      }
    }
  })
  // Hands back a reader and not a number, so that tests can poll the current count.
  return () => page.evaluate(() => (window as unknown as { socketCloses: number }).socketCloses)
}

/** Opens a route over the home tab, so the page has one to go back to. */
async function openOverHome(page: Page, route: string) {
  await page.goto('/#/' + HOME)
  await expect(activePageOf(page, HOME)).toHaveCount(1)
  await openAddress(page, '#/' + route)
}

const chatOf = (page: Page, route = MEMBER) => activePageOf(page, route)
/**
 * Returns the assertion's promise, so callers have to await it. Sending depends on this state: a
 * message typed while the socket is down does not go out.
 */
const online = (page: Page, route = MEMBER) =>
  expect(chatOf(page, route).locator('[data-test="member-chat"]')).toHaveAttribute('data-online', 'true')
/**
 * A preview card has three lines of text, so the tests pass three expected values, with an empty
 * string for a blank line.
 */
const lines = (page: Page, route: string, name: 'goods' | 'sale') =>
  chatOf(page, route).locator(`[data-test="preview-${name}"] [data-test="chat-card-line"]`)

/** Kangning in a context of its own, on its chat with demo. */
async function asKangning(browser: Browser, control: Control, sandboxUrl: string) {
  // A context has its own storage, so this login does not replace demo's. The caller owns the
  // context and must close it.
  const context = await browser.newContext({
    ...phoneContext,
    serviceWorkers: 'block',
    baseURL: sandboxUrl + '/',
  })
  const page = await context.newPage()
  await seedLogin(page, control, 'kangning')
  await openOverHome(page, `${MEMBER}?userId=m1001`)
  await online(page)
  return { context, page }
}

/**
 * Only fills and clicks, without waiting for a sent message, so it also serves the case where the
 * socket is down and nothing may go.
 */
async function say(page: Page, text: string) {
  const chat = chatOf(page)
  await chat.locator('[data-test="chat-input"]').fill(text)
  await chat.locator('[data-test="chat-send"]').click()
}

test('a goods page’s 客服 opens a new talk with its store; the goods preview goes as a card', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const demo = await seedDemoLogin(page, control)
  await openOverHome(page, 'pages/product/goods?id=200601&goodsId=2006')
  await activePageOf(page, 'pages/product/goods').locator('[data-test="bar-chat"]').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/im\/index\?userId=1002&goodsid=2006&skuid=200601$/)
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('禾岫医药集团自营店')
  await expect(lines(page, MEMBER, 'goods')).toHaveText([/^蒲地蓝消炎片/, /\S/, '￥16.80'])
  // The address has goodsid and skuid but no record of a sale, so only the goods preview may
  // appear.
  await expect(chatOf(page).locator('[data-test="preview-sale"]')).toHaveCount(0)
  // The send button is pressed only once the socket is up.
  await online(page)

  await chatOf(page).locator('[data-test="preview-send-goods"]').click()
  await expect(chatOf(page).locator('[data-test="row-own"] [data-test="chat-card"]')).toHaveCount(1)
  // Sending the card removes the preview area as a whole.
  await expect(chatOf(page).locator('[data-test="chat-previews"]')).toHaveCount(0)
  // The array is compared as a whole, so exactly one message frame may have gone out. The talk is
  // new and its id not known beforehand, so any digits pass.
  await expect
    .poll(() => framesOf(control, 'm1001'))
    .toEqual([
      {
        operation_type: 'MESSAGE',
        message_type: 'GOODS',
        context: expect.objectContaining({ id: '200601', goodsId: '2006', goodsName: '蒲地蓝消炎片' }),
        to: '1002',
        from: 'm1001',
        talk_id: expect.stringMatching(/^\d+$/),
        accepted: true,
      },
    ])

  // The talk must also exist on the server, listed under the store's id and name with the card as
  // its last message.
  const talks = await talkList(sandboxUrl, demo.accessToken)
  expect(talks.find((t) => t.userId === '1002')).toMatchObject({
    name: '禾岫医药集团自营店',
    storeFlag: true,
    lastMessageType: 'GOODS',
  })
})

test('a goods supply-demand record’s chat sends its card; the other party’s card opens the record', async ({
  page,
  control,
  browser,
  sandboxUrl,
}) => {
  await seedDemoLogin(page, control)
  await openOverHome(page, 'pages/sale/saleDetail/saleDetail?id=SD5004')
  await activePageOf(page, 'pages/sale/saleDetail/saleDetail').locator('[data-test="chat"]').click()
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('康宁诊所')
  // The middle line is blank for this record, and the price line shows text where there is no
  // amount.
  await expect(lines(page, MEMBER, 'sale')).toHaveText(['医用外科口罩', '', '面议'])
  await expect(chatOf(page).locator('[data-test="preview-sale"] [data-test="chat-card-tag"]')).toHaveText(
    '求',
  )
  await online(page)
  await chatOf(page).locator('[data-test="preview-send-sale"]').click()
  // The talk with this member has the fixed id 9001, unlike the new talk above. The 求 tag on the
  // preview goes with type 0 in the card sent.
  await expect
    .poll(() => framesOf(control, 'm1001'))
    .toEqual([
      expect.objectContaining({
        message_type: 'DEMAND',
        context: expect.objectContaining({ id: 'SD5004', memberId: 'm2001', type: 0 }),
        to: 'm2001',
        talk_id: '9001',
        accepted: true,
      }),
    ])

  // Kangning's page opens only after the card has been accepted, so the card has to appear in a
  // chat that was closed when it was sent.
  const kangning = await asKangning(browser, control, sandboxUrl)
  try {
    const card = chatOf(kangning.page).locator('[data-test="row-other"] [data-test="chat-card"]').last()
    await expect(card).toContainText('医用外科口罩')
    await card.click()
    await expect(kangning.page).toHaveURL(/#\/pages\/sale\/saleDetail\/saleDetail\?id=SD5004$/)
  } finally {
    // Closes the second context even when a check fails, so its page and socket do not linger.
    await kangning.context.close()
  }
})

test('a lost socket comes back at once, then after 1 s and 2 s; nothing goes while it is down; leaving stops it', async ({
  page,
  control,
  browser,
  sandboxUrl,
}) => {
  const sockets: WebSocket[] = []
  // Attached before the first navigation, so the initial socket counts as 1. Two refused attempts
  // bring the total to 3 and the successful one to 4.
  page.on('websocket', (ws) => sockets.push(ws))
  const closes = await countSocketCloses(page)
  // Installed before the page loads, so that the app's timers run on the controlled clock from the
  // start.
  await page.clock.install()
  await seedDemoLogin(page, control)
  await openOverHome(page, `${MEMBER}?userId=m2001`)
  await online(page)
  const chat = chatOf(page)
  const bubbles = chat.locator('[data-test="row-bubble"]')
  await expect(bubbles).not.toHaveCount(0)
  const drawn = await bubbles.count()
  // From here the page's clock moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)

  // The refusals are set up before the socket is cut, since the first attempt follows at once. The
  // first two attempts fail and the third gets through.
  await control.chatRefuse(2, 'm1001')
  expect(await control.chatClose('m1001')).toBe(1)
  // The page must have seen the close before its clock is moved; until then there may be no
  // reconnect timer to fire.
  await expect.poll(closes).toBe(1)
  await page.clock.runFor(100)
  await expect.poll(() => sockets.length).toBe(2)
  // The refused socket has to be closed in the page as well, because the wait for the next attempt
  // starts from there.
  await expect.poll(closes).toBe(2)

  // with the socket down the text stays, nothing is drawn and nothing goes
  await say(page, '在吗')
  await expect(chat.locator('[data-test="chat-input"]')).toHaveValue('在吗')
  await expect(bubbles).toHaveCount(drawn)

  // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms: still two sockets
  // before, three after. The same split at 1999 checks the 2 seconds.
  await page.clock.runFor(999)
  expect(sockets).toHaveLength(2)
  await page.clock.runFor(1)
  await expect.poll(() => sockets.length).toBe(3)
  await expect.poll(closes).toBe(3)
  await page.clock.runFor(1999)
  expect(sockets).toHaveLength(3)
  await page.clock.runFor(1)
  await expect.poll(() => sockets.length).toBe(4)
  await online(page)
  // The text typed while the socket was down was neither sent nor queued: after the reconnect
  // there is still no message frame from demo.
  expect((await framesOf(control, 'm1001')).map((f) => f.context)).toEqual([])

  // This page lives in another context and runs on real time; only demo's clock is held.
  const kangning = await asKangning(browser, control, sandboxUrl)
  try {
    await say(kangning.page, '第三次连上了')
    await say(kangning.page, '收到请回复')
    await expect(chat.locator('[data-test="row-other"]').last()).toHaveText(/收到请回复/)
    // A count of one shows that the reconnects left no second handler drawing the same message
    // again.
    await expect(bubbles.filter({ hasText: '第三次连上了' })).toHaveCount(1)
  } finally {
    await kangning.context.close()
  }

  // one socket open; once it is lost, leaving the page cancels the attempt due and every later one
  expect(await control.chatClose('m1001')).toBe(1)
  // With the close seen, a reconnect is due when the page is left, which is the case to be
  // cancelled.
  await expect.poll(closes).toBe(4)
  await page.goBack()
  await expect(activePageOf(page, HOME)).toHaveCount(1)
  await expect(page.locator(`[data-route="${MEMBER}"]`)).toHaveCount(0)
  // A minute is far beyond the delays seen above, so an attempt still pending would show up as a
  // fifth socket.
  await page.clock.runFor(60000)
  expect(sockets).toHaveLength(4)
})

test('a post’s 我要沟通 opens the supply-demand chat titled with its contact and its preview', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // the lookup never answers: the title is the one the post's page passed
  await control.drop('/im/talk/by/user/m4001', { mode: 'hang' })
  await openOverHome(page, 'pages/saleDetail/saleDetail?id=7002')
  await activePageOf(page, 'pages/saleDetail/saleDetail').locator('[data-test="detail-talk"]').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/im\/index_torvane\?userId=m4001&saleId=7002&userName=/)
  // The name contains an ampersand, so it arrives whole only if it was encoded in the address;
  // otherwise the title would end at 李.
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('李&王采购部')
  await expect(lines(page, TORVANE, 'sale')).toHaveText([/^正规渠道.* 0\.25g\*24粒$/, /.*/, '--'])
  await expect(chatOf(page, TORVANE).locator('[data-test="preview-goods"]')).toHaveCount(0)
})

test('a product’s 对话交流 opens the supply-demand chat titled with its company; the product goes as a card', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openOverHome(page, 'pages/product/details?id=6101')
  await activePageOf(page, 'pages/product/details').locator('[data-test="detail-talk"]').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/im\/index_torvane\?userId=tv-5101&goodsid=6101&userName=/)
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('华康制药&生物科技有限公司')
  // The company is expected both in the title and on the card's second line, and a product without
  // a price shows two dashes.
  await expect(lines(page, TORVANE, 'goods')).toHaveText([
    /^板蓝根颗粒 \S+$/,
    '华康制药&生物科技有限公司',
    '--',
  ])
  await online(page, TORVANE)
  await chatOf(page, TORVANE).locator('[data-test="preview-send-goods"]').click()
  // The product's id is sent as a number, while the goods card above carries its ids as strings.
  await expect
    .poll(() => framesOf(control, 'm1001'))
    .toEqual([
      expect.objectContaining({
        message_type: 'GOODS',
        context: expect.objectContaining({ id: 6101, productName: '板蓝根颗粒' }),
        to: 'tv-5101',
        accepted: true,
      }),
    ])
})

test('a refused preview record leaves its lines empty and tells nothing', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // The refusal is set before the chat opens, so the first lookup of the post already fails.
  await control.fail('/morlith/post/detail/7002', { body: { code: 500, msg: '帖子不存在', data: null } })
  // Without encoding, the ampersand in the name would start a new parameter and cut the name
  // short.
  await openOverHome(
    page,
    `${TORVANE}?userId=m4001&saleId=7002&userName=${encodeURIComponent('李&王采购部')}`,
  )
  await expect(lines(page, TORVANE, 'sale')).toHaveText(['', '', '--'])
  await online(page, TORVANE)
  // An absent toast is only meaningful once the page has settled, so this check comes after the
  // preview lines and the socket.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('the title bar’s 举报 opens the report page for the other party', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // Both chat routes run in the same page; each round goes back to the home tab first.
  for (const [route, query, userId] of [
    [MEMBER, 'userId=1002', '1002'],
    [TORVANE, 'userId=tv-5101&goodsid=6101', 'tv-5101'],
  ]) {
    await openOverHome(page, `${route}?${query}`)
    await expect(page.locator('[data-test="nav-button-0"]:visible')).toHaveText('举报')
    await online(page, route)
    await page.locator('[data-test="nav-button-0"]:visible').click()
    await expect(activePageOf(page, 'pages/report/report')).toHaveCount(1)
    // The pattern ends right after the user id, so the goodsid of the second address must not be
    // passed on to the report page.
    await expect(page).toHaveURL(new RegExp(`#/pages/report/report\\?userId=${userId}$`))
  }
})
