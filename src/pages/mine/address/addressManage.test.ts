/*
 * Tests the address book page: listing, the signed-out case, going back, opening the form,
 * deleting and switching the default. The HTTP double answers from the answer table when it holds
 * an entry for the operation, and otherwise gives the current records for a list and true for the
 * rest. Tests open the page first and set an override afterwards, so the first load succeeds and
 * the override meets the action under test. Counting list requests then shows whether the page
 * reloaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import AddressManage from './addressManage.vue'

const ROUTE = 'pages/mine/address/addressManage'

const reply = (data: Record<string, unknown>): HttpResult => ({ statusCode: 200, data, header: {} })
const ok = (result: unknown) => reply({ success: true, code: 200, message: '', result })
const refused = (message: string) => reply({ success: false, code: 400, message, result: null })

const home = {
  id: 'A1',
  name: '张三',
  mobile: '13800000000',
  consigneeAddressIdPath: '330000,330100,330106,330106006',
  consigneeAddressPath: '浙江省,杭州市,西湖区,西溪街道',
  detail: '文三路90号',
  alias: 'null',
  isDefault: false,
  lat: '30.277211',
  lon: '120.136521',
  updateBy: 'm-1',
  updateTime: '2026-12-01 10:00:00',
  deleteFlag: false,
}
/**
 * The default address stands first in records, so index 1 in the tests below means the row of A1,
 * which is not the default.
 */
const office = { ...home, id: 'A2', name: '李四', detail: '学院路1号', alias: '公司', isDefault: true }

let d: Doubles
let records: Array<Record<string, unknown>>
let answer: Record<string, () => HttpResult>
/**
 * Takes the segment right after /member/address/, so a delete of A1 gives delete and not the id.
 */
const op = (req: HttpRequest) => new URL(req.url).pathname.replace(/^.*\/member\/address\//, '').split('/')[0]
const lists = () => d.http.requests.filter((r) => op(r) === 'list')

beforeEach(() => {
  d = useDoubles()
  setHasLogin(true)
  setAccessToken('token')
  records = [office, home]
  answer = {}
  d.http.reply((req) => {
    const name = op(req)
    // An override wins even for list, which lets a test fail a reload.
    if (answer[name]) return answer[name]()
    if (name === 'list') return ok({ records, total: records.length })
    return ok(true)
  })
})

async function open() {
  const page = await mountPage(AddressManage, { route: ROUTE })
  return page
}

const body = () => document.body
/**
 * Searches the whole document instead of the page wrapper and finds the item by its text. The
 * result is undefined when no sheet item matches.
 */
const sheetConfirm = () =>
  [...body().querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) =>
    b.textContent?.includes('确定'),
  )

