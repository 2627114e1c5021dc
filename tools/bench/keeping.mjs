// Figures of the sticker kept on the device, each run a phone context with the CPU slowed 4x:
//   K1  a reload with the busy sticker stored (a pack background, an own picture as the flag, 10
//       accessories, 3 labels): from the navigation to the end of the frame that shows all of it,
//       beside the empty start's first frame after a reload of the same page (the floor: the same
//       cache, the same machine load).
//   K2  the longest main-thread task while a 200-piece sticker is stored, beside the longest task in
//       an equal quiet time of the same page (the floor). Tasks are timed by a probe that posts
//       itself a message after every task: the gap between two of its messages is the task between.
import { openApp } from './startup.mjs'
import { buildBusySticker } from './editor.mjs'
import { tapManyAndWaitForPieces } from './page.mjs'
import { ms, spread, summary } from './report.mjs'

/**
 * In the page: the stored sticker in progress, its piece count and when it was written.
 * @returns {Promise<{ pieces: number, savedAt: number } | undefined>}
 */
function storedSticker() {
  return new Promise((resolve) => {
    const open = indexedDB.open('globbits')
    open.onerror = () => resolve(undefined)
    open.onsuccess = () => {
      const database = open.result
      if (!database.objectStoreNames.contains('current')) return resolve(undefined)
      const read = database.transaction('current').objectStore('current').get('sticker')
      read.onsuccess = () => {
        database.close()
        const value = read.result
        resolve(value ? { pieces: value.body.document.pieces.length, savedAt: value.savedAt } : undefined)
      }
      read.onerror = () => resolve(undefined)
    }
  })
}

/**
 * Waits until the stored sticker passes `check`, asking the page every `every` ms.
 * @param {import('playwright-core').Page} page
 * @param {(stored: { pieces: number, savedAt: number }) => boolean} check
 */
async function storedWhen(page, check, timeout = 30_000, every = 200) {
  const until = Date.now() + timeout
  for (;;) {
    const stored = await page.evaluate(storedSticker)
    if (stored && check(stored)) return
    if (Date.now() > until) throw new Error('the sticker was never stored')
    await new Promise((resolve) => setTimeout(resolve, every))
  }
}

/**
 * In the page: gives the stored sticker an own picture as its flag, a 1024 x 1024 PNG of noise (a
 * photo's worth of bytes), as the import dialog would have made it.
 */
function plantOwnFlag() {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 1024
  const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
  const pixels = context.createImageData(1024, 1024)
  for (let index = 0; index < pixels.data.length; index += 4) {
    pixels.data[index] = 200 + (index % 55)
    pixels.data[index + 1] = (index * 7) % 256
    pixels.data[index + 2] = 255
    pixels.data[index + 3] = 255
  }
  context.putImageData(pixels, 0, 0)
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      const open = indexedDB.open('globbits')
      open.onsuccess = () => {
        const database = open.result
        const transaction = database.transaction('current', 'readwrite')
        const store = transaction.objectStore('current')
        const read = store.get('sticker')
        read.onsuccess = () => {
          const value = read.result
          const document = { ...value.body.document, base: { ...value.body.document.base, flag: { kind: 'own', picture: 'own:90' } } }
          store.put({ ...value, body: { ...value.body, document }, blobs: { ...value.blobs, 'own:90': blob } }, 'sticker')
        }
        transaction.oncomplete = () => resolve(undefined)
        transaction.onerror = () => reject(new Error('not written'))
      }
    }, 'image/png')
  })
}

/**
 * Init script: notes the end of the first frame in which the scene shows 13 pieces, three of them
 * labels, every picture loaded and the own picture (from its Blob) among them, with the font loaded.
 * The nodes being there is not enough: the picture layer must have drawn them, in that frame or
 * before, since a draw may wait for more of the sticker to arrive.
 */
