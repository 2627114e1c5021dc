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
