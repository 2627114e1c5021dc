// The `heap` section: whether long sessions hold on to what they no longer need, in the real app.
//   (a) 1000 cycles of adding a label (the Text tab's "Add"), selecting it by a tap on the scene and
//       deleting it ("Delete selected");
//   (b) 100 cycles of undoing every step of the busy sticker and redoing them all, by the editor's
//       shortcuts.
// Each is read before and after as the JavaScript heap in use right after a forced collection
// (DevTools: HeapProfiler.collectGarbage, then Runtime.getHeapUsage), in a cold context of its own.
import { chromium } from 'playwright-core'
import { requireChromium } from '../chromium.mjs'
import { openApp } from './startup.mjs'
import { buildBusySticker } from './editor.mjs'
import { summary } from './report.mjs'
import { splitCode } from './heapCode.mjs'

const labelCycles = 1000
/** V8's flags for a browser that makes no machine code: each of its three compilers turned off. */
const interpreterOnly = '--no-opt --no-maglev --no-sparkplug'
const historyCycles = 100
/**
 * The cycles run before the start of the second reading of each, then the app at rest: enough for
 * the code every cycle runs to have reached V8's optimising tiers (a tenth of the cycles measured).
 */
const labelWarmUp = 100
const historyWarmUp = 10
/** Where the new label's bubble is, in scene units: just inside its top-left corner (labelPoint). */
const labelSpot = { x: 300, y: 500 }

/** @typedef {[count: number, spot: { x: number, y: number }, pickers?: boolean]} LabelCycles */
/** @typedef {Awaited<ReturnType<typeof heapNow>>} HeapReading */
/** @typedef {Awaited<ReturnType<typeof readingNow>>} CodeReading */
/** @typedef {{ early: CodeReading, start: CodeReading, full: HeapReading, end: CodeReading, rested: number, elapsed: number }} HeapRun */

/**
 * In the page: `count` cycles of the Text tab's "Add", a tap on the new label (mouse down and up
 * on the scene's canvas, through Konva's own event handling), and a click on "Delete selected".
 * Each step waits, frame by frame, for the app to show it; with `pickers`, the selection also waits
 * for the text panel's colour pickers. Resolves with the time taken.
 * @param {LabelCycles} options
 * @returns {Promise<number>}
 */
function addAndDeleteLabels([count, spot, pickers = false]) {
  const stage = globalThis.Konva.stages[0]
  const layer = stage?.getLayers()[0]
  if (!stage || !layer) throw new Error('no scene in the page')
  const labels = () => layer.find('Label').length
  const add = [...document.querySelectorAll('.panel button')].find((button) => button.textContent?.trim() === 'Add')
  if (!(add instanceof HTMLElement)) throw new Error('no "Add" button on the Text tab')
  // A task after the frame: Konva has drawn what changed by then.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const until = async (/** @type {() => unknown} */ check, /** @type {string} */ what) => {
    const started = performance.now()
    while (!check()) {
      if (performance.now() - started > 10_000) throw new Error(`${what} never showed`)
      await frame()
    }
  }
  const mouse = (/** @type {'mousedown' | 'mouseup'} */ type) => {
    const box = stage.content.getBoundingClientRect()
    const scale = box.width / 720
    const canvases = stage.content.querySelectorAll('canvas')
    const init = { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, clientX: box.left + spot.x * scale, clientY: box.top + spot.y * scale }
    // Konva listens on its top canvas, the layer drawn last.
    const top = canvases[canvases.length - 1]
    if (!top) throw new Error('no canvas in the scene')
    top.dispatchEvent(new MouseEvent(type, init))
  }
  // The selection's tools and the text panel's pickers may be there hidden: what counts is that they show.
  const shown = (/** @type {string} */ selector) => {
    const element = document.querySelector(selector)
    return element instanceof HTMLElement && element.checkVisibility() ? element : undefined
  }
  const deleteButton = () => shown('.floating-delete')
  // The autosave's clock at the last change, for pageAtRest.
  let changedAt = 0
  return (async () => {
    const started = performance.now()
    for (let cycle = 0; cycle < count; cycle++) {
      add.click()
      await until(() => labels() === 1, 'the new label')
      await frame()
      mouse('mousedown')
      mouse('mouseup')
      await until(() => deleteButton(), 'the label selected')
      if (pickers) await until(() => shown('.text-colours .v-color-picker'), "the label's colour pickers")
      deleteButton()?.click()
      changedAt = Date.now()
      await until(() => labels() === 0, 'the label deleted')
    }
    Object.assign(globalThis, { heapBenchChangedAt: changedAt })
    return performance.now() - started
  })()
}

