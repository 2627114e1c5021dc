/*
 * Runs a mounted scene in a real browser and checks what its setters do, by pixels, by node
 * properties, by the document and its history, and by the choices told to the panels. Each test
 * gets a fresh scene in the shared `mounted` and `scene`; tests that hold back or record picture
 * loads swap both through `remount`, so helpers read these variables only when called. Pictures
 * arrive later than the call that asks for them, so a test waits with `shows`, `vi.waitFor` or
 * `settle` before it looks. A choice passes through three stages that are checked apart: its
 * picture loads, the node draws it, then its step enters the document and the news goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blue, fixtureTables, green, holdingLoader, mountScene, picture, pixelAt, pixelOf, recordingLoader, red, settle, transparent, type MountedScene } from '../test/scene'
import { loadImage, type ImageLoader } from './images'
import { transparentPixel } from './geometry'
import type { StickerScene } from './scene'

let mounted: MountedScene
let scene: StickerScene
const tables = fixtureTables()

beforeEach(async () => {
  mounted = mountScene({ tables })
  await mounted.started
  scene = mounted.scene
  // The tests reach for `scene.eye!` and `scene.stroke!` unchecked, so the set-up ends only once
  // both nodes exist.
  await vi.waitFor(() => expect(scene.eye && scene.stroke).toBeTruthy())
})
afterEach(() => mounted.remove())

/** Starts the scene afresh with `loader`, which every picture it loads then goes through. */
async function remount(loader: ImageLoader) {
  // The old scene goes first: `afterEach` removes only the one `mounted` then holds, so the scene
  // from `beforeEach` would otherwise stay in the page.
  mounted.remove()
  mounted = mountScene({ tables, loadImage: loader })
  await mounted.started
  scene = mounted.scene
  await vi.waitFor(() => expect(scene.eye && scene.stroke).toBeTruthy())
}

/** Waits until the node shows the picture loaded from `source`. */
async function shows(node: 'flag' | 'back' | 'eye' | 'stroke', source: string) {
  // `waitFor` tries again whenever its callback throws, so a node or picture that isn't there yet
  // counts as not shown rather than ending the test.
  await vi.waitFor(() => expect((scene[node]!.image() as HTMLImageElement).src).toBe(source))
}

/**
 * Stretched to 720 x 720, x grows 2.4 times and y 4.8 times: red meets blue at x = 360, and the 60
 * x 75 hole becomes 144 x 360.
 */
const quarters = picture(300, 150, (context) => {
  // left half red, right half blue, with a transparent block in the top-left quarter
  context.fillStyle = '#ff0000'
  context.fillRect(0, 0, 150, 150)
  context.fillStyle = '#0000ff'
  context.fillRect(150, 0, 150, 150)
  // The hole has to be cut last, or the red rectangle would fill it again.
  context.clearRect(0, 0, 60, 75)
})

describe('image preparation', () => {
  it('stretches a 300 x 150 picture to 720 x 720 for flags and backgrounds alike', async () => {
    for (const prepared of [await scene.cropFlag(quarters), await scene.cropBack(quarters)]) {
      const image = await loadImage(prepared)
      expect([image.width, image.height]).toEqual([720, 720])
      // Goes back to about (83, 75) in the picture, red and just right of the hole; x = 520 goes
      // back to about 217, in the blue half.
      expect(await pixelOf(prepared, 200, 360)).toEqual([255, 0, 0, 255])
      expect(await pixelOf(prepared, 520, 360)).toEqual([0, 0, 255, 255])
      // With its proportions kept, the picture would be only 360 tall at this width and could not
      // reach both the top and y = 700 of the square.
      expect(await pixelOf(prepared, 300, 700)).toEqual([255, 0, 0, 255]) // the full height is used
    }
  })

  it('lays a flag over white and cuts it to a disc; a background keeps its transparency', async () => {
    const flag = await scene.cropFlag(quarters)
    expect(await pixelOf(flag, 5, 5)).toEqual([0, 0, 0, 0]) // corner outside the disc
    // Goes back to about (42, 62) in the picture, within the hole. It is about 267 from the centre
    // (360, 360), while the corner pixel above is about 502 away, beyond any disc that fits the
    // square.
    expect(await pixelOf(flag, 100, 300)).toEqual([255, 255, 255, 255]) // the picture's hole, inside the disc
    const back = await scene.cropBack(quarters)
    // Only alpha is compared, as the colour of a fully transparent pixel means nothing.
    expect((await pixelOf(back, 20, 20))[3]).toBe(0)
    expect((await pixelOf(await scene.cropBack(transparent), 360, 360))[3]).toBe(0)
  })
})

