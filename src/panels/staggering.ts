/**
 * Whether a thumbnail grid created now draws its first cards at once and the rest in a task of its
 * own. Set by the app's mount for its own task only: there each card, a render of its own, adds to
 * the task that the first tap waits for; a grid that a tap opens later draws all of them at once.
 */
export const staggering = { now: false }
