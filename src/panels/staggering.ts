/**
 * Whether the next thumbnail grid created draws its first cards at once and the rest in a task of
 * its own; the grid takes it back. Set by the app's mount for the flag panel of its first screen:
 * there each card, a render of its own, adds to the task of the tab bar that the first tap waits
 * for. A grid that a tap opens later draws all of its cards at once.
 */
export const staggering = { next: false }
