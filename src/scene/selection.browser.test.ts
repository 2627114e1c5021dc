/*
 * Drives a mounted scene in a real browser with synthetic mouse and touch gestures, then checks
 * the selection, the transformer that mirrors it and the summaries published about it. Each test
 * first builds its own scene through `arranged`, `onPhone` or `labelOnPhone`, sends gestures to
 * the container, and reads the result from Konva nodes or from the list of published summaries.
 * Coordinates are in scene units, 720 across, whatever the box's pixel width. The mounted scene is
 * kept in one module variable so that it can be removed after each test. Much of the scene settles
 * a frame or a timer turn after the gesture, so the awaits between steps are part of what the
 * tests rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Node } from 'konva/lib/Node'
import { addFixtureAccessory, mountScene, type MountedScene } from '../test/scene'
import { doubleTap, drag, pinch, press, release, send, tap, type Gesture, type SendOptions } from '../test/pointer'
import type { SelectionSummary } from '../state/store'

/**
 * Holds the latest mount only: a test that mounts more than once has to remove the earlier ones
 * itself.
 */
let mounted: MountedScene | undefined
afterEach(() => {
  mounted?.remove()
  mounted = undefined
})

type Name = 'A' | 'B' | 'L'

/**
 * A scene at scale 0.75 (a 540 px box) with two accessories and a label, apart:
 * A 216 x 108 at (52, 52), B 64.8 x 108 at (500, 52), the label at (270, 475).
 */
async function arranged(options: { onPublish?: (summary: SelectionSummary) => void } = {}) {
  // The options are spread into the mount, so `onPublish` already runs for whatever is published
  // during the arrangement below, before this function has returned.
  mounted = mountScene({ width: 540, ...options })
  await mounted.started
  const { scene } = mounted
  // The selection layer joins the scene root once the picture has been drawn.
  await scene.drawn
  const a = await addFixtureAccessory(scene, '000')
  const b = await addFixtureAccessory(scene, '001')
  // The document lists the pieces in the order they were added, so the first is A and the second
  // B.
  const [pieceA, pieceB] = scene.document.pieces
  // Both pieces move in one action. A then ends at 52 + 216 = 268 and B starts at 500, which
  // leaves a gap of 232 units where a marquee can begin without pressing a piece.
  scene.dispatch({
    type: 'place',
    placements: [
      { id: pieceA!.id, placement: { ...pieceA!, x: 52, y: 52 } },
      { id: pieceB!.id, placement: { ...pieceB!, x: 500, y: 52 } },
    ],
  })
  scene.createTextField()
  // The label's node appears some time after `createTextField` returns; indexing the third node
  // before that would give undefined.
  await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(3))
  const label = scene.pieceNodes()[2]!
  // The label is selected as it arrives: each row starts from its own selection.
  scene.editor.select([])
  // Awaited so that the tests can read `scene.transformer!` at once: its code is imported on
  // demand, and until it arrives there is no transformer to compare with the selection.
  await scene.loadTransformer()
  // The transformer follows the selection in the next frame.
  await scene.whenShown()
  // Hits are found on the drawn hit canvas: draw now rather than wait for the next frame.
  scene.canvas!.draw()
  // The lookups below compare by node identity or by piece id, and give '?' for anything else, so
  // a stray node shows up as a plain mismatch in the expected list.
  const pieces: Record<Name, Node> = { A: a, B: b, L: label }
  // A node, or the id of the piece it shows (as the published summaries name them).
  const nameOf = (item: unknown) =>
    (Object.entries(pieces).find(([, piece]) => piece === item || scene.pieces.idOf(piece) === item)?.[0] ?? '?') as Name
  const names = (items: readonly unknown[]) => items.map(nameOf)
  const labelNames = (texts: SelectionSummary['texts']) => names(texts.map((text) => text.id))
  return { ...mounted, pieces, names, labelNames }
}

/**
 * A's centre is (52 + 108, 52 + 54) = (160, 106) and B's is (500 + 32.4, 106), rounded to 532. L's
 * point merely lies inside the label, 30 units right of and 25 below its corner.
 */
const centreOf = { A: { x: 160, y: 106 }, B: { x: 532, y: 106 }, L: { x: 300, y: 500 } }

/** Taps the first piece, then modifier-taps the rest: a selection in that order. */
function selecting(names: Name[]): Gesture[] {
  // Builds bare taps without modifiers; whoever sends them must hold Shift for all but the first,
  // or each tap on an unselected piece would replace the selection before it.
  return names.map((name) => tap(centreOf[name]))
}

interface Row {
  gesture: string
  before: Name[]
  send: Gesture
  options?: SendOptions
  /**
   * Compared with its order: bottom to top after a marquee, in tapping order after taps. A
   * Meta-tap on A with B selected therefore gives B, A.
   */
  list: Name[]
  /** The summary published by the gesture, as names; `null` when nothing is published. */
  summary: { active: number | boolean; objects: Name[]; texts: Name[] } | null
  /**
   * Left out where no marquee selection is announced; the test reads a missing value as zero
   * announcements.
   */
  objectSelected?: boolean
}

