import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Label } from 'konva/lib/shapes/Label'
import type { Node } from 'konva/lib/Node'
import { fixtureTables, mountScene, type MountedScene } from '../test/scene'
import type { StickerScene } from './scene'

// The scene's operations as the main screen calls them, with the history they feed.
let mounted: MountedScene
let scene: StickerScene
const tables = fixtureTables()

beforeEach(async () => {
  mounted = mountScene({ tables })
  scene = mounted.scene
  await scene.ready
})
afterEach(() => mounted.remove())

const depth = () => scene.editor.history.depth
const pieceNodes = () => scene.pieceNodes()
async function addAccessory(index: '000' | '001' = '000') {
  const count = pieceNodes().length
  const before = depth()
  scene.addAccessory({ index: `../assets/buttons/AC/${index}.webp` })
  await vi.waitFor(() => expect(depth()).toBe(before + 1))
  expect(pieceNodes()).toHaveLength(count + 1)
  return pieceNodes().at(-1)!
}

/** Adds a label (its shapes may still have to arrive) and resolves with its node. */
async function addLabel() {
  const count = pieceNodes().length
  scene.createTextField()
  await vi.waitFor(() => expect(pieceNodes()).toHaveLength(count + 1))
  return pieceNodes().at(-1) as Label
}

const idOf = (node: Node) => scene.pieces.idOf(node)!

/** Selects nodes as a marquee would: the scene's selection, published. */
function select(...nodes: Node[]) {
  scene.editor.select(nodes.map(idOf))
}