describe('setFlag', () => {
  it('draws an own picture as a 540-unit ball centred on (360, 380)', async () => {
    scene.setFlag({ url: quarters })
    await vi.waitFor(() => expect(pixelAt(scene, 360, 380)[3]).toBe(255))
    // The ball spans x 90 to 630 and y 110 to 650, so the picture's hole ends at y = 380. Sampling
    // at y = 420 stays below it, and (105, 420) is about 258 from the centre, inside the radius of
    // 270.
    expect(pixelAt(scene, 105, 420)).toEqual([255, 0, 0, 255]) // left edge of the disc
    expect(pixelAt(scene, 615, 420)).toEqual([0, 0, 255, 255]) // right edge
    expect(pixelAt(scene, 360, 115)[3]).toBe(255) // top edge
    expect(pixelAt(scene, 360, 380 + 265)[3]).toBe(255) // bottom edge
    // Lies 265 from the centre on both axes, about 375 in all: inside the 540 square but beyond
    // the radius of 270.
    expect(pixelAt(scene, 95, 115)[3]).toBe(0) // square's corner: outside the ball
    // The hole covers x 90 to 198 and y 110 to 380 here, and this point is about 200 from the
    // centre, so the white comes from the hole and not from the ball's edge.
    expect(pixelAt(scene, 165, 335)).toEqual([255, 255, 255, 255]) // transparent in the picture: white
  })

  it('draws a catalogue flag as it is, without a mask', async () => {
    scene.setFlag({ index: '../assets/buttons/FL_EU/000.webp', continent: 'EU' })
    await shows('flag', red)
    // Two units inside the top-left corner of the 540 square, which a disc would have cut away;
    // the next point is the same at the bottom right.
    expect(pixelAt(scene, 92, 112)).toEqual([255, 0, 0, 255])
    expect(pixelAt(scene, 628, 648)).toEqual([255, 0, 0, 255])
  })

  it('shows the most recent request whatever order the loads finish in', async () => {
    const { loader, held } = holdingLoader((source) => [red, blue, green].includes(source))
    await remount(loader)
    scene.setFlag({ index: '../assets/buttons/FL_EU/000.webp', continent: 'EU' })
    scene.setFlag({ index: '../assets/buttons/FL_EU/001.webp', continent: 'EU' })
    scene.setFlag({ index: '../assets/buttons/FL_EU/002.webp', continent: 'EU' })
    // The loads start in the order of the calls, so `held[0]` to `held[2]` are the three requests
    // from oldest to newest.
    expect(held.map((load) => load.source)).toEqual([red, blue, green])
    // The newest finishes first and blue last, so a scene that showed whichever load ended last
    // would end on blue.
    held[2]!.release()
    held[0]!.release()
    held[1]!.release()
    await Promise.all(held.map((load) => load.done))
    // The late loads need time to act on the scene; without this wait green could be seen before
    // blue had its chance to replace it.
    await settle()
    await shows('flag', green)
  })

  it('fetches a pressed card’s picture once, ahead of its tap, changing nothing until the tap', async () => {
    const { loader, held } = holdingLoader((source) => source === red)
    await remount(loader)
    const before = scene.flag!.image()
    const told = mounted.told.length
    scene.preloadFlag({ index: '../assets/buttons/FL_EU/000.webp', continent: 'EU' })
    // This call must neither throw nor ask for the red picture a second time.
    scene.preloadFlag({ index: '../assets/buttons/FL_XX/000.webp', continent: 'XX' })
    expect(held.map((load) => load.source)).toEqual([red])
    held[0]!.release()
    await held[0]!.done
    await settle()
    // Checked only after the picture is in, since that is the moment when a preload could wrongly
    // show itself.
    expect(scene.flag!.image()).toBe(before)
    expect(mounted.told).toHaveLength(told)

    scene.setFlag({ index: '../assets/buttons/FL_EU/000.webp', continent: 'EU' })
    await shows('flag', red)
    // Still the one load from the press: the tap used its picture instead of asking for it again.
    expect(held).toHaveLength(1)
  })
})