/**
 * A marquee or a modifier tap publishes a count as `active`, a plain tap publishes `true`. The
 * marquee that touches an edge starts at x = 268, exactly where A ends (52 + 216), so touching
 * counts as overlapping. The handle rows press A's corners, (52, 52) and (52 + 216, 52 + 108) =
 * (268, 160); such a press neither starts a marquee nor counts as a tap, hence no summary.
 */
const rows: Row[] = [
  { gesture: 'marquee top left to bottom right', before: [], send: drag({ x: 30, y: 30 }, { x: 600, y: 200 }), list: ['A', 'B'], summary: { active: 2, objects: ['A', 'B'], texts: [] }, objectSelected: true },
  { gesture: 'marquee bottom right to top left', before: [], send: drag({ x: 600, y: 200 }, { x: 30, y: 30 }), list: ['A', 'B'], summary: { active: 2, objects: ['A', 'B'], texts: [] }, objectSelected: true },
  { gesture: 'marquee touching an edge only', before: [], send: drag({ x: 268, y: 60 }, { x: 300, y: 90 }), list: ['A'], summary: { active: 1, objects: ['A'], texts: [] }, objectSelected: true },
  { gesture: 'marquee over the labels and pieces, by touch', before: [], send: drag({ x: 20, y: 700 }, { x: 700, y: 20 }), options: { input: 'touch' }, list: ['A', 'B', 'L'], summary: { active: 3, objects: ['A', 'B', 'L'], texts: ['L'] }, objectSelected: true },
  { gesture: 'marquee over base nodes alone', before: ['A', 'B'], send: drag({ x: 300, y: 250 }, { x: 400, y: 300 }), list: [], summary: { active: 0, objects: [], texts: [] }, objectSelected: true },
  { gesture: 'press and release on a base node', before: ['A'], send: tap({ x: 360, y: 300 }), list: [], summary: { active: 0, objects: [], texts: [] }, objectSelected: true },
  { gesture: 'plain tap on an unselected piece', before: ['B'], send: tap(centreOf.A), list: ['A'], summary: { active: true, objects: ['A'], texts: [] } },
  { gesture: 'plain touch tap on an unselected label', before: [], send: tap(centreOf.L), options: { input: 'touch' }, list: ['L'], summary: { active: true, objects: ['L'], texts: ['L'] } },
  { gesture: 'plain tap on a selected piece of three', before: ['A', 'B', 'L'], send: tap(centreOf.B), list: ['A', 'B', 'L'], summary: null },
  { gesture: 'Shift-tap on a selected piece', before: ['A', 'B', 'L'], send: tap(centreOf.B), options: { modifiers: { shift: true } }, list: ['A', 'L'], summary: { active: 2, objects: ['A', 'L'], texts: ['L'] } },
  { gesture: 'Ctrl-tap on a selected label', before: ['L', 'A'], send: tap(centreOf.L), options: { modifiers: { ctrl: true } }, list: ['A'], summary: { active: 1, objects: ['A'], texts: [] } },
  { gesture: 'Meta-tap on an unselected piece', before: ['B'], send: tap(centreOf.A), options: { modifiers: { meta: true } }, list: ['B', 'A'], summary: { active: 2, objects: ['B', 'A'], texts: [] } },
  { gesture: "tap on a label's bubble edge", before: [], send: tap({ x: 273, y: 480 }), list: ['L'], summary: { active: true, objects: ['L'], texts: ['L'] } },
  { gesture: "tap on the transformer's corner handle", before: ['A'], send: tap({ x: 268, y: 160 }), list: ['A'], summary: null },
  { gesture: "press on the transformer's handle starts no marquee", before: ['A'], send: [...press({ x: 52, y: 52 }), ...release({ x: 52, y: 52 })], list: ['A'], summary: null },
]

