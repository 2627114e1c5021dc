/*
 * Runs openPicture in a real browser on pictures made on the spot, since object URLs, image
 * decoding and canvas encoding are what is tested. The pictures are mostly red on the left and
 * blue on the right, so two sampled pixels tell whether the content kept its place after scaling,
 * turning or rasterising. Tests look separately at what is shown (the URL and its size) and at
 * what crops are drawn from (the bitmap of source()), because the two differ in size for pictures
 * over the limit. Pictures opened through the local helper are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NotPictureError, openPicture, type OpenedPicture } from './pictures'
import { pixelsOf } from '../test/pixels'
import { claimingPng, turnedJpeg } from '../test/pictures'

/** A picture drawn on a canvas: the left half red, the right half blue. */
async function picture(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  context.fillStyle = 'red'
  context.fillRect(0, 0, width / 2, height)
  context.fillStyle = 'blue'
  context.fillRect(width / 2, 0, width / 2, height)
  // The quality of 0.9 counts only for lossy types such as JPEG; PNG ignores it.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), type, 0.9))
}

/** The RGBA of the given pixels of a decoded picture, and its size. */
function bitmapPixels(bitmap: ImageBitmap, points: ReadonlyArray<readonly [number, number]>) {
  // The canvas takes the bitmap's own size, so drawing scales nothing and a point's coordinates
  // are those of the decoded picture.
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  context.drawImage(bitmap, 0, 0)
  return { width: bitmap.width, height: bitmap.height, pixels: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]) }
}

const file = (parts: BlobPart[], name: string, type: string) => new File(parts, name, { type })
/**
 * The bounds are loose because JPEG and resampling shift colours: pure red is 255, 0, 0, and 230,
 * 20, 15 still counts as red. Alpha is not looked at.
 */
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60
const isBlue = ([r, g, b]: number[]) => b! > 200 && r! < 60 && g! < 60

const open: OpenedPicture[] = []
// splice(0) empties the list while handing over its entries, so no picture is carried into the
// next test. A picture that failed to open was never added.
afterEach(() => open.splice(0).forEach((picture) => picture.close()))
async function opened(made: File) {
  const picture = await openPicture(made)
  open.push(picture)
  return picture
}

