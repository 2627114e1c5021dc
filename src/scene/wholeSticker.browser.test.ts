import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fixtureTables, mountScene, pixelAt, red, type MountedScene } from '../test/scene'
import { startDocument, type OwnPicture, type StickerDocument } from './document'
import type { StickerScene } from './scene'

let mounted: MountedScene
let scene: StickerScene
let told: string[]
const tables = fixtureTables()

beforeEach(async () => {
  told = []
  mounted = mountScene({ tables, onStorage: (message) => told.push(message) })
  await mounted.started
  scene = mounted.scene
  await scene.ready
})
afterEach(() => mounted.remove())

const accessoryKey = Object.keys(tables.accessories)[0]!
/** A kept sticker: a red own flag under the key it had where it was kept, and one accessory. */
const kept = (picture: OwnPicture = 'own:41'): StickerDocument => ({
  ...startDocument(Object.keys(tables.eyes)[0]!),
  base: { ...startDocument(Object.keys(tables.eyes)[0]!).base, flag: { kind: 'own', picture } },
  pieces: [{ id: 'p1', kind: 'accessory', key: accessoryKey, x: 20, y: 20, scaleX: 1, scaleY: 1, rotation: 0 }],
  nextId: 2,
})
// Inside the flag's disc, away from the accessory, the outline and the eyes.
const inFlag = [360, 600] as const

describe('whole stickers', () => {
  it('a kept sticker opens as one step, its own picture held under a key of this scene; an undo takes it back', async () => {
    scene.openSticker({ id: 'entry-1', document: kept(), pictures: new Map([['own:41', red]]), missing: [] })
    await scene.whenShown()
    const flag = scene.document.base.flag
    expect(flag.kind === 'own' && scene.editor.pictures.resolve(flag.picture)).toBe(red)
    expect(scene.document.pieces).toHaveLength(1)
    await vi.waitFor(() => expect(pixelAt(scene, ...inFlag).slice(0, 3)).toEqual([255, 0, 0]))
    expect([scene.keptAs, told]).toEqual(['entry-1', []])
    await scene.undo()
    expect(scene.document).toEqual(startDocument(Object.keys(tables.eyes)[0]!))
  })

  it('a kept sticker whose picture is missing opens with that layer empty, and says so', async () => {
    scene.openSticker({ document: kept(), pictures: new Map(), missing: ['own:41'] })
    await scene.whenShown()
    expect(scene.document.base.flag).toEqual({ kind: 'none' })
    expect(scene.document.pieces).toHaveLength(1)
    expect(told).toEqual(['app.storage.pictureMissing'])
  })

  it('"New sticker" is the start-up sticker as one step; an undo brings the sticker back', async () => {
    scene.openSticker({ id: 'entry-1', document: kept(), pictures: new Map([['own:41', red]]), missing: [] })
    await scene.whenShown()
    const made = scene.document
    scene.newSticker()
    await scene.whenShown()
    // The ids go on counting: a step that an undo brings back holds the old ones.
    const { base, pieces } = startDocument(Object.keys(tables.eyes)[0]!)
    expect([scene.document.base, scene.document.pieces, scene.keptAs]).toEqual([base, pieces, undefined])
    await scene.undo()
    expect(scene.document).toEqual(made)
  })

  it('the sticker stored last time comes back as the first step, with nothing to undo', async () => {
    scene.restore({ document: kept(), pictures: new Map([['own:41', red]]), keptAs: 'entry-2' })
    await scene.whenShown()
    expect([scene.document.pieces.length, scene.canUndo, scene.keptAs]).toEqual([1, false, 'entry-2'])
    await vi.waitFor(() => expect(pixelAt(scene, ...inFlag).slice(0, 3)).toEqual([255, 0, 0]))
  })

  describe('the stored sticker at start', () => {
    const stored = () => ({ document: kept(), pictures: new Map<OwnPicture, string>([['own:41', red]]), keptAs: 'entry-3' })

    it('read before the start-up pictures, it is the first step itself: nothing to undo, and the first frame needs no restore after it', async () => {
      const sticker = stored()
      const early = mountScene({ tables, startWith: Promise.resolve(sticker) })
      try {
        await early.scene.ready
        expect([early.scene.document.pieces.length, early.scene.canUndo, early.scene.keptAs, early.scene.startedWith(sticker)]).toEqual([1, false, 'entry-3', true])
        await vi.waitFor(() => expect(pixelAt(early.scene, ...inFlag).slice(0, 3)).toEqual([255, 0, 0]))
      } finally {
        early.remove()
      }
    })

    it('one that has not come by then leaves the first frame as an empty start has it', async () => {
      const early = mountScene({ tables, startWith: new Promise(() => undefined) })
      try {
        await early.scene.ready
        expect(early.scene.document).toEqual(startDocument(Object.keys(tables.eyes)[0]!))
        expect(early.scene.startedWith(stored())).toBe(false)
      } finally {
        early.remove()
      }
    })
  })
})
