// The scene side of the history: `snapshot` reads the sticker's record from the scene's nodes and
// `restore` rebuilds the nodes from a record. Every change of the sticker is undone and redone through
// these two; history.ts holds the records.
import * as Konva from './konva'
import type { Image as KonvaImage } from 'konva/lib/shapes/Image'
import type { Label } from 'konva/lib/shapes/Label'
import type { Node } from 'konva/lib/Node'
import type { Layer } from 'konva/lib/Layer'
import type { Group } from 'konva/lib/Group'
import type { Shape } from 'konva/lib/Shape'
import { eyesPoint, transparentPixel } from './geometry'
import type { StickerScene } from './scene'
import type { AccessoryRecord, BaseRecord, LabelRecord, PictureRef, PictureStore, PieceRecord, StickerRecord } from './history'

/** A node that can sit in a layer: an accessory is a shape, a label a group. */
export type Piece = Group | Shape

const baseNodes = ['back', 'flag', 'stroke', 'eye'] as const

/**
 * The pieces of the scene in drawing order: the accessories and labels the user placed. The start-up
 * warm-up label shares their name but is no piece: it is the one that cannot be dragged.
 */
export function piecesOf(scene: StickerScene): Node[] {
  const layer = scene.layer
  if (!layer) return []
  // While something moves (a drag, the joystick), the nodes from the lowest moving one up are lifted
  // onto a layer of their own above: they still count, after the others.
  return [...layer.getChildren(), ...scene.liftedNodes].filter((node) => node.hasName('draggable') && node.draggable())
}

function sourceOf(node: KonvaImage | undefined): string {
  const image = node?.image()
  return image instanceof HTMLImageElement ? image.src : transparentPixel
}

function placement(node: Node) {
  return { x: node.x(), y: node.y(), scaleX: node.scaleX(), scaleY: node.scaleY(), rotation: node.rotation() }
}

/** The record of one piece; undefined for a node that is no accessory or label. */
export function pieceRecord(node: Node, pictures: PictureStore): PieceRecord | undefined {
  if (node.getClassName() === 'Image') {
    return { kind: 'accessory', source: pictures.intern(sourceOf(node as KonvaImage)), ...placement(node) }
  }
  if (node.getClassName() === 'Label') {
    const label = node as Label
    return {
      kind: 'label',
      text: label.getText()?.text() ?? '',
      colours: { bubble: colourOf(label.getTag()?.fill(), '#fff'), text: colourOf(label.getText()?.fill(), '#1d1d1b') },
      ...placement(node),
    }
  }
  return undefined
}

/** The record of the scene as it stands; own pictures are interned into `pictures`. */
export function snapshot(scene: StickerScene, pictures: PictureStore): StickerRecord {
  const eye = scene.eye
  const base: BaseRecord = {
    back: pictures.intern(sourceOf(scene.back)),
    flag: pictures.intern(sourceOf(scene.flag)),
    stroke: pictures.intern(sourceOf(scene.stroke)),
    eye: pictures.intern(sourceOf(eye)),
    eyesOffset: { x: eye ? eye.x() - eyesPoint.x : 0, y: eye ? eye.y() - eyesPoint.y : 0 },
  }
  const pieces = piecesOf(scene).flatMap((node) => pieceRecord(node, pictures) ?? [])
  return { base, pieces }
}

export function makeAccessory(record: AccessoryRecord, image: HTMLImageElement): KonvaImage {
  return new Konva.Image({ image, name: 'draggable', draggable: true })
}

export interface RestoreOptions {
  /** Makes the node of a restored label; by default the scene's label factory, whose labels can be edited in place. */
  makeLabel?: (record: LabelRecord) => Piece
  /** Makes the node of a restored accessory. */
  makeAccessory?: (record: AccessoryRecord, image: HTMLImageElement) => Piece
}

// The most recent restore of a scene decides which pieces it shows.
const restores = new WeakMap<StickerScene, number>()

/**
 * Rebuilds the scene from a record: the four base pictures, the eyes' place and every piece with its
 * place, colours and order. Pictures the scene already shows are reused; the others are loaded first,
 * and the pieces are swapped in one go once all have arrived, so no frame shows half a restore. The
 * selection is emptied. Resolves whether the pieces were swapped (false when a later restore came
 * first). A base picture follows "the most recent request decides" with the setters; a piece whose
 * picture is gone or fails to load is left out.
 */
