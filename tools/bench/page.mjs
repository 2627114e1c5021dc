// Functions that run inside the page. Playwright sends them as source text, so each one must
// stand alone: no references to anything outside its own body but `window.scenePixels`, the
// scene's pixel reader, which every page gets before its own scripts (see session.mjs).

/**
 * Init script of every page: from the first frame on, polls the picture layer until the
 * outline's ring and the eyes' white are drawn (the same check as e2e's `waitForScene`) and
 * notes the time, which is counted from the start of navigation, and the start of that frame.
 *
 * Every "drawn" check in these functions runs in a task posted from an animation frame, that is
 * after all of that frame's callbacks (Konva draws a changed layer in one of them) and its
 * rendering: the time noted is when the frame that first shows the change is done.
 */
export function installSceneWatch() {
  /** @type {{ sceneAt?: number, sceneFrameAt?: number, firstScreenAt?: number, frames?: unknown }} */
  const bench = { sceneAt: undefined, sceneFrameAt: undefined, firstScreenAt: undefined, frames: undefined }
  Object.defineProperty(window, '__bench', { value: bench })
  // Room for every thumbnail and picture of a long session; the default keeps only 250 entries.
  performance.setResourceTimingBufferSize(5000)

  const channel = new MessageChannel()
  // The start of the frame last checked: what the page fetched before it is what that frame needed.
  let frameAt = 0
  const nextFrame = () =>
    requestAnimationFrame((time) => {
      frameAt = time
      channel.port2.postMessage(null)
    })
  /**
   * The first screen is complete: the scene drawn, a tab that answers a tap and the first row of the
   * first grid with its pictures decoded. A tab answers once a tap selects it; the page's own tab
   * bar (shell/firstScreen.ts) is marked `data-static` until its script listens, and a tab still
   * inside the mark would ignore a tap.
   */
  const firstScreenComplete = () => {
    const pictures = [...document.querySelectorAll('.thumbnail__picture')].slice(0, 3)
    const tab = document.querySelector('[role="tab"]')
    return Boolean(tab && !tab.closest('[data-static]') && pictures.length === 3 && pictures.every((picture) => picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0))
  }
  // Checked here, frame by frame from the start, rather than polled from the bench: a poll that
  // starts once the bench has heard of the scene would first look after whatever long task runs
  // then. A page without tabs (the scene's floor) stops looking after a while.
  channel.port1.onmessage = () => {
    if (bench.sceneAt === undefined) {
      if (!window.scenePixels.sceneShowsBase()) return nextFrame()
      bench.sceneAt = performance.now()
      bench.sceneFrameAt = frameAt
    }
    if (firstScreenComplete()) bench.firstScreenAt = performance.now()
    else if (performance.now() < 60_000) nextFrame()
  }
  nextFrame()
}

