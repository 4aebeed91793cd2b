/*
 * Mounts the invoice view against the platform doubles and drives it through the DOM as a member
 * would: load the titles, fill fields, switch the type, confirm. What comes out is checked in
 * three places: the recorded HTTP requests, the recorded toasts and the emitted `callbackInvoice`
 * events. `beforeEach` renews the shared variables, and a test that needs other titles or replies
 * changes them before `open`, because mounting already sends the list request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import InvoiceView from './index.vue'

let d: Doubles
let titles: unknown[]
let listReply: () => HttpResult
let saveReply: () => HttpResult

/**
 * Both replies go out with HTTP 200; a refused call differs only in the body, with `success`
 * false, code 400 and a message.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '保存失败', result },
  header: {},
})

const special = {
  id: 'RT1',
  receiptTitle: '华康大药房',
  taxpayerId: '91110105MA01A2B3C4',
  registerAddress: '建国路88号',
  registerPhone: '010-65880000',
  bank: '工商银行',
  subBank: '建国门支行',
  bankNo: '0200001',
  receiptType: 'SPECIAL_INVOICE',
}
/**
 * Keeps the bank of `special` but blanks the address, so a form filled from it can be told from
 * one that still holds the special title's values.
 */
const ordinary = {
  ...special,
  id: 'RT2',
  receiptTitle: '华康普票',
  registerAddress: '',
  receiptType: 'ORDINARY_INVOICE',
}

beforeEach(() => {
  d = useDoubles()
  titles = []
  // Reads `titles` when the request comes, so a test may reassign or mutate the list after this
  // setup.
  listReply = () => envelope({ records: titles, total: titles.length })
  saveReply = () => envelope(null)
  // The arrow looks up `listReply` and `saveReply` at each request; passing the functions
  // themselves would pin the defaults and ignore a test's replacement.
  d.http.reply((req) => (req.method === 'GET' ? listReply() : saveReply()))
})

const saves = () => d.http.requests.filter((r: HttpRequest) => r.method !== 'GET')
/**
 * The form's fields travel in the query string, not in a body. The base address only lets a
 * relative URL parse and does not affect the result.
 */
const fieldsOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)
const toastTitles = () => d.ui.toasts.map((t) => t.title)

async function open(bType: 0 | 1 = 0) {
  const w = mount(InvoiceView, { props: { bType }, attachTo: document.body })
  // Lets the load started by mounting settle, so that the helpers see the filled form.
  await flushPromises()
  const input = (name: string) => w.find(`input[name="${name}"]`)
  // Reads the live `value` property of each input, because the `value` attribute does not follow
  // later edits.
  const values = () =>
    Object.fromEntries(
      w.findAll('input').map((i) => [i.attributes('name'), (i.element as HTMLInputElement).value]),
    )
  const fill = async (fields: Record<string, string>) => {
    for (const [name, value] of Object.entries(fields)) await input(name).setValue(value)
  }
  const type = async (kind: 1 | 2) => {
    await w.find(`[data-test="invoice-type-${kind}"]`).trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await w.find('[data-test="invoice-confirm"]').trigger('click')
    await flushPromises()
  }
  // Messages come in DOM order, so the first entry belongs to the topmost failing field.
  const errors = () => w.findAll('.van-field__error-message').map((e) => e.text())
  return { w, values, fill, type, confirm, errors }
}

