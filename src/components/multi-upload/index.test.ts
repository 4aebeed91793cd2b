/*
 * Tests the multi-picture uploader together with the plain functions that read its list. Picked
 * files become entries with a local preview, each upload settles its own entry, and every change
 * is emitted as a whole new list that the mounted host passes back as `fileList`. The tests hold
 * replies back to settle them out of order, after the host has replaced the list, or after the
 * form has closed. The last group needs no mounting and checks which addresses a host gets from a
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { UploadResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { setAccessToken } from '@/utils/storage'
import MultiUpload from './index.vue'
import { completedAddresses, entryAddress, heldEntries, isCompleted } from './entries'
import type { UploadEntry } from './types'

let d: Doubles
// Fresh doubles restart the preview numbering, so the first file picked in a test is `blob:test/1`
// and the second `blob:test/2`.
beforeEach(() => {
  d = useDoubles()
})

const STORED = (n: number) => `http://127.0.0.1:8787/files/upload/${n}.jpg`

/**
 * `size` is overridden on a 4-byte file, so the 5 MB limit can be tested without building a file
 * of that length.
 */
function picture(name: string, size = 1024, type = 'image/jpeg'): File {
  const file = new File([new Uint8Array(4)], name, { type })
  Object.defineProperty(file, 'size', { value: size })
  return file
}

const reply = (status: number, body: unknown): UploadResult => ({
  statusCode: status,
  data: typeof body === 'string' ? body : JSON.stringify(body),
})
const stored = (result: string) => ({ success: true, code: 200, message: '', result })

/** Upload replies answered by the test, in the order the uploads went out. */
function heldReplies() {
  // Indexed by the order of sending: `pending[1]` answers the second upload, whether or not the
  // first has been answered.
  const pending: Array<(r: UploadResult) => void> = []
  d.http.uploadReply(() => new Promise((r) => pending.push(r)))
  return pending
}

/**
 * The update handler needs the wrapper, which exists only after mounting, so it is placed on the
 * vnode's props afterwards. Without it the `fileList` prop would keep its first value while the
 * component emits newer lists. The `name` 3 is there to be found again as the second argument of
 * `change`.
 */
function mountUploader(props: Record<string, unknown> = {}) {
  const wrapper = mount(MultiUpload, { props: { name: 3, ...props } })
  // The host keeps the list, as v-model:file-list does.
  wrapper.vm.$.vnode.props!['onUpdate:fileList'] = (list: UploadEntry[]) =>
    wrapper.setProps({ fileList: list })
  return wrapper
}
type Uploader = ReturnType<typeof mountUploader>

/**
 * Gives an empty list when no `change` has been emitted as well, so tests that must tell the two
 * apart look at `emitted('change')` directly.
 */
const lastList = (w: Uploader) => (w.emitted('change')?.at(-1)?.[0] ?? []) as UploadEntry[]
const tiles = (w: Uploader) =>
  w.findAll('.van-uploader__preview').map((p) => ({
    src: p.find('img').attributes('src'),
    mask: p.find('.van-uploader__mask').exists() ? p.find('.van-uploader__mask').text() : '',
  }))
const addShown = (w: Uploader) => {
  const tile = w.find('.van-uploader__upload')
  return tile.exists() && (tile.element as HTMLElement).style.display !== 'none'
}

/**
 * All files are queued for a single opening of the chooser, before the click that opens it.
 */
async function pick(w: Uploader, ...files: File[]) {
  d.media.choose(...files)
  await w.find('.van-uploader__upload').trigger('click')
  await flushPromises()
}

