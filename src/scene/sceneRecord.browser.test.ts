/*
 * Checks that a record read by `snapshot` is enough for `restore` to rebuild the scene after it
 * has been changed. Most tests take a record, disturb pieces, base pictures or selection, restore,
 * and then compare pixels, nodes or a second snapshot with the first. The scene and the picture
 * store are new for each test, because records hold references that only their own store can
 * resolve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addFixtureAccessory, fixtureTables, holdingLoader, mountScene, picture, pixelAt, red, type MountedScene } from '../test/scene'
import { PictureStore, type StickerRecord } from './history'
import { piecesOf, restore, snapshot } from './sceneRecord'
import type { StickerScene } from './scene'

let mounted: MountedScene
let scene: StickerScene
let pictures: PictureStore
const tables = fixtureTables()
const magenta = [255, 0, 255, 255]
const cyan = [0, 255, 255, 255]
const clear = [0, 0, 0, 0]

beforeEach(async () => {
  mounted = mountScene({ tables })
  await mounted.started
  scene = mounted.scene
  pictures = new PictureStore()
  await vi.waitFor(() => expect(scene.eye && scene.stroke).toBeTruthy())
})
afterEach(() => mounted.remove())

const addAccessory = (index: '000' | '001') => addFixtureAccessory(scene, index)

/**
 * Pixel checks wait for this, so that they read the scene with its nodes back on their usual
 * layer.
 */
const eyesSettled = () => vi.waitFor(() => expect(scene.liftedNodes).toEqual([]), { timeout: 2000 })

describe('snapshot and restore', () => {
  it('brings back moved accessories, and removes what came after, read from the pixels', async () => {
    const first = await addAccessory('000')
    first.position({ x: 20, y: 20 })
    const record = snapshot(scene, pictures)
    expect(record.pieces).toMatchObject([{ kind: 'accessory', x: 20, y: 20 }])

    await addAccessory('001')
    first.position({ x: 400, y: 600 })
    scene.setFlag({ index: '../assets/buttons/FL_EU/000.png', continent: 'EU' })
    await vi.waitFor(() => expect(pixelAt(scene, 200, 300)).toEqual([255, 0, 0, 255]))
    expect(pixelAt(scene, 360, 380)).toEqual(cyan)

    expect(await restore(scene, record, pictures)).toBe(true)
    await vi.waitFor(() => expect(pixelAt(scene, 200, 300)).toEqual(clear))
    expect(pixelAt(scene, 100, 60)).toEqual(magenta)
    expect(pixelAt(scene, 360, 380)).toEqual(clear)
    // The moved piece covered this point: at 400, 600 it lies 100 across and 50 down inside the
    // picture.
    expect(pixelAt(scene, 500, 650)).toEqual(clear)
    expect(snapshot(scene, pictures)).toEqual(record)
  })

  it('brings back every attribute and the drawing order of accessories and labels', async () => {
    const bottom = await addAccessory('000')
    const top = await addAccessory('001')
    top.setAttrs({ x: 340, y: 360, rotation: 30, scaleX: 0.4, scaleY: 0.4 })
    const label = scene.labels.makeLabel({ kind: 'label', text: 'Hi\nthere', colours: { bubble: '#ffee00', text: '#0000ff' }, x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 })
    label.position({ x: 30, y: 500 })
    scene.layer!.add(label)
    scene.setEyesPosition({ x: -40, y: 25 })
    // Taken before the eyes settle, so pieces may still be lifted; `piecesOf` lists lifted nodes
    // after the layer's own, which keeps the drawing order.
    const record = snapshot(scene, pictures)
    expect(record.pieces.map((piece) => piece.kind)).toEqual(['accessory', 'accessory', 'label'])
    expect(record.pieces[2]).toMatchObject({ text: 'Hi\nthere', colours: { bubble: '#ffee00', text: '#0000ff' }, x: 30, y: 500 })
    expect(record.base.eyesOffset).toEqual({ x: -40, y: 25 })
    // The joystick's stream lifts the eyes and all above them onto a layer of their own until it ends.
    await eyesSettled()
    expect(pixelAt(scene, 350, 380)).toEqual(cyan)

    // Only the order among the pieces changes here, from bottom, top, label to top, label, bottom.
    // All three still fit their records, so the restore has to raise each in turn instead of
    // making new nodes.
    top.moveToBottom()
    bottom.moveToTop()
    label.getText().text('Changed')
    label.getTag().fill('#000')
    label.scale({ x: 3, y: 3 })
    scene.setEyesPosition({ x: 0, y: 0 })
    await eyesSettled()
    expect(pixelAt(scene, 350, 380)).toEqual(magenta)

    await restore(scene, record, pictures)
    expect(pixelAt(scene, 350, 380)).toEqual(cyan)
    expect(snapshot(scene, pictures)).toEqual(record)
    // The nodes that fit were kept: the label is the same one, with its old text and colour back.
    const restored = piecesOf(scene)[2]!
    expect(restored).toBe(label)
    expect(scene.texts.has(restored)).toBe(true)
  })

  it('empties the selection', async () => {
    await scene.loadTransformer()
    const piece = await addAccessory('000')
    scene.transformer!.nodes([piece])
    // The record equals the scene as it stands, so the selection must be emptied even when no
    // piece changes.
    await restore(scene, snapshot(scene, pictures), pictures)
    expect(scene.transformer!.nodes()).toEqual([])
  })

  it('holds an own background once and draws it again after another background', async () => {
    // The fixture's shipped pictures are data URLs too: count what the own picture adds.
    const held = snapshot(scene, pictures) && pictures.size
    const own = picture(100, 100, '#123456')
    scene.setBack({ url: own })
    await vi.waitFor(() => expect(pixelAt(scene, 10, 10)).toEqual([0x12, 0x34, 0x56, 255]))
    const record = snapshot(scene, pictures)
    expect(record.base.back).toMatch(/^own:/)
    // A second snapshot of the same picture must give the same reference, so the store grows by
    // one and not by two.
    expect(snapshot(scene, pictures).base.back).toBe(record.base.back)
    expect(pictures.size).toBe(held + 1)

    scene.setBack({ index: '../assets/buttons/BG_BO/000.png', pack: 'BO' })
    await vi.waitFor(() => expect(pixelAt(scene, 10, 10)).toEqual([0, 0, 255, 255]))
    // The background node now shows another picture, so the restore cannot reuse its image and
    // must resolve the reference through the store and load it.
    await restore(scene, record, pictures)
    expect(pixelAt(scene, 10, 10)).toEqual([0x12, 0x34, 0x56, 255])
  })

  it('lets the most recent restore decide, whatever order the loads finish in', async () => {
    const empty = snapshot(scene, pictures)
    const withFlag: StickerRecord = { ...empty, base: { ...empty.base, flag: red } }
    const { loader, held } = holdingLoader()
    // Replaced only after start-up and the snapshot, so just the loads that the restores ask for
    // are held.
    Object.assign(scene, { loadImage: loader })
    // Both restores start before a load is released, and the second raises the scene's restore
    // number, say from 1 to 2. When `slow` resumes it finds 2 instead of its own 1, leaves the
    // pieces alone, waits for its base pictures and resolves false.
    const slow = restore(scene, withFlag, pictures)
    const quick = restore(scene, empty, pictures)
    held[0]!.release()
    expect(await quick).toBe(true)
    expect(await slow).toBe(false)
    expect(pixelAt(scene, 360, 380)).toEqual(clear)
  })
})
