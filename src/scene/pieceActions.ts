// The arrow keys' nudge of the selected pieces: which key moves them how far.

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
