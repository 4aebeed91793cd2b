// Server HTML in a real browser: hostile article content goes through the sanitiser and the rich-text view
// of the article page, and Chromium must end up with exactly what the unit test pins under jsdom.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { sanitizeCases, XSS_FLAG } from '../src/utils/sanitize.cases'

const ARTICLE_ID = 'a-1'

/**
 * Uses control.fail to serve a successful reply whose content is the given HTML. It has to be set
 * before the navigation that requests the article.
 */
async function openArticle(
  page: Page,
  control: { fail: (p: string, o: object) => Promise<void> },
  html: string,
) {
  await control.fail(`/buyer/other/article/get/${ARTICLE_ID}`, {
    body: { success: true, code: 200, message: '', result: { id: ARTICLE_ID, title: '文章', content: html } },
  })
  await page.goto(`/#/pages/passport/article?id=${ARTICLE_ID}&title=${encodeURIComponent('用药须知')}`)
  const content = page.locator('[data-test="article-content"]')
  // Attached, not visible: content reduced to nothing has no size and would never count as
  // visible.
  await expect(content).toBeAttached()
  return content
}

// One test per case, so a failure names its case. Playwright rejects duplicate titles in a file,
// so case names must be unique.
for (const { name, html, safe } of sanitizeCases) {
  test(`article HTML keeps only what is safe: ${name}`, async ({ page, control }) => {
    const content = await openArticle(page, control, html)
    expect(await content.evaluate((el) => el.innerHTML)).toBe(safe)
  })
}

test('no payload of the hostile table runs, and no link leaves without noopener', async ({
  page,
  control,
}) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener exists, each dialog must be answered or the page stays blocked.
    void dialog.dismiss()
  })
  const content = await openArticle(page, control, sanitizeCases.map((c) => c.html).join('\n'))
  // Gives handlers triggered by loading resources time to run before the flag is read.
  await page.waitForLoadState('networkidle')
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], XSS_FLAG),
  ).toBeUndefined()
  expect(dialogs).toEqual([])
  const report = await content.evaluate((root) => ({
    handlers: [...root.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((a) => a.startsWith('on')),
    ),
    active: root.querySelectorAll(
      'script, iframe, object, embed, svg, math, form, input, style, link, meta, base',
    ).length,
    links: [...root.querySelectorAll('a[href]')].map((a) => ({
      href: a.getAttribute('href'),
      rel: a.getAttribute('rel'),
    })),
  }))
  expect(report.handlers).toEqual([])
  expect(report.active).toBe(0)
  for (const link of report.links) {
    // getAttribute returns the href as written, so a relative link would fail here too.
    expect(link.href).toMatch(/^(https?|mailto|tel):/)
    expect(link.rel).toBe('noopener noreferrer')
  }
})
