// The two talk lists on the seeded sandbox, signed in as demo: the board's list from its chat icon (rows,
// opening a talk, clearing the unread counts, searching, the system messages, a refused list) and the records'
// list as the record detail opens it (the record id on every load, searching as typed, letters for a talk
// without a picture, an older search's reply arriving last).
import type { Page, Request } from '@playwright/test'
import {
  activePageOf,
  expect,
  lastSeq,
  openAddress,
  pullDown,
  seedDemoLogin,
  stored,
  test,
  toast,
  withoutSignature,
  type Control,
} from './fixtures'

const BOARD = 'pages/im/list'
const RECORDS = 'pages/mine/im/list'
const SALE = 'pages/tabbar/sale/sale'
const DETAIL = 'pages/sale/saleDetail/saleDetail'
const SYSTEM = 'pages/tabbar/home/title'
const HOME = 'pages/tabbar/home/home'
/**
 * Both lists load from this one call. The records list adds the record id as keywords, the board's
 * list does not.
 */
const LIST_CALL = '/im/talk/list'

const KANGNING = '康宁诊所'
const STORE = '澄岳医药北京旗舰店'

/** The queries of the list calls after `since`, without the signature. */
async function listQueries(control: Control, since = 0) {
  // With since at 0 the whole log is read. The exact path filter drops longer paths, and removing
  // the signature leaves queries that can be compared literally.
  return (await control.log({ path: LIST_CALL, since }))
    .filter((e) => e.path === LIST_CALL)
    .map((e) => withoutSignature(e.query))
}

const title = (list: ReturnType<typeof activePageOf>) =>
  list.locator('[data-test="talks-title"] .van-nav-bar__title')
/**
 * A row is found by an element whose whole text is the name, so a last message that merely
 * mentions the name does not match.
 */
const row = (list: ReturnType<typeof activePageOf>, name: string) =>
  list.locator('[data-test="talk-row"]').filter({ has: list.page().getByText(name, { exact: true }) })

async function openBoardList(page: Page, control: Control) {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + SALE)
  await activePageOf(page, SALE).locator('[data-test="sale-chat"]').click()
  const list = activePageOf(page, BOARD)
  // The number in the title is the count of talks, so waiting for 2 means the list's reply has
  // arrived before a test goes on.
  await expect(title(list)).toHaveText('消息(2)')
  return list
}