/**
 * In the page: `cycles` times, `steps` presses of Ctrl+Z and then as many of Ctrl+Shift+Z, each a
 * key event on the window (where the app's shortcuts listen), each followed by a frame. With no
 * `steps`, first counts the steps there are: undoes until the Undo button is disabled. Resolves
 * with the steps, the pieces at the end and the time taken.
 * @param {[cycles: number, steps: number | undefined]} options
 * @returns {Promise<{ steps: number, pieces: number, elapsed: number }>}
 */
function undoAndRedoAll([cycles, steps]) {
  const layer = globalThis.Konva.stages[0]?.getLayers()[0]
  if (!layer) throw new Error('no scene in the page')
  const pieces = () => layer.find('.draggable').length
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  // The autosave's clock at the last change, for pageAtRest.
  let changedAt = 0
  const press = (/** @type {boolean} */ redo) => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: redo ? 'Z' : 'z', code: 'KeyZ', ctrlKey: true, shiftKey: redo, bubbles: true, cancelable: true }))
    changedAt = Date.now()
  }
  // The buttons hear of the history after the frame that draws a step.
  const undoDisabled = () => document.querySelector('.floating-undo')?.hasAttribute('disabled')
  return (async () => {
    const started = performance.now()
    const before = pieces()
    let count = steps
    if (count === undefined) {
      count = 0
      while (!undoDisabled() && count < 100) {
        press(false)
        count += 1
        await frame()
        await frame()
      }
      for (let step = 0; step < count; step++) {
        press(true)
        await frame()
      }
    }
    for (let cycle = 0; cycle < cycles; cycle++) {
      for (let step = 0; step < count; step++) {
        press(false)
        await frame()
      }
      if (pieces() !== 0) throw new Error(`${pieces()} pieces left after undoing every step`)
      for (let step = 0; step < count; step++) {
        press(true)
        await frame()
      }
      if (pieces() !== before) throw new Error(`${pieces()} pieces after redoing every step, not ${before}`)
    }
    Object.assign(globalThis, { heapBenchChangedAt: changedAt })
    return { steps: count, pieces: pieces(), elapsed: performance.now() - started }
  })()
}

/**
 * In the page: resolves once the app is at rest, so that what it prepares once and in the
 * background is not counted as what the cycles leave behind. Three signals, in this order: the
 * offline worker controls the page (it installs in the background of the first visit, and the page
 * runs the worker's client code when it takes over); the sticker in progress has been stored since
 * the cycles' last change, which they note (the autosave's first write fetches and runs the storage
 * code; a write is due 400 ms after the changes pause, and one made during a long burst is followed
 * by another after it); and the browser has had a whole idle period twice in a row (an idle callback that was
 * given its full 50 ms, so nothing was due: the tasks the app leaves for idle time, such as the
 * export's preparation, have run). Resolves with how long it waited.
 * @returns {Promise<number>}
 */
function pageAtRest() {
  const started = performance.now()
  const since = /** @type {{ heapBenchChangedAt?: number }} */ (globalThis).heapBenchChangedAt ?? 0
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const until = async (/** @type {() => Promise<unknown>} */ check, /** @type {string} */ what) => {
    while (!(await check())) {
      if (performance.now() - started > 30_000) throw new Error(`the page not at rest: ${what}`)
      await frame()
    }
  }
  // Opened only once the app has made the database: an open of a database that is not there would make it empty.
  const storedAt = async () => {
    if (!(await indexedDB.databases()).some((database) => database.name === 'globbits')) return undefined
    return new Promise((resolve) => {
      const open = indexedDB.open('globbits')
      open.onerror = () => resolve(undefined)
      open.onsuccess = () => {
        const database = open.result
        const read = database.transaction('current', 'readonly').objectStore('current').get('sticker')
        read.onsuccess = () => {
          database.close()
          resolve(read.result?.savedAt)
        }
        read.onerror = () => {
          database.close()
          resolve(undefined)
        }
      }
    })
  }
  const idlePeriod = () => new Promise((resolve) => requestIdleCallback((deadline) => resolve(!deadline.didTimeout && deadline.timeRemaining() >= 49)))
  return (async () => {
    const workers = navigator.serviceWorker
    if (workers) await until(async () => (await workers.getRegistration())?.active?.state === 'activated' && workers.controller, 'the offline worker')
    await until(async () => ((await storedAt()) ?? 0) >= since, 'the sticker stored')
    await until(async () => (await idlePeriod()) && (await idlePeriod()), 'an idle period')
    return performance.now() - started
  })()
}

