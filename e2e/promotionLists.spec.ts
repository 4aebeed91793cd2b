// The group-buy lists, the seckill slots and the live rooms against the seeded sandbox, signed in as demo:
// each page's main road, and each page under an injected fault.
import type { Page } from '@playwright/test'
import { activePageOf, expect, seedDemoLogin, test, toast } from './fixtures'

/**
 * The four `pages/...` values are routes, opened behind `/#/` and handed to `activePageOf`; the
 * three `/buyer/...` values are request paths, used to inject a fault and to read the request log.
 */
const GROUP = 'pages/promotion/joinGroup'
const GROUP_IND = 'pages/promotion/joinGroupInd'
const SECKILL = 'pages/promotion/seckill'
const LIVES = 'pages/promotion/lives'
const PINTUAN = '/buyer/promotion/pintuan'
const LIVE = '/buyer/promotion/live'
const TIME_LINE = '/buyer/promotion/seckill/timeLine'

/** Scrolls the page on screen to its end; a page shorter than the screen is told it was scrolled. */
async function scrollToEnd(page: Page, route: string) {
  await activePageOf(page, route).evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    // `scrollTo` raises no scroll event when the position does not change, as on a second call at
    // the bottom, so one is sent by hand. `new Event` does not bubble: the listener has to sit on
    // the page element itself.
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Bound to the page on screen for `route`. The group-buy and seckill tests share it, as both mark
 * a row with `promotion-row`.
 */
const rowNames = (page: Page, route: string) =>
  activePageOf(page, route).locator('[data-test="promotion-row"] .m-promo__name')

test.describe('group-buy lists', () => {
  test('the commercial list: its title, a search without match, "取消" back to the unfiltered list', async ({
    page,
    control,
  }) => {
    await seedDemoLogin(page, control)
    await page.goto(`/#/${GROUP_IND}?pintuanType=1`)
    const view = activePageOf(page, GROUP_IND)
    await expect(view.locator('[data-test="group-buy-title"]')).toHaveText('商业拼团')
    await expect(rowNames(page, GROUP_IND)).toHaveCount(2)
    await expect(rowNames(page, GROUP_IND).first()).toContainText('布洛芬缓释胶囊')

    await view.locator('[data-test="group-buy-search"]').click()
    await view.locator('[data-test="group-buy-input"]').fill('枸杞')
    await view.locator('[data-test="group-buy-input"]').press('Enter')
    await expect(view.locator('[data-test="group-buy-empty"]')).toContainText('暂无拼团活动')

    await view.locator('[data-test="group-buy-cancel"]').click()
    await expect(view.locator('[data-test="group-buy-title"]')).toHaveText('商业拼团')
    // This wait must come before the log is read: the log is fetched once without retry, and the
    // two rows show that the request after "取消" has been answered.
    await expect(rowNames(page, GROUP_IND)).toHaveCount(2)
    // Three entries in order: the opening, Enter with "枸杞", then the cancel with an empty name.
    // The exact list also proves that opening the search box and typing into it send nothing, and
    // that type 1 survives both the search and its cancel.
    const asked = (await control.log({ path: PINTUAN })).map((e) => [e.query.goodsName, e.query.pintuanType])
    expect(asked).toEqual([
      ['', '1'],
      ['枸杞', '1'],
      ['', '1'],
    ])
  })

  test('every group buy asks type 0; a refused page is said once and asked again at the next bottom', async ({
    page,
    control,
  }) => {
    // Set before the page opens so that the first request meets it. The test never lifts the
    // fault: it counts on one request using it up, so that the next one gets real rows.
    await control.fail(PINTUAN, { body: { success: false, code: 400, message: '拼团服务繁忙' } })
    await seedDemoLogin(page, control)
    await page.goto(`/#/${GROUP}`)
    await expect(toast(page, '拼团服务繁忙')).toHaveCount(1)
    // A refusal must not pass for an empty list. The toast is awaited first, otherwise this count
    // of zero would hold before any answer had come.
    await expect(activePageOf(page, GROUP).locator('[data-test="group-buy-empty"]')).toHaveCount(0)
    await scrollToEnd(page, GROUP)
    await expect(rowNames(page, GROUP)).toHaveCount(6)
    await expect(activePageOf(page, GROUP).locator('[data-test="group-buy-more"]')).toHaveText('没有更多了')
    // Page 1 is asked twice: a refused page does not move the page number on, or the second entry
    // would read 2 and the first rows would be lost.
    const asked = (await control.log({ path: PINTUAN })).map((e) => [e.query.pageNumber, e.query.pintuanType])
    expect(asked).toEqual([
      ['1', '0'],
      ['1', '0'],
    ])
  })
})

test.describe('seckill', () => {
  test("the running slot is chosen with its goods; a tap on another shows that slot's goods", async ({
    page,
    control,
  }) => {
    await seedDemoLogin(page, control)
    // Listening starts before the navigation and is awaited after it; started later, it could miss
    // a quick reply.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === TIME_LINE)
    await page.goto(`/#/${SECKILL}`)
    type Slot = {
      timeLine: number
      distanceStartTime: number
      seckillGoodsList: Array<{ goodsName: string }>
    }
    // The expected goods come from the reply itself, as the running slot depends on the sandbox.
    // Sorting by `timeLine` makes index i here match chip i on the page.
    const slots = ((await (await reply).json()).result as Slot[]).sort((a, b) => a.timeLine - b.timeLine)
    // A distance of 0 marks the running slot. `findIndex` gives -1 when there is none, and the
    // next check stops the test before `slots[-1]` is read.
    const running = slots.findIndex((s) => s.distanceStartTime === 0)
    expect(running).toBeGreaterThanOrEqual(0)

    const chips = activePageOf(page, SECKILL).locator('[data-test="seckill-slot"]')
    await expect(chips).toHaveCount(4)
    await expect(chips.locator('.seckill__hour')).toHaveText(['0:00', '10:00', '14:00', '20:00'])
    await expect(chips.nth(running)).toHaveAttribute('data-chosen', 'true')
    const namesOf = (i: number) => slots[i].seckillGoodsList.map((g) => g.goodsName)
    await expect(rowNames(page, SECKILL)).toHaveCount(namesOf(running).length)
    for (const [i, name] of namesOf(running).entries())
      await expect(rowNames(page, SECKILL).nth(i)).toContainText(name)
    await expect(activePageOf(page, SECKILL).locator('[data-test="seckill-countdown"]')).toBeVisible()

    // The next slot, wrapping round: with four slots, running 1 gives 2 and running 3 gives (3 +
    // 1) % 4 = 0, so it differs from the running one.
    const other = (running + 1) % slots.length
    await chips.nth(other).click()
    await expect(chips.nth(other)).toHaveAttribute('data-chosen', 'true')
    await expect(rowNames(page, SECKILL)).toHaveCount(namesOf(other).length)
    for (const [i, name] of namesOf(other).entries())
      await expect(rowNames(page, SECKILL).nth(i)).toContainText(name)
    // The goods of all slots came with the first reply, so the tap on another chip must not ask
    // again.
    expect(await control.log({ path: TIME_LINE })).toHaveLength(1)
  })

  test('refused slots: the server\'s message and "暂无商品"', async ({ page, control }) => {
    await control.fail(TIME_LINE, { body: { success: false, code: 400, message: '秒杀服务繁忙' } })
    await seedDemoLogin(page, control)
    await page.goto(`/#/${SECKILL}`)
    await expect(toast(page, '秒杀服务繁忙')).toHaveCount(1)
    await expect(activePageOf(page, SECKILL).locator('[data-test="seckill-empty"]')).toContainText('暂无商品')
    // The fault was spent on the first load, so the retry brings the four slots without any reset.
    await activePageOf(page, SECKILL).locator('[data-test="seckill-retry"]').click()
    await expect(activePageOf(page, SECKILL).locator('[data-test="seckill-slot"]')).toHaveCount(4)
  })
})

test.describe('live rooms', () => {
  const names = (page: Page) => activePageOf(page, LIVES).locator('[data-test="lives-name"]')
  const tab = (page: Page, text: string) =>
    activePageOf(page, LIVES).locator('[data-test="lives-tab"]').filter({ hasText: text })

  test('"直播中" ten a page, "全部" four a page, the last recommended room on the slide, a name search', async ({
    page,
    control,
  }) => {
    await seedDemoLogin(page, control)
    await page.goto(`/#/${LIVES}`)
    await expect(names(page)).toHaveCount(3)
    await expect(activePageOf(page, LIVES).locator('[data-test="lives-slide"]')).toHaveAttribute(
      'src',
      /live-103/,
    )
    // Three rooms do not fill a page of ten, so there is no further page to announce. The names
    // are awaited first, since this count would also hold on a page still loading.
    await expect(activePageOf(page, LIVES).locator('[data-test="lives-more"]')).toHaveCount(0)

    await tab(page, '全部').click()
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(names(page)).toHaveCount(4)
    await scrollToEnd(page, LIVES)
    // Four rooms from page 1 and three from page 2: the second page is added to the first, not put
    // in its place.
    await expect(names(page)).toHaveCount(7)
    await expect(activePageOf(page, LIVES).locator('[data-test="lives-tag"]').last()).toHaveText('已结束')

    const box = activePageOf(page, LIVES).locator('[data-test="lives-search"] input')
    await box.fill('血压')
    await box.press('Enter')
    await expect(names(page)).toHaveText(['家用血压计选购指南'])

    // Requests carrying `recommend` go to the same path and are left out here. A missing `status`
    // or `name` becomes '', so the comparison does not tell an absent parameter from an empty one.
    const list = (await control.log({ path: LIVE }))
      .filter((e) => e.query.recommend === undefined)
      .map((e) => [e.query.pageNumber, e.query.pageSize, e.query.status ?? '', e.query.name ?? ''])
    expect(list).toEqual([
      ['1', '10', 'START', ''],
      ['1', '4', '', ''],
      ['2', '4', '', ''],
      ['1', '4', '', '血压'],
    ])
    await names(page).first().click()
    await expect(toast(page, '请从微信小程序中预览直播功能')).toBeVisible()
  })

  test('a refused page: its message, the line says so and the next bottom asks it again', async ({
    page,
    control,
  }) => {
    await seedDemoLogin(page, control)
    await page.goto(`/#/${LIVES}`)
    await tab(page, '全部').click()
    await expect(names(page)).toHaveCount(4)
    // Set once the first four rooms are on screen, so that it meets page 2 and not the opening.
    await control.fail(LIVE, { body: { success: false, code: 400, message: '直播服务繁忙' } })
    await scrollToEnd(page, LIVES)
    await expect(toast(page, '直播服务繁忙')).toHaveCount(1)
    const more = activePageOf(page, LIVES).locator('[data-test="lives-more"]')
    await expect(more).toHaveAttribute('data-status', 'error')
    // Leaves the bottom first, so that the next scroll is a new arrival there after the failed
    // one.
    await activePageOf(page, LIVES).evaluate((el) => el.scrollTo(0, 0))
    await scrollToEnd(page, LIVES)
    await expect(names(page)).toHaveCount(7)
    await expect(more).toHaveCount(0)
  })
})
