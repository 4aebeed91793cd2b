/*
 * Drives the core licences form as a member would: typing, removing and uploading pictures, saving
 * and switching tabs. Requests are answered from a table keyed by the last part of the URL's path,
 * which a test can change between two steps to turn a success into a refusal. Uploads have their
 * own reply, and a picture for the business licence leads on to a recognition request whose values
 * are merged into the form. Results are read from the form's state, the recorded requests and the
 * platform calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { $on } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import MainQualifications from './main-qualifications.vue'

const ROUTE = 'pages/qualifications/main-qualifications'
const UPLOADED = 'http://127.0.0.1:8787/files/upload/abc.jpg'

const envelope = (result: unknown, code = 200, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success: code === 200, code, message, result },
  header: {},
})

/**
 * All four records pass every save check, so a test that spoils one field knows which check will
 * stop it. The ids are not form inputs; they are here to show that they travel back with the save.
 */
const seeded = {
  businessLicensesDft: {
    id: 'lic-1',
    imageUrl: '/files/pic/biz.svg',
    creditCode: '91110105MA01ABCD2X',
    companyName: '华康大药房',
    companyAddress: '建国路88号',
    startDate: '2019-03-15',
    endDate: '2045-12-31',
    provinceName: '北京市',
  },
  drugOperatingLicensesDft: {
    id: 'lic-2',
    imageUrl: '/files/pic/drug.svg',
    licenseNumber: '京AA0105001',
    endDate: '2029-03-14',
  },
  purchaserIdentitiesDft: {
    id: 'lic-3',
    imageUrl: '/files/pic/id.svg',
    idNumber: '1101',
    name: '王建国',
    endDate: '2036-08-01',
  },
  purchaseAuthorizationsDft: {
    id: 'lic-4',
    imageUrl: '/files/pic/auth.svg',
    purchaserName: '王建国',
    endDate: '2026-12-31',
  },
}

let d: Doubles
let replies: Record<string, (req: HttpRequest) => HttpResult>
beforeEach(() => {
  d = useDoubles()
  replies = {
    selectAllLicenses: () => envelope(seeded),
    saveCoreLicenses: () => envelope(true),
    // The name is deliberately empty, to show that a value not read leaves the typed one alone.
    getBusinessLicenseInfo: () => envelope({ registerNumber: 'OCR1', name: '', validPeriod: '2039-06-17' }),
  }
  // The query is left out by taking the pathname: /common/common/ocr/getBusinessLicenseInfo is
  // looked up as getBusinessLicenseInfo. A path not in the table gets a success with a null
  // result.
  d.http.reply((req) =>
    (replies[new URL(req.url).pathname.split('/').pop() ?? ''] ?? (() => envelope(null)))(req),
  )
  // An upload's body arrives as JSON text, unlike the ready objects of the other replies, so it
  // has to be parsed before use.
  d.http.uploadReply(() => ({
    statusCode: 200,
    data: JSON.stringify({ success: true, code: 200, message: '上传成功', result: UPLOADED }),
  }))
})

async function open() {
  // With the calendar stubbed no date can be picked here; dates come from the load or from a
  // recognition.
  const p = await mountPage(MainQualifications, {
    route: ROUTE,
    global: { stubs: { 'van-calendar': true } },
  })
  const w = p.wrapper
  return {
    ...p,
    input: (name: string) => w.find<HTMLInputElement>(`[data-test="${name}"] input`),
    // Waits for the pending promises, so the reply to the save has been handled before a test
    // looks at the outcome.
    save: async () => {
      await w.find('[data-test="save"]').trigger('click')
      await flushPromises()
    },
    saves: () => d.http.requests.filter((r) => r.url.includes('saveCoreLicenses')),
  }
}

