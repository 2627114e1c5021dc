/*
 * Mounts scenes in a browser and holds what their layer shows, as pixels or as node order and
 * places, against the document after dispatches, undos and redos. Pictures arrive later than the
 * document changes, so a test waits for the drawing to catch up before it reads the layer. A
 * loader that holds chosen pictures back lets a test fail or delay them at a known moment. Scenes
 * are listed in `mounted` as they are made, and the list is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addFixtureAccessory, fixtureTables, holdingLoader, mountScene, picture, pixelAt, type MountedScene } from '../test/scene'
import { drag, send, tap } from '../test/pointer'
import { readScenePixels } from '../test/scenePixels.mjs'
import type { StickerDocument } from './document'
import type { StickerScene } from './scene'

const tables = fixtureTables()
const magenta = [255, 0, 255, 255]
const clear = [0, 0, 0, 0]
let mounted: MountedScene[] = []

afterEach(() => {
  for (const one of mounted) one.remove()
  mounted = []
})

/**
 * The scene is listed before its start is awaited, so that one which fails to start is still
 * removed after the test.
 */
async function sceneOf(options: Parameters<typeof mountScene>[0] = {}): Promise<StickerScene> {
  const one = mountScene({ tables, ...options })
  mounted.push(one)
  await one.started
  await one.scene.ready
  return one.scene
}

/** Every pixel of the main layer on screen, as one flat list. */
function pixelsOf(scene: StickerScene): number[] {
  // Drawn at once, so that a redraw still waiting for its frame cannot leave old pixels to be
  // read. The points run 4, 12, … 716 on both axes: 90 by 90, or 8,100 in all.
  const layer = scene.layer!
  layer.draw()
  const points: [number, number][] = []
  for (let y = 4; y < 720; y += 8) for (let x = 4; x < 720; x += 8) points.push([x, y])
  return readScenePixels({ source: layer.getNativeCanvasElement(), points }).flat()
}

/** Resolves once the scene's document is drawn: every piece has its node and every base picture shows. */
async function drawnDocument(scene: StickerScene): Promise<void> {
  // The count is read anew on each try, because a piece can be in the document before its node is
  // in the layer.
  await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(scene.document.pieces.length))
  await scene.whenShown()
}

/**
 * These three serve twice: as the placement that is dispatched and, with an id added, as the piece
 * the document should then hold.
 */
const hat = { kind: 'accessory', key: '../assets/accessories/000.webp', x: 40, y: 60, scaleX: 0.9, scaleY: 0.9, rotation: 20 } as const
const tall = { kind: 'accessory', key: '../assets/accessories/001.webp', x: 400, y: 200, scaleX: 0.4, scaleY: 0.5, rotation: -35 } as const
const hello = { kind: 'label', text: 'Hi\nthere', colours: { bubble: '#ffee00', text: '#0000ff' }, x: 300, y: 500, scaleX: 1.2, scaleY: 1.2, rotation: 10 } as const

