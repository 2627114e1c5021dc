// The pieces of the sticker as Konva nodes, reconciled from the document's list: a node is kept for
// as long as its piece exists, touched only when the piece changed, and made or destroyed only where
// the list gained or lost a piece. Nothing is read back out of the nodes but the end of a gesture.
import * as Konva from './konva'
import type { Node } from 'konva/lib/Node'
import type { Group } from 'konva/lib/Group'
import type { Shape } from 'konva/lib/Shape'
import type { Label } from 'konva/lib/shapes/Label'
import type { AccessoryPiece, LabelPiece, Piece, PieceId, Placement } from './document'
import type { SceneCore, SceneTables } from './baseNodes'
import { transparentPixel } from './geometry'
import type { MovingLayer } from './movingLayer'
import { drawPicture, type Picture } from './images'

/** A node that can sit in a layer: an accessory is a shape, a label a group. */
export type PieceNode = Group | Shape

export interface PieceViewParts {
  /** The accessory's picture if it has arrived already, so that a node can be made at once. */
  pictureNow(piece: AccessoryPiece): Picture | undefined
  /** Loads the accessory's picture; rejects when it cannot be had. */
  loadPicture(piece: AccessoryPiece): Promise<Picture>
  /** Whether labels can be made now, and the load of what they need when not. */
  labelsReady(): boolean
  loadLabels(): Promise<unknown>
  makeLabel(piece: LabelPiece): Label
}

/** The picture an accessory shows: its table's; one the tables do not know shows nothing. */
export function accessorySource(tables: SceneTables, piece: AccessoryPiece): string {
  return (Object.hasOwn(tables.accessories, piece.key) ? tables.accessories[piece.key] : undefined) ?? transparentPixel
}

function placementOf(piece: Placement) {
  // Skew is set back to none: the transformer leaves a trace of it that no document holds.
  return { x: piece.x, y: piece.y, scaleX: piece.scaleX, scaleY: piece.scaleY, rotation: piece.rotation, skewX: 0, skewY: 0 }
}

/**
 * How many nodes of removed pieces are kept for an undo or redo to take up again: enough for undoing
 * every step of a busy sticker (13 pieces) and bringing each back. Each costs memory for as long as it
 * is kept, a label about 9 KB of the toolkit's objects (its shapes, their listeners and caches).
 */
const parkedLimit = 16

export class PieceView {
  private readonly nodes = new Map<PieceId, PieceNode>()
  /** The piece each node last showed: an unchanged piece is the same object, and is skipped. */
  private readonly shown = new Map<PieceId, Piece>()
  private readonly ids = new WeakMap<Node, PieceId>()
  private generation = 0
  private readonly parked = new Map<PieceId, { node: PieceNode; piece: Piece }>()
  /**
   * The list of pieces the last reconcile showed every one of, with their nodes in that order. A
   * step that only adds pieces after them (a tap, a copy, a redo of an add) keeps that list as it
   * is: only the pieces after it are looked at, not all of them again after every tap of a burst.
   */
  private whole: { pieces: readonly Piece[]; nodes: readonly PieceNode[] } | undefined

  constructor(
    private readonly core: SceneCore,
    private readonly moving: MovingLayer,
    private readonly parts: PieceViewParts,
  ) {}

  nodeOf(id: PieceId): PieceNode | undefined {
    return this.nodes.get(id)
  }

  idOf(node: Node): PieceId | undefined {
    return this.ids.get(node)
  }

  /** The piece a node shows, as it was last drawn. */
  pieceOf(node: Node): Piece | undefined {
    const id = this.ids.get(node)
    return id === undefined ? undefined : this.shown.get(id)
  }

  get size(): number {
    return this.nodes.size
  }

