/*
 * Mounts the licence scope editor against platform doubles and checks what it requests, shows,
 * saves and toasts. Requests go through one handler that looks up `replies` by operation name, and
 * `d.http.requests` records them for checks on order and payload. The page loads as soon as it is
 * mounted, so a test changes `replies` before calling `open`; changes made afterwards only reach
 * later requests, such as a reload or a save. `open` returns the mounted page with small helpers
 * that click and read the DOM the way a member would. The cases cover loading, the checks before a
 * save, the lock against double saves, failures of each request and unknown types.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { NO_REPLY_TEXT } from '@/utils/createClient'
import ModifyBusinessNature from './modifyBusinessNature.vue'

const ROUTE = 'pages/qualifications/modifyBusinessNature'
const API = '/buyer/passport/member/qualification/'
const UPLOADED = 'http://127.0.0.1:8787/files/upload/abc.png'

/**
 * The ids are chosen to fit `drugLicence`: 101 and 102 are among its scopes and 103 is not, so the
 * default page shows two active tags and one inactive.
 */
const drugScopes = [
  { scopeId: '101', scopeName: '中成药' },
  { scopeId: '102', scopeName: '化学药制剂' },
  { scopeId: '103', scopeName: '抗生素制剂' },
]
/**
 * Every test gets this complete record unless it overrides it, and it passes all the checks before
 * saving. `auditNote` stands for a field the form does not edit; it must come back unchanged in
 * the save payload.
 */
const drugLicence = {
  id: 'lic-1',
  imageUrl: 'http://127.0.0.1:8787/files/pic/licence-drug.svg',
  endDate: '2029-03-14',
  licenseNumber: '京AA0105001',
  businessScope: '101,102,999',
  auditNote: 'kept as loaded',
}

/**
 * A refusal still travels with HTTP status 200; only the body tells it apart. `envelope(null, 400,
 * 'x')` gives `success: false` with the message, while replies that break at the HTTP level are
 * written out by hand in the tests.
 */
const envelope = (result: unknown, code = 200, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success: code === 200, code, message, result },
  header: {},
})

let d: Doubles
/** Replies by operation name (the last path segment); anything else answers an empty success. */
let replies: Record<string, (req: HttpRequest) => HttpResult | Promise<HttpResult>>

// Both the doubles and the reply table are rebuilt for each test, so an override or a recorded
// request cannot leak into the next one.
beforeEach(() => {
  d = useDoubles()
  replies = {
    getScopeByType: () => envelope(drugScopes),
    selectDrugOperatingLicensesDft: () => envelope(drugLicence),
  }
  // The table is consulted when a request arrives, not when the handler is registered. That is why
  // a test can swap a reply after mounting and then press a reload button.
  d.http.reply((req) => {
    // Taking `pathname` drops the query, so a scope request carrying `?type=1` is still found
    // under `getScopeByType`.
    const op = new URL(req.url).pathname.split('/').pop() ?? ''
    return (replies[op] ?? (() => envelope(true)))(req)
  })
})

/**
 * Leaves the bare operation name. A request outside the `API` prefix would keep its whole path and
 * so stand out in the list comparisons.
 */
const opOf = (req: HttpRequest) => new URL(req.url).pathname.replace(API, '')
/**
 * Saves are told from loads by the method alone, so a load that used POST would be counted here
 * too.
 */
const saves = () => d.http.requests.filter((r) => r.method === 'POST')

/**
 * Leaving `type` out gives a route without that parameter, which is a different case from
 * `open('')`, where the parameter is there but empty.
 */
async function open(type?: string) {
  const p = await mountPage(ModifyBusinessNature, {
    route: ROUTE,
    query: type === undefined ? {} : { type },
    // The calendar draws every month up to 2050; its own behaviour is Vant's.
    global: { stubs: { 'van-calendar': true } },
  })
  const w = p.wrapper
  return {
    ...p,
    // The selected state is read from `aria-pressed`, so the markup must keep that attribute in
    // step with the selection.
    tags: () =>
      w.findAll('[data-test="scope"]').map((t) => ({
        name: t.text(),
        active: t.attributes('aria-pressed') === 'true',
      })),
    // Matches the whole text of the tag. A name that is not shown makes `find` return undefined
    // and the click throw, so a misspelt scope fails the test instead of being passed over.
    tap: async (name: string) => {
      await w
        .findAll('[data-test="scope"]')
        .find((t) => t.text() === name)!
        .trigger('click')
    },
    number: () => w.find<HTMLInputElement>('[data-test="licence-number"] input'),
    // The flush lets an answered save run to its end, toast included. A reply whose promise is
    // still open stays pending, which the test on double saves relies on.
    save: async () => {
      await w.find('[data-test="save"]').trigger('click')
      await flushPromises()
    },
    // The stub can still be found by component name, which lets a test read its props and emit its
    // events without any month being drawn.
    calendar: () => w.findComponent({ name: 'van-calendar' }),
  }
}

