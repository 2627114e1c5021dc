import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { whitePicture } from './crop'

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
