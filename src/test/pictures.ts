// Picture files that browser tests pick: made in the test, never committed.

/** The JPEG with an EXIF orientation of 6: the camera was turned a quarter clockwise. */
export async function turnedJpeg(jpeg: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer())
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0]
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]
  return new Blob([bytes.slice(0, 2), new Uint8Array(segment), bytes.slice(2)], { type: 'image/jpeg' })
}

/** Big-endian bytes of a 32-bit number. */
const word = (value: number) => [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255]

function crc32(bytes: Uint8Array): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

function pngChunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const body = new Uint8Array([...type].map((char) => char.charCodeAt(0)).concat([...data]))
  return new Uint8Array([...word(data.length), ...body, ...word(crc32(body))])
}

/**
 * A black 1-bit greyscale PNG of the given size: its rows deflate to almost nothing, so a few
 * dozen kilobytes claim hundreds of megapixels, which decode to four bytes each.
 */
export async function claimingPng(width: number, height: number): Promise<File> {
  const row = Math.ceil(width / 8) + 1
  const rows = new Blob([new Uint8Array(row * height)]).stream().pipeThrough(new CompressionStream('deflate'))
  const data = new Uint8Array(await new Response(rows).arrayBuffer())
  const header = new Uint8Array([...word(width), ...word(height), 1, 0, 0, 0, 0])
  const signature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])
  return new File([signature, pngChunk('IHDR', header), pngChunk('IDAT', data), pngChunk('IEND', new Uint8Array())], 'claims.png', { type: 'image/png' })
}
