/*
 * Mounts the scene in a real browser and checks how it fits its box, how it starts up and how it
 * follows a burst of changes. Most tests go through one helper that waits for `start`; those about
 * the moments before that mount the scene themselves and look at it at once. Loaders that hold
 * their pictures back let a test choose the order of arrival, and the results are read from the
 * Konva nodes, the drawn pixels and the published summaries. One variable holds the scene under
 * test, and the hook after each test removes what it still holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addFixtureAccessory, fixtureTables, holdingLoader, mountScene, pixelAt, settle, type MountedScene } from '../test/scene'
import { transparentPixel } from './geometry'
import { loadImage } from './images'

/**
 * A test that removes its scene itself must set this back to undefined, or the hook below would
 * remove the same scene a second time.
 */
let mounted: MountedScene | undefined
afterEach(() => {
  vi.useRealTimers()
  mounted?.remove()
  mounted = undefined
})

/**
 * Resolves once the background and flag nodes are in place. The outline, the eyes and the
 * transformer may still be on their way, so tests that need them wait for them separately.
 */
async function started(options: Parameters<typeof mountScene>[0] = {}) {
  mounted = mountScene(options)
  await mounted.started
  return mounted
}

describe('fitting the scene to its box', () => {
  it.each([
    [360, 0.5],
    [720, 1],
  ])('a box %i px wide gives a square stage of that size at scale %d', async (width, scale) => {
    const { scene } = await started({ width })
    const stage = scene.canvas!
    expect([stage.width(), stage.height()]).toEqual([width, width])
    expect(stage.scaleX()).toBe(scale)
    expect(stage.scaleY()).toBe(scale)
    // The client rect is in stage pixels, so it carries the stage's scale: at 0.5 the flag's
    // 540-unit box at (90, 110) measures 270 px at (45, 55).
    const box = scene.flag!.getClientRect()
    expect([box.x, box.y, box.width, box.height]).toEqual([90 * scale, 110 * scale, 540 * scale, 540 * scale])
  })

  it("refits itself whenever its box's width changes, with no host to tell it, until it is destroyed", async () => {
    const { scene, box } = await started({ width: 720 })
    const stage = scene.canvas!
    box.style.width = '360px'
    await vi.waitFor(() => expect([stage.width(), stage.height(), stage.scaleX()]).toEqual([360, 360, 0.5]))
    box.style.width = '540px'
    await vi.waitFor(() => expect([stage.width(), stage.scaleX()]).toEqual([540, 0.75]))
    mounted!.remove()
    mounted = undefined
    // Every fit the box's watch asks for goes through the throttle.
    const fits = vi.spyOn(scene, 'throttledFitToContainer')
    // The box goes back into the page without its scene, so that a width change is laid out and
    // would reach a watch that had been left running.
    document.body.append(box)
    // Waits until a resize has been reported, and a frame more. Without this the check below could
    // pass merely because no observer had run yet.
    const reported = new Promise<void>((resolve) => {
      const observer = new ResizeObserver(() => {
        observer.disconnect()
        requestAnimationFrame(() => resolve())
      })
      observer.observe(box)
    })
    box.style.width = '300px'
    await reported
    expect(fits).not.toHaveBeenCalled()
    box.remove()
  })
})

