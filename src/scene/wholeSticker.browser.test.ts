/*
 * Drives operations that swap a scene's whole document: opening a kept sticker, starting a new
 * one, and restoring the one stored last time. The outer tests share the scene that `beforeEach`
 * mounts, and its storage messages land in `told`. The start-up tests mount a second scene with a
 * `startWith` promise and remove it themselves. Opening and starting anew must each be one
 * undoable step, while a restore must leave nothing to undo. Checks on the document can follow a
 * call at once, but checks on pixels wait until the pictures have been loaded and drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fixtureTables, holdingLoader, mountScene, pixelAt, red, type MountedScene } from '../test/scene'
import { readScenePixels } from '../test/scenePixels.mjs'
import { startDocument, type OwnPicture, type StickerDocument } from './document'
import type { StickerScene } from './scene'

let mounted: MountedScene
let scene: StickerScene
let told: string[]
const tables = fixtureTables()

// The callback pushes to whatever array `told` names at that moment, so the fresh array set here
// keeps one test's messages out of the next. The scene is taken only after `started`, and tests
// begin only after `ready`.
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
/** The layer's pixel as it was last drawn (`pixelAt` draws it first). */
const shownAt = (shown: StickerScene, x: number, y: number) => readScenePixels({ source: shown.layer!.getNativeCanvasElement(), points: [[x, y]] })[0]!
/**
 * Resolves inside the next animation frame, so a test can let already requested draws happen
 * before it looks at the canvas.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
// Inside the flag's disc, away from the accessory, the outline and the eyes.
const inFlag = [360, 600] as const

describe('whole stickers', () => {
  it('a kept sticker opens as one step, its own picture held under a key of this scene; an undo takes it back', async () => {
    scene.openSticker({ id: 'entry-1', document: kept(), pictures: new Map([['own:41', red]]), missing: [] })
    await scene.whenShown()
    const flag = scene.document.base.flag
    // The picture is looked up through the scene's own registry instead of comparing keys, because
    // the scene may hold it under another key than 'own:41'. A flag of any other kind makes the
    // expression false, which fails the comparison with `red`.
    expect(flag.kind === 'own' && scene.editor.pictures.resolve(flag.picture)).toBe(red)
    expect(scene.document.pieces).toHaveLength(1)
    // Only red, green and blue are compared. The check is retried because the document changes
    // before the picture needs to have loaded.
    await vi.waitFor(() => expect(pixelAt(scene, ...inFlag).slice(0, 3)).toEqual([255, 0, 0]))
    expect([scene.keptAs, told]).toEqual(['entry-1', []])
    // A single undo must reach the start-up document: were the flag and the accessory separate
    // steps, one of them would still be there.
    await scene.undo()
    expect(scene.document).toEqual(startDocument(Object.keys(tables.eyes)[0]!))
  })

  it('a kept sticker whose picture is missing opens with that layer empty, and says so', async () => {
    // The document still names 'own:41', but the map is empty and the key is listed as missing.
    // The flag must then fall back to `none`, the accessory must stay, and exactly one message
    // must be told.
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
    // `keptAs` must be cleared too, or saving the new sticker would go to 'entry-1'.
    expect([scene.document.base, scene.document.pieces, scene.keptAs]).toEqual([base, pieces, undefined])
    await scene.undo()
    expect(scene.document).toEqual(made)
  })

  it('an undo or a redo across whole-sticker steps brings back the entry that sticker is kept as, so that its next save goes there', async () => {
    // The history under test has three states: the restored 'entry-2' as its first step, then
    // 'entry-1', then a new sticker kept nowhere. The two kept documents differ only in `nextId`,
    // so the entry cannot be told from their pictures or pieces.
    scene.restore({ document: kept(), pictures: new Map([['own:41', red]]), keptAs: 'entry-2' })
    scene.openSticker({ id: 'entry-1', document: { ...kept(), nextId: 7 }, pictures: new Map([['own:41', red]]), missing: [] })
    scene.newSticker()
    const seen = [scene.keptAs]
    for (const step of ['undo', 'undo', 'redo', 'redo'] as const) {
      // Each step is awaited before `keptAs` is read. From undefined, two undos give 'entry-1' and
      // 'entry-2', and two redos give 'entry-1' and undefined again.
      await scene[step]()
      seen.push(scene.keptAs)
    }
    expect(seen).toEqual([undefined, 'entry-1', 'entry-2', 'entry-1', undefined])
  })

  it('the sticker stored last time comes back as the first step, with nothing to undo', async () => {
    scene.restore({ document: kept(), pictures: new Map([['own:41', red]]), keptAs: 'entry-2' })
    await scene.whenShown()
    expect([scene.document.pieces.length, scene.canUndo, scene.keptAs]).toEqual([1, false, 'entry-2'])
    await vi.waitFor(() => expect(pixelAt(scene, ...inFlag).slice(0, 3)).toEqual([255, 0, 0]))
  })

  describe('the stored sticker at start', () => {
    // A function, so that each test gets a document and a map of its own.
    const stored = () => ({ document: kept(), pictures: new Map<OwnPicture, string>([['own:41', red]]), keptAs: 'entry-3' })

    it('read before the start-up pictures, it is the first step itself: nothing to undo', async () => {
      const early = mountScene({ tables, startWith: Promise.resolve(stored()) })
      try {
        // The document must already be the stored one at `ready`; its pixels are looked at only
        // after `restored`.
        await early.scene.ready
        expect([early.scene.document.pieces.length, early.scene.canUndo, early.scene.keptAs]).toEqual([1, false, 'entry-3'])
        await early.scene.restored
        expect(pixelAt(early.scene, ...inFlag).slice(0, 3)).toEqual([255, 0, 0])
      } finally {
        // `afterEach` knows only the shared scene, so a scene mounted inside a test has to be
        // removed here, even when an expectation fails.
        early.remove()
      }
    })

    it('read after them, it comes as soon as it is read, still with nothing to undo', async () => {
      let arrive: (sticker: ReturnType<typeof stored>) => void = () => undefined
      // The promise's executor runs at once, so `arrive` is already the real resolver when the
      // scene mounts. The read then stays pending until the test calls it.
      const late = mountScene({ tables, startWith: new Promise((resolve) => (arrive = resolve)) })
      try {
        await late.scene.ready
        // `ready` must not wait for the pending read: until that arrives, the start-up sticker is
        // in place.
        expect(late.scene.document).toEqual(startDocument(Object.keys(tables.eyes)[0]!))
        arrive(stored())
        await late.scene.restored
        expect([late.scene.document.pieces.length, late.scene.canUndo, late.scene.keptAs]).toEqual([1, false, 'entry-3'])
      } finally {
        late.remove()
      }
    })

    it('known to be stored, it is drawn once it shows whole, not piece by piece as its pictures arrive', async () => {
      const accessory = tables.accessories[accessoryKey]!
      // Holds back only the accessory's picture; the flag's loads as usual, which leaves the
      // sticker half complete for as long as the test needs.
      const { loader, held } = holdingLoader((source) => source === accessory)
      const whole = mountScene({ tables, loadImage: loader, startWith: Promise.resolve(stored()), storedExpected: true })
      try {
        await vi.waitFor(() => expect(held).toHaveLength(1))
        // The flag's picture has arrived and its node holds it, yet the layer waits for the accessory.
        await vi.waitFor(() => expect(whole.scene.flag?.image()).toBeInstanceOf(HTMLImageElement))
        // Two frames: the first would have drawn what the flag's arrival asked for.
        await frame()
        await frame()
        // Alpha 0 means nothing has been painted there. `shownAt` is needed because `pixelAt`
        // would draw the layer itself and so hide whether the scene had held back.
        expect(shownAt(whole.scene, ...inFlag)[3]).toBe(0)
        held[0]!.release()
        await whole.scene.restored
        await vi.waitFor(() => expect(shownAt(whole.scene, ...inFlag).slice(0, 3)).toEqual([255, 0, 0]))
        expect(whole.scene.layer?.find('.draggable')).toHaveLength(1)
      } finally {
        whole.remove()
      }
    })

    it('none at all: the first step is the start-up sticker', async () => {
      // A read that resolves to undefined stands for an empty store; `restored` must still
      // resolve.
      const empty = mountScene({ tables, startWith: Promise.resolve(undefined) })
      try {
        await empty.scene.restored
        expect([empty.scene.document, empty.scene.canUndo]).toEqual([startDocument(Object.keys(tables.eyes)[0]!), false])
      } finally {
        empty.remove()
      }
    })
  })
})