describe('invoice form', () => {
  it('a special title with two fields filled fails at the address and sends nothing', async () => {
    const f = await open()
    await f.fill({ receiptTitle: '华康大药房', taxpayerId: '91110105MA01A2B3C4' })
    await f.confirm()
    expect(f.errors()[0]).toBe('请输入注册地址')
    // A special title requires all seven fields; two are filled, so 7 - 2 = 5 messages remain.
    expect(f.errors()).toHaveLength(5)
    expect(saves()).toHaveLength(0)
  })

  it('after switching to ordinary the same two fields add an ORDINARY_INVOICE with the optional fields empty', async () => {
    const f = await open(1)
    await f.type(2)
    await f.fill({ receiptTitle: '华康大药房', taxpayerId: '91110105MA01A2B3C4' })
    await f.confirm()
    expect(saves()).toHaveLength(1)
    expect(saves()[0].method).toBe('POST')
    const sent = {
      id: '',
      receiptTitle: '华康大药房',
      taxpayerId: '91110105MA01A2B3C4',
      registerAddress: '',
      registerPhone: '',
      bank: '',
      subBank: '',
      bankNo: '',
      receiptType: 'ORDINARY_INVOICE',
    }
    expect(fieldsOf(saves()[0])).toMatchObject(sent)
    expect(saves()[0].data).toBeUndefined()
    expect(toastTitles()).toContain('新增发票成功!')
    // One event with one argument: the outer array lists the emissions, the inner one the
    // arguments of that emission.
    expect(f.w.emitted('callbackInvoice')).toEqual([[sent]])
  })

  it('fills from the last title of the type, and a type switch clears the form before filling', async () => {
    titles = [special, ordinary, { ...special, id: 'RT3', receiptTitle: '后一张专票' }]
    const f = await open()
    // RT1 and RT3 are both special; the later one in the list wins.
    expect(f.values().receiptTitle).toBe('后一张专票')
    await f.type(2)
    expect(f.values()).toMatchObject({ receiptTitle: '华康普票', registerAddress: '', bank: '工商银行' })
    // Removes RT2 from the same array that `listReply` reads, so the next mount loads RT1 and RT3
    // only.
    titles.splice(1, 1)
    // only special titles left after a reload: a switch to ordinary leaves every field empty
    const g = await open()
    await g.type(2)
    expect(Object.values(g.values()).every((v) => v === '')).toBe(true)
  })

  it('a type switch clears the messages of the fields', async () => {
    const f = await open()
    await f.confirm()
    expect(f.errors().length).toBeGreaterThan(0)
    await f.type(2)
    expect(f.errors()).toEqual([])
  })

  it('a failed load says so and keeps the form', async () => {
    listReply = () => envelope(null, false)
    await open()
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '获取发票失败!', duration: 2000 })
  })

  // The columns are `bType`, whether the save succeeds, the expected toast and whether the title
  // is handed over. With `bType` 1 a successful update is silent, and the edited title is handed
  // over even when the update fails.
  it.each([
    [0, true, '更新发票成功!', false],
    [0, false, '更新发票失败!', false],
    [1, true, undefined, true],
    [1, false, '更新发票失败!', true],
  ] as const)(
    'bType %i, update success %s: toast %s, handed over %s',
    async (bType, success, toast, handed) => {
      titles = [special]
      saveReply = () => envelope(null, success)
      const f = await open(bType)
      await f.fill({ bank: '建设银行' })
      await f.confirm()
      expect(saves().map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
        'PUT /buyer/wallet/receipt/RT1',
      ])
      expect(fieldsOf(saves()[0])).toMatchObject({
        id: 'RT1',
        bank: '建设银行',
        receiptType: 'SPECIAL_INVOICE',
      })
      // Only titles containing 发票 are compared, so the envelope's own message 保存失败 does not count
      // here if it is shown as well.
      const own = toastTitles().filter((t) => t.includes('发票'))
      expect(own).toEqual(toast ? [toast] : [])
      expect(f.w.emitted('callbackInvoice')?.[0]?.[0]).toEqual(
        handed ? { ...special, bank: '建设银行' } : undefined,
      )
    },
  )

  // The held list decides the call: without a saved title the form's id is empty and it adds by
  // POST, while RT1 makes it update by PUT.
  it.each([
    ['an add', [], '新增发票成功!', 'POST'],
    ['an update', [special], '更新发票成功!', 'PUT'],
  ])('a double tap on 确定 sends %s once', async (_case, held, said, method) => {
    titles = [...held]
    let answer!: (r: HttpResult) => void
    // Leaves the save unanswered until the test calls `answer`, so the second tap falls while the
    // first request is still under way.
    saveReply = () => new Promise<HttpResult>((resolve) => (answer = resolve)) as never
    const f = await open()
    await f.fill({ receiptTitle: '华康大药房', taxpayerId: '91110105MA01A2B3C4' })
    await f.fill({ registerAddress: '建国路88号', registerPhone: '010-65880000' })
    await f.fill({ bank: '工商银行', subBank: '建国门支行', bankNo: '0200001' })
    const button = f.w.find('[data-test="invoice-confirm"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(saves().map((r) => r.method)).toEqual([method])
    answer(envelope(null))
    await flushPromises()
    expect(toastTitles().filter((t) => t === said)).toHaveLength(1)
    // Once the reply is in, a new tap must send again; a guard that never let go would keep the
    // count at 1.
    await f.confirm()
    expect(saves()).toHaveLength(2)
  })

  // Unlike a failed update with `bType` 1, a failed add emits nothing.
  it('a failed add says so and hands nothing over', async () => {
    saveReply = () => envelope(null, false)
    const f = await open(1)
    await f.type(2)
    await f.fill({ receiptTitle: '华康', taxpayerId: '9111' })
    await f.confirm()
    expect(toastTitles()).toContain('新增发票失败!')
    expect(f.w.emitted('callbackInvoice')).toBeUndefined()
  })
})
