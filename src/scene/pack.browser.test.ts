/*
 * Runs exportPack from start to finish against an in-memory library and checks the delivered zip
 * by unpacking it and decoding its pictures. Stickers are kept through libraryOf, and the output's
 * download pushes what it is given into the shared `downloads` list, which unzipped and the
 * assertions then read. A fixed clock makes the zip's name predictable. The later tests swap in a
 * failing encoder, unreadable ids or a phone's output to take the other paths through exportPack
 * and deliver.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unzipSync } from 'fflate'
import { fixtureTables } from '../test/scene'
import { fixtureDocument, memoryLibrary, thumbnailOf } from '../test/library'
import { exportPack, type PackOptions } from './pack'
import { loadWebpEncoder, type WebpEncoder } from './messenger'
import type { StickerOutput } from '../platform/output'

const tables = fixtureTables()
let downloads: { file: Blob; name: string }[] = []
// Emptied by assigning a new array, which works because `output.download` looks the variable up
// when it is called and so pushes into the current one.
afterEach(() => (downloads = []))

/**
 * With no `files` here, deliver skips the write and share steps and goes straight to download, as
 * it does in a browser.
 */
const output: StickerOutput = {
  download: (file, name) => void downloads.push({ file, name }),
  share: { canShareFiles: () => false, share: async () => undefined },
  clipboard: { copyImage: async () => Promise.reject(new Error('no clipboard')) },
}
/**
 * Months count from 0, so 11 is December and the name reads 2026_12_24T10_31_05. `more` is spread
 * last, so a test can replace any of the defaults.
 */
const options = (more: Partial<PackOptions> = {}): PackOptions => ({ tables, output, clock: () => new Date(2026, 11, 24, 10, 31, 5), ...more })

async function libraryOf(flags: readonly ('000' | '001' | '002')[]) {
  const library = memoryLibrary()
  const ids: string[] = []
  // Kept one after another, so `ids[n]` belongs to `flags[n]`; the tests rely on that pairing.
  for (const flag of flags) ids.push(await library.keep({ document: fixtureDocument(flag), pictures: new Map(), thumbnail: await thumbnailOf('#888') }))
  return { library, ids }
}

async function decode(bytes: Uint8Array, type: string) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data
  // Four bytes a pixel, row by row: in a 512 wide picture (200, 380) starts at byte (380 * 512 +
  // 200) * 4 = 779040. Gives red, green, blue and alpha.
  const at = (x: number, y: number) => [...data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4)]
  return { width: bitmap.width, height: bitmap.height, at }
}

async function unzipped(index = 0) {
  const { file, name } = downloads[index]!
  return { name, type: file.type, entries: unzipSync(new Uint8Array(await file.arrayBuffer())) }
}