describe('licence scope editor', () => {
  it('loads the scopes of the type and the licence at once and shows them', async () => {
    const p = await open('1')
    // The order matters to later tests as well: `requests[0]` is taken to be the scope request
    // whenever the `type` parameter is checked.
    expect(d.http.requests.map(opOf)).toEqual(['getScopeByType', 'selectDrugOperatingLicensesDft'])
    expect(new URL(d.http.requests[0].url).searchParams.get('type')).toBe('1')
    // Two requests run, but the overlay is shown once and hidden once for the pair.
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '加载中', mask: true }]])
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
    const text = p.wrapper.text()
    expect(text).toContain('您需要上传相关证件(盖药店公章复印件)')
    expect(p.wrapper.find('[data-test="group-title"]').text()).toBe('药品相关')
    expect(p.wrapper.find('[data-test="licence-title"]').text()).toBe('药品经营许可证（复印件盖红章）')
    expect(p.wrapper.find('[data-test="end-date"]').text()).toBe('有效期：2029-03-14')
    expect(p.number().element.value).toBe('京AA0105001')
    expect(p.number().attributes('placeholder')).toBe('请输入证件编号')
    expect(p.wrapper.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))).toEqual([
      drugLicence.imageUrl,
    ])
    // 999 is not a scope of this type: selected, without a tag.
    expect(p.tags()).toEqual([
      { name: '中成药', active: true },
      { name: '化学药制剂', active: true },
      { name: '抗生素制剂', active: false },
    ])
    expect(p.wrapper.findAll('[data-test="scope"] .van-icon-success')).toHaveLength(2)
    expect(d.ui.toasts).toEqual([])
  })

  it('saves the record as loaded with the scopes in the order they were chosen, and stays', async () => {
    const p = await open('1')
    await p.tap('中成药')
    await p.tap('抗生素制剂')
    await p.tap('中成药')
    await p.number().setValue('  京AA0105002 ')
    await p.save()
    expect(saves().map(opOf)).toEqual(['saveDrugOperatingLicensesDft'])
    // Starting from 101,102,999, the first tap removes 101, the second appends 103 and the third
    // appends 101 again at the end, giving 102,999,103,101. The unknown 999 survives, the blanks
    // around the number are trimmed, and `auditNote` goes back as it came.
    expect(saves()[0].data).toEqual({
      id: 'lic-1',
      imageUrl: drugLicence.imageUrl,
      endDate: '2029-03-14',
      licenseNumber: '京AA0105002',
      businessScope: '102,999,103,101',
      auditNote: 'kept as loaded',
    })
    expect(d.ui.toasts).toEqual([{ title: '保存成功~', icon: 'success', duration: 1500 }])
    expect(d.calls('router')).toEqual([])
    expect(p.wrapper.find('[data-test="save"]').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['1', '药品相关', '药品经营许可证', 'DrugOperatingLicensesDft'],
    ['2', '三类器械相关', '医疗器械经营许可证', 'MedicalDeviceLicensesDft'],
    ['3', '二类器械相关', '二类器械经营备案凭证', 'ClassTwoMedicalDeviceCertsDft'],
    ['4', '食品相关', '食品经营许可证', 'FoodBusinessLicensesDft'],
  ])('type %s shows "%s" and "%s" and loads and saves its own licence', async (type, group, title, op) => {
    // The reply is needed because the defaults only know the drug licence; other operations would
    // be answered with `true` instead of a record. Scope 7 has no tag in the list, yet it counts
    // as a selection, so the save is not stopped.
    replies['select' + op] = () => envelope({ ...drugLicence, businessScope: '7' })
    const p = await open(type)
    expect(p.wrapper.find('[data-test="group-title"]').text()).toBe(group)
    expect(p.wrapper.find('[data-test="licence-title"]').text()).toBe(`${title}（复印件盖红章）`)
    await p.save()
    expect(d.http.requests.map(opOf)).toEqual(['getScopeByType', 'select' + op, 'save' + op])
    expect(new URL(d.http.requests[0].url).searchParams.get('type')).toBe(type)
  })

  it('takes an uploaded picture, and forgets it when the member removes it', async () => {
    // The body of an upload reply is JSON text, unlike the ready-made objects that answer ordinary
    // requests.
    d.http.uploadReply(() => ({
      statusCode: 200,
      data: JSON.stringify({ success: true, code: 200, message: '上传成功', result: UPLOADED }),
    }))
    const p = await open('1')
    // Deleting the preview has to clear the stored address too; otherwise the save below would go
    // out with the old picture.
    await p.wrapper.find('.van-uploader__preview-delete').trigger('click')
    await p.save()
    expect(d.ui.toasts.at(-1)).toEqual({ title: '请上传资质证书', icon: 'none', duration: 1500 })

    // The file is set up before the click, because the click is what asks the media double for a
    // choice.
    d.media.choose(new File([new Uint8Array(8)], 'scan.png', { type: 'image/png' }))
    await p.wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(d.http.uploads).toHaveLength(1)
    await p.save()
    // Index 0 is this save: the earlier attempt was stopped by the missing picture and sent no
    // POST.
    expect(saves()[0].data).toMatchObject({ imageUrl: UPLOADED })
  })

  it('writes the chosen day into the end date; the calendar ends at 2050-01-01', async () => {
    // A successful reply with no record is the case of a licence not yet entered, and the date
    // then shows its prompt.
    replies.selectDrugOperatingLicensesDft = () => envelope(null)
    const p = await open('1')
    expect(p.wrapper.find('[data-test="end-date-text"]').text()).toBe('请选择有效期')
    await p.wrapper.find('[data-test="end-date"]').trigger('click')
    expect(p.vm.showDateCheck).toBe(true)
    expect(p.calendar().props('maxDate')).toEqual(new Date(2050, 0, 1))
    // Months count from 0 in `Date`, so 5 is June, and the expected text `2031-06-09` also shows
    // that month and day are padded to two digits.
    p.calendar().vm.$emit('confirm', new Date(2031, 5, 9))
    await flushPromises()
    expect(p.vm.showDateCheck).toBe(false)
    expect(p.wrapper.find('[data-test="end-date-text"]').text()).toBe('2031-06-09')
  })

  describe('checks before saving, in order', () => {
    // Each row takes the complete licence and spoils one thing, so the single toast expected is
    // the one belonging to that check. The last row loads only 101 and taps it off, which must
    // count the same as a licence that never had scopes.
    it.each([
      ['no picture, scopes toggled first', { imageUrl: '' }, ['抗生素制剂'], '请上传资质证书'],
      ['no end date', { endDate: '' }, [], '请选择证件有效期'],
      ['no number', { licenseNumber: '' }, [], '请输入证件编号'],
      ['a number of blanks', { licenseNumber: '   ' }, [], '请输入证件编号'],
      ['no scopes on the licence', { businessScope: '' }, [], '请选择经营范围'],
      ['no scopes field at all', { businessScope: undefined }, [], '请选择经营范围'],
      ['every scope toggled off', { businessScope: '101' }, ['中成药'], '请选择经营范围'],
    ])('%s', async (_case, change, taps, message) => {
      replies.selectDrugOperatingLicensesDft = () => envelope({ ...drugLicence, ...change })
      const p = await open('1')
      for (const name of taps) await p.tap(name)
      await p.save()
      expect(saves()).toEqual([])
      expect(d.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    })
  })

  it('sends one save at a time', async () => {
    let answer!: (r: HttpResult) => void
    // The reply stays open until the test calls `answer`, which holds the page in its saving
    // state. The promise constructor assigns `answer` when the save request is made, so it must
    // not be called earlier.
    replies.saveDrugOperatingLicensesDft = () => new Promise((r) => (answer = r))
    const p = await open('1')
    await p.save()
    const button = p.wrapper.find('[data-test="save"]')
    // A boolean attribute reads as an empty string when present, hence the check for being defined
    // and not for being truthy.
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.find('.van-loading').exists()).toBe(true)
    await p.save()
    expect(saves()).toHaveLength(1)
    answer(envelope(true))
    await flushPromises()
    expect(p.vm.subLoading).toBe(false)
    // The lock has to open again once the reply is in, so the same page can save a second time
    // without reloading.
    await p.save()
    expect(saves()).toHaveLength(2)
  })

  describe('a refused or failed save keeps everything entered', () => {
    // The rows differ in where the message comes from: the server's own text, a fallback when the
    // body carries none, and the client's text when nothing came back.
    it.each([
      ['a refusal with its message', envelope(null, 400, '经营范围不正确'), '经营范围不正确'],
      [
        'a server error without envelope',
        { statusCode: 500, data: 'Internal Server Error', header: {} },
        '保存失败，请稍后重试',
      ],
      ['no reply at all', { errMsg: 'request:fail timeout' }, NO_REPLY_TEXT],
    ])('%s', async (_case, res, message) => {
      replies.saveDrugOperatingLicensesDft = () => res as HttpResult
      const p = await open('1')
      await p.tap('抗生素制剂')
      await p.number().setValue('X-2')
      await p.save()
      expect(d.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 1500 })
      // Said once: the page adds no second toast over the one the client showed.
      expect(d.ui.toasts.filter((t) => t.title === message)).toHaveLength(1)
      expect(d.ui.toasts.some((t) => t.title === '保存成功~')).toBe(false)
      expect(p.number().element.value).toBe('X-2')
      // Two scopes were active after loading and the tap added a third; falling back to the loaded
      // licence would show two.
      expect(p.tags().filter((t) => t.active)).toHaveLength(3)
      expect(p.vm.subLoading).toBe(false)
    })
  })

  it.each([
    ['a refused load', () => envelope(null, 500, '系统繁忙'), '系统繁忙'],
    ['no reply', () => ({ errMsg: 'request:fail' }) as HttpResult, NO_REPLY_TEXT],
  ])(
    'after %s the form starts empty, offers a reload, and a save sends no id',
    async (_c, reply, message) => {
      // Both loads fail here, each with its own message, and the toast expected last is the one
      // for the licence.
      replies.selectDrugOperatingLicensesDft = reply
      replies.getScopeByType = () => envelope(null, 400, '资质类型不正确')
      const p = await open('1')
      expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
      expect(d.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 1500 })
      expect(p.wrapper.find('[data-test="end-date-text"]').text()).toBe('请选择有效期')
      expect(p.tags()).toEqual([])
      expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)

      // With no scope list there are no tags to tap, and the calendar is a stub, so these values
      // are set on the page's state directly.
      p.vm.qualificationsInfo.imageUrl = UPLOADED
      p.vm.qualificationsInfo.endDate = '2030-01-01'
      p.vm.qualificationsInfo.businessScopeList = ['101']
      await p.number().setValue('N1')
      await p.save()
      // Nothing was loaded, so the payload holds the four form fields and neither an `id` nor
      // leftovers of a record.
      expect(saves()[0].data).toEqual({
        imageUrl: UPLOADED,
        endDate: '2030-01-01',
        licenseNumber: 'N1',
        businessScope: '101',
      })

      // Only the licence is made to succeed; the scope list is still refused. The failure notice
      // must go away all the same, and the loaded number replaces the typed `N1`.
      replies.selectDrugOperatingLicensesDft = () => envelope(drugLicence)
      await p.wrapper.find('[data-test="reload"]').trigger('click')
      await flushPromises()
      expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(p.number().element.value).toBe('京AA0105001')
    },
  )

  it.each([
    ['an HTTP error', () => ({ statusCode: 500, data: 'Internal Server Error', header: {} })],
    ['a refusal', () => envelope(null, 400, '资质类型不正确')],
    ['no reply', () => ({ errMsg: 'request:fail' }) as HttpResult],
  ])('a scope list that fails with %s is said so and can be loaded again', async (_c, reply) => {
    replies.getScopeByType = reply
    const p = await open('1')
    expect(p.tags()).toEqual([])
    expect(p.wrapper.find('[data-test="scopes-failed"]').text()).toContain('经营范围加载失败')
    // The licence itself loaded; its stored scopes stay chosen.
    expect(p.number().element.value).toBe('京AA0105001')

    replies.getScopeByType = () => envelope(drugScopes)
    await p.wrapper.find('[data-test="reload-scopes"]').trigger('click')
    await flushPromises()
    expect(p.wrapper.find('[data-test="scopes-failed"]').exists()).toBe(false)
    // The licence was not loaded again: ids 101 and 102 were kept from the first load and find
    // their tags once the list arrives.
    expect(
      p
        .tags()
        .filter((t) => t.active)
        .map((t) => t.name),
    ).toEqual(['中成药', '化学药制剂'])
    // One request came from mounting and one from the reload button.
    expect(d.http.requests.filter((r) => opOf(r).startsWith('getScopeByType'))).toHaveLength(2)
  })

  // `scopeLicenceOf` turns each of these into undefined: missing or empty text returns early, 5
  // matches no entry, and `abc` becomes NaN, which equals nothing.
  it.each([
    ['no type', undefined],
    ['an empty type', ''],
    ['a type outside 1 to 4', '5'],
    ['a type that is no number', 'abc'],
  ])('with %s the page says so and asks nothing', async (_case, type) => {
    const p = await open(type)
    expect(p.wrapper.find('[data-test="unknown-type"]').text()).toContain('资质类型不正确')
    expect(p.wrapper.find('[data-test="save"]').exists()).toBe(false)
    // The page has to stop before loading, since without a known licence there is no operation to
    // call.
    expect(d.http.requests).toEqual([])
    expect(d.argsOf('ui', 'showLoading')).toEqual([])
    expect(d.ui.toasts).toEqual([])
  })
})
