// Figure 7: the save button. A phone-sized page under 4x CPU throttling composes a sticker with a
// pack background, a flag, eyes and 10 accessories (and 3 text labels where the scene offers
// them), then the save button is tapped. Measured in the page: the time from the tap to the
// download being offered (the click on the download link), the longest main-thread task in
// between (PerformanceObserver "longtask"), and the PNG's size. The floor, in the same page and
// run: the same pictures drawn with the same transforms onto a bare 1440 x 1440 canvas, encoded
// with toBlob. Runs alternate which of the two goes first, so neither gets the warm encoder.
import { openApp } from './startup.mjs'
import { armClickClock } from './page.mjs'
import { kb, ms, spread, summary } from './report.mjs'

/**
 * The scene's operations as the benchmark calls them.
 * @typedef {{ setBack(payload: object): void, setFlag(payload: object): void, setEye(payload: object): void, addAccessory(payload: object): void, createTextField?: () => void }} SceneOperations
 */

/** In the page: composes the sticker through the operations that Canvas exposes. */
function compose() {
  /**
   * @param {unknown} vnode
   * @returns {SceneOperations | undefined}
   */
  const find = (vnode, seen = new Set()) => {
    if (!vnode || typeof vnode !== 'object' || seen.has(vnode)) return undefined
    seen.add(vnode)
    // Vue's own virtual node: what matters here is its component and its children.
    const { component, children } = /** @type {{ component?: { exposed?: Partial<SceneOperations> | null, subTree?: unknown } | null, children?: unknown }} */ (vnode)
    if (component) {
      if (component.exposed?.setBack && component.exposed?.addAccessory) return /** @type {SceneOperations} */ (component.exposed)
      const found = find(component.subTree, seen)
      if (found) return found
    }
    for (const child of Array.isArray(children) ? children : []) {
      const found = find(child, seen)
      if (found) return found
    }
    return undefined
  }
  // Vue keeps the root's virtual node on the element it is mounted on.
  const root = /** @type {(Element & { _vnode?: unknown }) | null} */ (document.querySelector('#app'))
  const canvas = find(root?._vnode)
  if (!canvas) throw new Error('the scene component was not found')
  canvas.setBack({ index: 3, pack: 'BO' })
  canvas.setFlag({ index: 0, continent: 'EU' })
  canvas.setEye({ index: '../assets/buttons/EY/004.webp' })
  for (let piece = 0; piece < 10; piece += 1) canvas.addAccessory({ index: `../assets/buttons/AC/${String(piece).padStart(3, '0')}.webp` })
  const createTextField = canvas.createTextField
  const labels = typeof createTextField === 'function'
  if (labels) for (let label = 0; label < 3; label += 1) createTextField.call(canvas)
  window.__bench.canvas = canvas
  return { labels }
}

/**
 * In the page: resolves once every piece is there and every base node shows its loaded picture.
 * @param {[pieces: number, timeout: number]} options
 * @returns {Promise<number>}
 */
function composed([pieces, timeout]) {
  // Konva registers itself on the window: the scene's stage is its first, the picture its first
  // layer, with the base nodes (background, flag, outline, eyes) at its bottom.
  const layer = globalThis.Konva.stages[0]?.getLayers()[0]
  if (!layer) throw new Error('no scene in the page')
  const isImage = (/** @type {unknown} */ node) => node instanceof globalThis.Konva.Image
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const check = () => {
      const ready =
        layer.find('.draggable').length >= pieces &&
        // The background, the flag and the eyes.
        [0, 1, 3].every((place) => {
          const node = layer.getChildren()[place]
          const image = isImage(node) ? node.image() : undefined
          return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 1
        })
      if (ready) return requestAnimationFrame(() => requestAnimationFrame(() => resolve(layer.find('.draggable').length)))
      if (performance.now() - started > timeout) return reject(new Error('the sticker never completed'))
      setTimeout(check, 50)
    }
    check()
  })
}