describe('a card’s flag before its step', () => {
  /** Holds back every animation frame's callbacks (the scene's and Konva's) until `run` is called. */
  function holdFrames() {
    const waiting: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the non-zero number a caller expects back as
    // its frame handle.
    const spy = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => waiting.push(callback))
    return {
      run() {
        // Restored before the callbacks run, so that frames they ask for go to the browser and not
        // into a list nobody will run again.
        spy.mockRestore()
        for (const callback of waiting.splice(0)) callback(performance.now())
      },
    }
  }

  /**
   * Taps the first card with its red flag held back, lets it arrive and be drawn while the frames
   * after it are held, and runs `meanwhile` there, before the flag's step; `meanwhile` is told how
   * many choices had been told before the tap.
   */
  async function whileTheStepWaits(meanwhile: (toldBefore: number) => unknown): Promise<void> {
    const { loader, held } = holdingLoader((source) => source === red)
    await remount(loader)
    // Counted after `remount`, because the new scene has its own `told`, which already holds the
    // start-up choices.
    const told = mounted.told.length
    // Frames are held only from here, so that the start-up inside `remount` gets its own.
    // `waitFor` polls by timer, so waiting still works while they are held.
    const frames = holdFrames()
    try {
      scene.setFlag({ index: '../assets/buttons/FL_EU/000.webp', continent: 'EU' })
      held[0]!.release()
      await shows('flag', red)
      await meanwhile(told)
    } finally {
      // Runs even when `meanwhile` fails, or the replaced `requestAnimationFrame` would stay in
      // place for the tests after this one.
      frames.run()
    }
  }

  it('is drawn once its picture arrives; the document, the history and the news follow the frame that draws it', async () => {
    await whileTheStepWaits((told) => {
      expect(pixelAt(scene, 200, 380)).toEqual([255, 0, 0, 255])
      // The node already shows red, yet the document still has no flag: drawing comes before the
      // step.
      expect(scene.document.base.flag).toEqual({ kind: 'none' })
      expect(scene.editor.canUndo).toBe(false)
      expect(mounted.told).toHaveLength(told)
    })
    await vi.waitFor(() => expect(scene.document.base.flag).toEqual({ kind: 'shipped', continent: 'EU', key: '../assets/flags/FL_EU/000.webp' }))
    expect(scene.editor.canUndo).toBe(true)
    // The document names the flag by its picture under `flags`, the panels are told the card under
    // `buttons`.
    expect(mounted.told.at(-1)?.flag).toEqual({ kind: 'shipped', continent: 'EU', card: '../assets/buttons/FL_EU/000.webp' })
  })

  // What the document holds once the held flag has its step, and what each row below must come
  // back to after its undo or redo.
  const shipped = { kind: 'shipped', continent: 'EU', key: '../assets/flags/FL_EU/000.webp' }
  it.each([
    // What comes between the flag's frame and its step; then what an undo or a redo finds.
    ['an undo, which takes the flag back', (scene: StickerScene) => void scene.undo(), { kind: 'none' }, (scene: StickerScene) => scene.redo()],
    ['a new sticker, after which an undo brings the flag back', (scene: StickerScene) => scene.newSticker(), { kind: 'none' }, (scene: StickerScene) => scene.undo()],
    [
      'an accessory whose picture is at hand, which an undo takes away before the flag',
      async (scene: StickerScene) => {
        // Loaded beforehand, so that the accessory has no picture to wait for and can enter the
        // document while the flag's step is still pending.
        await scene.pictures.load(tables.accessories['../assets/accessories/000.webp']!)
        scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
        await vi.waitFor(() => expect(scene.document.pieces).toHaveLength(1))
      },
      shipped,
      (scene: StickerScene) => scene.undo(),
    ],
  ])('is made its step before %s', async (_, between: (scene: StickerScene) => unknown, flagAfter, back) => {
    await whileTheStepWaits(() => between(scene))
    // The flag's step has been made once its news is out.
    await vi.waitFor(() => expect(mounted.told.some((choices) => choices.flag.kind === 'shipped')).toBe(true))
    expect(scene.document.base.flag).toEqual(flagAfter)
    await back(scene)
    await vi.waitFor(() => expect(scene.document.base.flag).toEqual(shipped))
    // In the accessory's row this shows that the undo took the later step, the piece, and left the
    // flag.
    expect(scene.document.pieces).toHaveLength(0)
    await shows('flag', red)
  })

  it('comes before a card tapped meanwhile, which follows it as its own step', async () => {
    await whileTheStepWaits(() => scene.setFlag({ index: '../assets/buttons/FL_EU/001.webp', continent: 'EU' }))
    await shows('flag', blue)
    await vi.waitFor(() => expect(scene.document.base.flag).toMatchObject({ key: '../assets/flags/FL_EU/001.webp' }))
    // One undo leads to the first flag and not to `none`, which shows that the two taps became two
    // steps in the order they were made.
    await scene.undo()
    expect(scene.document.base.flag).toMatchObject({ key: '../assets/flags/FL_EU/000.webp' })
    await shows('flag', red)
  })
})

