/*
 * Checks how a sticker is turned into a record for storage and read back, with real Blobs but no
 * real store. `recordOf` splits it into a plain body and Blobs by picture name; `readSticker`
 * joins them again, emptying the layer of a picture that is lost, while `readBody` judges the body
 * alone and gives undefined for one it can't accept. An older body passes through `upgraded`
 * first, one step per version, and is then checked like a current one. Most tests start from
 * `busy` and damage a copy.
 */
import { describe, expect, it } from 'vitest'
import { documentVersion, startDocument, type OwnPicture, type StickerDocument } from './document'
import { asDocument, readBody, readSticker, recordOf, upgraded, type Upgrade } from './stored'

const red = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
const blue = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/** A sticker with both kinds of piece and an own picture in each base slot that takes one. */
const busy: StickerDocument = {
  ...startDocument('eyes/1.png'),
  base: {
    back: { kind: 'own', picture: 'own:2', colour: '#ff0000' },
    flag: { kind: 'own', picture: 'own:7' },
    stroke: 'circle_legacy',
    eyes: { key: 'eyes/3.png', offset: { x: 12, y: -4 } },
  },
  pieces: [
    { id: 'p1', kind: 'accessory', key: 'acc/hat.png', x: 10, y: 20, scaleX: 0.5, scaleY: 0.5, rotation: 33 },
    { id: 'p2', kind: 'label', text: 'Hi\nthere', colours: { bubble: '#123456', text: '#fff' }, x: 1, y: 2, scaleX: 1, scaleY: 1.5, rotation: -10 },
  ],
  nextId: 3,
}
/**
 * Holds exactly the two own pictures `busy` names, each with a different source, so that a mix-up
 * between them would show.
 */
const sources = new Map<OwnPicture, string>([
  ['own:2', red],
  ['own:7', blue],
])

describe('a stored sticker', () => {
  it('keeps its document, and its own pictures as Blobs beside it, never as data URLs', async () => {
    const record = await recordOf(busy, (picture) => sources.get(picture), { keptAs: 'k1', savedAt: 5 })
    expect(JSON.stringify(record.body)).not.toContain('data:')
    expect(Object.keys(record.blobs).sort()).toEqual(['own:2', 'own:7'])
    expect(Object.values(record.blobs).every((blob) => blob instanceof Blob && blob.type === 'image/png')).toBe(true)
    // What structured cloning gives back is what is read.
    const read = await readSticker(structuredClone(record))
    expect(read?.document).toEqual(busy)
    // The Blobs are turned back into the very data URLs they were made from.
    expect(read?.pictures).toEqual(sources)
    expect([read?.missing, read?.keptAs, read?.savedAt]).toEqual([[], 'k1', 5])
  })

  it('is not written when one of its pictures cannot be had', async () => {
    // The lookup knows nothing of `own:7`, and the whole record is refused rather than written
    // with a gap.
    await expect(recordOf(busy, (picture) => (picture === 'own:2' ? red : undefined), { savedAt: 1 })).rejects.toThrow()
  })

  it.each([
    ['missing', {}],
    ['an empty Blob', { 'own:7': new Blob([]) }],
    ['a data URL in place of a Blob', { 'own:7': blue }],
  ])('opens with the layer of a picture that is %s empty, and names it', async (_case, flagBlob) => {
    const record = await recordOf(busy, (picture) => sources.get(picture), { savedAt: 1 })
    // `own:2` stays intact in each row; `own:7` is absent for the empty object and replaced in the
    // others. So only the flag's layer may be emptied.
    const damaged = { ...record, blobs: { 'own:2': record.blobs['own:2'], ...flagBlob } }
    const read = await readSticker(damaged)
    expect(read?.missing).toEqual(['own:7'])
    expect(read?.document.base.flag).toEqual({ kind: 'none' })
    expect(read?.document.base.back).toEqual(busy.base.back)
    expect([...(read?.pictures.keys() ?? [])]).toEqual(['own:2'])
  })
})