describe('multi-entry uploader', () => {
  it('uploads each picked picture into its own entry; a failed one stays in its place, marked', async () => {
    const answer = heldReplies()
    const w = mountUploader({ maxCount: 3 })
    await pick(w, picture('a.jpg'), picture('b.png', 10, 'image/png'))

    expect(d.argsOf('media', 'chooseImage')).toEqual([[{ count: 3, sourceType: ['album', 'camera'] }]])
    expect(lastList(w)).toEqual([
      { url: 'blob:test/1', error: false, progress: 0 },
      { url: 'blob:test/2', error: false, progress: 0 },
    ])
    expect(tiles(w).map((t) => t.mask)).toEqual(['上传中...', '上传中...'])

    // The second upload is answered before the first. Each result must still land in its own
    // entry, so a reply cannot be assigned by order of arrival.
    answer[1](reply(200, { success: false, code: 400, message: '文件类型不支持', result: null }))
    await flushPromises()
    answer[0](reply(200, stored(STORED(1))))
    await flushPromises()

    expect(lastList(w)).toEqual([
      { url: STORED(1), error: false, progress: 100, response: stored(STORED(1)) },
      { url: 'blob:test/2', error: true, progress: 0, message: '文件类型不支持' },
    ])
    expect(tiles(w)).toEqual([
      { src: STORED(1), mask: '' },
      { src: 'blob:test/2', mask: '上传失败' },
    ])
    expect(d.ui.toasts).toEqual([{ title: '文件类型不支持', icon: 'none', duration: 2000 }])
    // The failed picture's preview is still shown; only the done one's was let go.
    expect(d.argsOf('media', 'releaseImage')).toEqual([['blob:test/1']])
    expect(w.emitted('change')!.every(([, name]) => name === 3)).toBe(true)
    // A failed entry still takes up a place: two of three are used, so the add tile stays visible.
    expect(addShown(w)).toBe(true)

    // Removing the failed entry frees its place and its preview.
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(lastList(w)).toEqual([expect.objectContaining({ url: STORED(1) })])
    expect(d.argsOf('media', 'releaseImage')).toEqual([['blob:test/1'], ['blob:test/2']])
  })

  it.each([
    ['success without an address', reply(200, { success: true, result: '' }), '上传失败'],
    ['success with a blank address', reply(200, { success: true, result: '  ' }), '上传失败'],
    ['an HTTP error', reply(500, 'Internal Server Error'), '上传失败'],
    ['no reply', { errMsg: 'request:fail timeout' }, '上传失败，请检查网络后重试'],
  ])('%s ends in a failed entry', async (_case, res, toast) => {
    // No `maxCount` is given, and the add tile is hidden after one picture: the default leaves
    // room for one, and the failed entry fills it.
    d.http.uploadReply(() => res)
    const w = mountUploader()
    await pick(w, picture('a.jpg'))
    expect(lastList(w)).toEqual([{ url: 'blob:test/1', error: true, progress: 0, message: toast }])
    expect(isCompleted(lastList(w)[0])).toBe(false)
    expect(d.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(addShown(w)).toBe(false)
  })

  it('asks only for the room left and hides the add tile once the list is full', async () => {
    // One of two places is taken by the server's picture, so the chooser is asked for 2 − 1 = 1.
    const w = mountUploader({ maxCount: 2, fileList: heldEntries([STORED(7)]) })
    expect(tiles(w)).toEqual([{ src: STORED(7), mask: '' }])
    // The double hands over both files although one was asked for. The component must cut the
    // surplus itself: `b.jpg` is not uploaded, and its preview `blob:test/2` is released.
    await pick(w, picture('a.jpg'), picture('b.jpg'))
    expect(d.argsOf('media', 'chooseImage')[0]).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(d.http.uploads.map((u) => u.fileName)).toEqual(['a.jpg'])
    expect(d.argsOf('media', 'releaseImage')).toContainEqual(['blob:test/2'])
    expect(lastList(w).map((e) => e.progress)).toEqual([100, 100])
    expect(addShown(w)).toBe(false)
    // The tile is hidden but still in the document, so a click can reach it; a full list must not
    // open the chooser again.
    await w.find('.van-uploader__upload').trigger('click')
    expect(d.argsOf('media', 'chooseImage')).toHaveLength(1)
  })

  // 5242880 is 5 × 1048576 and still passes; one byte more is refused.
  it.each([
    ['exactly the limit', picture('a.jpg', 5242880), undefined],
    ['one byte more', picture('a.jpg', 5242881), '图片大小不能超过5MB'],
    ['a bmp', picture('a.bmp', 10, 'image/bmp'), '请选择png、jpg、jpeg、webp、gif格式的图片'],
  ])('limits before any upload: %s', async (_case, file, refusal) => {
    const w = mountUploader({ maxSize: 5242880 })
    await pick(w, file)
    if (refusal === undefined) {
      expect(d.http.uploads).toHaveLength(1)
      expect(isCompleted(lastList(w)[0])).toBe(true)
    } else {
      expect(d.http.uploads).toEqual([])
      // A refused picture does not enter the list at all, unlike a failed upload, which stays as a
      // marked entry.
      expect(w.emitted('change')).toBeUndefined()
      expect(d.ui.toasts).toEqual([{ title: refusal, icon: 'none', duration: 2000 }])
      expect(d.argsOf('media', 'releaseImage')).toEqual([['blob:test/1']])
    }
  })

  it('reads the token when each picture is sent', async () => {
    // `at-1` must not appear in any request: it is replaced before the first pick, and `at-3`
    // replaces `at-2` between the two uploads.
    setAccessToken('at-1')
    const w = mountUploader({ maxCount: 2 })
    setAccessToken('at-2')
    await pick(w, picture('a.jpg'))
    setAccessToken('at-3')
    await pick(w, picture('b.jpg'))
    expect(d.http.uploads.map((u) => u.header)).toEqual([{ accessToken: 'at-2' }, { accessToken: 'at-3' }])
    expect(d.http.uploads[0].url).toMatch(/\/common\/common\/upload\/file$/)
  })

  it('drops the reply of an entry the host has replaced, and of one whose form has closed', async () => {
    const answer = heldReplies()
    const w = mountUploader({ maxCount: 2 })
    await pick(w, picture('a.jpg'))
    // The host's new list no longer contains the uploading entry. Its preview is released at once,
    // and the late reply below has no entry left to settle, so it must not bring the picture back.
    await w.setProps({ fileList: heldEntries([STORED(9)]) })
    expect(d.argsOf('media', 'releaseImage')).toEqual([['blob:test/1']])
    answer[0](reply(200, stored(STORED(1))))
    await flushPromises()
    expect(tiles(w)).toEqual([{ src: STORED(9), mask: '' }])
    expect(lastList(w)).toHaveLength(1) // only the entry of the pick

    await pick(w, picture('b.jpg'))
    // The array is taken before unmounting; an event fired by the late reply would lengthen it.
    const changes = w.emitted('change')!
    const before = changes.length
    w.unmount()
    answer[1](reply(200, stored(STORED(2))))
    await flushPromises()
    expect(changes.length).toBe(before)
    expect(d.ui.toasts).toEqual([])
  })

  it('keeps an upload going when the host passes its entries on in a list of its own', async () => {
    const answer = heldReplies()
    const w = mountUploader({ maxCount: 2 })
    await pick(w, picture('a.jpg'))
    // The array is new but holds the same entry objects. An upload must be matched to its entry
    // and not to the list, or a host that copies the list would lose the reply.
    await w.setProps({ fileList: [...lastList(w)] })
    answer[0](reply(200, stored(STORED(1))))
    await flushPromises()
    expect(completedAddresses(lastList(w))).toEqual([STORED(1)])
  })

  it('keeps an upload going for a host whose reactive model hands its entries back as proxies', async () => {
    const answer = heldReplies()
    // Reading `model.list` gives Vue proxies, which are not identical to the raw entries the
    // component emitted. A plain `===` between the two would take the running entry for a replaced
    // one and drop its reply.
    const model = reactive({ list: [] as UploadEntry[] })
    const Host = defineComponent(
      () => () =>
        h(MultiUpload, {
          fileList: model.list,
          maxCount: 2,
          'onUpdate:fileList': (list: UploadEntry[]) => (model.list = list),
        }),
    )
    const w = mount(Host)
    d.media.choose(picture('a.jpg'))
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    answer[0](reply(200, stored(STORED(1))))
    await flushPromises()
    expect(completedAddresses(model.list)).toEqual([STORED(1)])
    expect(w.find('.van-uploader__preview img').attributes('src')).toBe(STORED(1))
  })

  it('takes and removes nothing while disabled', async () => {
    // One of two places is free, so nothing but `disabled` can keep the chooser shut.
    const w = mountUploader({ disabled: true, maxCount: 2, fileList: heldEntries([STORED(1)]) })
    await pick(w, picture('a.jpg'))
    expect(d.argsOf('media', 'chooseImage')).toEqual([])
    expect(w.find('.van-uploader__preview-delete').exists()).toBe(false)
  })
})

describe('what a host reads from a list', () => {
  // Has both a local `url` and a reply with an address, so the cases below show which of the two
  // is preferred.
  const done = { url: 'blob:x', error: false, progress: 100, response: stored(STORED(1)) }
  // The failed entry has progress 100 to show that the error flag alone excludes it; the one at 40
  // is excluded by its progress.
  it.each([
    ['an uploaded entry gives its reply address', [done], [STORED(1)]],
    ['a server picture gives its url', heldEntries([STORED(2)]), [STORED(2)]],
    ['a reply without an address falls back to the url', [{ ...done, response: stored('') }], ['blob:x']],
    [
      'failed and uploading entries are left out',
      [{ url: 'blob:f', error: true, progress: 100 }, done, { url: 'blob:u', error: false, progress: 40 }],
      [STORED(1)],
    ],
    ['an empty list', [], []],
  ])('%s', (_case, list, addresses) => {
    expect(completedAddresses(list as UploadEntry[])).toEqual(addresses)
    // `entryAddress` does not look at completion, so the two functions are compared just for the
    // one-entry lists, whose entries are all completed.
    if (list.length === 1) expect(entryAddress(list[0] as UploadEntry)).toBe(addresses[0])
  })

  it('makes entries of the non-empty server addresses only', () => {
    // A blank string counts as empty, and null is skipped. A single string is accepted in place of
    // an array, so `''` becomes `['']` and then an empty list.
    expect(heldEntries(['', STORED(1), null, ' '])).toEqual([{ url: STORED(1), error: false, progress: 100 }])
    expect(heldEntries('')).toEqual([])
  })
})
