/**
 * Runs a task once the page has loaded and the browser is idle, for code that the first screen does
 * not draw but that should be ready before the user reaches for it. Waits at most `timeout` ms of
 * idleness so that a page that is never idle still gets it.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  const schedule = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => task(), { timeout })
    else setTimeout(task, 200)
  }
  if (document.readyState === 'complete') schedule()
  else window.addEventListener('load', schedule, { once: true })
}

/**
 * Resolves at the end of the next frame: in a task posted from its animation frame, after all of
 * that frame's callbacks (Konva draws a changed layer in one of them).
 */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/**
 * Ends the current task and resolves in a new one, so that a long piece of work gives the page room
 * for a tap and a frame between its parts. `scheduler.yield` resumes ahead of other queued tasks;
 * where the browser lacks it, a message posted to a channel does (a timer waits at least a
 * millisecond and is clamped when nested).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (scheduler?.yield) return scheduler.yield()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })
}
