/*
 * Runs in Node on the two plain results of the crop module, with no cropper mounted. The start
 * picture is decoded with sharp, so its format and its pixels are both judged from the real bytes.
 * The draw is compared whole, as one object, for areas inside, across and outside the picture's
 * edges.
 */
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { cropDraw, whitePicture } from './crop'

describe('the start picture', () => {
  it('is a 170-byte 1-bit palette PNG of 720 x 720 opaque white', async () => {
    const bytes = Buffer.from(whitePicture.slice('data:image/png;base64,'.length), 'base64')
    expect(whitePicture.startsWith('data:image/png;base64,')).toBe(true)
    expect(bytes.length).toBe(170)
    const header = await sharp(bytes).metadata()
    expect(header).toMatchObject({ width: 720, height: 720, format: 'png', bitsPerSample: 1, isPalette: true })
    // ensureAlpha gives every pixel a fourth value, so one test for 255 covers white and full
    // opacity together.
    const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect(info.channels).toBe(4)
    expect(data.every((value) => value === 255)).toBe(true)
  })
})

describe('the draw of a crop from the reduced copy', () => {
  // The third row shows the sum: 400 area pixels fill 720, so each takes 1.8. The 100 missing at
  // the left become dx 180, and the 300 inside become dw 540.
  const out = { width: 720, height: 720 }
  it.each([
    ['the whole of a picture shown at its own size', { left: 0, top: 0, width: 600, height: 600 }, { width: 600, height: 600 }, { width: 600, height: 600 }, { sx: 0, sy: 0, sw: 600, sh: 600, dx: 0, dy: 0, dw: 720, dh: 720 }],
    // A 4000 x 3000 photo shown whole, cropped from its 2048 x 1536 copy.
    ['a square of a photo, through the copy\'s scale', { left: 500, top: 0, width: 3000, height: 3000 }, { width: 4000, height: 3000 }, { width: 2048, height: 1536 }, { sx: 256, sy: 0, sw: 1536, sh: 1536, dx: 0, dy: 0, dw: 720, dh: 720 }],
    ['an area reaching past the left and top edges keeps the fill there', { left: -100, top: -50, width: 400, height: 400 }, { width: 300, height: 300 }, { width: 300, height: 300 }, { sx: 0, sy: 0, sw: 300, sh: 300, dx: 180, dy: 90, dw: 540, dh: 540 }],
    ['an area reaching past the right and bottom edges', { left: 200, top: 200, width: 200, height: 200 }, { width: 300, height: 300 }, { width: 150, height: 150 }, { sx: 100, sy: 100, sw: 50, sh: 50, dx: 0, dy: 0, dw: 360, dh: 360 }],
  ])('%s', (_, area, shown, source, draw) => expect(cropDraw(area, shown, source, out)).toEqual(draw))

  // The first area starts at 300, exactly the picture's width: touching the edge counts as missing
  // it. The second has no width to divide by.
  it.each([
    ['beside the picture', { left: 300, top: 0, width: 100, height: 100 }],
    ['empty', { left: 0, top: 0, width: 0, height: 0 }],
  ])('draws nothing for an area %s', (_, area) => expect(cropDraw(area, { width: 300, height: 300 }, { width: 300, height: 300 }, out)).toBeUndefined())
})
