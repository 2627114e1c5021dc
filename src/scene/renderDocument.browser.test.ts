import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { fixtureTables, mountScene, picture, type MountedScene } from '../test/scene'
import { renderSticker } from './export'
import { renderDocument, StickerDrawError } from './renderDocument'
import { ownPicturesOf, type OwnPicture } from './document'
import type { OpenedSticker } from './library'
import type { StickerScene } from './scene'
import { labelFont, labelFontLetters } from './geometry'

const tables = fixtureTables()
// As in the app, the label font is there before the first label: a label laid out in a fallback font
// keeps its size when the font arrives.
beforeAll(async () => {
  await import('./font.css')
  await document.fonts.load(`500 36px ${labelFont}`, `Hej ŁŻ Їжак ${labelFontLetters}`)
})
let mounted: MountedScene | undefined
afterEach(() => {
  mounted?.remove()
  mounted = undefined
})

async function sceneOf(width: number): Promise<StickerScene> {
  mounted = mountScene({ width, tables })
  await mounted.started
  await mounted.scene.ready
  return mounted.scene
}

/** A sticker that uses every kind of layer: an own background, a shipped flag, other eyes moved, the old outline, accessories turned, a label recoloured. */
async function busySticker(scene: StickerScene): Promise<void> {
  const quarters = picture(200, 200, (context) => {
    context.fillStyle = '#ff8800'
    context.fillRect(0, 0, 100, 100)
    context.fillStyle = '#0088ff'
    context.fillRect(100, 100, 100, 100)
  })
  scene.setBack({ url: quarters })
  scene.setFlag({ index: '../assets/buttons/FL_EU/001.webp', continent: 'EU' })
  scene.setEye({ index: '../assets/buttons/EY/001.webp' })
  scene.setStroke('circle_legacy')
  await vi.waitFor(() => expect(scene.document.base.back.kind).toBe('own'))
  await vi.waitFor(() => expect(scene.document.base.stroke).toBe('circle_legacy'))
  await vi.waitFor(() => expect(scene.document.base.eyes.key).toBe('../assets/eyes/001.webp'))
  await vi.waitFor(() => expect(scene.document.base.flag.kind).toBe('shipped'))
  scene.dispatch({ type: 'moveEyes', offset: { x: 30, y: -20 } })
  scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
  scene.addAccessory({ index: '../assets/buttons/AC/001.webp' })
  scene.createTextField()
  await vi.waitFor(() => expect(scene.document.pieces).toHaveLength(3))
  const [first, , label] = scene.document.pieces
  scene.dispatch({ type: 'place', placements: [{ id: first!.id, placement: { x: 120, y: 90, scaleX: 1.4, scaleY: 0.8, rotation: 33 } }] })
  scene.dispatch({ type: 'retype', id: label!.id, text: 'Hej, ŁŻ!\nЇжак' })
  scene.dispatch({ type: 'recolour', ids: [label!.id], part: 'bubble', colour: '#ffcc00' })
  await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(3))
  await scene.whenShown()
}

function openedFrom(scene: StickerScene, missing: readonly OwnPicture[] = []): OpenedSticker {
  const pictures = new Map<OwnPicture, string>()
  for (const own of ownPicturesOf(scene.document)) {
    const source = scene.editor.pictures.resolve(own)
    if (source && !missing.includes(own)) pictures.set(own, source)
  }
  return { document: scene.document, pictures, missing }
}

function pixelsOf(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
}

/** How many pixels differ by more than `tolerance` in any channel. */
function differingPixels(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance = 0): number {
  let count = 0
  for (let index = 0; index < a.length; index += 4) {
    for (let channel = 0; channel < 4; channel++) {
      if (Math.abs(a[index + channel]! - b[index + channel]!) > tolerance) {
        count++
        break
      }
    }
  }
  return count
}

describe('a sticker drawn off the scene', () => {
  it.each([720, 390])('gives the pixels of the export of a scene %i px wide showing the same document', async (width) => {
    const scene = await sceneOf(width)
    await busySticker(scene)
    const live = renderSticker(scene.canvas!, [scene.transformer, scene.marquee])!
    const drawn = await renderDocument(openedFrom(scene), { tables })
    expect([drawn.width, drawn.height]).toEqual([1440, 1440])
    const expected = pixelsOf(live)
    const actual = pixelsOf(drawn)
    // Both are drawn at one transform of 2 pixels per unit, through the same nodes.
    expect(differingPixels(expected, actual, 0)).toBe(0)
    // The picture is not empty: the busy sticker shows.
    expect(actual.some((value, index) => index % 4 === 3 && value > 0)).toBe(true)
  })

  it('leaves the layer of a missing own picture empty, and rejects calmly when a shipped picture cannot be had', async () => {
    const scene = await sceneOf(720)
    await busySticker(scene)
    const own = ownPicturesOf(scene.document)
    const withoutBack = pixelsOf(await renderDocument(openedFrom(scene, own), { tables }))
    // The top-left corner is the own background's orange; the flag and ball do not reach it.
    expect([...withoutBack.subarray(0, 4)]).toEqual([0, 0, 0, 0])
    const whole = pixelsOf(await renderDocument(openedFrom(scene), { tables }))
    expect([...whole.subarray(0, 4)]).toEqual([255, 136, 0, 255])

    const broken = { ...tables, allFlags: { EU: { '../assets/flags/FL_EU/001.webp': '/nowhere-flag.png' } } }
    await expect(renderDocument(openedFrom(scene), { tables: broken })).rejects.toBeInstanceOf(StickerDrawError)
    const noAccessory = { ...tables, accessories: { ...tables.accessories, '../assets/accessories/000.webp': '/nowhere.png' } }
    await expect(renderDocument(openedFrom(scene), { tables: noAccessory })).rejects.toBeInstanceOf(StickerDrawError)
  })
})
