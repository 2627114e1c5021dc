import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { dropEarlyPictures, earlyPicturesKey, earlyPicturesLimit, earlyPicturesName, earlyPicturesScript, takeEarlyPicture, writeEarlyPictures } from './earlyPictures'

/** Local storage over a map; `broken` throws on every use, as a browser with storage turned off does. */
function fakeStorage(entries: Record<string, string> = {}, broken = false): Storage {
  const map = new Map(Object.entries(entries))
  const check = () => {
    if (broken) throw new DOMException('denied', 'SecurityError')
  }
  return {
    getItem: (key: string) => (check(), map.get(key) ?? null),
    setItem: (key: string, value: string) => (check(), void map.set(key, value)),
    removeItem: (key: string) => (check(), void map.delete(key)),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size
    },
  }
}

/** A bitmap as the fake page makes it: which file it was decoded from, and whether it was closed. */
interface FakeBitmap {
  from: string
  closed: boolean
  close(): void
}

/**
 * A page at `origin` whose fetches note the address they were given and answer `status` for it
 * (200 unless named in `statuses`), and whose bitmaps are made of the fetched body; both are the
 * worker's, which runs the script's worker code as a browser would, its messages passed on in
 * tasks of their own. `bitmaps`: false for a browser that cannot make them.
 */
function fakePage(storage: Storage, { origin = 'https://globbits.example', statuses = {}, bitmaps = true }: { origin?: string; statuses?: Record<string, number>; bitmaps?: boolean } = {}) {
  const asked: string[] = []
  const made: FakeBitmap[] = []
  let workers = 0
  const fetch = (address: string) => {
    asked.push(address)
    const status = statuses[address] ?? 200
    return Promise.resolve({ ok: status === 200, status, blob: () => Promise.resolve({ body: address }) })
  }
  const createImageBitmap = (blob: { body: string }) => {
    const bitmap: FakeBitmap = { from: blob.body, closed: false, close: () => (bitmap.closed = true) }
    made.push(bitmap)
    return Promise.resolve(bitmap)
  }
  const code = new Map<string, string>()
  class FakeBlob {
    constructor(readonly parts: string[]) {}
  }
  // A message is passed on in a task of its own, as a browser does; each delivery is kept until made.
  const deliveries = new Set<Promise<void>>()
  const deliver = (receive: () => void) => {
    const delivery = new Promise<void>((resolve) => setTimeout(() => (receive(), resolve())))
    deliveries.add(delivery)
    void delivery.then(() => deliveries.delete(delivery))
  }
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | undefined
    private readonly scope: Record<string, unknown>
    constructor(address: string) {
      workers++
      this.scope = { fetch, createImageBitmap, postMessage: (data: unknown) => deliver(() => this.onmessage?.({ data })) }
      runInNewContext(code.get(address)!, this.scope)
    }
    postMessage(data: unknown) {
      deliver(() => (this.scope.onmessage as (event: { data: unknown }) => void)({ data }))
    }
    terminate() {}
  }
  const urls = {
    createObjectURL: (blob: FakeBlob) => {
      const address = `blob:${origin}/${code.size}`
      code.set(address, blob.parts.join(''))
      return address
    },
    revokeObjectURL: (address: string) => code.delete(address),
  }
  const window: Record<string, unknown> = { localStorage: storage, location: { href: `${origin}/`, origin }, fetch, URL: urls, Worker: FakeWorker, Blob: FakeBlob, ...(bitmaps ? { createImageBitmap } : {}) }
  runInNewContext(earlyPicturesScript(), { window, URL })
  /** Every message posted so far, and any it led to, delivered: the worker's fetches are asked by then. */
  const settled = async () => {
    while (deliveries.size > 0) await Promise.all(deliveries)
  }
  return { window, asked, made, settled, workers: () => workers }
}

const page = (path: string) => `https://globbits.example${path}`