describe('the messenger pack', () => {
  it('of three is one zip of three 512 x 512 WebPs of at most 100 KB with transparent margins, and a 96 x 96 tray PNG from the first', async () => {
    const { library, ids } = await libraryOf(['000', '001', '002'])
    const progress: number[] = []
    const outcome = await exportPack(library, ids, options({ progress: (done) => progress.push(done) }))
    expect(outcome).toEqual({ packed: 3, left: [] })
    // One report after each sticker, with the count done so far; the total passed as the second
    // argument is ignored here.
    expect(progress).toEqual([1, 2, 3])
    expect(downloads).toHaveLength(1)
    const { name, type, entries } = await unzipped()
    expect(name).toBe('globbits_stickers_2026_12_24T10_31_05.zip')
    expect(type).toBe('application/zip')
    // Sorted because exportPack adds the tray icon before the first sticker, and the order within
    // the zip is not what is being tested.
    expect(Object.keys(entries).sort()).toEqual(['sticker-01.webp', 'sticker-02.webp', 'sticker-03.webp', 'tray.png'])
    // The flags are red, blue and green, in the order asked for; the ball's middle shows them.
    const colours = [[255, 0, 0], [0, 0, 255], [0, 255, 0]]
    for (const [index, colour] of colours.entries()) {
      const bytes = entries[`sticker-0${index + 1}.webp`]!
      expect(bytes.length).toBeLessThanOrEqual(100 * 1024)
      // A WebP file starts with "RIFF" and a four-byte size, so its own mark sits in bytes 8 to
      // 11.
      expect(String.fromCharCode(...bytes.subarray(8, 12))).toBe('WEBP')
      const sticker = await decode(bytes, 'image/webp')
      expect([sticker.width, sticker.height]).toEqual([512, 512])
      // The four corners, then the sixteenth pixel in from the left and from the top at mid-edge,
      // where a sticker reaching into its margin would show first.
      for (const [x, y] of [[0, 0], [511, 0], [0, 511], [511, 511], [15, 256], [256, 15]]) expect(sticker.at(x!, y!)[3]).toBe(0)
      const middle = sticker.at(200, 380)
      // The encoding may shift colours a little, so a channel may be off by up to 11: 244 passes
      // for 255, 243 does not.
      for (const [channel, value] of colour.entries()) expect(Math.abs(middle[channel]! - value)).toBeLessThan(12)
    }
    const tray = entries['tray.png']!
    expect(tray.length).toBeLessThanOrEqual(50 * 1024)
    const icon = await decode(tray, 'image/png')
    expect([icon.width, icon.height]).toEqual([96, 96])
    expect(icon.at(0, 0)[3]).toBe(0)
    // About the same spot of the ball at tray size: 200 * 96 / 512 is 37.5 and 380 * 96 / 512 is
    // 71.25. The icon is drawn from the sticker's canvas and stored as PNG, which loses nothing,
    // so the red must be exact.
    expect(icon.at(38, 70).slice(0, 3)).toEqual([255, 0, 0])
  })

  it('leaves out a sticker that cannot be read or would not fit, and still delivers the rest', async () => {
    const { library, ids } = await libraryOf(['000', '001', '002'])
    library.unreadable.add(ids[0]!)
    const webp = await loadWebpEncoder()
    // The second sticker's file comes out too large at every quality.
    let calls = 0
    const encoder: WebpEncoder = async (pixels, quality) => {
      calls += 1
      const encoded = await webp(pixels, quality)
      // The count runs across stickers. The unreadable first one fails before any encoding, so the
      // ten oversized results, 200 KB against the limit of 100 KB, start with the second sticker,
      // and later calls return the real file.
      return calls <= 10 ? new ArrayBuffer(200 * 1024) : encoded
    }
    const outcome = await exportPack(library, [...ids, 'gone'], options({ loadEncoder: async () => encoder }))
    expect(outcome).toEqual({
      packed: 1,
      left: [
        { id: ids[0], reason: 'unreadable' },
        { id: ids[1], reason: 'tooLarge' },
        { id: 'gone', reason: 'unreadable' },
      ],
    })
    const { entries } = await unzipped()
    // Names count the stickers packed, not their place in the request, so the third sticker
    // becomes sticker-01 and the tray icon is made from it.
    expect(Object.keys(entries).sort()).toEqual(['sticker-01.webp', 'tray.png'])
    // The colour proves which sticker got through: green belongs to flag 002, the third one asked
    // for.
    const [red, green, blue] = (await decode(entries['sticker-01.webp']!, 'image/webp')).at(200, 380)
    expect(red! < 12 && green! > 243 && blue! < 12).toBe(true)
  })

  // A failed encoder load returns before the loop over the stickers, so `left` stays empty. In the
  // second row the default encoder loads, both unknown ids are left out, and having packed none
  // gives 'nothing'.
  it.each([
    ['the encoder cannot be fetched', async () => Promise.reject(new Error('offline')), [] as string[], { packed: 0, left: [], failure: 'code' }],
    ['no sticker can be read', undefined, ['x', 'y'], { packed: 0, left: [{ id: 'x', reason: 'unreadable' }, { id: 'y', reason: 'unreadable' }], failure: 'nothing' }],
  ])('delivers nothing, calmly, when %s', async (_, loadEncoder, ids, expected) => {
    const { library } = await libraryOf(['000'])
    await expect(exportPack(library, ids, options(loadEncoder ? { loadEncoder } : {}))).resolves.toEqual(expected)
    expect(downloads).toEqual([])
  })

  // Both rows record the calls in order, which shows that the write comes first and that its
  // result decides between sharing and downloading.
  it.each([
    ['written into the data directory and offered to the share sheet', false, ['write globbits_stickers_2026_12_24T10_31_05.zip', 'share file:///data/pack.zip']],
    ['offered as a download when the write fails', true, ['write globbits_stickers_2026_12_24T10_31_05.zip', 'download globbits_stickers_2026_12_24T10_31_05.zip']],
  ])('on a phone, is %s', async (_, writeFails, expected) => {
    const { library, ids } = await libraryOf(['000'])
    const steps: string[] = []
    const phone: StickerOutput = {
      ...output,
      files: {
        write: async (name, file) => {
          steps.push(`write ${name}`)
          expect(file.type).toBe('application/zip')
          // Thrown out of the write, this skips the share, which needs the written file's uri, and
          // deliver falls through to the download.
          if (writeFails) throw new Error('no room')
          return { uri: 'file:///data/pack.zip' }
        },
      },
      download: (_file, name) => void steps.push(`download ${name}`),
      share: { canShareFiles: () => false, share: async (request) => void steps.push(`share ${request.url}`) },
    }
    // The outcome is the same by either route: it tells what was packed, not how it was delivered.
    await expect(exportPack(library, ids, options({ output: phone }))).resolves.toEqual({ packed: 1, left: [] })
    expect(steps).toEqual(expected)
  })

  it('takes at most 30 stickers', async () => {
    const { library, ids } = await libraryOf(Array.from({ length: 31 }, () => '000' as const))
    const outcome = await exportPack(library, ids, options())
    // The 31st id is cut off before the loop, so it is not packed and not reported in `left`
    // either.
    expect(outcome.packed).toBe(30)
    // These 31 entries are the 30 stickers and the tray icon, not the 31 stickers asked for.
    expect(Object.keys((await unzipped()).entries)).toHaveLength(31)
  })
})
