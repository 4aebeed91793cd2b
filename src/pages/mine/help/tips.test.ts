/*
 * Checks the help page, which turns the `type` of its query into a title and an article. A known
 * type sets the title at once and asks for one article; the content element appears after a usable
 * reply and holds its HTML without scripts and handlers. A refusal or a lost connection leaves the
 * title without content, and an unknown type causes neither a title nor a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import type { HttpResult } from '@/platform'
import Tips from './tips.vue'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '文章不存在', result },
  header: {},
})

const open = (query: Record<string, string>) => mountPage(Tips, { route: 'pages/mine/help/tips', query })
const content = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.find('[data-test="help-content"]')

describe('help page', () => {
  it.each([
    ['USER_AGREEMENT', '服务协议'],
    ['PRIVACY_POLICY', '隐私政策'],
    ['LICENSE_INFORMATION', '证照信息'],
    ['ABOUT', '关于我们'],
  ])('%s: titled %s before the article arrives, then shows it', async (type, title) => {
    let answer!: (r: HttpResult) => void
    // The reply is held back, so the title is seen to be set without waiting for the article.
    d.http.reply(() => new Promise((resolve) => (answer = resolve)))
    const p = await open({ type })
    expect(d.argsOf('page', 'setNavigationBarTitle')).toEqual([[{ title }]])
    expect(d.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      expect.stringMatching(new RegExp(`/other/article/type/${type}$`)),
    ])
    expect(content(p).exists()).toBe(false)
    answer(envelope({ content: '<p>正文</p>' }))
    // Polled, since the article may need more than one turn to appear after the answer.
    await vi.waitFor(() => expect(content(p).exists()).toBe(true))
    expect(content(p).element.innerHTML).toBe('<p>正文</p>')
  })

  it('runs nothing of a hostile article: scripts and handlers are dropped', async () => {
    // Two ways to run code: a script element, and an image whose failed load fires its handler.
    d.http.reply(() =>
      envelope({
        content: '<p>条款</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
      }),
    )
    const p = await open({ type: 'PRIVACY_POLICY' })
    await vi.waitFor(() => expect(content(p).exists()).toBe(true))
    const html = content(p).element.innerHTML
    expect(html).toContain('<p>条款</p>')
    expect(html).not.toMatch(/script|onerror/)
  })

  it.each([
    ['a refused request', envelope(null, false)],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('stays empty under its title after %s', async (_case, reply) => {
    d.http.reply(() => reply)
    const p = await open({ type: 'ABOUT' })
    await vi.waitFor(() => expect(d.http.requests).toHaveLength(1))
    expect(d.argsOf('page', 'setNavigationBarTitle')).toEqual([[{ title: '关于我们' }]])
    expect(content(p).exists()).toBe(false)
  })

  // 'toString' is inherited by plain objects, so a simple lookup in a table of types would find a
  // function there; it has to count as unknown.
  it.each<Record<string, string>>([{}, { type: 'OTHER' }, { type: 'toString' }])(
    'asks for nothing with %o',
    async (query) => {
      const p = await open(query)
      expect(p.wrapper.find('[data-test="help-none"]').exists()).toBe(true)
      expect(d.http.requests).toEqual([])
      expect(d.argsOf('page', 'setNavigationBarTitle')).toEqual([])
    },
  )
})
