// The `heap` section: whether long sessions hold on to what they no longer need, in the real app.
//   (a) 1000 cycles of adding a label (the Text tab's "Add"), selecting it by a tap on the scene and
//       deleting it ("Delete selected");
//   (b) 100 cycles of undoing every step of the busy sticker and redoing them all, by the editor's
//       shortcuts.
// Each is read before and after as the JavaScript heap in use right after a forced collection
// (DevTools: HeapProfiler.collectGarbage, then Runtime.getHeapUsage), in a cold context of its own.
import { openApp } from './startup.mjs'
import { buildBusySticker } from './editor.mjs'
import { summary } from './report.mjs'

const labelCycles = 1000
const historyCycles = 100
/** Where the new label's bubble is, in scene units: just inside its top-left corner (labelPoint). */
const labelSpot = { x: 300, y: 500 }

/** @typedef {[count: number, spot: { x: number, y: number }]} LabelCycles */
/** @typedef {Awaited<ReturnType<typeof heapNow>>} HeapReading */
/** @typedef {{ start: HeapReading, full: HeapReading, end: HeapReading, code: { start: number, end: number }, elapsed: number }} HeapRun */

/**
 * In the page: `count` cycles of the Text tab's "Add", a tap on the new label (mouse down and up
 * on the scene's canvas, through Konva's own event handling), and a click on "Delete selected".
 * Each step waits, frame by frame, for the app to show it. Resolves with the time taken.
 * @param {LabelCycles} options
 * @returns {Promise<number>}
 */
