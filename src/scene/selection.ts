// Selection and transform: the selection layer with its transformer and marquee, the pointer rules
// that change the selection, and the two-finger pinch. What a gesture chose or moved is handed to
// the scene, which makes it editor state or an action; the transformer shows what the scene says.
import * as Konva from './konva'
import type { Layer } from 'konva/lib/Layer'
import type { Node } from 'konva/lib/Node'
import type { Rect } from 'konva/lib/shapes/Rect'
import type { Transformer } from 'konva/lib/shapes/Transformer'
import type { KonvaEventObject } from 'konva/lib/Node'
import { Transform, Util } from 'konva/lib/Util'
import type { SceneCore } from './baseNodes'
import type { MovingLayer } from './movingLayer'
import { heldLayer } from './movingPicture'
import {
  aboutCentre,
  boxesIntersect,
  handleFit,
  hasModifier,
  pinchChange,
  spannedBox,
  tapSelection,
  type Box,
  type Point,
} from './selectionRules'

const marqueeFill = 'rgba(100,85,236,0.35)'

export interface SelectionHooks {
  /**
   * A gesture chose `nodes` (bottom to top after a marquee, in tapping order after taps); `active`
   * is what the published summary says of it: a count after a marquee or a modifier tap, true
   * after a plain tap, 0 after a tap on empty space.
   */
  selected(nodes: Node[], active: number | boolean): void
  /** Announced after every marquee selection. */
  objectSelected(): void
  /** Told when the user has finished moving `nodes`: a drag, a transform or a pinch ended. */
  moved(nodes: readonly Node[]): void
}

/** Handles big enough for a finger where the main pointer is one (in CSS px; Konva's default is 10). */
function anchorSize(): number {
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches
  return coarse ? 26 : 10
}

interface Pinch {
  ids: [number, number]
  start: [Point, Point]
  centre: Point
  pieces: { node: Node; x: number; y: number; rotation: number; scaleX: number; scaleY: number }[]
  /** The scale and turn so far. */
  change?: { scale: number; rotation: number }
  /** While the first piece moves for the whole selection (`holdFrame`). */
  held?: HeldFrame
}

/** The transformer's frame held as a picture while one piece moves for the whole selection. */
interface HeldFrame {
  rotation: number
  frame: ReturnType<typeof heldLayer> | undefined
}

/** What a transformer's handle moves instead of the selection while it is pulled (`holdStandIn`). */
interface StandIn {
  node: Rect
  /** The inverse of the stand-in's transform on the stage when the gesture began. */
  startInverse: Transform
}

type PointerEvent = KonvaEventObject<MouseEvent | TouchEvent>

/** How far a finger may wander, in px, for its press and release to still be a tap (Android's touch slop is 8 dp). */
const tapTravel = 10

/** What a tap fell on, for the double-tap rule: a piece's box, or a handle of the selection beside it. */
export type TapPlace = { on: 'box'; piece: Node } | { on: 'handle'; pieces: readonly Node[] }

export class Selection {
  selectionLayer: Layer | undefined
  transformer: Transformer | undefined
  marquee: Rect | undefined
  /** The selection. The transformer's list mirrors it once the transformer's code has arrived. */
  private list: Node[] = []
  /** The pieces a drag under way moves. */
  private dragging: Node[] = []
  /** A drag of many pieces, under way: the pressed one moves alone (`dragAlone`). */
  private alone: (HeldFrame & { target: Node; from: Point; others: Node[] }) | undefined
  private start: Point = { x: 0, y: 0 }
  private current: Point = { x: 0, y: 0 }
  private pinch: Pinch | undefined
  /** A scale or turn by the transformer's handles of many pieces, under way. */
  private standIn: StandIn | undefined
  /** After a pinch, the lifting fingers must not count as taps. */
  private pinchEnding = false
  /** While a gesture hands its selection over: the summary goes out first, the list is set after it. */
  private handing = false
  private transformerHidden = false
  /** Where the pointer went down on a handle, in stage pixels, until the next press. */
  private handlePress: Point | undefined
  private loading: Promise<Transformer | undefined> | undefined
  /** The places and sizes of the selection as its frame last showed them (`frameOf`). */
  private framed = ''

  constructor(
    private readonly core: SceneCore,
    private readonly hooks: SelectionHooks,
    private readonly moving: MovingLayer,
  ) {}

