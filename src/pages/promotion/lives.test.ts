/*
 * Mounts the live rooms page on platform doubles and checks its tabs, paging, search, refusals and
 * taps. A small fake server, `rooms`, filters and slices generated rooms by the query of each
 * request, while `asked` reads back what the page sent, leaving out the recommended rooms. The
 * doubles and the two room counts are shared variables set afresh before each test. Tests that
 * need a refusal or a delay replace the reply after mounting, so that the first page has already
 * arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import Lives from './lives.vue'

let d: Doubles
/** rooms live now and rooms in all */
let live: number
let all: number

/**
 * A refusal keeps HTTP status 200 and shows only in the body, whose message is the text the page
 * is expected to toast.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '直播服务繁忙', result },
  header: {},
})
const q = (req: HttpRequest) => new URL(req.url, 'http://x').searchParams

function rooms(req: HttpRequest): HttpResult {
  const p = q(req)
  const n = Number(p.get('pageNumber'))
  const size = Number(p.get('pageSize'))
  // Recommended rooms are asked by the same page through their own query; answering them empty
  // keeps them out of the list's counts.
  if (p.get('recommend') === '0') return envelope({ records: [], total: 0 })
  // Without a name the filter is '', which every string includes, so no room is dropped.
  const name = p.get('name') ?? ''
  const count = p.get('status') === 'START' ? live : all
  // Names alternate, so 12 rooms hold six of each kind and a search for '血压' finds six.
  // roomGoodsList is a JSON string, not an array, so the pictures appear only if the page parses
  // it.
  const list = Array.from({ length: count }, (_, i) => ({
    id: `L${i}`,
    roomId: i + 1,
    name: i % 2 ? `血压课${i + 1}` : `感冒专场${i + 1}`,
    status: 'START',
    shareImg: `/cover-${i + 1}.png`,
    roomGoodsList: JSON.stringify([`/g${i + 1}a.png`, `/g${i + 1}b.png`]),
  })).filter((r) => r.name.includes(name))
  // The total is counted after the name filter but before slicing. With 12 rooms and size 10, page
  // 2 is slice(10, 20), two rooms, and the total stays 12.
  return envelope({ records: list.slice((n - 1) * size, n * size), total: list.length })
}

/** The list's requests as [pageNumber, pageSize, status, name]. */
const asked = () =>
  d.http.requests
    .filter((r) => q(r).get('recommend') === null)
    .map((r) => {
      // `get` gives null for a parameter that was not sent, so null in a tuple means left out,
      // which differs from an empty string.
      const p = q(r)
      return [p.get('pageNumber'), p.get('pageSize'), p.get('status'), p.get('name')]
    })
const names = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.wrapper.findAll('[data-test="lives-name"]').map((n) => n.text())

beforeEach(() => {
  d = useDoubles()
  // Both counts need a second page: 12 at ten a page, 6 at four a page.
  live = 12
  all = 6
  d.http.reply(rooms)
})

