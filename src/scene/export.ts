// The sticker leaves the app: saving (a PNG into the data directory and the gallery on a phone, a
// download in a browser) and sharing. The render is taken at once when an operation starts, so
// later changes never reach the file; every device step goes through `platform/output`.
import type { Stage } from 'konva/lib/Stage'
import type { Node } from 'konva/lib/Node'
import type { StickerOutput } from '../platform/output'
import type { SavedFile } from '../platform/files'
import { encodePngOffThread } from '../platform/encoder'
import { stickerFileName, type Clock } from './fileName'

/** The exported picture's width and height in pixels: 2 pixels per scene unit. */
export const exportSize = 1440
export const galleryAlbum = 'Globbits'
/** The share sheet's texts, the same in every language. */
export const shareTexts = {
  title: 'See cool stuff',
  text: "I've made this using Globbits Stickers",
  dialogTitle: 'Share with buddies',
} as const

export type ExportMessage = 'app.saved' | 'app.copied' | 'app.messengerSaved'

/** What a save leaves: the written file's URI, or none when nothing was written (a download instead). */
export interface SaveResult {
  uri?: string
}

export interface ExportContext {
  /** Takes the picture now and starts its PNG encoding; undefined while there is no scene to take. */
  render(): Promise<Blob> | undefined
  output: StickerOutput
  clock: Clock
  /** Posts a message for the message bar, by its catalogue key. */
  post(message: ExportMessage): void
}

/**
 * Draws the whole scene root at 1440 x 1440 pixels, without the editor's chrome (the transformer's
 * frame and handles, the marquee): those are hidden for the synchronous draw and shown again before
 * anything else runs, so the screen and the selection stay as they were.
 */
export function renderSticker(stage: Stage, chrome: ReadonlyArray<Node | undefined>): HTMLCanvasElement | undefined {
  const width = stage.width()
  if (!(width > 0)) return undefined
  // Konva floors width x ratio; for some widths (350, 351, ...) 1440 / width x width falls just short.
  let pixelRatio = exportSize / width
  while (Math.floor(width * pixelRatio) < exportSize) pixelRatio *= 1 + Number.EPSILON
  return renderAt(stage, chrome, pixelRatio)
}

/**
 * Takes the first save's one-time costs ahead of it: the same render, at a few pixels, and its
 * encoding on the worker. The first save after start-up compiled the whole export path (Konva's
 * export draw, the bitmap hand-over, the worker's start and its encoder) inside the tap's task, about
 * twice a later save's longest task.
 */
export async function prepareExport(stage: Stage, chrome: ReadonlyArray<Node | undefined>): Promise<void> {
  const width = stage.width()
  if (!(width > 0)) return
  try {
    await encodePicture(renderAt(stage, chrome, 8 / width))
  } catch {
    // A save tries it all again on its own.
  }
}

function renderAt(stage: Stage, chrome: ReadonlyArray<Node | undefined>, pixelRatio: number): HTMLCanvasElement {
  const width = stage.width()
  const hidden = chrome.filter((node): node is Node => node?.visible() === true)
  for (const node of hidden) node.visible(false)
  try {
    // A layer left with nothing to draw is skipped. With one layer left, that layer is drawn
    // straight into the picture: the stage's own export draws every layer onto a canvas of its own
    // and then all of them onto one more, three times the work at this size.
    const drawn = stage.getLayers().filter((layer) => layer.isVisible() && layer.getChildren((node) => node.isVisible()).length > 0)
    const area = { x: 0, y: 0, width, height: stage.height(), pixelRatio }
    return drawn.length === 1 ? drawn[0]!.toCanvas(area) : stage.toCanvas(area)
  } finally {
    for (const node of hidden) node.visible(true)
  }
}

/** PNG-encodes the picture off the page's thread where it can (never the blocking data URL), then lets the drawing go. */
export async function encodePicture(canvas: HTMLCanvasElement): Promise<Blob> {
  try {
    return await encodePngOffThread(canvas)
  } finally {
    // 8 MB of pixels, freed at once rather than whenever the collector gets to them.
    canvas.width = 0
    canvas.height = 0
  }
}

/** The render, with a drawing that throws (a canvas the device cannot allocate) as a failed encoding. */
function take(context: ExportContext): Promise<Blob> | undefined {
  try {
    return context.render()
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
}

interface Saved {
  result: SaveResult
  /** False only when there was no picture to give: the encoding failed. */
  delivered: boolean
}

/** Offers the picture as a download; a download that fails to start is as silent as the browser's own. */
function offer(output: StickerOutput, picture: Blob, name: string): void {
  try {
    output.download(picture, name)
  } catch {
    // Nothing more can be done for the user here.
  }
}

async function save(context: ExportContext, encoding: Promise<Blob>): Promise<Saved> {
  const { output, clock } = context
  const name = stickerFileName(clock())
  let picture: Blob
  try {
    picture = await encoding
  } catch {
    return { result: {}, delivered: false }
  }
  // A browser has no gallery: a copy in its storage would reach nobody and stay for ever.
  if (!output.files) {
    offer(output, picture, name)
    return { result: {}, delivered: true }
  }
  let written: SavedFile
  try {
    written = await output.files.write(name, picture)
  } catch {
    // The clock is read anew for every name, so a fallback may carry a later second than the first.
    offer(output, picture, stickerFileName(clock()))
    return { result: {}, delivered: true }
  }
  try {
    await output.gallery?.file(written.uri, galleryAlbum, name)
  } catch {
    offer(output, picture, stickerFileName(clock()))
  }
  return { result: written, delivered: true }
}

/** Renders, writes and files the sticker; resolves with the written file's URI, or none. Never rejects. */
export async function _saveImage(context: ExportContext): Promise<SaveResult> {
  const encoding = take(context)
  if (!encoding) return {}
  return (await save(context, encoding)).result
}

/** Saves, then posts "saved" (also after a fallback download). */
export async function downloadImage(context: ExportContext): Promise<void> {
  const encoding = take(context)
  if (!encoding) return
  const { delivered } = await save(context, encoding)
  if (delivered) context.post('app.saved')
}

const cancelled = (error: unknown) => error instanceof Error && error.name === 'AbortError'

/**
 * Phone: saves, then opens the share sheet with the saved file (title and text only when nothing
 * was written). Browser: the share sheet with the picture itself where Web Share takes files;
 * otherwise the clipboard ("copied"); where that refuses too, a download ("saved"). A cancelled
 * sheet changes nothing and reports nothing.
 */
export async function shareImage(context: ExportContext): Promise<void> {
  const encoding = take(context)
  if (!encoding) return
  const { output } = context
  if (output.files) {
    const { result } = await save(context, encoding)
    await output.share.share({ ...shareTexts, url: result.uri }).catch(() => undefined)
    return
  }
  // Decided at the tap: a clipboard write or a share sheet must start while the tap still counts.
  if (output.share.canShareFiles()) {
    const name = stickerFileName(context.clock())
    let picture: Blob
    try {
      picture = await encoding
    } catch {
      return
    }
    try {
      await output.share.share({ ...shareTexts, files: [new File([picture], name, { type: 'image/png' })] })
      return
    } catch (error) {
      if (cancelled(error)) return
    }
    offer(output, picture, name)
    context.post('app.saved')
    return
  }
  try {
    await output.clipboard.copyImage(encoding)
    context.post('app.copied')
  } catch {
    const { delivered } = await save(context, encoding)
    if (delivered) context.post('app.saved')
  }
}