/** In the page: starts noting long tasks and the moment a download link is clicked. */
function armSave() {
  /** @type {{ tasks: { start: number, duration: number }[], downloadAt?: number, href?: string, dispatchedAt?: number, observer?: PerformanceObserver }} */
  const record = { tasks: [], downloadAt: undefined, href: undefined, dispatchedAt: undefined }
  window.__bench.save = record
  record.observer = new PerformanceObserver((list) => record.tasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration }))))
  record.observer.observe({ type: 'longtask' })
  document.addEventListener(
    'click',
    (event) => {
      // The first click is the tap's: when it reaches the page's listeners, the app's handler runs.
      record.dispatchedAt ??= performance.now()
      const link = event.target instanceof HTMLAnchorElement && event.target.hasAttribute('download') ? event.target : undefined
      if (!link || record.downloadAt !== undefined) return
      record.downloadAt = performance.now()
      record.href = link.href
    },
    { capture: true },
  )
}

/**
 * In the page: once the download is offered, the time, the longest task in between and the PNG size.
 * @param {number} timeout
 * @returns {Promise<{ time: number, handled: number, longest: number, bytes: number }>}
 */
function saveOutcome(timeout) {
  /** @type {{ tasks: { start: number, duration: number }[], downloadAt?: number, href?: string, dispatchedAt?: number, observer?: PerformanceObserver }} */
  const record = window.__bench.save
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const check = async () => {
      const downloadAt = record.downloadAt
      if (downloadAt === undefined) {
        if (performance.now() - started > timeout) return reject(new Error('no download was offered'))
        return setTimeout(check, 20)
      }
      // Long-task entries arrive after their task; one more task and frame lets the last in.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100)))
      record.observer?.disconnect()
      /** @type {number} */
      const clickedAt = window.__bench.clickedAt
      const during = record.tasks.filter((task) => task.start + task.duration > clickedAt && task.start < downloadAt)
      // The click on the link noted its address along with its time.
      const bytes = (await (await fetch(record.href ?? '')).blob()).size
      resolve({
        time: downloadAt - clickedAt,
        handled: downloadAt - (record.dispatchedAt ?? NaN),
        longest: Math.max(0, ...during.map((task) => task.duration)),
        bytes,
      })
    }
    check()
  })
}

/**
 * In the page: the floor. Every visible picture of the main layer drawn with its on-screen
 * transform scaled to 1440 pixels, onto a bare canvas, then toBlob; timed from the first draw to
 * the encoded blob, with the longest task meanwhile.
 * @returns {Promise<{ time: number, longest: number, bytes: number, drawn: number }>}
 */
function floor() {
  const stage = globalThis.Konva.stages[0]
  const layer = stage?.getLayers()[0]
  if (!stage || !layer) throw new Error('no scene in the page')
  const ratio = 1440 / stage.width()
  const isImage = (/** @type {unknown} */ node) => node instanceof globalThis.Konva.Image
  const nodes = layer.getChildren().filter(isImage).filter((node) => node.isVisible() && node.image())
  /** @type {{ start: number, duration: number }[]} */
  const tasks = []
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration }))))
  observer.observe({ type: 'longtask' })
  return new Promise((resolve) => {
    // Starts in a task of its own, as the save starts in its tap's.
    setTimeout(() => {
      const started = performance.now()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 1440
      const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
      for (const node of nodes) {
        const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = node.getAbsoluteTransform().getMatrix()
        context.setTransform(a * ratio, b * ratio, c * ratio, d * ratio, e * ratio, f * ratio)
        const image = node.image()
        if (image) context.drawImage(image, 0, 0, node.width(), node.height())
      }
      canvas.toBlob(async (blob) => {
        const ended = performance.now()
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100)))
        observer.disconnect()
        const during = tasks.filter((task) => task.start + task.duration > started && task.start < ended)
        resolve({ time: ended - started, longest: Math.max(0, ...during.map((task) => task.duration)), bytes: /** @type {Blob} */ (blob).size, drawn: nodes.length })
      }, 'image/png')
    }, 0)
  })
}

/**
 * @param {{ browser: import('playwright-core').Browser, url: string, assets: import('./assets.mjs').AssetIndex }} context
 * @param {boolean} floorFirst
 */
