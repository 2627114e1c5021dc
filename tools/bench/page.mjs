// Functions that run inside the page. Playwright sends them as source text, so each one must
// stand alone: no references to anything outside its own body.

/**
 * Init script of every page: from the first frame on, polls the picture layer until the
 * outline's ring and the eyes' white are drawn (the same check as e2e's `waitForScene`) and
 * notes the time, which is counted from the start of navigation.
 */
export function installSceneWatch() {
  const bench = { sceneAt: undefined, frames: undefined }
  Object.defineProperty(window, '__bench', { value: bench })
  // Room for every thumbnail and picture of a long session; the default keeps only 250 entries.
  performance.setResourceTimingBufferSize(5000)

  const anyOpaque = (data) => {
    for (let index = 3; index < data.length; index += 4) if (data[index] > 200) return true
    return false
  }
  const drawn = () => {
    const canvas = document.querySelector('#canvas canvas')
    const context = canvas?.getContext('2d', { willReadFrequently: true })
    if (!canvas || !context || canvas.width === 0) return false
    const ratio = canvas.width / 720
    const ring = context.getImageData(Math.floor(78 * ratio), Math.floor(380 * ratio), Math.ceil(24 * ratio), 1).data
    if (!anyOpaque(ring)) return false
    const eyes = context.getImageData(Math.floor(360 * ratio), Math.floor(374 * ratio), Math.ceil(120 * ratio), 1).data
    return anyOpaque(eyes)
  }
  const poll = () => {
    if (drawn()) bench.sceneAt = performance.now()
    else requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
}

/** Resource timing of the document and every fetch so far, in navigation-relative milliseconds. */
export function resourceTimings() {
  return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => ({
    url: entry.name,
    startTime: entry.startTime,
    responseEnd: entry.responseEnd,
    transferSize: entry.transferSize,
  }))
}

/**
 * Starts watching the picture layer's pixel at a scene point and resolves, in the frame where it
 * has become opaque, with that frame's time. The clock starts at the next click anywhere in the
 * page (capture phase, so before the app's own handler), which is the tap being measured.
 */
export function watchPixelAfterClick([x, y, timeout]) {
  return new Promise((resolve) => {
    let clickedAt
    window.addEventListener('click', (event) => (clickedAt ??= event.timeStamp), { capture: true, once: true })
    const canvas = document.querySelector('#canvas canvas')
    const context = canvas.getContext('2d', { willReadFrequently: true })
    const started = performance.now()
    const poll = () => {
      const ratio = canvas.width / 720
      const alpha = context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data[3]
      if (clickedAt !== undefined && alpha === 255) resolve({ clickedAt, drawnAt: performance.now() })
      else if (performance.now() - started > timeout) resolve({ clickedAt, drawnAt: undefined })
      else requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  })
}

/** Starts a rAF loop that notes every frame's time; `stopFrames` ends it and returns them. */
export function startFrames() {
  const frames = []
  window.__bench.frames = frames
  const tick = (time) => {
    if (window.__bench.frames !== frames) return
    frames.push(time)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

export function stopFrames() {
  const frames = window.__bench.frames ?? []
  window.__bench.frames = undefined
  return frames
}
