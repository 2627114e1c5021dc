/** Loads an image reference (a shipped file's URL or a data URL). Tests replace it to hold loads back. */
export type ImageLoader = (source: string) => Promise<HTMLImageElement>

export const loadImage: ImageLoader = (source) =>
  new Promise((resolve, reject) => {
    const image = new Image()
    image.decoding = 'async'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image failed to load'))
    image.src = source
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
