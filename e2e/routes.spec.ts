// Every route of the page table opens in the built app, signed in and without a query: its own page or the
// shared placeholder, on screen, with its title, and without a script error. The routes are checked in
// groups by area, one test per group, so parallel workers share them.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, seedDemoLogin } from './fixtures'
import { findPage, pages, type PageEntry } from '../src/config/pages'

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src')
/** A route built as a page of its own (and not the shared placeholder). */
const hasPageFile = (route: string) => existsSync(path.join(src, `${route}.vue`))

// Pages that, opened this way, put another page in their place: the licence upload needs the record that
// the base-information step stages, and opens that step without it.
const leavesFor: Record<string, string> = {
  'pages/passport/qualificationUpload': 'pages/passport/baseInfoComplete',
}

// Pages that set their own title on load in place of the table's.
const ownTitles: Record<string, string> = {
  'pages/saleSubmit/saleSubmit': '我要供应',
  'pages/im/index': '交流',
}

/** At most this many routes in one test. */
const GROUP_SIZE = 12
/** An area with fewer routes joins the other small areas. */
const OWN_GROUP_FROM = 4

/** The routes by area (`pages/<area>/…`), in the table's order; a big area split into even parts. */
function routeGroups(): Array<{ name: string; entries: PageEntry[] }> {
  const byArea = new Map<string, PageEntry[]>()
  for (const entry of pages) {
    const area = entry.route.split('/')[1]
    const key = pages.filter((p) => p.route.split('/')[1] === area).length >= OWN_GROUP_FROM ? area : 'other'
    byArea.set(key, [...(byArea.get(key) ?? []), entry])
  }
  const groups: Array<{ name: string; entries: PageEntry[] }> = []
  for (const [area, entries] of byArea) {
    const parts = Math.ceil(entries.length / GROUP_SIZE)
    const size = Math.ceil(entries.length / parts)
    for (let i = 0; i < parts; i++) {
      const name = parts > 1 ? `${area} ${i + 1}/${parts}` : area
      groups.push({ name, entries: entries.slice(i * size, (i + 1) * size) })
    }
  }
  return groups
}

const groups = routeGroups()

test('the groups hold every route of the page table once', () => {
  const grouped = groups.flatMap((g) => g.entries.map((e) => e.route))
  expect([...grouped].sort()).toEqual(pages.map((p) => p.route).sort())
})

test('the page files are found where the route loader finds them', () => {
  expect(hasPageFile('pages/tabbar/home/home')).toBe(true)
  expect(hasPageFile('pages/navigation/search/searchPage')).toBe(true)
  expect(hasPageFile('pages/tabbar/special/special')).toBe(false)
  expect(hasPageFile('pages/mine/im/index')).toBe(true)
  expect(hasPageFile('pages/mine/im/index_torvane')).toBe(true)
  expect(hasPageFile('pages/report/report')).toBe(true)
  for (const route of ['pages/im/list', 'pages/mine/im/list', 'pages/tabbar/home/title']) {
    expect(hasPageFile(route), route).toBe(true)
  }
})

for (const group of groups) {
  test(`every route of the page table opens: ${group.name}`, async ({ page, control }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Stored before the first load, so the home tab's login gate never finds it missing.
    const signIn = await seedDemoLogin(page, control)
    await page.goto('/')
    await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')

    for (const entry of group.entries) {
      // Signed in before every route: showing the login page ends the stored login, so it is stored again.
      await page.evaluate((s) => {
        if (JSON.parse(localStorage.getItem('access_token_key') ?? '""')) return
        localStorage.setItem('access_token_key', JSON.stringify(s.accessToken))
        localStorage.setItem('refresh_token_key', JSON.stringify(s.refreshToken))
        localStorage.setItem('has_login_key', 'true')
        localStorage.setItem('user_info_obj', JSON.stringify(s.user))
      }, signIn)
      await page.evaluate((route) => (location.hash = `#/${route}`), entry.route)
      const landed = findPage(leavesFor[entry.route] ?? entry.route)!
      // the page on top (a page that left for another one may lie below with the same route)
      const shown = page.locator(`[data-route="${landed.route}"][data-active="true"]`)
      await expect(shown, entry.route).toHaveCount(1)
      // something is drawn: text, or the frame of a web-view page
      await expect(shown.locator('iframe').or(shown.getByText(/\S/)).first(), entry.route).toBeVisible()
      if (hasPageFile(landed.route)) {
        await expect(
          shown.locator('[data-test="placeholder"]'),
          `${entry.route} shows its own page`,
        ).toHaveCount(0)
      }
      const title = ownTitles[landed.route] ?? landed.title.trim()
      if (title && !landed.customNav) {
        await expect(page.locator('[data-test="nav-title"]'), entry.route).toHaveText(title)
      }
    }
    expect(errors).toEqual([])
  })
}
