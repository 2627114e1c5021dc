import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { placement, whitePicture } from './crop'

describe('the start picture', () => {
  it('is a 170-byte 1-bit palette PNG of 720 x 720 opaque white', async () => {
    const bytes = Buffer.from(whitePicture.slice('data:image/png;base64,'.length), 'base64')
    expect(whitePicture.startsWith('data:image/png;base64,')).toBe(true)
    expect(bytes.length).toBe(170)
    const header = await sharp(bytes).metadata()
    expect(header).toMatchObject({ width: 720, height: 720, format: 'png', bitsPerSample: 1, isPalette: true })
    const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect(info.channels).toBe(4)
    expect(data.every((value) => value === 255)).toBe(true)
  })
})

describe('placing a new picture', () => {
  const visibleArea = { left: 0, top: 0, width: 2000, height: 1000 }
  const start = { left: 260, top: 260, width: 200, height: 200 }

  // The cropper has reduced the first step's area to the largest square by the second step.
  it.each([
    ['landscape', { width: 2000, height: 1000 }, { left: 0, top: 0, width: 1000, height: 1000 }, { left: 500, top: 0 }],
    ['portrait', { width: 600, height: 1500 }, { left: 0, top: 0, width: 600, height: 600 }, { left: 0, top: 450 }],
    ['square', { width: 800, height: 800 }, { left: 0, top: 0, width: 800, height: 800 }, { left: 0, top: 0 }],
  ])('asks for the whole %s picture, then centres what is left on it', (_, imageSize, square, centred) => {
    const [size, position] = placement()
    expect(typeof size === 'function' && size({ coordinates: start, imageSize, visibleArea })).toEqual(imageSize)
    expect(typeof position === 'function' && position({ coordinates: square, imageSize, visibleArea })).toEqual(centred)
  })
})