describe("the page's head asking for the stored sticker's pictures", () => {
  it('decodes each listed picture of its own origin into a bitmap, which the scene takes once by the address the list gives', async () => {
    const list = ['/assets/back-1.webp', '/assets/flag-2.webp', 'https://elsewhere.example/x.webp', '/assets/hat-3.webp'].join('\n')
    const { window, asked, settled } = fakePage(fakeStorage({ [earlyPicturesKey]: list }))
    await settled()
    expect(asked).toEqual(['/assets/back-1.webp', '/assets/flag-2.webp', '/assets/hat-3.webp'].map(page))
    expect(await takeEarlyPicture('/assets/flag-2.webp', window)).toMatchObject({ from: page('/assets/flag-2.webp') })
    // Taken once: a second load of the address is the scene's own.
    expect([takeEarlyPicture('/assets/flag-2.webp', window), takeEarlyPicture('https://elsewhere.example/x.webp', window)]).toEqual([undefined, undefined])
  })

  it('gives null for a picture it could not have, so that the scene loads it itself', async () => {
    const { window } = fakePage(fakeStorage({ [earlyPicturesKey]: '/assets/gone.webp\n/assets/here.webp' }), { statuses: { [page('/assets/gone.webp')]: 404 } })
    expect(await takeEarlyPicture('/assets/gone.webp', window)).toBeNull()
    expect(await takeEarlyPicture('/assets/here.webp', window)).not.toBeNull()
  })

  it('lets go of what the scene never took, closing those bitmaps, and of nothing it took', async () => {
    const { window, made } = fakePage(fakeStorage({ [earlyPicturesKey]: '/assets/a.webp\n/assets/b.webp' }))
    const taken = await takeEarlyPicture('/assets/a.webp', window)
    const kept = Object.values(window[earlyPicturesName] as Record<string, Promise<unknown>>)
    dropEarlyPictures(window)
    // The drop closes each picture as it comes; those closings were asked for before this wait.
    await Promise.all(kept)
    expect(window[earlyPicturesName]).toBeUndefined()
    expect(made.map((bitmap) => [bitmap.from, bitmap.closed])).toEqual([
      [page('/assets/a.webp'), false],
      [page('/assets/b.webp'), true],
    ])
    expect(taken).toBe(made[0])
    expect(takeEarlyPicture('/assets/b.webp', window)).toBeUndefined()
  })

  it.each([
    ['no list is kept', fakeStorage(), {}],
    ['local storage cannot be read', fakeStorage({ [earlyPicturesKey]: '/assets/a.webp' }, true), {}],
    ['the browser makes no bitmaps', fakeStorage({ [earlyPicturesKey]: '/assets/a.webp' }), { bitmaps: false }],
  ])('asks for nothing when %s', async (_, storage, options) => {
    const { window, asked, settled, workers } = fakePage(storage, options)
    await settled()
    expect([asked, window[earlyPicturesName], workers()]).toEqual([[], undefined, 0])
  })

  it(`asks for ${earlyPicturesLimit} pictures at most`, async () => {
    const list = Array.from({ length: earlyPicturesLimit + 5 }, (_, index) => `/assets/${index}.webp`).join('\n')
    const { asked, settled } = fakePage(fakeStorage({ [earlyPicturesKey]: list }))
    await settled()
    expect(asked).toHaveLength(earlyPicturesLimit)
  })
})

describe('the list kept for the next visit', () => {
  it('is what the head reads back, and goes once nothing is to be asked for', async () => {
    const storage = fakeStorage()
    writeEarlyPictures(['/assets/a.webp', '/assets/b.webp'], () => storage)
    const { asked, settled } = fakePage(storage)
    await settled()
    expect(asked).toEqual(['/assets/a.webp', '/assets/b.webp'].map(page))
    writeEarlyPictures([], () => storage)
    expect(storage.getItem(earlyPicturesKey)).toBeNull()
  })

  it('costs nothing where local storage cannot be written', () => {
    expect(() => writeEarlyPictures(['/assets/a.webp'], () => fakeStorage({}, true))).not.toThrow()
  })
})
