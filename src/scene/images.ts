/** Loads an image reference (a shipped file's URL or a data URL). Tests replace it to hold loads back. */
export type ImageLoader = (source: string) => Promise<HTMLImageElement>

export const loadImage: ImageLoader = (source) =>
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
  const loads = new Map<string, Promise<HTMLImageElement>>()
  const arrived = new Map<string, HTMLImageElement>()
  const touch = (source: string) => {
    const image = arrived.get(source)
    if (!image) return undefined
    arrived.delete(source)
    arrived.set(source, image)
    return image
  }
  return {
    /** The picture if it has arrived. */
    now(source: string): HTMLImageElement | undefined {
      return touch(source)
    },
    load(source: string): Promise<HTMLImageElement> {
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
