import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Node } from 'konva/lib/Node'
import { addFixtureAccessory, mountScene, type MountedScene } from '../test/scene'
import { drag, pinch, send, type Gesture, type ScenePoint, type SendOptions } from '../test/pointer'
import type { StickerScene } from './scene'
import type { Placement } from './document'
import { MovingLayer } from './movingLayer'

let mounted: MountedScene[] = []
afterEach(() => {
  vi.restoreAllMocks()
  for (const one of mounted) one.remove()
  mounted = []
})

const frame = () => new Promise(requestAnimationFrame)

/**
 * The sticker as the scene's box shows it: every canvas in it but the selection chrome's (whose
 * frame keeps the turn a gesture gave it) laid over the first, in the page's order.
 */
function screen(scene: StickerScene): Uint8ClampedArray {
  const chrome = scene.selectionLayer?.getNativeCanvasElement()
  const canvases = [...scene.canvas!.content.querySelectorAll('canvas')].filter((canvas) => canvas !== chrome)
  const first = canvases[0]!
  const out = document.createElement('canvas')
  out.width = first.width
  out.height = first.height
  const context = out.getContext('2d', { willReadFrequently: true })!
  for (const canvas of canvases) context.drawImage(canvas, 0, 0)
  return context.getImageData(0, 0, out.width, out.height).data
}

function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  if (a.length !== b.length) return Math.max(a.length, b.length)
  let count = 0
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) count++
  return count
}

/**
 * A scene of 20 accessories at half their size (54 units tall) on a grid of 5 x 4, none touching
 * another, with `selected` of
 * them selected: the pieces by their place in the drawing order.
 */
async function grid(selected: readonly number[]): Promise<MountedScene & { moving: Node[] }> {
  const one = mountScene({ width: 540 })
  mounted.push(one)
  await one.started
  const { scene } = one
  await scene.ready
  for (let index = 0; index < 20; index++) await addFixtureAccessory(scene, index % 2 ? '001' : '000')
  scene.dispatch({
    type: 'place',
    placements: scene.document.pieces.map((piece, index) => ({
      id: piece.id,
      placement: { x: 30 + (index % 5) * 135, y: 60 + Math.floor(index / 5) * 150, scaleX: piece.scaleX / 2, scaleY: piece.scaleY / 2, rotation: 0 },
    })),
  })
  await scene.loadTransformer()
  const ids = selected.map((index) => scene.document.pieces[index]!.id)
  scene.editor.select(ids)
  await vi.waitFor(() => expect(scene.transformer!.nodes()).toHaveLength(selected.length))
  await frame()
  return { ...one, moving: scene.transformer!.nodes() }
}

/** A point in scene units at the centre of a node or handle's box on the stage. */
function unitsOf(scene: StickerScene, box: { x: number; y: number; width: number; height: number }): ScenePoint {
  const unit = 720 / scene.canvas!.width()
  return { x: (box.x + box.width / 2) * unit, y: (box.y + box.height / 2) * unit }
}

/**
 * Every pair (before, after) moved alike: the same turn, the same scale, and each one's place where
 * that turn and scale about the first one's place take it, as one picture of them all would move.
 */
function movedAlike(pairs: readonly (readonly [Placement, Placement])[]): void {
  const [first, ...rest] = pairs
  const [from, to] = first!
  const turn = to.rotation - from.rotation
  const scale = to.scaleX / from.scaleX
  const radians = (turn * Math.PI) / 180
  for (const [before, after] of rest) {
    expect(after.rotation - before.rotation).toBeCloseTo(turn, 3)
    expect(after.scaleX / before.scaleX).toBeCloseTo(scale, 3)
    const dx = before.x - from.x
    const dy = before.y - from.y
    expect(after.x - to.x).toBeCloseTo(scale * (dx * Math.cos(radians) - dy * Math.sin(radians)), 1)
    expect(after.y - to.y).toBeCloseTo(scale * (dx * Math.sin(radians) + dy * Math.cos(radians)), 1)
  }
}

interface Row {
  gesture: string
  input: SendOptions['input']
  /** The gesture for the scene as it stands. */
  make(scene: StickerScene, moving: readonly Node[]): Gesture
}

const gestures: Row[] = [
  { gesture: 'a drag', input: 'mouse', make: (scene, moving) => { const from = unitsOf(scene, moving.at(-1)!.getClientRect()); return drag(from, { x: from.x - 70, y: from.y + 45 }, 6) } },
  { gesture: 'a scale by the corner handle', input: 'mouse', make: (scene) => { const from = unitsOf(scene, scene.transformer!.findOne('.bottom-right')!.getClientRect()); return drag(from, { x: from.x - 60, y: from.y - 50 }, 6) } },
  { gesture: 'a turn by the rotate handle', input: 'mouse', make: (scene) => { const from = unitsOf(scene, scene.transformer!.findOne('.rotater')!.getClientRect()); return drag(from, { x: from.x + 150, y: from.y + 60 }, 6) } },
  {
    gesture: 'a pinch',
    input: 'touch',
    make: (scene, moving) => pinch({ centre: unitsOf(scene, moving.at(-1)!.getClientRect()), span: 60, scale: 1.4, turn: 25, moves: 6 }),
  },
]

