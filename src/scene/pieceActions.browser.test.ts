import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Label } from 'konva/lib/shapes/Label'
import { addFixtureAccessory, mountScene, pixelAt, type MountedScene } from '../test/scene'
import { duplicatePieces, nudgeOf, nudgePieces, reorderPieces } from './pieceActions'
import { piecesOf } from './sceneRecord'
import type { StickerScene } from './scene'

let mounted: MountedScene
let scene: StickerScene
const magenta = [255, 0, 255, 255]
const cyan = [0, 255, 255, 255]

beforeEach(async () => {
  mounted = mountScene()
  await mounted.started
  scene = mounted.scene
  await vi.waitFor(() => expect(scene.eye && scene.stroke).toBeTruthy())
})
afterEach(() => mounted.remove())

const addAccessory = (index: '000' | '001') => addFixtureAccessory(scene, index)

describe('duplicatePieces', () => {
  it('copies accessories and labels 20 units right and down, on top, in their order', async () => {
    const box = await addAccessory('000')
    box.position({ x: 0, y: 0 })
    const label = scene.labels.makeLabel({ kind: 'label', text: 'Hi', colours: { bubble: '#ff0', text: '#00f' }, x: 0, y: 0, scaleX: 2, scaleY: 2, rotation: 10 })
    label.position({ x: 300, y: 500 })
    scene.layer!.add(label)
    const other = await addAccessory('001')
    expect(pixelAt(scene, 226, 118)[3]).toBe(0)

    const copies = duplicatePieces(scene, [label, box])
    expect(copies).toHaveLength(2)
    expect(piecesOf(scene)).toEqual([box, label, other, ...copies])
    const [boxCopy, labelCopy] = copies as [typeof box, Label]
    expect([boxCopy.x(), boxCopy.y(), boxCopy.scaleX()]).toEqual([20, 20, box.scaleX()])
    expect([labelCopy.x(), labelCopy.y(), labelCopy.scaleX(), labelCopy.rotation()]).toEqual([320, 520, 2, 10])
    expect([labelCopy.getText().text(), labelCopy.getTag().fill(), labelCopy.getText().fill()]).toEqual(['Hi', '#ff0', '#00f'])
    expect(scene.texts.has(labelCopy)).toBe(true)
    expect(pixelAt(scene, 226, 118)).toEqual(magenta)
  })

  it('ignores nodes that are no pieces', async () => {
    expect(duplicatePieces(scene, [scene.flag!, scene.eye!])).toEqual([])
  })
})

describe('reorderPieces', () => {
  it('changes which piece is drawn on top where they overlap, never going below the base pictures', async () => {
    const box = await addAccessory('000')
    const bar = await addAccessory('001')
    expect(pixelAt(scene, 360, 380)).toEqual(cyan)
    expect(reorderPieces(scene, [bar], 'backward')).toBe(true)
    expect(pixelAt(scene, 360, 380)).toEqual(magenta)
    expect(reorderPieces(scene, [bar], 'backward')).toBe(false)
    const lowestPiece = Math.min(box.zIndex(), bar.zIndex())
    for (const base of [scene.back, scene.flag, scene.stroke, scene.eye]) expect(base!.zIndex()).toBeLessThan(lowestPiece)
    expect(reorderPieces(scene, [bar], 'forward')).toBe(true)
    expect(pixelAt(scene, 360, 380)).toEqual(cyan)
    expect(reorderPieces(scene, [box, bar], 'forward')).toBe(false)
  })
})

describe('nudging', () => {
  it.each([
    [{ key: 'ArrowRight', shiftKey: false }, 1, 0],
    [{ key: 'ArrowLeft', shiftKey: true }, -10, 0],
    [{ key: 'ArrowUp', shiftKey: false }, 0, -1],
    [{ key: 'ArrowDown', shiftKey: true }, 0, 10],
  ])('%o moves the selected pieces by (%i, %i)', async (key, dx, dy) => {
    const box = await addAccessory('000')
    const other = await addAccessory('001')
    const [x, y] = [box.x(), box.y()]
    const step = nudgeOf(key)!
    expect(step).toEqual({ dx, dy })
    expect(nudgePieces(scene, [box], step.dx, step.dy)).toBe(true)
    expect([box.x() - x, box.y() - y]).toEqual([dx, dy])
    expect(other.x()).toBeCloseTo(360 - other.width() * other.scaleX() / 2)
  })

  it('has no step for other keys and moves nothing without a selection', () => {
    expect(nudgeOf({ key: 'a', shiftKey: false })).toBeUndefined()
    expect(nudgePieces(scene, [], 1, 0)).toBe(false)
  })
})
