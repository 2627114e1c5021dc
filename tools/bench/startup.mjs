// Figures 1 and 2: cold start-up time and what was fetched before the scene showed.
import { imageName, openSession } from './session.mjs'
import { resourceTimings } from './page.mjs'

/** Thumbnails and pictures that the first screen shows; anything else fetched that early is waste. */
export function shownOnFirstScreen(/** @type {string} */ name) {
  return name === 'strokes/circle' || name === 'eyes/000' || /^buttons\/FL_EU\//.test(name)
}

/**
 * Opens the app in a fresh context and resolves once the scene shows its outline and eyes and,
 * unless `untilApp` is false, once the app (which follows the scene's first frame) shows its tabs.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
export async function openApp(browser, url, assets, { untilApp = true } = {}) {
  const session = await openSession(browser, { assets })
  await session.page.goto(url, { waitUntil: 'commit' })
  await session.page.waitForFunction(() => window.__bench.sceneAt !== undefined, null, { timeout: 60_000, polling: 50 })
  /** @type {number} */
  const sceneAt = await session.page.evaluate(() => window.__bench.sceneAt)
  /** @type {number} */
  const sceneFrameAt = await session.page.evaluate(() => window.__bench.sceneFrameAt)
  if (untilApp) await session.page.locator('[role="tab"]').first().waitFor({ timeout: 60_000 })
  return Object.assign(session, { sceneAt, sceneFrameAt })
}

/** @typedef {Awaited<ReturnType<typeof openApp>>} AppSession */

/**
 * The page's cumulative layout shift so far (the sum of every shift not caused by input; a page this
 * short-lived has one session window), from the buffered layout-shift entries.
 * @returns {Promise<number>}
 */
function layoutShiftSoFar() {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      observer.disconnect()
      const shifts = /** @type {Array<PerformanceEntry & { value: number, hadRecentInput: boolean }>} */ (list.getEntries())
      resolve(shifts.filter((shift) => !shift.hadRecentInput).reduce((sum, shift) => sum + shift.value, 0))
    })
    observer.observe({ type: 'layout-shift', buffered: true })
    // No shift at all leaves the observer silent.
    requestAnimationFrame(() => setTimeout(() => resolve(0), 50))
  })
}

/** @typedef {ReturnType<typeof resourceTimings>[number] & { kind: import('./session.mjs').Kind, raw: number, gzip: number, status?: number, asset?: string }} Fetched */

/**
 * One cold load: the start-up time and every response split into before / after the scene showed.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function coldLoad(browser, url, assets, { panels = false } = {}) {
  const session = await openApp(browser, url, assets, { untilApp: false })
  try {
    // The page notes it (page.mjs, `installSceneWatch`): the scene drawn, a tab that answers and the first row of cards.
    const panelsAt = panels ? /** @type {number} */ (await (await session.page.waitForFunction(() => window.__bench.firstScreenAt, null, { polling: 50, timeout: 60_000 })).jsonValue()) : undefined
    // Lets lazy loads that the first screen triggers arrive, so the list also shows what came after.
    await session.page.waitForTimeout(1500)
    const timings = await session.page.evaluate(resourceTimings)
    const layoutShift = await session.page.evaluate(layoutShiftSoFar)
    const responses = await session.responses()
    /** @type {Fetched[]} */
    const fetched = timings
      .map((timing) => ({ ...timing, ...(responses.get(timing.url) ?? { kind: /** @type {const} */ ('other'), raw: timing.transferSize, gzip: 0 }) }))
      .filter((entry) => entry.url.startsWith('http'))
    return {
      sceneAt: session.sceneAt,
      panelsAt,
      layoutShift,
      // Split at the start of the frame that showed the scene: what starts in that frame's tasks
      // (what the page fetches once the frame is done) is not what the frame waited for.
      before: fetched.filter((entry) => entry.startTime <= session.sceneFrameAt),
      after: fetched.filter((entry) => entry.startTime > session.sceneFrameAt),
    }
  } finally {
    await session.close()
  }
}

/**
 * @param {ReadonlyArray<{ kind: import('./session.mjs').Kind, raw: number, gzip: number }>} entries
 */
export function totals(entries) {
  /** @type {Partial<Record<import('./session.mjs').Kind, { count: number, raw: number, gzip: number }>>} */
  const byKind = {}
  for (const entry of entries) {
    const kind = (byKind[entry.kind] ??= { count: 0, raw: 0, gzip: 0 })
    kind.count += 1
    kind.raw += entry.raw
    kind.gzip += entry.gzip
  }
  return byKind
}

