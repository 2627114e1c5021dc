/*
 * Checks the arithmetic and header parsing behind opening a picture, without a browser. Sizes and
 * pixel ceilings are plain numbers put through fitWithin and ceilingFor. For headerSize, sharp
 * encodes real files in memory, some of which are then cut or altered. An undefined result there
 * is a valid answer: openPicture then measures the picture with an image element.
 */
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { ceilingFor, fitWithin, headerSize, shownWholeCeiling } from './pictures'

describe('the size a picture is shown at', () => {
  // The longer side is set to the limit outright and only the other is rounded: 1234 x 2048 /
  // 10000 = 252.7 gives 253. The sliver's 10 x 2048 / 100000 = 0.2 would round to 0, hence the
  // minimum of 1.
  it.each([
    ['a small picture, unchanged', 300, 150, { width: 300, height: 150 }],
    ['exactly the limit, unchanged', 2048, 1000, { width: 2048, height: 1000 }],
    ['one pixel over, landscape', 2049, 2049, { width: 2048, height: 2048 }],
    ['8000 x 6000', 8000, 6000, { width: 2048, height: 1536 }],
    ['a portrait 48-megapixel photo', 6000, 8000, { width: 1536, height: 2048 }],
    ['a panorama, rounded', 10000, 1234, { width: 2048, height: 253 }],
    ['a sliver keeps at least one pixel', 100000, 10, { width: 2048, height: 1 }],
    ['a 60-megapixel panorama', 20000, 3000, { width: 2048, height: 307 }],
  ])('%s', (_, width, height, size) => expect(fitWithin(width, height)).toEqual(size))

  it('takes another limit', () => expect(fitWithin(1000, 500, 720)).toEqual({ width: 720, height: 360 }))

  // The 8 billion pixels would be refused under the default ceiling; the infinite one is what
  // ceilingFor gives an SVG.
  it('takes a size past the pixel ceiling when told there is none, as for a drawing', () =>
    expect(fitWithin(100000, 80000, 2048, Number.POSITIVE_INFINITY)).toEqual({ width: 2048, height: 1638 }))

  // NaN fails the test for being above zero, while infinity passes it and is stopped by the
  // finiteness check. 8001 x 8000 is 64,008,000 pixels, just past the ceiling.
  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
    [-5, 10],
    [20000, 20000],
    // 27 KB of PNG can claim this; decoded whole it is 900 MB.
    [15000, 15000],
    // A 240-megapixel panorama: decoded whole, 1.3 GB at the peak.
    [40000, 6000],
    [8001, 8000],
    [Number.POSITIVE_INFINITY, 100],
  ])('refuses %s x %s', (width, height) => expect(() => fitWithin(width, height)).toThrow(RangeError))
})

// Only the exact SVG type is without a ceiling, so a file with an empty type is held to the raster
// one.
describe('the pixels a picture may have, by format', () => {
  it.each([
    ['image/png', 64_000_000],
    ['image/jpeg', 64_000_000],
    ['image/webp', 64_000_000],
    ['image/gif', 64_000_000],
    ['image/avif', 64_000_000],
    ['', 64_000_000],
    ['image/svg+xml', Number.POSITIVE_INFINITY],
  ])('%s: %s', (type, ceiling) => expect(ceilingFor(type)).toBe(ceiling))

  it('keeps every accepted raster picture within 400 MB at about 5.4 bytes a pixel, and one shown whole beside its copy too', () => {
    const budget = 400 * 1024 * 1024
    // 64 million x 5.4 is 345.6 million bytes, against a budget of 419.4 million.
    expect(ceilingFor('image/png') * 5.4).toBeLessThan(budget)
    // The added 4 bytes a pixel are the picture decoded whole for the screen beside its copy: 32
    // million x 9.4 is 300.8 million bytes.
    expect(shownWholeCeiling * (5.4 + 4)).toBeLessThan(budget)
    // A 12-megapixel photo shows as the file stands.
    expect(shownWholeCeiling).toBeGreaterThanOrEqual(4000 * 3000)
  })

  it('takes the largest accepted picture, 8000 x 8000, and refuses the next pixel', () => {
    // 8000 x 8000 is exactly 64 million, and the ceiling itself is still allowed.
    expect(fitWithin(8000, 8000)).toEqual({ width: 2048, height: 2048 })
    expect(() => fitWithin(8000, 8001)).toThrow(RangeError)
  })
})

