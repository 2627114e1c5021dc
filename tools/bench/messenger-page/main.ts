// A page of the benchmark's own: the real scene with a busy sticker (a pack background, a flag,
// ten accessories, three labels), exported at 1440 x 1440 as the save does, then encoded for
// messengers by the app's own module. `window.measureMessenger` runs one measurement.
import '../../../src/scene/font.css'
import { StickerScene } from '../../../src/scene/scene'
import { loadAccessories, loadBacks, loadEyes, loadFlags, strokeTable } from '../../../src/catalogue'
import { makeLabel, piecesOf } from '../../../src/scene/sceneRecord'
import { loadWebpEncoder, messengerSticker } from '../../../src/scene/messenger'
import { labelFont } from '../../../src/scene/geometry'

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

async function until(check: () => boolean): Promise<void> {
  while (!check()) await frame()
}

async function busySticker(): Promise<HTMLCanvasElement> {
  const scene = new StickerScene({
    tables: { allFlags: loadFlags(), allBacks: loadBacks(), eyes: loadEyes(), accessories: loadAccessories(), strokes: strokeTable },
    defaultText: () => 'Double-tap\nto edit',
  })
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
  return stage.toCanvas({ pixelRatio: 1440 / stage.width() }) as HTMLCanvasElement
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

Object.assign(window, { measureMessenger })
