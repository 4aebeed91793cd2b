/*
 * Mounts the feedback page on fresh platform doubles and checks what it sends, what it tells the
 * member and when it leaves. Each test fills the fields, taps submit and then reads the requests,
 * toasts and router calls recorded on the shared doubles object. The setup installs one HTTP reply
 * that asks feedbackReply at request time, so a test changes the server's answer by assigning that
 * variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult, UploadRequest, UploadResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import FeedBack from './feedBack.vue'

let d: Doubles
let feedbackReply: () => HttpResult

/**
 * A refusal also has HTTP status 200; the body alone tells it apart, so envelope(null, false, 'x')
 * carries success false and code 400.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})
/**
 * An upload answers with its body as JSON text, whereas envelope passes an object.
 */
const uploaded = (result: string): UploadResult => ({
  statusCode: 200,
  data: JSON.stringify({ success: true, code: 200, message: '', result }),
})
const refused: UploadResult = {
  statusCode: 200,
  data: JSON.stringify({ success: false, code: 400, message: '图片过大', result: null }),
}

beforeEach(() => {
  d = useDoubles()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  d.storage.data.set('access_token_key', JSON.stringify('at-1'))
  feedbackReply = () => envelope(true)
  // Calling feedbackReply inside the arrow, not passing it directly, lets a test reassign it after
  // this setup has run.
  d.http.reply((req) => (req.url.includes('/other/feedback') ? feedbackReply() : envelope(null)))
})
// Without this, the faked setTimeout of one test would stay in force for the next.
afterEach(() => vi.useRealTimers())

const open = () => mountPage(FeedBack, { route: 'pages/mine/set/feedBack' })
const sent = () => d.http.requests.filter((r) => r.url.includes('/other/feedback')).map((r) => r.data)
const titles = () => d.ui.toasts.map((t) => t.title)
const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

async function fill(p: MountedPage, context: string, mobile = '') {
  await p.wrapper.find('[data-test="context"] textarea').setValue(context)
  await p.wrapper.find('[data-test="mobile"] input').setValue(mobile)
}

async function tapSubmit(p: MountedPage) {
  await p.wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

/**
 * Chooses one file per reply, named p1.png, p2.png and so on, and answers by order of upload
 * request: the first gets replies[0]. One upload more than there are replies would throw.
 */
async function addPictures(p: MountedPage, replies: Array<(req: UploadRequest) => UploadResult>) {
  let i = 0
  d.http.uploadReply((req) => replies[i++](req))
  d.media.choose(...replies.map((_, n) => picture(`p${n + 1}.png`)))
  await p.wrapper.find('.van-uploader__upload').trigger('click')
  await flushPromises()
}

describe('feedback page', () => {
  // The second row has both fields wrong and still expects the content message, so the content is
  // checked before the mobile.
  it.each([
    { context: '', mobile: '', said: '请填写反馈类型' },
    { context: '', mobile: '1380000', said: '请填写反馈类型' },
    { context: '希望增加电子发票下载', mobile: '1380000', said: '请填写您的正确手机号' },
    { context: '希望增加电子发票下载', mobile: '23800000000', said: '请填写您的正确手机号' },
  ])('refuses "$context" with mobile "$mobile": $said', async ({ context, mobile, said }) => {
    const p = await open()
    await fill(p, context, mobile)
    await tapSubmit(p)
    expect(d.ui.toasts).toEqual([{ title: said, icon: 'none', duration: 2000 }])
    expect(sent()).toEqual([])
  })

  it('sends the chosen kind without a mobile, says so once and goes back after 500 ms', async () => {
    const p = await open()
    await p.wrapper.findAll('[data-test="kind"]')[1].trigger('click')
    await fill(p, '希望支持批量加购')
    // Only the timeout functions are faked, so promises still settle inside tapSubmit while the
    // delay before going back stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSubmit(p)
    // This tap falls inside the delay and must add neither a request nor a toast.
    await tapSubmit(p)
    expect(sent()).toEqual([{ type: 'OPTIMIZE', context: '希望支持批量加购', mobile: '', images: '' }])
    expect(d.ui.toasts).toEqual([{ title: '提交成功!', icon: 'none', duration: 2000 }])
    // Stops one millisecond short, so the pair 499 and 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('joins only the pictures whose upload succeeded, in list order', async () => {
    const p = await open()
    // The middle upload is refused, so images must read "a,c" with no empty place between the
    // commas.
    await addPictures(p, [
      () => uploaded('http://127.0.0.1/files/a.png'),
      () => refused,
      () => uploaded('http://127.0.0.1/files/c.png'),
    ])
    await fill(p, '页面图片加载慢', '13800000000')
    await tapSubmit(p)
    expect(sent()).toEqual([
      {
        type: 'FUNCTION',
        context: '页面图片加载慢',
        mobile: '13800000000',
        images: 'http://127.0.0.1/files/a.png,http://127.0.0.1/files/c.png',
      },
    ])
  })

  it('waits for pictures still uploading', async () => {
    const p = await open()
    const pending: Array<(r: UploadResult) => void> = []
    // Keeps each upload open by storing its resolver; the test decides when it finishes.
    d.http.uploadReply(() => new Promise((r) => pending.push(r)))
    d.media.choose(picture('a.png'))
    await p.wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    await fill(p, '图片')
    await tapSubmit(p)
    expect(titles()).toEqual(['图片上传中，请稍候'])
    expect(sent()).toEqual([])
    pending[0](uploaded('http://127.0.0.1/files/a.png'))
    await flushPromises()
    await tapSubmit(p)
    expect(sent()).toEqual([expect.objectContaining({ images: 'http://127.0.0.1/files/a.png' })])
  })

  it('stays after a refused feedback and lets the member send again', async () => {
    feedbackReply = () => envelope(null, false, '反馈内容过长')
    const p = await open()
    await fill(p, '内容')
    await tapSubmit(p)
    expect(titles()).toEqual(['反馈内容过长'])
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    // The second tap must send again, which shows that a refusal ends the block on repeated
    // submits.
    await tapSubmit(p)
    expect(sent()).toHaveLength(2)
  })
})