describe('the size a file\'s header gives', () => {
  // The half-transparent background matters for WebP: a lossy one with alpha uses the extended
  // VP8X header, so the plain lossy case removes the alpha first.
  const made = (width: number, height: number) => sharp({ create: { width, height, channels: 4, background: { r: 200, g: 10, b: 10, alpha: 0.5 } } })
  // Copies the bytes into an array with a buffer of its own, since a Node Buffer may be a window
  // into a larger shared one.
  const bytes = (buffer: Buffer) => new Uint8Array(buffer)

  // Orientations 1 and 3 keep the sides, 6 and 8 trade them. The three WebP cases each reach a
  // different chunk type; the lossless one stores each side less one, so 1001 is read from 1000.
  it.each([
    ['a PNG', () => made(300, 200).png().toBuffer(), { width: 300, height: 200 }],
    ['a JPEG', () => made(4000, 3000).jpeg().toBuffer(), { width: 4000, height: 3000 }],
    ['a JPEG with EXIF, upright', () => made(640, 480).jpeg().withMetadata({ orientation: 1 }).toBuffer(), { width: 640, height: 480 }],
    ['a JPEG turned upside down', () => made(640, 480).jpeg().withMetadata({ orientation: 3 }).toBuffer(), { width: 640, height: 480 }],
    ['a JPEG turned a quarter, its sides traded', () => made(640, 480).jpeg().withMetadata({ orientation: 6 }).toBuffer(), { width: 480, height: 640 }],
    ['a JPEG turned the other quarter', () => made(640, 480).jpeg().withMetadata({ orientation: 8 }).toBuffer(), { width: 480, height: 640 }],
    ['a GIF', () => made(120, 90).gif().toBuffer(), { width: 120, height: 90 }],
    ['a lossy WebP', () => made(999, 333).removeAlpha().webp().toBuffer(), { width: 999, height: 333 }],
    ['a lossless WebP', () => made(1001, 77).webp({ lossless: true }).toBuffer(), { width: 1001, height: 77 }],
    ['a WebP with transparency', () => made(512, 256).webp({ alphaQuality: 50 }).toBuffer(), { width: 512, height: 256 }],
  ])('reads %s', async (_, make, size) => expect(headerSize(bytes(await make()))).toEqual(size))

  it.each([
    ['text', async () => Buffer.from('this is not a picture')],
    ['nothing', async () => Buffer.alloc(0)],
    ['a JPEG cut before its frame header', async () => (await made(64, 64).jpeg().toBuffer()).subarray(0, 40)],
    ['a PNG cut inside its header', async () => (await made(64, 64).png().toBuffer()).subarray(0, 20)],
    ['a WebP with EXIF of its own', async () => made(64, 64).webp().withMetadata({ orientation: 6 }).toBuffer()],
    ['an AVIF, left to the browser', async () => made(64, 64).avif().toBuffer()],
  ])('leaves %s to the browser', async (_, make) => expect(headerSize(bytes(await make()))).toBeUndefined())

  it('leaves a JPEG whose EXIF names an orientation past 8 to the browser', async () => {
    const jpeg = bytes(await made(64, 48).jpeg().withMetadata({ orientation: 6 }).toBuffer())
    // The orientation's value is the entry's first two bytes after its tag, type and count.
    const view = new DataView(jpeg.buffer, jpeg.byteOffset)
    // Looks for tag 0x0112 with type 3 in either byte order, as the EXIF block may use both.
    // Stopping 12 bytes before the end keeps a whole entry within the array.
    for (let at = 0; at < jpeg.length - 12; at++) {
      if ((view.getUint16(at) === 0x0112 && view.getUint16(at + 2) === 3) || (view.getUint16(at, true) === 0x0112 && view.getUint16(at + 2, true) === 3)) {
        // The same byte twice reads as 0x0909, or 2313, in either byte order.
        jpeg[at + 8] = 9
        jpeg[at + 9] = 9
        break
      }
    }
    // Had no entry been altered, orientation 6 would give 48 x 64 here, so the test cannot pass on
    // an unchanged file.
    expect(headerSize(jpeg)).toBeUndefined()
  })
})
