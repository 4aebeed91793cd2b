/*
 * Drives the one-picture uploader as a member would: a file is queued in the media double, the
 * tile is clicked, and the result is read from the rendered tile, the emitted events and the calls
 * recorded by the doubles. The first group covers a normal upload, the limits checked beforehand,
 * failed replies, a list supplied by the host and a form closed early. The second group lets the
 * login expire and follows the upload through the token refresh it shares with the main client.
 * Timing matters there, so replies are held or delayed until the refresh is in the wanted state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import baseUrl from '@/config/baseUrl'
import type { HttpResult, UploadResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { http } from '@/utils/request'
import { EXPIRED_LOGIN_TEXT } from '@/utils/createClient'
import { getAccessToken, getHasLogin, setAccessToken, setHasLogin, setRefreshToken } from '@/utils/storage'
import ImgUpload from './index.vue'

/**
 * Replaced before each test, because the assertions rely on empty call records and on preview
 * numbering that starts at `blob:test/1`.
 */
let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

const STORED = 'http://127.0.0.1:8787/files/u-1.jpg'

/**
 * The file really holds 4 bytes. An own `size` property shadows the inherited getter, so limits
 * around 10 MB can be tested without allocating that much memory.
 */
function picture(name: string, size = 1024, type = 'image/jpeg'): File {
  const file = new File([new Uint8Array(4)], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

/**
 * A string body goes out unchanged, which lets a test send text that is no JSON; anything else is
 * serialised, as `readUploadReply` parses string data itself.
 */
function reply(status: number, body: unknown): UploadResult {
  return { statusCode: status, data: typeof body === 'string' ? body : JSON.stringify(body) }
}

function mountUploader(props: Record<string, unknown> = {}) {
  return mount(ImgUpload, { props })
}

type Uploader = ReturnType<typeof mountUploader>

/**
 * The tile can be in the document yet hidden by `display: none`, so existence alone does not prove
 * that the member sees it.
 */
function tileShown(wrapper: Uploader): boolean {
  const tile = wrapper.find('.van-uploader__upload')
  return tile.exists() && (tile.element as HTMLElement).style.display !== 'none'
}

function shownPictures(wrapper: Uploader): string[] {
  return wrapper.findAll('.van-uploader__preview img').map((img) => img.attributes('src') ?? '')
}

/**
 * The file has to be queued before the click, since the click is what opens the chooser. After the
 * flush, an upload with an immediate reply has ended, while one with a held or delayed reply is
 * still in flight.
 */
async function pick(wrapper: Uploader, file: File) {
  d.media.choose(file)
  await wrapper.find('.van-uploader__upload').trigger('click')
  await flushPromises()
}

describe('image upload', () => {
  it('uploads the picked picture with the token of that moment and hands the reply to the host', async () => {
    // The token changes between mounting and picking. The upload must carry `token-renewed`, which
    // proves that the token is read when the request is sent and not when the component is
    // created.
    setAccessToken('token-at-open')
    const wrapper = mountUploader()
    expect(wrapper.find('.van-uploader__upload-text').text()).toBe('选择图片')
    setAccessToken('token-renewed')
    const envelope = { success: true, code: 200, message: '', result: STORED }
    d.http.uploadReply(() => reply(200, envelope))
    const file = picture('IMG_1.JPG')
    await pick(wrapper, file)

    expect(d.argsOf('media', 'chooseImage')).toEqual([[{ count: 1, sourceType: ['album', 'camera'] }]])
    expect(d.http.uploads).toEqual([
      {
        url: baseUrl.common + '/common/upload/file',
        file,
        name: 'file',
        fileName: 'IMG_1.JPG',
        header: { accessToken: 'token-renewed' },
      },
    ])
    // The doubled segment is intended: the base of the common service ends in `/common` and
    // `UPLOAD_PATH` begins with it again.
    expect(d.http.uploads[0].url).toMatch(/\/common\/common\/upload\/file$/)
    expect(wrapper.emitted('uploadSuccess')).toEqual([[envelope]])
    expect(shownPictures(wrapper)).toEqual([STORED])
    expect(tileShown(wrapper)).toBe(false)
    // Once the stored address is shown, the local preview is no longer needed, and it must be
    // released exactly once or its blob stays in memory.
    expect(d.argsOf('media', 'releaseImage')).toEqual([['blob:test/1']])
    expect(d.ui.toasts).toEqual([])
  })

  it('shows the picture while it uploads and takes no second one meanwhile', async () => {
    // Assigned when the double receives the upload, so `answer` may be called only after `pick`
    // has run. Until then the upload stays pending.
    let answer!: (r: UploadResult) => void
    d.http.uploadReply(() => new Promise((r) => (answer = r)))
    const wrapper = mountUploader()
    await pick(wrapper, picture('a.png', 10, 'image/png'))
    expect(shownPictures(wrapper)).toEqual(['blob:test/1'])
    expect(wrapper.find('.van-uploader__mask').text()).toContain('上传中')
    expect(wrapper.find('.van-uploader__preview-delete').exists()).toBe(false)
    // The event is dispatched even if the tile is hidden by style, so the single `chooseImage`
    // record shows that the component itself refuses a second choice during an upload.
    await wrapper.find('.van-uploader__upload').trigger('click')
    expect(d.argsOf('media', 'chooseImage')).toHaveLength(1)
    answer(reply(200, { success: true, result: STORED }))
    await flushPromises()
    expect(wrapper.emitted('uploadSuccess')).toHaveLength(1)
  })

  describe('limits, checked before any upload', () => {
    // 10485760 is 10 × 1048576 and the check is `size > maxSize`, so the exact limit passes and
    // 10485761 is refused with "10MB". The name `camera` has no dot, so its MIME type decides:
    // `image/png` gives `png`, an empty type gives an empty extension, which is not in the list.
    // The host's `['png', 'JPG']` is lower-cased, hence `png、jpg` in the message.
    it.each([
      ['exactly 10485760 bytes', picture('IMG_1.JPG', 10485760), {}, undefined],
      ['one byte more', picture('big.jpg', 10485761), {}, '图片大小不能超过10MB'],
      ['an upper-case extension', picture('SCAN.PNG', 10, 'image/png'), {}, undefined],
      ['webp', picture('photo.WebP', 10, 'image/webp'), {}, undefined],
      ['bmp', picture('a.bmp', 10, 'image/bmp'), {}, '请选择png、jpg、jpeg、webp、gif格式的图片'],
      ['a name without extension, by its type', picture('camera', 10, 'image/png'), {}, undefined],
      [
        'no extension and no picture type',
        picture('camera', 10, ''),
        {},
        '请选择png、jpg、jpeg、webp、gif格式的图片',
      ],
      ['a host limit of 5 MB', picture('a.jpg', 5242881), { maxSize: 5242880 }, '图片大小不能超过5MB'],
      [
        'a host type list',
        picture('a.gif', 10, 'image/gif'),
        { limitType: ['png', 'JPG'] },
        '请选择png、jpg格式的图片',
      ],
    ])('%s', async (_case, file, props, refusal) => {
      const wrapper = mountUploader(props)
      await pick(wrapper, file)
      if (refusal === undefined) {
        expect(d.http.uploads).toHaveLength(1)
        expect(wrapper.emitted('uploadSuccess')).toHaveLength(1)
      } else {
        expect(d.http.uploads).toEqual([])
        expect(d.ui.toasts).toEqual([{ title: refusal, icon: 'none', duration: 2000 }])
        expect(shownPictures(wrapper)).toEqual([])
        expect(tileShown(wrapper)).toBe(true)
        // `emitted(name)` gives undefined, not an empty array, for an event that has not been
        // fired.
        expect(wrapper.emitted('uploadSuccess')).toBeUndefined()
        // The preview exists before the limits are checked, so a refused picture has to give it
        // back too.
        expect(d.argsOf('media', 'releaseImage')).toEqual([['blob:test/1']])
      }
    })
  })

  describe('a failed upload removes the picture, says why and emits nothing', () => {
    // The server's own message wins whenever the envelope has one, even at HTTP 413. Without a
    // usable message the general text is shown: a 502 whose body claims success has no `message`,
    // so it ends in "上传失败". A missing reply is told apart from these and mentions the network.
    it.each([
      [
        'a failed envelope',
        reply(200, { success: false, code: 400, message: '文件类型不支持', result: null }),
        '文件类型不支持',
      ],
      ['success without an address', reply(200, { success: true, message: '', result: '' }), '上传失败'],
      ['success with no result', reply(200, { success: true, result: null }), '上传失败'],
      ['an HTTP error with an envelope', reply(413, { success: false, message: '文件过大' }), '文件过大'],
      ['an HTTP error with a text body', reply(500, 'Internal Server Error'), '上传失败'],
      ['a body that is no JSON', reply(200, '<html>ok</html>'), '上传失败'],
      [
        'an envelope-shaped success with an HTTP error',
        reply(502, { success: true, result: STORED }),
        '上传失败',
      ],
      ['no reply at all', { errMsg: 'request:fail timeout' }, '上传失败，请检查网络后重试'],
    ])('%s', async (_case, res, toast) => {
      d.http.uploadReply(() => res)
      const wrapper = mountUploader({ fileList: [] })
      await pick(wrapper, picture('a.jpg'))
      // Exactly one request: an ordinary failure is not sent again, unlike an expired login.
      expect(d.http.uploads).toHaveLength(1)
      expect(wrapper.emitted('uploadSuccess')).toBeUndefined()
      expect(d.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
      expect(shownPictures(wrapper)).toEqual([])
      expect(tileShown(wrapper)).toBe(true)
    })
  })

  it('shows the picture the host already has and reports its removal', async () => {
    const wrapper = mountUploader({ fileList: [{ url: STORED }], uploadText: '选择资料文件' })
    expect(shownPictures(wrapper)).toEqual([STORED])
    expect(tileShown(wrapper)).toBe(false)
    // The test does not pass a shorter `fileList` back, so the picture must vanish through the
    // component's own state and not through the host's answer to the event.
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(wrapper.emitted('removeSuccess')).toEqual([[0, '']])
    expect(shownPictures(wrapper)).toEqual([])
    expect(tileShown(wrapper)).toBe(true)
    expect(wrapper.find('.van-uploader__upload-text').text()).toBe('选择资料文件')
  })

  it('shows an earlier upload reply that the host hands back', async () => {
    const wrapper = mountUploader()
    // The entry has no `url`, just the `result` of a reply, and it arrives after mounting. The
    // component must therefore follow later changes of the prop and accept both forms of entry.
    await wrapper.setProps({ fileList: [{ success: true, result: STORED }] })
    expect(shownPictures(wrapper)).toEqual([STORED])
  })

  it('does nothing when the member cancels the choice', async () => {
    const wrapper = mountUploader()
    // No file was queued with `d.media.choose`, which stands for closing the chooser without a
    // picture.
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(d.http.uploads).toEqual([])
    expect(d.ui.toasts).toEqual([])
    expect(tileShown(wrapper)).toBe(true)
  })

  it('emits nothing for an upload that ends after the form has closed', async () => {
    let answer!: (r: UploadResult) => void
    d.http.uploadReply(() => new Promise((r) => (answer = r)))
    const wrapper = mountUploader()
    await pick(wrapper, picture('a.jpg'))
    // The reply arrives after unmounting. Event and toast must both be dropped, but the preview
    // must still be released.
    wrapper.unmount()
    answer(reply(200, { success: true, result: STORED }))
    await flushPromises()
    expect(wrapper.emitted('uploadSuccess')).toBeUndefined()
    expect(d.ui.toasts).toEqual([])
    expect(d.argsOf('media', 'releaseImage')).toEqual([['blob:test/1']])
  })
})

describe('an upload under an expired login', () => {
  const REFRESH_PATH = '/buyer/passport/member/refresh'
  const stored = { success: true, result: STORED }
  // Real timers are used here, so the order of the delays decides which request meets the expiry
  // first.
  const later = (ms = 5) => new Promise((r) => setTimeout(r, ms))
  const ok = (result: unknown = null): HttpResult => ({
    statusCode: 200,
    data: { success: true, code: 200, message: '', result },
    header: {},
  })
  const expired = {
    statusCode: 403,
    data: { success: false, code: 403, message: '登录已过期，请重新登录' },
    header: {},
  }
  const refreshes = () => d.http.requests.filter((r) => new URL(r.url).pathname === REFRESH_PATH)
  const uploadTokens = () => d.http.uploads.map((u) => u.header)

  /** Old tokens answer 403 (the upload after `uploadDelay` ms); the refresh answers `refresh()`. */
  function expiringBackEnd(refresh: () => Promise<HttpResult>, uploadDelay = 0) {
    setAccessToken('old-at')
    setRefreshToken('old-rt')
    setHasLogin(true)
    // The refresh path is tested before the token, because the refresh has to be answered by
    // `refresh()` whatever token its request carries.
    d.http.reply(async (req) => {
      if (new URL(req.url).pathname === REFRESH_PATH) return refresh()
      return req.header?.accessToken === 'new-at' ? ok('fresh') : expired
    })
    // Uploads have a reply handler of their own, so the expiry is simulated a second time, with
    // the envelope as a JSON string.
    d.http.uploadReply(async (req) => {
      if (req.header?.accessToken === 'new-at') return reply(200, stored)
      await later(uploadDelay)
      return reply(expired.statusCode, expired.data)
    })
  }
  // The transport succeeds with HTTP 200 and the envelope carries the refusal, so the clients must
  // read the body to learn that the login is over.
  const refusal: HttpResult = {
    statusCode: 200,
    data: { success: false, code: 401, message: '登录已失效，请重新登录', result: null },
    header: {},
  }
  /** True while the uploader handles a picture (its tile shows the picture being uploaded). */
  const busy = (wrapper: Uploader) => wrapper.find('.van-uploader__mask').exists()
  // The 20 ms are longer than the 10 ms upload delay of the first test: the main client's call
  // starts the refresh at once, the upload's 403 comes at about 10 ms, and the new pair at about
  // 20 ms. The upload thus finds a refresh already running.
  const newPair = async () => {
    await later(20)
    return ok({ accessToken: 'new-at', refreshToken: 'new-rt' })
  }

  it('joins the refresh of the clients and is sent again under the new token', async () => {
    expiringBackEnd(newPair, 10)
    const wrapper = mountUploader()
    await pick(wrapper, picture('a.jpg'))
    // A call of the main client meets the same expiry while the upload is on its way.
    const call = http.request({ url: '/passport/member' })
    await vi.waitFor(() => expect(wrapper.emitted('uploadSuccess')).toEqual([[stored]]))
    expect((await call).data.result).toBe('fresh')

    // One refresh serves both requests. A second one would mean that the upload had started its
    // own instead of waiting for the running one.
    expect(refreshes()).toHaveLength(1)
    expect(uploadTokens()).toEqual([{ accessToken: 'old-at' }, { accessToken: 'new-at' }])
    expect(shownPictures(wrapper)).toEqual([STORED])
    expect(d.ui.toasts).toEqual([])
  })

  it.each([
    ['succeeds, it carries the new token', 'new-at'],
    ['is refused, it is not sent and the relogin speaks alone', ''],
  ])('started while a refresh runs that %s', async (_what, after) => {
    // The refresh stays open until `finish()` is called, so the test can look at the uploader
    // while the refresh is certainly unfinished.
    let finish!: () => void
    const refreshed = new Promise<void>((r) => (finish = r))
    const refreshReply = after ? ok({ accessToken: 'new-at', refreshToken: 'new-rt' }) : refusal
    expiringBackEnd(() => refreshed.then(() => refreshReply))
    const wrapper = mountUploader()
    const call = http.request({ url: '/passport/member' })
    // Gives the call time to receive its 403 and start the refresh. The access token is blank from
    // then on, so a picture picked now has to wait for the outcome.
    await later()
    expect(getAccessToken()).toBe('')
    await pick(wrapper, picture('a.jpg'))
    expect(d.http.uploads).toEqual([])
    finish()
    // Also awaited when the refresh is refused, so the call has to settle without rejecting.
    await call
    // A refused refresh emits no event to wait for; the end of the uploading mask marks the end in
    // both cases.
    await vi.waitFor(() => expect(busy(wrapper)).toBe(false))

    expect(refreshes()).toHaveLength(1)
    if (after) {
      expect(uploadTokens()).toEqual([{ accessToken: 'new-at' }])
      expect(wrapper.emitted('uploadSuccess')).toEqual([[stored]])
      expect(d.ui.toasts).toEqual([])
    } else {
      expect(d.http.uploads).toEqual([])
      expect(wrapper.emitted('uploadSuccess')).toBeUndefined()
      // The duration of 1500 shows that this toast comes from the clients and not from the
      // uploader, which uses 2000. `uploadPicture` returns an empty message for an ended login, so
      // the member is told once.
      expect(d.ui.toasts).toEqual([{ title: EXPIRED_LOGIN_TEXT, icon: 'none', duration: 1500 }])
    }
  })

  it('whose refresh is refused ends in the relogin of the clients, with their one message', async () => {
    expiringBackEnd(async () => refusal)
    const wrapper = mountUploader()
    await pick(wrapper, picture('a.jpg'))
    // The cleared login flag marks the end of the refused refresh; the flush after it lets the
    // uploader remove its picture.
    await vi.waitFor(() => expect(getHasLogin()).toBe(false))
    await flushPromises()

    // The upload is not repeated, as there is no new token to send it with.
    expect(uploadTokens()).toEqual([{ accessToken: 'old-at' }])
    expect(d.ui.toasts).toEqual([{ title: EXPIRED_LOGIN_TEXT, icon: 'none', duration: 1500 }])
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/passport/login' }]])
    expect(wrapper.emitted('uploadSuccess')).toBeUndefined()
    expect(shownPictures(wrapper)).toEqual([])
    expect(tileShown(wrapper)).toBe(true)
  })
})
