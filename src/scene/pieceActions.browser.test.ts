/*
 * Tests duplicating, reordering and nudging on a mounted scene, checking the document, the Konva
 * nodes and drawn pixels against one another. Each test gets a fresh scene from beforeEach, adds
 * fixture accessories or a label, and acts through the scene's methods or dispatched commands.
 * Commands name pieces by id while the assertions mostly look at nodes, so idOf translates between
 * the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Label } from 'konva/lib/shapes/Label'
import type { Node } from 'konva/lib/Node'
import { addFixtureAccessory, mountScene, pixelAt, type MountedScene } from '../test/scene'
import { nudgeOf } from './pieceActions'
import type { StickerScene } from './scene'

let mounted: MountedScene
let scene: StickerScene
/**
 * Accessory 000, the box, shows as magenta and 001, the bar, as cyan, so one pixel tells which is
 * on top.
 */
const magenta = [255, 0, 255, 255]
const cyan = [0, 255, 255, 255]

beforeEach(async () => {
  mounted = mountScene()
  await mounted.started
  scene = mounted.scene
  // Waits for the eye and stroke nodes to exist, since tests below look up the base nodes and
  // compare their stacking.
  await vi.waitFor(() => expect(scene.eye && scene.stroke).toBeTruthy())
})
afterEach(() => mounted.remove())

const addAccessory = (index: '000' | '001') => addFixtureAccessory(scene, index)
/**
 * The assertion holds for pieces only: a base picture's node has no id, as a test below checks.
 */
const idOf = (node: Node) => scene.pieces.idOf(node)!
/**
 * Passes on dispatch's result, which the reordering test reads as whether the order changed.
 */
const reorder = (nodes: Node[], step: 'forward' | 'backward') => scene.dispatch({ type: 'reorder', ids: nodes.map(idOf), step })

describe('duplicating', () => {
  it('copies accessories and labels 20 units right and down, on top, in their order', async () => {
    const box = await addAccessory('000')
    scene.createTextField()
    await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(2))
    const label = scene.pieceNodes()[1] as Label
    // Known placements make the copies' offsets plain: 0, 0 must become 20, 20 and 300, 500 must
    // become 320, 520, with scale and rotation carried over.
    scene.dispatch({
      type: 'place',
      placements: [
        { id: idOf(box), placement: { x: 0, y: 0, scaleX: box.scaleX(), scaleY: box.scaleY(), rotation: 0 } },
        { id: idOf(label), placement: { x: 300, y: 500, scaleX: 2, scaleY: 2, rotation: 10 } },
      ],
    })
    scene.dispatch({ type: 'retype', id: idOf(label), text: 'Hi' })
    scene.dispatch({ type: 'recolour', ids: [idOf(label)], part: 'bubble', colour: '#ff0' })
    scene.dispatch({ type: 'recolour', ids: [idOf(label)], part: 'text', colour: '#00f' })
    // A third piece, left unselected, shows that copies go above the whole stack and not just
    // above their originals.
    const other = await addAccessory('001')
    // Transparent before the copy and magenta after it, so this pixel is covered by the box's copy
    // and not by the box itself.
    expect(pixelAt(scene, 226, 118)[3]).toBe(0)

    // Selected label first, against the document's order, yet the copies must come out box first.
    scene.editor.select([idOf(label), idOf(box)])
    scene.duplicate()
    // A render that has to load something changes the nodes later, so the copies are looked for
    // once they are shown.
    await scene.whenShown()
    const copies = scene.pieceNodes().slice(3)
    expect(copies).toHaveLength(2)
    expect(scene.pieceNodes()).toEqual([box, label, other, ...copies])
    expect(scene.selection.nodes()).toEqual(copies)
    const [boxCopy, labelCopy] = copies as [typeof box, Label]
    expect([boxCopy.x(), boxCopy.y(), boxCopy.scaleX()]).toEqual([20, 20, box.scaleX()])
    expect([labelCopy.x(), labelCopy.y(), labelCopy.scaleX(), labelCopy.rotation()]).toEqual([320, 520, 2, 10])
    expect([labelCopy.getText().text(), labelCopy.getTag().fill(), labelCopy.getText().fill()]).toEqual(['Hi', '#ff0', '#00f'])
    expect(scene.document.pieces.find((piece) => piece.id === idOf(labelCopy))?.kind).toBe('label')
    expect(pixelAt(scene, 226, 118)).toEqual(magenta)
  })

  it('leaves the base pictures out: they are no pieces, and with nothing selected nothing is copied', async () => {
    await scene.ready
    expect([scene.back!, scene.flag!, scene.stroke!, scene.eye!].map((node) => scene.pieces.idOf(node))).toEqual([undefined, undefined, undefined, undefined])
    const before = scene.document
    scene.duplicate()
    // The very same object, not just an equal one: no new document was made, and so there is no
    // step to undo.
    expect(scene.document).toBe(before)
    expect(scene.canUndo).toBe(false)
  })
})

describe('reordering', () => {
  it('changes which piece is drawn on top where they overlap, never going below the base pictures', async () => {
    const box = await addAccessory('000')
    const bar = await addAccessory('001')
    // The bar lands 70 units above the box (landing.ts); they overlap from the box's top edge (326) down to 364.
    const overlap = [360, 345] as const
    expect(pixelAt(scene, ...overlap)).toEqual(cyan)
    expect(reorder([bar], 'backward')).toBe(true)
    expect(pixelAt(scene, ...overlap)).toEqual(magenta)
    // The bar is already the lowest piece, so there is nothing to pass and the command reports no
    // change.
    expect(reorder([bar], 'backward')).toBe(false)
    const lowestPiece = Math.min(box.zIndex(), bar.zIndex())
    for (const base of [scene.back, scene.flag, scene.stroke, scene.eye]) expect(base!.zIndex()).toBeLessThan(lowestPiece)
    expect(reorder([bar], 'forward')).toBe(true)
    expect(pixelAt(scene, ...overlap)).toEqual(cyan)
    // Box and bar already fill the top two places, so moving both forward changes nothing.
    expect(reorder([box, bar], 'forward')).toBe(false)
  })
})

describe('nudging', () => {
  // Shift makes the step 10 instead of 1, and y grows downwards, so ArrowUp gives -1.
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
    scene.editor.select([idOf(box)])
    scene.nudge(step.dx, step.dy)
    expect([box.x() - x, box.y() - y]).toEqual([dx, dy])
    // The unselected bar stays where it was added, centred on x = 360: its left edge is 360 less
    // half its scaled width.
    expect(other.x()).toBeCloseTo(360 - other.width() * other.scaleX() / 2)
  })

  it('has no step for other keys and moves nothing without a selection', async () => {
    expect(nudgeOf({ key: 'a', shiftKey: false })).toBeUndefined()
    const box = await addAccessory('000')
    const [x, y] = [box.x(), box.y()]
    // A new piece is selected: the selection is let go first.
    scene.editor.select([])
    const before = scene.document
    scene.nudge(1, 0)
    // Comparing by identity shows that the nudge made no new document, which equal coordinates
    // alone would not.
    expect(scene.document).toBe(before)
    expect([box.x(), box.y()]).toEqual([x, y])
  })
})