/**
 * Cold loads of the app, each followed by one of the floor (the bare Konva page at /floor/, same
 * server, same clock and check), so that both see the same load on the machine.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} runs
 */
export async function measureStartup(browser, url, assets, runs) {
  /** @typedef {Awaited<ReturnType<typeof coldLoad>>} Load */
  /** @type {Load[]} */
  const loads = []
  /** @type {Load[]} */
  const floors = []
  /** @type {number[]} */
  const ratios = []
  /** @type {Load[]} */
  const screenFloors = []
  /** @type {number[]} */
  const screenRatios = []
  for (let run = 0; run < runs; run += 1) {
    let line = `  start-up run ${run + 1}:`
    let load
    try {
      load = await coldLoad(browser, url, assets, { panels: true })
      loads.push(load)
      line += ` ${Math.round(load.sceneAt)} ms`
    } catch (error) {
      line += ` no scene (${String(error instanceof Error ? error.message : error).split('\n')[0]})`
    }
    try {
      const floor = await coldLoad(browser, `${url}/floor/`, assets)
      // Without the floor's build the server falls back to the app's page.
      if (!floor.before.some((entry) => new URL(entry.url).pathname.startsWith('/floor/assets/'))) throw new Error('the floor page is not in the build')
      floors.push(floor)
      line += `, floor ${Math.round(floor.sceneAt)} ms`
      if (load) {
        ratios.push(load.sceneAt / floor.sceneAt)
        line += `, ${(load.sceneAt / floor.sceneAt).toFixed(2)}x`
      }
    } catch (error) {
      line += `, floor: no scene (${String(error instanceof Error ? error.message : error).split('\n')[0]})`
    }
    try {
      const floor = await coldLoad(browser, `${url}/floor/screen.html`, assets, { panels: true })
      if (!floor.before.some((entry) => new URL(entry.url).pathname.startsWith('/floor/assets/'))) throw new Error('the floor page is not in the build')
      screenFloors.push(floor)
      line += `; first screen ${Math.round(load?.panelsAt ?? NaN)} ms, floor ${Math.round(floor.panelsAt ?? NaN)} ms`
      if (load?.panelsAt !== undefined && floor.panelsAt !== undefined) {
        screenRatios.push(load.panelsAt / floor.panelsAt)
        line += `, ${(load.panelsAt / floor.panelsAt).toFixed(2)}x, layout shift ${load.layoutShift.toFixed(3)}`
      }
    } catch (error) {
      line += `; first screen floor: none (${String(error instanceof Error ? error.message : error).split('\n')[0]})`
    }
    process.stdout.write(`${line}\n`)
  }
  if (loads.length === 0) throw new Error('the scene never showed its outline and eyes')
  // Bytes come from the load with the median time; they hardly vary between loads.
  const median = [...loads].sort((a, b) => a.sceneAt - b.sceneAt)[Math.floor(loads.length / 2)]
  if (!median) throw new Error('the scene never showed its outline and eyes')
  const images = (/** @type {Fetched[]} */ entries) =>
    entries.filter((entry) => entry.kind === 'image').map((entry) => ({ name: imageName(entry), bytes: entry.raw, shown: shownOnFirstScreen(imageName(entry)) }))
  const floorMedian = [...floors].sort((a, b) => a.sceneAt - b.sceneAt)[Math.floor(floors.length / 2)]
  return {
    times: loads.map((load) => load.sceneAt),
    /** When the tab bar and the first row of cards with their pictures showed. */
    panelTimes: loads.map((load) => load.panelsAt),
    floorTimes: floors.map((floor) => floor.sceneAt),
    /** When the bare first screen (floor/screen.html) showed its scene, tabs and three cards. */
    screenFloorTimes: screenFloors.map((floor) => floor.panelsAt),
    screenRatios,
    layoutShifts: loads.map((load) => load.layoutShift),
    /** App over floor of each run, the two loaded one after the other. */
    ratios,
    floorBefore: floorMedian ? totals(floorMedian.before) : undefined,
    before: totals(median.before),
    imagesBefore: images(median.before),
    imagesAfter: images(median.after),
    largestScripts: median.before.filter((entry) => entry.kind === 'js').sort((a, b) => b.gzip - a.gzip),
  }
}
