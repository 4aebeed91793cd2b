// What the build ships and when the browser fetches it.
import { test, expect, seedDemoLogin } from './fixtures'

test("Vant's icon font and the empty-state block load only with pages that show them", async ({
  page,
  control,
}) => {
  // signed in: the home tab is the login gate
  await seedDemoLogin(page, control)
  const loaded: string[] = []
  const inlineFonts: string[] = []
  page.on('request', (r) => loaded.push(new URL(r.url()).pathname))
  page.on('response', async (r) => {
    if (!r.url().endsWith('.css')) return
    if ((await r.text()).includes('url(data:font/')) inlineFonts.push(new URL(r.url()).pathname)
  })
  const font = () => loaded.filter((p) => /\/vant-icon-[\w-]+\.woff2$/.test(p))
  const emptyState = () => loaded.filter((p) => /\/empty-state-[\w-]+\.js$/.test(p))

  await page.goto('/')
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  // the toasts and dialogs fetched once the first screen is drawn come and go without it too
  await page.waitForLoadState('networkidle')
  expect([font(), inlineFonts, emptyState()]).toEqual([[], [], []])

  // a page with icons (the login page's close and consent marks) fetches the font
  await page.goto('/#/pages/passport/login')
  await expect.poll(() => font().length).toBe(1)
  // a page without behaviour of its own shows the empty-state block
  await page.evaluate(() => (location.hash = '#/pages/tabbar/special/special'))
  await expect(page.locator('[data-test="default-page"]')).toBeVisible()
  expect(emptyState()).toHaveLength(1)
})
