/*
 * Mounts the report page against platform doubles and follows a report from the form to the
 * request. Pictures upload as soon as they are chosen, and the addresses returned are what the
 * report later carries, so a test prepares upload answers before adding pictures. `reportReply`
 * decides how the report request itself is answered and may be changed between two submits. The
 * helpers from `open` fill the form through the DOM, and the cases cover field errors, repeated
 * submits, failed and pending uploads, and the picture limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult, UploadResult } from '@/platform'
import { mountPage, useDoubles, type Doubles, type MountedPage } from '@/platform/testing'
import Report from './report.vue'

let d: Doubles
let reportReply: () => HttpResult | Promise<HttpResult>

/**
 * `success` follows the code unless given, so `envelope(500, '', true)` builds the contradictory
 * reply that one of the failure rows needs.
 */
const envelope = (code: number, message = '', success = code === 200): HttpResult => ({
  statusCode: 200,
  data: { success, code, message, result: null },
  header: {},
})
const uploaded = (result: string): UploadResult => ({
  statusCode: 200,
  data: JSON.stringify({ success: true, code: 200, message: '', result }),
})
const stored = (n: number) => `http://127.0.0.1:8787/files/upload/r${n}.png`
/**
 * The content is just zero bytes; what counts is the name, the type and the size, which `bytes`
 * sets exactly.
 */
const picture = (name: string, bytes = 1, type = 'image/png') =>
  new File([new Uint8Array(bytes)], name, { type })

const isReport = (req: HttpRequest) => new URL(req.url).pathname === '/im/report/add'
const reports = () => d.http.requests.filter(isReport)
const titles = () => d.ui.toasts.map((t) => t.title)

beforeEach(() => {
  d = useDoubles()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Stored values are JSON text. The token reappears as the `accessToken` header of uploads and
  // the user's id as `reportUser1`.
  d.storage.data.set('access_token_key', JSON.stringify('at-1'))
  d.storage.data.set('user_info_obj', JSON.stringify({ id: 'm1001', nickName: '华康大药房(朝阳店)' }))
  reportReply = () => envelope(200)
  // Matching on the path keeps other requests apart, so a changed `reportReply` affects the report
  // alone.
  d.http.reply((req) => (isReport(req) ? reportReply() : envelope(200)))
})
// Runs even when a test fails halfway, so a fake clock cannot stall the tests after it.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = { userId: 'm2001' }) {
  const p: MountedPage = await mountPage(Report, { route: 'pages/report/report', query })
  const w = p.wrapper
  return {
    p,
    errors: () => w.findAll('.van-field__error-message').map((e) => e.text()),
    reason: () => (w.find('[data-test="report-reason"] input').element as HTMLInputElement).value,
    remark: () => (w.find('[data-test="report-remark"] textarea').element as HTMLTextAreaElement).value,
    tiles: () => w.findAll('.van-uploader__preview').length,
    // The index is set before the click, since the action sheet double answers with it; it counts
    // from 0, and -1 stands for closing the sheet without a choice.
    async chooseReason(index: number) {
      d.ui.actionSheetIndex = index
      await w.find('[data-test="report-reason"]').trigger('click')
      await flushPromises()
    },
    async describe(text: string) {
      await w.find('[data-test="report-remark"] textarea').setValue(text)
      await flushPromises()
    },
    async addPictures(...files: File[]) {
      d.media.choose(...files)
      await w.find('.van-uploader__upload').trigger('click')
      await flushPromises()
    },
    async submit() {
      await w.find('[data-test="report-submit"]').trigger('click')
      await flushPromises()
    },
  }
}

/** Each upload answers the next address, in the order the uploads went out. */
function answerUploads(...addresses: string[]) {
  // The counter moves with each upload, so a test should pass at least as many addresses as it
  // expects uploads; beyond the list the result is undefined.
  let i = 0
  d.http.uploadReply(() => uploaded(addresses[i++]))
}

