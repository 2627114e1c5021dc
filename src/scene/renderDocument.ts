// A kept sticker drawn without the scene: the same base nodes, pieces and labels as the scene's view
// (baseNodes.ts, pieceView.ts, labels.ts), on a stage of its own that is never on screen, taken at
// 1440 x 1440 by the export's own render. A pack of stickers is drawn so while the user's sticker
// stays on the scene untouched.
import * as Konva from './konva'
import type { Layer } from 'konva/lib/Layer'
import type { Stage } from 'konva/lib/Stage'
import { BaseNodes, type SceneCore, type SceneTables } from './baseNodes'
import { MovingLayer } from './movingLayer'
import { accessorySource, PieceView } from './pieceView'
import { drawLabel } from './labels'
import { loadLabelFont, loadTextShapes, textShapes } from './textShapes'
import { labelFontLetters, sceneSize } from './geometry'
import { loadImage, pictureCache, type PictureCache } from './images'
import { renderSticker } from './export'
import type { OpenedSticker } from './library'

/** A picture the sticker names could not be had (offline and never fetched, or broken): it is not drawn half. */
export class StickerDrawError extends Error {
  constructor() {
    super('a picture of the sticker could not be loaded')
    this.name = 'StickerDrawError'
  }
}

export interface DrawOptions {
  tables: SceneTables
  /** Shared between drawings, so that a pack loads each shipped picture once. */
  pictures?: PictureCache
}

/**
 * Draws `sticker` at 1440 x 1440 pixels as the export of the scene showing its document would, once
 * every picture (and the label font) has arrived. An own picture named in `missing` leaves its layer
 * empty, as opening the sticker does; any other picture that cannot be had rejects with
 * `StickerDrawError`. The caller owns the canvas and lets it go.
 */
export async function renderDocument(sticker: OpenedSticker, options: DrawOptions): Promise<HTMLCanvasElement> {
  const pictures = options.pictures ?? pictureCache(loadImage)
  let failed = false
  const fail = () => (failed = true)
  const container = document.createElement('div')
  const stage: Stage = new Konva.Stage({ container, width: sceneSize, height: sceneSize })
  // Nothing ever looks at the layer's own canvas, which the scene's view draws at every change:
  // one pixel of it, hidden until the picture is taken, rather than the screen's 720 x 720 at the
  // device's ratio (at 3x, 18 MB allocated and drawn again for every sticker of a pack).
  const layer: Layer = new Konva.Layer({ listening: false, visible: false })
  layer.getCanvas().setPixelRatio(1 / sceneSize)
  stage.add(layer)
  const core: SceneCore = { canvas: stage, layer, destroyed: false }
  const moving = new MovingLayer(core)
  const base = new BaseNodes(core, options.tables, pictures, moving, (picture) => sticker.pictures.get(picture), fail)
  const pieces = new PieceView(core, moving, {
    pictureNow: (piece) => pictures.now(accessorySource(options.tables, piece)),
    loadPicture: (piece) =>
      pictures.load(accessorySource(options.tables, piece)).catch((error: unknown) => {
        fail()
        throw error
      }),
    labelsReady: () => textShapes() !== undefined,
    loadLabels: () =>
      loadTextShapes().catch((error: unknown) => {
        fail()
        throw error
      }),
    makeLabel: drawLabel,
  })
  try {
    const { document: stickerDocument } = sticker
    // The scene's own start: the outline and the eyes take their boxes from the start-up pictures,
    // whatever pictures the document then shows in them.
    await base.initBack()
    await base.initFlag()
    await Promise.all([base.initStroke(), base.initEye()])
    if (!base.stroke || !base.eye) fail()
    const texts = stickerDocument.pieces.flatMap((piece) => (piece.kind === 'label' ? [piece.text] : []))
    await Promise.all([base.render(stickerDocument.base), pieces.render(stickerDocument.pieces), texts.length > 0 && labelFontFor(texts.join(' '))])
    if (failed || pieces.size !== stickerDocument.pieces.length) throw new StickerDrawError()
    layer.visible(true)
    const canvas = renderSticker(stage, [])
    if (!canvas) throw new StickerDrawError()
    return canvas
  } finally {
    pieces.destroy()
    stage.destroy()
  }
}

/** The label font in `text`'s letters; a font that cannot be had leaves the system's, as on the scene. */
async function labelFontFor(text: string): Promise<void> {
  try {
    await loadLabelFont(`${text} ${labelFontLetters}`)
  } catch {
    // Drawn in the fallback fonts of the label's font stack.
  }
}
