// Every change of the sticker, as a pure function from one document to the next. The dispatcher
// (editor.ts) applies them and records each as a step; the view draws whatever document results.
// An action that would change nothing gives back the same document, and so makes no step.
import type { StrokeName } from '../catalogue'
import type { AccessoryPiece, BackChoice, FlagChoice, LabelPiece, Piece, PieceId, Placement, StickerDocument } from './document'
import { samePlain } from './document'
import { stepOrder, type OrderStep } from './order'

/** How far a copy lands from its original, right and down, in scene units. */
export const duplicateOffset = 20

type NewPiece = Omit<AccessoryPiece, 'id'> | Omit<LabelPiece, 'id'>

export type LabelPart = 'bubble' | 'text'

export type Action =
  | { type: 'setFlag'; flag: FlagChoice }
  | { type: 'setBack'; back: BackChoice }
  | { type: 'setStroke'; stroke: StrokeName }
  | { type: 'setEyes'; key: string }
  | { type: 'moveEyes'; offset: { x: number; y: number } }
  | { type: 'add'; piece: NewPiece }
  /** Where pieces ended after a drag, a transform or a pinch. */
  | { type: 'place'; placements: readonly { id: PieceId; placement: Placement }[] }
  | { type: 'nudge'; ids: readonly PieceId[]; dx: number; dy: number }
  | { type: 'recolour'; ids: readonly PieceId[]; part: LabelPart; colour: string }
  | { type: 'retype'; id: PieceId; text: string }
  | { type: 'duplicate'; ids: readonly PieceId[] }
  | { type: 'reorder'; ids: readonly PieceId[]; step: OrderStep }
  | { type: 'delete'; ids: readonly PieceId[] }
  /** The whole sticker at once (a new sticker, or one opened from storage). */
  | { type: 'replace'; document: StickerDocument }

export interface Outcome {
  document: StickerDocument
  /** The selection the action leaves, where it decides one (the copies of a duplicate, a new piece). */
  select?: readonly PieceId[]
}

function placementOf(piece: Placement): Placement {
  return { x: piece.x, y: piece.y, scaleX: piece.scaleX, scaleY: piece.scaleY, rotation: piece.rotation }
}

function withPieces(document: StickerDocument, pieces: readonly Piece[], nextId = document.nextId): StickerDocument {
  return { ...document, pieces, nextId }
}

/** Maps the pieces `ids` names through `change`; the same document when none changed. */
function mapPieces(document: StickerDocument, ids: readonly PieceId[], change: (piece: Piece) => Piece): StickerDocument {
  const chosen = new Set(ids)
  let changed = false
  const pieces = document.pieces.map((piece) => {
    if (!chosen.has(piece.id)) return piece
    const next = change(piece)
    if (next !== piece) changed = true
    return next
  })
  return changed ? withPieces(document, pieces) : document
}

function sameBase<Key extends keyof StickerDocument['base']>(document: StickerDocument, key: Key, value: StickerDocument['base'][Key]): boolean {
  return samePlain(document.base[key], value)
}

function withBase<Key extends keyof StickerDocument['base']>(document: StickerDocument, key: Key, value: StickerDocument['base'][Key]): StickerDocument {
  return sameBase(document, key, value) ? document : { ...document, base: { ...document.base, [key]: value } }
}

const finite = (...values: number[]) => values.every(Number.isFinite)

export function apply(document: StickerDocument, action: Action): Outcome {
  switch (action.type) {
    case 'setFlag':
      return { document: withBase(document, 'flag', action.flag) }
    case 'setBack':
      return { document: withBase(document, 'back', action.back) }
    case 'setStroke':
      return { document: withBase(document, 'stroke', action.stroke) }
    case 'setEyes':
      return { document: withBase(document, 'eyes', { ...document.base.eyes, key: action.key }) }
    case 'moveEyes': {
      const { x, y } = action.offset
      if (!finite(x, y)) return { document }
      return { document: withBase(document, 'eyes', { ...document.base.eyes, offset: { x, y } }) }
    }
    case 'add': {
      const { x, y, scaleX, scaleY, rotation } = action.piece
      if (!finite(x, y, scaleX, scaleY, rotation)) return { document }
      const id = `p${document.nextId}`
      const piece = { ...action.piece, id } as Piece
      // A new piece is selected: its tools (and a label's colour pickers) are at hand at once.
      return { document: withPieces(document, [...document.pieces, piece], document.nextId + 1), select: [id] }
    }
    case 'place': {
      const placements = new Map(action.placements.map(({ id, placement }) => [id, placement]))
      return {
        document: mapPieces(document, [...placements.keys()], (piece) => {
          const placement = placements.get(piece.id)
          if (!placement || !finite(placement.x, placement.y, placement.scaleX, placement.scaleY, placement.rotation)) return piece
          return samePlain(placementOf(piece), placementOf(placement)) ? piece : { ...piece, ...placementOf(placement) }
        }),
      }
    }
    case 'nudge':
      if ((action.dx === 0 && action.dy === 0) || !finite(action.dx, action.dy)) return { document }
      return { document: mapPieces(document, action.ids, (piece) => ({ ...piece, x: piece.x + action.dx, y: piece.y + action.dy })) }
    case 'recolour':
      return {
        document: mapPieces(document, action.ids, (piece) =>
          piece.kind !== 'label' || piece.colours[action.part] === action.colour
            ? piece
            : { ...piece, colours: { ...piece.colours, [action.part]: action.colour } },
        ),
      }
    case 'retype':
      return {
        document: mapPieces(document, [action.id], (piece) => (piece.kind !== 'label' || piece.text === action.text ? piece : { ...piece, text: action.text })),
      }
    case 'duplicate': {
      const chosen = new Set(action.ids)
      let nextId = document.nextId
      const copies = document.pieces
        .filter((piece) => chosen.has(piece.id))
        .map((piece) => ({ ...piece, id: `p${nextId++}`, x: piece.x + duplicateOffset, y: piece.y + duplicateOffset }))
      if (copies.length === 0) return { document }
      return { document: withPieces(document, [...document.pieces, ...copies], nextId), select: copies.map((copy) => copy.id) }
    }
    case 'reorder': {
      const chosen = new Set(action.ids)
      const order = stepOrder(
        document.pieces.map((piece) => chosen.has(piece.id)),
        action.step,
      )
      if (order.every((from, to) => from === to)) return { document }
      return { document: withPieces(document, order.map((from) => document.pieces[from]!)) }
    }
    case 'delete': {
      const chosen = new Set(action.ids)
      const pieces = document.pieces.filter((piece) => !chosen.has(piece.id))
      return { document: pieces.length === document.pieces.length ? document : withPieces(document, pieces) }
    }
    case 'replace': {
      if (samePlain(document, action.document)) return { document }
      // Ids stay unused while a step that holds them can come back.
      return { document: { ...action.document, nextId: Math.max(document.nextId, action.document.nextId) } }
    }
  }
}

/** Whether "Bring forward" or "Send backward" would change anything for the selection `ids`. */
export function canReorder(document: StickerDocument, ids: readonly PieceId[], step: OrderStep): boolean {
  const chosen = new Set(ids)
  if (chosen.size === 0) return false
  return stepOrder(
    document.pieces.map((piece) => chosen.has(piece.id)),
    step,
  ).some((from, to) => from !== to)
}
