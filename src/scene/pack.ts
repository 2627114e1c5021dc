// A messenger pack: from 1 to 30 kept stickers as one zip, each a 512 x 512 WebP of at most 100 KB
// made as "Save for messengers" makes its file, and a 96 x 96 PNG tray icon made from the first, the
// files and sizes that messengers' sticker packs take. Stickers are drawn off the scene, one at a
// time with the page given its turn between them; the zip library is fetched on first use.
import type { LibraryEntry, StickerLibrary } from './library'
import type { SceneTables } from './baseNodes'
import type { StickerOutput } from '../platform/output'
import { loadWebpEncoder, messengerMargin, messengerSize, messengerSticker, StickerTooLargeError, type WebpEncoder } from './messenger'
import { renderDocument, StickerDrawError } from './renderDocument'
import { shareTexts } from './export'
import { loadImage, pictureCache } from './images'
import { packFileName, type Clock } from './fileName'
import { retryingLoader } from '../platform/retry'

/** The most stickers a messenger takes in one pack. */
export const packLimit = 30
export const trayIconSize = 96

/**
 * The stickers of a pack, newest first: the picked ones, or with none picked the newest 30. At most
 * 30 either way; `entries` are the list as shown, newest first.
 */
export function packChoice(entries: readonly LibraryEntry[], picked: ReadonlySet<string>): string[] {
  const chosen = picked.size > 0 ? entries.filter((entry) => picked.has(entry.id)) : entries
  return chosen.slice(0, packLimit).map((entry) => entry.id)
}

/** Why a sticker was left out of the pack: it could not be read or drawn, or it would not fit 100 KB. */
export type LeftOut = 'unreadable' | 'tooLarge'

export interface PackOutcome {
  /** How many stickers the delivered pack holds; 0 when none was delivered. */
  packed: number
  /** The stickers left out, by id, and why. */
  left: readonly { id: string; reason: LeftOut }[]
  /** Why no pack was delivered: code it needs could not be fetched, or no sticker could be made. */
  failure?: 'code' | 'nothing'
}

export interface PackOptions {
  tables: SceneTables
  output: StickerOutput
  clock: Clock
  /** Told after each sticker, with how many are done of how many. */
  progress?: (done: number, total: number) => void
  /** Fetches the encoder; the WebAssembly one by default. */
  loadEncoder?: () => Promise<WebpEncoder>
}

const loadZip = retryingLoader(() => import('fflate').then((module) => module.zipSync))

/** The zip's own names: "sticker-01.webp" and on, in the pack's order, and "tray.png". */
export const packEntryName = (index: number) => `sticker-${String(index + 1).padStart(2, '0')}.webp`
export const trayName = 'tray.png'

/** Gives the page its turn: a pack of 30 must not hold the screen still while it is made. */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Makes the pack of the stickers `ids` (at most 30 are taken) and delivers it through `output` as
 * one zip. A sticker that cannot be read or drawn, or that would not fit, is left out and the rest
 * still go; resolves with what happened and never rejects.
 */
export async function exportPack(library: StickerLibrary, ids: readonly string[], options: PackOptions): Promise<PackOutcome> {
  const chosen = ids.slice(0, packLimit)
  let encoder: WebpEncoder
  let zip: Awaited<ReturnType<typeof loadZip>>
  try {
    ;[encoder, zip] = await Promise.all([(options.loadEncoder ?? loadWebpEncoder)(), loadZip()])
  } catch {
    return { packed: 0, left: [], failure: 'code' }
  }
  const pictures = pictureCache(loadImage)
  const files: Record<string, Uint8Array> = {}
  const left: { id: string; reason: LeftOut }[] = []
  let packed = 0
  for (const [index, id] of chosen.entries()) {
    await yieldToPage()
    let canvas: HTMLCanvasElement | undefined
    try {
      const sticker = await library.open(id)
      if (!sticker) throw new StickerDrawError()
      canvas = await renderDocument(sticker, { tables: options.tables, pictures })
      // The drawing and the encoding are a long task each on a slow phone: the page gets its turn between them.
      await yieldToPage()
      const { blob } = await messengerSticker(canvas, encoder)
      if (packed === 0) files[trayName] = await trayIcon(canvas)
      files[packEntryName(packed)] = new Uint8Array(await blob.arrayBuffer())
      packed += 1
    } catch (error) {
      left.push({ id, reason: error instanceof StickerTooLargeError ? 'tooLarge' : 'unreadable' })
    } finally {
      // 8 MB of pixels each, let go at once rather than when the collector gets to them.
      if (canvas) canvas.width = canvas.height = 0
    }
    options.progress?.(index + 1, chosen.length)
  }
  if (packed === 0) return { packed: 0, left, failure: 'nothing' }
  await yieldToPage()
  // Stored, not deflated: WebP and PNG are compressed already, and storing takes no time at all.
  const bytes = zip(files, { level: 0 })
  await deliver(options.output, new Blob([bytes], { type: 'application/zip' }), packFileName(options.clock()))
  return { packed, left }
}

/**
 * The tray icon: the sticker scaled into 96 x 96 with the messenger file's margin in proportion.
 * Its raw pixels are 36 KB, so its PNG always stays below the 50 KB a tray icon may take.
 */
async function trayIcon(source: HTMLCanvasElement): Promise<Uint8Array> {
  const canvas = document.createElement('canvas')
  canvas.width = trayIconSize
  canvas.height = trayIconSize
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context')
  const margin = Math.round((messengerMargin * trayIconSize) / messengerSize)
  context.imageSmoothingEnabled = true
  context.imageSmoothingQuality = 'high'
  context.drawImage(source, margin, margin, trayIconSize - 2 * margin, trayIconSize - 2 * margin)
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!png) throw new Error('the tray icon could not be encoded')
  return new Uint8Array(await png.arrayBuffer())
}

/**
 * A browser downloads the pack. A phone writes it into the app's data directory and offers it to the
 * share sheet, from which it goes to a messenger or to the files; should the write fail, a download.
 */
async function deliver(output: StickerOutput, pack: Blob, name: string): Promise<void> {
  if (output.files) {
    try {
      const { uri } = await output.files.write(name, pack)
      await output.share.share({ ...shareTexts, url: uri }).catch(() => undefined)
      return
    } catch {
      // Offered as a download below.
    }
  }
  output.download(pack, name)
}
