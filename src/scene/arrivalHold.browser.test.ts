import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixtureTables, holdingLoader, mountScene, type MountedScene } from '../test/scene'
import { readScenePixels } from '../test/scenePixels.mjs'
import type { Node } from 'konva/lib/Node'
import { afterFrame } from '../platform/idle'

let mounted: MountedScene | undefined
afterEach(() => {
  mounted?.remove()
  mounted = undefined
})

/** The end of the next frame: a held draw shows in none, a released one in the first. */
const frame = afterFrame

/**
 * A scene whose accessories' pictures arrive when the test says, with its picture layer's draws
 * counted and its pixels read as they were last drawn (never drawing them).
 */
async function burst() {
  const tables = fixtureTables()
  const { loader, held } = holdingLoader((source) => Object.values(tables.accessories).includes(source))
  mounted = mountScene({ tables, loadImage: loader })
  const { scene } = mounted
  // The start-up's last fit (its box may still be settling) draws the layer at once, whatever waits.
  const fits = vi.spyOn(scene, 'throttledFitToContainer')
  await mounted.started
  await scene.whenShown()
  await scene.loadTransformer()
  await vi.waitFor(() => expect(fits).toHaveBeenCalled())
  await frame()
  const layer = scene.layer!
  const draws = { count: 0 }
  layer.on('draw', () => draws.count++)
  /** What the undo and redo buttons heard, and how many draws there had been by then. */
  const history: { canUndo: boolean; draws: number }[] = []
  scene.subscribeHistory(() => history.push({ canUndo: scene.canUndo, draws: draws.count }))
  scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
  scene.addAccessory({ index: '../assets/buttons/AC/001.webp' })
  await vi.waitFor(() => expect(held).toHaveLength(2))
  const load = (index: '000' | '001') => held.find((entry) => entry.source === tables.accessories[`../assets/accessories/${index}.webp`])!
  /** Whether the node's centre is drawn opaque on the picture layer's canvas. */
  const drawn = (node: Node) => {
    const box = node.getClientRect()
    return readScenePixels({ source: layer.getNativeCanvasElement(), points: [[box.x + box.width / 2, box.y + box.height / 2]] })[0]![3] === 255
  }
  return { scene, draws, load, drawn, published: mounted.published, history }
}

describe('a burst of accessories asked for together', () => {
  it("draws the pieces, their frame and their summary in one frame, once the last picture is in, and the buttons hear of the steps after it", async () => {
    const { scene, draws, load, drawn, published, history } = await burst()
    const summaries = published.length
    load('000').release()
    await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(1))
    const first = scene.pieceNodes()[0]!
    await frame()
    await frame()
    // In the document, selected, and waiting for the other picture to be drawn with it.
    expect(scene.editor.selection).toHaveLength(1)
    expect([draws.count, drawn(first), scene.transformer!.nodes().length, published.length, history.length]).toEqual([0, false, 0, summaries, 0])
    load('001').release()
    await vi.waitFor(() => expect(draws.count).toBeGreaterThan(0))
    const [, second] = scene.pieceNodes()
    expect([draws.count, drawn(first), drawn(second!)]).toEqual([1, true, true])
    await scene.whenShown()
    expect(scene.transformer!.nodes()).toEqual([second])
    expect(published.at(-1)?.objects).toEqual(scene.editor.selection)
    // Two steps, one news: Undo turns on once, after the draw.
    await vi.waitFor(() => expect(history).toEqual([{ canUndo: true, draws: 1 }]))
  })

  it.each([
    ['the other picture fails', (load: (index: '000' | '001') => { fail(): void }) => load('001').fail()],
    ['the wait reaches its limit', () => undefined],
    ['anything else changes the scene', (_: unknown, scene: MountedScene['scene']) => scene.nudge(1, 0)],
  ])('draws what arrived when %s', async (_, then) => {
    const { scene, draws, load, drawn } = await burst()
    load('000').release()
    await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(1))
    then(load, scene)
    await vi.waitFor(() => expect(draws.count).toBe(1))
    expect(drawn(scene.pieceNodes()[0]!)).toBe(true)
    await scene.whenShown()
    expect(scene.transformer!.nodes()).toEqual(scene.pieceNodes())
  })
})