describe('every change is one step', () => {
  it('setters once shown, a new label, delete; undo and redo walk them back and forth', async () => {
    expect(scene.canUndo).toBe(false)
    scene.setFlag({ index: '../assets/buttons/FL_EU/000.webp', continent: 'EU' })
    await vi.waitFor(() => expect(depth()).toBe(1))
    // A request that names nothing changes nothing and records nothing.
    scene.setFlag({ index: 'nothing', continent: 'EU' })
    const piece = await addAccessory()
    await addLabel()
    expect(depth()).toBe(3)
    select(piece)
    scene.deleteAccessories()
    expect(depth()).toBe(4)
    expect(pieceNodes()).toHaveLength(1)

    await scene.undo()
    expect(pieceNodes().map((node) => node.getClassName())).toEqual(['Image', 'Label'])
    await scene.undo()
    await scene.undo()
    expect(pieceNodes()).toHaveLength(0)
    expect(scene.canRedo).toBe(true)
    await scene.redo()
    await scene.redo()
    expect(pieceNodes()).toHaveLength(2)
    // A label brought back is a label of the scene's own kind: it opens the editor on a double tap.
    const label = pieceNodes()[1] as Label
    label.fire('dblclick')
    expect(mounted.container.querySelector('textarea')).not.toBeNull()
  })

  it('undo keeps the pieces still there selected and publishes what is left, also while a label is being edited', async () => {
    const piece = await addAccessory()
    const label = await addLabel()
    select(piece, label)
    scene.labels.openEditor(label)
    const box = mounted.container.querySelector('textarea')!
    box.value = 'Typed'
    await scene.undo()
    // The edit was kept as a step of its own, and that step is the one undone.
    expect(mounted.container.querySelector('textarea')).toBeNull()
    expect((pieceNodes().at(-1) as Label).getText().text()).toBe('Double-tap\nto edit')
    expect(mounted.published.at(-1)).toMatchObject({ active: 2, objects: [idOf(piece), idOf(label)] })
    expect(scene.selection.nodes()).toEqual([piece, label])
    // The step before takes the label away: only the accessory stays selected.
    await scene.undo()
    expect(pieceNodes()).toEqual([piece])
    expect(mounted.published.at(-1)).toMatchObject({ active: true, objects: [idOf(piece)], texts: [] })
    expect(scene.selection.nodes()).toEqual([piece])
    await scene.redo()
    await scene.redo()
    expect((pieceNodes().at(-1) as Label).getText().text()).toBe('Typed')
  })

  it("tells the buttons' listeners of an undo, and of a new step, once the frame that draws it is done", async () => {
    await addAccessory()
    let draws = 0
    // Heard by the end of the frame that drew the step: a task posted from the draw runs after that frame.
    let heardInFrame: Promise<number> | undefined
    scene.layer!.on('draw.test', () => {
      draws++
      heardInFrame ??= new Promise((resolve) => setTimeout(() => resolve(heard.length), 0))
    })
    const heard: [boolean, boolean, number][] = []
    const unsubscribe = scene.subscribeHistory(() => heard.push([scene.canUndo, scene.canRedo, draws]))
    const undone = scene.undo()
    // Nothing is told with the step itself.
    expect(heard).toEqual([])
    await undone
    await vi.waitFor(() => expect(heardInFrame).toBeDefined())
    expect(await heardInFrame).toBe(0)
    await vi.waitFor(() => expect(heard).toHaveLength(1))
    expect(heard[0]!.slice(0, 2)).toEqual([false, true])
    expect(heard[0]![2]).toBeGreaterThan(0)
    const drawsBefore = draws
    await addLabel()
    // The label is there; the buttons hear of it once the frame that draws it is done.
    expect(heard).toHaveLength(1)
    await vi.waitFor(() => expect(heard).toHaveLength(2))
    expect(heard[1]!.slice(0, 2)).toEqual([true, false])
    expect(heard[1]![2]).toBeGreaterThan(drawsBefore)
    // More steps that leave both buttons as they are tell nothing.
    const told = heard.length
    await addLabel()
    await addAccessory()
    expect(heard).toHaveLength(told)
    unsubscribe()
  })

  it("publishes the selection's summary once the frame that draws the selection is done, behind the tasks waiting by then", async () => {
    const piece = await addAccessory()
    await scene.whenShown()
    scene.editor.select([])
    await scene.whenShown()
    const told = mounted.published.length
    // Counted in tasks posted from the frame that shows the selection, before anything else is: a
    // timer, and a message (a tap or a key waiting there comes before the panels' work, too).
    const inFrame = (post: (count: () => void) => void) => new Promise<number>((resolve) => requestAnimationFrame(() => post(() => resolve(mounted.published.length))))
    const toldInFrame = inFrame((count) => setTimeout(count, 0))
    select(piece)
    // Posted after the scene's own work of that frame.
    const toldByMessage = inFrame((count) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = count
      channel.port2.postMessage(null)
    })
    await scene.whenShown()
    expect(mounted.published.at(-1)).toMatchObject({ active: true, objects: [idOf(piece)] })
    expect([await toldInFrame, await toldByMessage]).toEqual([told, told])
  })

  it('a joystick stream, a burst of nudges and a colour picker drag are one step each', async () => {
    const piece = await addAccessory()
    const start = depth()
    for (const x of [5, 10, 15, 20]) scene.setEyesPosition({ x, y: 0, speed: 1, angle: 0 })
    await vi.waitFor(() => expect(depth()).toBe(start + 1), { timeout: 2000 })
    expect(scene.document.base.eyes.offset).toEqual({ x: 20, y: 0 })

    select(piece)
    const { x, y } = piece.position()
    for (let step = 0; step < 5; step++) scene.nudge(1, 0)
    scene.nudge(0, 10)
    expect(piece.position()).toEqual({ x: x + 5, y: y + 10 })
    expect(depth()).toBe(start + 2)

    const label = await addLabel()
    select(label)
    // One drag of the bubble's picker, then one of the letters' picker.
    for (const [part, stream] of [['bubble', 1], ['text', 2]] as const) {
      for (const colour of ['#100', '#200', '#300']) {
        scene.setLabelColour({ part, colour, stream })
        await Promise.resolve()
      }
    }
    expect(depth()).toBe(start + 5)
    expect(scene.document.pieces.at(-1)).toMatchObject({ colours: { bubble: '#300', text: '#300' } })
    expect([label.getTag().fill(), label.getText().fill()]).toEqual(['#300', '#300'])

    await scene.undo()
    expect([label.getTag().fill(), label.getText().fill()]).toEqual(['#300', '#1d1d1b'])
    await scene.undo()
    expect(label.getTag().fill()).toBe('#fff')
  })

  it('a colour picker drag repaints the labels alone: the pictures below stand apart, the frame and the hit regions as they were, until the drag pauses or anything else changes', async () => {
    const below = await addAccessory()
    const label = await addLabel()
    select(label)
    await scene.whenShown()
    const frame = () => new Promise(requestAnimationFrame)
    const layers = () => scene.canvas!.getLayers()
    const base = [scene.back, scene.flag, scene.stroke, scene.eye]
    const backDrawn = vi.spyOn(scene.back!, 'drawScene')
    const frameDrawn = vi.spyOn(scene.transformer!, 'drawScene')
    const hitDrawn = vi.spyOn(label, 'drawHit')
    const during: { layers: number; main: Node[]; still: Node[]; fill: string }[] = []
    for (const colour of ['#110000', '#220000', '#330000', '#440000']) {
      scene.setLabelColour({ part: 'bubble', colour, stream: 7 })
      await frame()
      during.push({ layers: layers().length, main: [...scene.layer!.getChildren()], still: [...layers()[0]!.getChildren()], fill: label.getTag().fill() as string })
    }
    // Every colour of the drag on the label, which alone stays in the main layer for all of it.
    expect(during.map((step) => step.fill)).toEqual(['#110000', '#220000', '#330000', '#440000'])
    expect(during.every((step) => step.layers === 3 && step.main.length === 1 && step.main[0] === label)).toBe(true)
    expect(during.at(-1)!.still).toEqual([...base, below])
    expect(backDrawn.mock.calls.length).toBeLessThanOrEqual(1)
    expect(frameDrawn).not.toHaveBeenCalled()
    expect(hitDrawn).not.toHaveBeenCalled()
    // The drag pauses: the scene is one layer again, drawn whole with its hit regions, and one step.
    await vi.waitFor(() => expect(layers()).toEqual([scene.layer, scene.selectionLayer]))
    expect(scene.layer!.getChildren()).toEqual([...base, below, label])
    await frame()
    expect(hitDrawn).toHaveBeenCalled()
    expect(frameDrawn).toHaveBeenCalled()
    expect(scene.document.pieces.at(-1)).toMatchObject({ colours: { bubble: '#440000' } })

    // Another drag, then a tap on the accessory: it ends at once, and the frame follows the selection.
    scene.setLabelColour({ part: 'bubble', colour: '#550000', stream: 8 })
    expect(layers()).toHaveLength(3)
    select(below)
    expect(layers()).toEqual([scene.layer, scene.selectionLayer])
    await scene.whenShown()
    expect(scene.transformer!.nodes()).toEqual([below])
  })

  it('duplicate copies the selection on top, 20 units on, selected; order steps stay above the base', async () => {
    const first = await addAccessory()
    const second = await addAccessory('001')
    select(first)
    scene.duplicate()
    await scene.whenShown()
    const pieces = pieceNodes()
    expect(pieces).toHaveLength(3)
    const copy = pieces[2]!
    expect(copy.position()).toEqual({ x: first.x() + 20, y: first.y() + 20 })
    expect(scene.selection.nodes()).toEqual([copy])
    expect(mounted.published.at(-1)).toMatchObject({ active: true, objects: [idOf(copy)] })

    const steps = depth()
    select(second)
    scene.bringForward()
    expect(pieceNodes()).toEqual([first, copy, second])
    scene.sendBackward()
    scene.sendBackward()
    scene.sendBackward()
    expect(pieceNodes()).toEqual([second, first, copy])
    // The base pictures keep the bottom of the layer.
    expect(scene.layer!.getChildren().slice(0, 4)).toEqual([scene.back, scene.flag, scene.stroke, scene.eye])
    // Three moves made; the last step back could not move and made no step.
    expect(depth()).toBe(steps + 3)
  })
})

describe('where a new accessory lands', () => {
  it('on the first spot that no piece stands on as the pieces stand now, moved or put back', async () => {
    const first = await addAccessory()
    const home = first.position()
    const second = await addAccessory()
    expect(second.position()).toEqual({ x: home.x, y: home.y - 70 })
    // The first moved off its home: the home is free for the next one.
    select(first)
    scene.nudge(100, 0)
    const third = await addAccessory()
    expect(third.position()).toEqual(home)
    // Both taken back, the first stands on its home again, the second above it: the next one goes to
    // the ring's next spot, up and to the right (70 units out at 45 degrees, 49 across and 49 up).
    await scene.undo()
    await scene.undo()
    expect(first.position()).toEqual(home)
    const fourth = await addAccessory()
    expect(fourth.position()).toEqual({ x: home.x + 49, y: home.y - 49 })
  })
})
