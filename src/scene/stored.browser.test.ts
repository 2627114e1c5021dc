import { describe, expect, it } from 'vitest'
import { documentVersion, startDocument, type StickerDocument } from './document'
import { openRecord } from './stored'

const start = startDocument('eyes/1.png')
const flagged: StickerDocument = { ...start, base: { ...start.base, flag: { kind: 'own', picture: 'own:7' } } }
const png = () => fetch('data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==').then((response) => response.blob())

/** The picture's Blob as a broken disk leaves it: its bytes cannot be read (the object URL made of it still can, here). */
function lost(blob: Blob): Blob {
  return Object.assign(blob, { slice: () => ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) }) })
}

const recordWith = (blob: Blob) => ({ body: { version: documentVersion, document: flagged }, blobs: { 'own:7': blob }, savedAt: 1 })
const shows = () => Promise.resolve()
const cannotShow = () => Promise.reject(new Error('not decoded'))

describe('a stored own picture, opened in the browser', () => {
  it.each([
    ['shown by its decode: kept, its byte never needed', true, shows, true],
    ['not shown, its byte readable: kept, to fail as any picture that cannot be decoded', false, cannotShow, true],
    ['not shown, its byte lost: missing, its layer empty', true, cannotShow, false],
    ['with no decode to go by, its byte lost: missing', true, undefined, false],
  ] as const)('%s', async (_case, isLost, decoded, kept) => {
    const blob = await png()
    const opened = openRecord(recordWith(isLost ? lost(blob) : blob), decoded)
    // Its source is there at once, for its decode to start while it is checked.
    const source = opened?.sticker.pictures.get('own:7')
    expect(source).toMatch(/^blob:/)
    const read = await opened?.read
    expect(read?.pictures.get('own:7')).toBe(kept ? source : undefined)
    expect(read?.missing).toEqual(kept ? [] : ['own:7'])
    expect(read?.document.base.flag).toEqual(kept ? flagged.base.flag : { kind: 'none' })
    // A picture found missing lets its object URL go.
    if (!kept) await expect(fetch(source!)).rejects.toThrow()
  })
})
