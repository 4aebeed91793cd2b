/*
 * Opens the app at its root and checks each tab's text by position, tab-0 to tab-5.
 */
import { test, expect } from './fixtures'

const tabTexts = ['首页', '在线招商', '供求天下', '在线商城', '购物车', '我的']

test('the app opens on its tab bar with the six tabs in order', async ({ page }) => {
  await page.goto('/')
  for (const [i, text] of tabTexts.entries()) {
    await expect(page.locator(`[data-test="tab-${i}"]`)).toHaveText(text)
  }
})