function installFullWatch() {
  /** @type {{ fullAt?: number }} */
  const watch = {}
  Object.defineProperty(window, '__full', { value: watch })
  const channel = new MessageChannel()
  const check = (fonts = true) => {
    /** @type {any} */
    const stage = /** @type {any} */ (globalThis).Konva?.stages?.[0]
    const layer = stage?.getLayers?.()[0]
    if (!layer) return false
    const pieces = layer.find('.draggable')
    const labels = pieces.filter((/** @type {any} */ node) => node.getClassName() === 'Label')
    const images = layer.find('Image').map((/** @type {any} */ node) => node.image())
    // A picture is an element once it has loaded, or a bitmap (decoded before it was handed over).
    const loaded = images.every((/** @type {unknown} */ image) => (image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0) || (image instanceof ImageBitmap && image.width > 0))
    // The stored own picture, shown from its Blob: an object URL's element, or a bitmap of the
    // planted picture's 1024 x 1024 (no shipped picture has that size).
    const own = images.some((/** @type {HTMLImageElement | ImageBitmap} */ image) => (image instanceof HTMLImageElement ? image.src.startsWith('blob:') : image.width === 1024 && image.height === 1024))
    // The pieces cover the eyes' check point: the four base pictures and the ten accessories, each loaded, and the labels' font.
    return pieces.length === 13 && labels.length === 3 && images.length === 14 && loaded && own && (!fonts || document.fonts.status === 'loaded')
  }
  // Whether the picture layer has drawn all of it.
  let drawnFull = false
  let watching = false
  const watchDraws = () => {
    /** @type {any} */
    const Konva = /** @type {any} */ (globalThis).Konva
    if (watching || !Konva?.Layer) return
    watching = true
    const drawScene = Konva.Layer.prototype.drawScene
    Konva.Layer.prototype.drawScene = function (/** @type {unknown[]} */ ...args) {
      // The font's state is looked at in the frame: the panels' own font may be loading at the draw.
      if (this === Konva.stages?.[0]?.getLayers?.()[0]) drawnFull ||= check(false)
      return drawScene.apply(this, args)
    }
  }
  channel.port1.onmessage = () => {
    watchDraws()
    if (drawnFull && check()) watch.fullAt = performance.now()
    else requestAnimationFrame(() => channel.port2.postMessage(null))
  }
  requestAnimationFrame(() => channel.port2.postMessage(null))
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function reloadRun(browser, url, assets) {
  const session = await openApp(browser, url, assets)
  try {
    const { page } = session
    // The floor: the empty start again, with the cache as warm as the stored sticker's reload will find it.
    await page.reload({ waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench.sceneAt !== undefined, null, { timeout: 60_000, polling: 50 })
    /** @type {number} */
    const empty = await page.evaluate(() => window.__bench.sceneAt)
    await page.locator('[role="tab"]').first().waitFor({ timeout: 60_000 })
    await buildBusySticker(page)
    await storedWhen(page, (stored) => stored.pieces === 13)
    await page.evaluate(plantOwnFlag)
    await page.addInitScript(installFullWatch)
    await page.reload({ waitUntil: 'commit' })
    await page.waitForFunction(() => /** @type {any} */ (window).__full?.fullAt !== undefined, null, { timeout: 60_000, polling: 50 })
    /** @type {number} */
    const full = await page.evaluate(() => /** @type {any} */ (window).__full.fullAt)
    return { empty, full }
  } finally {
    await session.close()
  }
}

/** In the page: starts the task probe; `stopProbe` returns the longest gap between its messages, in ms. */
function startProbe() {
  const channel = new MessageChannel()
  let last = performance.now()
  let longest = 0
  let running = true
  channel.port1.onmessage = () => {
    const now = performance.now()
    longest = Math.max(longest, now - last)
    last = now
    if (running) channel.port2.postMessage(null)
  }
  channel.port2.postMessage(null)
  Object.defineProperty(window, '__probe', { configurable: true, value: {
    stop() {
      running = false
      return longest
    },
  } })
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function storeRun(browser, url, assets) {
  const session = await openApp(browser, url, assets)
  try {
    const { page } = session
    await page.getByRole('tab', { name: 'Accessories', exact: true }).click()
    const selector = '[role="group"][aria-label="Accessories"] button'
    await page.locator(selector).first().waitFor()
    const added = await page.evaluate(tapManyAndWaitForPieces, /** @type {[string, number, number]} */ ([selector, 200, 120_000]))
    if (added.drawnAt === undefined) throw new Error('200 pieces never drawn')
    await storedWhen(page, (stored) => stored.pieces === 200, 60_000)
    await page.waitForLoadState('networkidle')
    const before = await page.evaluate(storedSticker)
    // The floor: the longest task of an equally long quiet time of the same page.
    await page.evaluate(startProbe)
    await page.waitForTimeout(1500)
    const quiet = await page.evaluate(() => /** @type {any} */ (window).__probe.stop())
    // A change the store must follow: an undo takes the last piece away. Its draw is the history's
    // figure; the probe starts once the draw is done and before the store begins (400 ms quiet time).
    await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur())
    await page.keyboard.press('Control+z')
    await page.waitForFunction(() => /** @type {any} */ (globalThis).Konva.stages[0].getLayers()[0].find('.draggable').length === 199)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    await page.evaluate(startProbe)
    const started = Date.now()
    await storedWhen(page, (stored) => stored.pieces === 199 && stored.savedAt > (before?.savedAt ?? 0), 30_000, 50)
    const storing = await page.evaluate(() => /** @type {any} */ (window).__probe.stop())
    return { storing, quiet, elapsed: Date.now() - started }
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
export async function measureKeeping(browser, url, assets, runs) {
  /** @type {Array<{ empty: number, full: number }>} */
  const reloads = []
  /** @type {Array<{ storing: number, quiet: number }>} */
  const stores = []
  for (let run = 0; run < runs; run++) {
    try {
      const result = await reloadRun(browser, url, assets)
      reloads.push(result)
      console.log(`  reload run ${run + 1}: stored sticker drawn ${ms(result.full)}, empty first frame ${ms(result.empty)}, ${(result.full / result.empty).toFixed(2)}x`)
    } catch (error) {
      console.log(`  reload run ${run + 1} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }
  }
  for (let run = 0; run < runs; run++) {
    try {
      const result = await storeRun(browser, url, assets)
      stores.push(result)
      console.log(`  store run ${run + 1}: longest task ${ms(result.storing)} while storing 200 pieces, ${ms(result.quiet)} in quiet time`)
    } catch (error) {
      console.log(`  store run ${run + 1} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }
  }
  const ratios = summary(reloads.map((result) => result.full / result.empty))
  return {
    rows: [
      ['K1 Reload, busy stored sticker fully drawn', spread(summary(reloads.map((result) => result.full)), reloads.length), '-'],
      ['   empty first frame after a reload (floor)', spread(summary(reloads.map((result) => result.empty)), reloads.length), '-'],
      ['   ratio', ratios ? `median ${ratios.median.toFixed(2)}x (min ${ratios.min.toFixed(2)}, max ${ratios.max.toFixed(2)})` : 'n/a', 'at most 1.5x'],
      ['K2 Longest task while 200 pieces are stored', spread(summary(stores.map((result) => result.storing)), stores.length), 'at most 50 ms'],
      ['   longest task in quiet time (floor)', spread(summary(stores.map((result) => result.quiet)), stores.length), '-'],
    ],
    notes: [
      'K1: the own picture is the flag (a 1024 x 1024 PNG of noise, 3 MB as a data URL), planted into the stored record; the floor is the same page reloaded empty.',
      'K2: the probe starts after the undo that changed the sticker has been drawn, and stops when the stored record shows the change.',
    ],
  }
}
