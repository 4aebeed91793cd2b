/*
 * Mounts the news page on a fake server and checks how it loads, reloads and fails. The handler
 * calls `answer` on every request, so a test changes the next reply by assigning a new function,
 * even after the page is open. `open` mounts the page with its query and returns readers for the
 * head and body, together with `again`, which hides and shows the page to set off a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import News from './news.vue'

let d: Doubles
let answer: () => HttpResult
const article = (title: string, content = '<p>' + title + '正文</p>') =>
  ok({ id: '9501', title, createDate: '2026-01-05', content })
function ok(result: unknown): HttpResult {
  return { statusCode: 200, data: { success: true, code: 200, message: '', result }, header: {} }
}
/**
 * A refusal inside an HTTP 200 reply: only the body tells it from a success, and its message is
 * what the user gets to see.
 */
const refused: HttpResult = {
  statusCode: 200,
  data: { success: false, code: 400, message: '资讯不存在', result: null },
  header: {},
}

beforeEach(() => {
  d = useDoubles()
  answer = () => article('医保目录调整')
  // Wrapped in an arrow so that `answer` is looked up at request time; passing it directly would
  // fix the first function for the whole test.
  d.http.reply(() => answer())
})

async function open(query: Record<string, string> = { id: '9501' }) {
  const p = await mountPage(News, { route: 'pages/news/news', query })
  await flushPromises()
  const w = p.wrapper
  return {
    p,
    title: () => w.find('[data-test="news-title"]').text(),
    date: () => w.find('[data-test="news-date"]').text(),
    body: () => w.find('[data-test="news-body"]'),
    // Hiding before showing imitates leaving the page and coming back to it.
    again: async () => {
      await p.hide()
      await p.show()
      await flushPromises()
    },
  }
}

const paths = () => d.http.requests.map((r) => new URL(r.url).pathname)

describe('news page', () => {
  it('shows the title, the date and the body of the article of its id', async () => {
    const m = await open()
    expect(paths()).toEqual(['/buyer/information/get/9501'])
    expect(m.title()).toBe('医保目录调整')
    expect(m.date()).toBe('2026-01-05')
    expect(m.body().element.innerHTML).toBe('<p>医保目录调整正文</p>')
  })

  it('asks again on every show and shows the latest article', async () => {
    const m = await open()
    answer = () => article('目录已更新')
    await m.again()
    expect(paths()).toHaveLength(2)
    expect(m.title()).toBe('目录已更新')
  })

  it('drops the late reply of an earlier show', async () => {
    let release!: () => void
    const gate = new Promise<void>((go) => (release = go))
    d.http.reply(async () => {
      // Only the first request waits at the gate; the reload gets its reply at once and so
      // overtakes it.
      if (d.http.requests.length === 1) {
        await gate
        return article('旧的资讯')
      }
      return article('新的资讯')
    })
    const m = await open()
    await m.again()
    expect(m.title()).toBe('新的资讯')
    // Lets the older article arrive last. The page must ignore it, since a newer show has already
    // been answered.
    release()
    await flushPromises()
    expect(m.title()).toBe('新的资讯')
  })

  // A success without an article clears the page, unlike the refusal in the next test, which keeps
  // what was shown.
  it('a code 200 reply without result empties title, date and body', async () => {
    const m = await open()
    answer = () => ok(null)
    await m.again()
    expect([m.title(), m.date(), m.body().exists()]).toEqual(['', '', false])
    expect(m.p.wrapper.find('[data-test="news-none"]').exists()).toBe(true)
  })

  it('a refused reload keeps the article shown and says the message once', async () => {
    const m = await open()
    answer = () => refused
    await m.again()
    expect(m.title()).toBe('医保目录调整')
    expect(m.body().exists()).toBe(true)
    // The exact list proves that the message came up once, not merely that it appeared.
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['资讯不存在'])
  })

  it('a refused first load leaves the head empty and offers to load again', async () => {
    answer = () => refused
    const m = await open()
    expect(m.title()).toBe('')
    expect(m.p.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    // Changed before the retry is tapped, because the handler reads `answer` when the new request
    // arrives.
    answer = () => article('医保目录调整')
    await m.p.wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(m.title()).toBe('医保目录调整')
  })

  it('runs nothing of a hostile body: handlers, scripts and javascript: links are dropped', async () => {
    answer = () =>
      article(
        '通知',
        '<p onclick="window.__ran=1">正文</p><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>',
      )
    const m = await open()
    const html = m.body().element.innerHTML
    // The words of the paragraph and the link survive, so the body is filtered piece by piece and
    // not thrown away whole.
    expect(m.body().text()).toBe('正文链接')
    expect(html).not.toMatch(/onclick|script|javascript:/)
  })

  it('opened without an id asks nothing and shows its empty head', async () => {
    const m = await open({})
    // Without an id there is no address to ask, so the page goes straight to its empty state.
    expect(d.http.requests).toEqual([])
    expect([m.title(), m.date()]).toEqual(['', ''])
    expect(m.p.wrapper.find('[data-test="news-none"]').exists()).toBe(true)
  })
})
