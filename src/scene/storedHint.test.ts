/*
 * Checks the hint's letters, its reading and its writing without touching the browser's own local
 * storage. Documents are put together from a few ready pieces, and an in-memory storage is handed
 * to the reader and writer as a function, which also counts writes and can refuse every use.
 */
import { describe, expect, it } from 'vitest'
import { startDocument, type Piece, type StickerDocument } from './document'
import { hintOf, readHint, writeHint } from './storedHint'

const label = (id: string, text: string): Piece => ({ id, kind: 'label', text, colours: { bubble: '#fff', text: '#000' }, x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 })
const hat: Piece = { id: 'h', kind: 'accessory', key: 'hat', x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 }
const withPieces = (...pieces: Piece[]): StickerDocument => ({ ...startDocument('eyes/1.png'), pieces, nextId: pieces.length + 1 })

/** A page's local storage, counting its writes; `broken` throws on every use, as a blocked one does. */
function fakeStorage(broken = false) {
  const items = new Map<string, string>()
  let writes = 0
  const use = <T>(work: () => T): T => {
    if (broken) throw new DOMException('denied', 'SecurityError')
    return work()
  }
  const storage = {
    getItem: (key: string) => use(() => items.get(key) ?? null),
    // A removal counts as a write as well, so the count shows when `writeHint` left the storage
    // alone.
    setItem: (key: string, value: string) => use(() => void (writes++, items.set(key, value))),
    removeItem: (key: string) => use(() => void (writes++, items.delete(key))),
  } as unknown as Storage
  return { storage: () => storage, writes: () => writes }
}

describe('the hint kept beside the stored sticker', () => {
  // Letters stand in the order they first appear and case matters: 'Hi hi' gives H, i and h, then
  // the second label adds only its Cyrillic letters, since its line break is trimmed away and its
  // H is already there.
  it.each([
    ['no labels: empty, yet a sticker', withPieces(hat), ''],
    ['each letter of the labels once, spaces left out', withPieces(label('a', 'Hi hi'), hat, label('b', 'Привет\nH')), 'HihПривет'],
  ])('%s', (_case, document, hint) => {
    expect(hintOf(document)).toBe(hint)
  })

  it('keeps a few hundred letters at most, whatever the labels hold', () => {
    const many = Array.from({ length: 1000 }, (_, index) => String.fromCodePoint(0x4e00 + index)).join('')
    expect([...hintOf(withPieces(label('a', many)))]).toHaveLength(200)
  })

  it('is read back as written, gone once nothing is stored, and written only when it changes', () => {
    const { storage, writes } = fakeStorage()
    expect(readHint(storage)).toBeUndefined()
    // An empty hint is a value of its own: it must read back as '' and not as undefined, which
    // would say that no sticker is stored.
    writeHint('', storage)
    expect(readHint(storage)).toBe('')
    writeHint('', storage)
    writeHint('Hi', storage)
    expect([readHint(storage), writes()]).toEqual(['Hi', 2])
    writeHint(undefined, storage)
    expect([readHint(storage), writes()]).toEqual([undefined, 3])
  })

  it('where the page may not use its storage, gives no hint and writes none, without throwing', () => {
    const { storage } = fakeStorage(true)
    expect(() => writeHint('Hi', storage)).not.toThrow()
    expect(readHint(storage)).toBeUndefined()
  })
})
