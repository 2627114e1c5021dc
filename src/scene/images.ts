import type { Context } from 'konva/lib/Context'
import type { Shape } from 'konva/lib/Shape'
import type { Image as KonvaImage } from 'konva/lib/shapes/Image'
import { takeEarlyPicture } from '../platform/earlyPictures'
import { blobOf } from './stored'

/**
 * A picture the scene draws: an image element, or a bitmap decoded off the page's thread (the
 * stored sticker's, see `loadImage`). Both have `width` and `height`, the picture's own size.
 */
export type Picture = HTMLImageElement | ImageBitmap

/** Loads an image reference (a shipped file's URL, a data URL or an object URL). Tests replace it to hold loads back. */
export type ImageLoader = (source: string) => Promise<Picture>

const loadElement = (source: string): Promise<HTMLImageElement> =>
  new Promise((resolve, reject) => {
    const image = new Image()
    image.decoding = 'async'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image failed to load'))
    image.src = source
    // A picture the page has already (the outline and the eyes, preloaded from the page's head; a
    // data URL) is complete at once, but its load event waits for a task of its own, and at start-up
    // that task comes after the frame that the script's end asks for: the scene's first drawing
    // would then be a frame later than it needs to be.
    if (image.complete && image.naturalWidth > 0) resolve(image)
  })

/** Each bitmap's element of the same picture, which it is drawn as where the two would differ (`drawPicture`). */
const elements = new WeakMap<ImageBitmap, HTMLImageElement>()

/** `bitmap` with the element of `source` beside it; the element alone where there is no bitmap. */
function withElement(bitmap: Promise<ImageBitmap | null>, source: string): Promise<Picture> {
  return Promise.all([bitmap.catch(() => null), loadElement(source)]).then(([decoded, element]) => {
    if (!decoded) return element
    elements.set(decoded, element)
    return decoded
  })
}

/**
 * An object URL's picture, decoded off the page's thread: from the Blob it was made of, where the
 * stored record's reader made it (a fetch of the URL would wait for the page's thread a few times
 * over, a quarter of a second while the page starts), otherwise fetched.
 */
const bitmapOf = (source: string): Promise<ImageBitmap> => blobOf(source).then((blob) => createImageBitmap(blob))

/**
 * The stored sticker's pictures come as bitmaps: a canvas decodes an image element's picture when it
 * is rasterised, on the page's thread (a busy sticker's fourteen cost a slow phone a quarter of a
 * second in one frame), where a bitmap is decoded before, off that thread, and drawn as it is. Its
 * shipped pictures were asked for by the page's head (platform/earlyPictures.ts), its own come from
 * their Blobs' object URLs. Each keeps its element beside it (`drawPicture`). Every other picture
 * is an element, which the browser's memory cache shares with the page's own links and pictures.
 */
export const loadImage: ImageLoader = (source) => {
  const early = takeEarlyPicture(source)
  if (early) return withElement(early, source)
  if (source.startsWith('blob:') && typeof createImageBitmap === 'function') return withElement(bitmapOf(source), source)
  return loadElement(source)
}

/**
 * How far a picture may shrink and still be drawn from its bitmap, in device pixels over half its
 * size on either side. A canvas draws an element shrunk to half or less from a copy of it at half
 * size (a quarter, ...) made when it is decoded, a bitmap from its full size: the two then differ
 * in a few thousand pixels. Measured in Chromium, they differ up to 0.5 px over half; two keep clear of it.
 */
const shrinkMargin = 2

/**
 * A Konva image's scene function: a bitmap is drawn as Konva draws any picture, unless it is shrunk
 * to about half its size or less, where its element is drawn instead, so that a bitmap draws every
 * pixel as its element would have.
 */
export function drawPicture(context: Context, shape: Shape): void {
  const node = shape as KonvaImage
  const image: unknown = node.attrs.image
  const element = image instanceof ImageBitmap ? elements.get(image) : undefined
  if (!element || !(image instanceof ImageBitmap)) return node._sceneFunc(context)
  const { a, b, c, d } = context._context.getTransform()
  const wide = Math.hypot(a, b) * node.width()
  const high = Math.hypot(c, d) * node.height()
  if (wide >= image.width / 2 + shrinkMargin && high >= image.height / 2 + shrinkMargin) return node._sceneFunc(context)
  node.attrs.image = element
  try {
    node._sceneFunc(context)
  } finally {
    node.attrs.image = image
  }
}

/**
 * "The most recent request decides": each call supersedes the ones before it, so an older load
 * that finishes late is dropped instead of overwriting a newer choice. One instance per node.
 */
export function latestRequest() {
  let generation = 0
  return async function request<T>(work: Promise<T>): Promise<T | undefined> {
    const mine = ++generation
    try {
      const result = await work
      return mine === generation ? result : undefined
    } catch {
      return undefined
    }
  }
}

/**
 * The pictures the scene has loaded, by source, so that a step that brings a piece back (an undo, a
 * redo, a copy) draws it at once instead of waiting for a load. Bounded: the least recently used
 * beyond `limit` are let go, and of own pictures (data URLs: a photo decodes to up to 16 MB) all
 * but the last `ownLimit`. A failed load is forgotten, so that the next request tries again.
 */
export function pictureCache(load: ImageLoader, limit = 64, ownLimit = 4) {
  const loads = new Map<string, Promise<Picture>>()
  const arrived = new Map<string, Picture>()
  const touch = (source: string) => {
    const image = arrived.get(source)
    if (!image) return undefined
    arrived.delete(source)
    arrived.set(source, image)
    return image
  }
  return {
    /** The picture if it has arrived. */
    now(source: string): Picture | undefined {
      return touch(source)
    },
    load(source: string): Promise<Picture> {
      const image = touch(source)
      if (image) return Promise.resolve(image)
      let pending = loads.get(source)
      if (!pending) {
        pending = load(source).then(
          (loaded) => {
            loads.delete(source)
            arrived.set(source, loaded)
            // A stored own picture comes back as an object URL: as large as an imported one.
            const ownSource = (source: string) => source.startsWith('data:') || source.startsWith('blob:')
            let own = 0
            for (const source of arrived.keys()) if (ownSource(source)) own++
            for (const oldest of arrived.keys()) {
              if (arrived.size <= limit && own <= ownLimit) break
              const isOwn = ownSource(oldest)
              if (arrived.size <= limit && !isOwn) continue
              arrived.delete(oldest)
              if (isOwn) own--
            }
            return loaded
          },
          (error: unknown) => {
            loads.delete(source)
            throw error
          },
        )
        loads.set(source, pending)
      }
      return pending
    },
  }
}

export type PictureCache = ReturnType<typeof pictureCache>