  /**
   * Makes the nodes show `pieces`. Done at once when every picture a new node needs has arrived
   * (returns undefined); otherwise they are loaded first and the nodes change in one go once all
   * have arrived, so that no frame shows half a step (returns that promise). A later call
   * supersedes an earlier one still waiting. A piece whose picture cannot be had is left out.
   */
  render(pieces: readonly Piece[]): Promise<void> | undefined {
    const generation = ++this.generation
    const waits: Promise<unknown>[] = []
    const failed = new Set<PieceId>()
    for (let index = this.shownBefore(pieces); index < pieces.length; index++) {
      const piece = pieces[index]!
      // The usual piece of an undo, a redo or an add: drawn already, as it stands.
      if (this.shown.get(piece.id) === piece || this.fits(piece)) continue
      if (piece.kind === 'accessory' && !this.parts.pictureNow(piece)) {
        waits.push(this.parts.loadPicture(piece).catch(() => failed.add(piece.id)))
      } else if (piece.kind === 'label' && !this.parts.labelsReady()) {
        waits.push(this.parts.loadLabels().catch(() => failed.add(piece.id)))
      }
    }
    if (waits.length === 0) {
      this.reconcile(pieces, failed)
      return undefined
    }
    return Promise.all(waits).then(() => {
      if (generation === this.generation && !this.core.destroyed) this.reconcile(pieces, failed)
    })
  }

  /** Whether the piece's node can show it as it stands: the same kind and picture. */
  private fits(piece: Piece): boolean {
    const before = this.shown.get(piece.id)
    if (!before || !this.nodes.has(piece.id)) return false
    return before.kind === piece.kind && (piece.kind !== 'accessory' || (before as AccessoryPiece).key === piece.key)
  }

  /**
   * How many of `pieces`, from the first, are the list the last reconcile showed whole, as it
   * stood: all of it, when `pieces` only adds pieces after it; otherwise none.
   */
  private shownBefore(pieces: readonly Piece[]): number {
    const whole = this.whole?.pieces
    if (!whole || whole.length > pieces.length) return 0
    for (let index = 0; index < whole.length; index++) if (whole[index] !== pieces[index]) return 0
    return whole.length
  }

  private reconcile(pieces: readonly Piece[], failed: ReadonlySet<PieceId>): void {
    const layer = this.core.layer
    if (!layer) return
    const from = this.shownBefore(pieces)
    // Those pieces are the same objects as their nodes last showed, every one of them drawn.
    const order: PieceNode[] = from > 0 ? this.whole!.nodes.slice() : []
    let whole = true
    for (let index = from; index < pieces.length; index++) {
      const piece = pieces[index]!
      if (failed.has(piece.id)) {
        whole = false
        continue
      }
      // An unchanged piece is the same object as the one its node last showed: nothing to do for it.
      if (this.shown.get(piece.id) === piece) {
        const kept = this.nodes.get(piece.id)
        if (kept) {
          order.push(kept)
          continue
        }
      }
      let node = this.fits(piece) ? this.nodes.get(piece.id) : undefined
      if (!node) {
        this.forget(piece.id)
        node = this.unpark(piece) ?? this.build(piece)
        if (!node) {
          whole = false
          continue
        }
        this.nodes.set(piece.id, node)
        this.ids.set(node, piece.id)
        layer.add(node)
      } else if (this.shown.get(piece.id) !== piece) {
        this.update(node, piece)
      }
      this.shown.set(piece.id, piece)
      order.push(node)
    }
    // Every node in the order is a node of its own piece, each once: any more are of pieces gone.
    if (this.nodes.size > order.length) {
      const wanted = new Set(order)
      for (const [id, node] of [...this.nodes]) if (!wanted.has(node)) this.park(id)
    }
    this.whole = whole ? { pieces, nodes: order } : undefined
    this.arrange(order)
    this.moving.refresh()
    layer.batchDraw()
  }

