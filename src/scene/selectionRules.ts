// The selection rules that need no scene graph: what a tap does to the list, the marquee's
// rectangle, and when two boxes intersect.

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

/**
 * What a tap on a piece does. `undefined`: the list stays and nothing is published (a plain tap on
 * a selected piece). Otherwise the new list, to be published and then set on the transformer.
 */
export function tapSelection<Piece>(list: readonly Piece[], tapped: Piece, modifier: boolean): Piece[] | undefined {
  const selected = list.includes(tapped)
  if (!modifier) return selected ? undefined : [tapped]
  return selected ? list.filter((piece) => piece !== tapped) : [...list, tapped]
}

/** Shift, Ctrl or Meta adds to or takes from the selection; a touch carries none of them. */
export function hasModifier(event: { shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean } | undefined): boolean {
  return Boolean(event?.shiftKey || event?.ctrlKey || event?.metaKey)
}

/** The rectangle spanned by two points, whichever way the gesture ran. */
export function spannedBox(start: Point, current: Point): Box {
  return {
    x: Math.min(start.x, current.x),
    y: Math.min(start.y, current.y),
    width: Math.abs(current.x - start.x),
    height: Math.abs(current.y - start.y),
  }
}

/** Boxes intersect unless one lies wholly beside the other: touching edges and zero-size boxes count. */
export function boxesIntersect(a: Box, b: Box): boolean {
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y)
}

/** The summary published for a list: its count, the list, and the labels among it in the same order. */
export function summaryOf<Piece>(list: readonly Piece[], isLabel: (piece: Piece) => boolean) {
  return { active: list.length, objects: [...list], texts: list.filter(isLabel) }
}

/** A pinch's scale and turn (degrees) from its two touches at the start and now. */
export function pinchChange(start: readonly [Point, Point], now: readonly [Point, Point]): { scale: number; rotation: number } {
  const span = (pair: readonly [Point, Point]) => Math.hypot(pair[1].x - pair[0].x, pair[1].y - pair[0].y)
  const angle = (pair: readonly [Point, Point]) => Math.atan2(pair[1].y - pair[0].y, pair[1].x - pair[0].x)
  const startSpan = span(start)
  return {
    scale: startSpan > 0 ? span(now) / startSpan : 1,
    rotation: ((angle(now) - angle(start)) * 180) / Math.PI,
  }
}

/** Where a point ends after scaling by `scale` and turning by `rotation` degrees about `centre`. */
export function aboutCentre(point: Point, centre: Point, scale: number, rotation: number): Point {
  const radians = (rotation * Math.PI) / 180
  const dx = (point.x - centre.x) * scale
  const dy = (point.y - centre.y) * scale
  return {
    x: centre.x + dx * Math.cos(radians) - dy * Math.sin(radians),
    y: centre.y + dx * Math.sin(radians) + dy * Math.cos(radians),
  }
}

/** The transformer's handles by Konva's names. */
export type Anchor =
  | 'top-left'
  | 'top-center'
  | 'top-right'
  | 'middle-left'
  | 'middle-right'
  | 'bottom-left'
  | 'bottom-center'
  | 'bottom-right'

export const allAnchors: readonly Anchor[] = ['top-left', 'top-center', 'top-right', 'middle-left', 'middle-right', 'bottom-left', 'bottom-center', 'bottom-right']
export const cornerAnchors: readonly Anchor[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right']

/** The selection's frame on screen: its top-left corner, its size in its own turned frame, and the turn in degrees. */
export interface Frame extends Box {
  rotation: number
}

export interface Handles {
  /** A handle's side on screen. */
  size: number
  /** How far a handle takes presses from its centre: half its side and its hit area's margin. */
  reach: number
  /** How far the rotate handle stands off the frame's edge (Konva's `rotateAnchorOffset`). */
  rotateOffset: number
}

export interface HandleFit {
  anchors: readonly Anchor[]
  /** How far the frame, and its handles with it, stands off the selection. */
  padding: number
  /** Where the rotate handle stands about the frame, in degrees (Konva's `rotateAnchorAngle`): 0 above, 180 below. */
  rotateAngle: number
}

/** Below three handles on its shorter side, a piece would be little more than its handles. */
const smallSides = 3

/**
 * The handles that fit a selection of this size on screen. A small one keeps only its corners, held
 * off the piece by their reach so that a press anywhere on the piece drags it; the rotate handle
 * stands above the frame, or on the first side (below, right, left) where it stays inside a scene
 * of `scene` size, or failing all of them where it has the most room.
 */
export function handleFit(frame: Frame, handles: Handles, scene: { width: number; height: number }): HandleFit {
  const small = Math.min(Math.abs(frame.width), Math.abs(frame.height)) < smallSides * handles.size
  const padding = small ? handles.reach : 0
  const room = (angle: number) => {
    const point = rotateHandleAt(frame, angle, handles.rotateOffset + padding)
    return Math.min(point.x, point.y, scene.width - point.x, scene.height - point.y) - handles.reach
  }
  const sides = [0, 180, 90, 270]
  const rotateAngle = sides.find((angle) => room(angle) >= 0) ?? sides.reduce((best, angle) => (room(angle) > room(best) ? angle : best))
  return { anchors: small ? cornerAnchors : allAnchors, padding, rotateAngle }
}

/** Where the rotate handle's centre lies on screen for a handle `angle` degrees round from the frame's top. */
export function rotateHandleAt(frame: Frame, angle: number, offset: number): Point {
  const toward = (angle * Math.PI) / 180
  const direction = { x: Math.sin(toward), y: -Math.cos(toward) }
  // From the centre out to the frame's edge along that direction, then the offset beyond it.
  const edge = Math.min(
    direction.x === 0 ? Infinity : frame.width / 2 / Math.abs(direction.x),
    direction.y === 0 ? Infinity : frame.height / 2 / Math.abs(direction.y),
  )
  const local = { x: frame.width / 2 + direction.x * (edge + offset), y: frame.height / 2 + direction.y * (edge + offset) }
  const turn = (frame.rotation * Math.PI) / 180
  return {
    x: frame.x + local.x * Math.cos(turn) - local.y * Math.sin(turn),
    y: frame.y + local.x * Math.sin(turn) + local.y * Math.cos(turn),
  }
}

/**
 * A tap as the double-tap rule sees it: on a piece's box (its own shapes, or a handle that lies over
 * the piece), or on a handle elsewhere, which counts for the pieces the handles belong to. `input`
 * tells a tap from a click, so that the two events of one press never make a pair.
 */
export type TapMark<Piece> = { time: number; input: string } & ({ on: 'box'; piece: Piece } | { on: 'handle'; pieces: readonly Piece[] })

/** Konva's own window for a double tap or click, in ms. */
export const doubleTapWindow = 400

/**
 * Whether `second` completes a double tap begun by `first`: the first on the piece's box, the second
 * on its box again or on one of its handles, within the window. A finger's second tap may land on
 * a handle that the first tap's selection has just put over the piece, or on another of its shapes.
 */
export function completesDoubleTap<Piece>(first: TapMark<Piece> | undefined, second: TapMark<Piece>, window = doubleTapWindow): Piece | undefined {
  if (!first || first.on !== 'box' || first.input !== second.input) return undefined
  const elapsed = second.time - first.time
  if (elapsed < 0 || elapsed >= window) return undefined
  const same = second.on === 'box' ? second.piece === first.piece : second.pieces.includes(first.piece)
  return same ? first.piece : undefined
}
