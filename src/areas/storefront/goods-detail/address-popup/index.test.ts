/*
 * Tests the delivery address popup against a faked address list: when it asks for the list, which
 * address it sends as `deliveryData`, and what closing and adding do. Doubles and the HTTP reply
 * are renewed before each test, and the reply answers from the shared `records`. A test therefore
 * signs in and sets `records` first and calls `build` last, which waits until the answer has been
 * handled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import PopupAddress from './index.vue'

let d: Doubles
/**
 * Read when a request arrives, not when the reply is registered, so a test may replace it until
 * the mount. An array is the member's list; null makes the service refuse.
 */
let records: unknown[] | null

const envelope = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})

beforeEach(() => {
  d = useDoubles()
  records = []
  // The refusal has HTTP status 200 and `success: false` in its body, so the popup cannot go by
  // the status alone. Other addresses get a successful null result.
  d.http.reply((req) =>
    req.url.includes('/member/address/list')
      ? records
        ? envelope({ records })
        : { statusCode: 200, data: { success: false, code: 400, message: '忙' }, header: {} }
      : envelope(null),
  )
})

/**
 * Values are stored as JSON, so the tokens are written with their quotes. Without this call the
 * popup sends no request at all.
 */
function signIn() {
  d.storage.data.set('access_token_key', JSON.stringify('at'))
  d.storage.data.set('refresh_token_key', JSON.stringify('rt'))
  d.storage.data.set('has_login_key', JSON.stringify(true))
}

async function build() {
  const w = mount(PopupAddress, { props: { goodsId: '200101', addressFlag: true } })
  await flushPromises()
  return w
}

const a = (id: string, isDefault: unknown) => ({
  id,
  consigneeAddressPath: '北京市,朝阳区',
  detail: id,
  isDefault,
})

describe('the address popup', () => {
  it('built for a signed-out member: asks nothing and opens no login page', async () => {
    const w = await build()
    expect(d.http.requests).toHaveLength(0)
    expect(d.calls('router')).toEqual([])
    expect(w.emitted('deliveryData')).toBeUndefined()
  })

  it.each([
    ['true', [a('A1', false), a('A2', true)], 'A2'],
    ['1', [a('A1', 0), a('A2', 1)], 'A2'],
    ['the first of two defaults', [a('A1', true), a('A2', true)], 'A1'],
  ])('sends the default address (%s) at once', async (_name, list, id) => {
    signIn()
    records = list
    const w = await build()
    expect(d.http.requests[0].url).toMatch(/pageNumber=1&pageSize=50/)
    // Compared with a list of one id, so sending twice, or sending both defaults, fails as well.
    expect(w.emitted('deliveryData')!.map(([x]) => (x as { id: string }).id)).toEqual([id])
  })

  it('without a default sends nothing until a tap; closing then sends the empty value, and a tap moves the mark', async () => {
    signIn()
    records = [a('A1', false), a('A2', false)]
    const w = await build()
    expect(w.emitted('deliveryData')).toBeUndefined()
    ;(w.vm as any).closeAddress()
    expect(w.emitted('closeAddress')).toEqual([[false]])
    // With nothing chosen, closing sends an empty string, so a listener must expect a string as
    // well as an address record.
    expect(w.emitted('deliveryData')).toEqual([['']])

    const rows = w.findAll('[data-test="address-row"]')
    expect(rows.map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'false'])
    await rows[1].trigger('click')
    // The last event is taken because the empty value sent by closing is still the first one
    // recorded.
    expect((w.emitted('deliveryData')!.at(-1)![0] as { id: string }).id).toBe('A2')
    expect((w.vm as any).list.map((x: { isDefault: boolean }) => x.isDefault)).toEqual([false, true])
    expect(w.findAll('[data-test="address-row"]').map((r) => r.attributes('aria-pressed'))).toEqual([
      'false',
      'true',
    ])
  })

  it('a failed list stays empty and sends nothing', async () => {
    signIn()
    records = null
    const w = await build()
    expect(w.emitted('deliveryData')).toBeUndefined()
    expect((w.vm as any).list).toEqual([])
  })

  it('the add button opens the address form and closes the popup with what is chosen', async () => {
    signIn()
    records = [a('A1', true)]
    const w = await build()
    ;(w.vm as any).getpicker()
    // `getpicker` is not awaited, so the navigation and both events have to happen within the call
    // itself.
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/mine/address/add' }]])
    expect(w.emitted('closeAddress')).toEqual([[false]])
    expect((w.emitted('deliveryData')!.at(-1)![0] as { id: string }).id).toBe('A1')
  })
})