/**
 * The JavaScript heap in use right after a forced collection, and the DOM's counts, in the page.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function heapNow(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { used: usedSize, nodes, listeners: jsEventListeners }
}

/**
 * What V8's code in the heap is made of, from a heap snapshot (`heapCode.mjs`): its objects of type
 * "code" split into the tiers' machine code, bytecode, feedback and the rest, with the functions
 * and scripts V8 knows. Taken after `heapNow`, so the reading itself is as it was.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function codeNow(cdp) {
  /** @type {string[]} */
  const chunks = []
  const onChunk = (/** @type {{ chunk: string }} */ { chunk }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return splitCode(JSON.parse(chunks.join('')))
}

/**
 * The heap and its code now.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function readingNow(cdp) {
  const heap = await heapNow(cdp)
  return { ...heap, code: await codeNow(cdp) }
}

/**
 * Opens the app cold; the heap figures do not depend on the CPU's speed, so the throttle goes.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function openUnthrottled(browser, url, assets) {
  const session = await openApp(browser, url, assets)
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await session.page.waitForLoadState('networkidle')
  // Away from any field: the shortcuts belong to the editor.
  await session.page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur())
  return session
}

/**
 * With `warm`, that many cycles more before the start's rest: the start is then read with the hot
 * code compiled, and the change is what goes on growing after it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} [warm]
 */
async function labelRun(browser, url, assets, warm = 0) {
  const session = await openUnthrottled(browser, url, assets)
  try {
    const { page, cdp } = session
    await page.getByRole('tab', { name: 'Text', exact: true }).click()
    await page.getByRole('button', { name: 'Add', exact: true }).waitFor()
    // One cycle first, read as this bench read its start before: the first label brings the labels'
    // code and font, and its selection asks for the text panel's colour pickers, which do not come in
    // time to be shown before the label is deleted.
    await page.evaluate(addAndDeleteLabels, /** @type {LabelCycles} */ ([1, labelSpot]))
    const early = await readingNow(cdp)
    // Then, with everything fetched, one cycle whose selection shows the pickers: the first run of
    // their code, compiled once for the session. The start is the app at rest after it.
    await page.evaluate(pageAtRest)
    await page.evaluate(addAndDeleteLabels, /** @type {LabelCycles} */ ([1, labelSpot, true]))
    if (warm > 0) await page.evaluate(addAndDeleteLabels, /** @type {LabelCycles} */ ([warm, labelSpot]))
    const rested = await page.evaluate(pageAtRest)
    const start = await readingNow(cdp)
    const first = await page.evaluate(addAndDeleteLabels, /** @type {LabelCycles} */ ([100, labelSpot]))
    // The history keeps 100 steps: after 50 cycles it is full, and it is full from here on.
    const full = await heapNow(cdp)
    const rest = await page.evaluate(addAndDeleteLabels, /** @type {LabelCycles} */ ([labelCycles - 100, labelSpot]))
    // The end at rest like the start: the last deletion's summary reaches the panels in the task
    // after its frame, and read sooner the text panel's pickers of the last selection could still be
    // mounted (189 nodes, 0.3 MB) in some runs and not in others.
    await page.evaluate(pageAtRest)
    const end = await readingNow(cdp)
    return { early, start, full, end, rested, elapsed: first + rest }
  } finally {
    await session.close()
  }
}

/**
 * With `warm`, that many cycles more before the start's rest (see labelRun).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} [warm]
 */
