// Figures of the editor in the real app, each run a cold phone context with the CPU slowed 4x:
//   history    undo and redo with 200 pieces, from the key press (Ctrl+Z, Ctrl+Shift+Z) to the end of
//              the scene's draw that shows the step, beside a plain redraw of the same scene started
//              by a key press in the same page (the floor).
//   messenger  "Save for messengers" of the busy sticker (a pack background, a flag, 10 accessories,
//              3 labels): from the tap on the menu item to the download, the first time (the encoder
//              is fetched) and again (encoder loaded); the file's size; the encoder's download size.
import { stat } from 'node:fs/promises'
import { setTimeout as sleep } from 'node:timers/promises'
import { openApp } from './startup.mjs'
import { tapManyAndWaitForPieces } from './page.mjs'
import { kb, ms, spread, summary } from './report.mjs'

/**
 * Rounds of each run. A single round's time depends on where in the frame the key lands (the
 * next frame is 0 to 17 ms away), as much as on the work: a run's median of 5 swung from 0.7x to
 * 2.2x of its redraw with nothing else changed; 15 rounds held it within about 0.3x, and 30, each
 * key at its own point of the frame (below), hold it closer.
 */
const rounds = 30

/** The page's frame at 60 Hz, in ms. */
const frame = 1000 / 60

/**
 * How long after the wait the key of `round` is sent, for the figure `figure` (0 the floor, 1 the
 * undo, 2 the redo): each figure's keys are spread evenly over one frame, every figure's over the
 * same thirtieths of it, in an order of its own. A key's wait for its frame is where it lands in
 * the frame; without the spread, each figure's keys landed about where the round trips before them
 * (the wait's answer, the arming, a modifier's press) left them, and those differ from figure to
 * figure and with the page's work in the wait: in a trace the redo's keys came later in the frame
 * than the floor's, and waited 2 to 4 ms longer for it than their work explains.
 * @param {number} round
 * @param {number} figure
 */
const offset = (round, figure) => (((round * 7 + figure * 11) % rounds) + 0.5) / rounds * frame

/** @typedef {{ undo: number[], redo: number[], redraw: number[] }} HistoryFigures */

/**
 * In the page: a key listener that stamps every key press before the app sees it, and a watch on the
 * picture layer's draws. `arm(expected)` arms the watch for the next key press: `result` then resolves with
 * the time from the key press to the end of the first draw after it that shows `expected` pieces.
 */
function installKeyWatch() {
  const layer = globalThis.Konva.stages[0]?.getLayers()[0]
  if (!layer) throw new Error('no scene in the page')
  /** @type {{ pressed: number, waiting: { check: () => boolean, resolve: (value: number) => void } | undefined }} */
  const watch = { pressed: 0, waiting: undefined }
  window.addEventListener('keydown', () => (watch.pressed = performance.now()), { capture: true })
  // The floor: F8 asks for a plain redraw of the same scene, as a change would.
  window.addEventListener('keydown', (event) => event.key === 'F8' && layer.batchDraw())
  layer.on('draw', () => {
    // Read before the check, which counts the pieces (a walk over the layer) for the steps and not
    // for the floor: the measurement's own work is no part of either figure.
    const drawn = performance.now()
    const waiting = watch.waiting
    if (!waiting || !waiting.check()) return
    watch.waiting = undefined
    waiting.resolve(drawn - watch.pressed)
  })
  const pieces = () => layer.find('.draggable').length
  globalThis.__keyWatch = {
    pieces,
    /** Armed before the key is sent, so that no draw after it is missed; `result` resolves with the time. */
    arm(expected) {
      this.result = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no draw showed the step')), 30_000)
        const done = (/** @type {number} */ value) => {
          clearTimeout(timer)
          resolve(value)
        }
        watch.waiting = { check: () => expected === undefined || pieces() === expected, resolve: done }
      })
    },
    result: Promise.resolve(0),
  }
}

/**
 * In the page: resolves once the last key's work is over. The last step's frame is rasterised after
 * its draw (about 150 ms at 4x for 200 pieces): a key sent at once would wait behind it and then
 * race the next frame, and be timed as a step that took 1 ms or one that took a frame more; so a
 * frame and a task go by first. Then the strip's fades: an undo or redo of the 200th piece turns
 * Redo on or off in the task after its frame, and the button fades for 0.28 s, a style update and
 * a paint in every frame. A trace showed the floor's keys (after a redo) and the redo's (after an
 * undo) landing in those fades and the undo's (after the floor) never: each figure's key now waits
 * for them, so that each starts from a page at rest.
 */