describe('address book', () => {
  it('lists every address of one page of 1000, region names then the street, the default marked', async () => {
    const page = await open()
    expect(lists()).toHaveLength(1)
    expect(lists()[0].url).toContain('pageNumber=1')
    expect(lists()[0].url).toContain('pageSize=1000')
    const rows = page.wrapper.findAll('[data-test="address-row"]')
    // The rows keep the order of the answer. In the first pattern 默认 must come before the region
    // names, so the badge is required as well as the 默认地址 label at the end.
    expect(rows.map((r) => r.text())).toEqual([
      expect.stringMatching(/李四.*13800000000.*默认.*浙江省 杭州市 西湖区 西溪街道 学院路1号.*默认地址/),
      expect.stringMatching(/张三.*浙江省 杭州市 西湖区 西溪街道 文三路90号.*设为默认/),
    ])
    expect(rows[1].text()).not.toContain('默认地址')
  })

  it('shows the empty state with the add button, and loads nothing when signed out', async () => {
    records = []
    const page = await open()
    expect(page.wrapper.text()).toContain('暂无收货地址')
    expect(page.wrapper.text()).toContain('添加新收货人')

    setHasLogin(false)
    await page.show()
    // Still the one load from mounting: showing the page signed out asks for a login and requests
    // nothing.
    expect(lists()).toHaveLength(1)
    expect(d.ui.modals.at(-1)?.content).toBe('您还未登录，请先登录')
  })

  it('reloads on every show and keeps the list when a load fails', async () => {
    const page = await open()
    // Set after the first load, so there are two rows on screen that the refused reload could
    // wrongly clear.
    answer.list = () => refused('服务繁忙')
    await page.show()
    expect(lists()).toHaveLength(2)
    expect(page.wrapper.findAll('[data-test="address-row"]')).toHaveLength(2)
  })

  it('goes back to the mine tab from the back key and the title bar', async () => {
    const page = await open()
    // Both ways of going back must return true, the page's sign that it handled the press, and
    // each must switch to the tab once.
    for (const from of ['backbutton', 'navigateBack'] as const) expect(await page.backPress(from)).toBe(true)
    expect(d.argsOf('router', 'switchTab')).toEqual([
      [{ url: '/pages/tabbar/user/mine' }],
      [{ url: '/pages/tabbar/user/mine' }],
    ])
  })

  it('opens the form to edit a row or to add one', async () => {
    const page = await open()
    await page.wrapper.findAll('[data-test="address-edit"]')[1].trigger('click')
    await page.wrapper.find('[data-test="address-add"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/mine/address/add?id=A1' }],
      [{ url: '/pages/mine/address/add' }],
    ])
  })

  it.each([
    { name: 'accepted', reply: () => ok(true), toast: '删除成功' },
    { name: 'refused with HTTP 200', reply: () => refused('该地址正在使用'), toast: '该地址正在使用' },
  ])('deletes through the sheet ($name) and reloads either way', async ({ reply: deleteReply, toast }) => {
    // The row's reply is renamed to deleteReply so that it does not hide the reply helper of this
    // file.
    const page = await open()
    answer.delete = deleteReply
    await page.wrapper.findAll('[data-test="address-delete"]')[1].trigger('click')
    await flushPromises()
    expect(body().textContent).toContain('确定要删除该收货人信息吗？')
    sheetConfirm()!.click()
    await flushPromises()
    const deletes = d.http.requests.filter((r) => op(r) === 'delete')
    // The method and the last path segment are compared together: one DELETE, for the second row.
    expect(deletes.map((r) => [r.method, new URL(r.url).pathname.split('/').pop()])).toEqual([
      ['DELETE', 'A1'],
    ])
    expect(d.ui.toasts.at(-1)?.title).toBe(toast)
    // Looks through every toast, since checking the last one would not reveal a success message
    // shown before the refusal.
    expect(d.ui.toasts.some((t) => t.title === '删除成功')).toBe(toast === '删除成功')
    // The load on opening and one reload, after a refusal too, so the list again matches the
    // server.
    expect(lists()).toHaveLength(2)
  })

  it.each([
    { name: 'accepted', reply: () => ok(true), success: true },
    { name: 'refused', reply: () => refused('地址不存在'), success: false },
  ])(
    'the default switch sends the clean record ($name) and reloads either way',
    async ({ reply: editReply, success }) => {
      const page = await open()
      answer.edit = editReply
      await page.wrapper.findAll('[data-test="address-default"]')[1].trigger('click')
      await flushPromises()
      const edits = d.http.requests.filter((r) => op(r) === 'edit')
      expect(edits).toHaveLength(1)
      const sent = edits[0].data as Record<string, unknown>
      // Unlike the address form, which sends deleteFlag back, the switch drops all three
      // bookkeeping fields.
      const { updateBy, updateTime, deleteFlag, ...kept } = home
      void [updateBy, updateTime, deleteFlag]
      // The stored alias is the text null and goes out empty, and isDefault turns from false to
      // true; everything else stays as loaded.
      expect(sent).toEqual({ ...kept, alias: '', isDefault: true })
      // The success toast depends on the answer, while the reload checked next does not.
      expect(d.ui.toasts.some((t) => t.title === '设置默认地址成功')).toBe(success)
      expect(lists()).toHaveLength(2)
    },
  )
})