async function historyRun(browser, url, assets, warm = 0) {
  const session = await openUnthrottled(browser, url, assets)
  try {
    const { page, cdp } = session
    await buildBusySticker(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur())
    // One cycle first, which also counts the steps; then the heap as the busy sticker stands.
    const { steps } = await page.evaluate(undoAndRedoAll, /** @type {[number, undefined]} */ ([1, undefined]))
    const early = await readingNow(cdp)
    if (warm > 0) await page.evaluate(undoAndRedoAll, /** @type {[number, number]} */ ([warm, steps]))
    const rested = await page.evaluate(pageAtRest)
    const start = await readingNow(cdp)
    const first = await page.evaluate(undoAndRedoAll, /** @type {[number, number]} */ ([10, steps]))
    const full = await heapNow(cdp)
    const rest = await page.evaluate(undoAndRedoAll, /** @type {[number, number]} */ ([historyCycles - 10, steps]))
    await page.evaluate(pageAtRest)
    const end = await readingNow(cdp)
    return { early, start, full, end, rested, steps, elapsed: first.elapsed + rest.elapsed }
  } finally {
    await session.close()
  }
}

const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const percent = (/** @type {number} */ value) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`
const change = (/** @type {number} */ from, /** @type {number} */ to) => ((to - from) / from) * 100

/**
 * The runs' median, min and max of a figure, as a table cell; `none` where no run gave it.
 * @param {import('./report.mjs').Stats | undefined} stats
 * @param {(value: number) => string} format
 */
const range = (stats, format, none = 'n/a (no run finished)') =>
  stats ? `median ${format(stats.median)} (min ${format(stats.min)}, max ${format(stats.max)}, ${stats.count} runs)` : none

/** The change from the start to the end, as a share of the heap at the start: all of it, V8's code, everything else. */
const changeOf = {
  all: (/** @type {HeapRun} */ result) => change(result.start.used, result.end.used),
  code: (/** @type {HeapRun} */ result) => ((result.end.code.total - result.start.code.total) / result.start.used) * 100,
  rest: (/** @type {HeapRun} */ result) => ((result.end.used - result.start.used - (result.end.code.total - result.start.code.total)) / result.start.used) * 100,
}

/**
 * The spread of the runs' starts, ends and changes, as table rows.
 * @param {string} label
 * @param {ReadonlyArray<HeapRun>} results
 * @param {string} target
 */
function rows(label, results, target) {
  const cell = (/** @type {import('./report.mjs').Stats | undefined} */ stats, /** @type {(value: number) => string} */ format) => range(stats, format, 'n/a')
  const over = (/** @type {(result: HeapRun) => number} */ value) => summary(results.map(value))
  const changes = over(changeOf.all)
  if (!changes) return [[label, 'n/a (no run finished)', target]]
  /** The change of one part of V8's code from the start to the end, as a share of the heap at the start, and in bytes. */
  const codePart = (/** @type {Exclude<keyof import('./heapCode.mjs').CodeSplit, 'machineByScript'>} */ part) => {
    const share = over((result) => ((result.end.code[part] - result.start.code[part]) / result.start.used) * 100)
    const bytes = over((result) => result.end.code[part] - result.start.code[part])
    return share && bytes ? `${cell(share, percent)}; ${mb(bytes.median)}` : 'n/a'
  }
  /** The machine code's change by script, the largest first (medians over the runs). */
  const byScript = () => {
    const scripts = new Set(results.flatMap((result) => [...Object.keys(result.start.code.machineByScript), ...Object.keys(result.end.code.machineByScript)]))
    const grown = [...scripts].map((script) => ({ script, bytes: over((result) => (result.end.code.machineByScript[script] ?? 0) - (result.start.code.machineByScript[script] ?? 0))?.median ?? 0 }))
    const shown = grown.sort((a, b) => b.bytes - a.bytes).slice(0, 8)
    return shown.map(({ script, bytes }) => `${script} ${bytes >= 0 ? '+' : ''}${Math.round(bytes / 1024)} KB`).join(', ')
  }
  const counted = (/** @type {(code: import('./heapCode.mjs').CodeSplit) => number} */ value) => {
    const from = over((result) => value(result.start.code))
    const to = over((result) => value(result.end.code))
    return from && to ? `median ${from.median} → ${to.median} (end ${to.min} to ${to.max})` : 'n/a'
  }
  return [
    [label, `change ${cell(changes, percent)}`, target],
    ['   heap at the start (at rest)', cell(over((result) => result.start.used), mb), '-'],
    ['   heap at the end', cell(over((result) => result.end.used), mb), '-'],
    ['   the same from the first cycle, before rest', `change ${cell(over((result) => change(result.early.used, result.end.used)), percent)}; start ${cell(over((result) => result.early.used), mb)}`, '-'],
    ['   waited for rest', cell(over((result) => result.rested), (value) => `${Math.round(value)} ms`), '-'],
    ['   of the change: V8 code (snapshot)', codePart('total'), '-'],
    ['     optimised machine code (Maglev, TurboFan)', codePart('optimised'), '-'],
    ['     baseline machine code (Sparkplug)', codePart('baseline'), '-'],
    ['     bytecode', codePart('bytecode'), '-'],
    ['     feedback', codePart('feedback'), '-'],
    ['     the rest (functions, scopes, literals)', codePart('other'), '-'],
    ['     machine code by script (median change)', byScript(), '-'],
    ['     optimised code objects', counted((code) => code.optimisedCount), '-'],
    ['     functions with baseline code', counted((code) => code.baselineCount), '-'],
    ['     functions run (with bytecode)', counted((code) => code.bytecodeCount), '-'],
    ['     functions known, scripts', `${counted((code) => code.functions)}; ${counted((code) => code.scripts)}`, '-'],
    ['   of the change: everything else', cell(over(changeOf.rest), percent), '-'],
    ['   change after the warm-up (see notes)', cell(over((result) => change(result.full.used, result.end.used)), percent), '-'],
  ]
}

/**
 * A second reading of the same cycles beside the figure, as table rows: its change, its start and
 * end, and the part of the change that is V8's code (`codeLabel`), with everything else where `rest`.
 * @param {string} title
 * @param {ReadonlyArray<HeapRun>} results
 * @param {string} codeLabel
 * @param {boolean} rest
 */
function sideRows(title, results, codeLabel, rest) {
  const over = (/** @type {(result: HeapRun) => number} */ value) => summary(results.map(value))
  return [
    [`   ${title}`, `change ${range(over(changeOf.all), percent)}`, '-'],
    ['     heap at the start, at the end', `${range(over((result) => result.start.used), mb)}; ${range(over((result) => result.end.used), mb)}`, '-'],
    [`     of the change: ${codeLabel}`, range(over(changeOf.code), percent), '-'],
    ...(rest ? [['     of the change: everything else', range(over(changeOf.rest), percent), '-']] : []),
  ]
}

/**
 * The same cycles from a start read after a warm-up, beside the figure from the app at rest.
 * @param {string} label
 * @param {ReadonlyArray<HeapRun>} results
 */
const warmRows = (label, results) => sideRows(label, results, 'V8 code', true)

/**
 * The same cycles in a browser whose V8 runs every function in its interpreter only: what the app
 * itself keeps, without the machine code that V8's compilers add as functions grow hot.
 * @param {string} label
 * @param {ReadonlyArray<HeapRun>} results
 */
const interpreterRows = (label, results) => sideRows(`${label}: the same, V8's compilers off`, results, 'V8 code (bytecode, feedback)', false)