test.describe('the board talk list', () => {
  test('from the chat icon: the rows, and a tap stores the talk whole and opens its chat page', async ({
    page,
    control,
  }) => {
    // The wait is created before the list opens and awaited later. Created after the opening, it
    // could miss a reply that had already come.
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_CALL)
    const list = await openBoardList(page, control)
    const talks = ((await (await listed).json()) as { result: Array<Record<string, unknown>> }).result
    // The first load sends an empty userName and no keywords at all; toEqual would reject a
    // defined extra key.
    expect(await listQueries(control)).toEqual([{ userName: '' }])

    const kangning = row(list, KANGNING)
    await expect(kangning.locator('[data-test="talk-badge"]')).toHaveText('2')
    // The face stays as its bracketed code in the preview, and an order message is reduced to a
    // label in the store's row below.
    await expect(kangning.locator('[data-test="talk-last"]')).toHaveText('[微笑]明天能发货吗？')
    await expect(kangning.locator('[data-test="talk-store"]')).toHaveCount(0)
    const store = row(list, STORE)
    await expect(store.locator('[data-test="talk-store"]')).toHaveText('店铺')
    await expect(store.locator('[data-test="talk-last"]')).toHaveText('[订单信息]')
    await expect(store.locator('[data-test="talk-badge"]')).toHaveText('1')

    await kangning.click()
    await expect(page).toHaveURL(/#\/pages\/im\/index\?talkId=9001$/)
    // The stored talk is compared with the object from the server's own reply, so dropping or
    // renaming a field on the way to the chat page fails here.
    expect(await stored(page, 'TALK_TO_USER')).toEqual(talks.find((t) => t.id === '9001'))
  })

  test('"清除未读": the PUT, the badges gone and the server\'s message', async ({ page, control }) => {
    const list = await openBoardList(page, control)
    await expect(list.locator('[data-test="talk-badge"]')).toHaveCount(2)
    // Taken after the list has loaded, this mark keeps that first load out of the calls compared
    // below.
    const since = await lastSeq(control)
    await list.locator('[data-test="clean-unread"]').click()
    await expect(toast(page, '已清除未读消息')).toBeVisible()
    await expect(list.locator('[data-test="talk-badge"]')).toHaveCount(0)
    await expect(list.locator('[data-test="talk-row"]')).toHaveCount(2)
    const calls = (await control.log({ path: '/im/', since })).map((e) => `${e.method} ${e.path}`)
    // The order matters: a list asked for before the PUT was done could bring the old unread
    // counts back.
    expect(calls).toEqual(['PUT /im/message/clean/unred', 'GET /im/talk/list'])
  })

  test('a search sends the name as userName; clearing the box searches ""', async ({ page, control }) => {
    const list = await openBoardList(page, control)
    const since = await lastSeq(control)
    const box = list.locator('[data-test="talk-search"]')
    // Filling the box sends nothing by itself; the request goes out on the button, so the log
    // below holds no extra query for the typing.
    await box.locator('input').fill('康宁')
    await box.locator('[data-test="talk-search-go"]').click()
    await expect(list.locator('[data-test="talk-row"]')).toHaveCount(1)
    await expect(row(list, KANGNING)).toBeVisible()
    // Vant's clear icon reacts to a touch start, which a mouse click does not produce, hence
    // tap().
    await box.locator('.van-field__clear').tap()
    await expect(list.locator('[data-test="talk-row"]')).toHaveCount(2)
    await expect(box.locator('input')).toHaveValue('')
    expect(await listQueries(control, since)).toEqual([{ userName: '康宁' }, { userName: '' }])
  })

  test('"系统消息" opens the system messages; back, the list asks again', async ({ page, control }) => {
    const list = await openBoardList(page, control)
    await list.locator('[data-test="system-messages"]').click()
    const system = activePageOf(page, SYSTEM)
    await expect(system.getByText('暂无系统消息')).toBeVisible()
    await expect(page.locator('[data-test="nav-title"]')).toHaveText('消息')
    // The mark is set while the system page is showing, so the query found afterwards can come
    // just from the return.
    const since = await lastSeq(control)
    await page.locator('[data-test="nav-back"]').click()
    await expect(activePageOf(page, BOARD)).toHaveCount(1)
    // The list page may be active before its request is logged, so the log is polled instead of
    // read once.
    await expect.poll(() => listQueries(control, since)).toEqual([{ userName: '' }])
    await expect(title(list)).toHaveText('消息(2)')
  })

  test("a refused list shows the server's message and keeps the rows", async ({ page, control }) => {
    const list = await openBoardList(page, control)
    // The refusal is set after the first load, so it meets the reload made by pulling down and the
    // two rows are already there to be kept.
    await control.fail(LIST_CALL, { body: { success: false, code: 400, message: '会话服务繁忙' } })
    // the loading mask has gone, so the finger reaches the page
    await expect(page.locator('.app-mask')).toHaveCount(0)
    await pullDown(page)
    await expect.poll(() => listQueries(control)).toHaveLength(2)
    await expect(toast(page, '会话服务繁忙')).toBeVisible()
    await expect(title(list)).toHaveText('消息(2)')
    await expect(list.locator('[data-test="talk-row"]')).toHaveCount(2)
    // The second look comes after the toast: one load and one refused reload make two, so a silent
    // retry by then would show as a third.
    expect(await listQueries(control)).toHaveLength(2)
  })
})