const selections = [
  // Moved on a canvas of its own, under the main layer.
  { selection: 'the ten top pieces', selected: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19] },
  // Drawn in the main layer, between the still pieces' pictures.
  { selection: 'two stretches among still pieces', selected: [4, 5, 6, 7, 12, 13, 14] },
]

describe('a gesture on many selected pieces', () => {
  it.each(selections.flatMap((selection) => gestures.map((row) => ({ ...selection, ...row }))))(
    '$gesture of $selection leaves the picture a scene drawing its pieces one by one shows, and an undo the one before',
    async (row) => {
      const { selected, input } = row
      const make = (scene: StickerScene, moving: readonly Node[]) => row.make(scene, moving)
      const cached = await grid(selected)
      const before = screen(cached.scene)
      const startPieces = cached.scene.document.pieces
      await send(cached.container, make(cached.scene, cached.moving), { input })
      movedAlike(selected.map((index) => [startPieces[index]!, cached.scene.document.pieces[index]!]))
      await frame()
      await frame()
      const after = screen(cached.scene)
      expect(differing(after, before)).toBeGreaterThan(0)

      // The same document in a scene that never saw a gesture.
      const plain = await grid(selected)
      plain.scene.dispatch({
        type: 'place',
        placements: cached.scene.document.pieces.map(({ id, x, y, scaleX, scaleY, rotation }) => ({ id, placement: { x, y, scaleX, scaleY, rotation } })),
      })
      await plain.scene.whenShown()
      await frame()
      expect(plain.scene.document.pieces).toEqual(cached.scene.document.pieces)
      expect(differing(screen(plain.scene), after)).toBe(0)

      await cached.scene.undo()
      await frame()
      await frame()
      expect(differing(screen(cached.scene), before)).toBe(0)
    },
  )

  it.each(selections.flatMap((selection) => gestures.filter((row) => row.input === 'mouse').map((row) => ({ ...selection, ...row }))))(
    'draws none of the moving pieces while $gesture of $selection goes on',
    async (row) => {
      const { scene, container, moving } = await grid(row.selected)
      const [down, first, ...rest] = row.make(scene, moving)
      const up = rest.pop()!
      await send(container, [down!, first!])
      const draws = moving.map((node) => vi.spyOn(node, 'drawScene'))
      // A frame before each move, as a real gesture has.
      for (const step of rest) await send(container, [step])
      expect(draws.reduce((sum, draw) => sum + draw.mock.calls.length, 0)).toBe(0)
      await send(container, [up])
      await frame()
      expect(draws.every((draw) => draw.mock.calls.length > 0)).toBe(true)
    },
  )
})

