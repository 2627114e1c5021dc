import sharp, { type WebpOptions } from 'sharp'
import { describe, expect, it } from 'vitest'
import { webpSize } from './poster.ts'

describe('webpSize', () => {
  const made = (options: WebpOptions, alpha: boolean) =>
    sharp({ create: { width: 300, height: 173, channels: alpha ? 4 : 3, background: { r: 200, g: 30, b: 60, alpha: 0.5 } } }).webp(options).toBuffer()

  it.each([
    ['lossless with transparency (extended)', { lossless: true }, true],
    ['lossy with transparency (extended)', { quality: 80 }, true],
    ['lossless, opaque', { lossless: true }, false],
    ['lossy, opaque', { quality: 80 }, false],
  ] as const)('reads %s', async (_kind, options, alpha) => {
    expect(webpSize(await made(options, alpha))).toEqual({ width: 300, height: 173 })
  })

  it('refuses what is not a WebP', async () => {
    const png = new Uint8Array(await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } }).png().toBuffer())
    expect(() => webpSize(png)).toThrow(/not a WebP/)
  })
})