  /**
   * The selection layer above the main layer, the marquee in it, and the pointer rules on the stage.
   * Nothing can be selected before the picture is complete, so the layer joins the scene root only
   * once `joinAfter` resolves (the first frame with the base nodes): its canvas, as large as the
   * picture's, would be allocated and composited in that frame for nothing, about 200 ms on a slow phone.
   */
  initTransformer(joinAfter: Promise<void> = Promise.resolve()): void {
    const stage = this.core.canvas
    if (!stage) return
    const selectionLayer = new Konva.Layer()
    const marquee = new Konva.Rect({ fill: marqueeFill, visible: false, listening: false })
    selectionLayer.add(marquee)
    void joinAfter.then(() => {
      if (!this.core.destroyed) stage.add(selectionLayer)
    })
    this.selectionLayer = selectionLayer
    this.marquee = marquee
    stage.on('mousedown touchstart', (event: PointerEvent) => this.press(event))
    stage.on('mousemove touchmove', (event: PointerEvent) => this.move(event))
    stage.on('mouseup touchend touchcancel', (event: PointerEvent) => this.release(event))
    stage.on('click tap', (event: PointerEvent) => this.tap(event))
    // A dragged selected piece takes the whole selection with it (the transformer moves the rest).
    stage.on('dragstart', (event) => {
      const target = event.target as Node
      if (!target.hasName('draggable')) return
      this.dragging = this.list.includes(target) ? [...this.list] : [target]
      this.moving.lift(this.dragging)
      if (this.dragging.length > 1) this.dragAlone(target)
    })
    stage.on('dragmove', (event) => {
      const alone = this.alone
      if (!alone || event.target !== alone.target) return
      alone.frame?.moveBy(this.moving.movement())
    })
    stage.on('dragend', () => {
      const dragged = this.dragging
      this.dragging = []
      this.followAlone()
      this.moving.settle()
      if (dragged.length > 0) this.hooks.moved(dragged)
      this.fitHandles()
    })
    // A resized scene shows the selection larger or smaller: its handles follow.
    stage.on('scaleChange', () => this.fitHandles())
  }

  /**
   * A drag of many selected pieces moves the pressed one alone while it lasts: the others are shown
   * moving with it in the moving picture, and the transformer's frame is held as a picture that
   * follows. Konva's transformer would otherwise drag every one of them and measure them all again
   * with every move, which for 200 pieces cost a slow phone most of each frame. The others join the
   * pressed one where it ended once the drag ends (`followAlone`), before the one action is dispatched.
   */
  private dragAlone(target: Node): void {
    const held = this.holdFrame(target)
    if (held) this.alone = { ...held, target, from: target.getAbsolutePosition(), others: this.dragging.filter((node) => node !== target) }
  }

  /** The pieces held back during a drag move to where the pressed one took them, and the frame comes back. */
  private followAlone(): void {
    const alone = this.alone
    if (!alone) return
    this.alone = undefined
    const now = alone.target.getAbsolutePosition()
    const dx = now.x - alone.from.x
    const dy = now.y - alone.from.y
    for (const node of alone.others) {
      const place = node.getAbsolutePosition()
      node.setAbsolutePosition({ x: place.x + dx, y: place.y + dy })
    }
    this.releaseFrame(alone)
  }

  /**
   * While one piece moves for the whole selection, shown as the moving picture (`MovingLayer.follow`),
   * the transformer is told of none of them and its frame is held as a picture that follows. Undefined
   * where the selection is not shown as a picture: then every piece moves itself, as before.
   */
  private holdFrame(leader: Node): HeldFrame | undefined {
    if (!this.moving.showsAsPicture) return undefined
    this.moving.follow(leader)
    const transformer = this.transformer
    const layer = this.selectionLayer
    const rotation = transformer?.rotation() ?? 0
    const frame = transformer && layer && !this.transformerHidden ? heldLayer(layer) : undefined
    transformer?.nodes([])
    return { rotation, frame }
  }

  private releaseFrame(held: HeldFrame): void {
    const transformer = this.transformer
    if (transformer) {
      transformer.nodes(this.list)
      // A frame that a turn of the whole selection left turned keeps its turn.
      if (transformer.rotation() !== held.rotation) transformer.rotation(held.rotation)
      transformer.forceUpdate()
    }
    held.frame?.release()
  }