describe('what each gesture does to the selection', () => {
  it.each(rows)('$gesture', async (row) => {
    const { scene, published, objectSelected, pieces, names, labelNames, container } = await arranged()
    // Sent one after the other, since each tap builds on the selection left by the previous one.
    // For A, B, L the first tap is plain and the next two hold Shift.
    for (const [index, gesture] of selecting(row.before).entries())
      await send(container, gesture, { modifiers: { shift: index > 0 } })
    // Confirms the starting point, so that a failure in the setup is not mistaken for a wrong
    // result of the gesture under test.
    expect(names(scene.selection.nodes())).toEqual(row.before)
    // The arrangement and the setup taps publish too. Remembering the count here lets the checks
    // below look only at what the row's own gesture added.
    const publishedBefore = published.length
    const announcedBefore = objectSelected.count

    await send(container, row.send, row.options)

    expect(names(scene.selection.nodes())).toEqual(row.list)
    // The transformer takes its list after the selection has been handed to the scene, so the two
    // are compared separately.
    expect(names(scene.transformer!.nodes())).toEqual(row.list)
    const fresh = published.slice(publishedBefore)
    if (row.summary === null) expect(fresh).toEqual([])
    else {
      // Exactly one summary per gesture: a release and the tap that Konva derives from it must not
      // both publish.
      expect(fresh).toHaveLength(1)
      // Ids are turned into names first, and `forward` and `backward` are left out because the
      // rows say nothing about them.
      expect({ active: fresh[0]!.active, objects: names(fresh[0]!.objects), texts: labelNames(fresh[0]!.texts) }).toEqual(row.summary)
    }
    expect(objectSelected.count - announcedBefore).toBe(row.objectSelected ? 1 : 0)
    // The release hides the marquee through a zero timeout, so this holds only once that timer has
    // run.
    expect(scene.marquee!.visible()).toBe(false)
    // A piece that was destroyed or taken off the stage would have no stage; changing the
    // selection must leave all three in place.
    expect(Object.values(pieces).every((piece) => piece.getStage())).toBe(true)
  })

  it('clears the selection on a tap where no node lies', async () => {
    const { scene, published, container, names } = await arranged()
    await send(container, tap(centreOf.A))
    // Base nodes that do not listen are left out of Konva's hit graph, so the tap at (10, 10)
    // finds no shape at all. Some of these nodes may not exist, hence the optional call.
    for (const base of [scene.back, scene.flag, scene.stroke, scene.eye]) base?.listening(false)
    await send(container, tap({ x: 10, y: 10 }))
    expect(names(scene.transformer!.nodes())).toEqual([])
    // `active` is the number 0 here, as for any empty choice made by a gesture; deleting the
    // selection publishes `false` instead.
    expect(published.at(-1)).toEqual({ active: 0, objects: [], texts: [], forward: false, backward: false })
  })

  it('publishes a tap before setting the list, and hides the marquee one turn after its release', async () => {
    const seen: string[][] = []
    // The arrangement's new pieces publish their selections: only the taps' count here.
    let listening = false
    // `listening` is tested first for a second reason: `context` is not initialised until
    // `arranged` resolves, and reading it from a callback that runs during the arrangement would
    // throw.
    const context = await arranged({ onPublish: () => listening && seen.push(context.names(context.scene.transformer?.nodes() ?? [])) })
    const { scene, container } = context
    listening = true
    await send(container, tap(centreOf.A))
    await send(container, tap(centreOf.B), { modifiers: { shift: true } })
    // Each entry is what the transformer held at the moment of publishing. At the first tap it was
    // still empty, and at the second it still held only A, because the new list is set after the
    // hook returns.
    expect(seen).toEqual([[], ['A']])

    let shownAtRelease: boolean | undefined
    // Registered after the scene's own `mouseup` listener and therefore called after it: the
    // release has been handled, yet the marquee still shows because its hiding waits for a timer.
    scene.canvas!.on('mouseup', () => (shownAtRelease = scene.marquee!.visible()))
    await send(container, drag({ x: 300, y: 250 }, { x: 420, y: 320 }))
    expect(shownAtRelease).toBe(true)
    expect(scene.marquee!.visible()).toBe(false)
    expect(scene.marquee!.fill()).toBe('rgba(100,85,236,0.35)')
    // Hiding changes only the visibility, so the last box can still be read. The drag from (300,
    // 250) to (420, 320) spans 120 by 70 in scene units, the pointer having been divided by the
    // stage's scale.
    const { x, y, width, height } = scene.marquee!.getAttrs()
    // Within a unit: the box may sit at a fractional client offset.
    for (const [value, expected] of [[x, 300], [y, 250], [width, 120], [height, 70]] as const) expect(Math.abs(value! - expected)).toBeLessThanOrEqual(1)
  })

  it('drags a selected piece, and the whole selection with it', async () => {
    const { scene, container, pieces } = await arranged()
    await send(container, tap(centreOf.A))
    await send(container, tap(centreOf.B), { modifiers: { shift: true } })
    // Pressing A inside a selection of two drags both by (40, 100): A goes from (52, 52) to (92,
    // 152), B from (500, 52) to (540, 152).
    await send(container, drag(centreOf.A, { x: centreOf.A.x + 40, y: centreOf.A.y + 100 }))
    expect(pieces.A.x()).toBeCloseTo(92, 6)
    expect(pieces.A.y()).toBeCloseTo(152, 6)
    // B is not under the pointer. With the selection shown as a picture it stays put during the
    // drag and takes A's movement when the drag ends, so its place is right only after the
    // release.
    expect(pieces.B.x()).toBeCloseTo(540, 6)
    expect(pieces.B.y()).toBeCloseTo(152, 6)
    expect(scene.marquee!.visible()).toBe(false)
  })

  it('sets the still pictures below the moving pieces down on a layer of their own while dragging, then puts them back', async () => {
    const { scene, container, pieces } = await arranged()
    const main = scene.layer!
    // Reads the main layer bottom to top, naming each piece and calling everything that is not
    // draggable 'base'.
    const order = () => main.getChildren().map((node) => (node.hasName('draggable') ? Object.entries(pieces).find(([, piece]) => piece === node)?.[0] : 'base'))
    expect(order()).toEqual(['base', 'base', 'base', 'base', 'A', 'B', 'L'])
    const during: { layers: number; main: (string | undefined)[]; still: number }[] = []
    // Recorded from inside the drag, since the extra layer is gone by the time `send` has
    // finished. The lowest layer is the one that holds the still pictures meanwhile.
    scene.canvas!.on('dragmove', () => during.push({ layers: scene.canvas!.getLayers().length, main: order(), still: scene.canvas!.getLayers()[0]!.getChildren().length }))
    await send(container, tap(centreOf.B))
    await send(container, drag(centreOf.B, { x: 400, y: 300 }, 4))
    // Lets drawing still due from the first drag happen before the spy is set, so that it is not
    // counted against the second.
    await new Promise(requestAnimationFrame)
    const drawn = vi.spyOn(scene.back!, 'drawScene')
    // One frame per step, as a real drag has.
    for (const step of drag({ x: 400 - 32, y: 300 }, { x: 420, y: 320 }, 6)) await send(container, [step])
    // The background is painted once as it is set down, once as it returns: never while the piece moves.
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(2)
    // The exact last entry below would say little if the drag had hardly moved; this makes sure
    // that enough moves were seen. The list also holds the moves of the first drag.
    expect(during.length).toBeGreaterThanOrEqual(6)
    // The moving piece and the one above it stay in the main layer, in their order.
    expect(during.at(-1)).toEqual({ layers: 3, main: ['B', 'L'], still: 5 })
    // Back to two layers, the main one below the selection's. The extra layer has to be gone, or
    // the next drag would start from a different stack.
    expect(scene.canvas!.getLayers()).toEqual([scene.layer, scene.selectionLayer])
    expect(order()).toEqual(['base', 'base', 'base', 'base', 'A', 'B', 'L'])
    expect(scene.selectionLayer!.zIndex()).toBe(1)
  })

  it('scales and turns the selection about its centre with a two-finger pinch, and starts no marquee', async () => {
    const { scene, container, pieces, published } = await arranged()
    await send(container, tap(centreOf.A), { input: 'touch' })
    // Measured relative to the layer, so the boxes are in scene units and the stage's scale of
    // 0.75 does not enter.
    const before = pieces.A.getClientRect({ relativeTo: scene.layer })
    const count = published.length
    await send(container, pinch({ centre: centreOf.A, span: 60, scale: 2, turn: 90 }), { input: 'touch' })
    // A stands at scale 2.16 before the pinch, so doubling gives 4.32.
    expect(pieces.A.scaleX()).toBeCloseTo(2 * 2.16, 5)
    expect(pieces.A.scaleY()).toBeCloseTo(2 * 2.16, 5)
    expect(pieces.A.rotation()).toBeCloseTo(90, 5)
    const after = pieces.A.getClientRect({ relativeTo: scene.layer })
    // Turned a quarter and doubled: 216 x 108 becomes 216 wide and 432 tall, about the same centre.
    expect(after.width).toBeCloseTo(before.height * 2, 3)
    // The quarter turn swaps the sides: the old width of 216, doubled, is now the height of 432.
    expect(after.height).toBeCloseTo(before.width * 2, 3)
    // The pinch works about the middle of the selection's box and not about the node's origin, so
    // x and y must change along with the scale and turn for the centre to stay.
    expect(after.x + after.width / 2).toBeCloseTo(before.x + before.width / 2, 3)
    expect(after.y + after.height / 2).toBeCloseTo(before.y + before.height / 2, 3)
    expect(scene.marquee!.visible()).toBe(false)
    // A pinch reports moved pieces but chooses nothing. The lifting fingers could otherwise arrive
    // as taps, which are ignored until the turn after the last one is up.
    expect(published.length).toBe(count)
    expect(scene.selection.nodes()).toEqual([pieces.A])
  })

  it('starts no marquee from a two-finger touch on the background, and moves nothing', async () => {
    const { scene, container, pieces, published } = await arranged()
    await send(container, tap(centreOf.A), { input: 'touch' })
    const count = published.length
    // Both fingers land clear of A, whose box ends at (268, 160). A pinch is taken up only when at
    // least one of the first two touches lies on the selection's box, and the second finger also
    // ends the marquee that the first had begun.
    await send(container, pinch({ centre: { x: 360, y: 300 }, span: 80, scale: 1.5 }), { input: 'touch' })
    expect(pieces.A.scaleX()).toBeCloseTo(2.16, 5)
    expect(scene.marquee!.visible()).toBe(false)
    expect(published.length).toBe(count)
  })

  it('deletes exactly the selection and publishes the empty one', async () => {
    const { scene, container, pieces, published } = await arranged()
    await send(container, tap(centreOf.A))
    await send(container, tap(centreOf.L), { modifiers: { shift: true } })
    scene.deleteAccessories()
    // The nodes follow the document in the next frame, so their removal can be checked only after
    // it.
    await scene.whenShown()
    expect(pieces.A.getStage()).toBeFalsy()
    expect(pieces.L.getStage()).toBeFalsy()
    expect(pieces.B.getStage()).toBeTruthy()
    expect(scene.transformer!.nodes()).toEqual([])
    // Deleting publishes `active: false`, unlike the 0 that follows a tap on empty space or an
    // empty marquee.
    expect(published.at(-1)).toEqual({ active: false, objects: [], texts: [], forward: false, backward: false })
    // A deleted label never comes back in a summary.
    await send(container, drag({ x: 20, y: 20 }, { x: 700, y: 700 }))
    // The marquee covers nearly the whole scene, so a label or accessory left behind on the stage
    // would be caught here beside B.
    expect(published.at(-1)!.objects).toEqual([scene.pieces.idOf(pieces.B)])
    expect(published.at(-1)!.texts).toEqual([])
  })

  it('gives a finger handles of at least 24 px on a touch screen', async () => {
    // Must be in place before the transformer is created: the handle size is read from the media
    // query once, at that moment, and kept.
    const coarse = vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: query === '(pointer: coarse)' }) as MediaQueryList)
    mounted = mountScene({ width: 540 })
    await mounted.started
    const transformer = (await mounted.scene.loadTransformer())!
    // Restored before the checks, so that a failing one cannot leave the mock to the tests that
    // follow. The handles keep the size they were made with.
    coarse.mockRestore()
    expect(transformer.anchorSize()).toBeGreaterThanOrEqual(24)
    expect(transformer.keepRatio()).toBe(true)
  })
})

