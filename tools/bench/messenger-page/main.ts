// A page of the benchmark's own: the real scene with a busy sticker (a pack background, a flag,
// ten accessories, three labels), exported at 1440 x 1440 as the save does, then encoded for
// messengers by the app's own module. `window.measureMessenger` runs one measurement;
// `window.measureHistory` times undo and redo of a scene with 200 pieces against a plain redraw.
import '../../../src/scene/font.css'
import { StickerScene } from '../../../src/scene/scene'
import { loadAccessories, loadBacks, loadEyes, loadFlags, strokeTable } from '../../../src/catalogue'
import { makeLabel, piecesOf } from '../../../src/scene/sceneRecord'
import { loadWebpEncoder, messengerSticker } from '../../../src/scene/messenger'
import { labelFont } from '../../../src/scene/geometry'
import { SceneHistory } from '../../../src/scene/sceneHistory'

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

async function until(check: () => boolean): Promise<void> {
  while (!check()) await frame()
}

function newScene(): StickerScene {
  return new StickerScene({
    tables: { allFlags: loadFlags(), allBacks: loadBacks(), eyes: loadEyes(), accessories: loadAccessories(), strokes: strokeTable },
    defaultText: () => 'Double-tap\nto edit',
    // No store here: the page keeps no selection summary.
    publish: () => undefined,
  })
}

async function busySticker(): Promise<HTMLCanvasElement> {
  const scene = newScene()
  await scene.start(document.querySelector<HTMLDivElement>('#canvas')!)
  await document.fonts.load(`500 36px ${labelFont}`)
  const shows = (node: 'back' | 'flag') => () => !(scene[node]?.image() as HTMLImageElement | undefined)?.src.startsWith('data:')
  scene.setBack({ index: '../assets/buttons/BG_ME/003.png', pack: 'ME' })
  scene.setFlag({ index: '../assets/buttons/FL_AM/032.png', continent: 'AM' })
  for (let n = 0; n < 10; n++) scene.addAccessory({ index: `../assets/buttons/AC/${String(n).padStart(3, '0')}.png` })
  await until(() => shows('back')() && shows('flag')() && piecesOf(scene).length === 10 && scene.eye !== undefined)
  piecesOf(scene).forEach((piece, n) => piece.setAttrs({ x: 40 + (n % 5) * 130, y: 60 + Math.floor(n / 5) * 420, rotation: n * 17 - 60 }))
  for (const [n, text] of ['Hello from', 'Globbits!', 'Привет\nи пока'].entries()) {
    const label = makeLabel({ kind: 'label', text, colours: { bubble: '#fff', text: '#1d1d1b' }, x: 60 + n * 190, y: 300 + n * 60, scaleX: 1, scaleY: 1, rotation: n * 8 - 8 })
    label.setAttrs({ x: 60 + n * 190, y: 300 + n * 60, rotation: n * 8 - 8 })
    scene.layer!.add(label)
  }
  const stage = scene.canvas!
  return stage.toCanvas({ pixelRatio: 1440 / stage.width() })
}

interface Measurement {
  sticker: { width: number; height: number }
  loadMs: number
  encodeMs: number
  floorMs: number
  bytes: number
  quality: number
  encoderFiles: string[]
}

async function measureMessenger(): Promise<Measurement> {
  const sticker = await busySticker()
  const loadStart = performance.now()
  const encode = await loadWebpEncoder()
  await encode(new ImageData(8, 8), 80)
  const loadMs = performance.now() - loadStart
  const encoderFiles = performance
    .getEntriesByType('resource')
    // The scene fetches its transformer when idle, which may fall in the same moment.
    .filter((entry) => entry.startTime >= loadStart && /webp/i.test(entry.name))
    .map((entry) => new URL(entry.name).pathname)

  const encodeStart = performance.now()
  const { blob, quality } = await messengerSticker(sticker)
  const encodeMs = performance.now() - encodeStart

  // The floor: the engine's own WebP encoder on the same scaled picture (Chromium has one; Safari does not).
  const floorStart = performance.now()
  const small = document.createElement('canvas')
  small.width = 512
  small.height = 512
  const context = small.getContext('2d')!
  context.imageSmoothingQuality = 'high'
  context.drawImage(sticker, 16, 16, 480, 480)
  await new Promise((resolve) => small.toBlob(resolve, 'image/webp', quality / 100))
  const floorMs = performance.now() - floorStart

  return { sticker: { width: sticker.width, height: sticker.height }, loadMs, encodeMs, floorMs, bytes: blob.size, quality, encoderFiles }
}

/** Ends at the end of the next frame: Konva draws a changed layer in an animation frame callback. */
async function timeToFrame(change: () => unknown): Promise<number> {
  const start = performance.now()
  await change()
  await frame()
  return performance.now() - start
}

async function measureHistory(): Promise<{ undoMs: number[]; redoMs: number[]; redrawMs: number[] }> {
  const scene = newScene()
  await scene.start(document.querySelector<HTMLDivElement>('#canvas')!)
  await until(() => scene.eye !== undefined)
  const history = new SceneHistory(scene)
  history.begin()
  for (let n = 0; n < 200; n++) scene.addAccessory({ index: `../assets/buttons/AC/${String(n % 19).padStart(3, '0')}.png` })
  await until(() => piecesOf(scene).length === 200)
  piecesOf(scene).forEach((piece, n) => piece.position({ x: (n % 20) * 34, y: Math.floor(n / 20) * 70 }))
  history.commit()
  const undoMs: number[] = []
  const redoMs: number[] = []
  const redrawMs: number[] = []
  for (let round = 0; round < 5; round++) {
    piecesOf(scene)[round]!.move({ x: 40, y: 40 })
    history.commit()
    await frame()
    undoMs.push(await timeToFrame(() => history.undo()))
    redoMs.push(await timeToFrame(() => history.redo()))
    // The floor: the same scene drawn again, with nothing rebuilt.
    redrawMs.push(await timeToFrame(() => scene.layer!.batchDraw()))
  }
  return { undoMs, redoMs, redrawMs }
}

Object.assign(window, { measureMessenger, measureHistory })