/** Documents, each with the user's way to the same sticker. */
const cases: { name: string; build: (scene: StickerScene) => Promise<void> | void; expected: (start: StickerDocument) => StickerDocument }[] = [
  {
    name: 'a flag, a background and moved eyes',
    // None of these calls is awaited; the test that runs `build` waits until the document equals
    // the expected one.
    build: (scene) => {
      scene.setFlag({ index: '../assets/buttons/FL_EU/001.webp', continent: 'EU' })
      scene.setBack({ index: '../assets/buttons/BG_BO/001.webp', pack: 'BO' })
      scene.dispatch({ type: 'moveEyes', offset: { x: -30, y: 18 } })
      scene.setStroke('circle_legacy')
    },
    // The choices are made by a button's picture, but the document must name the full picture's
    // key: `buttons/FL_EU/001.webp` becomes `flags/FL_EU/001.webp`, and the background likewise.
    expected: (start) => ({
      ...start,
      base: {
        back: { kind: 'shipped', pack: 'BO', key: '../assets/backs/BG_BO/001.webp' },
        flag: { kind: 'shipped', continent: 'EU', key: '../assets/flags/FL_EU/001.webp' },
        stroke: 'circle_legacy',
        eyes: { key: '../assets/eyes/000.webp', offset: { x: -30, y: 18 } },
      },
    }),
  },
  {
    name: 'two accessories placed and turned, a label on top, and the first sent forward',
    build: async (scene) => {
      await addFixtureAccessory(scene, '000')
      await addFixtureAccessory(scene, '001')
      const [first, second] = scene.document.pieces
      scene.dispatch({ type: 'place', placements: [{ id: first!.id, placement: hat }, { id: second!.id, placement: tall }] })
      scene.createTextField()
      // The text field is not there at once, so its piece is waited for before its id is used.
      await vi.waitFor(() => expect(scene.document.pieces).toHaveLength(3))
      const label = scene.document.pieces[2]!
      scene.dispatch({ type: 'place', placements: [{ id: label.id, placement: hello }] })
      scene.dispatch({ type: 'retype', id: label.id, text: hello.text })
      scene.dispatch({ type: 'recolour', ids: [label.id], part: 'bubble', colour: hello.colours.bubble })
      scene.dispatch({ type: 'recolour', ids: [label.id], part: 'text', colour: hello.colours.text })
      scene.dispatch({ type: 'reorder', ids: [first!.id], step: 'forward' })
    },
    // Sending p1 one step forward turns p1, p2, p3 into p2, p1, p3, the label staying on top.
    // Three ids have been given out, so the next is 4.
    expected: (start) => ({
      ...start,
      pieces: [
        { ...tall, id: 'p2' },
        { ...hat, id: 'p1' },
        { ...hello, id: 'p3' },
      ],
      nextId: 4,
    }),
  },
]

/** Adds an accessory at (x, 10), as a tap on its card does once its picture is in. */
const add = (scene: StickerScene, x: number) => {
  // The piece carries no id, as the document gives it one. Different values of `x` let the tests
  // below tell the pieces apart by place.
  scene.dispatch({ type: 'add', piece: { kind: 'accessory', key: '../assets/accessories/000.webp', x, y: 10, scaleX: 1, scaleY: 1, rotation: 0 } })
}