async function oneRun(context, floorFirst) {
  const session = await openApp(context.browser, context.url, context.assets)
  try {
    const { page } = session
    const { labels } = await page.evaluate(compose)
    const pieces = await page.evaluate(composed, /** @type {[number, number]} */ ([labels ? 13 : 10, 30_000]))
    await page.waitForLoadState('networkidle')
    const measureFloor = () => page.evaluate(floor)
    const measureSave = async () => {
      await page.evaluate(armSave)
      await page.evaluate(armClickClock)
      await page.locator('.floating-save').tap()
      return page.evaluate(saveOutcome, 30_000)
    }
    let save
    let bare
    if (floorFirst) {
      bare = await measureFloor()
      save = await measureSave()
    } else {
      save = await measureSave()
      bare = await measureFloor()
    }
    // Two more saves of the same sticker, each once the one before has been offered.
    const later = [await measureSave(), await measureSave()]
    return { labels, pieces, save, bare, later }
  } finally {
    await session.close()
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} runs
 */
export async function measureSave(browser, url, assets, runs) {
  const context = { browser, url, assets }
  /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
  const values = []
  for (let run = 0; run < runs; run += 1) {
    try {
      const value = await oneRun(context, run % 2 === 1)
      values.push(value)
      process.stdout.write(
        `  save run ${run + 1}: tap to download ${ms(value.save.time)}, from the handler ${ms(value.save.handled)} (longest task ${ms(value.save.longest)}; later saves ${value.later.map((save) => ms(save.longest)).join(', ')}), floor ${ms(value.bare.time)} (longest task ${ms(value.bare.longest)}), ${kb(value.save.bytes)}\n`,
      )
    } catch (error) {
      process.stdout.write(`  save run ${run + 1}: failed (${String(error instanceof Error ? error.message : error).split('\n')[0]})\n`)
    }
  }
  if (values.length === 0) return { rows: [['7  Save: tap to download offered', 'n/a (no run finished)', 'within 1.15x of the floor']], notes: [] }
  const median = (/** @type {(value: (typeof values)[number]) => number} */ pick) => summary(values.map(pick))?.median
  const ratio = summary(values.map((value) => value.save.time / value.bare.time))
  const handledRatio = summary(values.map((value) => value.save.handled / value.bare.time))
  const longest = Math.max(...values.map((value) => value.save.longest))
  const laterLongest = values.flatMap((value) => value.later.map((save) => save.longest))
  const labels = values[0]?.labels
  return {
    rows: [
      [`7  Save: tap to download offered`, spread(summary(values.map((value) => value.save.time)), runs), '-'],
      ['   floor: same pictures on a bare 1440 canvas + toBlob', spread(summary(values.map((value) => value.bare.time)), runs), '-'],
      ['   save / floor, same run', ratio ? `median ${ratio.median.toFixed(2)}x (min ${ratio.min.toFixed(2)}, max ${ratio.max.toFixed(2)})` : 'n/a', 'at most 1.15x'],
      ['   from the click reaching the page to download offered', spread(summary(values.map((value) => value.save.handled)), runs), '-'],
      ['   that / floor, same run', handledRatio ? `median ${handledRatio.median.toFixed(2)}x (min ${handledRatio.min.toFixed(2)}, max ${handledRatio.max.toFixed(2)})` : 'n/a', '-'],
      ['   longest main-thread task during the first save', `median ${ms(median((value) => value.save.longest))}, ${ms(longest)} in any run (floor: median ${ms(median((value) => value.bare.longest))})`, 'none over 200 ms'],
      ['   the same during the 2nd and 3rd saves', `median ${ms(summary(laterLongest)?.median)}, ${ms(Math.max(...laterLongest))} in any run`, 'none over 200 ms'],
      ['   PNG size', `${kb(median((value) => value.save.bytes) ?? NaN)} (floor's PNG ${kb(median((value) => value.bare.bytes) ?? NaN)})`, '-'],
    ],
    notes: [
      `7: the scene holds a pack background, a flag, eyes and 10 accessories${labels ? ' and 3 text labels' : '; no text labels, the scene offers no createTextField yet'} (${values[0]?.pieces} pieces), composed through the operations that Canvas exposes; the save button is tapped once every picture has loaded. Times run from the tap's click event (its timeStamp) to the click on the download link; the second time starts when that click reaches the page's first listener, after the browser has dispatched the touch, pointer and compatibility mouse events of the tap and the button's own handlers for them. Long tasks are PerformanceObserver "longtask" entries overlapping that span.`,
    ],
  }
}