describe('reading what the device holds', () => {
  const body = { version: documentVersion, document: busy }
  // Works on a clone, so `busy` stays whole for the other rows, and on a loose type, since the
  // changes make documents that `StickerDocument` would not allow.
  const withDocument = (change: (document: Record<string, unknown>) => void) => {
    const document = structuredClone(busy) as unknown as Record<string, unknown>
    change(document)
    return { version: documentVersion, document }
  }
  // Each row has one fault in an otherwise good body where it can. The future version raises both
  // version numbers, so that it isn't refused merely because they differ.
  it.each([
    ['nothing', undefined],
    ['a text', 'garbage'],
    ['a list', [1, 2]],
    ['a body without a version', { document: busy }],
    ['a future version', { version: documentVersion + 1, document: { ...busy, version: documentVersion + 1 } }],
    ['version 0, which never existed', { version: 0, document: busy }],
    ['a document of another version', { version: documentVersion, document: { ...busy, version: 2 } }],
    ['no pieces', withDocument((document) => delete document.pieces)],
    ['a piece at no number', withDocument((document) => ((document.pieces as Record<string, unknown>[])[0]!.x = Number.NaN))],
    ['a piece of an unknown kind', withDocument((document) => ((document.pieces as Record<string, unknown>[])[0]!.kind = 'sticker'))],
    ['two pieces under one id', withDocument((document) => ((document.pieces as Record<string, unknown>[])[1]!.id = 'p1'))],
    ['an unknown outline', withDocument((document) => ((document.base as Record<string, unknown>).stroke = 'square'))],
    ['an unknown pack', withDocument((document) => ((document.base as Record<string, unknown>).back = { kind: 'shipped', pack: 'XX', key: 'a' }))],
    ['an own picture under another name', withDocument((document) => ((document.base as Record<string, unknown>).flag = { kind: 'own', picture: 'data:image/png,' }))],
    ['a label without colours', withDocument((document) => delete (document.pieces as Record<string, unknown>[])[1]!.colours)],
  ])('refuses %s', (_case, value) => {
    expect(readBody(value)).toBeUndefined()
  })

  it('reads a good body, rebuilt from its parts only', () => {
    // A stray field on each piece and another on the body: both must be gone from the result,
    // which is built anew and not passed through.
    const extra = { ...body, document: { ...busy, pieces: busy.pieces.map((piece) => ({ ...piece, stray: 'x' })) }, keptAs: 7 }
    expect(readBody(extra)).toEqual(body)
    expect(asDocument(startDocument('eyes/1.png'))).toEqual(startDocument('eyes/1.png'))
  })

  it.each([
    ['garbage', 'not a record'],
    ['a record without its time', { body, blobs: {} }],
    ['a record of a future version', { body: { ...body, version: documentVersion + 1 }, blobs: {}, savedAt: 1 }],
  ])('refuses %s as a whole sticker', async (_case, value) => {
    // Bad data resolves to undefined and does not reject, so a caller needs no catch for it.
    await expect(readSticker(value)).resolves.toBeUndefined()
  })
})

describe('older versions', () => {
  // A made-up first shape: the sticker under another name, its pieces under `items`.
  const older = { version: documentVersion - 1, sticker: { ...busy, version: documentVersion - 1, items: busy.pieces, pieces: undefined } }
  // `pieces` comes after the spread, so it replaces the undefined one in `older`. The leftover
  // `items` key is dropped when the body is rebuilt.
  const fromOlder: Upgrade = (value) => {
    const sticker = value.sticker as Record<string, unknown>
    return { version: documentVersion, document: { ...sticker, version: documentVersion, pieces: sticker.items, items: undefined } }
  }

  // Steps are keyed by the version they start from, so the one from `documentVersion - 1` leads to
  // the current version and ends the climb.
  it('are brought up to date step by step, then checked like any other', () => {
    // The step's body is checked as the current version's.
    expect(readBody(older, { [documentVersion - 1]: fromOlder })?.document).toEqual(busy)
  })

  it('without a step to the next version are refused', () => {
    expect(upgraded(older, {})).toBeUndefined()
    // Called without steps of its own, `readBody` falls back on its default ones, which don't
    // accept this made-up shape either.
    expect(readBody(older)).toBeUndefined()
  })

  it('end at the current version: the current one passes as it stands', () => {
    expect(upgraded(body(), {})).toEqual(body())
  })
  // Gives a new outer object per call, so a version or document replaced in place by `upgraded`
  // would show as a difference.
  function body() {
    return { version: documentVersion, document: busy }
  }
})
