/**
 * Opening a picture file the user picked, dropped or pasted, for the import dialog: what the
 * cropper shows, and the picture at most `pictureLimit` px on its longer side, turned as the camera
 * meant, that crops are drawn from. Phone cameras write pictures far larger than a phone's browser
 * can safely hold on a canvas, and a few hundred bytes of PNG can claim far more pixels still.
 */

/** The longest side, in pixels, of a picture handed on; larger ones are scaled down to it. */
export const pictureLimit = 2048

/**
 * No picture may raise the page's memory by more than 400 MB while it is read and shown: a phone's
 * browser loses the tab not far above that. Chromium decodes every raster format whole, whatever size `createImageBitmap` is asked for
 * (measured in the benchmark: a 15000 x 15000 PNG, WebP or JPEG scaled to 2048 px raised the
 * renderer by about 1.16 GB), and a high-quality downscale adds a third for its mipmap levels:
 * about 5.4 bytes a pixel at the peak. 64 megapixels (8000 x 8000: 342 MB measured) leaves room
 * for the reduced copy, its encoding and the cropper within those 400 MB.
 */
const rasterCeiling = 64_000_000

/**
 * The ceiling of a picture's pixels, per format: a drawing is drawn at the reduced size whatever
 * size it declares, so it has none; a raster picture is decoded whole, so its pixels must fit the memory it may take.
 */
export function ceilingFor(type: string): number {
  return type === 'image/svg+xml' ? Number.POSITIVE_INFINITY : rasterCeiling
}

/**
 * Pictures of up to this many pixels are shown as the file stands: the browser decodes them whole
 * for the screen (4 bytes a pixel) while the reduced copy is decoded beside them, and both fit
 * the 400 MB at once. A 12-megapixel photo shows without being encoded again.
 */
export const shownWholeCeiling = 32_000_000

/** The file is not a picture this browser can show: empty, not an image, cut short, unknown format. */
export class NotPictureError extends Error {
  constructor(cause?: unknown) {
    super('the file is not a picture that can be shown', { cause })
    this.name = 'NotPictureError'
  }
}

/**
 * The size a picture of `width` x `height` is handed on at: unchanged if its longer side is within
 * `limit`, otherwise scaled so that the longer side is `limit`, aspect kept, no side under 1 px.
 * Throws a RangeError for a size that is no picture's or beyond `ceiling` pixels.
 */
