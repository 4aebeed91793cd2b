// Every route of the page table opens in the built app: its own page or the shared placeholder, on screen,
// with its title, and without a script error.
import { test, expect } from './fixtures'
import { pages } from '../src/pages'

test('every route of the page table opens', async ({ page }) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')

  for (const entry of pages) {
    await page.evaluate((route) => (location.hash = `#/${route}`), entry.route)
    const shown = page.locator(`[data-route="${entry.route}"]`)
    await expect(shown, entry.route).toHaveAttribute('data-active', 'true')
    // something is drawn: text, or the frame of a web-view page
    await expect(shown.locator('iframe').or(shown.getByText(/\S/)).first(), entry.route).toBeVisible()
    if (entry.title.trim() && !entry.customNav) {
      await expect(page.locator('[data-test="nav-title"]'), entry.route).toHaveText(entry.title.trim())
    }
  }
  expect(errors).toEqual([])
})