  /**
   * While a handle scales or turns many pieces, shown as the moving picture, the transformer holds
   * one invisible box the size of theirs instead: Konva's transformer would otherwise write the new
   * transform into every piece with every move (five attributes and their change events each) and
   * measure all their boxes again for its frame, which for 200 pieces cost a slow phone most of each
   * frame. The pieces take the stand-in's change once the gesture ends (`releaseStandIn`).
   */
  private holdStandIn(transformer: Transformer): StandIn | undefined {
    const layer = this.selectionLayer
    if (!this.moving.showsAsPicture || !layer) return undefined
    // The frame as the transformer measured it from the pieces at the press, in the stage's pixels.
    const frame = new Transform().translate(transformer.getX(), transformer.getY()).rotate(Util.degToRad(transformer.rotation()))
    const place = layer.getAbsoluteTransform().copy().invert().multiply(frame).decompose()
    const node = new Konva.Rect({ ...place, width: transformer.getWidth(), height: transformer.getHeight(), visible: false, listening: false })
    layer.add(node)
    const startInverse = node.getAbsoluteTransform().copy().invert()
    transformer.nodes([node])
    this.moving.follow(node, true)
    return { node, startInverse }
  }

  /**
   * The pieces take the change the stand-in went through, as Konva's transformer would have given it
   * to each of them step by step: the stand-in's movement on the stage, composed with each piece's
   * own transform, with its offset left out as Konva leaves it.
   */
  private releaseStandIn(transformer: Transformer): void {
    const standIn = this.standIn
    if (!standIn) return
    this.standIn = undefined
    const rotation = transformer.rotation()
    // An undo or a new selection meanwhile took the transformer over: the pieces are not its to move.
    if (transformer.nodes()[0] === standIn.node) {
      const movement = standIn.node.getAbsoluteTransform().copy().multiply(standIn.startInverse)
      for (const node of this.list) {
        const parent = node.getParent()
        if (!parent || !node.getStage()) continue
        const outer = parent.getAbsoluteTransform()
        const local = node.getTransform().copy().translate(node.offsetX(), node.offsetY())
        node.setAttrs(new Transform().multiply(outer.copy().invert()).multiply(movement).multiply(outer).multiply(local).decompose())
      }
      transformer.nodes(this.list)
      // A turned frame of many pieces keeps its turn, as the transformer leaves it after a turn.
      transformer.rotation(rotation)
      transformer.forceUpdate()
    }
    standIn.node.destroy()
  }

  /**
   * The transformer's code is fetched on its own, after the picture is complete; a selection made
   * before it has arrived is kept and handed to it.
   */
  loadTransformer(): Promise<Transformer | undefined> {
    this.loading ??= import('konva/lib/shapes/Transformer').then(
      ({ Transformer }) => {
        const selectionLayer = this.selectionLayer
        if (!selectionLayer || this.core.destroyed) return undefined
        const transformer = new Transformer({ keepRatio: true, anchorSize: anchorSize(), visible: !this.transformerHidden })
        selectionLayer.add(transformer)
        transformer.moveToBottom()
        transformer.nodes(this.list)
        transformer.on('transformstart', () => {
          this.moving.lift(this.list)
          if (this.list.length > 1) this.standIn = this.holdStandIn(transformer)
        })
        // The pieces stand still while a stand-in moves: the moving picture is told of each step.
        transformer.on('transform', () => {
          if (this.standIn) this.core.layer?.batchDraw()
        })
        transformer.on('transformend', () => {
          this.releaseStandIn(transformer)
          this.moving.settle()
          this.hooks.moved(this.list)
          this.fitHandles()
        })
        this.transformer = transformer
        this.fitHandles()
        selectionLayer.batchDraw()
        return transformer
      },
      () => {
        // Without its code nothing can be scaled or rotated; selecting and moving still work.
        this.loading = undefined
        return undefined
      },
    )
    return this.loading
  }

  /** The current selection, bottom to top after a marquee, in tapping order after taps. */
  nodes(): Node[] {
    return [...this.list]
  }

