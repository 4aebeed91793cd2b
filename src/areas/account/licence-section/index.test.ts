/*
 * Mounts the licence section as a host page would, with props, slots and a stored picture, and
 * checks what it shows and which events it hands back. Uploads and the file picker are answered by
 * the platform doubles, while the full-screen preview is replaced by a mock that records its calls
 * in `previewed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useDoubles, type Doubles } from '@/platform/testing'
import { setAccessToken } from '@/utils/storage'
import LicenceSection from './index.vue'

const previewed: unknown[][] = []
// Vitest hoists this mock above the imports. The factory may still use `previewed`, because it is
// read only when previewImages is called, after the array exists.
vi.mock('@/utils/previewImages', () => ({
  previewImages: async (urls: unknown[]) => {
    previewed.push(urls)
    return true
  },
}))

const STORED = 'http://127.0.0.1:8787/files/upload/licence.jpg'
const SAMPLE = 'http://127.0.0.1:8787/files/common/cert1Sample.jpg'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
  // Emptied in place, since the mock keeps pushing to this same array and calls would otherwise
  // carry over into the next test.
  previewed.length = 0
  setAccessToken('token-1')
})

function mountSection(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // The given props are spread last, so a case can replace the default label.
  return mount(LicenceSection, { props: { label: '营业执照', ...props }, slots })
}

const pictures = (w: ReturnType<typeof mountSection>) =>
  w.findAll('.van-uploader__preview img').map((img) => img.attributes('src'))

describe('licence section', () => {
  // Leaving out the hint gives the stamp note, as in the first row, while an empty hint removes
  // it, as in the third. A null heading means that the element is missing, not blank.
  it.each([
    [
      'a heading, the stamp note and a sample',
      { title: '营业执照', label: '上传证件', sample: SAMPLE },
      '营业执照',
      '上传证件(复印件盖红章)',
      true,
    ],
    [
      'a note of the host and no sample',
      { label: '药品经营许可证', hint: '（复印件盖红章）' },
      null,
      '药品经营许可证（复印件盖红章）',
      false,
    ],
    [
      'a required picture without a note',
      { label: '证件照片', hint: '', required: true },
      null,
      '*证件照片',
      false,
    ],
  ])('shows %s', (_case, props, heading, line, sample) => {
    const w = mountSection(props)
    const head = w.find('[data-test="licence-heading"]')
    expect(head.exists() ? head.text() : null).toBe(heading)
    expect(w.find('[data-test="licence-title"]').text()).toBe(line)
    expect(w.find('[data-test="licence-sample"]').exists()).toBe(sample)
  })

  it('starts from the stored picture; a picked picture is uploaded and its reply handed to the host', async () => {
    const w = mountSection({ fileList: [{ url: STORED }] })
    expect(pictures(w)).toEqual([STORED])
    await w.find('.van-uploader__preview-delete').trigger('click')
    // One event without arguments: the outer list holds the events, the inner one their arguments.
    expect(w.emitted('removed')).toEqual([[]])
    expect(pictures(w)).toEqual([])

    const reply = { success: true, code: 200, message: '', result: STORED }
    // The upload answer arrives as JSON text, yet the host must receive the parsed reply.
    d.http.uploadReply(() => ({ statusCode: 200, data: JSON.stringify(reply) }))
    // The file is set before the tap, because the tap opens the picker and the double answers with
    // it.
    d.media.choose(new File([new Uint8Array(4)], 'licence.jpg', { type: 'image/jpeg' }))
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(w.emitted('uploaded')).toEqual([[reply]])
  })

  it('shows its sample full screen on a tap', async () => {
    const w = mountSection({ sample: SAMPLE })
    expect(w.find('[data-test="licence-sample"] img').attributes('src')).toBe(SAMPLE)
    await w.find('[data-test="licence-sample"]').trigger('click')
    expect(previewed).toEqual([[SAMPLE]])
  })

  it("puts the host's head before the picture and the licence's fields after it", () => {
    const w = mountSection(
      { title: '营业执照' },
      { head: '<p data-test="group">药品相关</p>', default: '<p data-test="field">证件编号</p>' },
    )
    const order = w.findAll('[data-test]').map((el) => el.attributes('data-test'))
    // findAll returns elements in document order; the filter drops other marked elements, such as
    // the title line, so only the four positions are compared.
    expect(order.filter((t) => ['group', 'licence-heading', 'licence-upload', 'field'].includes(t!))).toEqual(
      ['group', 'licence-heading', 'licence-upload', 'field'],
    )
  })
})
