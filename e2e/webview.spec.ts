// The web view in Chromium: a framed page never gets a window that can read the app's storage.
import { test, expect, seedDemoLogin } from './fixtures'
import type { BrowserContext, Page } from '@playwright/test'

// A framed page with a link that opens a new window on the app's own origin.
async function serveLinkPage(context: BrowserContext, target: string): Promise<void> {
  await context.route('**/link-out.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><a data-test="out" href="${target}" target="_blank">打开</a>`,
    }),
  )
}

/** What a window can read of the stored login: the token, or 'refused' when its storage is out of reach. */
const tokenSeenBy = (p: Page) =>
  p.evaluate(() => {
    try {
      return localStorage.getItem('access_token_key') ?? 'none'
    } catch {
      return 'refused'
    }
  })

const webViewOf = (src: string) => `/#/pages/tabbar/home/web-view?src=${encodeURIComponent(src)}`

test("a popup of a page of the app's own origin stays opaque and cannot read the login", async ({
  page,
  context,
  control,
  sandboxUrl,
}) => {
  await seedDemoLogin(page, control)
  await serveLinkPage(context, `${sandboxUrl}/echo.html?popup=1`)
  await page.goto(webViewOf(`${sandboxUrl}/link-out.html`))
  const frame = page.locator('[data-route="pages/tabbar/home/web-view"]')

  const popup = page.waitForEvent('popup')
  await frame.frameLocator('iframe').locator('[data-test="out"]').click()
  const opened = await popup
  await opened.waitForLoadState()
  expect(await tokenSeenBy(opened)).toBe('refused')
  // nor is the system browser offered for it, where it would run as a page of ours
  await expect(frame.locator('[data-test="open-in-browser"]')).toHaveCount(0)
  expect(await tokenSeenBy(page)).not.toMatch(/^(none|refused)$/) // the app itself holds it
})

test('a page of another site opens no window, so none runs on our origin with its rights', async ({
  page,
  context,
  control,
  sandboxUrl,
}) => {
  await seedDemoLogin(page, control)
  const otherSite = sandboxUrl.replace('127.0.0.1', 'localhost')
  await serveLinkPage(context, `${sandboxUrl}/echo.html?popup=1`)
  await page.goto(webViewOf(`${otherSite}/link-out.html`))
  const frame = page.locator('[data-route="pages/tabbar/home/web-view"]')
  await expect(frame.locator('[data-test="open-in-browser"]')).toBeVisible()

  const windows: Page[] = []
  context.on('page', (p) => windows.push(p))
  await frame.frameLocator('iframe').locator('[data-test="out"]').click()
  await page.waitForTimeout(1000)
  expect(windows).toEqual([])
})
