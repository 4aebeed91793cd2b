/*
 * Mounts the licence upload page over a staged member record and checks what it shows, refuses and
 * sends. The fake server answers by path: one request reads the pictures already held, the other
 * submits the edited record. Pictures are picked or removed slot by slot through helpers, and a
 * submission combines the staged record with what the slots then hold. The staged record has to be
 * in storage before the page opens, and it goes away only after an accepted submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult, UploadResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import { getMemberTempInfo, setMemberTempInfo, setUserInfo } from '@/utils/storage'
import QualificationUpload from './qualificationUpload.vue'

let d: Doubles
// The doubles are set up before the user is stored, so that the write goes to this test's storage.
beforeEach(() => {
  d = useDoubles()
  setUserInfo({ id: 'm1', nickName: '演示药房' })
})
afterEach(() => vi.useRealTimers())

const FILES = 'http://127.0.0.1:8787/files'
/**
 * The keys are the credential's field names, so the same object serves as the server's answer and
 * as part of the staged record.
 */
const SERVER = {
  license: `${FILES}/license.jpg`,
  pharmaceuticalLicense: `${FILES}/drug.jpg`,
  invoice: `${FILES}/invoice.jpg`,
  purchaseIdFront: `${FILES}/front.jpg`,
  purchaseIdBack: `${FILES}/back.jpg`,
  purchaseAuthorization: `${FILES}/proxy.jpg`,
}

/** A record as the first step stages it. */
const STAGED = {
  memberId: 'm1',
  member: {
    nickName: '北京华康大药房连锁有限公司',
    enterpriseType: 'CHAIN',
    regionId: '1,2,3',
    region: '北京市,北京城区,朝阳区',
    address: '朝阳路1号',
    scopeList: [{ scopeId: 's1' }],
  },
  consigneeAddress: {
    id: 'a1',
    name: '张三',
    mobile: '13800000000',
    consigneeAddressIdPath: '1,2,3',
    consigneeAddressPath: '北京市,北京城区,朝阳区',
    detail: '朝阳路1号',
    orderPrintAddress: '朝阳路1号',
  },
  memberCredential: {
    purchaseName: '张三',
    purchaseMobile: '13800000000',
    ...SERVER,
    otherCredential: [] as string[],
  },
}

/**
 * The status is 200 even for a refusal; only success and code in the body tell the two apart.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

const path = (req: HttpRequest) => new URL(req.url).pathname
const DETAIL = '/buyer/passport/member/getDetail'
const EDIT = '/buyer/passport/member/editDetail'
/**
 * Filters the request log by path alone, so host and query do not matter.
 */
const sent = (p: string) => d.http.requests.filter((r) => path(r) === p)

/** The server: the detail holds `credential`; editDetail answers `edit()`. */
function backEnd(credential: Record<string, unknown> | null, edit: () => HttpResult | Promise<HttpResult>) {
  d.http.reply((req) => {
    // A null credential gives a detail without memberCredential, as for a member who has uploaded
    // nothing.
    if (path(req) === DETAIL) return envelope(credential ? { memberCredential: credential } : {})
    if (path(req) === EDIT) return edit()
    return envelope(null)
  })
}

async function open(): Promise<MountedPage> {
  // The page lies third in the stack, so going two pages back skips the first step and reaches the
  // home tab.
  d.router.stack = [
    { route: 'pages/tabbar/home/home', options: {} },
    { route: 'pages/passport/baseInfoComplete', options: {} },
    { route: 'pages/passport/qualificationUpload', options: {} },
  ]
  return mountPage(QualificationUpload, { route: 'pages/passport/qualificationUpload' })
}

function picture(name: string): File {
  return new File([new Uint8Array(4)], name, { type: 'image/png' })
}
/**
 * Unlike the HTTP replies, an upload's data is JSON text and has to be parsed by the receiver.
 */
const uploaded = (n: string): UploadResult => ({
  statusCode: 200,
  data: JSON.stringify({ success: true, code: 200, message: '', result: `${FILES}/upload/${n}.png` }),
})

const slot = (p: MountedPage, list: string) => p.wrapper.find(`[data-test="slot-${list}"]`)
const shown = (p: MountedPage, list: string) =>
  slot(p, list)
    .findAll('.van-uploader__preview img')
    .map((img) => img.attributes('src'))