function addAndDeleteLabels([count, spot]) {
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
  const deleteButton = () => document.querySelector('.floating-delete')
  return (async () => {
    const started = performance.now()
    for (let cycle = 0; cycle < count; cycle++) {
      add.click()
      await until(() => labels() === 1, 'the new label')
      await frame()
      mouse('mousedown')
      mouse('mouseup')
      await until(() => deleteButton(), 'the label selected')
      const button = deleteButton()
      if (button instanceof HTMLElement) button.click()
      await until(() => labels() === 0, 'the label deleted')
    }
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
  const press = (/** @type {boolean} */ redo) =>
    window.dispatchEvent(new KeyboardEvent('keydown', { key: redo ? 'Z' : 'z', code: 'KeyZ', ctrlKey: true, shiftKey: redo, bubbles: true, cancelable: true }))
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
    return { steps: count, pieces: pieces(), elapsed: performance.now() - started }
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
 * How much of the JavaScript heap is V8's code, read from a heap snapshot: the objects the snapshot
 * calls "code" (compiled machine code, bytecode, feedback vectors and their tables), which grow as
 * functions are run often enough to be compiled and optimised, and level off. Taken after
 * `heapNow`, so the reading itself is as it was.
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
  /** @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} */
  const snapshot = JSON.parse(chunks.join(''))
  const fields = snapshot.snapshot.meta.node_fields
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code')
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let bytes = 0
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) if (snapshot.nodes[node + type] === code) bytes += snapshot.nodes[node + size] ?? 0
  return bytes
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
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function labelRun(browser, url, assets) {
  const session = await openUnthrottled(browser, url, assets)
  try {
    const { page, cdp } = session
    await page.getByRole('tab', { name: 'Text', exact: true }).click()
    await page.getByRole('button', { name: 'Add', exact: true }).waitFor()
    // One cycle first: the first label brings the labels' code and font, the first selection of a
    // label the text panel's colour pickers. Loaded once, they are not what the cycles leave behind.
    await page.evaluate(addAndDeleteLabels, /** @type {LabelCycles} */ ([1, labelSpot]))
    const start = await heapNow(cdp)
    const startCode = await codeNow(cdp)
    const first = await page.evaluate(addAndDeleteLabels, /** @type {LabelCycles} */ ([100, labelSpot]))
    // The history keeps 100 steps: after 50 cycles it is full, and it is full from here on.
    const full = await heapNow(cdp)
    const rest = await page.evaluate(addAndDeleteLabels, /** @type {LabelCycles} */ ([labelCycles - 100, labelSpot]))
    const end = await heapNow(cdp)
    const endCode = await codeNow(cdp)
    return { start, full, end, code: { start: startCode, end: endCode }, elapsed: first + rest }
  } finally {
    await session.close()
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function historyRun(browser, url, assets) {
  const session = await openUnthrottled(browser, url, assets)
  try {
    const { page, cdp } = session
    await buildBusySticker(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur())
    // One cycle first, which also counts the steps; then the heap as the busy sticker stands.
    const { steps } = await page.evaluate(undoAndRedoAll, /** @type {[number, undefined]} */ ([1, undefined]))
    const start = await heapNow(cdp)
    const startCode = await codeNow(cdp)
    const first = await page.evaluate(undoAndRedoAll, /** @type {[number, number]} */ ([10, steps]))
    const full = await heapNow(cdp)
    const rest = await page.evaluate(undoAndRedoAll, /** @type {[number, number]} */ ([historyCycles - 10, steps]))
    const end = await heapNow(cdp)
    const endCode = await codeNow(cdp)
    return { start, full, end, code: { start: startCode, end: endCode }, steps, elapsed: first.elapsed + rest.elapsed }
  } finally {
    await session.close()
  }
}

const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const percent = (/** @type {number} */ value) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`
const change = (/** @type {number} */ from, /** @type {number} */ to) => ((to - from) / from) * 100

/**
 * The spread of the runs' starts, ends and changes, as table rows.
 * @param {string} label
 * @param {ReadonlyArray<HeapRun>} results
 * @param {string} target
 */
function rows(label, results, target) {
  const start = summary(results.map((result) => result.start.used))
  const end = summary(results.map((result) => result.end.used))
  const changes = summary(results.map((result) => change(result.start.used, result.end.used)))
  const afterFull = summary(results.map((result) => change(result.full.used, result.end.used)))
  if (!start || !end || !changes || !afterFull) return [[label, 'n/a (no run finished)', target]]
  const range = (/** @type {import('./report.mjs').Stats} */ stats, /** @type {(value: number) => string} */ format) => `median ${format(stats.median)} (min ${format(stats.min)}, max ${format(stats.max)}, ${stats.count} runs)`
  // The change split in two, as a share of the start: V8's code, and every other object.
  const codeChange = summary(results.map((result) => ((result.code.end - result.code.start) / result.start.used) * 100))
  const restChange = summary(results.map((result) => ((result.end.used - result.start.used - (result.code.end - result.code.start)) / result.start.used) * 100))
  const codeBytes = summary(results.map((result) => result.code.end - result.code.start))
  return [
    [label, `change ${range(changes, percent)}`, target],
    ['   heap at the start', range(start, mb), '-'],
    ['   heap at the end', range(end, mb), '-'],
    ['   of the change: V8 code (snapshot)', codeChange && codeBytes ? `${range(codeChange, percent)}; ${mb(codeBytes.median)}` : 'n/a', '-'],
    ['   of the change: everything else', restChange ? range(restChange, percent) : 'n/a', '-'],
    ['   change after the warm-up (see notes)', range(afterFull, percent), '-'],
  ]
}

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
  `heap ${mb(result.start.used)} → ${mb(result.full.used)} → ${mb(result.end.used)} (${percent(change(result.start.used, result.end.used))}; V8 code ${mb(result.code.start)} → ${mb(result.code.end)}); DOM nodes ${result.start.nodes} → ${result.end.nodes}, listeners ${result.start.listeners} → ${result.end.listeners}; ${(result.elapsed / 1000).toFixed(0)} s`

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} count
 */
export async function measureHeap(browser, url, assets, count) {
  const labels = await runs(count, 'heap, labels', () => labelRun(browser, url, assets), counts)
  const history = await runs(count, 'heap, undo/redo', () => historyRun(browser, url, assets), (result) => `${result.steps} steps; ${counts(result)}`)
  return {
    rows: [
      ...rows(`Ha ${labelCycles} x add a label, select it, delete it`, labels, 'within 10 % of the start'),
      ...rows(`Hb ${historyCycles} x undo every step of the busy sticker, redo them all`, history, 'within 10 % of the start'),
    ],
    notes: [
      `  Heap: the JavaScript heap in use (Runtime.getHeapUsage) right after two forced collections (HeapProfiler.collectGarbage), in ${count} cold runs of each, CPU not throttled (the heap does not depend on its speed).`,
      `  V8 code: a heap snapshot taken right after the start's and the end's readings, its objects of type "code" added up (machine code of functions compiled as they grew hot, bytecode, feedback vectors); the rest of the change is every other object. Both as a share of the heap at the start.`,
      `  Ha: in the page, as the app's own controls: the Text tab's "Add" button clicked, the label tapped (mouse down and up on the scene's canvas at (${labelSpot.x}, ${labelSpot.y})), "Delete selected" clicked; each step waits for the frame that shows it. Start: after one cycle, which loads the labels' code, font and colour pickers. "After the warm-up": from cycle 100 (the history, 100 steps, is full after 50) to the end.`,
      `  Hb: the busy sticker (as in M), then Ctrl+Z for every step until nothing is left to undo, and Ctrl+Shift+Z as often, as key events on the window where the app's shortcuts listen, a frame after each. Start: after one such cycle; "after the warm-up": from cycle 10 to the end.`,
    ],
  }
}
