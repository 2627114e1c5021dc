// Layer order of the pieces: "Bring forward" and "Send backward" move each selected piece one step
// past its unselected neighbour. Pieces only change places among themselves, so nothing ever goes
// below the four base pictures, and a selected group keeps its own inner order.

export type OrderStep = 'forward' | 'backward'

/**
 * The new drawing order (bottom first) as positions into the old one, for pieces of which `selected`
 * marks the ones to move. A selected piece already at the end, or behind a selected one that cannot
 * move, stays.
 */
export function stepOrder(selected: readonly boolean[], step: OrderStep): number[] {
  const order = selected.map((_, position) => position)
  const chosen = [...selected]
  const forward = step === 'forward'
  // Walk from the end the pieces move towards, so that each piece can pass at most one neighbour.
  const positions = forward ? order.map((_, i) => order.length - 2 - i).filter((i) => i >= 0) : order.map((_, i) => i + 1).filter((i) => i < order.length)
  for (const position of positions) {
    const other = forward ? position + 1 : position - 1
    if (chosen[position] && !chosen[other]) {
      ;[order[position], order[other]] = [order[other]!, order[position]!]
      ;[chosen[position], chosen[other]] = [chosen[other]!, chosen[position]]
    }
  }
  return order
}