async function pick(p: MountedPage, list: string, file: File) {
  // The file is laid out before the click, because the click is what makes the page ask for one.
  d.media.choose(file)
  await slot(p, list).find('.van-uploader__upload').trigger('click')
  await flushPromises()
}
async function remove(p: MountedPage, list: string, index = 0) {
  await slot(p, list).findAll('.van-uploader__preview-delete')[index].trigger('click')
  await flushPromises()
}
const submitButton = (p: MountedPage) => p.wrapper.find('.qualification-upload__footer button')
async function tapSubmit(p: MountedPage) {
  await submitButton(p).trigger('click')
  await flushPromises()
}
const toasts = () => d.ui.toasts.map((t) => t.title)

describe('licence upload', () => {
  // Outer hooks run first, so the record is staged into the storage that the outer beforeEach has
  // just set up.
  beforeEach(() => setMemberTempInfo(STAGED))

  it('shows the pictures the server holds, in their slots', async () => {
    // Takes two pictures out of the set; they are sent as empty strings below, and their slots
    // must then show no preview.
    const { invoice: _i, purchaseIdBack: _b, ...four } = SERVER
    backEnd({ ...four, invoice: '', purchaseIdBack: '', otherCredential: [`${FILES}/o1.jpg`] }, () =>
      envelope(true),
    )
    const p = await open()
    expect(sent(DETAIL).map((r) => r.data)).toEqual([{ memberId: 'm1' }])
    expect(shown(p, 'bizLicenseList')).toEqual([SERVER.license])
    expect(shown(p, 'bizCertificateList')).toEqual([SERVER.pharmaceuticalLicense])
    expect(shown(p, 'invoiceList')).toEqual([])
    expect(shown(p, 'idcardListFront')).toEqual([SERVER.purchaseIdFront])
    expect(shown(p, 'idcardListBack')).toEqual([])
    expect(shown(p, 'proxyList')).toEqual([SERVER.purchaseAuthorization])
    expect(shown(p, 'othersList')).toEqual([`${FILES}/o1.jpg`])
    // Nothing is marked before the member submits.
    expect(p.wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  describe('the checks before sending, in screen order', () => {
    it('an empty slot shows its message and nothing is sent', async () => {
      backEnd({ ...SERVER, license: '' }, () => envelope(true))
      const p = await open()
      await tapSubmit(p)
      expect(slot(p, 'bizLicenseList').text()).toContain('请上传营业执照')
      expect(sent(EDIT)).toEqual([])
    })

    it('a removed server picture empties its slot, which then answers its empty message', async () => {
      backEnd(SERVER, () => envelope(true))
      const p = await open()
      await remove(p, 'invoiceList')
      await tapSubmit(p)
      expect(slot(p, 'invoiceList').text()).toContain('请上传发票开票资料')
      // Its server picture is still there, so only the emptied slot may complain.
      expect(slot(p, 'bizLicenseList').text()).not.toContain('请上传')
      expect(sent(EDIT)).toEqual([])
    })

    // The first row never settles, which keeps the picture uploading for the whole test; the
    // second fails by its HTTP status.
    it.each([
      ['still uploading', () => new Promise<UploadResult>(() => {})],
      ['failed', (): UploadResult => ({ statusCode: 500, data: 'busy' })],
    ])('a first picture %s stops at its slot, before a later failed one', async (_case, license) => {
      backEnd(SERVER, () => envelope(true))
      // The invoice upload fails in both rows, here through success false under status 200, so two
      // slots are bad and the earlier one must be named.
      d.http.uploadReply((req) =>
        req.fileName === 'license.png' ? license() : { statusCode: 200, data: '{"success":false}' },
      )
      const p = await open()
      await remove(p, 'bizLicenseList')
      await pick(p, 'bizLicenseList', picture('license.png'))
      await remove(p, 'invoiceList')
      await pick(p, 'invoiceList', picture('invoice.png'))
      // Failed uploads may have raised toasts of their own; clearing them leaves only what the
      // submission says.
      d.ui.toasts.length = 0
      await tapSubmit(p)
      expect(d.ui.toasts).toEqual([{ title: '营业执照上传失败，请重试', icon: 'none', duration: 1500 }])
      expect(sent(EDIT)).toEqual([])
    })
  })

  it('sends the staged record with the pictures of the slots; 其它资质 gives only its completed entries', async () => {
    backEnd({ ...SERVER, invoice: '', purchaseIdBack: '' }, () => envelope(true))
    // broken.png is answered with success but an empty address, which counts as a failed upload.
    d.http.uploadReply((req) =>
      req.fileName === 'broken.png'
        ? { statusCode: 200, data: '{"success":true,"result":""}' }
        : uploaded(req.fileName!.replace('.png', '')),
    )
    const p = await open()
    await pick(p, 'invoiceList', picture('invoice.png'))
    await pick(p, 'idcardListBack', picture('back.png'))
    await pick(p, 'othersList', picture('broken.png'))
    await pick(p, 'othersList', picture('other.png'))
    expect(
      slot(p, 'othersList')
        .findAll('.van-uploader__mask')
        .map((m) => m.text()),
    ).toEqual(['上传失败'])
    await tapSubmit(p)

    // The picked files replace the staged addresses: invoice.png comes back as upload/invoice.png.
    // The failed entry among the other credentials is dropped without blocking the submission,
    // while a failed picture in the licence slot stops it.
    expect(sent(EDIT).map((r) => r.data)).toEqual([
      {
        ...STAGED,
        memberCredential: {
          ...STAGED.memberCredential,
          invoice: `${FILES}/upload/invoice.png`,
          purchaseIdBack: `${FILES}/upload/back.png`,
          otherCredential: [`${FILES}/upload/other.png`],
        },
      },
    ])
  })

  it('sends once for quick taps, stays disabled until it leaves a second later, two pages back', async () => {
    // Only setTimeout is faked, so the wait before leaving is under the test's control while
    // promises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let answer!: (r: HttpResult) => void
    backEnd(SERVER, () => new Promise((r) => (answer = r)))
    const p = await open()
    await tapSubmit(p)
    await tapSubmit(p)
    await tapSubmit(p)
    expect(sent(EDIT)).toHaveLength(1)
    expect(submitButton(p).attributes('disabled')).toBeDefined()

    answer(envelope(true, true, '提交成功，请等待审核'))
    await flushPromises()
    expect(toasts()).toContain('提交审核成功!')
    // The page shows its own success text, not the message the server sent with the reply.
    expect(d.ui.toasts.at(-1)).toEqual({ title: '提交审核成功!', icon: 'none', duration: 2000 })
    expect(getMemberTempInfo()).toBe('')
    expect(submitButton(p).attributes('disabled')).toBeDefined()
    // The submission is already accepted, but the page is still visible during the wait; this tap
    // must not send again.
    await tapSubmit(p)
    // 999 ms is one short of the delay, so nothing may have moved yet; the next single millisecond
    // completes the second.
    vi.advanceTimersByTime(999)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 2 }]])
    expect(sent(EDIT)).toHaveLength(1)
  })

  it('a refused submission says why, keeps the record and the pictures, and may be sent again', async () => {
    // Each submission takes the next reply, first the refusal and then the acceptance; a third
    // would find none.
    const replies = [envelope(null, false, '请填写收货信息'), envelope(true)]
    backEnd(SERVER, () => replies.shift()!)
    const p = await open()
    await tapSubmit(p)
    expect(toasts()).toEqual(['请填写收货信息'])
    // The refused submission leaves the staged record whole, which is what makes the second tap
    // possible without going back to the first step.
    expect(getMemberTempInfo()).toEqual(STAGED)
    expect(shown(p, 'invoiceList')).toEqual([SERVER.invoice])
    expect(submitButton(p).attributes('disabled')).toBeUndefined()
    await tapSubmit(p)
    expect(sent(EDIT)).toHaveLength(2)
    expect(toasts()).toEqual(['请填写收货信息', '提交审核成功!'])
    expect(getMemberTempInfo()).toBe('')
  })
})