describe('start-up', () => {
  it('starts see-through: no flag, no background', async () => {
    const { scene } = await started()
    // Two points near opposite corners test the background. The other two lie inside the ball,
    // above and below the eyes, and test the flag. Index 3 is the pixel's alpha.
    for (const [x, y] of [[10, 10], [360, 200], [200, 500], [700, 700]] as const) expect(pixelAt(scene, x, y)[3]).toBe(0)
  })

  it('keeps the warm-up label for one tick only, off the scene', async () => {
    // Not awaited here: the label is added before `start` first waits and is gone a task later, so
    // it has to be looked up in this same task.
    mounted = mountScene()
    const layer = mounted.scene.layer!
    const label = layer.findOne('.draggable')!
    expect(label).toBeDefined()
    // The label's right edge is at or left of the stage's left edge, so no part of it can show.
    expect(label.getClientRect().x + label.getClientRect().width).toBeLessThanOrEqual(0)
    await settle()
    expect(layer.find('.draggable')).toHaveLength(0)
    await mounted.started
  })

  it('makes the start-up eyes 144 units tall on the eyes point, on any screen', async () => {
    for (const width of [360, 1000]) {
      const { scene } = await started({ width })
      await vi.waitFor(() => expect(scene.eye).toBeDefined())
      // Dividing by the scale turns pixels back into units: in a box 360 px wide the eyes measure
      // 72 px, and 72 / 0.5 is 144.
      const scale = width / 720
      const box = scene.eye!.getClientRect()
      expect(box.height / scale).toBeCloseTo(144)
      expect((box.x + box.width / 2) / scale).toBeCloseTo(414)
      expect((box.y + box.height / 2) / scale).toBeCloseTo(374)
      expect(scene.scales.eyes).toBeCloseTo(1.44) // fixture eyes are 100 px tall
      // Each turn removes its own scene, since the variable can hold only one and the next mount
      // would overwrite it.
      mounted!.remove()
      mounted = undefined
    }
  })

  it.each([
    ['eyes first', ['eyes', 'circle']],
    ['outline first', ['circle', 'eyes']],
  ])('puts the outline below the eyes whatever arrives first (%s)', async (_name, order) => {
    const { loader, held } = holdingLoader((source) => source !== transparentPixel)
    const tables = fixtureTables()
    const { scene } = await started({ tables, loadImage: loader })
    // An accessory requested before the base images arrive still ends up above them.
    scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
    // The outline, the eyes and the accessory; the placeholder is let through by the loader's
    // condition.
    await vi.waitFor(() => expect(held).toHaveLength(3))
    const sourceOf = { eyes: tables.eyes['../assets/eyes/000.webp'], circle: tables.strokes['../assets/strokes/circle.webp'] }
    held.find((load) => load.source === tables.accessories['../assets/accessories/000.webp'])!.release()
    await vi.waitFor(() => expect(scene.layer!.find('.draggable')).toHaveLength(1))
    for (const name of order as Array<'eyes' | 'circle'>) {
      const load = held.find((candidate) => candidate.source === sourceOf[name])!
      // One load is finished and its callbacks have run before the next is released, so that the
      // two really arrive in the order under test.
      load.release()
      await load.done
      await settle()
    }
    await vi.waitFor(() => expect(scene.eye && scene.stroke).toBeTruthy())
    const accessory = scene.layer!.findOne('.draggable')!
    const children = scene.layer!.getChildren()
    expect(children.map((node) => node)).toEqual([scene.back, scene.flag, scene.stroke, scene.eye, accessory])
  })

  it('asks for all four start-up images at once; the background and the flag wait for none, the outline and the eyes join above them', async () => {
    const { loader, held } = holdingLoader()
    const tables = fixtureTables()
    mounted = mountScene({ tables, loadImage: loader })
    const outline = tables.strokes['../assets/strokes/circle.webp']
    const eyes = tables.eyes['../assets/eyes/000.webp']
    // The background's and the flag's placeholder is one picture, loaded once for both.
    expect(held.map((load) => load.source)).toEqual([transparentPixel, outline, eyes])
    const { scene } = mounted
    // Placeholders show nothing: the two nodes are there before any load has finished.
    await mounted.started
    // Every load is still held here, so the two nodes can only have come from the blank image that
    // `start` makes itself.
    expect(scene.layer!.getChildren()).toEqual([scene.back, scene.flag])
    expect([scene.back, scene.flag].map((node) => (node!.image() as HTMLImageElement).src)).toEqual([transparentPixel, transparentPixel])
    // The eyes arriving first still go above the outline.
    held.find((load) => load.source === eyes)!.release()
    await settle()
    held.find((load) => load.source === outline)!.release()
    await vi.waitFor(() => expect(scene.eye && scene.stroke).toBeTruthy())
    expect(scene.layer!.getChildren()).toEqual([scene.back, scene.flag, scene.stroke, scene.eye])
  })

  it('has its four base nodes on the layer before the task that starts it ends, when the page has the start-up pictures', async () => {
    // The scene gets these same tables below, so it asks for exactly the pictures loaded here.
    const tables = fixtureTables()
    // Loaded once, as the page's head preloads them: from then on the page has them.
    await Promise.all([tables.strokes['../assets/strokes/circle.webp']!, tables.eyes['../assets/eyes/000.webp']!].map((source) => loadImage(source)))
    mounted = mountScene({ tables })
    const { scene } = mounted
    // Promise callbacks only: neither a load event nor a frame can come between.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve()
    expect(scene.stroke && scene.eye).toBeTruthy()
    // With the labels' code at hand the warm-up label lies above them, off the scene, for a task.
    expect(scene.layer!.getChildren().filter((node) => !node.hasName('draggable'))).toEqual([scene.back, scene.flag, scene.stroke, scene.eye])
  })

  it('goes on without the outline or eyes when their images fail', async () => {
    const { loader, held } = holdingLoader((source) => source !== transparentPixel)
    const { scene } = await started({ loadImage: loader })
    await vi.waitFor(() => expect(held.length).toBeGreaterThanOrEqual(2))
    for (const load of held) load.fail()
    await settle()
    expect(scene.eye).toBeUndefined()
    expect(scene.stroke).toBeUndefined()
    // The joystick can still send positions when there are no eyes to move, and that must do
    // nothing.
    expect(() => scene.setEyesPosition({ x: 1, y: 1, speed: 1, angle: 0 })).not.toThrow()
    expect(scene.layer!.getChildren()).toEqual([scene.back, scene.flag])
  })

  it('keeps the selection layer above the picture, the marquee above the transformer', async () => {
    mounted = mountScene()
    const { scene } = mounted
    // The selection layer joins once the picture has been drawn.
    expect(scene.canvas!.getLayers()).toEqual([scene.layer])
    await scene.drawn
    expect(scene.canvas!.getLayers()).toEqual([scene.layer, scene.selectionLayer])
    expect(scene.marquee!.visible()).toBe(false)
    await vi.waitFor(() => expect(scene.transformer).toBeDefined())
    expect(scene.selectionLayer!.getChildren()).toEqual([scene.transformer, scene.marquee])
    expect(scene.transformer!.keepRatio()).toBe(true)
  })
})