export async function restore(
  scene: StickerScene,
  record: StickerRecord,
  pictures: PictureStore,
  options: RestoreOptions = {},
): Promise<boolean> {
  const generation = (restores.get(scene) ?? 0) + 1
  restores.set(scene, generation)
  const shown = new Map<string, HTMLImageElement>()
  for (const node of [...baseNodes.map((name) => scene[name]), ...piecesOf(scene)]) {
    const image = node instanceof Konva.Image ? node.image() : undefined
    if (image instanceof HTMLImageElement) shown.set(image.src, image)
  }
  const load = (ref: PictureRef): Promise<HTMLImageElement> => {
    const source = pictures.resolve(ref)
    if (source === undefined) return Promise.reject(new Error('picture no longer held'))
    // A shipped file's node reports its address in full, whatever form the table gave.
    const image = shown.get(source) ?? (source.startsWith('data:') ? undefined : shown.get(new URL(source, document.baseURI).href))
    return image ? Promise.resolve(image) : scene.loadImage(source)
  }

  const base = Promise.all(
    baseNodes.map(async (name) => {
      // Asked even when the node already shows the picture: the restore must supersede a setter's load.
      const applied = await scene.showOn(name, load(record.base[name]))
      if (name === 'eye' && applied) centreEyes(scene)
    }),
  )
  const eye = scene.eye
  if (eye) eye.position({ x: eyesPoint.x + record.base.eyesOffset.x, y: eyesPoint.y + record.base.eyesOffset.y })

  const images = await Promise.all(
    record.pieces.map((piece) => (piece.kind === 'accessory' ? load(piece.source).catch(() => undefined) : Promise.resolve(undefined))),
  )
  if (restores.get(scene) !== generation || !scene.layer) {
    await base
    return false
  }
  const layer = scene.layer
  scene.transformer?.nodes([])
  swapPieces(scene, layer, record.pieces, images, options)
  layer.batchDraw()
  scene.selectionLayer?.batchDraw()
  await base
  return true
}

/** Whether `node` can show `piece` by taking its attributes: the same kind, and for an accessory the same picture. */
function fits(node: Node, piece: PieceRecord, image: HTMLImageElement | undefined): boolean {
  if (piece.kind === 'label') return node.getClassName() === 'Label'
  return node.getClassName() === 'Image' && image !== undefined && (node as KonvaImage).image() === image
}

/**
 * Makes the scene's pieces those of `pieces`, in their order. A step usually changes one piece or a
 * few, so the nodes already there are kept where they fit (taking the record's place and, for a
 * label, text and colours), and only the rest are made or destroyed: an undo with 200 pieces costs
 * about as much as the drawing it ends with.
 */
function swapPieces(scene: StickerScene, layer: Layer, pieces: PieceRecord[], images: (HTMLImageElement | undefined)[], options: RestoreOptions): void {
  const free = piecesOf(scene)
  const wanted: Node[] = []
  pieces.forEach((piece, index) => {
    const image = images[index]
    const found = free.findIndex((node) => fits(node, piece, image))
    if (found < 0) {
      const node = buildPiece(scene, piece, image, options)
      if (node) {
        layer.add(node)
        wanted.push(node)
      }
      return
    }
    const [node] = free.splice(found, 1) as [Node]
    // Only a node that moved is touched: setting a transform, even to its value, drops the node's cached transforms.
    if (!samePlacement(node, piece) || !node.visible()) {
      node.setAttrs({ x: piece.x, y: piece.y, scaleX: piece.scaleX, scaleY: piece.scaleY, rotation: piece.rotation, visible: true })
    }
    if (piece.kind === 'label') {
      const label = node as Label
      label.getText()?.text(piece.text)
      label.getText()?.fill(piece.colours.text)
      label.getTag()?.fill(piece.colours.bubble)
    }
    wanted.push(node)
  })
  for (const node of free) node.destroy()
  // The order of the record, above the base pictures: only when the kept nodes stand otherwise.
  const now = piecesOf(scene)
  if (now.length !== wanted.length || now.some((node, index) => node !== wanted[index])) {
    for (const node of wanted) node.moveToTop()
  }
}

function samePlacement(node: Node, piece: PieceRecord): boolean {
  return node.x() === piece.x && node.y() === piece.y && node.scaleX() === piece.scaleX && node.scaleY() === piece.scaleY && node.rotation() === piece.rotation
}

/**
 * The node of a piece record, placed as the record says, not yet in a layer; a label joins the
 * scene's `texts`. An accessory needs its loaded picture; without one there is no node.
 */
export function buildPiece(scene: StickerScene, piece: PieceRecord, image: HTMLImageElement | undefined, options: RestoreOptions = {}): Piece | undefined {
  let node: Piece | undefined
  if (piece.kind === 'label') {
    node = options.makeLabel ? options.makeLabel(piece) : scene.labels.makeLabel(piece)
    scene.texts.add(node)
  } else if (image) {
    node = (options.makeAccessory ?? makeAccessory)(piece, image)
  }
  node?.setAttrs({ x: piece.x, y: piece.y, scaleX: piece.scaleX, scaleY: piece.scaleY, rotation: piece.rotation })
  return node
}

/** Eyes turn about their picture's centre, whatever picture they show. */
function centreEyes(scene: StickerScene): void {
  const eye = scene.eye
  const image = eye?.image()
  if (!eye || !(image instanceof HTMLImageElement)) return
  eye.offset({ x: image.width / 2, y: image.height / 2 })
  scene.layer?.batchDraw()
}

/** A label part's fill as the record keeps it: a colour text (labels are only ever filled with one). */
function colourOf(fill: unknown, fallback: string): string {
  return typeof fill === 'string' ? fill : fallback
}