/** Handles as a finger gets them: the main pointer is coarse. */
function coarsePointer() {
  // Every query except the pointer one answers false, and the result carries `matches` alone. The
  // caller has to restore the returned spy.
  return vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: query === '(pointer: coarse)' }) as MediaQueryList)
}

/** A scene in a phone's 390 px box (scale 0.54), its transformer made for a finger or for a mouse. */
async function onPhone(pointer: 'finger' | 'mouse' = 'finger') {
  // Set before the mount and restored once the transformer exists, because only its creation asks
  // for the pointer's kind.
  const coarse = pointer === 'finger' ? coarsePointer() : undefined
  mounted = mountScene({ width: 390 })
  await mounted.started
  await mounted.scene.drawn
  const transformer = (await mounted.scene.loadTransformer())!
  coarse?.mockRestore()
  // Read once, at 390 / 720 = 0.54. `handleAt` divides by this value, so its results are no longer
  // scene units after the box has been resized.
  const scale = mounted.scene.canvas!.scaleX()
  /** The anchors that show, by name. */
  const shown = () =>
    transformer
      .find('._anchor')
      .filter((anchor) => anchor.visible())
      .map((anchor) => anchor.name().split(' ')[0])
      .sort()
  /** The centre of a handle, in scene units. */
  const handleAt = (name: string) => {
    // A client rectangle is in the stage's pixels; its middle divided by the scale gives a point
    // that can be passed straight to the gestures.
    const box = transformer.findOne(`.${name}`)!.getClientRect()
    return { x: (box.x + box.width / 2) / scale, y: (box.y + box.height / 2) / scale }
  }
  return { ...mounted, transformer, shown, handleAt }
}

