// The full-screen preview of pictures (licence pictures, their samples, review pictures), on Vant's image
// preview, which loads with the first preview so that no page pays for it before it is used.
type Preview = typeof import('vant/es/image-preview')

let loading: Promise<Preview> | undefined

function preview(): Promise<Preview> {
  loading ??= Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    .then(([mod]) => mod)
    .catch((err: unknown) => {
      // A load that failed (the network gone for a moment) is tried again by the next preview.
      loading = undefined
      throw err
    })
  return loading
}

/**
 * Opens the pictures full screen at the one of index `start`; addresses that are empty or no text are left
 * out, and with none left nothing opens. Answers whether a preview opened.
 */
export async function previewImages(urls: readonly unknown[], start = 0): Promise<boolean> {
  const images = urls.filter((url): url is string => typeof url === 'string' && url.trim() !== '')
  if (!images.length) return false
  try {
    const { showImagePreview } = await preview()
    showImagePreview({
      images,
      startPosition: Math.min(Math.max(0, start), images.length - 1),
      closeable: true,
      teleport: 'body',
    })
    return true
  } catch (err) {
    console.error('could not open the picture preview', err)
    return false
  }
}