/** Resource timing of the document and every fetch so far, in navigation-relative milliseconds. */
export function resourceTimings() {
  const entries = /** @type {PerformanceResourceTiming[]} */ ([...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')])
  return entries.map((entry) => ({
    url: entry.name,
    startTime: entry.startTime,
    responseEnd: entry.responseEnd,
    transferSize: entry.transferSize,
  }))
}

/** Starts noting every animation frame's time and counting mouse moves; `stopFrames` ends it. */
export function startFrames() {
  /** @type {{ frames: number[], moves: number, stop?: () => void }} */
  const record = { frames: [], moves: 0 }
  const count = () => (record.moves += 1)
  record.stop = () => window.removeEventListener('mousemove', count, true)
  window.addEventListener('mousemove', count, true)
  window.__bench.frames = record
  const tick = (/** @type {number} */ time) => {
    if (window.__bench.frames !== record) return
    record.frames.push(time)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** @returns {{ frames: number[], moves: number }} */
export function stopFrames() {
  const record = window.__bench.frames
  window.__bench.frames = undefined
  record?.stop()
  return { frames: record?.frames ?? [], moves: record?.moves ?? 0 }
}

/** Notes the time of the next click anywhere in the page, before the app's own handlers run. */
export function armClickClock() {
  window.__bench.clickedAt = undefined
  window.addEventListener('click', (event) => (window.__bench.clickedAt ??= event.timeStamp), { capture: true, once: true })
}

/**
 * Resolves in the first frame, after the armed click, in which the picture layer's pixel at a
 * scene point is opaque (the picture layer of the stage in `source`, the scene's by default).
 * @param {[x: number, y: number, timeout: number, source?: string]} options
 * @returns {Promise<{ clickedAt: number | undefined, drawnAt: number | undefined }>}
 */
export function waitForOpaquePixel([x, y, timeout, source = '#canvas canvas']) {
  return new Promise((resolve) => {
    const started = performance.now()
    const channel = new MessageChannel()
    const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(null))
    channel.port1.onmessage = () => {
      const alpha = window.scenePixels.readScenePixels({ source, points: [[x, y]] })[0]?.[3]
      const clickedAt = window.__bench.clickedAt
      if (clickedAt !== undefined && alpha === 255) resolve({ clickedAt, drawnAt: performance.now() })
      else if (performance.now() - started > timeout) resolve({ clickedAt, drawnAt: undefined })
      else nextFrame()
    }
    nextFrame()
  })
}

/**
 * Taps the card `count` times in one go and resolves in the frame that first draws the scene
 * with `count` added pieces. With `across`, the taps go to every card that `selector` matches in
 * turn (the first, the second, ..., the first again) instead of the first card alone.
 *
 * Exact method: the scene's main layer is reached through Konva's own list of stages and its pieces named "draggable" are counted
 * as every frame begins. Konva draws a layer in the frame after a piece is added, so the first
 * frame that begins with the count complete is the one that draws the last piece; the time is
 * taken when that frame is done. Without access to the
 * layer it falls back to pixels: once the accessory picture has been fetched, the first of two
 * consecutive frames whose picture layer is identical.
 * @param {[selector: string, count: number, timeout: number, across?: boolean]} options
 * @returns {Promise<{ method: 'layer' | 'pixels', started: number, clicked: number, drawnAt: number | undefined, pieces?: number | undefined }>}
 */
export function tapManyAndWaitForPieces([selector, count, timeout, across = false]) {
  // Konva registers itself on the window; the scene's stage is its first, the picture its first layer.
  /** @typedef {{ find(selector: string): unknown[] }} Layer */
  const konva = /** @type {{ Konva?: { stages?: Array<{ getLayers?(): Layer[] }> } }} */ (/** @type {unknown} */ (globalThis)).Konva
  const findLayer = () => konva?.stages?.[0]?.getLayers?.()[0]

  const cards = (across ? [...document.querySelectorAll(selector)] : [document.querySelector(selector)]).filter((card) => card instanceof HTMLElement)
  if (cards.length === 0) throw new Error(`no card to tap matches ${selector}`)
  const layer = findLayer()
  const canvas = /** @type {HTMLCanvasElement} */ (document.querySelector('#canvas canvas'))
  const sample = document.createElement('canvas')
  sample.width = sample.height = 180
  const sampleContext = /** @type {CanvasRenderingContext2D} */ (sample.getContext('2d', { willReadFrequently: true }))
  const snapshot = () => {
    sampleContext.clearRect(0, 0, 180, 180)
    sampleContext.drawImage(canvas, 0, 0, 180, 180)
    return new Uint32Array(sampleContext.getImageData(0, 0, 180, 180).data.buffer)
  }
  const same = (/** @type {Uint32Array} */ a, /** @type {Uint32Array} */ b) => a.length === b.length && a.every((value, index) => value === b[index])
  const pieces = () => layer?.find('.draggable').length ?? 0
  const before = layer ? pieces() : 0
  const resourcesBefore = performance.getEntriesByType('resource').length

  return new Promise((resolve) => {
    const started = performance.now()
    for (let tap = 0; tap < count; tap += 1) cards[tap % cards.length]?.click()
    const clicked = performance.now()
    /** @type {{ pixels: Uint32Array, time: number } | undefined} */
    let previous
    // Counted as the frame begins: a piece added later in the frame is drawn by the next one.
    let atFrameStart = 0
    const channel = new MessageChannel()
    const nextFrame = () =>
      requestAnimationFrame(() => {
        if (layer) atFrameStart = pieces() - before
        channel.port2.postMessage(null)
      })
    channel.port1.onmessage = () => {
      const now = performance.now()
      if (layer) {
        if (atFrameStart >= count) return resolve({ method: 'layer', started, clicked, drawnAt: now, pieces: atFrameStart })
      } else {
        const fetched = performance.getEntriesByType('resource').slice(resourcesBefore).some((entry) => /\.webp$/.test(entry.name))
        const current = snapshot()
        if (fetched && previous && same(previous.pixels, current)) {
          return resolve({ method: 'pixels', started, clicked, drawnAt: previous.time })
        }
        previous = { pixels: current, time: now }
      }
      if (now - started > timeout) return resolve({ method: layer ? 'layer' : 'pixels', started, clicked, drawnAt: undefined, pieces: layer ? pieces() - before : undefined })
      nextFrame()
    }
    nextFrame()
  })
}

/**
 * After the armed click: resolves once the grid named `label` holds `count` thumbnails and every
 * one of them that lies in the viewport has loaded and decoded.
 * @param {[label: string, count: number, timeout: number]} options
 * @returns {Promise<{ clickedAt: number | undefined, decodedAt: number | undefined, visible: number, total: number }>}
 */
export function waitForVisibleThumbnails([label, count, timeout]) {
  return new Promise((resolve) => {
    const started = performance.now()
    const poll = async () => {
      const grid = [...document.querySelectorAll('[role="group"]')].find((element) => element.getAttribute('aria-label') === label)
      const images = grid ? [...grid.querySelectorAll('img')] : []
      if (images.length === count) {
        const visible = images.filter((image) => {
          const box = image.getBoundingClientRect()
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
        })
        if (visible.every((image) => image.complete && image.naturalWidth > 0)) {
          await Promise.all(visible.map((image) => image.decode().catch(() => undefined)))
          return resolve({ clickedAt: window.__bench.clickedAt, decodedAt: performance.now(), visible: visible.length, total: images.length })
        }
      }
      if (performance.now() - started > timeout) return resolve({ clickedAt: window.__bench.clickedAt, decodedAt: undefined, visible: 0, total: images.length })
      requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  })
}

/**
 * Brings every thumbnail of the grid named `label` into view in turn, as a user scrolling down
 * would, and resolves once all of them have loaded and decoded.
 * @param {[label: string, timeout: number]} options
 * @returns {Promise<{ decodedAt: number | undefined, loaded: number, neededScroll: number }>}
 */
export function scrollThroughThumbnails([label, timeout]) {
  return new Promise((resolve) => {
    const started = performance.now()
    const grid = [...document.querySelectorAll('[role="group"]')].find((element) => element.getAttribute('aria-label') === label)
    const images = grid ? [...grid.querySelectorAll('img')] : []
    const loaded = (/** @type {HTMLImageElement | undefined} */ image) => image !== undefined && image.complete && image.naturalWidth > 0
    const untouched = images.filter((image) => !loaded(image)).length
    let next = 0
    const poll = async () => {
      // Scroll to the first thumbnail that has not arrived yet; the lazy loader takes it from there.
      while (next < images.length && loaded(images[next])) next += 1
      if (next === images.length) {
        await Promise.all(images.map((image) => image.decode().catch(() => undefined)))
        window.scrollTo(0, 0)
        return resolve({ decodedAt: performance.now(), loaded: images.length, neededScroll: untouched })
      }
      images[next]?.scrollIntoView({ block: 'center' })
      if (performance.now() - started > timeout) return resolve({ decodedAt: undefined, loaded: images.filter(loaded).length, neededScroll: untouched })
      requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  })
}

/** The resources fetched since a moment, for telling what a tap caused. */
export function resourcesSince(/** @type {number} */ since) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= since)
    .map((entry) => entry.name)
}

/**
 * The floor of the flag tap, set up in the app's page: a bare Konva stage as large as the scene,
 * fixed over it, and a button whose click loads the picture at `source`, decodes it and draws it
 * into the stage's one layer in the flag's box, as the app's flag node shows it. The stage's
 * container is `#flag-floor`, the button `#flag-floor-tap`.
 * @param {[source: string, width: number]} options
 */
export function setUpFlagFloor([source, width]) {
  /** @type {{ Stage: new (config: object) => any, Layer: new () => any, Image: new (config: object) => any }} */
  const konva = /** @type {any} */ (globalThis).Konva
  const container = document.createElement('div')
  container.id = 'flag-floor'
  container.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}px; height: ${width}px; z-index: 1000; pointer-events: none`
  const button = document.createElement('button')
  button.id = 'flag-floor-tap'
  button.textContent = 'floor'
  button.style.cssText = 'position: fixed; left: 0; top: 0; width: 60px; height: 60px; z-index: 1001'
  document.body.append(container, button)
  const scale = width / 720
  const stage = new konva.Stage({ container, width, height: width, scaleX: scale, scaleY: scale })
  const layer = new konva.Layer()
  stage.add(layer)
  button.addEventListener('click', () => {
    const image = new Image()
    image.src = source
    image.decode().then(() => {
      layer.add(new konva.Image({ image, x: 90, y: 110, width: 540, height: 540 }))
      layer.batchDraw()
    })
  })
}
