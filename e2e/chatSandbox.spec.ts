// The sandbox's chat socket as a browser meets it, through the control fixture's chat calls: pushes arrive,
// frames are listed, a server close reaches the page, and a refused connection shows as error and close.
import { expect, test } from './fixtures'

/**
 * One list for all kinds of event, so the tests can check their order as well as their number.
 */
interface Seen {
  events: string[]
}

// Starts on the sandbox's health address and not in the app, so the socket opened by the test is
// the one being observed.
test.beforeEach(async ({ page, sandboxUrl }) => {
  await page.goto(sandboxUrl + '/__sandbox/health')
})

/** Opens a chat socket in the page; its events collect in `window.seen` as "open", "message:<data>", ... */
async function openSocket(page: import('@playwright/test').Page, url: string) {
  // The function runs inside the browser and cannot see the test's variables, so the address is
  // handed over as an argument.
  await page.evaluate((address) => {
    // Each call starts a new list, and the handlers hold on to their own, so late events of an
    // earlier socket do not mix with those of the next.
    const seen: Seen = { events: [] }
    ;(window as unknown as { seen: Seen }).seen = seen
    const ws = new WebSocket(address)
    ;(window as unknown as { ws: WebSocket }).ws = ws
    ws.onopen = () => seen.events.push('open')
    ws.onmessage = (e) => seen.events.push('message:' + String(e.data))
    ws.onerror = () => seen.events.push('error')
    ws.onclose = (e) => seen.events.push('close:' + e.code)
  }, url)
}

/**
 * Gives a snapshot of the list, which is why callers poll it.
 */
const events = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { seen: Seen }).seen.events)

test('a chat socket gets pushes, is listed and is closed by the sandbox', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const { accessToken } = await control.call<{ accessToken: string }>('POST', 'session/signin', {
    username: 'demo',
  })
  // Replacing the first `http` turns http into ws and https into wss. Encoding keeps the token a
  // single path segment.
  await openSocket(
    page,
    `${sandboxUrl.replace('http', 'ws')}/vesk/webSocket/${encodeURIComponent(accessToken)}`,
  )
  await expect.poll(() => events(page)).toEqual(['open'])
  await page.evaluate(() => (window as unknown as { ws: WebSocket }).ws.send('{"operationType":"PING"}'))
  await expect
    .poll(() => control.chatFrames('m1001'))
    .toEqual([{ user: 'm1001', text: '{"operationType":"PING"}', accepted: true }])
  expect(await control.chatPush('m1001', 'not json')).toBe(1)
  await expect.poll(() => events(page)).toEqual(['open', 'message:not json'])
  expect(await control.chatClose('m1001')).toBe(1)
  // 1001 is the standard code for an endpoint going away, and it reaches the page because the
  // sandbox closes with a proper close frame.
  await expect.poll(() => events(page)).toEqual(['open', 'message:not json', 'close:1001'])
})

test('a refused chat connection fails with error and close; the next one opens', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const { accessToken } = await control.call<{ accessToken: string }>('POST', 'session/signin', {
    username: 'demo',
  })
  const url = `${sandboxUrl.replace('http', 'ws')}/vesk/webSocket/${encodeURIComponent(accessToken)}`
  // Set before connecting, and for one connection only, so the second attempt on the same address
  // opens.
  await control.chatRefuse(1, 'm1001')
  await openSocket(page, url)
  // Browsers report 1006 when a connection ends without a close frame; no "open" comes before it.
  await expect.poll(() => events(page)).toEqual(['error', 'close:1006'])
  await openSocket(page, url)
  await expect.poll(() => events(page)).toEqual(['open'])
  // Swaps the last path segment, the token, for an unknown one. This socket is accepted first and
  // then closed with 1008, the policy code, unlike the refusal above.
  await openSocket(page, url.replace(/[^/]+$/, 'unknown'))
  await expect.poll(() => events(page)).toEqual(['open', 'close:1008'])
})
