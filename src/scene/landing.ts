// Where a new piece lands. The first lands on its home (the ball's centre for an accessory, the
// label's place for a label); each later one on the first spot around it that no piece of the
// sticker stands on, so that a second tap on the same accessory shows a second accessory rather
// than one hidden exactly under the first. Pieces are compared by their centres: two accessories of
// different widths placed on one home share a centre, not a corner. Pure: the scene measures.
import { sceneSize } from './geometry'

export interface Point {
  readonly x: number
  readonly y: number
}

/**
 * The rings around the home: 8 spots 70 units out (a quarter of a 108-unit accessory overlaps its
 * neighbour at most, so each stays easy to grab), then 12 spots 140 units out. The first spot of a
 * ring is straight above the home, the others follow clockwise.
 */
export const landingRings: readonly { readonly radius: number; readonly spots: number }[] = [
  { radius: 70, spots: 8 },
  { radius: 140, spots: 12 },
]

/**
 * A piece whose centre is this close to a spot (in scene units) stands there: a piece nudged a few
 * units still takes its spot, a copy made by "Duplicate" (28 units off) does not.
 */
export const landingTolerance = 16

/** The home first, then every ring's spots whose centre lies on the scene, in the order they are tried. */
export function landingSpots(home: Point): Point[] {
  const spots: Point[] = [home]
  for (const offset of ringOffsets) {
    const spot = { x: home.x + offset.x, y: home.y + offset.y }
    if (spot.x >= 0 && spot.x <= sceneSize && spot.y >= 0 && spot.y <= sceneSize) spots.push(spot)
  }
  return spots
}

/** Every ring's spots as whole units from the home, worked out once: every new piece tries them. */
const ringOffsets: readonly Point[] = landingRings.flatMap(({ radius, spots: count }) =>
  Array.from({ length: count }, (_, index) => {
    const angle = -Math.PI / 2 + (2 * Math.PI * index) / count
    return { x: round(radius * Math.cos(angle)), y: round(radius * Math.sin(angle)) }
  }),
)

/**
 * The centre a new piece lands on, given its home and the centres of the pieces already there: the
 * first free spot of `landingSpots`, or the home once every spot is taken (the new piece is on top,
 * so it is the one seen).
 */
export function landingCentre(home: Point, standing: readonly Point[]): Point {
  const taken = (spot: Point) => standing.some((centre) => Math.hypot(centre.x - spot.x, centre.y - spot.y) <= landingTolerance)
  return landingSpots(home).find((spot) => !taken(spot)) ?? home
}

/**
 * The centre of a piece of `size` (unscaled) placed at `placement`: Konva turns and scales a piece
 * about its top-left corner, which is its `x` and `y`.
 */
export function centreOf(
  placement: { readonly x: number; readonly y: number; readonly scaleX: number; readonly scaleY: number; readonly rotation: number },
  size: { readonly width: number; readonly height: number },
): Point {
  const halfWidth = (size.width * placement.scaleX) / 2
  const halfHeight = (size.height * placement.scaleY) / 2
  const turn = (placement.rotation * Math.PI) / 180
  return {
    x: placement.x + halfWidth * Math.cos(turn) - halfHeight * Math.sin(turn),
    y: placement.y + halfWidth * Math.sin(turn) + halfHeight * Math.cos(turn),
  }
}

/** Spots lie whole units from the home, so that a piece moves from its home by plain numbers. */
function round(value: number): number {
  return Math.round(value)
}