/**
 * @template {HeapRun} T
 * @param {number} count
 * @param {string} label
 * @param {() => Promise<T>} work
 * @param {(result: T) => string} line
 */
async function runs(count, label, work, line) {
  /** @type {T[]} */
  const results = []
  for (let run = 0; run < count; run++) {
    try {
      const result = await work()
      results.push(result)
      console.log(`  ${label} run ${run + 1}: ${line(result)}`)
    } catch (error) {
      console.log(`  ${label} run ${run + 1} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }
  }
  return results
}

const counts = (/** @type {HeapRun} */ result) =>
  `heap ${mb(result.early.used)} (first cycle) → ${mb(result.start.used)} (at rest, ${Math.round(result.rested)} ms later) → ${mb(result.full.used)} → ${mb(result.end.used)} (${percent(change(result.start.used, result.end.used))}, from the first cycle ${percent(change(result.early.used, result.end.used))}; V8 code ${mb(result.early.code.total)} → ${mb(result.start.code.total)} → ${mb(result.end.code.total)}, optimised ${mb(result.start.code.optimised)} → ${mb(result.end.code.optimised)}); DOM nodes ${result.early.nodes} → ${result.start.nodes} → ${result.end.nodes}, listeners ${result.early.listeners} → ${result.start.listeners} → ${result.end.listeners}; ${(result.elapsed / 1000).toFixed(0)} s`

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} count
 */
export async function measureHeap(browser, url, assets, count) {
  const labels = await runs(count, 'heap, labels', () => labelRun(browser, url, assets), counts)
  const history = await runs(count, 'heap, undo/redo', () => historyRun(browser, url, assets), (result) => `${result.steps} steps; ${counts(result)}`)
  const warmLabels = await runs(count, `heap, labels after ${labelWarmUp} cycles`, () => labelRun(browser, url, assets, labelWarmUp), counts)
  const warmHistory = await runs(count, `heap, undo/redo after ${historyWarmUp} cycles`, () => historyRun(browser, url, assets, historyWarmUp), (result) => `${result.steps} steps; ${counts(result)}`)
  // The bench's own browser, with V8's three compiling tiers turned off.
  const interpreter = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', `--js-flags=${interpreterOnly}`],
  })
  /** @type {HeapRun[]} */
  let plainLabels = []
  /** @type {HeapRun[]} */
  let plainHistory = []
  try {
    plainLabels = await runs(count, 'heap, labels, compilers off', () => labelRun(interpreter, url, assets), counts)
    plainHistory = await runs(count, 'heap, undo/redo, compilers off', () => historyRun(interpreter, url, assets), (result) => `${result.steps} steps; ${counts(result)}`)
  } finally {
    await interpreter.close()
  }
  return {
    rows: [
      ...rows(`Ha ${labelCycles} x add a label, select it, delete it`, labels, 'within 10 % of the start'),
      ...warmRows(`Ha: the same from a start after ${labelWarmUp} cycles`, warmLabels),
      ...interpreterRows('Ha', plainLabels),
      ...rows(`Hb ${historyCycles} x undo every step of the busy sticker, redo them all`, history, 'within 10 % of the start'),
      ...warmRows(`Hb: the same from a start after ${historyWarmUp} cycles`, warmHistory),
      ...interpreterRows('Hb', plainHistory),
    ],
    notes: [
      `  Heap: the JavaScript heap in use (Runtime.getHeapUsage) right after two forced collections (HeapProfiler.collectGarbage), in ${count} cold runs of each, CPU not throttled (the heap does not depend on its speed).`,
      `  Start: the app at rest after the warm-up (pageAtRest: the offline worker controls the page, the sticker in progress has been stored since the warm-up's last change, and two idle periods of a full 50 ms in a row); "before rest" is the reading taken right after the warm-up, as this bench read its start before, printed beside it. The end is read at rest in the same way.`,
      `  V8 code: a heap snapshot taken right after each reading, its objects of type "code" split by heapCode.mjs: optimised and baseline machine code (each with the tables that go with it), bytecode, feedback, the rest; the counts say how many functions each tier holds, and "functions known" (each with its script) would grow with code made at run time. The rest of the change is every other object. As a share of the heap at the start.`,
      `  Machine code by script: the two tiers' machine code by the built file of the function it was made for (index: the entry chunk, Konva's core and the scene; mount: Vue, the toolkit's core and the shell; Transformer, Text, Label: Konva's parts fetched with the first selection and label), the eight that grew most.`,
      `  After a warm-up: the same runs, in cold contexts of their own, but with ${labelWarmUp} more label cycles (Ha) or ${historyWarmUp} more undo/redo cycles (Hb) after the warm-up above and before the start's rest; then the start is read at rest and the same ${labelCycles} or ${historyCycles} cycles follow. What of the change above is the first compilation of the hot code is then in the start: what is left goes on growing.`,
      `  Compilers off: the same runs in a browser of their own started with --js-flags="${interpreterOnly}" (no TurboFan, no Maglev, no Sparkplug: every function in V8's interpreter), so that no machine code is made; the rest of the heap is what the app keeps.`,
      `  Ha: in the page, as the app's own controls: the Text tab's "Add" button clicked, the label tapped (mouse down and up on the scene's canvas at (${labelSpot.x}, ${labelSpot.y})), "Delete selected" clicked; each step waits for the frame that shows it. Warm-up: one cycle, which loads the labels' code, font and colour pickers. "After the warm-up": from cycle 100 (the history, 100 steps, is full after 50) to the end.`,
      `  Hb: the busy sticker (as in M), then Ctrl+Z for every step until nothing is left to undo, and Ctrl+Shift+Z as often, as key events on the window where the app's shortcuts listen, a frame after each. Warm-up: one such cycle; "after the warm-up": from cycle 10 to the end.`,
    ],
  }
}