describe('a burst of changes in one frame', () => {
  it('frames the selection once, for the last of them, and tells the panels once', async () => {
    const { scene, published } = await started()
    await scene.drawn
    // Asked for here rather than left to the idle callback, so that there is a transformer to spy
    // on before the burst.
    const transformer = (await scene.loadTransformer())!
    // The picture has arrived with the first piece: the next ones are added at once, as taps on a card are.
    await addFixtureAccessory(scene, '000')
    const [first] = scene.document.pieces
    const framed = vi.spyOn(transformer, 'nodes')
    // Summaries up to here belong to the set-up; only later ones are compared.
    const before = published.length
    for (let piece = 0; piece < 5; piece++) scene.dispatch({ type: 'add', piece: { ...first!, kind: 'accessory', key: '../assets/accessories/000.png', x: piece * 10 } })
    // The nodes exist as soon as the actions return, one from the set-up and five from the loop;
    // only the selection waits for the frame.
    expect(scene.pieceNodes()).toHaveLength(6)
    await scene.whenShown()
    const last = scene.pieceNodes().at(-1)!
    // `nodes` reads when called without arguments and sets when given some, so only setting calls
    // count. The outer list holds the calls, the next one a call's arguments, the innermost the
    // nodes framed.
    expect(framed.mock.calls.filter((call) => call.length > 0)).toEqual([[[last]]])
    expect(transformer.nodes()).toEqual([last])
    // One summary for five additions. The last piece is on top, so it can go backward but not
    // forward.
    expect(published.slice(before)).toEqual([{ active: true, objects: [scene.pieces.idOf(last)], texts: [], forward: false, backward: true }])
  })
})
