// Encodes pictures to PNG off the page's thread. Messages: { id, bitmap } in, { id, blob } or
// { id, failed } out. Typed by hand: the project's types are the page's, not a worker's.
interface Request {
  id: number
  bitmap: ImageBitmap
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null
  postMessage(message: unknown): void
}

/** Answers one request; never rejects (a failure is answered as such). */
async function encode({ id, bitmap }: Request): Promise<void> {
  try {
    const surface = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = surface.getContext('2d')
    if (!context) throw new Error('no 2d context')
    context.drawImage(bitmap, 0, 0)
    bitmap.close()
    scope.postMessage({ id, blob: await surface.convertToBlob({ type: 'image/png' }) })
  } catch {
    scope.postMessage({ id, failed: true })
  }
}

scope.onmessage = (event) => void encode(event.data)
