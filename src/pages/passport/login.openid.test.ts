// The open-id login and the WeChat forms sit behind flags that are off in this build; here they are on.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Doubles } from '@/platform/testing'
import { appStore } from '@/areas/account/store'
import Login from './login.vue'
import { USER, envelope, signInFixture, type FakeServer } from '@/areas/account/passportFakes'

// Vitest hoists this call above the imports, so login.vue is already loaded with both flags on,
// although its import stands earlier in the text.
vi.mock('@/areas/account/connect-login/flags', () => ({
  signInFlags: { wechatForms: true, openIdLogin: true },
}))

let d: Doubles
let server: FakeServer

// Both variables are replaced before each test; the helpers below read them when called, so they
// follow the current fixture.
beforeEach(() => {
  ;({ d, server } = signInFixture())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Three providers are reported, yet the first test expects two icons: sinaweibo has no place on
  // the page.
  d.override('oauth', 'getProviders', async () => ['weixin', 'qq', 'sinaweibo'])
})

const open = () => mountPage(Login, { route: 'pages/passport/login' })
const toastTitles = () => d.ui.toasts.map((t) => t.title)
const providerIcons = (p: Awaited<ReturnType<typeof open>>) =>
  p.wrapper.findAll('.login-page__providers .van-icon')

describe('open-id login', () => {
  it('offers the known providers of the device', async () => {
    const p = await open()
    expect(providerIcons(p).map((i) => i.attributes('aria-label'))).toEqual(['微信', 'QQ'])
  })

  it('says so when the providers cannot be listed', async () => {
    // The override comes before open(), because the page asks for the list while it opens, without
    // any tap.
    d.override('oauth', 'getProviders', async () => {
      throw new Error('busy')
    })
    await open()
    // The error's own message is appended to the fixed text without a separator, so "busy" ends
    // the title.
    expect(d.ui.toasts).toEqual([{ title: '获取登录通道失败busy', icon: 'none', duration: 2000 }])
  })

  it('stops when the provider login fails', async () => {
    d.override('oauth', 'providerLogin', async () => {
      throw new Error('login:fail cancel')
    })
    // An open id left by an earlier sign-in is never used again.
    d.storage.data.set('openid', JSON.stringify('stale-openid'))
    const p = await open()
    await providerIcons(p)[0].trigger('click')
    await flushPromises()
    expect(d.ui.toasts.at(-1)).toEqual({ title: '第三方登录暂不可用！', icon: 'none', duration: 3000 })
    // Had the stored id been used, a request would be logged here with uuid "stale-openid".
    expect(server.requests('openIdLogin')).toEqual([])
  })

  it('hands the open id on in memory and signs in', async () => {
    d.override('oauth', 'providerLogin', async () => ({ openid: 'wx-open-1' }))
    d.override('oauth', 'providerProfile', async () => ({
      nickName: '小王',
      avatarUrl: 'https://img.example/a.png',
    }))
    const p = await open()
    await providerIcons(p)[0].trigger('click')
    await flushPromises()
    const [req] = server.requests('openIdLogin')
    // The values travel in the query string: openid becomes uuid, the weixin icon becomes source
    // WECHAT, and the profile's nickName and avatarUrl become nickname and avatar.
    expect(Object.fromEntries(new URL(req.url).searchParams)).toEqual({
      uuid: 'wx-open-1',
      source: 'WECHAT',
      nickname: '小王',
      avatar: 'https://img.example/a.png',
      uniAccessToken: '',
    })
    expect(req.header).toMatchObject({ clientType: 'APP' })
    // None of the handed-on values may pass through storage, where a later sign-in could pick them
    // up.
    for (const key of ['openid', 'type', 'nickname', 'avatar']) expect(d.storage.data.has(key)).toBe(false)
    expect(toastTitles()).toContain('第三方登录成功!')
    expect(appStore().userInfo).toEqual(USER)
    expect(d.argsOf('router', 'reLaunch')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
  })

  it('reports a refused open-id login', async () => {
    d.override('oauth', 'providerLogin', async () => ({ openid: 'wx-open-2' }))
    d.override('oauth', 'providerProfile', async () => ({ nickName: '', avatarUrl: '' }))
    // A refusal with an empty message. finishOpenIdLogin returns false without a toast, so the
    // expected text has to come from its caller.
    server.replies.openIdLogin = () => envelope(null, false, '')
    const p = await open()
    await providerIcons(p)[0].trigger('click')
    await flushPromises()
    expect(d.ui.toasts.at(-1)).toEqual({ title: '第三方登录暂不可用', icon: 'none', duration: 3000 })
    expect(d.argsOf('router', 'reLaunch')).toEqual([])
  })
})

describe('WeChat forms', () => {
  it('replace the login form with the web login when switched', async () => {
    const p = await open()
    // The switch is called on the component itself, and the flush lets the new form render before
    // the text is read.
    p.vm.swichchWXLogin()
    await flushPromises()
    expect(p.wrapper.text()).toContain('公众网页登录')
    expect(p.wrapper.find('.login-page__tabs').exists()).toBe(false)
  })
})
