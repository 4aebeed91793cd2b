// Code scanning. A phone's camera scanner is not in the browser: the member takes or picks a picture of the
// code (the media service) and the app reads it, with the browser's BarcodeDetector where it has one and
// otherwise with a QR decoder fetched the first time a scan runs. The camera permission check and the system
// settings page are stand-ins: the browser asks for the camera itself and has no settings page to open.
import { defineService } from './service'
import { mediaService, type ChosenImage } from './media'

/** A scanned code: its text, its kind ("QR_CODE", or "WX_CODE" for a mini-program code) and, for the latter, its page path. */
export interface ScanResult {
  result: string
  scanType: string
  path?: string
}

interface DetectedCode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}

type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike

function barcodeDetector(): BarcodeDetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  return typeof found === 'function' ? found : undefined
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture unreadable'))
    image.src = path
  })
}

/** Pixels of a picture, scaled down to at most 1024 px a side: the decoder's time grows with the area. */
function pixelsOf(image: HTMLImageElement): ImageData | undefined {
  const scale = Math.min(1, 1024 / Math.max(image.naturalWidth, image.naturalHeight, 1))
  const width = Math.max(1, Math.round(image.naturalWidth * scale))
  const height = Math.max(1, Math.round(image.naturalHeight * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  context.drawImage(image, 0, 0, width, height)
  return context.getImageData(0, 0, width, height)
}

async function readWithDetector(
  Detector: BarcodeDetectorClass,
  image: HTMLImageElement,
): Promise<string | undefined> {
  try {
    const codes = await new Detector({ formats: ['qr_code'] }).detect(image)
    return codes.find((c) => typeof c.rawValue === 'string' && c.rawValue)?.rawValue
  } catch {
    return undefined
  }
}

async function readWithDecoder(image: HTMLImageElement): Promise<string | undefined> {
  const pixels = pixelsOf(image)
  if (!pixels) return undefined
  const { default: jsQR } = await import('jsqr')
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
  return code?.data || undefined
}

/** Reads the QR code of a chosen picture; undefined when it holds none the app can read. */
export async function readCodePicture(picture: ChosenImage): Promise<string | undefined> {
  let image: HTMLImageElement
  try {
    image = await loadPicture(picture.path)
  } catch {
    return undefined
  }
  const Detector = barcodeDetector()
  return (Detector && (await readWithDetector(Detector, image))) || (await readWithDecoder(image))
}

async function scanInBrowser(): Promise<ScanResult | null> {
  const [picture] = await mediaService.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
  if (!picture) return null
  try {
    const text = await readCodePicture(picture)
    return text ? { result: text, scanType: 'QR_CODE' } : null
  } finally {
    mediaService.releaseImage(picture.path)
  }
}

export const scanService = defineService('scan', {
  /** Scans one code; null when the member cancels or no code could be read. */
  scanCode: (): Promise<ScanResult | null> => scanInBrowser(),
  /** Whether the camera may be used (the iOS check): false only when the browser reports it refused. */
  cameraAllowed: async (): Promise<boolean> => {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
      return status?.state !== 'denied'
    } catch {
      return true
    }
  },
  /** Opens the app's page in the system settings; the browser has none, so it reports that nothing opened. */
  openAppSettings: (): boolean => {
    console.warn('the browser has no system settings page to open', 'at src/platform/scan.ts')
    return false
  },
})

export const { scanCode, cameraAllowed, openAppSettings } = scanService
