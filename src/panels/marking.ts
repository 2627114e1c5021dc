/**
 * How a thumbnail grid marks its cards.
 * - `toggle`: a tap marks the card; a tap on the marked card unmarks it (flags).
 * - `mandatory`: a tap marks the card; once a card is marked one stays marked, so a tap on the
 *   marked card keeps it (backgrounds, eyes). No card is marked before the first tap.
 * - `never`: taps mark nothing (accessories are added, never chosen in place of one another).
 */
export type MarkingMode = 'toggle' | 'mandatory' | 'never'

/** The key marked after a tap on `tapped`, given the key marked before (undefined: none). */
export function markAfterTap(mode: MarkingMode, marked: string | undefined, tapped: string): string | undefined {
  switch (mode) {
    case 'toggle':
      return marked === tapped ? undefined : tapped
    case 'mandatory':
      return tapped
    case 'never':
      return undefined
  }
}
