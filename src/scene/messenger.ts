// The sticker for messengers: a 512 x 512 WebP of at most 100 KB with a transparent margin of at least
// 16 px, the size messenger sticker packs take. Canvas WebP encoding is missing from Safari and differs
// between engines, so the encoder is WebAssembly, fetched the first time a user asks for this file.

export const messengerSize = 512
export const messengerMargin = 16
export const messengerMaxBytes = 100 * 1024
/** Tried in this order until the file fits. */
export const messengerQualities: readonly number[] = [90, 82, 75, 68, 60, 50, 40, 30, 20, 10]

export type WebpEncoder = (pixels: ImageData, quality: number) => Promise<ArrayBuffer>

/** The file would not fit at any quality tried: nothing is saved. */
export class StickerTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super(`the sticker needs ${bytes} bytes at the lowest quality`)
    this.name = 'StickerTooLargeError'
  }
}

/** The encoder could not be had: its code or its WebAssembly did not arrive. Nothing is saved. */
export class EncoderUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super('the WebP encoder could not be loaded')
    this.name = 'EncoderUnavailableError'
  }
}

let loading: Promise<WebpEncoder> | undefined

/**
 * The WebAssembly encoder, loaded and compiled once; a failed load rejects with
 * `EncoderUnavailableError` and is tried again on the next call.
 */
export function loadWebpEncoder(): Promise<WebpEncoder> {
  loading ??= import('./webpEncoder')
    .then(async (module) => {
      // Compiled here rather than on the first encoding, so that a missing file is told apart from
      // a picture that will not encode.
      await module.prepareWebp()
      return module.encodeWebp
    })
    .catch((error: unknown) => {
      loading = undefined
      throw new EncoderUnavailableError(error)
    })
  return loading
}

/**
 * The pixels of the messenger sticker: `source` (the 1440 x 1440 export, or any picture) scaled to
 * fit 480 x 480 with its proportions kept, centred on a transparent 512 x 512 square.
 */
export function messengerPixels(source: CanvasImageSource & { width: number; height: number }): ImageData {
  const canvas = document.createElement('canvas')
  canvas.width = messengerSize
  canvas.height = messengerSize
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d context')
  const box = messengerSize - 2 * messengerMargin
  const scale = Math.min(box / source.width, box / source.height)
  const width = Math.max(1, Math.round(source.width * scale))
  const height = Math.max(1, Math.round(source.height * scale))
  context.imageSmoothingEnabled = true
  context.imageSmoothingQuality = 'high'
  context.drawImage(source, Math.round((messengerSize - width) / 2), Math.round((messengerSize - height) / 2), width, height)
  return context.getImageData(0, 0, messengerSize, messengerSize)
}

export interface MessengerSticker {
  blob: Blob
  quality: number
}

/**
 * Encodes the messenger sticker, lowering the quality step by step until the file is at most 100 KB.
 * Rejects with `StickerTooLargeError` when even the lowest quality is too large, and with
 * `EncoderUnavailableError` when the encoder cannot be fetched.
 */
export async function messengerSticker(
  source: CanvasImageSource & { width: number; height: number },
  encoder?: WebpEncoder,
): Promise<MessengerSticker> {
  const encode = encoder ?? (await loadWebpEncoder())
  const pixels = messengerPixels(source)
  let smallest = Infinity
  for (const quality of messengerQualities) {
    const file = await encode(pixels, quality)
    if (file.byteLength <= messengerMaxBytes) return { blob: new Blob([file], { type: 'image/webp' }), quality }
    smallest = Math.min(smallest, file.byteLength)
  }
  throw new StickerTooLargeError(smallest)
}

/** The messenger file's name beside the PNG's: "sticker_2024_05_01T10_00_00.png" gives ".webp". */
export function messengerFileName(pngName: string): string {
  return `${pngName.replace(/\.png$/i, '')}.webp`
}