describe('opening a picked picture', () => {
  it('shows a picture within 2048 px as the file stands, and crops from it at its own size', async () => {
    const blob = await picture(300, 150)
    const shown = await opened(file([blob], 'small.png', 'image/png'))
    // Equal bytes behind the URL prove that the file itself is shown, with no encoding in between.
    expect(new Uint8Array(await (await fetch(shown.url)).arrayBuffer())).toEqual(new Uint8Array(await blob.arrayBuffer()))
    expect({ width: shown.width, height: shown.height }).toEqual({ width: 300, height: 150 })
    const read = bitmapPixels(await shown.source(), [[10, 75], [290, 75]])
    expect({ width: read.width, height: read.height }).toEqual({ width: 300, height: 150 })
    expect(isRed(read.pixels[0]!) && isBlue(read.pixels[1]!)).toBe(true)
  })

  // Both pictures are under the 32 million pixels that may be shown whole (6.75 and 4 million), so
  // the shown size stays the file's while source() gives the reduced copy. For the first, 2250 x
  // 2048 / 3000 = 1536.
  it.each([
    ['a 3000 x 2250 JPEG', 3000, 2250, 'image/jpeg', { width: 2048, height: 1536 }],
    ['a 1000 x 4000 PNG', 1000, 4000, 'image/png', { width: 512, height: 2048 }],
  ])('crops %s from a copy of 2048 px on its longer side, aspect and content kept', async (_, width, height, type, size) => {
    const shown = await opened(file([await picture(width, height, type)], 'big', type))
    expect({ width: shown.width, height: shown.height }).toEqual({ width, height })
    const read = bitmapPixels(await shown.source(), [
      [10, size.height / 2],
      [size.width - 10, size.height / 2],
    ])
    expect({ width: read.width, height: read.height }).toEqual(size)
    expect(isRed(read.pixels[0]!)).toBe(true)
    expect(isBlue(read.pixels[1]!)).toBe(true)
  })

  // 8000 x 4200 is 33.6 million pixels: past shownWholeCeiling, yet under the 64 million that may
  // be decoded. The height becomes 4200 x 2048 / 8000 = 1075.2, rounded to 1075, and the reported
  // size is the copy's, as the cropper's coordinates must match what it shows.
  it('shows a picture past 32 megapixels through its reduced copy, encoded anew in its own kind', async () => {
    const shown = await opened(file([await picture(8000, 4200, 'image/jpeg')], 'huge.jpg', 'image/jpeg'))
    const read = await pixelsOf(shown.url, [
      [10, 537],
      [2038, 537],
    ])
    expect({ width: read.width, height: read.height, shown: [shown.width, shown.height] }).toEqual({ width: 2048, height: 1075, shown: [2048, 1075] })
    expect(isRed(read.pixels[0]!) && isBlue(read.pixels[1]!)).toBe(true)
    expect((await (await fetch(shown.url)).blob()).type).toBe('image/jpeg')
  })

  it('turns a big photo the way the camera was held, both as shown and as cropped', async () => {
    // Stored 4000 x 1000, left red; turned a quarter clockwise it stands 1000 x 4000 with red on top.
    const shown = await opened(file([await turnedJpeg(await picture(4000, 1000, 'image/jpeg'))], 'photo.jpg', 'image/jpeg'))
    expect({ width: shown.width, height: shown.height }).toEqual({ width: 1000, height: 4000 })
    // Scaled by 2048 / 4000, the turned picture is 512 x 2048. Both points lie on its middle
    // column, 20 px from the top and from the bottom, so a copy left unturned would fail on size
    // and colour alike.
    const read = bitmapPixels(await shown.source(), [
      [256, 20],
      [256, 2028],
    ])
    expect({ width: read.width, height: read.height }).toEqual({ width: 512, height: 2048 })
    expect(isRed(read.pixels[0]!)).toBe(true)
    expect(isBlue(read.pixels[1]!)).toBe(true)
  })

  it('shows an SVG as a picture only: rasterised, its scripts never run', async () => {
    // The script element and the onload attribute set the same flag, so either way of running
    // would be noticed.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" onload="window.svgRan = true">
      <script>window.svgRan = true</script><rect width="200" height="200" fill="red"/><rect x="200" width="200" height="200" fill="blue"/></svg>`
    const shown = await opened(file([svg], 'drawing.svg', 'image/svg+xml'))
    // At 400 x 200 the drawing needs no scaling, yet it is still handed on as PNG and never as
    // SVG.
    expect((await (await fetch(shown.url)).blob()).type).toBe('image/png')
    const read = await pixelsOf(shown.url, [
      [20, 100],
      [380, 100],
    ])
    expect({ width: read.width, height: read.height }).toEqual({ width: 400, height: 200 })
    expect(isRed(read.pixels[0]!) && isBlue(read.pixels[1]!)).toBe(true)
    expect((window as { svgRan?: boolean }).svgRan).toBeUndefined()
  })

  it('draws an SVG that declares a vast size at 2048 px on its longer side', async () => {
    // 100000 x 80000 px would be 8 gigapixels if decoded as declared; drawn at the limit it is a few.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100000" height="80000" viewBox="0 0 10 8">
      <rect width="5" height="8" fill="red"/><rect x="5" width="5" height="8" fill="blue"/></svg>`
    const shown = await opened(file([svg], 'vast.svg', 'image/svg+xml'))
    const read = await pixelsOf(shown.url, [
      [20, 800],
      [2028, 800],
    ])
    // The height is 80000 x 2048 / 100000 = 1638.4, rounded to 1638.
    expect({ width: read.width, height: read.height }).toEqual({ width: 2048, height: 1638 })
    expect(isRed(read.pixels[0]!) && isBlue(read.pixels[1]!)).toBe(true)
    expect({ width: shown.width, height: shown.height }).toEqual({ width: 2048, height: 1638 })
  })

  it('lets go of its object URL when closed', async () => {
    // Calls openPicture directly, as this test does the closing itself.
    const shown = await openPicture(file([await picture(20, 20)], 'small.png', 'image/png'))
    shown.close()
    await expect(fetch(shown.url)).rejects.toThrow()
  })

  // The cases fail at different points: an empty file by its length, the 225 million claimed
  // pixels by the ceiling in fitWithin, and others only when decoded. A cut file whose header
  // still reads well can open without error, so source() must be asked for too. The RangeError
  // from fitWithin also arrives as NotPictureError, because openPicture wraps whatever it catches.
  it.each([
    ['an empty file', async () => file([], 'empty.png', 'image/png')],
    ['text named .png', async () => file(['this is not a picture'], 'note.png', 'image/png')],
    ['a PNG cut short', async () => file([(await (await picture(400, 400)).arrayBuffer()).slice(0, 300)], 'cut.png', 'image/png')],
    ['a JPEG cut short', async () => file([(await (await picture(400, 400, 'image/jpeg')).arrayBuffer()).slice(0, 400)], 'cut.jpg', 'image/jpeg')],
    ['a format no browser reads', async () => file([new Uint8Array([0x49, 0x49, 0xbc, 0x01, 1, 2, 3, 4, 5, 6, 7, 8])], 'photo.jxr', 'image/vnd.ms-photo')],
    ['a 27 KB PNG claiming 15000 x 15000', async () => claimingPng(15000, 15000)],
  ])('refuses %s with NotPictureError, before or while its pixels are decoded', async (_, make) => {
    await expect(openPicture(await make()).then((shown) => shown.source())).rejects.toBeInstanceOf(NotPictureError)
  })
})