/**
 * Both lists are alphabetical because `shown` sorts the names; a handle added here has to keep
 * that order.
 */
const corners = ['bottom-left', 'bottom-right', 'rotater', 'top-left', 'top-right']
const everyHandle = ['bottom-center', 'bottom-left', 'bottom-right', 'middle-left', 'middle-right', 'rotater', 'top-center', 'top-left', 'top-right']

describe('handles that fit the piece', () => {
  // The narrow fixture accessory is 64.8 x 108 units at (327.6, 326): 35 x 58 px on a phone.
  const body = { x: 327.6, y: 326, width: 64.8, height: 108 }
  // The offsets count from the piece's top left corner: the bottom right spot is (327.6 + 61.8,
  // 326 + 105) = (389.4, 431). A 26 px handle centred on a corner would reach 13 px, about 24
  // units, into the piece and take all the corner presses, so these cases hold only while the
  // handles are kept off it.
  it.each([
    ['just inside its top-left corner', { x: 3, y: 3 }],
    ['just inside its top-right corner', { x: body.width - 3, y: 3 }],
    ['just inside its bottom-left corner', { x: 3, y: body.height - 3 }],
    ['just inside its bottom-right corner', { x: body.width - 3, y: body.height - 3 }],
    ['at the middle of its top edge', { x: body.width / 2, y: 2 }],
    ['at the middle of its left edge', { x: 2, y: body.height / 2 }],
    ['at its centre', { x: body.width / 2, y: body.height / 2 }],
  ])('a small piece on a phone shows its corners and rotate handle only, and drags when pressed %s', async (_spot, offset) => {
    const { scene, container, shown } = await onPhone()
    const piece = await addFixtureAccessory(scene, '001')
    // (360, 380) is the piece's centre: 327.6 + 32.4 and 326 + 54.
    await send(container, tap({ x: 360, y: 380 }), { input: 'touch' })
    expect(scene.selection.nodes()).toEqual([piece])
    expect(shown()).toEqual(corners)
    const from = { x: body.x + offset.x, y: body.y + offset.y }
    const scaleBefore = piece.scaleX()
    await send(container, drag(from, { x: from.x + 60, y: from.y + 40 }), { input: 'touch' })
    // Had the press landed on a handle, the drag would have scaled or turned the piece instead of
    // moving it.
    expect(piece.scaleX()).toBe(scaleBefore)
    expect(piece.rotation()).toBe(0)
    expect(piece.x()).toBeCloseTo(body.x + 60, 3)
    expect(piece.y()).toBeCloseTo(body.y + 40, 3)
    expect(scene.selection.nodes()).toEqual([piece])
  })

  it('keeps the rotate handle of a piece near the top inside the scene, below the piece, and turns the piece by it', async () => {
    const { scene, container, transformer, handleAt } = await onPhone()
    const piece = await addFixtureAccessory(scene, '000')
    const [placed] = scene.document.pieces
    // At (252, 10) only 10 units remain above the piece, about 5 px on this phone: too little for
    // a rotate handle in its usual place on top.
    scene.dispatch({ type: 'place', placements: [{ id: placed!.id, placement: { ...placed!, x: 252, y: 10 } }] })
    await send(container, tap({ x: 360, y: 60 }), { input: 'touch' })
    expect(scene.selection.nodes()).toEqual([piece])
    const handle = handleAt('rotater')
    // The piece is 216 x 108 units at (252, 10).
    expect(handle.y).toBeGreaterThan(118)
    expect(handle.y).toBeLessThan(720)
    expect(handle.x).toBeCloseTo(360, 0)
    // A quarter turn about the centre (360, 64): from below it to its left.
    const centre = { x: 360, y: 64 }
    // The handle sits straight below the centre, so the vertical distance alone is the radius of
    // the arc.
    const reach = handle.y - centre.y
    // With y pointing down, 90 degrees is below the centre and 180 degrees is to its left. The
    // eight points go from 101.25 to 180 degrees in steps of 11.25, the last one at (360 - reach,
    // 64).
    const round = Array.from({ length: 8 }, (_, index) => {
      const angle = Math.PI / 2 + ((index + 1) / 8) * (Math.PI / 2)
      return { x: centre.x + Math.cos(angle) * reach, y: centre.y + Math.sin(angle) * reach }
    })
    await send(container, [...press(handle), ...round.map((point) => ({ kind: 'move' as const, id: 0, ...point })), ...release(round.at(-1)!)], { input: 'touch' })
    // A precision of 0 accepts anything within half a degree.
    expect(piece.rotation()).toBeCloseTo(90, 0)
    expect(transformer.rotation()).toBeCloseTo(90, 0)
  })

  it('follow the piece as it grows by a pinch and shrinks with the scene', async () => {
    const { scene, container, box, shown } = await onPhone()
    const piece = await addFixtureAccessory(scene, '001')
    await send(container, tap({ x: 360, y: 380 }), { input: 'touch' })
    expect(shown()).toEqual(corners)
    // Tripled, the piece is 194.4 x 324 units.
    await send(container, pinch({ centre: { x: 360, y: 380 }, span: 40, scale: 3 }), { input: 'touch' })
    expect(piece.scaleX()).toBeGreaterThan(3 * 0.2)
    // 105 x 175 px now: room for every handle.
    expect(shown()).toEqual(everyHandle)
    // At 160 px the scale is 160 / 720 = 0.22, so the tripled piece shrinks to about 43 x 72 px on
    // screen and is small again, though its size in the document has not changed.
    box.style.width = '160px'
    await vi.waitFor(() => expect(scene.canvas!.width()).toBe(160))
    expect(shown()).toEqual(corners)
  })

  it('are measured again when a selected piece moves or grows, not when only its colours change', async () => {
    const { scene, container, pieces } = await arranged()
    await send(container, tap(centreOf.L))
    // The spy below must not count the measuring that comes with the selection itself, so the
    // transformer has to hold the label first.
    await vi.waitFor(() => expect(scene.transformer!.nodes()).toEqual([pieces.L]))
    const measured = vi.spyOn(scene.transformer!, 'forceUpdate')
    const id = scene.pieces.idOf(pieces.L)!
    // The selection's view follows once a frame: each step waits for the frame that shows it.
    for (const colour of ['#ff0000', '#00ff00', '#0000ff']) scene.dispatch({ type: 'recolour', ids: [id], part: 'bubble', colour }, { group: 'colours' })
    await scene.whenShown()
    // The transformer's frame follows places and sizes only. A new colour leaves both as they
    // were, and `show` returns before it measures anything.
    expect(measured).not.toHaveBeenCalled()
    // The longer text alters the label's size, which is part of what the frame is compared by.
    scene.dispatch({ type: 'retype', id, text: 'A much longer text than before' })
    await scene.whenShown()
    const afterRetype = measured.mock.calls.length
    expect(afterRetype).toBeGreaterThan(0)
    // Here the size stays and the place changes, the other half of that comparison. The count must
    // rise above the one taken after the retype.
    scene.nudge(5, 0)
    await scene.whenShown()
    expect(measured.mock.calls.length).toBeGreaterThan(afterRetype)
  })
})