describe('core licences form', () => {
  it('a removed picture is neither saved nor kept: the save stops at its check', async () => {
    const p = await open()
    const uploaders = p.wrapper.findAll('.van-uploader')
    // The third uploader belongs to the purchaser's identity card. The two licences before it are
    // complete, so the first check to fail is the one for this picture.
    await uploaders[2].find('.van-uploader__preview-delete').trigger('click')
    await p.save()
    expect(d.ui.toasts.at(-1)).toEqual({ title: '请上传身份证照片', icon: 'none', duration: 1500 })
    expect(p.vm.form.purchaserIdentitiesDft).toMatchObject({ imageUrl: '', fileList: [] })
    expect(p.saves()).toEqual([])
  })

  it('a recognition fills only what it read; a refused one keeps picture and typed fields', async () => {
    const p = await open()
    await p.input('companyName').setValue('手填名称')
    await p.wrapper.findAll('.van-uploader')[0].find('.van-uploader__preview-delete').trigger('click')
    // The file is handed to the media double before the click, because the click is what asks for
    // it.
    d.media.choose(new File([new Uint8Array(8)], 'biz.jpg', { type: 'image/jpeg' }))
    await p.wrapper.findAll('.van-uploader')[0].find('.van-uploader__upload').trigger('click')
    await flushPromises()
    const ocr = d.http.requests.find((r) => r.url.includes('getBusinessLicenseInfo'))!
    expect(new URL(ocr.url).pathname).toBe('/common/common/ocr/getBusinessLicenseInfo')
    expect(ocr.data).toEqual({ fileUrl: UPLOADED })
    // The typed name survives the empty one in the reply, while the loaded creditCode and endDate
    // give way to the values read: 2045-12-31 becomes 2039-06-17.
    expect(p.vm.form.businessLicensesDft).toMatchObject({
      imageUrl: UPLOADED,
      creditCode: 'OCR1',
      companyName: '手填名称',
      endDate: '2039-06-17',
    })

    // Only the recognition is refused; the upload still succeeds, so the new picture must stay on
    // the form.
    replies.getBusinessLicenseInfo = () => envelope(null, 500, '识别服务不可用')
    await p.wrapper.findAll('.van-uploader')[0].find('.van-uploader__preview-delete').trigger('click')
    // Replaces the earlier OCR1, so the last assertion can tell a kept field from one that was
    // cleared or restored.
    await p.input('creditCode').setValue('手填代码')
    d.media.choose(new File([new Uint8Array(8)], 'biz2.jpg', { type: 'image/jpeg' }))
    await p.wrapper.findAll('.van-uploader')[0].find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(d.ui.toasts.at(-1)?.title).toBe('文件识别失败，请手动填写')
    expect(p.vm.form.businessLicensesDft).toMatchObject({ imageUrl: UPLOADED, creditCode: '手填代码' })
  })

  it('sends the four records whole, goes back and then says refreshPage; a refusal keeps everything', async () => {
    const heard: unknown[] = []
    // Registered before the page opens, so an event sent too early, such as after the refused
    // save, would be caught as well.
    $on('refreshPage', (e: unknown) => heard.push(e))
    replies.saveCoreLicenses = () => envelope(null, 400, '证件信息有误')
    const p = await open()
    await p.input('licenseNumber').setValue('京AA0105009')
    await p.save()
    expect(d.ui.toasts.at(-1)?.title).toBe('证件信息有误')
    expect(p.input('licenseNumber').element.value).toBe('京AA0105009')
    // The button must be usable again after a refusal, since the second save below clicks the same
    // one.
    expect(p.wrapper.find('[data-test="save"]').attributes('disabled')).toBeUndefined()
    expect(d.argsOf('router', 'navigateBack')).toEqual([])

    replies.saveCoreLicenses = () => envelope(true)
    await p.save()
    // Index 1 is the second save; the refused one is index 0. Whole records are expected, with
    // their ids and the uploader's list that the load built from imageUrl, and only the licence
    // number differs from what was loaded.
    expect(p.saves()[1].data).toEqual({
      ...Object.fromEntries(
        Object.entries(seeded).map(([k, v]) => [k, { ...v, fileList: [{ url: v.imageUrl }] }]),
      ),
      drugOperatingLicensesDft: {
        ...seeded.drugOperatingLicensesDft,
        licenseNumber: '京AA0105009',
        fileList: [{ url: '/files/pic/drug.svg' }],
      },
    })
    expect(d.argsOf('router', 'navigateBack')).toHaveLength(1)
    expect(heard).toEqual([{}])
  })

  it('a failed load leaves the empty form and hides the indicator; the page loads only once', async () => {
    replies.selectAllLicenses = () => envelope(null, 500, '服务繁忙')
    const p = await open()
    // A further show must not try the load again, even though the first one failed.
    await p.show()
    expect(d.http.requests.filter((r) => r.url.includes('selectAllLicenses'))).toHaveLength(1)
    expect(p.input('creditCode').element.value).toBe('')
    // Compares the counts rather than fixing a number: each indicator shown must have been hidden,
    // or it would stay over the form.
    const ui = d.calls('ui').map((c) => c.fn)
    expect(ui.filter((f) => f === 'showLoading').length).toBe(ui.filter((f) => f === 'hideLoading').length)
  })

  it('a tab scrolls over 99 ms to its section 55 px above its measured top', async () => {
    const p = await open()
    const sections = p.wrapper.findAll('section')
    // Both tops are fixed by hand to make the sum known. The page's own top of -300 stands for a
    // page already scrolled by 300.
    vi.spyOn(p.wrapper.element as HTMLElement, 'getBoundingClientRect').mockReturnValue({
      top: -300,
    } as DOMRect)
    vi.spyOn(sections[2].element, 'getBoundingClientRect').mockReturnValue({ top: 400 } as DOMRect)
    await p.wrapper.findAll('[data-test="tab"]')[2].trigger('click')
    // The section lies 400 - (-300) = 700 below the page's top; less the 55 for the tab bar that
    // gives 645, independent of how far the page is scrolled.
    expect(d.argsOf('page', 'pageScrollTo')).toEqual([[{ scrollTop: 645, duration: 99 }]])
    expect(p.vm.current).toBe(2)
  })
})
