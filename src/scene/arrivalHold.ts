// Pictures asked for in a burst (many cards tapped one after the other) arrive one load event at a
// time, and the browser runs a frame between two of them whenever one is due. Each such frame would
// draw the picture layer with the pieces so far: on a slow phone that draw and its rasterising take
// a few hundred milliseconds, during which the next arrivals wait, and so a burst of 100 taps drew
// the layer seven times over. While more of the pictures asked for are still on their way, the
// draws an arrival asks for wait instead: the layer draws once the last of them is in, or `limit` ms
// after the first draw held, whichever comes first. The frame that draws shows what it would have
// shown without the wait. A draw asked for by anything else (a gesture, an undo) is made at once,
// and shows whatever was held with it.

export interface HoldTimers {
  set(run: () => void, ms: number): unknown
  clear(timer: unknown): void
  now(): number
}

const browserTimers: HoldTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
}

/** The end of one expected arrival: runs the arrival's own work (its piece added, say), if any. */
export type Arrival = (work?: () => void) => void

export class ArrivalHold {
  /** Pictures asked for and not arrived yet. */
  private expected = 0
  /** Inside an arrival's own work. */
  private arriving = false
  private held = false
  private heldSince = 0
  private timer: unknown
  private readonly released: (() => void)[] = []

  /** `draw` makes the draw that was held (it is asked for again once the hold is over). */
  constructor(
    private readonly draw: () => void,
    readonly limit: number,
    private readonly timers: HoldTimers = browserTimers,
  ) {}

  /** Whether a draw is being held now. */
  get holding(): boolean {
    return this.held
  }

  /** A picture the user asked for is on its way; call what this returns once it has arrived or failed. */
  expect(): Arrival {
    this.expected++
    let done = false
    return (work) => {
      if (done) return
      done = true
      this.expected--
      this.arriving = true
      try {
        work?.()
      } finally {
        this.arriving = false
      }
      if (this.expected === 0) this.release()
    }
  }

  /** Asked before every draw of the layer: whether to draw now (false: the draw is held, and made later). */
  request(): boolean {
    if (this.arriving && this.expected > 0) {
      if (!this.held) {
        this.held = true
        this.heldSince = this.timers.now()
        this.timer = this.timers.set(() => this.release(), this.limit)
        return false
      }
      // While the arrivals' load events keep the page busy the browser may run the timer only after
      // them all (they come first): the first arrival past the limit draws instead.
      if (this.timers.now() - this.heldSince < this.limit) return false
    }
    // Anything else that draws shows what is held too, at once.
    if (this.held) this.release(false)
    return true
  }

  /** Runs `then` once the draw held now is made (at once when none is). */
  whenReleased(then: () => void): void {
    if (this.held) this.released.push(then)
    else then()
  }

  /** Ends a hold: the held draw is asked for again (unless its caller draws), and whatever waited runs. */
  private release(draw = true): void {
    if (!this.held) return
    this.held = false
    this.timers.clear(this.timer)
    this.timer = undefined
    if (draw) this.draw()
    for (const then of this.released.splice(0)) then()
  }

  /** Drops the hold and what waited for it without drawing: the layer is gone. */
  cancel(): void {
    this.timers.clear(this.timer)
    this.timer = undefined
    this.held = false
    this.released.length = 0
  }
}

/** Makes `layer`'s batched draws (Konva asks for one whenever a node changes) go through `hold`. */
export function holdDraws<T extends { batchDraw(): T }>(layer: T, hold: ArrivalHold): T {
  const batchDraw = layer.batchDraw.bind(layer)
  layer.batchDraw = () => (hold.request() ? batchDraw() : layer)
  return layer
}
