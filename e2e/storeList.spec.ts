// The store list over the sandbox: a sort reloads page 1 with its value, a row opens its shop page and the
// way back shows page 1 again; a refused page is said once and leaves the list as it was.
import {
  activePageOf,
  buyerApi,
  expect,
  seedDemoLogin,
  test,
  toast,
  withoutSignature,
  type Control,
} from './fixtures'

const ROUTE = 'pages/store/list'
const LIST = '/buyer/store/store/list'
/**
 * Sent as the device of the test's own request and compared with the uuid header in listCalls,
 * which would otherwise count that request as one of the app's.
 */
const SPEC_DEVICE = 'e2e-spec'

/** The app's own store-list calls (not those this test sends itself), their queries without the signature. */
const listCalls = async (control: Control) =>
  (await control.log({ path: LIST }))
    .filter((e) => e.path === LIST && e.headers.uuid !== SPEC_DEVICE)
    .map((e) => withoutSignature(e.query))

test('a sort reloads page 1 with its strot; a row opens its shop page; back shows page 1 again', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  await page.goto('/#/' + ROUTE)
  const list = activePageOf(page, ROUTE)
  const names = list.locator('[data-test="store-name"]')
  await expect(names).toHaveCount(5)
  await expect(list.locator('[data-test="store-more"]')).toHaveText('没有更多了')
  // Before any sort is chosen the query has no strot at all, which tells this call from the sorted
  // ones.
  expect(await listCalls(control)).toEqual([{ pageNumber: '1', pageSize: '10', storeName: '' }])

  // The expected order comes from the sandbox itself, through the same query the page will send,
  // so the test holds no store names of its own.
  const byReviews = await buyerApi<{ records: Array<{ id: string; storeName: string }> }>(
    sandboxUrl,
    signIn,
    '/store/store/list?pageNumber=1&pageSize=10&storeName=&strot=3',
    { device: SPEC_DEVICE },
  )
  await list.locator('.van-dropdown-menu__item').click()
  const options = page.locator('.van-dropdown-item__option:visible')
  await expect(options).toHaveText([
    '按销量排序',
    '按销量排序',
    '按评价数从高到低',
    '按起配金额从低到高',
    '按入驻时间从新到旧',
  ])
  // Picked by a text that occurs once. The first two options read the same, so a filter on "按销量排序"
  // would match both and the click would fail.
  await options.filter({ hasText: '按评价数从高到低' }).click()
  // An array compares the number of rows and their order, and retries until the sorted reply has
  // replaced the first list.
  await expect(names).toHaveText(byReviews.result.records.map((s) => s.storeName))
  await expect(list.locator('.van-dropdown-menu__title')).toHaveText('按评价数从高到低')
  expect(await listCalls(control)).toEqual([
    { pageNumber: '1', pageSize: '10', storeName: '' },
    { pageNumber: '1', pageSize: '10', storeName: '', strot: '3' },
  ])
  await page.screenshot({ path: 'test-results/s2/store-list.png' })

  const second = byReviews.result.records[1]
  await list.locator('[data-test="store-row"]').nth(1).click()
  await expect(activePageOf(page, 'pages/product/shopPage')).toHaveCount(1)
  expect(page.url()).toContain('#/pages/product/shopPage?id=' + encodeURIComponent(second.id))

  await page.goBack()
  await expect(list).toHaveCount(1)
  // Coming back sends a third call after the first load and the sort. It is awaited here, so the
  // last entry read next is that call, with strot 3 still in it.
  await expect.poll(async () => (await listCalls(control)).length).toBe(3)
  expect((await listCalls(control)).at(-1)).toEqual({
    pageNumber: '1',
    pageSize: '10',
    storeName: '',
    strot: '3',
  })
  await expect(names).toHaveText(byReviews.result.records.map((s) => s.storeName))
})

test('a refused page says its message and keeps the list; the filter drawer closes by "确定"', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + ROUTE)
  const list = activePageOf(page, ROUTE)
  const names = list.locator('[data-test="store-name"]')
  await expect(names).toHaveCount(5)
  const before = await names.allTextContents()

  // Set only after the five rows are shown, so the refusal meets the sort's call and not the first
  // load.
  await control.fail(LIST, { body: { success: false, code: 400, message: '店铺服务繁忙', result: null } })
  await list.locator('.van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item__option:visible').filter({ hasText: '按入驻时间从新到旧' }).click()
  await expect(toast(page, '店铺服务繁忙')).toHaveCount(1)
  await expect(toast(page, '店铺服务繁忙')).toBeVisible()
  await expect(names).toHaveText(before)
  // Proves that the sort was really asked for with its value, so the unchanged names above come
  // from a refused reply and not from a call never sent.
  expect((await listCalls(control)).at(-1)).toEqual({
    pageNumber: '1',
    pageSize: '10',
    storeName: '',
    strot: '5',
  })

  await list.locator('[data-test="store-filter-open"]').click()
  const drawer = page.locator('[data-test="store-filter"]')
  await expect(drawer).toBeVisible()
  await expect(drawer.locator('[data-test="store-filter-item"]')).toHaveText([
    '优惠券',
    '有促销活动',
    '0~300',
    '300~500',
    '500~1000',
    '1000以上',
  ])
  // Choosing an item leaves the drawer open; it is the confirm button that closes it.
  await drawer.locator('[data-test="store-filter-item"]').first().click()
  await expect(drawer).toBeVisible()
  await drawer.locator('[data-test="store-filter-confirm"]').click()
  await expect(drawer).toBeHidden()
  // The two calls are the first load and the refused sort: neither the chosen filter item nor "确定"
  // has sent another.
  expect(await listCalls(control)).toHaveLength(2)
})