async function settled() {
  const frameAndTask = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await frameAndTask()
  const running = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
  if (running.length === 0) return
  await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)))
  await frameAndTask()
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function historyRun(browser, url, assets) {
  const session = await openApp(browser, url, assets)
  try {
    const { page } = session
    await page.getByRole('tab', { name: 'Accessories', exact: true }).click()
    const selector = '[role="group"][aria-label="Accessories"] button'
    await page.locator(selector).first().waitFor()
    const added = await page.evaluate(tapManyAndWaitForPieces, /** @type {[string, number, number]} */ ([selector, 200, 120_000]))
    if (added.drawnAt === undefined) throw new Error('200 pieces never drawn')
    await page.waitForLoadState('networkidle')
    await page.getByRole('button', { name: 'Undo' }).waitFor()
    await page.waitForFunction(() => !document.querySelector('.floating-undo')?.hasAttribute('disabled'))
    await page.evaluate(installKeyWatch)
    // Away from any field: the shortcuts belong to the editor.
    await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur())
    /** @type {HistoryFigures} */
    const figures = { undo: [], redo: [], redraw: [] }
    /**
     * One timed key: `held` the modifiers, `key` the key itself. The modifiers go down before the
     * wait and the keys come up after the draw, as a person's keys do (a key is held for about a
     * tenth of a second). Sent together at the key, as `keyboard.press` sends them, the releases
     * (one for the plain redraw, two for an undo, three for a redo) and the modifiers' own presses
     * were input tasks that the page ran between the key and its frame, and the key itself came one
     * or two round trips later in the frame for a step than for the floor: a trace showed the
     * frame of a step waiting behind them, which the floor's did less often. Now every figure's key
     * is one key press sent at the same point after the same wait, and nothing else follows it
     * until its draw.
     */
    const timed = async (/** @type {string[]} */ held, /** @type {string} */ key, /** @type {number} */ delay, /** @type {number | undefined} */ expected = undefined) => {
      for (const modifier of held) await page.keyboard.down(modifier)
      await page.evaluate(settled)
      await page.evaluate((count) => globalThis.__keyWatch.arm(count), expected)
      await sleep(delay)
      await page.keyboard.down(key)
      const time = await page.evaluate(() => globalThis.__keyWatch.result)
      await page.keyboard.up(key)
      for (const modifier of [...held].reverse()) await page.keyboard.up(modifier)
      return time
    }
    for (let round = 0; round < rounds; round++) {
      figures.redraw.push(await timed([], 'F8', offset(round, 0)))
      figures.undo.push(await timed(['Control'], 'z', offset(round, 1), 199))
      figures.redo.push(await timed(['Control', 'Shift'], 'Z', offset(round, 2), 200))
    }
    return figures
  } finally {
    await session.close()
  }
}

/**
 * Each run's median step over its median redraw: the ratio a run is judged by.
 * @param {ReadonlyArray<HistoryFigures>} runs
 * @param {'undo' | 'redo'} key
 */
function runRatios(runs, key) {
  return runs.flatMap((figures) => {
    const step = summary(figures[key])
    const floor = summary(figures.redraw)
    return step && floor ? [step.median / floor.median] : []
  })
}

const times = (/** @type {number | undefined} */ value) => (value === undefined ? 'n/a' : `${value.toFixed(2)}x`)

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} runs
 */
export async function measureHistory(browser, url, assets, runs) {
  /** @type {HistoryFigures} */
  const all = { undo: [], redo: [], redraw: [] }
  /** @type {HistoryFigures[]} */
  const finished = []
  for (let run = 0; run < runs; run++) {
    try {
      const figures = await historyRun(browser, url, assets)
      finished.push(figures)
      for (const key of /** @type {const} */ (['undo', 'redo', 'redraw'])) all[key].push(...figures[key])
      const undo = runRatios([figures], 'undo')[0]
      const redo = runRatios([figures], 'redo')[0]
      // A tenth of a millisecond: the rounds lie between 2 and 20 ms, where whole ones move a ratio by a tenth.
      // The page's clock is coarsened to 0.1 ms (it is not cross-origin isolated), finer than that.
      const tenths = (/** @type {number[]} */ values) => values.map((value) => value.toFixed(1)).join(' ')
      console.log(`  history run ${run + 1}: undo ${tenths(figures.undo)}; redo ${tenths(figures.redo)}; redraw ${tenths(figures.redraw)} ms; ${times(undo)}, ${times(redo)}`)
    } catch (error) {
      console.log(`  history run ${run + 1} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }
  }
  const floor = summary(all.redraw)
  const undo = summary(all.undo)
  const redo = summary(all.redo)
  const ratio = (/** @type {import('./report.mjs').Stats | undefined} */ stats) => (stats && floor ? `${(stats.median / floor.median).toFixed(2)}x` : 'n/a')
  const ratios = (/** @type {'undo' | 'redo'} */ key) => {
    const stats = summary(runRatios(finished, key))
    return stats ? `median ${times(stats.median)}, worst run ${times(stats.max)} (best ${times(stats.min)}, ${stats.count} runs)` : 'n/a (no run finished)'
  }
  const count = all.redraw.length
  // Every round of every run counts here: the spread is over rounds.
  const overRounds = (/** @type {import('./report.mjs').Stats | undefined} */ stats) => spread(stats, count).replace(/ runs\)/, ' rounds)')
  return {
    rows: [
      ['H1 Undo (key to drawn), 200 pieces', overRounds(undo), 'within 1.2x of the redraw'],
      ['H2 Redo (key to drawn), 200 pieces', overRounds(redo), 'within 1.2x of the redraw'],
      ['   plain redraw (key to drawn), floor', overRounds(floor), '-'],
      ['   undo / redraw, run by run', ratios('undo'), 'median <= 1.2x, no run > 1.5x'],
      ['   redo / redraw, run by run', ratios('redo'), 'median <= 1.2x, no run > 1.5x'],
      ['   undo / redraw, redo / redraw (pooled)', `${ratio(undo)}, ${ratio(redo)}`, '-'],
    ],
    notes: [
      `  H: ${rounds} rounds in each of ${runs} cold runs of the app; the undo takes back the 200th accessory, the redo brings it back; the floor is a batchDraw of the same layer from a key press (F8), measured the same way; each figure's keys are sent once the page is at rest (a frame, a task and the strip's fades), spread evenly over a frame, and released after the draw. A run's ratio is its median step over its median redraw; the pooled line puts every round of every run together.`,
    ],
  }
}

