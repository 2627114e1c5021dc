// What the selection toolbar and the arrow keys do to the selected pieces: duplicate them, move them
// one step up or down among the pieces, nudge them. Each takes the selected nodes (the transformer's
// list) and leaves selecting to its caller; each ends with one change to commit to the history.
import type { Image as KonvaImage } from 'konva/lib/shapes/Image'
import type { Node } from 'konva/lib/Node'
import { PictureStore } from './history'
import { stepOrder, type OrderStep } from './order'
import { buildPiece, pieceRecord, piecesOf, type Piece, type RestoreOptions } from './sceneRecord'
import type { StickerScene } from './scene'

/** How far a copy lands from its original, right and down, in scene units. */
export const duplicateOffset = 20

/** Only the scene's own pieces, in drawing order (bottom first), whatever order the selection has. */
function selectedPieces(scene: StickerScene, nodes: readonly Node[]): Node[] {
  const chosen = new Set(nodes)
  return piecesOf(scene).filter((node) => chosen.has(node))
}

/**
 * Copies of the selected pieces (accessories with their picture, labels with their text and
 * colours), 20 units right and down, on top of everything in the pieces' own order. Returns the
 * copies, for the caller to select.
 */
export function duplicatePieces(scene: StickerScene, nodes: readonly Node[], options: RestoreOptions = {}): Piece[] {
  const layer = scene.layer
  if (!layer) return []
  const pictures = new PictureStore()
  const copies: Piece[] = []
  for (const node of selectedPieces(scene, nodes)) {
    const record = pieceRecord(node, pictures)
    if (!record) continue
    const image = node.getClassName() === 'Image' ? ((node as KonvaImage).image() as HTMLImageElement | undefined) : undefined
    const copy = buildPiece(scene, { ...record, x: record.x + duplicateOffset, y: record.y + duplicateOffset }, image, options)
    if (!copy) continue
    layer.add(copy)
    copies.push(copy)
  }
  layer.batchDraw()
  return copies
}

/** Moves each selected piece one step up ("forward") or down ("backward") among the pieces. Returns whether any moved. */
export function reorderPieces(scene: StickerScene, nodes: readonly Node[], step: OrderStep): boolean {
  const pieces = piecesOf(scene)
  const chosen = new Set(nodes)
  const order = stepOrder(
    pieces.map((piece) => chosen.has(piece)),
    step,
  )
  if (order.every((from, to) => from === to)) return false
  // Lifting every piece to the top in the new order leaves the base pictures where they are, below.
  for (const position of order) pieces[position]!.moveToTop()
  scene.layer?.batchDraw()
  return true
}

/** Moves the selected pieces by (dx, dy) scene units, the transformer's frame with them. */
export function nudgePieces(scene: StickerScene, nodes: readonly Node[], dx: number, dy: number): boolean {
  const pieces = selectedPieces(scene, nodes)
  if (pieces.length === 0 || (dx === 0 && dy === 0)) return false
  for (const piece of pieces) piece.move({ x: dx, y: dy })
  scene.transformer?.forceUpdate()
  scene.layer?.batchDraw()
  scene.selectionLayer?.batchDraw()
  return true
}

/** The arrow keys' step: 1 unit, 10 with Shift; undefined for any other key. */
export function nudgeOf(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): { dx: number; dy: number } | undefined {
  const distance = event.shiftKey ? 10 : 1
  switch (event.key) {
    case 'ArrowLeft':
      return { dx: -distance, dy: 0 }
    case 'ArrowRight':
      return { dx: distance, dy: 0 }
    case 'ArrowUp':
      return { dx: 0, dy: -distance }
    case 'ArrowDown':
      return { dx: 0, dy: distance }
    default:
      return undefined
  }
}
