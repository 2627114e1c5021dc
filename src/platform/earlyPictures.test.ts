import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { decodedAheadHeight, dropEarlyPictures, earlyPicturesKey, earlyPicturesLimit, earlyPicturesName, earlyPicturesScript, takeEarlyElement, takeEarlyOwnPicture, takeEarlyPicture, writeEarlyPictures } from './earlyPictures'
import { currentKey, databaseName, databaseVersion, workerReadScript } from './database'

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

/** A stored picture's Blob as the fake worker reads it from its database: what it shows, and its size. */
class FakeBlob {
  constructor(
    readonly body: string,
    readonly size: number,
  ) {}
}

/**
 * What the worker's database holds: `missing`, no database yet (its opening asks for an upgrade,
 * which the worker must abort rather than make the page's areas); `failing`, a read that fails;
 * otherwise the value stored under the sticker's key (undefined: none).
 */
type FakeDatabase = { missing: true } | { failing: true } | { value: unknown }

/** IndexedDB as the worker sees it, holding `database`; `opened` notes what was opened, `aborted` whether an upgrade was. */
function fakeIndexedDB(database: FakeDatabase) {
  const opened: unknown[] = []
  let aborted = false
  const later = (work: () => void) => void setTimeout(work)
  const factory = {
    open(name: string, version: number) {
      opened.push([name, version])
      const request: Record<string, unknown> & { onupgradeneeded?: () => void; onsuccess?: () => void; onerror?: () => void } = {}
      later(() => {
        if ('missing' in database) {
          request.transaction = { abort: () => (aborted = true) }
          request.onupgradeneeded?.()
          if (aborted) request.onerror?.()
          return
        }
        request.result = {
          close() {},
          transaction: (area: string) => ({
            objectStore: () => ({
              get(key: string) {
                const read: Record<string, unknown> & { onsuccess?: () => void; onerror?: () => void } = {}
                later(() => {
                  if ('failing' in database) return read.onerror?.()
                  read.result = area === 'current' && key === currentKey ? database.value : undefined
                  read.onsuccess?.()
                })
                return read
              },
            }),
          }),
        }
        request.onsuccess?.()
      })
      return request
    },
  }
  return { factory, opened, aborted: () => aborted }
}

/** An image element as the fake page makes it: loads once `load` is called with its height. */
class FakeImage {
  src = ''
  decoding = ''
  complete = false
  naturalWidth = 0
  naturalHeight = 0
  private readonly listeners: Array<() => void> = []
  addEventListener(type: string, listener: () => void) {
    if (type === 'load') this.listeners.push(listener)
  }
  load(width: number, height: number) {
    Object.assign(this, { complete: true, naturalWidth: width, naturalHeight: height })
    for (const listener of this.listeners) listener()
  }
}

/**
 * A page at `origin` whose fetches note the address they were given and answer `status` for it
 * (200 unless named in `statuses`), and whose bitmaps are made of the fetched body; both are the
 * worker's, which runs the script's worker code as a browser would, its messages passed on in
 * tasks of their own. `bitmaps`: false for a browser that cannot make them.
 */
function fakePage(
  storage: Storage,
  { origin = 'https://globbits.example', statuses = {}, bitmaps = true, database = { value: undefined } }: { origin?: string; statuses?: Record<string, number>; bitmaps?: boolean; database?: FakeDatabase } = {},
) {
  const asked: string[] = []
  const indexedDB = fakeIndexedDB(database)
  const images: FakeImage[] = []
  /** The pictures drawn into a one-pixel canvas, by address. */
  const drawnAhead: string[] = []
  const made: FakeBitmap[] = []
  let workers = 0
  const fetch = (address: string) => {
    asked.push(address)
    const status = statuses[address] ?? 200
    return Promise.resolve({ ok: status === 200, status, blob: () => Promise.resolve({ body: address }) })
  }
  const createImageBitmap = (blob: { body: string }) => {
    if (blob.body === 'broken') return Promise.reject(new Error('not a picture'))
    const bitmap: FakeBitmap = { from: blob.body, closed: false, close: () => (bitmap.closed = true) }
    made.push(bitmap)
    return Promise.resolve(bitmap)
  }
  const code = new Map<string, string>()
  class CodeBlob {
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
      this.scope = { fetch, createImageBitmap, indexedDB: indexedDB.factory, Blob: FakeBlob, postMessage: (data: unknown) => deliver(() => this.onmessage?.({ data })) }
      this.scope.self = this.scope
      runInNewContext(code.get(address)!, this.scope)
    }
    postMessage(data: unknown) {
      deliver(() => (this.scope.onmessage as (event: { data: unknown }) => void)({ data }))
    }
    terminate() {}
  }
  const urls = {
    createObjectURL: (blob: CodeBlob) => {
      const address = `blob:${origin}/${code.size}`
      code.set(address, blob.parts.join(''))
      return address
    },
    revokeObjectURL: (address: string) => code.delete(address),
  }
  class PageImage extends FakeImage {
    constructor() {
      super()
      images.push(this)
    }
  }
  const pixel = {
    drawImage: (image: FakeImage) => drawnAhead.push(image.src),
    setTransform() {},
    getImageData() {},
  }
  const document = { createElement: () => ({ width: 300, height: 150, getContext: () => pixel }) }
  const window: Record<string, unknown> = {
    localStorage: storage,
    location: { href: `${origin}/`, origin },
    fetch,
    URL: urls,
    Worker: FakeWorker,
    Blob: CodeBlob,
    Image: PageImage,
    document,
    setTimeout,
    performance,
    ...(bitmaps ? { createImageBitmap } : {}),
  }
  runInNewContext(earlyPicturesScript(workerReadScript()), { window, URL })
  /** Every message posted so far, and any it led to, delivered: the worker's fetches are asked by then. */
  const settled = async () => {
    while (deliveries.size > 0) await Promise.all(deliveries)
  }
  return { window, asked, made, settled, workers: () => workers, images, drawnAhead, indexedDB }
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

