/**
 * Whether the next thumbnail grid created draws its cards in tasks of their own, its first ones in
 * the task after its own render and the rest after them; the grid takes it back. Set by the app's
 * mount for the flag panel of its first screen: there each card, a render of its own, added to the
 * panel's task, one of the longest after the page's first paint. A grid that a tap opens later
 * draws all of its cards at once.
 */
export const staggering: { next: boolean; shown: Promise<void> } = {
  next: false,
  /**
   * Resolves once that grid shows its first cards: it is drawn under the page's own first screen,
   * which must not give way to a grid without them.
   */
  shown: Promise.resolve(),
}
