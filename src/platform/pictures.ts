/**
 * Reading a picture file the user picked, dropped or pasted, as a data URL that an `<img>` can
 * show. Phone cameras write pictures far larger than a phone's browser can safely hold on a
 * canvas, so a picture whose longer side exceeds `pictureLimit` is scaled down first, and its
 * camera orientation is applied on the way.
 */

/** The longest side, in pixels, of a picture handed on; larger ones are scaled down to it. */
export const pictureLimit = 2048

/**
 * Pictures of more pixels are refused: a few hundred bytes of PNG can claim a size whose decoding
 * would exhaust a phone's memory. The largest phone panoramas stay well below it.
 */
export const pixelCeiling = 250_000_000

/** The file is not a picture this browser can show: empty, not an image, cut short, unknown format. */
export class NotPictureError extends Error {
  constructor(cause?: unknown) {
    super('the file is not a picture that can be shown', { cause })
    this.name = 'NotPictureError'
  }
}

/**
 * The size a picture of `width` x `height` is shown at: unchanged if its longer side is within
 * `limit`, otherwise scaled so that the longer side is `limit`, aspect kept, no side under 1 px.
 * Throws a RangeError for a size that is no picture's or beyond `ceiling` pixels.
 */
export function fitWithin(width: number, height: number, limit = pictureLimit, ceiling = pixelCeiling): { width: number; height: number } {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) throw new RangeError(`not a picture size: ${width} x ${height}`)
  if (width * height > ceiling) throw new RangeError(`too many pixels to decode: ${width} x ${height}`)
  const longer = Math.max(width, height)
  if (longer <= limit) return { width, height }
  const scale = limit / longer
  return {
    width: width >= height ? limit : Math.max(1, Math.round(width * scale)),
    height: height >= width ? limit : Math.max(1, Math.round(height * scale)),
  }
}

/** The first file of a drop or a paste, if it carries any. */
export function firstFile(transfer: DataTransfer | null | undefined): File | undefined {
  if (!transfer) return undefined
  if (transfer.files.length > 0) return transfer.files[0]
  for (const item of transfer.items ?? []) {
    if (item.kind === 'file') {
      const file = item.getAsFile()
      if (file) return file
    }
  }
  return undefined
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as string)
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsDataURL(blob)
  })
}

/**
 * The picture's size as it will be shown (orientation applied), from an `<img>`: the browser reads
 * it from the file's header without decoding every pixel. An SVG is only ever shown as an image,
 * which never runs its scripts nor fetches anything.
 */
function measure(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.decoding = 'async'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new NotPictureError())
    image.src = url
  })
}

const isSvg = (file: File) => file.type === 'image/svg+xml' || /\.svgz?$/i.test(file.name)
// JPEG carries no transparency: its reduced copy stays JPEG, which is far smaller and quicker than PNG.
const encodingOf = (file: File) => (file.type === 'image/jpeg' ? { type: 'image/jpeg', quality: 0.92 } : { type: 'image/png' })

/** Draws onto a surface of the given size and encodes it, off the page's thread where the browser can. */
async function encode(
  draw: (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void,
  size: { width: number; height: number },
  encoding: { type: string; quality?: number },
): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const surface = new OffscreenCanvas(size.width, size.height)
    const context = surface.getContext('2d')
    if (!context) throw new Error('no 2d context')
    draw(context)
    return surface.convertToBlob(encoding)
  }
  const surface = document.createElement('canvas')
  surface.width = size.width
  surface.height = size.height
  const context = surface.getContext('2d')
  if (!context) throw new Error('no 2d context')
  draw(context)
  return new Promise((resolve, reject) =>
    surface.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), encoding.type, encoding.quality),
  )
}

/**
 * Reads a picked file as a data URL of a picture that is at most `limit` px on its longer side.
 * A picture within the limit is handed on as the file stands; a larger one is decoded at the
 * reduced size (with the camera's orientation applied) and encoded anew. An SVG is rasterised.
 * Rejects with `NotPictureError` for anything that is not a picture this browser can show.
 */
export async function readPicture(file: Blob & { name?: string }, limit = pictureLimit): Promise<string> {
  const named = file instanceof File ? file : new File([file], file.name ?? '', { type: file.type })
  if (named.size === 0) throw new NotPictureError()
  const address = URL.createObjectURL(named)
  try {
    const image = await measure(address)
    const svg = isSvg(named)
    // An SVG without a size of its own gets a square of the limit; it scales without loss.
    const natural = svg && !(image.naturalWidth > 0 && image.naturalHeight > 0) ? { width: limit, height: limit } : { width: image.naturalWidth, height: image.naturalHeight }
    // A drawing is never decoded at the size it declares, only drawn at the reduced one: however
    // large it claims to be, it costs no more than the limit's pixels.
    const size = fitWithin(natural.width, natural.height, limit, svg ? Number.POSITIVE_INFINITY : pixelCeiling)

    if (svg) {
      const blob = await encode((context) => context.drawImage(image, 0, 0, size.width, size.height), size, { type: 'image/png' })
      return await readAsDataUrl(blob)
    }

    // Decodes every pixel, off the page's thread: a file whose header reads well but whose data is
    // cut short or corrupt fails here rather than in the cropper.
    const bitmap = await createImageBitmap(named, {
      imageOrientation: 'from-image',
      ...(size.width !== natural.width ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' as const } : {}),
    }).catch((error: unknown) => {
      throw new NotPictureError(error)
    })
    try {
      if (size.width === natural.width && size.height === natural.height) return await readAsDataUrl(named)
      const blob = await encode((context) => context.drawImage(bitmap, 0, 0, size.width, size.height), size, encodingOf(named))
      return await readAsDataUrl(blob)
    } finally {
      bitmap.close()
    }
  } catch (error) {
    throw error instanceof NotPictureError ? error : new NotPictureError(error)
  } finally {
    URL.revokeObjectURL(address)
  }
}