/**
 * Makes the busy sticker through the panels, as a user would: the first "Legacy: Boho" background,
 * the fourth flag of Europe, accessories 1 to 10 and three labels. Resolves once all 13 pieces are in.
 * @param {import('playwright-core').Page} page
 */
export async function buildBusySticker(page) {
  const tab = (/** @type {string} */ name) => page.getByRole('tab', { name, exact: true }).click()
  const count = () => page.evaluate(() => globalThis.Konva.stages[0]?.find('.draggable').length)
  await tab('Background')
  await page.locator('.panel-select-box input[role="combobox"][aria-controls]').first().waitFor({ timeout: 30_000 }).catch(() => undefined)
  await page.getByRole('combobox', { name: 'Background', exact: true }).click({ force: true })
  await page.getByRole('listbox').getByRole('option', { name: 'Legacy: Boho', exact: true }).click()
  await page.getByRole('group', { name: 'Legacy: Boho', exact: true }).getByRole('button').first().click()
  await tab('Flag')
  await page.getByRole('group', { name: 'Europe', exact: true }).getByRole('button').nth(3).click()
  await tab('Accessories')
  for (let index = 1; index <= 10; index++) await page.getByRole('button', { name: `Accessory ${index}`, exact: true }).click()
  await tab('Text')
  for (let index = 0; index < 3; index++) await page.getByRole('button', { name: 'Add', exact: true }).click()
  await page.waitForFunction(() => globalThis.Konva.stages[0]?.find('.draggable').length === 13, null, { timeout: 60_000 })
  if ((await count()) !== 13) throw new Error('the busy sticker is incomplete')
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function messengerRun(browser, url, assets) {
  const session = await openApp(browser, url, assets)
  try {
    const { page } = session
    await buildBusySticker(page)
    await page.waitForLoadState('networkidle')
    const save = async () => {
      await page.getByRole('button', { name: 'Save options', exact: true }).click()
      const item = page.getByRole('menuitem', { name: 'Save for messengers' })
      await item.waitFor()
      const offered = page.waitForEvent('download', { timeout: 60_000 })
      const started = performance.now()
      await item.click()
      const download = await offered
      const elapsed = performance.now() - started
      return { elapsed, bytes: (await stat(await download.path())).size }
    }
    const first = await save()
    const loaded = await save()
    const responses = await session.responses()
    const encoder = [...responses.values()].filter((record) => /webpEncoder|webp_enc/.test(record.url))
    return { first: first.elapsed, loaded: loaded.elapsed, bytes: loaded.bytes, encoder }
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
export async function measureMessenger(browser, url, assets, runs) {
  /** @type {Awaited<ReturnType<typeof messengerRun>>[]} */
  const results = []
  for (let run = 0; run < runs; run++) {
    try {
      const result = await messengerRun(browser, url, assets)
      results.push(result)
      console.log(`  messenger run ${run + 1}: first ${ms(result.first)}, loaded ${ms(result.loaded)}, ${kb(result.bytes)}`)
    } catch (error) {
      console.log(`  messenger run ${run + 1} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
    }
  }
  const encoder = results[0]?.encoder ?? []
  const raw = encoder.reduce((sum, file) => sum + file.raw, 0)
  const gzip = encoder.reduce((sum, file) => sum + file.gzip, 0)
  const bytes = results.map((result) => result.bytes)
  return {
    rows: [
      ['M1 Save for messengers, encoder loaded', spread(summary(results.map((result) => result.loaded)), results.length), 'under 2 s'],
      ['   the first time (encoder fetched)', spread(summary(results.map((result) => result.first)), results.length), '-'],
      ['M2 Messenger file', bytes.length ? `${kb(Math.min(...bytes))} to ${kb(Math.max(...bytes))}` : 'n/a', 'at most 100 KB'],
      ['M3 Encoder download', encoder.length ? `${encoder.length} files, ${kb(raw)} raw (js ${kb(gzip)} gzip -9)` : 'n/a', '-'],
    ],
    notes: [
      `  M: the real app, a pack background, a flag, 10 accessories and 3 labels; from the tap on "Save for messengers" to the download; encoder files: ${encoder.map((file) => `${new URL(file.url).pathname} ${kb(file.raw)}`).join(', ') || 'n/a'}`,
    ],
  }
}
