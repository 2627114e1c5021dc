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