describe('double tap', () => {
  it('opens the editor on a label, by mouse and by touch', async () => {
    // Each input gets a scene of its own, so that the second round does not start with an editor
    // left open by the first.
    for (const input of ['mouse', 'touch'] as const) {
      const { container, scene } = await arranged()
      await send(container, doubleTap(centreOf.L), { input })
      expect(container.querySelector('textarea.textarea')).not.toBeNull()
      expect(scene.transformer!.visible()).toBe(false)
      // `afterEach` knows only the latest mount, so the mouse round's scene has to go here. The
      // touch round's scene is removed twice, once here and once there.
      mounted!.remove()
    }
  })
})

describe('a double tap on a phone', () => {
  /** A phone's scene with a label, and with the narrow accessory at the top left, apart from it. */
  async function labelOnPhone(pointer: 'finger' | 'mouse') {
    // The spread of `phone` in the result keeps `handleAt` and the transformer available beside
    // the label's own helpers.
    const phone = await onPhone(pointer)
    const { scene } = phone
    await addFixtureAccessory(scene, '001')
    const [accessory] = scene.document.pieces
    // At (40, 150) the accessory covers x from 40 to 104.8 and y from 150 to 258, so the point
    // (72, 204) used further down falls on its middle.
    scene.dispatch({ type: 'place', placements: [{ id: accessory!.id, placement: { ...accessory!, x: 40, y: 150 } }] })
    scene.createTextField()
    await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(2))
    const label = scene.pieceNodes()[1]!
    // Taken once, in scene units, so `spot` describes the label as it stands now and would go
    // stale if the label were moved.
    const box = label.getClientRect({ relativeTo: scene.layer! })
    /** A spot of the label by its share of the label's width and height. */
    const spot = (across: number, down: number) => ({ x: box.x + box.width * across, y: box.y + box.height * down })
    return { ...phone, label, spot }
  }

  /**
   * Two taps a frame or more apart, as a finger makes them: the first tap's handles are drawn by the
   * second. The clocks stand still meanwhile, so that a busy test machine never stretches the pair
   * past the double tap's window (the window itself is the rule's, tested in Node).
   */
  async function tapTwice(container: HTMLElement, first: { x: number; y: number }, second: { x: number; y: number }, input: 'touch' | 'mouse' = 'touch') {
    // Only the clocks are faked. Timers and animation frames stay real, so the awaited gestures
    // and the drawing between the taps still go ahead.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] })
    try {
      await send(container, tap(first), { input })
      await send(container, tap(second), { input })
    } finally {
      // In a `finally`, since a gesture that throws would otherwise leave the clocks frozen for
      // the tests that follow.
      vi.useRealTimers()
    }
  }

  type Spot = readonly [number, number]
  // Seven spots, each with the label selected beforehand and not, give 14 touch cases; the mouse
  // adds two. A case without `pointer` runs with handles made for a finger.
  const opens: { spot: Spot; selected: boolean; input: 'touch' | 'mouse'; pointer?: 'finger' | 'mouse' }[] = []
  // Spots where the handles of a label selected by the first tap lie on the phone as Konva sets them.
  const spots: Spot[] = [[0.5, 0.5], [0.08, 0.12], [0.5, 0.06], [0.94, 0.5], [0.92, 0.9], [0.5, 0.94], [0.05, 0.5]]
  for (const spot of spots) for (const selected of [false, true]) opens.push({ spot, selected, input: 'touch' })
  // A mouse's 10 px handles cover little, but the corners too.
  for (const selected of [false, true]) opens.push({ spot: [0.02, 0.04], selected, input: 'mouse', pointer: 'mouse' })

  it.each(opens)('opens the editor at $spot of a label by $input, selected before: $selected', async ({ spot, selected, input, pointer }) => {
    const { scene, container, label, spot: at } = await labelOnPhone(pointer ?? 'finger')
    // Selected or not as an earlier gesture left it, long before the double tap (a new label arrives selected).
    scene.editor.select(selected ? [scene.pieces.idOf(label)!] : [])
    // The selection set through the editor reaches the nodes in the next frame; the starting state
    // is then checked before any tap is sent.
    await scene.whenShown()
    expect(scene.selection.nodes()).toEqual(selected ? [label] : [])
    await tapTwice(container, at(...spot), at(...spot), input)
    expect(container.querySelector('textarea.textarea')).not.toBeNull()
    // The label is hidden while it is edited, which tells an editor opened on this label from a
    // text area that merely exists.
    expect(label.visible()).toBe(false)
  })

  it.each(['top-left', 'bottom-right', 'rotater'])('opens the editor when the second tap lands on the selected label\'s %s handle', async (handle) => {
    const { scene, container, label, spot, handleAt } = await labelOnPhone('finger')
    // `handleAt` is evaluated before the first tap is sent, so the label must already be selected
    // for its handles to be in place.
    scene.editor.select([scene.pieces.idOf(label)!])
    await scene.whenShown()
    expect(scene.selection.nodes()).toEqual([label])
    // The handle may lie beside the label's box. The pair still counts, because a press on a
    // handle is attributed to the pieces selected at that time.
    await tapTwice(container, spot(0.5, 0.5), handleAt(handle))
    expect(container.querySelector('textarea.textarea')).not.toBeNull()
  })

  it('counts a tap on a handle by where it was, not by what a frame during the press left in the hit graph', async () => {
    const { scene, container, label, spot, handleAt } = await labelOnPhone('finger')
    scene.editor.select([scene.pieces.idOf(label)!])
    await scene.whenShown()
    // Taken before the first press and reused for each release, so press and release are at the
    // same point, well within the travel a tap allows.
    const corner = handleAt('top-left')
    // A frame while a handle is pressed clears the selection layer's hit graph, and Konva draws it
    // again only once the transform is over: the release then finds nothing under it.
    const pressAndRelease = async () => {
      await send(container, press(corner), { input: 'touch' })
      scene.selectionLayer!.batchDraw()
      // The draw requested just before runs in an animation frame; waiting for one puts it between
      // the press and the release.
      await new Promise(requestAnimationFrame)
      await send(container, release(corner), { input: 'touch' })
    }
    // Once on its own first: a single tap on a handle must neither change the selection nor open
    // the editor.
    await pressAndRelease()
    expect(scene.selection.nodes()).toEqual([label])
    expect(container.querySelector('textarea.textarea')).toBeNull()
    vi.useFakeTimers({ toFake: ['Date', 'performance'] })
    try {
      await send(container, tap(spot(0.5, 0.5)), { input: 'touch' })
      await pressAndRelease()
    } finally {
      vi.useRealTimers()
    }
    expect(container.querySelector('textarea.textarea')).not.toBeNull()
  })

  // (600, 120) is clear of both pieces, and (72, 204) lies on the accessory.
  it.each([
    ['on empty space', { x: 600, y: 120 }],
    ['on another piece', { x: 72, y: 204 }],
  ])('does not open the editor when the second tap lands %s', async (_where, second) => {
    const { container, spot } = await labelOnPhone('finger')
    // Together the two calls tap label, other, other, label, so the mixed pair is tried in both
    // orders before the one check at the end.
    await tapTwice(container, spot(0.5, 0.5), second)
    await tapTwice(container, second, spot(0.5, 0.5))
    expect(container.querySelector('textarea.textarea')).toBeNull()
  })
})