  private build(piece: Piece): PieceNode | undefined {
    if (piece.kind === 'label') {
      if (!this.parts.labelsReady()) return undefined
      const label = this.parts.makeLabel(piece)
      label.setAttrs(placementOf(piece))
      return label
    }
    const image = this.parts.pictureNow(piece)
    if (!image) return undefined
    return new Konva.Image({ image, name: 'draggable', draggable: true, sceneFunc: drawPicture, ...placementOf(piece) })
  }

  private update(node: PieceNode, piece: Piece): void {
    const before = this.shown.get(piece.id)
    // Setting a transform, even to its own value, drops the node's cached transforms.
    if (!before || !samePlacement(before, piece) || node.skewX() !== 0 || node.skewY() !== 0) node.setAttrs(placementOf(piece))
    if (piece.kind !== 'label') return
    const label = node as Label
    const text = label.getText()
    if (text && text.text() !== piece.text) text.text(piece.text)
    if (text && text.fill() !== piece.colours.text) text.fill(piece.colours.text)
    const tag = label.getTag()
    if (tag && tag.fill() !== piece.colours.bubble) tag.fill(piece.colours.bubble)
  }

  /**
   * Takes the node of a piece the document no longer holds out of the layer and keeps it for a
   * while: the undo or redo that brings the piece back takes the node up again instead of making
   * one. The oldest beyond `parkedLimit` are destroyed.
   */
  private park(id: PieceId): void {
    const node = this.nodes.get(id)
    const piece = this.shown.get(id)
    if (!node || !piece) {
      this.forget(id)
      return
    }
    this.nodes.delete(id)
    this.shown.delete(id)
    node.remove()
    this.parked.delete(id)
    this.parked.set(id, { node, piece })
    for (const [oldest, entry] of this.parked) {
      if (this.parked.size <= parkedLimit) break
      this.parked.delete(oldest)
      this.ids.delete(entry.node)
      entry.node.destroy()
    }
  }

  /** The parked node of `piece`, brought up to date, when there is one that can show it. */
  private unpark(piece: Piece): PieceNode | undefined {
    const entry = this.parked.get(piece.id)
    if (!entry) return undefined
    this.parked.delete(piece.id)
    const fits = entry.piece.kind === piece.kind && (piece.kind !== 'accessory' || (entry.piece as AccessoryPiece).key === piece.key)
    if (!fits) {
      this.ids.delete(entry.node)
      entry.node.destroy()
      return undefined
    }
    this.shown.set(piece.id, entry.piece)
    this.update(entry.node, piece)
    entry.node.visible(true)
    return entry.node
  }

  /** Destroys the nodes kept out of the layer; those in it go with the stage. */
  destroy(): void {
    for (const { node } of this.parked.values()) node.destroy()
    this.parked.clear()
  }

  private forget(id: PieceId): void {
    const node = this.nodes.get(id)
    this.nodes.delete(id)
    this.shown.delete(id)
    if (!node) return
    this.ids.delete(node)
    node.destroy()
  }

  /** The document's order, above the base pictures: only when the nodes stand otherwise. */
  private arrange(order: readonly PieceNode[]): void {
    const layer = this.core.layer
    if (!layer) return
    // The lifted nodes draw beneath the main layer's.
    if (this.standsIn(order, [...this.moving.liftedNodes(), ...layer.getChildren()])) return
    // A movement that is under way ends here: its still pictures must be below every piece again.
    this.moving.settle()
    for (const node of order) node.moveToTop()
  }

  /** Whether the pieces among `nodes` are exactly `order`, in that order. */
  private standsIn(order: readonly PieceNode[], nodes: readonly Node[]): boolean {
    let next = 0
    for (const node of nodes) {
      if (!this.ids.has(node)) continue
      if (node !== order[next]) return false
      next++
    }
    return next === order.length
  }
}

function samePlacement(a: Placement, b: Placement): boolean {
  return a.x === b.x && a.y === b.y && a.scaleX === b.scaleX && a.scaleY === b.scaleY && a.rotation === b.rotation
}
