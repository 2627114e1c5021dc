import { afterEach, describe, expect, it } from 'vitest'
import * as Konva from './konva'
import { drawPicture, loadImage, type Picture } from './images'
import { earlyPicturesName } from '../platform/earlyPictures'

/** A picture of fine stripes and a gradient, whose every pixel shows how it was shrunk: as a PNG Blob. */
async function stripes(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')!
  for (let x = 0; x < width; x++) {
    context.fillStyle = x % 2 ? `rgba(255, ${(x * 5) % 256}, 0, 0.8)` : `rgb(0, 40, ${(x * 3) % 256})`
    context.fillRect(x, 0, 1, height)
  }
  context.fillStyle = 'rgba(255, 255, 255, 0.5)'
  for (let y = 0; y < height; y += 3) context.fillRect(0, y, width, 1)
  return canvas.convertToBlob({ type: 'image/png' })
}

/** Every pixel of a 300 x 300 stage at twice its size that shows `image` at `scale`, turned by `rotation`. */
function drawn(image: Picture, scale: number, rotation: number, sceneFunc?: typeof drawPicture): Uint8ClampedArray {
  const container = document.createElement('div')
  document.body.append(container)
  const stage = new Konva.Stage({ container, width: 300, height: 300 })
  const layer = new Konva.Layer()
  layer.getCanvas().setPixelRatio(2)
  stage.add(layer)
  layer.add(new Konva.Image({ image, x: 150.3, y: 150.6, offsetX: image.width / 2, offsetY: image.height / 2, scaleX: scale, scaleY: scale * 1.1, rotation, ...(sceneFunc ? { sceneFunc } : {}) }))
  layer.draw()
  const canvas = layer.getNativeCanvasElement()
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
  stage.destroy()
  container.remove()
  return pixels
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[earlyPicturesName]
})

/** How many bytes of two drawings differ. */
function differing(one: Uint8ClampedArray, other: Uint8ClampedArray): number {
  let count = 0
  for (let index = 0; index < one.length; index++) if (one[index] !== other[index]) count++
  return count
}

/** Half size and below, where a canvas draws an element from a smaller copy of it, and above; each turned or not. */
const sizes = [[0.2, 0], [0.25, 30], [0.5, 0], [0.51, 0], [0.55, 90], [0.8, 17], [1, 0], [1.6, -40]] as const

describe("pictures decoded off the page's thread", () => {
  it('an object URL comes as a bitmap of its picture, drawn at every size and turn as its element is, to the pixel', async () => {
    const source = URL.createObjectURL(await stripes(240, 180))
    try {
      const bitmap = await loadImage(source)
      expect([bitmap instanceof ImageBitmap, bitmap.width, bitmap.height]).toEqual([true, 240, 180])
      const element = new Image()
      element.src = source
      await element.decode()
      const differences = sizes.map(([scale, rotation]) => [scale, rotation, differing(drawn(bitmap, scale, rotation, drawPicture), drawn(element, scale, rotation))])
      expect(differences).toEqual(sizes.map(([scale, rotation]) => [scale, rotation, 0]))
    } finally {
      URL.revokeObjectURL(source)
    }
  })

  it("takes the page head's bitmap of an address once, and loads the address itself where the head could not have it", async () => {
    const blob = await stripes(60, 40)
    const early = await createImageBitmap(blob)
    const kept = picture(30, 20)
    const missing = picture(20, 10)
    ;(globalThis as Record<string, unknown>)[earlyPicturesName] = { [kept]: Promise.resolve(early), [missing]: Promise.resolve(null) }
    const first = await loadImage(kept)
    const again = await loadImage(kept)
    const fallback = await loadImage(missing)
    expect([first === early, again instanceof HTMLImageElement, fallback instanceof HTMLImageElement, fallback.width]).toEqual([true, true, true, 20])
  })
})

/** A PNG data URL of a plain picture of the given size. */
function picture(width: number, height: number): string {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d')!.fillRect(0, 0, width, height)
  return canvas.toDataURL('image/png')
}