export function fitWithin(width: number, height: number, limit = pictureLimit, ceiling = ceilingFor('image/png')): { width: number; height: number } {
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

/**
 * A picture's size as a browser shows it (a JPEG's EXIF orientation applied), read from the first
 * bytes of its file: reading it there takes a few milliseconds, where an `<img>` that loads the
 * file for its size took 60 to 180 ms for a 12-megapixel photo on a slowed phone. Undefined where
 * the header does not say it plainly (another format, a size past the bytes given, an orientation
 * that cannot be read, a PNG or WebP with EXIF of its own): the `<img>` then tells.
 */
export function headerSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length))
  const fits = (end: number) => end <= bytes.length
  const size = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : undefined)
  if (fits(24) && view.getUint32(0) === 0x89504e47 && view.getUint32(4) === 0x0d0a1a0a && text(12, 4) === 'IHDR') {
    // Any chunk up to the pixels may be eXIf, which a browser may turn the picture by.
    for (let at = 8; ; ) {
      if (!fits(at + 8)) return undefined
      const type = text(at + 4, 4)
      if (type === 'eXIf') return undefined
      if (type === 'IDAT') break
      at += 12 + view.getUint32(at)
    }
    return size(view.getUint32(16), view.getUint32(20))
  }
  if (fits(10) && (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a')) return size(view.getUint16(6, true), view.getUint16(8, true))
  if (fits(30) && text(0, 4) === 'RIFF' && text(8, 4) === 'WEBP') {
    const chunk = text(12, 4)
    if (chunk === 'VP8 ' && view.getUint8(23) === 0x9d && view.getUint8(24) === 0x01 && view.getUint8(25) === 0x2a) return size(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff)
    if (chunk === 'VP8L' && view.getUint8(20) === 0x2f) {
      const bits = view.getUint32(21, true)
      return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1)
    }
    // Bit 3 of the flags: the file carries EXIF.
    if (chunk === 'VP8X' && !(view.getUint8(20) & 0x08)) return size((view.getUint32(24, true) & 0xffffff) + 1, (view.getUint32(27, true) & 0xffffff) + 1)
    return undefined
  }
  if (fits(4) && view.getUint16(0) === 0xffd8) {
    let orientation = 1
    for (let at = 2; fits(at + 4); ) {
      if (view.getUint8(at) !== 0xff) return undefined
      const marker = view.getUint8(at + 1)
      // Fill bytes before a marker.
      if (marker === 0xff) {
        at += 1
        continue
      }
      const length = view.getUint16(at + 2)
      if (marker === 0xe1 && fits(at + 10) && text(at + 4, 6) === 'Exif\0\0') {
        const found = exifOrientation(view, at + 10, Math.min(at + 2 + length, bytes.length))
        if (found === undefined) return undefined
        orientation = found
      }
      const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
      if (frame) {
        if (!fits(at + 9)) return undefined
        const height = view.getUint16(at + 5)
        const width = view.getUint16(at + 7)
        // Orientations 5 to 8 turn the picture a quarter: its sides trade places.
        return orientation >= 5 ? size(height, width) : size(width, height)
      }
      // The pixels begin, and no frame header came before them.
      if (marker === 0xda) return undefined
      at += 2 + length
    }
  }
  return undefined
}