describe('setBack', () => {
  it('draws a colour or the transparent kind without white underneath', async () => {
    scene.setBack({ url: picture(720, 720, 'rgba(0, 0, 255, 0.5)') })
    await vi.waitFor(() => expect(pixelAt(scene, 20, 20)[3]).toBeGreaterThan(0))
    const [r, , b, a] = pixelAt(scene, 20, 20)
    expect([r, b]).toEqual([0, 255])
    // Half of 255 is about 127, with a margin for rounding. White underneath would have made the
    // pixel opaque and its red about 127 instead of 0.
    expect(a).toBeGreaterThan(120)
    expect(a).toBeLessThan(135)
    scene.setBack({ url: transparent })
    await vi.waitFor(() => expect(pixelAt(scene, 20, 20)[3]).toBe(0))
  })

  it('keeps a pack picture transparent where it is', async () => {
    scene.setBack({ index: '../assets/buttons/BG_BO/001.webp', pack: 'BO' })
    // The opaque corner is awaited first: the transparent one would pass just as well before any
    // picture had arrived.
    await vi.waitFor(() => expect(pixelAt(scene, 700, 20)).toEqual([0, 255, 0, 255]))
    expect(pixelAt(scene, 20, 20)[3]).toBe(0)
  })
})

/** What a request could change: the base nodes' pictures, the eyes' place, the number of nodes. */
const snapshot = () => ({
  flag: scene.flag!.image(),
  back: scene.back!.image(),
  eye: scene.eye!.image(),
  stroke: scene.stroke!.image(),
  eyes: scene.eye!.position(),
  children: scene.layer!.getChildren().length,
})

describe('requests that name nothing change nothing and never throw', () => {
  // The rows mix cards the tables don't have, a card under the wrong continent or setter, missing
  // or mistyped fields, and sources that can't be decoded. The last kind fails only after loading,
  // so it tests the asynchronous path too.
  it.each([
    ['setFlag', { index: '../assets/buttons/FL_EU/047.webp', continent: 'EU' }],
    ['setFlag', { index: '../assets/buttons/FL_EU/000.webp', continent: 'AS' }],
    ['setFlag', { continent: 'EU' }],
    ['setFlag', null],
    ['setFlag', { url: 'data:text/plain,not-a-picture' }],
    ['setBack', { index: '../assets/buttons/BG_GE/000.webp', pack: 'GE' }],
    ['setBack', {}],
    ['setBack', 'nonsense'],
    ['setBack', { url: 'data:image/png;base64,broken' }],
    ['setEye', { index: '../assets/buttons/EY/099.webp' }],
    ['setEye', undefined],
    ['setStroke', 'square'],
    ['setStroke', { name: 'circle' }],
    ['setEyesPosition', { x: 'far', y: 0 }],
    ['setEyesPosition', null],
    ['addAccessory', { index: 1 }],
    ['addAccessory', { index: '../assets/buttons/EY/000.webp' }],
  ] as const)('%s(%j)', async (operation, payload) => {
    const recording = recordingLoader()
    await remount(recording.loader)
    const before = snapshot()
    // A panel of another build may send anything: the operations are called as untyped.
    const untyped = scene as unknown as Record<typeof operation, (payload: unknown) => void>
    expect(() => untyped[operation](payload)).not.toThrow()
    // A request can fail late, so the scene is compared only when the recorded loads are over.
    await recording.finished()
    expect(snapshot()).toEqual(before)
    // The source is checked as well, so the flag is known to be blank and not merely equal to what
    // it was.
    expect((scene.flag!.image() as HTMLImageElement).src).toBe(transparentPixel)
  })
})

