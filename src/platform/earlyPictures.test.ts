import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { dropEarlyPictures, earlyPicturesKey, earlyPicturesLimit, earlyPicturesName, earlyPicturesScript, writeEarlyPictures } from './earlyPictures'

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

/** A page at `origin` whose pictures note the address they were given and whether they were decoded. */
function fakePage(storage: Storage, origin = 'https://globbits.example') {
  const asked: string[] = []
  const decoded: string[] = []
  class FakeImage {
    decoding = ''
    private address = ''
    set src(address: string) {
      this.address = address
      asked.push(address)
    }
    decode() {
      decoded.push(this.address)
      return Promise.reject(new Error('not a picture'))
    }
  }
  const window: Record<string, unknown> = { localStorage: storage, location: { href: `${origin}/`, origin } }
  runInNewContext(earlyPicturesScript(), { window, Image: FakeImage, URL })
  return { window, asked, decoded }
}

describe("the page's head asking for the stored sticker's pictures", () => {
  it('asks for and decodes each listed picture of its own origin, and keeps them until the scene lets them go', () => {
    const list = ['/assets/back-1.webp', '/assets/flag-2.webp', 'https://elsewhere.example/x.webp', '/assets/hat-3.webp'].join('\n')
    const page = fakePage(fakeStorage({ [earlyPicturesKey]: list }))
    const own = ['/assets/back-1.webp', '/assets/flag-2.webp', '/assets/hat-3.webp'].map((path) => `https://globbits.example${path}`)
    expect([page.asked, page.decoded]).toEqual([own, own])
    expect(page.window[earlyPicturesName]).toHaveLength(3)
    dropEarlyPictures(page.window)
    expect(page.window[earlyPicturesName]).toBeUndefined()
  })

  it.each([
    ['no list is kept', fakeStorage()],
    ['local storage cannot be read', fakeStorage({ [earlyPicturesKey]: '/assets/a.webp' }, true)],
  ])('asks for nothing when %s', (_, storage) => {
    const page = fakePage(storage)
    expect([page.asked, page.window[earlyPicturesName]]).toEqual([[], undefined])
  })

  it(`asks for ${earlyPicturesLimit} pictures at most`, () => {
    const list = Array.from({ length: earlyPicturesLimit + 5 }, (_, index) => `/assets/${index}.webp`).join('\n')
    expect(fakePage(fakeStorage({ [earlyPicturesKey]: list })).asked).toHaveLength(earlyPicturesLimit)
  })
})

describe('the list kept for the next visit', () => {
  it('is what the head reads back, and goes once nothing is to be asked for', () => {
    const storage = fakeStorage()
    writeEarlyPictures(['/assets/a.webp', '/assets/b.webp'], () => storage)
    expect(fakePage(storage).asked).toEqual(['https://globbits.example/assets/a.webp', 'https://globbits.example/assets/b.webp'])
    writeEarlyPictures([], () => storage)
    expect(storage.getItem(earlyPicturesKey)).toBeNull()
  })

  it('costs nothing where local storage cannot be written', () => {
    expect(() => writeEarlyPictures(['/assets/a.webp'], () => fakeStorage({}, true))).not.toThrow()
  })
})