  /** Shows `nodes` as the selection, without telling anyone: the scene decided it. */
  show(nodes: Node[], moved = true): void {
    if (this.handing) return
    if (nodes.length === this.list.length && nodes.every((node, index) => node === this.list[index])) {
      // The same pieces may have moved (an undo, a nudge): the frame follows them. Nothing selected,
      // or nothing of it changed, is nothing to draw: every change of the sticker comes through here.
      if (nodes.length === 0 || !moved) return
      // A piece changed otherwise than in place or size (a colour of a picker's stream): the frame stands.
      const frame = this.frameOf(nodes)
      if (frame === this.framed) return
      this.framed = frame
      this.transformer?.forceUpdate()
      this.fitHandles()
      this.selectionLayer?.batchDraw()
      return
    }
    this.setList(nodes)
  }

  /** What the transformer's frame of `nodes` follows: their places on the stage and their sizes. */
  private frameOf(nodes: readonly Node[]): string {
    return nodes.map((node) => `${node.getAbsoluteTransform().getMatrix().join(',')}:${node.width()}x${node.height()}`).join(';')
  }

  hideTransformer(): void {
    this.transformerHidden = true
    this.transformer?.hide()
    this.selectionLayer?.batchDraw()
  }

  showTransformer(): void {
    this.transformerHidden = false
    this.transformer?.show()
    this.transformer?.forceUpdate()
    this.selectionLayer?.batchDraw()
  }

  private setList(list: Node[]): void {
    this.list = list
    this.framed = this.frameOf(list)
    // Emptying a transformer that holds nothing would still recompute it.
    if (this.transformer) {
      if (list.length > 0 || this.transformer.nodes().length > 0) this.transformer.nodes(list)
      this.fitHandles()
    }
    else if (list.length) void this.loadTransformer()
    this.selectionLayer?.batchDraw()
  }

  /**
   * Gives the selection the handles that fit its size on screen (selectionRules.ts): a small piece
   * keeps its corners only, held off it, and the rotate handle stays inside the scene. Run whenever
   * the selection or its size on screen changes; never during a transform, whose handle would move
   * under the finger.
   */
  private fitHandles(): void {
    const transformer = this.transformer
    const stage = this.core.canvas
    if (!transformer || !stage || this.list.length === 0 || transformer.isTransforming()) return
    transformer.forceUpdate()
    const frame = { x: transformer.getX(), y: transformer.getY(), width: transformer.getWidth(), height: transformer.getHeight(), rotation: transformer.rotation() }
    const size = transformer.anchorSize()
    const fit = handleFit(frame, { size, reach: size / 2 + this.hitMargin(), rotateOffset: transformer.rotateAnchorOffset() }, { width: stage.width(), height: stage.height() })
    const anchors = transformer.enabledAnchors()
    if (anchors.length !== fit.anchors.length || fit.anchors.some((anchor, index) => anchors[index] !== anchor)) transformer.enabledAnchors([...fit.anchors])
    if (transformer.padding() !== fit.padding) transformer.padding(fit.padding)
    if (transformer.rotateAnchorAngle() !== fit.rotateAngle) transformer.rotateAnchorAngle(fit.rotateAngle)
    this.selectionLayer?.batchDraw()
  }

  /** How far past its square a handle takes presses: Konva widens it for fingers on a touch device. */
  private hitMargin(): number {
    const anchor = this.transformer?.findOne<Rect>('.top-left')
    const hit = anchor?.hitStrokeWidth()
    return typeof hit === 'number' ? hit / 2 : (anchor?.strokeWidth() ?? 0) / 2
  }

  /**
   * What a tap on `target` fell on: a piece's box when it hit one of the piece's shapes or a handle
   * lying over a selected piece, a handle of the selection when it hit one beside it, otherwise nothing.
   */
  tapPlace(target: Node, event: MouseEvent | TouchEvent): TapPlace | undefined {
    const point = this.eventPoint(event)
    if (this.handlePress) {
      // Konva's tap after a press on a handle names whatever its hit graph holds at the release,
      // which may be nothing: the graph is cleared, and not drawn again, by a frame during the transform.
      const pressed = this.handlePress
      if (!point || Math.hypot(point.x - pressed.x, point.y - pressed.y) > tapTravel) return undefined
      const under = [...this.list].reverse().find((node) => containsPoint(node, point))
      return under ? { on: 'box', piece: under } : { on: 'handle', pieces: [...this.list] }
    }
    if (!this.isPiece(target)) return undefined
    const piece = target.hasName('draggableChild') ? target.getParent() : target
    return piece ? { on: 'box', piece } : undefined
  }