describe('a scale or turn by the handles of many selected pieces', () => {
  const [scaling, turning] = gestures.filter((row) => row.gesture.includes('handle')) as [Row, Row]
  // The last: a frame of many pieces keeps the turn it was given, and the next scale runs along it.
  // A turn small enough to leave the corner handle on the scene.
  const smallTurn: Row = { gesture: 'a small turn', input: 'mouse', make: (scene) => { const from = unitsOf(scene, scene.transformer!.findOne('.rotater')!.getClientRect()); return drag(from, { x: from.x + 50, y: from.y + 10 }, 4) } }
  const handles: (Row & { first?: Row })[] = [scaling, turning, { ...scaling, gesture: 'a scale after a turn', first: smallTurn }]
  const lead = async (one: MountedScene & { moving: Node[] }, row: { first?: Row }) => {
    if (!row.first) return
    await send(one.container, row.first.make(one.scene, one.moving))
    await frame()
    await frame()
  }
  // The plain path: no moving picture, so Konva's transformer moves every piece with every step.
  // What it ended with is kept, and the scene taken off the page, where it would lie over the next.
  const plainly = async (selected: readonly number[], row: Row & { first?: Row }) => {
    const picture = vi.spyOn(MovingLayer.prototype, 'showsAsPicture', 'get').mockReturnValue(false)
    const plain = await grid(selected)
    await lead(plain, row)
    await send(plain.container, row.make(plain.scene, plain.moving))
    picture.mockRestore()
    await frame()
    await frame()
    const ended = { pieces: plain.scene.document.pieces, screen: screen(plain.scene), rotation: plain.scene.transformer!.rotation() }
    plain.remove()
    mounted = mounted.filter((one) => one !== plain)
    return ended
  }

  it.each(selections.flatMap((selection) => handles.map((row) => ({ ...selection, ...row }))))(
    '$gesture of $selection ends where the transformer moving each piece ends, to the pixel, and is one undo step',
    async (row) => {
      const plain = await plainly(row.selected, row)
      const held = await grid(row.selected)
      await lead(held, row)
      const before = screen(held.scene)
      const startPieces = held.scene.document.pieces
      const transformed: Node[] = []
      for (const node of held.moving) node.on('transform', () => transformed.push(node))
      await send(held.container, row.make(held.scene, held.moving))
      await frame()
      await frame()
      // The pieces themselves were not moved step by step.
      expect(transformed).toEqual([])
      const pieces = held.scene.document.pieces
      expect(plain.pieces).not.toEqual(startPieces)
      plain.pieces.forEach((piece, index) => {
        const other = pieces[index]!
        for (const key of ['x', 'y', 'scaleX', 'scaleY', 'rotation'] as const) expect(other[key]).toBeCloseTo(piece[key], 6)
      })
      expect(differing(screen(held.scene), plain.screen)).toBe(0)
      expect(held.scene.transformer!.rotation()).toBeCloseTo(plain.rotation, 6)
      expect(held.scene.transformer!.nodes()).toEqual(held.moving)
      await held.scene.undo()
      await frame()
      await frame()
      expect(differing(screen(held.scene), before)).toBe(0)
    },
  )
})

describe('the moving picture on a canvas of its own', () => {
  it.each(gestures.filter((row) => row.gesture === 'a drag' || row.gesture === 'a scale by the corner handle'))('covers the pieces where $gesture has taken them', async (row) => {
    const { scene, container, moving } = await grid(selections[0]!.selected)
    const gesture = row.make(scene, moving)
    const start = moving.map((node) => node.getClientRect())
    const frameAtStart = { x: scene.transformer!.getX(), y: scene.transformer!.getY(), width: scene.transformer!.getWidth() }
    // Pressed and moved part of the way, not released.
    await send(container, gesture.slice(0, 4))
    await frame()
    const layers = new Set(scene.canvas!.getLayers().map((layer) => layer.getNativeCanvasElement()))
    const picture = [...scene.canvas!.content.querySelectorAll('canvas')].find((canvas) => !layers.has(canvas))
    expect(picture).toBeDefined()
    const shown = picture!.getBoundingClientRect()
    const content = scene.canvas!.content.getBoundingClientRect()
    // A drag moves the pressed piece alone until it ends, and the handles a stand-in for them all:
    // the others are shown with it, where the pressed one's shift or the frame's scale takes them.
    const pressed = moving.at(-1)!
    const pressedNow = pressed.getClientRect()
    const pressedStart = start.at(-1)!
    const transformer = scene.transformer!
    const scale = transformer.getWidth() / frameAtStart.width
    const boxes =
      row.gesture === 'a drag'
        ? start.map((box) => ({ ...box, x: box.x + pressedNow.x - pressedStart.x, y: box.y + pressedNow.y - pressedStart.y }))
        : start.map((box) => ({ x: transformer.getX() + (box.x - frameAtStart.x) * scale, y: transformer.getY() + (box.y - frameAtStart.y) * scale, width: box.width * scale, height: box.height * scale }))
    const left = Math.min(...boxes.map((box) => box.x)) + content.left
    const top = Math.min(...boxes.map((box) => box.y)) + content.top
    const right = Math.max(...boxes.map((box) => box.x + box.width)) + content.left
    const bottom = Math.max(...boxes.map((box) => box.y + box.height)) + content.top
    expect(boxes).not.toEqual(start)
    // The picture reaches a pixel or two past its pieces on every side, as it was made.
    for (const [picture, pieces] of [[shown.left, left], [shown.top, top], [shown.right, right], [shown.bottom, bottom]] as const) expect(Math.abs(picture - pieces)).toBeLessThan(3)
    await send(container, gesture.slice(4))
    await frame()
    expect([...scene.canvas!.content.querySelectorAll('canvas')].every((canvas) => layers.has(canvas))).toBe(true)
    // Every piece has moved as the pressed one did.
    const shift = { x: pressed.getClientRect().x - pressedStart.x, y: pressed.getClientRect().y - pressedStart.y }
    if (row.gesture === 'a drag') moving.forEach((node, index) => expect([node.getClientRect().x - start[index]!.x, node.getClientRect().y - start[index]!.y].map(Math.round)).toEqual([shift.x, shift.y].map(Math.round)))
  })
})