describe('eyes', () => {
  it('moves to the eyes point plus the offset, measured afresh each time', () => {
    scene.setEyesPosition({ x: 10, y: 0, speed: 5, angle: 0 })
    // The same call twice must give 414 + 10 = 424; adding the offset to the current place would
    // give 434.
    scene.setEyesPosition({ x: 10, y: 0, speed: 5, angle: 0 })
    expect(scene.eye!.position()).toEqual({ x: 424, y: 374 })
    scene.setEyesPosition({ x: 0, y: 0, speed: 0, angle: 0 })
    expect(scene.eye!.position()).toEqual({ x: 414, y: 374 })
  })

  it('keeps the joystick position and the start-up scale with new eyes, centred on the node', async () => {
    scene.setEyesPosition({ x: -20, y: 15, speed: 5, angle: 0 })
    scene.setEye({ index: '../assets/buttons/EY/001.webp' })
    await shows('eye', tables.eyes['../assets/eyes/001.webp']!)
    // Half of the 60 x 50 picture, which puts its centre on the node's position. That position
    // stays at the eyes point plus the joystick's offset: 414 - 20 = 394 and 374 + 15 = 389.
    await vi.waitFor(() => expect(scene.eye!.offset()).toEqual({ x: 30, y: 25 }))
    expect(scene.eye!.position()).toEqual({ x: 394, y: 389 })
    expect(scene.eye!.scale()).toEqual({ x: 1.44, y: 1.44 })
    const box = scene.eye!.getClientRect()
    expect(box.height).toBeCloseTo(50 * 1.44)
    expect(box.x + box.width / 2).toBeCloseTo(394)
  })
})

describe('outline', () => {
  it('keeps its start-up box across a switch and back', async () => {
    const box = () => ({ x: scene.stroke!.x(), y: scene.stroke!.y(), width: scene.stroke!.width(), height: scene.stroke!.height() })
    const start = box()
    // 78 + 564 / 2 = 360, the ball's centre line; the box reaches 12 units past the 540-unit ball
    // on either side.
    expect(start).toEqual({ x: 78, y: 100, width: 564, height: 564 })
    scene.setStroke('circle_legacy')
    // The box is compared only after the new picture is in, since a resize to that picture's own
    // size would come with it.
    await shows('stroke', tables.strokes['../assets/strokes/circle_legacy.webp']!)
    expect(box()).toEqual(start)
    scene.setStroke('circle')
    await shows('stroke', tables.strokes['../assets/strokes/circle.webp']!)
    expect(box()).toEqual(start)
  })
})

describe('accessories', () => {
  // The second value only fills the title. To reach 108 units, the 50 px picture is enlarged 2.16
  // times and the 500 px one reduced to 0.216.
  it.each([
    ['../assets/buttons/AC/000.webp', 50],
    ['../assets/buttons/AC/001.webp', 500],
  ])('%s (%i px tall) comes out 108 units tall, centred on the ball', async (index) => {
    scene.addAccessory({ index })
    await vi.waitFor(() => expect(scene.layer!.find('.draggable')).toHaveLength(1))
    const piece = scene.layer!.findOne('.draggable')!
    const box = piece.getClientRect()
    expect(box.height).toBeCloseTo(108)
    expect(box.x + box.width / 2).toBeCloseTo(360)
    expect(box.y + box.height / 2).toBeCloseTo(380)
    expect(piece.draggable()).toBe(true)
  })

  it('adds one more node per tap, each above all before it', async () => {
    // The taps follow one another without waiting, so three requests for the same picture are
    // under way together and none may be merged or dropped.
    for (let tap = 0; tap < 3; tap++) scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
    await vi.waitFor(() => expect(scene.layer!.find('.draggable')).toHaveLength(3))
    await settle()
    const children = scene.layer!.getChildren()
    expect(children.slice(0, 4)).toEqual([scene.back, scene.flag, scene.stroke, scene.eye])
    expect(children.slice(4).every((node) => node.name() === 'draggable')).toBe(true)
    // A set counts distinct nodes, so one node listed twice or a fourth piece would both fail
    // here.
    expect(new Set(children.slice(4)).size).toBe(3)
  })
})

