// Test stand-ins of the sign-in services for the unit tests of the passport pages, the captcha and the
// WeChat login: programmable replies by operation, a request log, and a drag helper for the captcha.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { appStore, pinia } from './store'

export type Reply = HttpResult | Promise<HttpResult>

export const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

export const USER = { id: 'u1', username: 'demo', nickName: '演示药房', mobile: '13800000000' }

export function puzzle(key: string) {
  return {
    key,
    capcode: 'cc',
    backImage: 'data:image/svg+xml;base64,AAAA',
    slidingImage: 'data:image/svg+xml;base64,BBBB',
    originalWidth: 310,
    originalHeight: 155,
    sliderWidth: 47,
    sliderHeight: 47,
    randomY: 30,
  }
}

export interface FakeServer {
  /** Replies by operation; a test replaces the ones it is about. */
  replies: Record<string, (req: HttpRequest) => Reply>
  /** The operations called, in order. */
  calls: string[]
  requests(operation: string): HttpRequest[]
  puzzlesLoaded: number
}

const OPERATIONS: Array<[string, string, RegExp]> = [
  ['loadPuzzle', 'GET', /\/common\/common\/slider\/[A-Z_]+$/],
  ['checkPuzzle', 'POST', /\/common\/common\/slider\/[A-Z_]+\?xPos=/],
  ['sendLoginCode', 'GET', /\/common\/common\/sms\/LOGIN\//],
  ['sendRegisterCode', 'GET', /\/common\/common\/sms\/REGISTER\//],
  ['userLogin', 'POST', /\/buyer\/passport\/member\/userLogin/],
  ['smsLogin', 'POST', /\/buyer\/passport\/member\/smsLogin/],
  ['register', 'POST', /\/buyer\/passport\/member\/register/],
  ['userInfo', 'GET', /\/buyer\/passport\/member(\?|$)/],
  ['cartCount', 'GET', /\/buyer\/trade\/carts\/count/],
  ['stateLogin', 'POST', /\/buyer\/passport\/connect\/connect\/result/],
  ['openIdLogin', 'GET', /\/buyer\/passport\/connect\/connect\/app\/login/],
  ['mpLogin', 'GET', /\/buyer\/passport\/connect\/miniProgram\/auto-login/],
]

export const tokens = (memberList?: unknown) =>
  envelope({ accessToken: 'at-1', refreshToken: 'rt-1', ...(memberList === undefined ? {} : { memberList }) })

export function fakeServer(d: Doubles): FakeServer {
  const log: Array<{ op: string; req: HttpRequest }> = []
  const server: FakeServer = {
    calls: [],
    puzzlesLoaded: 0,
    requests: (op) => log.filter((e) => e.op === op).map((e) => e.req),
    replies: {
      loadPuzzle: () => envelope(puzzle(`key-${++server.puzzlesLoaded}`)),
      checkPuzzle: () => envelope(true),
      sendLoginCode: () => envelope(true),
      sendRegisterCode: () => envelope(true),
      userLogin: () =>
        tokens([
          { id: 's1', nickName: '一店' },
          { id: 's2', nickName: '二店' },
        ]),
      smsLogin: () => tokens([]),
      register: () => envelope(true),
      userInfo: () => envelope(USER),
      cartCount: () => envelope(3),
      stateLogin: () => tokens(),
      openIdLogin: () => tokens(),
      mpLogin: () => tokens(),
    },
  }
  d.http.reply((req) => {
    const hit = OPERATIONS.find(([, method, re]) => (req.method ?? 'GET') === method && re.test(req.url))
    if (!hit)
      return { statusCode: 404, data: { success: false, code: 404, message: 'no such fake' }, header: {} }
    server.calls.push(hit[0])
    log.push({ op: hit[0], req })
    return server.replies[hit[0]](req)
  })
  return server
}

/** One test's start: fresh platform doubles, an emptied store, and the fake services answering on them. */
export function signInFixture(): { d: Doubles; server: FakeServer } {
  const d = useDoubles()
  setActivePinia(pinia)
  appStore().$reset()
  return { d, server: fakeServer(d) }
}

/** Drags the captcha's piece `px` pixels to the right and lets go. */
export async function dragPiece(wrapper: VueWrapper, px = 60): Promise<void> {
  await flushPromises()
  const handle = wrapper.find('[data-test="captcha-handle"]')
  if (!handle.exists()) throw new Error('no captcha is shown')
  await handle.trigger('pointerdown', { clientX: 10, pointerId: 1 })
  await handle.trigger('pointermove', { clientX: 10 + px, pointerId: 1 })
  await handle.trigger('pointerup', { clientX: 10 + px, pointerId: 1 })
  await flushPromises()
}

/** Every storage write so far as [key, value], in order. */
export function storageWrites(d: Doubles): Array<[string, unknown]> {
  return d.argsOf('storage', 'setStorageSync').map((args) => [String(args[0]), args[1]])
}