test.describe('the records talk list', () => {
  async function openRecordsList(page: Page, control: Control) {
    await seedDemoLogin(page, control)
    await page.goto('/#/' + HOME)
    await expect(activePageOf(page, HOME)).toHaveCount(1)
    await openAddress(page, `#/${DETAIL}?id=SD5003`)
    // SD5003 is demo's own record, so its chat button leads to the list of talks and not to a
    // single chat.
    await activePageOf(page, DETAIL).locator('[data-test="chat"]').click()
    const list = activePageOf(page, RECORDS)
    // One talk belongs to this record, against two on the board's list, so the count also shows
    // that the record id narrowed the result.
    await expect(title(list)).toHaveText('消息(1)')
    return list
  }

  test('opened from the record: its id on every load and keystroke, letters for a talk without picture, "暂无信息"', async ({
    page,
    control,
  }) => {
    const list = await openRecordsList(page, control)
    const kangning = row(list, KANGNING)
    // The letters are the first two characters of the name: 康宁诊所 gives 康宁.
    await expect(kangning.locator('[data-test="talk-letters"]')).toHaveText('康宁')
    await expect(kangning.locator('[data-test="talk-badge"]')).toHaveText('2')
    // a post card last shows no line; here the last is a text
    await expect(kangning.locator('[data-test="talk-last"]')).toHaveText('[微笑]明天能发货吗？')

    const input = list.locator('[data-test="talk-typed-search"] input')
    // There is no search button here, so each keystroke loads. Three characters and the opening
    // load make the four queries expected below, all with the record id.
    await input.pressSequentially('无此人')
    await expect(list.locator('[data-test="talk-empty"]')).toHaveText('暂无信息')
    await expect(title(list)).toHaveText('消息(0)')
    await expect
      .poll(() => listQueries(control))
      .toEqual([
        { userName: '', keywords: 'SD5003' },
        { userName: '无', keywords: 'SD5003' },
        { userName: '无此', keywords: 'SD5003' },
        { userName: '无此人', keywords: 'SD5003' },
      ])

    // Emptying the box is a change like any other and loads the full list again, which brings the
    // row back.
    await input.fill('')
    await expect(row(list, KANGNING)).toBeVisible()
    await row(list, KANGNING).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/im\/index\?talkId=9001$/)
  })

  test('a list delayed under a newer keystroke: the newer list stays', async ({ page, control }) => {
    const list = await openRecordsList(page, control)
    const input = list.locator('[data-test="talk-typed-search"] input')
    const since = await lastSeq(control)
    // The delay covers one call, so the keystroke's load is held for 1500 ms while the load after
    // it is answered at once.
    await control.delay(LIST_CALL, 1500, { times: 1 })
    const isOlder = (r: Request) => new URL(r.url()).searchParams.get('userName') === '无'
    // Both waits are registered before typing, because the request leaves as soon as the character
    // is entered.
    const older = page.waitForRequest(isOlder)
    const olderDone = page.waitForEvent('requestfinished', isOlder)
    await input.pressSequentially('无')
    // The older request must have left before the box is emptied; otherwise the delay could fall
    // on the newer one and the replies would keep their order.
    await older
    await input.fill('')
    await expect(row(list, KANGNING)).toBeVisible()
    // the older reply (no talk matches it) comes back last, and is dropped
    await olderDone
    // The reply has reached the browser, but the page may not have drawn it yet. One animation
    // frame gives a wrong overwrite the chance to show before the checks.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    // The log shows the newer query first although it was sent second, which confirms that the
    // replies really crossed.
    expect(await listQueries(control, since)).toEqual([
      { userName: '', keywords: 'SD5003' },
      { userName: '无', keywords: 'SD5003' },
    ])
    await expect(row(list, KANGNING)).toBeVisible()
    await expect(title(list)).toHaveText('消息(1)')
    await expect(list.locator('[data-test="talk-empty"]')).toHaveCount(0)
  })
})