/** The orientation in a JPEG's EXIF block (its TIFF header at `start`): 1 when it names none, undefined when it cannot be read. */
function exifOrientation(view: DataView, start: number, end: number): number | undefined {
  if (end - start < 8) return undefined
  const order = view.getUint16(start)
  if (order !== 0x4949 && order !== 0x4d4d) return undefined
  const little = order === 0x4949
  if (view.getUint16(start + 2, little) !== 42) return undefined
  const directory = start + view.getUint32(start + 4, little)
  if (directory + 2 > end) return undefined
  const entries = view.getUint16(directory, little)
  for (let entry = 0; entry < entries; entry++) {
    const at = directory + 2 + entry * 12
    if (at + 12 > end) return undefined
    if (view.getUint16(at, little) === 0x0112) {
      const value = view.getUint16(at + 8, little)
      return value >= 1 && value <= 8 ? value : undefined
    }
  }
  return 1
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

/** A picture opened for the cropper. */
export interface OpenedPicture {
  /** What the cropper shows: an object URL of the file itself, or of its reduced copy. */
  url: string
  /** Its size as shown, orientation applied: the cropper's coordinates are in these pixels. */
  width: number
  height: number
  /**
   * The picture at most `limit` px on its longer side, turned as the camera meant, that crops are
   * drawn from; decoded off the page's thread, in one step with its scaling, once first asked for
   * (the same promise after that). Rejects with `NotPictureError` for a file whose header reads
   * well but whose data is cut short or corrupt.
   */
  source(): Promise<ImageBitmap>
  /** Lets go of the object URL and the decoded pixels. */
  close(): void
}

/**
 * Opens a picked file for the cropper. A picture of up to `shownWholeCeiling` pixels is shown as
 * the file stands, with no encoding, and its reduced copy is decoded in one step when first asked
 * for (the browser turns both as the camera meant): on a phone's few cores, a copy decoded beside
 * the cropper's own decode for the screen doubled the wait for the picture to show. A larger one is
 * decoded at the reduced size and encoded anew before it shows; an SVG is rasterised at the reduced size. Rejects with `NotPictureError`
 * for anything that is not a picture this browser can show, or whose pixels pass its format's ceiling.
 */
export async function openPicture(file: Blob & { name?: string }, limit = pictureLimit): Promise<OpenedPicture> {
  const named = file instanceof File ? file : new File([file], file.name ?? '', { type: file.type })
  if (named.size === 0) throw new NotPictureError()
  const address = URL.createObjectURL(named)
  let keep = false
  try {
    const svg = isSvg(named)
    // Phone cameras write a few tens of kilobytes of EXIF and thumbnail before the frame header.
    const read = svg ? undefined : headerSize(new Uint8Array(await named.slice(0, 256 * 1024).arrayBuffer()))
    const image = svg || !read ? await measure(address) : undefined
    // An SVG without a size of its own gets a square of the limit; it scales without loss.
    const natural = read ?? (image && image.naturalWidth > 0 && image.naturalHeight > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : { width: limit, height: limit })
    // A drawing is never decoded at the size it declares, only drawn at the reduced one: however
    // large it claims to be, it costs no more than the limit's pixels.
    const size = fitWithin(natural.width, natural.height, limit, ceilingFor(svg ? 'image/svg+xml' : named.type))
    const reduced = size.width !== natural.width || size.height !== natural.height

    if (svg && image) {
      const blob = await encode((context) => context.drawImage(image, 0, 0, size.width, size.height), size, { type: 'image/png' })
      return opened(blob, size, () => createImageBitmap(blob))
    }

    // One step, off the page's thread: decoded, turned and scaled.
    const decode = () =>
      createImageBitmap(named, {
        imageOrientation: 'from-image',
        ...(reduced ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' as const } : {}),
      }).catch((error: unknown) => {
        throw new NotPictureError(error)
      })

    if (natural.width * natural.height <= shownWholeCeiling) {
      keep = true
      // The file starts loading for the screen as soon as its header has passed, and this image
      // holds that load until the picture is let go: the cropper's <img> of the same address, made
      // a moment later, takes it from the page's memory cache. Unheld, a finished load could be
      // collected before the cropper asked, and the file was read twice.
      const loading = new Image()
      loading.decoding = 'async'
      loading.src = address
      return withSource({ url: address, ...natural }, decode, undefined, loading)
    }
    const bitmap = await decode()
    try {
      const blob = await encode((context) => context.drawImage(bitmap, 0, 0, size.width, size.height), size, encodingOf(named))
      const held = Promise.resolve(bitmap)
      return opened(blob, size, () => held, held)
    } catch (error) {
      bitmap.close()
      throw error
    }
  } catch (error) {
    throw error instanceof NotPictureError ? error : new NotPictureError(error)
  } finally {
    if (!keep) URL.revokeObjectURL(address)
  }
}

function opened(blob: Blob, size: { width: number; height: number }, decode: () => Promise<ImageBitmap>, held?: Promise<ImageBitmap>): OpenedPicture {
  return withSource({ url: URL.createObjectURL(blob), ...size }, decode, held)
}

/** `held`: the copy when it is decoded already, so that closing lets go of it even if nobody asked. */
function withSource(
  shown: { url: string; width: number; height: number },
  decode: () => Promise<ImageBitmap>,
  held?: Promise<ImageBitmap>,
  loading?: HTMLImageElement,
): OpenedPicture {
  let closed = false
  let source = held
  let holding = loading
  return {
    ...shown,
    source() {
      if (source) return source
      source = closed ? Promise.reject(new NotPictureError()) : decode()
      // Nobody may be waiting when it fails; whoever waits sees the rejection all the same.
      source.catch(() => undefined)
      return source
    },
    close() {
      if (closed) return
      closed = true
      holding?.removeAttribute('src')
      holding = undefined
      URL.revokeObjectURL(shown.url)
      void source?.then((bitmap) => bitmap.close(), () => undefined)
    },
  }
}
