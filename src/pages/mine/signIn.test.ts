/*
 * Mounts the sign-in page on a fake server and checks what it shows and sends. The server's state
 * is the `days` array: a POST adds day 10 the first time and is refused once 10 is in it, while
 * other requests just report the month. Tests that need another starting point change `days`
 * before calling `open`, because the page loads during mounting. The second suite swaps the
 * handler so that the first load fails and the retry succeeds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import SignIn from './signIn.vue'

let d: Doubles
const reply = (body: Record<string, unknown>): HttpResult => ({ statusCode: 200, data: body, header: {} })
let days: number[]

beforeEach(() => {
  d = useDoubles()
  // Day 10 is the server's today and is left out here, so each test starts unsigned unless it sets
  // `days` itself.
  days = [1, 3]
  d.http.reply((req) => {
    if (req.method === 'POST') {
      if (days.includes(10)) return reply({ success: false, message: '今日已签到，请明天再来', result: null })
      // Builds a new array instead of pushing, so the array handed out in an earlier reply keeps
      // its old contents.
      days = [...days, 10]
      return reply({ success: true, message: '签到成功', result: { today: '2026-12-10', days } })
    }
    return reply({ success: true, result: { today: '2026-12-10', days } })
  })
})

async function open() {
  const m = await mountPage(SignIn, { route: 'pages/mine/signIn' })
  await flushPromises()
  return m
}
const button = (m: MountedPage) => m.wrapper.get('[data-test="sign-btn"]')
const lookOf = (m: MountedPage, day: number) => m.wrapper.get(`[data-day="${day}"]`).attributes('data-look')

describe('daily sign-in', () => {
  it('shows the server month with its signed days', async () => {
    const m = await open()
    expect(m.wrapper.get('[data-test="sign-month"]').text()).toBe('每日记录（2026年12月）')
    expect(button(m).text()).toBe('签到')
    // With days 1 and 3 signed and today being 10, day 2 is missed, day 10 counts as missed until
    // it is signed, and day 11 is still ahead.
    expect([1, 2, 3, 10, 11].map((n) => lookOf(m, n))).toEqual([
      'signed',
      'missed',
      'signed',
      'missed',
      'future',
    ])
  })

  it('signs in once: the layer, 已签 and today turned; the layer closes on ×', async () => {
    const m = await open()
    await button(m).trigger('click')
    // The second click comes before the promises are flushed, so it tests a double tap; line by
    // line the server would answer it with a refusal, yet only one POST may be sent.
    await button(m).trigger('click')
    await flushPromises()
    expect(d.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(button(m).text()).toBe('已签')
    expect(lookOf(m, 10)).toBe('signed')
    expect(m.wrapper.get('[data-test="sign-layer"]').text()).toContain('签到成功')
    await m.wrapper.get('[data-test="sign-close"]').trigger('click')
    expect(m.wrapper.find('[data-test="sign-layer"]').exists()).toBe(false)
  })

  it('says the server refusal of a second sign-in and opens no layer', async () => {
    days = [1, 3, 10]
    const m = await open()
    expect(button(m).text()).toBe('已签')
    await button(m).trigger('click')
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toContain('今日已签到，请明天再来')
    expect(m.wrapper.find('[data-test="sign-layer"]').exists()).toBe(false)
    expect(button(m).text()).toBe('已签')
  })
})

describe('the month while it loads', () => {
  it.each<[string, HttpResult, string]>([
    ['HTTP 500', { statusCode: 500, data: { success: false }, header: {} }, '网络连接失败，请检查网络后重试'],
    ['a reply without a month', reply({ success: true, result: null }), '加载失败，请稍后重试'],
  ])(
    'a month that fails with %s says why with a retry, and the retry shows it',
    async (_w, failure, said) => {
      // `shift` hands out the failure once; after that it gives undefined and `??` falls through
      // to the good month, so the retry succeeds.
      const answers = [failure]
      d.http.reply(() => answers.shift() ?? reply({ success: true, result: { today: '2026-12-10', days } }))
      const m = await open()
      expect(m.wrapper.findAll('[data-test="sign-day"]')).toHaveLength(0)
      expect(m.wrapper.get('[data-test="load-failed"]').text()).toContain(said)
      await m.wrapper.get('[data-test="load-retry"]').trigger('click')
      await flushPromises()
      expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(lookOf(m, 1)).toBe('signed')
    },
  )
})
