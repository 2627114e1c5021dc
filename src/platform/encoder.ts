/**
 * PNG-encodes a canvas without holding up the page. Where the browser has workers with off-screen
 * canvases the encoding runs on a worker thread: the page's own `toBlob` encodes in the page's idle
 * time, which a tap's ripple and the frames after it keep short, so there it took several times
 * longer than the encoding itself. Elsewhere, or if the worker fails, `toBlob` does it.
 */
export function encodePngOffThread(canvas: HTMLCanvasElement): Promise<Blob> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    return encodeOnPage(canvas)
  }
  return createImageBitmap(canvas)
    .then((bitmap) => onWorker(bitmap))
    .catch(() => encodeOnPage(canvas))
}

/** Starts the encoder's worker ahead of the first picture, so that a save does not wait for it to load. */
export function warmUpEncoder(): void {
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') encoderWorker()
}

function encodeOnPage(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/png')
  })
}

interface Reply {
  id: number
  blob?: Blob
  failed?: boolean
}

let worker: Worker | undefined
let lastId = 0
const waiting = new Map<number, { resolve(blob: Blob): void; reject(error: Error): void }>()

function encoderWorker(): Worker {
  if (worker) return worker
  const created = new Worker(new URL('./png.worker.ts', import.meta.url), { type: 'module' })
  created.onmessage = ({ data }: MessageEvent<Reply>) => {
    const pending = waiting.get(data.id)
    waiting.delete(data.id)
    if (data.blob) pending?.resolve(data.blob)
    else pending?.reject(new Error('the worker could not encode the picture'))
  }
  // A worker that cannot start fails every request it holds; the next request makes a new one.
  created.onerror = () => {
    for (const pending of waiting.values()) pending.reject(new Error('the encoder worker failed'))
    waiting.clear()
    created.terminate()
    if (worker === created) worker = undefined
  }
  worker = created
  return created
}

function onWorker(bitmap: ImageBitmap): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const id = ++lastId
    waiting.set(id, { resolve, reject })
    encoderWorker().postMessage({ id, bitmap }, [bitmap])
  })
}