describe('eyes moved by the joystick', () => {
  it('leave the pictures below them still while they move, and return to their place after', async () => {
    const { scene, pieces } = await arranged()
    // The eyes' picture arrives on its own; without it there would be nothing to move.
    await vi.waitFor(() => expect(scene.eye).toBeDefined())
    const main = scene.layer!
    // Copied because `getChildren` gives Konva's own array, which changes as nodes leave the
    // layer. The comparison at the end would otherwise hold the list against itself.
    const before = main.getChildren().slice()
    scene.setEyesPosition({ x: 10, y: -5, speed: 0, angle: 0 })
    scene.setEyesPosition({ x: 20, y: -10, speed: 0, angle: 0 })
    // The eyes and everything above them stay in the main layer in their order, while the three
    // pictures below them go to the lowest layer.
    expect(main.getChildren()).toEqual([scene.eye, pieces.A, pieces.B, pieces.L])
    expect(scene.canvas!.getLayers()[0]!.getChildren()).toEqual([scene.back, scene.flag, scene.stroke])
    // No event ends a joystick's movement, so the extra layer goes away some time after the last
    // position; the test waits for that instead of sending a release.
    await vi.waitFor(() => expect(scene.canvas!.getLayers()).toHaveLength(2))
    expect(main.getChildren()).toEqual(before)
    expect(scene.eye!.position()).toEqual({ x: 434, y: 364 })
  })
})