describe("the page's head asking for the stored sticker's own pictures", () => {
  const list = { [earlyPicturesKey]: '/assets/back-1.webp' }
  const record = { body: {}, blobs: { 'own:1': new FakeBlob('flag photo', 3000), 'own:2': new FakeBlob('back photo', 5000), note: 'not a Blob' }, savedAt: 1234 }

  it('reads the stored sticker itself and decodes each own picture, taken once by its key, the record\'s time and its Blob\'s size', async () => {
    const { window, made, indexedDB } = fakePage(fakeStorage(list), { database: { value: record } })
    const taken = await Promise.all([
      takeEarlyOwnPicture('own:1', 1234, 3000, window),
      // Another record's (written by another tab between the two reads), another size, another key: none of these.
      takeEarlyOwnPicture('own:2', 999, 5000, window),
      takeEarlyOwnPicture('own:2', 1234, 4999, window),
      takeEarlyOwnPicture('own:3', 1234, 5000, window),
      takeEarlyOwnPicture('own:1', 1234, 3000, window),
    ])
    expect(taken.map((bitmap) => (bitmap as FakeBitmap | null)?.from ?? null)).toEqual(['flag photo', null, null, null, null])
    expect(indexedDB.opened).toEqual([[databaseName, databaseVersion]])
    // The one never taken is closed when the head's pictures are let go.
    dropEarlyPictures(window)
    await vi.waitFor(() => expect(made.filter((bitmap) => bitmap.from.endsWith('photo')).map((bitmap) => [bitmap.from, bitmap.closed])).toEqual([['flag photo', false], ['back photo', true]]))
  })

  it.each([
    ['no database is there yet, whose making it leaves to the page', { missing: true }],
    ['the read fails', { failing: true }],
    ['no sticker is stored', { value: undefined }],
    ['the record holds no pictures', { value: { body: {}, savedAt: 1234 } }],
    ['the picture does not decode', { value: { body: {}, blobs: { 'own:1': new FakeBlob('broken', 3000) }, savedAt: 1234 } }],
  ] as const)('gives null for every own picture when %s, so that the scene decodes it itself', async (_, database) => {
    const { window, indexedDB } = fakePage(fakeStorage(list), { database })
    expect(await takeEarlyOwnPicture('own:1', 1234, 3000, window)).toBeNull()
    expect(indexedDB.aborted()).toBe('missing' in database)
  })

  it('asks for nothing without the list, which is there only where a sticker is stored', async () => {
    const { window, indexedDB, settled } = fakePage(fakeStorage(), { database: { value: record } })
    await settled()
    expect([takeEarlyOwnPicture('own:1', 1234, 3000, window), indexedDB.opened]).toEqual([undefined, []])
  })
})

describe("the page's head making the listed pictures' elements", () => {
  it('makes each listed picture\'s element, which the scene takes once, and decodes each small one ahead once it has loaded, in a task of its own', async () => {
    const { window, images, drawnAhead } = fakePage(fakeStorage({ [earlyPicturesKey]: '/assets/hat.webp\n/assets/back.webp\n/assets/bow.webp' }))
    expect(images.map((image) => image.src)).toEqual(['/assets/hat.webp', '/assets/back.webp', '/assets/bow.webp'].map(page))
    const [hat, back, bow] = images as [FakeImage, FakeImage, FakeImage]
    hat.load(600, 512)
    back.load(1440, 1440)
    bow.load(400, decodedAheadHeight)
    // In tasks of their own: none has run yet.
    expect(drawnAhead).toEqual([])
    await vi.waitFor(() => expect(drawnAhead).toEqual([page('/assets/hat.webp'), page('/assets/bow.webp')]))
    expect([takeEarlyElement('/assets/hat.webp', window), takeEarlyElement('/assets/hat.webp', window), takeEarlyElement('/assets/elsewhere.webp', window)]).toEqual([hat, undefined, undefined])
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
