// The news page over the sandbox: an article's title, date and body; a hostile body shows its text and runs
// nothing; a refused article is said and can be loaded again.
import { activePageOf, expect, seedDemoLogin, test, toast } from './fixtures'

const ROUTE = 'pages/news/news'

test('shows the title, the date and the body of article 9501', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + ROUTE + '?id=9501')
  const news = activePageOf(page, ROUTE)
  await expect(news.locator('[data-test="news-title"]')).toHaveText(
    '国家医保局：2026年医保药品目录调整工作启动',
  )
  await expect(news.locator('[data-test="news-date"]')).toHaveText('2026-01-05')
  await expect(news.locator('[data-test="news-body"]')).toContainText(
    '2026年国家医保药品目录调整工作正式启动',
  )
  // The id from the address ends up in the request path, and the article is asked for exactly
  // once.
  expect((await control.log({ path: '/buyer/information/' })).map((e) => e.path)).toEqual([
    '/buyer/information/get/9501',
  ])
  await page.screenshot({ path: 'test-results/s2/news.png' })
})

test('a body with an event attribute, a script and a javascript: link shows its text and runs nothing', async ({
  page,
  control,
}) => {
  // Both listeners are attached before the page opens, because an error or dialog raised during
  // the load would otherwise go unrecorded.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const dialogs: string[] = []
  // Once a dialog listener exists, Playwright leaves the dialog to it. An alert that was not
  // dismissed would block the page and hang the test.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await seedDemoLogin(page, control)
  // Here the control plants a successful reply with a body of the test's own. Each way of running
  // script writes a different number to __ran: 1 for the pointer events, 2 for the broken image, 3
  // for the script element and 4 for the link, so a failure tells which one ran.
  await control.fail('/buyer/information/get/9502', {
    body: {
      success: true,
      code: 200,
      message: '',
      result: {
        id: '9502',
        title: '备货指南',
        createDate: '2026-01-08',
        content:
          '<p onclick="window.__ran=1" onmouseover="window.__ran=1">请关注库存</p>' +
          '<img src="/nothing.png" onerror="window.__ran=2">' +
          '<script>window.__ran=3</script>' +
          '<a href="javascript:window.__ran=4;alert(1)">查看详情</a>',
      },
    },
  })
  await page.goto('/#/' + ROUTE + '?id=9502')
  const news = activePageOf(page, ROUTE)
  const body = news.locator('[data-test="news-body"]')
  await expect(news.locator('[data-test="news-title"]')).toHaveText('备货指南')
  await expect(body).toHaveText('请关注库存查看详情')
  // A real click also moves the pointer over the paragraph, so it tries both of its event
  // attributes; the next click tries the link.
  await body.getByText('请关注库存').click()
  await body.getByText('查看详情').click()
  expect(await body.locator('script, [onclick], [onerror], [onmouseover]').count()).toBe(0)
  expect(await body.locator('a[href^="javascript"]').count()).toBe(0)
  // Read after the clicks and without a reload, since a fresh page would lose the mark.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
})

test('a refused article says the message and offers to load again', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await control.fail('/buyer/information/get/9503', {
    body: { success: false, code: 400, message: '资讯服务繁忙', result: null },
  })
  await page.goto('/#/' + ROUTE + '?id=9503')
  const news = activePageOf(page, ROUTE)
  await expect(toast(page, '资讯服务繁忙')).toBeVisible()
  // The title is empty before the retry, so the text expected after it can only come from the
  // second load. The refusal applies to the first request alone.
  await expect(news.locator('[data-test="news-title"]')).toHaveText('')
  await news.locator('[data-test="load-retry"]').click()
  await expect(news.locator('[data-test="news-title"]')).not.toHaveText('')
  await expect(news.locator('[data-test="news-body"]')).toBeVisible()
})
