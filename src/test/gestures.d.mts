/**
 * Types the plain JavaScript gesture builders for TypeScript callers: the builders return steps in
 * scene units, and `toClient` converts a point for the scene's box.
 */
export interface ScenePoint {
  x: number
  y: number
}
/**
 * Has no height because `toClient` scales both axes by width / 720: at left 10, top 20, width 360,
 * the point (720, 360) lands on (370, 200).
 */
export interface ClientBox {
  left: number
  top: number
  width: number
}
/** One pointer (`id`; touches count from 0) going down, moving or going up at a point in scene units. */
export interface Step {
  kind: 'down' | 'move' | 'up'
  id: number
  x: number
  y: number
}
export type Gesture = Step[]
export interface Modifiers {
  shift?: boolean
  ctrl?: boolean
  meta?: boolean
}

export function toClient(box: ClientBox, point: ScenePoint): ScenePoint
export function press(point: ScenePoint, id?: number): Gesture
export function release(point: ScenePoint, id?: number): Gesture
export function tap(point: ScenePoint): Gesture
export function doubleTap(point: ScenePoint): Gesture
export function path(from: ScenePoint, to: ScenePoint, moves: number): ScenePoint[]
export function drag(from: ScenePoint, to: ScenePoint, moves?: number): Gesture
export function pinch(options: { centre: ScenePoint; span?: number; scale?: number; turn?: number; angle?: number; moves?: number }): Gesture
