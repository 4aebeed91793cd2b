/*
 * Drives image choosing in two settings: the browser's hidden file input under jsdom, then the
 * recording double. A browser test starts a choice without awaiting it, because the promise stays
 * pending until the input hears a change or cancel event; it then finds the input in the document,
 * fires the event and awaits the result. Object URLs and the input's click are stubbed before each
 * of these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, releaseImage } from './media'
import { useDoubles } from './testing'

function pngFile(name: string): File {
  // Four bytes of content, which is where size 4 in the expected results comes from.
  return new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
}

/** The hidden input the chooser put in the document. */
function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input in the document')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  // The input's own `files` accepts no plain array, so a property on this one element shadows it.
  // The chooser reads it when the change event arrives, so it has to be set first.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('image choosing in the browser', () => {
  let made = 0
  beforeEach(() => {
    // Starting again at 0 makes the first address of a test blob:local/1, whatever ran before.
    made = 0
    // jsdom has no object URLs; the chooser only needs distinct addresses.
    URL.createObjectURL = vi.fn(() => `blob:local/${++made}`)
    URL.revokeObjectURL = vi.fn()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  })
  afterEach(() => {
    // A test that fails before its choice settles leaves its input behind, and `chooserInput`
    // would then find that one first.
    document.querySelectorAll('input[type=file]').forEach((el) => el.remove())
  })

  it('hands back the picked picture with a preview address and removes its input', async () => {
    const pending = chooseImage({ count: 1 })
    const input = chooserInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false)
    const file = pngFile('IMG_1.PNG')
    // Two files against a count of 1: the second is cut off before any address is made for it.
    pick(input, [file, pngFile('second.png')])
    expect(await pending).toEqual([
      { file, path: 'blob:local/1', name: 'IMG_1.PNG', size: 4, type: 'image/png' },
    ])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera directly when only the camera may be used', async () => {
    const pending = chooseImage({ sourceType: ['camera'] })
    const input = chooserInput()
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    expect(await pending).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('releases only object addresses', () => {
    releaseImage('blob:local/7')
    releaseImage('http://127.0.0.1:8787/files/a.png')
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/7')
  })
})

describe('image choosing double', () => {
  it('returns the queued files once, then an empty choice', async () => {
    const d = useDoubles()
    const file = pngFile('a.png')
    d.media.choose(file)
    expect(await chooseImage({ count: 1 })).toEqual([
      { file, path: 'blob:test/1', name: 'a.png', size: 4, type: 'image/png' },
    ])
    expect(await chooseImage()).toEqual([])
    expect(d.calls('media')).toEqual([
      { service: 'media', fn: 'chooseImage', args: [{ count: 1 }] },
      { service: 'media', fn: 'chooseImage', args: [] },
    ])
  })
})