describe('without a staged record', () => {
  const leftForStep1 = () => {
    expect(d.ui.toasts.at(-1)).toEqual({ title: '请先填写基本信息', icon: 'none', duration: 2000 })
    expect(d.argsOf('router', 'redirectTo')).toEqual([[{ url: '/pages/passport/baseInfoComplete' }]])
    expect(sent(EDIT)).toEqual([])
  }

  // An empty string stands for no record, since the test stages only truthy values. The other two
  // rows are records that exist but lack a part the page cannot do without.
  it.each([
    ['none at all', ''],
    ['a record without its credential', { ...STAGED, memberCredential: undefined }],
    ['a record without a member id', { ...STAGED, memberId: '' }],
  ])('%s: the first step opens in its place and nothing is asked', async (_case, staged) => {
    if (staged) setMemberTempInfo(staged)
    backEnd(SERVER, () => envelope(true))
    await open()
    leftForStep1()
    expect(sent(DETAIL)).toEqual([])
  })

  it('removed after the page opened: the submission opens the first step instead of sending', async () => {
    setMemberTempInfo(STAGED)
    backEnd(SERVER, () => envelope(true))
    const p = await open()
    // Deletes the key directly while the page is open. The submission has to look at storage
    // again, because a copy taken at opening would still be sent.
    d.storage.data.delete('memberTempInfo')
    await tapSubmit(p)
    leftForStep1()
  })
})