describe('the view of a document', () => {
  it.each(cases)('draws $name as building it by hand does', async ({ build, expected }) => {
    const byHand = await sceneOf({ defaultText: () => 'x' })
    const start = byHand.document
    await build(byHand)
    // A choice is made once its picture has arrived.
    await vi.waitFor(() => expect(byHand.document).toEqual(expected(start)))
    await drawnDocument(byHand)

    // The second scene gets the whole document in a single step. Since the first scene's document
    // was already found equal to it, a difference in pixels can only come from how the view got
    // there.
    const drawn = await sceneOf({ defaultText: () => 'x' })
    drawn.dispatch({ type: 'replace', document: expected(start) })
    await drawnDocument(drawn)
    expect(pixelsOf(drawn)).toEqual(pixelsOf(byHand))
  })

  // Each step keeps the pieces it did not change as the same values: the view redraws only those
  // after the first that differs, and must still leave every node in the document's order.
  const five = [0, 1, 2, 3, 4].map((index) => ({ kind: 'accessory', key: `../assets/accessories/00${index % 2}.webp`, id: `p${index + 1}`, x: 60 + 120 * index, y: 40 + 90 * index, scaleX: 0.5, scaleY: 0.5, rotation: 0 }) as const)
  // The steps differ in where the first changed piece lies: moving p5 leaves p1 to p4 untouched,
  // while deleting p1 and p5 together changes the list from the bottom up.
  const steps: { name: string; run: (scene: StickerScene) => unknown }[] = [
    { name: 'the top piece moved', run: (scene) => scene.dispatch({ type: 'place', placements: [{ id: 'p5', placement: { x: 10, y: 20, scaleX: 0.5, scaleY: 0.5, rotation: 30 } }] }) },
    { name: 'a middle piece moved', run: (scene) => scene.dispatch({ type: 'place', placements: [{ id: 'p3', placement: { x: 500, y: 30, scaleX: 0.7, scaleY: 0.7, rotation: -15 } }] }) },
    { name: 'the top piece deleted', run: (scene) => scene.dispatch({ type: 'delete', ids: ['p5'] }) },
    { name: 'a middle piece deleted', run: (scene) => scene.dispatch({ type: 'delete', ids: ['p2'] }) },
    { name: 'the first and the last deleted together', run: (scene) => scene.dispatch({ type: 'delete', ids: ['p1', 'p5'] }) },
    { name: 'a middle piece sent forward', run: (scene) => scene.dispatch({ type: 'reorder', ids: ['p2'], step: 'forward' }) },
    { name: 'the top piece sent backward', run: (scene) => scene.dispatch({ type: 'reorder', ids: ['p5'], step: 'backward' }) },
    { name: 'the top piece duplicated', run: (scene) => scene.dispatch({ type: 'duplicate', ids: ['p5'] }) },
    { name: 'a new piece added', run: async (scene) => void (await addFixtureAccessory(scene, '001')) },
  ]
  it.each(steps)('keeps the nodes in the document\'s order and places through $name, its undo and its redo', async ({ run }) => {
    const scene = await sceneOf()
    // The ids p1 to p5 are taken, so `nextId` must be 6 for the copied and the added piece to get
    // an id of their own.
    scene.dispatch({ type: 'replace', document: { ...scene.document, pieces: five, nextId: 6 } })
    await drawnDocument(scene)
    /** Each piece of the layer, bottom first, as its node stands: which piece and where. */
    const inLayer = () => {
      // The map is built anew on each call, since a step may give a piece another node. A node
      // left behind by a deleted piece finds no id here and makes the comparison fail.
      const ids = new Map(scene.document.pieces.map((piece) => [scene.nodeOf(piece.id), piece.id]))
      return scene.layer!.find('.draggable').map((node) => ({ id: ids.get(node as never), x: node.x(), y: node.y(), scale: node.scaleX(), rotation: node.rotation() }))
    }
    const wanted = () => scene.document.pieces.map((piece) => ({ id: piece.id, x: piece.x, y: piece.y, scale: piece.scaleX, rotation: piece.rotation }))
    const before = wanted()
    expect(inLayer()).toEqual(before)
    await run(scene)
    await drawnDocument(scene)
    const after = wanted()
    expect(inLayer()).toEqual(after)
    // Nothing is waited for after the undo: once its promise resolves, the nodes must already
    // stand as the document says.
    await scene.undo()
    expect([wanted(), inLayer()]).toEqual([before, before])
    await scene.redo()
    expect([wanted(), inLayer()]).toEqual([after, after])
    // Twice over: the second undo and redo start from a view the first ones left.
    await scene.undo()
    await scene.undo()
    // Compared with the document as it is now rather than with `before`, because the second undo
    // may reach past the step under test.
    expect(inLayer()).toEqual(wanted())
    await scene.redo()
    await scene.redo()
    expect([wanted(), inLayer()]).toEqual([after, after])
  })

  it('asks again for a base picture that could not be had at the next step, one that keeps the base too', async () => {
    const key = '../assets/flags/FL_EU/001.webp'
    const flag = tables.allFlags.EU![key]!
    // Only this flag's picture is held back, so `held` counts the requests for it and nothing
    // else.
    const { loader, held } = holdingLoader((source) => source === flag)
    const scene = await sceneOf({ loadImage: loader })
    scene.dispatch({ type: 'setFlag', flag: { kind: 'shipped', continent: 'EU', key } })
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0]!.fail()
    // Shown as far as it can be: the flag as it was.
    await scene.whenShown()
    // Adding a piece leaves the base as it was, so a view that looked only for changes in the base
    // would never ask for the flag again.
    add(scene, 10)
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1]!.release()
    await held[1]!.done
    await scene.whenShown()
    // An image element gives its address in full, so the table's source is resolved against the
    // page before the two are compared.
    expect((scene.flag!.image() as HTMLImageElement).src).toBe(new URL(flag, location.href).href)
  })

  it('adds, moves, undoes twice and redoes twice, read from the pixels', async () => {
    const scene = await sceneOf()
    const piece = await addFixtureAccessory(scene, '000')
    // Placed at the origin unturned and at its own scale, the piece covers the corner point and
    // leaves the centre clear; where it was first added, it is the other way round. Two pixels
    // thus tell the three states apart: moved, added and absent.
    scene.dispatch({ type: 'place', placements: [{ id: scene.document.pieces[0]!.id, placement: { x: 0, y: 0, scaleX: piece.scaleX(), scaleY: piece.scaleY(), rotation: 0 } }] })
    const centre = [360, 380] as const
    const corner = [100, 50] as const
    expect([pixelAt(scene, ...centre), pixelAt(scene, ...corner)]).toEqual([clear, magenta])
    await scene.undo()
    expect([pixelAt(scene, ...centre), pixelAt(scene, ...corner)]).toEqual([magenta, clear])
    await scene.undo()
    expect([pixelAt(scene, ...centre), pixelAt(scene, ...corner)]).toEqual([clear, clear])
    // Two undos must use up the history: the add and the move are one step each, and the start of
    // the scene is none.
    expect(scene.canUndo).toBe(false)
    await scene.redo()
    await scene.redo()
    expect([pixelAt(scene, ...centre), pixelAt(scene, ...corner)]).toEqual([clear, magenta])
    expect(scene.canRedo).toBe(false)
  })

  it('keeps a change made while an undo waits for its picture', async () => {
    const colours = ['#102030', '#203040', '#304050', '#405060', '#506070', '#607080']
    // Own pictures beyond the last few are let go by the view, so that the undo to the first loads it anew.
    const first = picture(100, 100, colours[0]!)
    // Only own pictures are held: the shipped ones (data URLs too, in the fixture) load at once.
    const shipped = new Set([...Object.values(tables.eyes), ...Object.values(tables.strokes), ...Object.values(tables.accessories)])
    const { loader, held } = holdingLoader((source) => source.length > 200 && !shipped.has(source))
    const scene = await sceneOf({ loadImage: loader })
    // `splice(0)` empties the list as it releases, so the next `waitFor(1)` is met only by a load
    // that began afterwards.
    const releaseAll = () => held.splice(0).forEach((load) => load.release())
    const waitFor = (count: number) => vi.waitFor(() => expect(held.length).toBeGreaterThanOrEqual(count))
    // Each own background is read (prepared) and then loaded: both loads are released as they come.
    // An eyes move between two colours keeps them two steps rather than one stream.
    for (const [step, colour] of colours.entries()) {
      scene.setBack({ url: step === 0 ? first : picture(100, 100, colour) })
      await waitFor(1)
      releaseAll()
      await waitFor(1)
      releaseAll()
      // Waiting for the colour itself makes sure that this background was drawn before the next
      // one is chosen.
      await vi.waitFor(() => expect(pixelAt(scene, 10, 10).slice(0, 3)).toEqual(hexToRgb(colour)))
      scene.dispatch({ type: 'moveEyes', offset: { x: step + 1, y: 0 } })
    }
    const hat = await addFixtureAccessory(scene, '000')
    expect(hat).toBeDefined()
    // Back to the first colour: its picture is held, and meanwhile the user deletes the hat.
    for (let step = 0; step < 2 * colours.length; step++) void scene.undo()
    // Six backgrounds, six eyes moves and the hat make thirteen steps. Twelve undos leave just the
    // first background, and its picture is the load waited for here.
    await waitFor(1)
    // The document has already gone back although the picture is still held: undo changes the
    // document first, and the view follows.
    expect(scene.document.pieces).toHaveLength(0)
    await addFixtureAccessory(scene, '000')
    const kept = scene.document
    expect(kept.pieces).toHaveLength(1)
    releaseAll()
    await vi.waitFor(() => expect(pixelAt(scene, 10, 10).slice(0, 3)).toEqual(hexToRgb(colours[0]!)))
    // The late picture must not bring back the view of the moment it was asked for: the hat added
    // in the meantime has to be there still.
    expect(pixelAt(scene, 360, 380)).toEqual(magenta)
    await scene.undo()
    await scene.redo()
    expect(scene.document).toEqual(kept)
    expect(pixelAt(scene, 360, 380)).toEqual(magenta)
  })

  it('brings every state of a piece scaled and turned by its handles back pixel for pixel', async () => {
    // Mounted directly rather than through `sceneOf`, because the pointer events are sent to the
    // container. It still goes into `mounted` to be removed afterwards.
    const one = mountScene({ tables })
    mounted.push(one)
    await one.started
    const scene = one.scene
    await scene.ready
    await scene.loadTransformer()
    const piece = await addFixtureAccessory(scene, '000')
    await send(one.container, tap({ x: 360, y: 380 }))
    await vi.waitFor(() => expect(scene.transformer!.nodes()).toEqual([piece]))
    const states = [pixelsOf(scene)]
    const startScale = piece.scaleX()
    const box = () => scene.transformer!.getClientRect()
    // Turns canvas pixels into the 720 units the pointer helpers are given: on a canvas 360 wide
    // the factor is 2, so an edge at 150 lies at 300. The 6 taken off below aims just inside the
    // corner.
    const unit = 720 / scene.canvas!.width()
    // The bottom right corner handle outwards, then the rotate handle sideways.
    const corner = () => ({ x: (box().x + box().width) * unit - 6, y: (box().y + box().height) * unit - 6 })
    await send(one.container, drag(corner(), { x: corner().x + 73, y: corner().y + 41 }))
    await vi.waitFor(() => expect(scene.document.pieces[0]!.scaleX).not.toBe(startScale))
    // A piece in the document has a place, two scales and a rotation but no skew, so a skew left
    // on the node would be lost when an undo or redo draws it from the document.
    expect([piece.skewX(), piece.skewY()]).toEqual([0, 0])
    states.push(pixelsOf(scene))
    // Measured only now, because the scaling has moved the rotate handle along with the box.
    const rotater = scene.transformer!.findOne('.rotater')!.getClientRect()
    const handle = { x: (rotater.x + rotater.width / 2) * unit, y: (rotater.y + rotater.height / 2) * unit }
    await send(one.container, drag(handle, { x: handle.x + 120, y: handle.y + 30 }))
    await vi.waitFor(() => expect(scene.document.pieces[0]!.rotation).not.toBe(0))
    expect([piece.skewX(), piece.skewY()]).toEqual([0, 0])
    states.push(pixelsOf(scene))
    // Had a drag changed nothing on screen, the comparisons after the undos and redos would pass
    // without showing anything.
    expect(states[1]).not.toEqual(states[0])
    expect(states[2]).not.toEqual(states[1])

    await scene.undo()
    expect(pixelsOf(scene)).toEqual(states[1])
    await scene.undo()
    expect(pixelsOf(scene)).toEqual(states[0])
    await scene.redo()
    expect(pixelsOf(scene)).toEqual(states[1])
    await scene.redo()
    expect(pixelsOf(scene)).toEqual(states[2])
  })
})

