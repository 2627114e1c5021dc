// Pointer sequences at scene coordinates, shared by the browser tests, the e2e tests and the
// benchmark. A gesture is a list of steps, each one pointer going down, moving or going up at a
// point in scene units (720 x 720); `toClient` turns a point into client pixels for the scene's box.
// Plain JavaScript so that the benchmark's Node scripts can use it as it stands; the adapters that
// send the steps are `src/test/pointer.ts` (Vitest browser) and `e2e/support/pointer.ts` (Playwright).

const sceneUnits = 720

/** A point in scene units on the screen, for the scene's on-screen box (its client rectangle). */
export function toClient(box, point) {
  const scale = box.width / sceneUnits
  return { x: box.left + point.x * scale, y: box.top + point.y * scale }
}

const step = (kind, point, id = 0) => ({ kind, id, x: point.x, y: point.y })

export const press = (point, id = 0) => [step('down', point, id)]
export const release = (point, id = 0) => [step('up', point, id)]

/** Down and up on one spot. */
export const tap = (point) => [step('down', point), step('up', point)]

/** Two taps on one spot, well inside the double-tap window. */
export const doubleTap = (point) => [...tap(point), ...tap(point)]

/** Points from `from` to `to`, `moves` of them after the start, the last one on `to`. */
export function path(from, to, moves) {
  return Array.from({ length: moves }, (_, index) => {
    const share = (index + 1) / moves
    return { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }
  })
}

/** Press at `from`, move in `moves` steps to `to`, release there. */
export function drag(from, to, moves = 8) {
  return [step('down', from), ...path(from, to, moves).map((point) => step('move', point)), step('up', to)]
}

/**
 * Two fingers about `centre`: they start `span` units apart on a line turned by `angle` degrees,
 * and end `span * scale` apart, turned by `turn` degrees more. Touch only.
 */
export function pinch({ centre, span = 120, scale = 1.5, turn = 0, angle = 0, moves = 8 }) {
  const fingers = (distance, degrees) => {
    const radians = (degrees * Math.PI) / 180
    const dx = (Math.cos(radians) * distance) / 2
    const dy = (Math.sin(radians) * distance) / 2
    return [
      { x: centre.x - dx, y: centre.y - dy },
      { x: centre.x + dx, y: centre.y + dy },
    ]
  }
  const [firstStart, secondStart] = fingers(span, angle)
  const steps = [step('down', firstStart, 0), step('down', secondStart, 1)]
  for (let index = 1; index <= moves; index++) {
    const share = index / moves
    const [first, second] = fingers(span * (1 + (scale - 1) * share), angle + turn * share)
    steps.push(step('move', first, 0), step('move', second, 1))
  }
  const [firstEnd, secondEnd] = fingers(span * scale, angle + turn)
  steps.push(step('up', secondEnd, 1), step('up', firstEnd, 0))
  return steps
}
