import { describe, expect, it } from 'vitest'
import { NotPictureError, readPicture } from './pictures'
import { pixelsOf } from '../test/pixels'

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
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), type, 0.9))
}

/** The JPEG with an EXIF orientation of 6: the camera was turned a quarter clockwise. */
async function turnedJpeg(jpeg: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer())
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0]
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]
  return new Blob([bytes.slice(0, 2), new Uint8Array(segment), bytes.slice(2)], { type: 'image/jpeg' })
}

const file = (parts: BlobPart[], name: string, type: string) => new File(parts, name, { type })
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60
const isBlue = ([r, g, b]: number[]) => b! > 200 && r! < 60 && g! < 60

describe('reading a picked picture', () => {
  it('hands a picture within 2048 px on as the file stands', async () => {
    const blob = await picture(300, 150)
    const url = await readPicture(file([blob], 'small.png', 'image/png'))
    const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (char) => char.charCodeAt(0))
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    expect(bytes).toEqual(new Uint8Array(await blob.arrayBuffer()))
  })

  it.each([
    ['a 3000 x 2250 JPEG', 3000, 2250, 'image/jpeg', { width: 2048, height: 1536 }],
    ['a 1000 x 4000 PNG', 1000, 4000, 'image/png', { width: 512, height: 2048 }],
  ])('scales %s down to 2048 px on its longer side, aspect and content kept', async (_, width, height, type, size) => {
    const url = await readPicture(file([await picture(width, height, type)], 'big', type))
    expect(url.startsWith(`data:${type};base64,`)).toBe(true)
    const read = await pixelsOf(url, [
      [10, size.height / 2],
      [size.width - 10, size.height / 2],
    ])
    expect({ width: read.width, height: read.height }).toEqual(size)
    expect(isRed(read.pixels[0]!)).toBe(true)
    expect(isBlue(read.pixels[1]!)).toBe(true)
  })

  it('turns a big photo the way the camera was held while scaling it', async () => {
    // Stored 4000 x 1000, left red; turned a quarter clockwise it stands 1000 x 4000 with red on top.
    const url = await readPicture(file([await turnedJpeg(await picture(4000, 1000, 'image/jpeg'))], 'photo.jpg', 'image/jpeg'))
    const read = await pixelsOf(url, [
      [256, 20],
      [256, 2028],
    ])
    expect({ width: read.width, height: read.height }).toEqual({ width: 512, height: 2048 })
    expect(isRed(read.pixels[0]!)).toBe(true)
    expect(isBlue(read.pixels[1]!)).toBe(true)
  })

  it('shows an SVG as a picture only: rasterised, its scripts never run', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" onload="window.svgRan = true">
      <script>window.svgRan = true</script><rect width="200" height="200" fill="red"/><rect x="200" width="200" height="200" fill="blue"/></svg>`
    const url = await readPicture(file([svg], 'drawing.svg', 'image/svg+xml'))
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    const read = await pixelsOf(url, [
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
    const url = await readPicture(file([svg], 'vast.svg', 'image/svg+xml'))
    const read = await pixelsOf(url, [
      [20, 800],
      [2028, 800],
    ])
    expect({ width: read.width, height: read.height }).toEqual({ width: 2048, height: 1638 })
    expect(isRed(read.pixels[0]!) && isBlue(read.pixels[1]!)).toBe(true)
  })

  it.each([
    ['an empty file', async () => file([], 'empty.png', 'image/png')],
    ['text named .png', async () => file(['this is not a picture'], 'note.png', 'image/png')],
    ['a PNG cut short', async () => file([(await (await picture(400, 400)).arrayBuffer()).slice(0, 300)], 'cut.png', 'image/png')],
    ['a JPEG cut short', async () => file([(await (await picture(400, 400, 'image/jpeg')).arrayBuffer()).slice(0, 400)], 'cut.jpg', 'image/jpeg')],
    ['a format no browser reads', async () => file([new Uint8Array([0x49, 0x49, 0xbc, 0x01, 1, 2, 3, 4, 5, 6, 7, 8])], 'photo.jxr', 'image/vnd.ms-photo')],
  ])('refuses %s with NotPictureError', async (_, make) => {
    await expect(readPicture(await make())).rejects.toBeInstanceOf(NotPictureError)
  })
})
