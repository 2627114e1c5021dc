// The pack's benchmark page: ten kept stickers as busy as a pack holds (a pack background, a flag,
// eyes moved, 10 accessories turned, a label), made into a pack by the app's own code, and the floor:
// the bare encoder and zip library doing the same encoding and storing, of the same stickers'
// pixels drawn once beforehand. The benchmark (tools/bench/pack.mjs) calls `window.__pack`.
import { zipSync } from 'fflate'
import { exportPack, type PackOutcome } from '../../../src/scene/pack'
import { sceneTables } from '../../../src/scene/earlyScene'
import { renderDocument } from '../../../src/scene/renderDocument'
import { messengerPixels, loadWebpEncoder, messengerQualities } from '../../../src/scene/messenger'
import { pictureCache, loadImage } from '../../../src/scene/images'
import { startDocument, type Piece, type StickerDocument } from '../../../src/scene/document'
import { memoryLibrary } from '../../../src/test/library'
import type { StickerOutput } from '../../../src/platform/output'

const tables = sceneTables()
const keys = (table: Readonly<Record<string, string>> | undefined) => Object.keys(table ?? {}).sort()
const backs = keys(tables.allBacks.BO)
const flags = keys(tables.allFlags.EU)
const eyes = keys(tables.eyes)
const accessories = keys(tables.accessories)

function sticker(index: number): StickerDocument {
  const start = startDocument(eyes[0] ?? '')
  const pieces: Piece[] = accessories.slice(index, index + 10).map((key, place) => ({
    id: `a${place}`,
    kind: 'accessory',
    key,
    x: 120 + ((place * 53) % 420),
    y: 140 + ((place * 97) % 380),
    scaleX: 0.6,
    scaleY: 0.6,
    rotation: place * 17,
  }))
  pieces.push({ id: 'l', kind: 'label', text: `Pack ${index + 1}!`, colours: { bubble: '#ffcc00', text: '#1d1d1b' }, x: 270, y: 560, scaleX: 1, scaleY: 1, rotation: -8 })
  return {
    ...start,
    base: {
      back: { kind: 'shipped', pack: 'BO', key: backs[index % backs.length]! },
      flag: { kind: 'shipped', continent: 'EU', key: flags[index % flags.length]! },
      stroke: 'circle',
      eyes: { key: eyes[index % eyes.length]!, offset: { x: 12, y: -8 } },
    },
    pieces,
    nextId: 1,
  }
}

const library = memoryLibrary()
const ids: string[] = []
const thumbnail = new Blob([new Uint8Array(1000)], { type: 'image/png' })
for (let index = 0; index < 10; index++) ids.push(await library.keep({ document: sticker(index), pictures: new Map(), thumbnail }))

/** The longest main-thread task that overlapped [start, end]. */
function longestTask(tasks: readonly PerformanceEntry[], start: number, end: number): number {
  return Math.max(0, ...tasks.filter((task) => task.startTime + task.duration > start && task.startTime < end).map((task) => task.duration))
}
const tasks: PerformanceEntry[] = []
new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)))

// Drawn once beforehand: every picture is then loaded and decoded, the encoder compiled and the label
// font there, for the app and the floor alike; the floor encodes these pixels.
const pictures = pictureCache(loadImage)
const pixels: ImageData[] = []
for (const id of ids) {
  const opened = await library.open(id)
  const canvas = await renderDocument(opened!, { tables, pictures })
  pixels.push(messengerPixels(canvas))
  canvas.width = canvas.height = 0
}
const encode = await loadWebpEncoder()

interface Figure {
  time: number
  longest: number
  bytes: number
}

async function app(): Promise<Figure & { outcome: PackOutcome }> {
  let delivered: { bytes: number; at: number } | undefined
  const output: StickerOutput = {
    download: (file) => void (delivered = { bytes: file.size, at: performance.now() }),
    share: { canShareFiles: () => false, share: async () => undefined },
    clipboard: { copyImage: async () => Promise.reject(new Error('none')) },
  }
  const started = performance.now()
  const outcome = await exportPack(library, ids, { tables, output, clock: () => new Date() })
  if (!delivered) throw new Error(`no pack was delivered: ${JSON.stringify(outcome)}`)
  await settle()
  return { time: delivered.at - started, longest: longestTask(tasks, started, delivered.at), bytes: delivered.bytes, outcome }
}

async function floor(): Promise<Figure> {
  const started = performance.now()
  const files: Record<string, Uint8Array> = {}
  for (const [index, picture] of pixels.entries()) {
    files[`${index}.webp`] = new Uint8Array(await encode(picture, messengerQualities[0]!))
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  const zip = zipSync(files, { level: 0 })
  const ended = performance.now()
  await settle()
  return { time: ended - started, longest: longestTask(tasks, started, ended), bytes: zip.length }
}

declare global {
  interface Window {
    __pack?: { app: typeof app; floor: typeof floor }
  }
}
window.__pack = { app, floor }
