// Which card a thumbnail grid marks. The mark follows the sticker, not the taps: a tap asks the
// scene for a picture, and the card is marked once the sticker holds it (state/sticker.ts). A
// picture that never arrives leaves the old choice marked; an undo or a redo moves the mark with it.
import type { ImageTable } from '../catalogue'
import type { BackMark, FlagMark } from '../state/sticker'

/**
 * - `choice`: the cards are toggle buttons, the sticker's choice pressed (flags, backgrounds, eyes).
 * - `never`: taps mark nothing (accessories are added, never chosen in place of one another).
 */
export type MarkingMode = 'choice' | 'never'

/** The card of a shipped flag or background; none for no picture, an own one or a colour. */
export function shippedCard(choice: FlagMark | BackMark): string | undefined {
  return choice.kind === 'shipped' ? choice.card : undefined
}

/** The card a grid of `cards` marks for the sticker's `card`: that one where the grid holds it (its continent, pack or search results). */
export function markedCard(card: string | undefined, cards: ImageTable): string | undefined {
  return card !== undefined && Object.hasOwn(cards, card) ? card : undefined
}
