// Keeping the stage as wide as its square box from the moment the scene starts: the page starts the
// scene before the app exists, and the app's code may be slow to come or never come at all, while
// the window can be resized or turned at any time.

/** A call that lets at most one run through per interval; `cancel` drops the one still waiting. */
export interface Throttled<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/**
 * Runs `run` at most once per `interval` ms: the first call of a burst at once, the last one (with
 * its arguments) at the end of the interval, so that the last change of a burst is never lost.
 */
export function throttle<A extends unknown[]>(run: (...args: A) => void, interval: number): Throttled<A> {
  let lastRun = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: A | undefined
  const fire = (args: A) => {
    lastRun = Date.now()
    run(...args)
  }
  const throttled = (...args: A) => {
    const wait = lastRun + interval - Date.now()
    if (wait <= 0 && timer === undefined) return fire(args)
    waiting = args
    timer ??= setTimeout(() => {
      timer = undefined
      const args = waiting!
      waiting = undefined
      fire(args)
    }, Math.max(wait, 0))
  }
  throttled.cancel = () => {
    clearTimeout(timer)
    timer = undefined
    waiting = undefined
  }
  return throttled
}

/**
 * Calls `changed` whenever the width of the box that holds `container` (its parent, the square)
 * differs from `fitted()`, the stage's width; returns the stop. A change of the box's height alone
 * is no change. The container is watched as well, because it can move: the app takes the page's
 * scene into a box of its own, and the watch follows it there.
 *
 * The reports are looked at in the next frame, at most once a frame: a fit made inside a report
 * could change sizes the observer has already reported in that round, which the browser refuses to
 * report again until the next frame and warns about as a loop.
 */
export function watchBoxWidth(container: HTMLElement, fitted: () => number | undefined, changed: () => void): () => void {
  let box: HTMLElement | null = null
  let frame: number | undefined
  const look = () => {
    frame = undefined
    if (container.parentElement !== box) follow()
    const width = box?.clientWidth ?? 0
    // A box out of the page (or hidden) has no width to fit; the stage keeps its size until it is back.
    if (width > 0 && width !== fitted()) changed()
  }
  const observer = new ResizeObserver(() => (frame ??= requestAnimationFrame(look)))
  const follow = () => {
    if (box) observer.unobserve(box)
    box = container.parentElement
    if (box) observer.observe(box)
  }
  observer.observe(container)
  follow()
  return () => {
    observer.disconnect()
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
}