describe('the pieces in the layer', () => {
  /** The piece ids of the layer's nodes bottom up, and where each stands; the document's, as it should be. */
  const inLayer = (scene: StickerScene) =>
    scene.layer!.getChildren().flatMap((node) => {
      // The layer's other children, such as the base pictures, have no piece id and are passed
      // over; the order of the rest is kept.
      const id = scene.pieces.idOf(node)
      return id === undefined ? [] : [{ id, x: node.x(), y: node.y() }]
    })
  const inDocument = (scene: StickerScene) => scene.document.pieces.map(({ id, x, y }) => ({ id, x, y }))
  const idAt = (scene: StickerScene, index: number) => scene.document.pieces.at(index)!.id

  it('stand as the document says after adds that follow every other kind of step', async () => {
    const scene = await sceneOf()
    // The steps share one scene and build on each other, so their order matters, and ids are
    // looked up only as a step runs. By `x`: 10, 20, 30; the delete leaves 10, 30; the add gives
    // 10, 30, 40; two undos and two redos come back to that; sending the first forward gives 30,
    // 10, 40.
    const steps: [string, () => unknown][] = [
      ['three adds', () => [10, 20, 30].forEach((x) => add(scene, x))],
      ['a delete in the middle', () => scene.dispatch({ type: 'delete', ids: [idAt(scene, 1)] })],
      ['an add after it', () => add(scene, 40)],
      ['an undo of that add', () => scene.undo()],
      ['an undo of the delete', () => scene.undo()],
      ['a redo of the delete', () => scene.redo()],
      ['a redo of the add', () => scene.redo()],
      ['the first sent forward', () => scene.dispatch({ type: 'reorder', ids: [idAt(scene, 0)], step: 'forward' })],
      ['an add after the reorder', () => add(scene, 50)],
      ['a copy of the last', () => scene.dispatch({ type: 'duplicate', ids: [idAt(scene, -1)] })],
      ['the first moved', () => scene.dispatch({ type: 'nudge', ids: [idAt(scene, 0)], dx: 5, dy: 0 })],
      ['an add after the move', () => add(scene, 60)],
      ['a piece of a picture the tables do not know', () => scene.dispatch({ type: 'add', piece: { kind: 'accessory', key: 'nothing', x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 } })],
      ['an add after it', () => add(scene, 70)],
      ['three undos', async () => { for (let step = 0; step < 3; step++) await scene.undo() }],
      ['three redos', async () => { for (let step = 0; step < 3; step++) await scene.redo() }],
      ['a whole other sticker', () => scene.dispatch({ type: 'replace', document: { ...scene.document, pieces: scene.document.pieces.slice(2) } })],
      ['an add on it', () => add(scene, 80)],
    ]
    for (const [step, run] of steps) {
      await run()
      await drawnDocument(scene)
      // The step's name is in both objects so that a failure tells which step broke the order. The
      // piece whose key is in no table is expected to have a node too, in its place among the
      // others.
      expect({ step, pieces: inLayer(scene) }).toEqual({ step, pieces: inDocument(scene) })
    }
  })

  it('asks again for a picture that could not be had at the next step, an add too', async () => {
    const other = tables.accessories['../assets/accessories/001.webp']!
    const { loader, held } = holdingLoader((source) => source === other)
    const scene = await sceneOf({ loadImage: loader })
    scene.dispatch({ type: 'add', piece: { kind: 'accessory', key: '../assets/accessories/001.webp', x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 } })
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0]!.fail()
    await held[0]!.done
    await scene.whenShown()
    // Unlike a key the tables do not know, a picture that failed to load leaves its piece in the
    // document without a node.
    expect(inLayer(scene)).toEqual([])
    add(scene, 10)
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1]!.release()
    await drawnDocument(scene)
    // The first piece's picture arrives after the second piece was added, yet its node must go
    // below that one, as in the document.
    expect(inLayer(scene)).toEqual(inDocument(scene))
  })
})

function hexToRgb(colour: string): number[] {
  // Takes a colour of six digits after the #: '#102030' gives 16, 32, 48.
  return [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16))
}
