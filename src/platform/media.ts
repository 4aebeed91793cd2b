import { defineService } from './service'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many pictures the member may pick at most (default 1). */
  count?: number
  /** Where pictures may come from (default both). */
  sourceType?: ImageSource[]
}

/** A picture the member picked: the file itself and an address that shows it until released. */
export interface ChosenImage {
  file: File
  /** Preview address of the picture (an object URL in the browser); hand it to `releaseImage` when done. */
  path: string
  name: string
  size: number
  type: string
}

function toChosen(file: File): ChosenImage {
  return { file, path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type }
}

// The browser's own chooser: a hidden file input, which phones offer as album or camera. Resolves with
// no pictures when the member cancels (browsers without the input's cancel event leave it pending).
function chooseInBrowser({ count = 1, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<
  ChosenImage[]
> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Only the camera: ask for it directly; otherwise let the system offer both.
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files.slice(0, Math.max(1, count)).map(toChosen))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export const mediaService = defineService('media', {
  chooseImage: (options?: ChooseImageOptions): Promise<ChosenImage[]> => chooseInBrowser(options),
  releaseImage: (path: string): void => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
})

export const { chooseImage, releaseImage } = mediaService