  /** Where an event's pointer (or lifted finger) was, in the stage's pixels. */
  private eventPoint(event: MouseEvent | TouchEvent): Point | undefined {
    const stage = this.core.canvas
    const place = 'changedTouches' in event ? event.changedTouches[0] : event
    if (!stage || !place) return undefined
    const content = stage.content.getBoundingClientRect()
    return { x: place.clientX - content.left, y: place.clientY - content.top }
  }

  private isPiece(node: Node): boolean {
    return node.hasName('draggable') || node.hasName('draggableChild')
  }

  private isHandle(node: Node): boolean {
    return this.transformer !== undefined && node.getParent() === this.transformer
  }

  /** Presses on pieces and on the transformer's handles belong to dragging them. */
  private isExempt(node: Node): boolean {
    return this.isPiece(node) || this.isHandle(node)
  }

  /** The pointer in scene units. */
  private pointer(): Point {
    const stage = this.core.canvas!
    const position = stage.getPointerPosition() ?? { x: 0, y: 0 }
    return { x: position.x / stage.scaleX(), y: position.y / stage.scaleY() }
  }

  private press(event: PointerEvent): void {
    this.handlePress = !isMultiTouch(event.evt) && this.isHandle(event.target) ? this.eventPoint(event.evt) : undefined
    if (isMultiTouch(event.evt)) {
      // A second finger never draws a marquee: it ends the one the first finger may have started.
      this.hideMarquee()
      this.startPinch()
      return
    }
    if (this.isExempt(event.target)) return
    event.evt.preventDefault()
    this.start = this.pointer()
    this.current = this.start
    this.marquee?.setAttrs({ ...this.start, width: 0, height: 0, visible: true })
    this.selectionLayer?.batchDraw()
  }

  private move(event: PointerEvent): void {
    if (this.pinch) {
      event.evt.preventDefault()
      this.followPinch()
      return
    }
    const marquee = this.marquee
    if (!marquee?.visible()) return
    event.evt.preventDefault()
    this.current = this.pointer()
    marquee.setAttrs(spannedBox(this.start, this.current))
    this.selectionLayer?.batchDraw()
  }

  private release(event: PointerEvent): void {
    if (this.pinch || this.pinchEnding) {
      this.endPinch(event.evt)
      return
    }
    const marquee = this.marquee
    const stage = this.core.canvas
    if (!marquee?.visible() || !stage) return
    event.evt.preventDefault()
    // Hidden one turn late: the tap that this release may produce in the same turn still sees it shown.
    setTimeout(() => this.hideMarquee(), 0)
    const area = marquee.getClientRect()
    const kept = stage.find('.draggable').filter((node) => node.draggable() && boxesIntersect(node.getClientRect(), area))
    this.hooks.objectSelected()
    this.choose(kept, kept.length)
  }

  private tap(event: PointerEvent): void {
    // A tap that began on a handle changes nothing, whatever Konva finds under its release.
    if (this.marquee?.visible() || this.pinchEnding || this.handlePress) return
    const target = event.target
    if (target === this.core.canvas) {
      this.choose([], 0)
      return
    }
    if (!this.isPiece(target)) return
    const tapped = target.hasName('draggableChild') ? target.getParent() : target
    if (!tapped) return
    const modifier = hasModifier(event.evt)
    const next = tapSelection(this.list, tapped, modifier)
    if (!next) return
    this.choose(next, modifier ? next.length : true)
  }

  /** Empties the selection as a tap on the empty scene does. */
  selectNone(): void {
    this.choose([], 0)
  }

  /** Hands a gesture's selection to the scene, which publishes it; the transformer takes it after that. */
  private choose(nodes: Node[], active: number | boolean): void {
    this.handing = true
    try {
      this.hooks.selected(nodes, active)
    } finally {
      this.handing = false
    }
    this.setList(nodes)
  }

  private hideMarquee(): void {
    if (!this.marquee?.visible()) return
    this.marquee.visible(false)
    this.selectionLayer?.batchDraw()
  }

  /** Two touches in container pixels, by touch id. */
  private touches(): { id: number; x: number; y: number }[] {
    return (this.core.canvas?.getPointersPositions() ?? []) as { id: number; x: number; y: number }[]
  }