describe('the base choices the scene tells the panels', () => {
  const start = { flag: { kind: 'none' }, back: { kind: 'none' }, stroke: 'circle', eyes: '../assets/buttons/EY/000.webp' }
  const europe = (file: string) => ({ kind: 'shipped', continent: 'EU', card: `../assets/buttons/FL_EU/${file}.webp` })

  it('are told at start-up, after each choice by its card, an own background and a colour, and follow undo and redo', async () => {
    expect(mounted.told[0]).toEqual(start)
    scene.setFlag({ index: '../assets/buttons/FL_EU/001.webp', continent: 'EU' })
    // Each choice is awaited before the next one, so that the steps enter the history in a known
    // order for the undos below.
    await vi.waitFor(() => expect(mounted.told.at(-1)!.flag).toEqual(europe('001')))
    scene.setBack({ url: red })
    await vi.waitFor(() => expect(mounted.told.at(-1)!.back).toEqual({ kind: 'own' }))
    scene.setBack({ url: blue, colour: '#0000ffff' })
    await vi.waitFor(() => expect(mounted.told.at(-1)!.back).toEqual({ kind: 'colour', colour: '#0000ffff' }))
    scene.setBack({ index: '../assets/buttons/BG_BO/000.webp', pack: 'BO' })
    await vi.waitFor(() => expect(mounted.told.at(-1)!.back).toEqual({ kind: 'shipped', pack: 'BO', card: '../assets/buttons/BG_BO/000.webp' }))
    scene.setEye({ index: '../assets/buttons/EY/001.webp' })
    scene.setStroke('circle_legacy')
    await vi.waitFor(() => expect(mounted.told.at(-1)).toMatchObject({ stroke: 'circle_legacy', eyes: '../assets/buttons/EY/001.webp' }))
    const told = mounted.told.length
    // Pieces, and the eyes moved by the joystick, are no news for the panels.
    scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
    await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(1))
    scene.dispatch({ type: 'moveEyes', offset: { x: 5, y: 0 } })
    expect(mounted.told).toHaveLength(told)
    // The eyes' move, the accessory, the outline, the eyes and the pack go back.
    for (let step = 0; step < 5; step++) await scene.undo()
    // The colour was chosen just before the pack, so it returns once the pack's step is undone;
    // the single redo then makes only the pack's step again.
    expect(mounted.told.at(-1)).toMatchObject({ eyes: '../assets/buttons/EY/000.webp', stroke: 'circle', back: { kind: 'colour', colour: '#0000ffff' } })
    await scene.redo()
    expect(mounted.told.at(-1)!.back).toEqual({ kind: 'shipped', pack: 'BO', card: '../assets/buttons/BG_BO/000.webp' })
  })

  it('are told again, unchanged, when a picture asked for fails, so that the old choice stays marked', async () => {
    // Only the second flag's picture is held; the first loads freely and becomes the choice to
    // fall back on.
    const { loader, held } = holdingLoader((source) => source === tables.allFlags.EU!['../assets/flags/FL_EU/002.webp'])
    await remount(loader)
    scene.setFlag({ index: '../assets/buttons/FL_EU/001.webp', continent: 'EU' })
    await vi.waitFor(() => expect(mounted.told.at(-1)!.flag).toEqual(europe('001')))
    const told = mounted.told.length
    scene.setFlag({ index: '../assets/buttons/FL_EU/002.webp', continent: 'EU' })
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0]!.fail()
    // Exactly one more message, although nothing changed: the panels need it to drop the mark from
    // the card that failed.
    await vi.waitFor(() => expect(mounted.told).toHaveLength(told + 1))
    expect(mounted.told.at(-1)!.flag).toEqual(europe('001'))
  })
})
