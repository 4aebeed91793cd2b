/*
 * Checks the wording of cache sizes as a plain function, then the settings page for a signed-in
 * and a signed-out member. The page tests set storage and cache doubles before mounting, because
 * the page reads both when it shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import SetUp from './setUp.vue'
import { cacheSizeText } from './cacheText'

const ROUTE = 'pages/mine/set/setUp'

describe('cache size text', () => {
  // The unit changes at each power of 1024: 1023 stays in bytes without decimals, while 1536 /
  // 1024 reads 1.50KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('%d bytes read %s', (n, text) => expect(cacheSizeText(n)).toBe(text))
})

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * Values are stored as JSON text, the form the page reads back. Call it before mounting, or the
 * page shows as signed out.
 */
function signIn() {
  d.storage.data.set('access_token_key', JSON.stringify('a'))
  d.storage.data.set('refresh_token_key', JSON.stringify('r'))
  d.storage.data.set('has_login_key', 'true')
  d.storage.data.set('user_info_obj', JSON.stringify({ id: 'm1001', nickName: '华康大药房' }))
}

const sizeText = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.wrapper.find('[data-test="clear-cache"] .van-cell__value').text()

describe('settings', () => {
  it('shows the member and the cache size read on show', async () => {
    signIn()
    d.cache.bytes = 1536
    const p = await mountPage(SetUp, { route: ROUTE })
    expect(p.wrapper.find('[data-test="member-name"]').text()).toBe('华康大药房')
    expect(sizeText(p)).toBe('1.50KB')
    expect(p.wrapper.find('[data-test="logout"]').exists()).toBe(true)
  })

  it('clears every entry first, then gives one toast and reads the size once', async () => {
    d.cache.bytes = 2048
    const events: string[] = []
    let finish!: () => void
    // Clearing stays open until the test calls finish, which exposes a toast or size reading that
    // comes too early.
    d.override('cache', 'clearCache', () => {
      events.push('clear')
      return new Promise<void>((resolve) => {
        finish = () => {
          d.cache.bytes = 0
          events.push('cleared')
          resolve()
        }
      })
    })
    d.override('cache', 'cacheSize', async () => {
      events.push('size')
      return d.cache.bytes
    })
    const p = await mountPage(SetUp, { route: ROUTE })
    // Drops the size reading made on show, so the list below holds only what the tap caused.
    events.length = 0
    await p.wrapper.find('[data-test="clear-cache"]').trigger('click')
    await flushPromises()
    // Nothing may be announced while the clearing is still running.
    expect(d.ui.toasts).toHaveLength(0)
    finish()
    await flushPromises()
    expect(events).toEqual(['clear', 'cleared', 'size'])
    expect(d.ui.toasts).toEqual([{ title: '缓存清理完成', icon: 'none', duration: 2000 }])
    expect(sizeText(p)).toBe('0B')
  })

  it('signed out: "暂未登录", no logout, and the member row asks to sign in', async () => {
    // The member declines the sign-in prompt, so no navigation may follow.
    d.ui.modalResult = { confirm: false, cancel: true }
    const p = await mountPage(SetUp, { route: ROUTE })
    expect(p.wrapper.find('[data-test="member-name"]').text()).toBe('暂未登录')
    expect(p.wrapper.find('[data-test="logout"]').exists()).toBe(false)
    await p.wrapper.find('[data-test="member-row"]').trigger('click')
    expect(d.ui.modals[0]?.content).toBe('您还未登录，请先登录')
    expect(d.argsOf('router', 'navigateTo')).toHaveLength(0)
  })
})