  /** A pinch whose touches start on the selection's box scales and turns the selection about its centre. */
  private startPinch(): void {
    const stage = this.core.canvas
    const layer = this.core.layer
    const touches = this.touches().slice(0, 2)
    if (!stage || !layer || this.list.length === 0 || touches.length < 2) return
    const screen = unionBox(this.list.map((node) => node.getClientRect()))
    const onSelection = touches.some((touch) => boxesIntersect({ ...touch, width: 0, height: 0 }, screen))
    if (!onSelection) return
    // The first finger may have begun to drag a piece: the pinch takes over from it.
    for (const node of this.list) node.stopDrag()
    const box = unionBox(this.list.map((node) => node.getClientRect({ relativeTo: layer })))
    this.pinch = {
      ids: [touches[0]!.id, touches[1]!.id],
      start: [touches[0]!, touches[1]!],
      centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      pieces: this.list.map((node) => ({
        node,
        x: node.x(),
        y: node.y(),
        rotation: node.rotation(),
        scaleX: node.scaleX(),
        scaleY: node.scaleY(),
      })),
    }
    // Measured in the main layer first: lifted, the pieces are no longer its children.
    this.moving.lift(this.list)
    const leader = this.pinch.pieces[0]?.node
    if (this.list.length > 1 && leader) this.pinch.held = this.holdFrame(leader)
  }

  private followPinch(): void {
    const pinch = this.pinch!
    const touches = this.touches()
    const first = touches.find((touch) => touch.id === pinch.ids[0])
    const second = touches.find((touch) => touch.id === pinch.ids[1])
    if (!first || !second) return
    // The ratio of spans and the turn are the same on screen and in scene units.
    const change = pinchChange(pinch.start, [first, second])
    pinch.change = change
    // Held, the first piece alone moves; the others follow it when the pinch ends.
    this.pinchPieces(pinch.held ? pinch.pieces.slice(0, 1) : pinch.pieces, pinch.centre, change)
    if (pinch.held) pinch.held.frame?.moveBy(this.moving.movement())
    else this.transformer?.forceUpdate()
    this.core.layer?.batchDraw()
    this.selectionLayer?.batchDraw()
  }

  private pinchPieces(pieces: Pinch['pieces'], centre: Point, { scale, rotation }: { scale: number; rotation: number }): void {
    for (const piece of pieces) {
      piece.node.setAttrs({
        ...aboutCentre(piece, centre, scale, rotation),
        rotation: piece.rotation + rotation,
        scaleX: piece.scaleX * scale,
        scaleY: piece.scaleY * scale,
      })
    }
  }

  private endPinch(event: MouseEvent | TouchEvent): void {
    if (this.pinch) {
      const { held, change } = this.pinch
      if (held) {
        if (change) this.pinchPieces(this.pinch.pieces.slice(1), this.pinch.centre, change)
        this.releaseFrame(held)
      }
      this.moving.settle()
      this.hooks.moved(this.pinch.pieces.map((piece) => piece.node))
      this.fitHandles()
    }
    this.pinch = undefined
    const remaining = 'touches' in event ? event.touches.length : 0
    this.pinchEnding = remaining > 0
    if (remaining === 0) {
      // The last finger's tap arrives in this same turn: keep it from changing the selection.
      this.pinchEnding = true
      setTimeout(() => (this.pinchEnding = false), 0)
    }
  }
}

/** Whether a stage point lies on the node's own box, turned and scaled with it. */
function containsPoint(node: Node, point: Point): boolean {
  const local = node.getAbsoluteTransform().copy().invert().point(point)
  const box = node.getClientRect({ skipTransform: true })
  return local.x >= box.x && local.x <= box.x + box.width && local.y >= box.y && local.y <= box.y + box.height
}

function isMultiTouch(event: MouseEvent | TouchEvent): boolean {
  return 'touches' in event && event.touches.length > 1
}

function unionBox(boxes: Box[]): Box {
  const left = Math.min(...boxes.map((box) => box.x))
  const top = Math.min(...boxes.map((box) => box.y))
  const right = Math.max(...boxes.map((box) => box.x + box.width))
  const bottom = Math.max(...boxes.map((box) => box.y + box.height))
  return { x: left, y: top, width: right - left, height: bottom - top }
}
