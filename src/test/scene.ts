// Helpers for browser tests of the scene: fixture pictures, a loader that can hold loads back,
// a mounted scene in a box of a given width (made as every scene is, by `createScene`), and pixel
// reads in scene units.
import { expect, vi } from 'vitest'
import type { StickerScene, SceneTables } from '../scene/scene'
import { createScene } from '../scene/earlyScene'
import { loadImage, type ImageLoader } from '../scene/images'
import { pixelsOf } from './pixels'
import { readScenePixels, type Pixel } from './scenePixels.mjs'
import type { SelectionSummary } from '../scene/editor'
import type { StickerChoices } from '../state/sticker'

type Paint = (context: CanvasRenderingContext2D, width: number, height: number) => void

/** A PNG data URL of the given size, painted by `paint` (a solid colour when given a string). */
export function picture(width: number, height: number, paint: string | Paint): string {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  if (typeof paint === 'string') {
    context.fillStyle = paint
    context.fillRect(0, 0, width, height)
  } else {
    paint(context, width, height)
  }
  return canvas.toDataURL('image/png')
}

/** A picture transparent inside a 1 px border. */
function frame(width: number, height: number, colour: string): string {
  return picture(width, height, (context) => {
    context.strokeStyle = colour
    context.strokeRect(0.5, 0.5, width - 1, height - 1)
  })
}

export const red = picture(100, 100, '#ff0000')
export const blue = picture(100, 100, '#0000ff')
export const green = picture(100, 100, '#00ff00')
export const transparent = picture(720, 720, () => undefined)

export function fixtureTables(): SceneTables {
  return {
    allFlags: {
      EU: { '../assets/flags/FL_EU/000.webp': red, '../assets/flags/FL_EU/001.webp': blue, '../assets/flags/FL_EU/002.webp': green },
    },
    allBacks: {
      BO: {
        '../assets/backs/BG_BO/000.webp': blue,
        // left half transparent, right half green
        '../assets/backs/BG_BO/001.webp': picture(100, 100, (context) => {
          context.fillStyle = '#00ff00'
          context.fillRect(50, 0, 50, 100)
        }),
      },
    },
    // Eyes and outlines are drawn only at their edges, so that they leave the ball's pixels readable.
    eyes: {
      '../assets/eyes/000.webp': frame(200, 100, '#ffffff'),
      '../assets/eyes/001.webp': frame(60, 50, '#ffffff'),
    },
    accessories: {
      '../assets/accessories/000.webp': picture(100, 50, '#ff00ff'),
      '../assets/accessories/001.webp': picture(300, 500, '#00ffff'),
    },
    strokes: {
      '../assets/strokes/circle.webp': frame(100, 100, '#000000'),
      '../assets/strokes/circle_legacy.webp': frame(200, 100, '#333333'),
    },
  }
}

interface Held {
  source: string
  release(): void
  fail(): void
  /** Settles once the load has been released and has finished, or has been failed. */
  done: Promise<void>
}

/** A loader that holds back every load whose source `hold` picks, until the test releases or fails it. */
export function holdingLoader(hold: (source: string) => boolean = () => true) {
  const held: Held[] = []
  const loader: ImageLoader = (source) => {
    if (!hold(source)) return loadImage(source)
    let finished: () => void = () => undefined
    const done = new Promise<void>((resolve) => (finished = resolve))
    return new Promise((resolve, reject) => {
      held.push({
        source,
        release: () => void loadImage(source).then(resolve, reject).finally(finished),
        fail: () => {
          reject(new Error('failed on purpose'))
          finished()
        },
        done,
      })
    })
  }
  return { loader, held }
}

/** A loader that notes every load it starts; `finished()` settles once all of them have, and the scene has taken them. */
export function recordingLoader() {
  const loads: Array<Promise<unknown>> = []
  const loader: ImageLoader = (source) => {
    const load = loadImage(source)
    loads.push(load)
    return load
  }
  return {
    loader,
    loads,
    async finished() {
      await Promise.allSettled(loads)
      await settle()
    },
  }
}

export interface MountedScene {
  scene: StickerScene
  box: HTMLDivElement
  container: HTMLDivElement
  /**
   * Resolves once the scene's start is done and a task has passed: the warm-up label, which a scene
   * with the labels' code at hand makes at its start, lives for one task, and the start itself may
   * take none when the start-up pictures are at hand.
   */
  started: Promise<void>
  /** Every selection summary the scene published, oldest first. */
  published: SelectionSummary[]
  /** The base choices the scene told, oldest first. */
  told: StickerChoices[]
  /** How many times the scene announced `objectselected`. */
  objectSelected: { count: number }
  remove(): void
}

export function mountScene(
  options: {
    width?: number
    tables?: SceneTables
    loadImage?: ImageLoader
    onLoadFailed?: () => void
    defaultText?: () => string
    onPublish?: (summary: SelectionSummary) => void
    onStorage?: (message: string) => void
    /** The stored sticker the first frame may show (`StickerScene.startWith`). */
    startWith?: Parameters<StickerScene['startWith']>[0]
    /** Whether one is known to be stored (`startWith`'s `expected`). */
    storedExpected?: boolean
  } = {},
): MountedScene {
  const box = document.createElement('div')
  box.style.width = `${options.width ?? 720}px`
  const container = document.createElement('div')
  box.append(container)
  document.body.append(box)
  const published: SelectionSummary[] = []
  const told: StickerChoices[] = []
  const objectSelected = { count: 0 }
  const { scene, connect } = createScene({ tables: options.tables ?? fixtureTables(), loadImage: options.loadImage })
  connect({
    defaultText: options.defaultText ?? (() => 'Double-tap\nto edit'),
    editorTexts: () => ({ box: 'Label text', newLine: 'New line' }),
    publish: (summary) => {
      options.onPublish?.(summary)
      published.push(summary)
    },
    publishSticker: (choices) => told.push(choices),
    objectSelected: () => (objectSelected.count += 1),
    onLoadFailed: () => options.onLoadFailed?.(),
    onCodeFailed: () => undefined,
    post: () => undefined,
    onMessengerFailed: () => undefined,
    onStorage: (message) => options.onStorage?.(message),
  })
  if (options.startWith) scene.startWith(options.startWith, options.storedExpected)
  const started = scene.start(container).then(async () => void (await settle()))
  return {
    scene,
    box,
    container,
    started,
    published,
    told,
    objectSelected,
    remove() {
      scene.destroy()
      box.remove()
    },
  }
}

/**
 * Adds a fixture accessory (000: a magenta 216 x 108 box, 001: a cyan 65 x 108 one, both centred on
 * the ball) and resolves with its node once it is in the scene.
 */
export async function addFixtureAccessory(scene: StickerScene, index: '000' | '001') {
  const count = scene.pieceNodes().length
  scene.addAccessory({ index: `../assets/buttons/AC/${index}.webp` })
  await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(count + 1))
  // Selected as it arrives: its frame and summary follow in the next frame.
  await scene.whenShown()
  return scene.pieceNodes()[count]!
}

/** RGBA of the main layer's on-screen canvas at a point in scene units. */
export function pixelAt(scene: StickerScene, x: number, y: number): Pixel {
  const layer = scene.layer!
  layer.draw()
  return readScenePixels({ source: layer.getNativeCanvasElement(), points: [[x, y]] })[0]!
}

/** RGBA of a data URL image at a pixel. */
export async function pixelOf(source: string, x: number, y: number): Promise<Pixel> {
  const [pixel] = (await pixelsOf(source, [[x, y]])).pixels
  return pixel!
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
