/*
 * Checks the messenger file from pixels to name, in a browser because it draws on canvases and
 * decodes the result. A busy picture goes through the real encoder, and the file is decoded again
 * to look at its size and transparency. The quality steps are driven by a fake encoder with chosen
 * file sizes, so they don't depend on how well a picture compresses. Placement is read straight
 * from the pixels, before any encoding.
 */
import { describe, expect, it } from 'vitest'
import { messengerFileName, messengerPixels, messengerSticker, StickerTooLargeError, type WebpEncoder } from './messenger'

/** A 1440 x 1440 picture as busy as a sticker gets: hundreds of shapes in many colours, fine noise, text, transparent corners. */
function busyCanvas(size = 1440, noise = 0.5): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const context = canvas.getContext('2d')!
  let seed = 7
  // A seeded generator instead of `Math.random`, so that the picture, and with it the file size,
  // is the same on each run. Results run from 0 to just under 1, and the products stay far below
  // 2^53, so no digits are lost.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  context.fillStyle = '#3a7'
  context.fillRect(0, 0, size, size)
  for (let shape = 0; shape < 600; shape++) {
    context.fillStyle = `hsl(${random() * 360} 80% 50% / ${0.4 + random() * 0.6})`
    context.beginPath()
    context.arc(random() * size, random() * size, 10 + random() * 120, 0, 2 * Math.PI)
    context.fill()
  }
  const dots = context.getImageData(0, 0, size, size)
  for (let index = 0; index < dots.data.length; index += 4) {
    // Touches red alone; alpha, three bytes further on, stays as drawn.
    if (random() < noise) dots.data[index] = random() * 255
  }
  context.putImageData(dots, 0, 0)
  context.font = '120px sans-serif'
  context.fillStyle = '#fff'
  context.fillText('Globbits!', 200, 700)
  // Comes last, or the shapes and noise would fill the corner again. At a scale of 480 / 1440 the
  // 100 pixels become about 33, so the clear corner runs from 16 to about 49 in the file.
  context.clearRect(0, 0, 100, 100)
  return canvas
}

async function alphaOf(blob: Blob) {
  const bitmap = await createImageBitmap(blob)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data
  return { width: bitmap.width, height: bitmap.height, at: (x: number, y: number) => data[(y * bitmap.width + x) * 4 + 3]! }
}

describe('the messenger sticker', () => {
  it('is a 512 x 512 WebP of at most 100 KB, transparent 16 px around, for a busy sticker', async () => {
    const { blob, quality } = await messengerSticker(busyCanvas())
    expect(blob.type).toBe('image/webp')
    expect(blob.size).toBeLessThanOrEqual(100 * 1024)
    const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer())
    // A WebP file is a RIFF container: bytes 4 to 7 hold a length that varies with the file, so
    // they are skipped.
    expect(String.fromCharCode(...head.slice(0, 4), ...head.slice(8, 12))).toBe('RIFFWEBP')
    const decoded = await alphaOf(blob)
    expect([decoded.width, decoded.height]).toEqual([512, 512])
    let borderAlpha = 0
    for (let along = 0; along < 512; along++) {
      for (let depth = 0; depth < 16; depth++) {
        // Walks the top, bottom, left and right bands at once; keeping the highest alpha means a
        // single visible pixel fails the test.
        borderAlpha = Math.max(borderAlpha, decoded.at(along, depth), decoded.at(along, 511 - depth), decoded.at(depth, along), decoded.at(511 - depth, along))
      }
    }
    expect(borderAlpha).toBe(0)
    expect(decoded.at(256, 256)).toBe(255)
    expect(decoded.at(16 + 40, 256)).toBe(255) // the sticker reaches the margin
    expect(decoded.at(20, 20)).toBe(0) // the sticker's own transparent corner
    expect(quality).toBeGreaterThan(0)
  })

  it('lowers the quality step by step until the file fits, and says so when it never does', async () => {
    const asked: number[] = []
    // The limit is 102,400 bytes: 75 misses it by one byte and 68 meets it exactly, so it is
    // accepted. 60 would be smaller still but must not be asked for.
    const sizes: Record<number, number> = { 90: 300_000, 82: 180_000, 75: 102_401, 68: 102_400, 60: 1 }
    const fake: WebpEncoder = async (pixels, quality) => {
      expect([pixels.width, pixels.height]).toEqual([512, 512])
      asked.push(quality)
      return new ArrayBuffer(sizes[quality] ?? 1)
    }
    const { blob, quality } = await messengerSticker(busyCanvas(64), fake)
    expect(asked).toEqual([90, 82, 75, 68])
    expect([quality, blob.size]).toEqual([68, 102_400])

    // Sizes grow as the quality falls, from 199,910 at 90 to 199,990 at 10, so the error must
    // carry the smallest size met, not the last.
    const tooLarge = messengerSticker(busyCanvas(64), async (_, q) => new ArrayBuffer(200_000 - q))
    await expect(tooLarge).rejects.toBeInstanceOf(StickerTooLargeError)
    await expect(tooLarge).rejects.toMatchObject({ bytes: 199_910 })
  })

  // The box's right and bottom are the first pixels outside it. For 2000 x 1000 the scale is 480 /
  // 2000 = 0.24, giving 480 x 240 with (512 - 240) / 2 = 136 above; 300 x 600 is shrunk by 0.8 to
  // 240 x 480.
  it.each([
    [1440, 1440, [16, 16, 496, 496]],
    [2000, 1000, [16, 136, 496, 376]],
    [300, 600, [136, 16, 376, 496]],
  ])('fits a %i x %i picture into 480 x 480, centred', (width, height, [left, top, right, bottom]) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')!
    context.fillStyle = '#f00'
    context.fillRect(0, 0, width, height)
    const pixels = messengerPixels(canvas)
    const alpha = (x: number, y: number) => pixels.data[(y * 512 + x) * 4 + 3]
    expect([alpha(left!, top!), alpha(right! - 1, bottom! - 1)]).toEqual([255, 255])
    // One pixel beyond each of the four sides must be clear, which catches a picture that is a
    // pixel too large or off centre.
    expect([alpha(left! - 1, top!), alpha(left!, top! - 1), alpha(right!, bottom! - 1), alpha(right! - 1, bottom!)]).toEqual([0, 0, 0, 0])
  })

  it('is named like the PNG', () => {
    expect(messengerFileName('sticker_2026_12_23T06_13_46.png')).toBe('sticker_2026_12_23T06_13_46.webp')
  })
})
