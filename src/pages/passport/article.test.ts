/*
 * Drives the article page through platform doubles, from the link's query to the rendered DOM. A
 * registered HTTP reply feeds the page, which sets the navigation title from the link and puts the
 * cleaned article HTML into its content element; failed replies lead to a retry button and a
 * missing id to an empty state. The reply has to be registered before `open`, because the page
 * sends its request while it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import type { HttpResult } from '@/platform'
import Article from './article.vue'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * The HTTP status stays 200 even for a failure, so `success = false` stands for a refusal stated
 * in the body, unlike the bare `errMsg` case below.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '文章不存在', result },
  header: {},
})

async function open(query: Record<string, string>) {
  return mountPage(Article, { route: 'pages/passport/article', query })
}

describe('article page', () => {
  it('shows the article of the id, sanitised, under the title of the link', async () => {
    d.http.reply(() => envelope({ id: '9101', content: '<p onclick="x()">资质认证<script>1</script></p>' }))
    const p = await open({ id: '9101', title: '资质 & 认证' })
    expect(d.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      expect.stringMatching(/\/buyer\/other\/article\/get\/9101$/),
    ])
    expect(d.argsOf('page', 'setNavigationBarTitle')).toEqual([[{ title: '资质 & 认证' }]])
    expect(p.wrapper.find('[data-test="article-content"]').element.innerHTML).toBe('<p>资质认证</p>')
  })

  it.each([
    ['a reply without result', envelope(null)],
    ['a failed envelope', envelope(null, false)],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('keeps the title and offers a retry after %s', async (_case, res) => {
    d.http.reply(() => res)
    const p = await open({ id: '7', title: '说明' })
    expect(d.argsOf('page', 'setNavigationBarTitle')).toEqual([[{ title: '说明' }]])
    expect(p.wrapper.find('[data-test="article-failed"]').exists()).toBe(true)
    // Swapping the reply before the tap lets the second request succeed; the total of 2 is the
    // failed load plus one retry.
    d.http.reply(() => envelope({ content: '<p>好了</p>' }))
    await p.wrapper.find('[data-test="article-failed"] button').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="article-content"]').exists()).toBe(true))
    expect(d.http.requests).toHaveLength(2)
  })

  it('asks for nothing without an id', async () => {
    const p = await open({})
    expect(d.http.requests).toEqual([])
    expect(d.argsOf('page', 'setNavigationBarTitle')).toEqual([])
    expect(p.wrapper.text()).toContain('暂无内容')
  })
})
