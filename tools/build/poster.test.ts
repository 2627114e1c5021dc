/*
 * Checks the two helpers behind the start-up pictures: reading a WebP's size from its header,
 * against files sharp encodes on the spot, and turning an SVG drawing into a data URL that can sit
 * in an attribute.
 */
import sharp, { type WebpOptions } from 'sharp'
import { describe, expect, it } from 'vitest'
import { svgDataUrl, webpSize } from './poster.ts'

describe('webpSize', () => {
  // A width of 300 does not fit one byte, so a reader that dropped the high byte would fail here;
  // unequal sides also expose swapped width and height.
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
    // The PNG is longer than the 30-byte minimum, so it is the missing RIFF signature that refuses
    // it.
    expect(() => webpSize(png)).toThrow(/not a WebP/)
  })
})

describe('svgDataUrl', () => {
  const drawing = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">\n  <title>outline: circle</title>\n  <circle cx="5" cy="5" r="4" stroke="#000"/>\n</svg>\n'

  it('writes the drawing without its title or the space between tags, readable back', () => {
    const url = svgDataUrl(drawing)
    expect(url.startsWith('data:image/svg+xml,')).toBe(true)
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><circle cx="5" cy="5" r="4" stroke="#000"/></svg>')
  })

  it('leaves nothing that would end a quoted attribute or start a fragment', () => {
    // The colour "#000" matters here: its "#" must become "%23", or the URL would end there and
    // the rest be read as a fragment.
    expect(svgDataUrl(drawing)).not.toMatch(/["'<>#\s]/)
  })
})