describe('live rooms page', () => {
  it('"直播中" ten a page, the line past ten rooms, a page-2 room with its pictures; nothing after the last', async () => {
    const p = await mountPage(Lives)
    expect(names(p)).toHaveLength(10)
    expect(p.wrapper.find('[data-test="lives-more"]').exists()).toBe(false)
    await p.reachBottom()
    expect(names(p)).toHaveLength(12)
    expect(p.wrapper.find('[data-test="lives-more"]').text()).toBe('没有更多了')
    // Index 11 is the second room of page 2, so this shows that pictures are read for appended
    // rooms as well as for the first page.
    const last = p.wrapper.findAll('[data-test="lives-room"]')[11]
    expect(last.findAll('[data-test="lives-goods"] img').map((i) => i.attributes('src'))).toEqual([
      '/g12a.png',
      '/g12b.png',
    ])
    await p.reachBottom()
    expect(asked()).toEqual([
      ['1', '10', 'START', null],
      ['2', '10', 'START', null],
    ])
  })

  it('"全部" four a page, started again at its first page when chosen again', async () => {
    const p = await mountPage(Lives)
    const tabs = () => p.wrapper.findAll('[data-test="lives-tab"]')
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(names(p)).toHaveLength(4)
    await p.reachBottom()
    expect(names(p)).toHaveLength(6)
    await tabs()[0].trigger('click')
    await flushPromises()
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(names(p)).toHaveLength(4)
    // slice(1) drops the request made on opening. The last tuple shows "全部" asked from page 1
    // again, and the four rows above show that its earlier six were not kept.
    expect(asked().slice(1)).toEqual([
      ['1', '4', null, null],
      ['2', '4', null, null],
      ['1', '10', 'START', null],
      ['1', '4', null, null],
    ])
  })

  it('a search by name from page 1, and clearing it lists every room again', async () => {
    const p = await mountPage(Lives)
    const input = p.wrapper.find('[data-test="lives-search"] input')
    // By default Vant shows a field's clear icon only while the field has focus and holds text, so
    // the focus is needed for the clearing step further down.
    await input.trigger('focus')
    await input.setValue('血压')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(names(p).every((n) => n.startsWith('血压课'))).toBe(true)
    expect(names(p)).toHaveLength(6)
    await p.wrapper.find('[data-test="lives-search"] .van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(names(p)).toHaveLength(10)
    // After clearing, the name is left out of the request altogether, not sent as an empty string.
    expect(asked().map((a) => a[3])).toEqual([null, '血压', null])
  })

  it('a refused page is said, leaves the line at "loading" no more, and the next bottom asks it again', async () => {
    const p = await mountPage(Lives)
    d.http.reply(() => envelope(null, false))
    await p.reachBottom()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['直播服务繁忙'])
    expect(p.wrapper.find('[data-test="lives-more"]').attributes('data-status')).toBe('error')
    // Once the server answers again, the next bottom must repeat page 2, not go on to page 3: 10 +
    // 2 rows.
    d.http.reply(rooms)
    await p.reachBottom()
    expect(names(p)).toHaveLength(12)
    expect(asked().map((a) => a[0])).toEqual(['1', '2', '2'])
  })

  it('no second load while one runs', async () => {
    const p = await mountPage(Lives)
    let release!: () => void
    // `release` is set only when a request arrives, so it may be called only after the flush below
    // has let the page send one.
    d.http.reply((req) => new Promise((resolve) => (release = () => resolve(rooms(req)))))
    // Not awaited, because the reply is held until `release()` and the second bottom has to come
    // while the first load is still running.
    void p.reachBottom()
    void p.reachBottom()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual(['1', '2'])
    release()
    await flushPromises()
    expect(names(p)).toHaveLength(12)
  })

  it('a tap on a room or on the slide only says the app plays no stream', async () => {
    const p = await mountPage(Lives)
    await p.wrapper.find('[data-test="lives-room"]').trigger('click')
    await p.wrapper.find('[data-test="lives-slide"]').trigger('click')
    expect(d.ui.toasts).toEqual([
      expect.objectContaining({ title: '请从微信小程序中预览直播功能', icon: 'none', duration: 2000 }),
      expect.objectContaining({ title: '请从微信小程序中预览直播功能' }),
    ])
    expect(d.calls('router')).toEqual([])
  })

  it('every show starts the chosen tab again from its first page, the recommended rooms beside it', async () => {
    const p = await mountPage(Lives)
    await p.reachBottom()
    await p.hide()
    await p.show()
    expect(names(p)).toHaveLength(10)
    // Page 2 was loaded before hiding, yet showing asks page 1 and drops back to ten rows. The
    // recommended rooms are asked twice too, once on opening and once on this show.
    expect(asked().map((a) => a[0])).toEqual(['1', '2', '1'])
    expect(
      d.http.requests.filter((r) => q(r).get('recommend') === '0').map((r) => q(r).get('pageSize')),
    ).toEqual(['3', '3'])
  })
})