describe('report page', () => {
  it('shows every missing field at its field and sends nothing', async () => {
    const r = await open()
    await r.submit()
    // The messages appear in the order of the fields, all at once, and no toast repeats them.
    expect(r.errors()).toEqual(['请选择举报原因', '请补充问题描述', '请上传至少一张图片'])
    expect(reports()).toEqual([])
    expect(d.ui.toasts).toEqual([])
  })

  it('offers the nine reasons in a titled sheet and shows the text of the row picked', async () => {
    const r = await open()
    // Row 6 counted from 0 is the seventh entry, `用户涉嫌欺诈`.
    await r.chooseReason(6)
    expect(d.argsOf('ui', 'showActionSheet')).toEqual([
      [
        {
          itemList: [
            '色情',
            '赌博',
            '违法犯罪及违禁品',
            '虚拟信息',
            '政治谣言',
            '暴恐血腥',
            '用户涉嫌欺诈',
            '含未成年违禁内容',
            '其它违规内容',
          ],
          title: '选择举报原因',
        },
      ],
    ])
    expect(r.reason()).toBe('用户涉嫌欺诈')
    // a dismissed sheet keeps the reason picked before
    await r.chooseReason(-1)
    expect(r.reason()).toBe('用户涉嫌欺诈')
  })

  it('sends one report with the reason’s text and both pictures, says so, and goes back 2000 ms later', async () => {
    answerUploads(stored(1), stored(2))
    const r = await open()
    await r.chooseReason(6)
    await r.describe('收款后不发货')
    await r.addPictures(picture('a.png'), picture('b.jpg', 1, 'image/jpeg'))
    // Only these two functions are faked, and only after the uploads are done. `submit` still
    // waits on `flushPromises` while the fake clock stands still, so the rest of the scheduling
    // has to stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await r.submit()
    // The second submit comes after the success but before the page has left; it must not send the
    // report again.
    await r.submit()
    // The data holds the reason's text, not its index, and the addresses joined by a comma in
    // upload order.
    expect(reports().map((q) => [q.method, q.data])).toEqual([
      [
        'POST',
        {
          reportUser1: 'm1001',
          reportUser2: 'm2001',
          reportReason: '用户涉嫌欺诈',
          reportContent: '收款后不发货',
          reportImage: `${stored(1)},${stored(2)}`,
        },
      ],
    ])
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '' }]])
    expect(d.ui.toasts).toEqual([{ title: '提交成功', icon: 'none', duration: 2000 }])
    // At 1999 ms the page is still there and a further submit is ignored; the one remaining
    // millisecond triggers the single step back.
    vi.advanceTimersByTime(1999)
    await r.submit()
    expect(reports()).toHaveLength(1)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  // The second row shows that `success: true` is not enough: with a code other than 200 the report
  // counts as failed. An empty message leads to the page's own text.
  it.each([
    ['a refusal without a message', () => envelope(500), ['提交失败']],
    ['a reply with success but another code', () => envelope(500, '', true), ['提交失败']],
    ['a refusal with the server’s message', () => envelope(400, '举报过于频繁'), ['举报过于频繁']],
    ['no reply at all', () => ({ errMsg: 'request:fail' }) as never, ['网络连接失败，请检查网络后重试']],
  ])('after %s it stays with the input, and may send again', async (_case, reply, said) => {
    reportReply = reply
    answerUploads(stored(1))
    const r = await open()
    await r.chooseReason(1)
    await r.describe('拉人赌博')
    await r.addPictures(picture('a.png'))
    await r.submit()
    expect(titles()).toEqual(said)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    expect([r.reason(), r.remark(), r.tiles()]).toEqual(['赌博', '拉人赌博', 1])
    reportReply = () => envelope(200)
    // The submit lock must be released after a failure, and the picture uploaded before is still
    // good for the second attempt.
    await r.submit()
    expect(reports()).toHaveLength(2)
    expect(titles().at(-1)).toBe('提交成功')
  })

  it('with a picture still uploading, passes the rule but says "请上传图片" and sends nothing', async () => {
    // Collects the resolver of each upload, so the test decides when an upload ends.
    const pending: Array<(r: UploadResult) => void> = []
    d.http.uploadReply(() => new Promise((resolve) => pending.push(resolve)))
    const r = await open()
    await r.chooseReason(0)
    await r.describe('发送不良图片')
    await r.addPictures(picture('a.png'))
    // Two checks apply in turn: the field rule is content with a picture being present, while
    // sending needs an address, which a running upload does not have yet.
    await r.submit()
    expect(r.errors()).toEqual([])
    expect(d.ui.toasts).toEqual([{ title: '请上传图片', icon: 'none', duration: 2000 }])
    expect(reports()).toEqual([])
    pending[0](uploaded(stored(1)))
    await flushPromises()
    await r.submit()
    expect(reports().map((q) => (q.data as { reportImage: string }).reportImage)).toEqual([stored(1)])
  })

  it('once an upload ends, shows the reason and description still missing', async () => {
    answerUploads(stored(1))
    const r = await open()
    await r.addPictures(picture('a.png'))
    // No submit was made: the end of the upload alone brings up the errors, and the picture field
    // is not among them because its upload succeeded.
    expect(r.errors()).toEqual(['请选择举报原因', '请补充问题描述'])
    await r.chooseReason(2)
    await r.describe('出售违禁品')
    expect(r.errors()).toEqual([])
  })

  it('leaves out a failed upload and asks for a picture once only failed ones are left', async () => {
    // The HTTP status is 200, so the upload counts as failed only because of `success: false` in
    // its body.
    d.http.uploadReply(() => ({ statusCode: 200, data: JSON.stringify({ success: false, message: '' }) }))
    const r = await open()
    await r.chooseReason(3)
    await r.describe('冒充厂家')
    await r.addPictures(picture('a.png'))
    // The failed picture does not satisfy the rule, and the error is there before any submit.
    expect(r.errors()).toEqual(['请上传至少一张图片'])
    await r.submit()
    expect(reports()).toEqual([])
  })

  it('reads the token at each upload', async () => {
    answerUploads(stored(1), stored(2))
    const r = await open()
    await r.addPictures(picture('a.png'))
    // A header built once when the page opened would send `at-1` for both pictures.
    d.storage.data.set('access_token_key', JSON.stringify('at-2'))
    await r.addPictures(picture('b.png'))
    expect(d.http.uploads.map((u) => u.header?.accessToken)).toEqual(['at-1', 'at-2'])
  })

  it('takes three pictures of the allowed kinds, each up to 5242880 bytes', async () => {
    answerUploads(stored(1), stored(2), stored(3), stored(4))
    const r = await open()
    // The limit is 5 × 1024 × 1024 = 5242880 bytes. One byte more is refused here, while `b.webp`
    // below has exactly that size and is taken.
    await r.addPictures(picture('big.png', 5242881))
    await r.addPictures(picture('scan.bmp', 1, 'image/bmp'))
    expect(d.http.uploads).toEqual([])
    expect(titles()).toEqual(['图片大小不能超过5MB', '请选择png、jpg、jpeg、webp、gif格式的图片'])
    // Four valid files are offered at once; the first three are uploaded and `d.png` is dropped,
    // although an answer was ready for it.
    await r.addPictures(
      picture('a.gif', 1, 'image/gif'),
      picture('b.webp', 5242880, 'image/webp'),
      picture('c.jpeg', 1, 'image/jpeg'),
      picture('d.png'),
    )
    expect(d.http.uploads.map((u) => u.fileName)).toEqual(['a.gif', 'b.webp', 'c.jpeg'])
    expect(r.tiles()).toBe(3)
    // The upload control is hidden but still in the DOM, so the check is for visibility and not
    // for existence.
    expect(r.p.wrapper.find('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('opened without a counterpart, still sends the report with an empty one', async () => {
    answerUploads(stored(1))
    const r = await open({})
    await r.chooseReason(8)
    await r.describe('其它')
    await r.addPictures(picture('a.png'))
    await r.submit()
    // The field is sent as an empty string, not left out of the payload.
    expect(reports().map((q) => (q.data as { reportUser2: string }).reportUser2)).toEqual([''])
  })
})
