// Figures 3 to 6: what taps and drags in the panels make the app do. Each measurement opens the
// app cold in a fresh context and waits for the scene first. A panel that is not there (yet)
// gives "n/a (panel missing)" instead of a figure.
import { setTimeout as sleep } from 'node:timers/promises'
import { isFullSize } from './assets.mjs'
import { openApp } from './startup.mjs'
import { imageName } from './session.mjs'
import {
  armClickClock,
  resourcesSince,
  scrollThroughThumbnails,
  setUpFlagFloor,
  startFrames,
  stopFrames,
  tapManyAndWaitForPieces,
  waitForOpaquePixel,
  waitForVisibleThumbnails,
} from './page.mjs'
import { ms, spread, summary } from './report.mjs'

const frameMs = 1000 / 60
const longFrameMs = 1.5 * frameMs

class PanelMissing extends Error {}

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./startup.mjs').AppSession} AppSession */
/** @typedef {{ browser: import('playwright-core').Browser, url: string, assets: import('./assets.mjs').AssetIndex }} Context */
/** @typedef {{ x: number, y: number }} Point */

/**
 * Resolves to the locator once it shows, or throws PanelMissing.
 * @param {import('playwright-core').Locator} locator
 * @param {string} what
 */
async function present(locator, what, timeout = 5000) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout })
    return locator.first()
  } catch {
    throw new PanelMissing(what)
  }
}

/**
 * @param {Page} page
 * @param {string} name
 */
async function openTab(page, name) {
  const tab = await present(page.getByRole('tab', { name, exact: true }), `${name} tab`)
  await tab.click()
}

/**
 * Opens a Vuetify select by its label and taps one of its options, with the click clock armed.
 * @param {Page} page
 * @param {string} label
 * @param {string} option
 */
async function chooseOption(page, label, option) {
  const select = await present(page.locator('.v-select').filter({ has: page.getByText(label, { exact: true }) }), `${label} select`)
  await select.locator('.v-field').click()
  const item = await present(page.getByRole('option', { name: option, exact: true }), `${option} option`)
  await page.evaluate(armClickClock)
  await item.tap()
}

/**
 * @template T
 * @param {Context} context
 * @param {(session: AppSession) => Promise<T>} work
 */
async function withApp(context, work) {
  const session = await openApp(context.browser, context.url, context.assets)
  try {
    return await work(session)
  } finally {
    await session.close()
  }
}

/**
 * 3: tap the first flag card until the flag shows under (200, 380), inside the ball.
 * @param {Context} context
 */
async function flagTap(context) {
  return withApp(context, async ({ page }) => {
    const card = await present(page.getByRole('group', { name: 'Europe', exact: true }).getByRole('button'), 'flag panel')
    // The first screen's own loads are over, as they would be before a user's first tap.
    await page.waitForLoadState('networkidle')
    await page.evaluate(armClickClock)
    const drawn = page.evaluate(waitForOpaquePixel, /** @type {[number, number, number]} */ ([200, 380, 20_000]))
    await card.tap()
    const { clickedAt, drawnAt } = await drawn
    const time = drawnAt === undefined ? undefined : drawnAt - (clickedAt ?? NaN)
    // The floor, in the same page: the same picture at an address of its own (no cache shares it).
    const picture = await page.evaluate(() => {
      const flag = /** @type {any} */ (globalThis).Konva.stages[0]?.getLayers()[0]?.getChildren()[1]
      const image = flag?.image()
      return { source: image instanceof HTMLImageElement ? image.src : undefined, width: /** @type {number} */ (globalThis.Konva.stages[0]?.width() ?? 0) }
    })
    if (!picture.source) return { time, floor: undefined }
    await page.evaluate(setUpFlagFloor, /** @type {[string, number]} */ ([`${picture.source}?floor`, picture.width]))
    await page.evaluate(armClickClock)
    const floorDrawn = page.evaluate(waitForOpaquePixel, /** @type {[number, number, number, string]} */ ([200, 380, 20_000, '#flag-floor canvas']))
    await page.locator('#flag-floor-tap').tap()
    const floor = await floorDrawn
    return { time, floor: floor.drawnAt === undefined ? undefined : floor.drawnAt - (floor.clickedAt ?? NaN) }
  })
}

/**
 * 4: a hundred taps on one accessory card, until the scene draws all hundred pieces.
 * @param {Context} context
 */
async function hundredAccessories(context) {
  return withApp(context, async ({ page }) => {
    await openTab(page, 'Accessories')
    await present(page.getByRole('group', { name: 'Accessories', exact: true }).getByRole('button'), 'accessories panel')
    const selector = '[role="group"][aria-label="Accessories"] button'
    const result = await page.evaluate(tapManyAndWaitForPieces, /** @type {[string, number, number]} */ ([selector, 100, 30_000]))
    return { ...result, time: result.drawnAt === undefined ? undefined : result.drawnAt - result.started, clicks: result.clicked - result.started }
  })
}

/**
 * 5: Europe → Africa in the flag panel's select, until Africa's thumbnails are decoded.
 * @param {Context} context
 */
async function continentSwitch(context) {
  return withApp(context, async (session) => {
    const { page } = session
    await present(page.getByRole('group', { name: 'Europe', exact: true }), 'flag panel')
    // Lets the first screen's Europe thumbnails arrive, so that what follows is the switch's own.
    await page.waitForLoadState('networkidle')
    const since = await page.evaluate(() => performance.now())
    await chooseOption(page, 'Continent', 'Africa')
    const visible = await page.evaluate(waitForVisibleThumbnails, /** @type {[string, number, number]} */ (['Africa', 56, 20_000]))
    const all = await page.evaluate(scrollThroughThumbnails, /** @type {[string, number]} */ (['Africa', 20_000]))
    const fetched = await page.evaluate(resourcesSince, since)
    const responses = await session.responses()
    const fullSize = fetched
      .map((url) => responses.get(url))
      .filter((record) => record !== undefined)
      .filter((record) => record.kind === 'image' && isFullSize(imageName(record)))
      .map(imageName)
    const clickedAt = visible.clickedAt ?? NaN
    return {
      time: visible.decodedAt === undefined ? undefined : visible.decodedAt - clickedAt,
      visibleCount: visible.visible,
      all: all.decodedAt === undefined ? undefined : all.decodedAt - clickedAt,
      loaded: all.loaded,
      neededScroll: all.neededScroll,
      fullSize,
    }
  })
}

/**
 * Drags the mouse along `path` (t from 0 to 1 → page point) for two seconds, sending 60 moves a
 * second on the page's DevTools session without waiting for each to be handled: like a real
 * mouse, the input keeps coming while the page is busy, and the browser queues and coalesces it.
 * Counts the animation frames that the page rendered meanwhile, and the moves it received.
 * @param {{ page: Page, cdp: import('playwright-core').CDPSession }} session
 * @param {(t: number) => Point} path
 */
export async function dragAndCountFrames({ page, cdp }, path, duration = 2000) {
  /**
   * @param {'mousePressed' | 'mouseMoved' | 'mouseReleased'} type
   * @param {Point} point
   * @param {{ clickCount?: number }} [extra]
   */
  const mouse = (type, point, extra = {}) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: point.x, y: point.y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, ...extra })
  // The drag starts on a settled page, as a user's would: after the control has appeared and loaded.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const start = path(0)
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: start.x, y: start.y })
  await mouse('mousePressed', start, { clickCount: 1 })
  await page.evaluate(startFrames)
  const began = performance.now()
  /** @type {Promise<unknown>[]} */
  const sent = []
  for (let step = 1; step <= Math.round(duration / frameMs); step += 1) {
    const wait = began + step * frameMs - performance.now()
    if (wait > 0) await sleep(wait)
    sent.push(mouse('mouseMoved', path((step * frameMs) / duration)))
  }
  await Promise.all(sent)
  const { frames, moves } = await page.evaluate(stopFrames)
  await mouse('mouseReleased', path(1), { clickCount: 1 })
  const gaps = frames.slice(1).map((time, index) => time - (frames[index] ?? NaN))
  const span = frames.length > 1 ? (frames.at(-1) ?? NaN) - (frames[0] ?? NaN) : 0
  return {
    sent: sent.length,
    received: moves,
    rendered: frames.length,
    expected: Math.round(span / frameMs) + 1,
    long: gaps.filter((gap) => gap > longFrameMs).length,
    worst: gaps.length ? Math.max(...gaps) : undefined,
  }
}

/**
 * A smooth loop around a box's centre: two turns of a circle of `reach` times the half width.
 * @param {{ x: number, y: number, width: number, height: number }} box
 * @param {number} reach
 * @returns {(t: number) => Point}
 */
export const circleIn = (box, reach, centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }) => (t) => ({
  x: centre.x + Math.cos(t * 4 * Math.PI) * (box.width / 2) * reach,
  y: centre.y + Math.sin(t * 4 * Math.PI) * (box.height / 2) * reach,
})

/**
 * 6a: the eyes panel's joystick.
 * @param {Context} context
 */
async function joystickDrag(context) {
  return withApp(context, async (session) => {
    const { page } = session
    await openTab(page, 'Eyes')
    const toggle = await present(page.getByRole('button', { name: 'Toggle Joystick' }), 'eyes panel')
    await toggle.click()
    const pad = await present(page.getByRole('slider', { name: 'Eyes position' }), 'joystick')
    await pad.scrollIntoViewIfNeeded()
    const box = await pad.boundingBox()
    if (!box) throw new Error('the joystick is not on screen')
    // The pad's centre is 80 px from its corner; 60 px out crosses the knob's 48 px travel circle.
    return dragAndCountFrames(session, circleIn(box, 60 / 80, { x: box.x + 80, y: box.y + 80 }))
  })
}

/**
 * 6b: the background panel's colour picker, kind "Colored".
 * @param {Context} context
 */
async function colorDrag(context) {
  return withApp(context, async (session) => {
    const { page } = session
    await openTab(page, 'Background')
    await chooseOption(page, 'Background', 'Colored')
    const area = await present(page.locator('.v-color-picker-canvas canvas'), 'colour picker', 10_000)
    await area.scrollIntoViewIfNeeded()
    const box = await area.boundingBox()
    if (!box) throw new Error('the colour picker is not on screen')
    return dragAndCountFrames(session, circleIn(box, 0.7))
  })
}

/**
 * Runs one measurement; a missing panel or a failure becomes a printed reason, not a crash.
 * @template T
 * @param {() => Promise<T>} work
 * @returns {Promise<{ value: T, missing?: undefined, panelMissing?: undefined } | { value?: undefined, missing: string, panelMissing?: boolean }>}
 */
async function attempt(work) {
  try {
    return { value: await work() }
  } catch (error) {
    if (error instanceof PanelMissing) return { missing: `n/a (panel missing: ${error.message})`, panelMissing: true }
    return { missing: `n/a (failed: ${String(error instanceof Error ? error.message : error).split('\n')[0]})` }
  }
}

/** A run's figure: a time, or a record with one. */
const timeLine = (/** @type {unknown} */ value) =>
  ms(typeof value === 'number' ? value : typeof value === 'object' && value !== null && 'time' in value && typeof value.time === 'number' ? value.time : undefined)

/**
 * Runs a measurement `runs` times. A missing panel ends it at once with the reason; a failed run
 * is reported and skipped, and only if every run failed does the figure become the failure.
 * @template T
 * @param {number} runs
 * @param {string} label
 * @param {() => Promise<T>} work
 * @param {(value: T) => string} [line] (`timeLine` when left out)
 * @returns {Promise<{ values: T[], missing?: string }>}
 */
async function repeat(runs, label, work, line) {
  /** @type {T[]} */
  const values = []
  /** @type {string | undefined} */
  let failure
  for (let run = 0; run < runs; run += 1) {
    const outcome = await attempt(work)
    if (outcome.panelMissing) return { missing: outcome.missing, values }
    if (outcome.missing !== undefined) failure = outcome.missing
    else values.push(outcome.value)
    process.stdout.write(`  ${label} run ${run + 1}: ${outcome.missing ?? (line ? line(outcome.value) : timeLine(outcome.value))}\n`)
  }
  return values.length ? { values } : { missing: failure, values }
}

/** @typedef {Awaited<ReturnType<typeof dragAndCountFrames>>} Drag */

/**
 * Drag figures over several runs: the median of each count, and the worst frame of any run.
 * @param {string} figure
 * @param {{ values: Drag[], missing?: string }} outcome
 * @returns {import('./report.mjs').Row[]}
 */
function frameRows(figure, outcome) {
  if (outcome.missing) return [[figure, outcome.missing, '-']]
  const median = (/** @type {keyof Drag} */ key) => Math.round(summary(outcome.values.map((drag) => drag[key]))?.median ?? NaN)
  const worst = Math.max(...outcome.values.map((drag) => drag.worst ?? 0))
  return [
    [
      `${figure} (median of ${outcome.values.length})`,
      `${median('rendered')} of ${median('expected')} frames, ${median('long')} long (> ${longFrameMs.toFixed(0)} ms), worst ${ms(median('worst'))} (${ms(worst)} in any run)`,
      'no long frames',
    ],
    ['', `${median('sent')} mouse moves sent, ${median('received')} reached the page (the browser coalesces moves per frame)`, '-'],
  ]
}

const dragLine = (/** @type {Drag} */ drag) => `${drag.rendered}/${drag.expected} frames, ${drag.long} long, worst ${ms(drag.worst)}`

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} runs
 */
export async function measurePanels(browser, url, assets, runs) {
  const context = { browser, url, assets }
  /** @type {import('./report.mjs').Row[]} */
  const rows = []
  /** @type {string[]} */
  const notes = []

  const flags = await repeat(runs, 'setflag', () => flagTap(context), (value) => `${ms(value.time)}, floor ${ms(value.floor)}`)
  if (flags.missing) rows.push(['3  setflag: tap on a flag to flag drawn', flags.missing, '-'])
  else {
    const app = summary(flags.values.map((value) => value.time))
    const floor = summary(flags.values.map((value) => value.floor))
    const pairs = summary(flags.values.map((value) => (value.time ?? NaN) / (value.floor ?? NaN)))
    rows.push(['3  setflag: first tap on a flag to flag drawn', spread(app, runs), '-'])
    rows.push(['   floor: load, decode, draw into a bare Konva layer', spread(floor, runs), '-'])
    rows.push([
      '   tap / floor (medians)',
      app && floor ? `${(app.median / floor.median).toFixed(2)}x (run by run: median ${pairs ? `${pairs.median.toFixed(2)}x, min ${pairs.min.toFixed(2)}, max ${pairs.max.toFixed(2)}` : 'n/a'})` : 'n/a',
      'at most 1.2x',
    ])
    notes.push(
      '3: the first card of Europe tapped once the first screen has loaded, until the flag\'s pixel under (200, 380) is opaque. The floor, in the same page right after: a bare Konva stage of the scene\'s size fixed over it, and a button whose click loads the same picture (at an address of its own, so that no cache is shared), decodes it and adds it to the stage\'s layer in the flag\'s box; timed the same way.',
    )
  }

  const pieces = await repeat(runs, '100 accessories', () => hundredAccessories(context))
  if (pieces.missing) rows.push(['4  100 accessory taps to 100 pieces drawn', pieces.missing, '-'])
  else {
    rows.push(['4  100 accessory taps to 100 pieces drawn', spread(summary(pieces.values.map((value) => value.time)), runs), '-'])
    const clicks = summary(pieces.values.map((value) => value.clicks))
    rows.push(['   of which the 100 taps themselves', clicks ? `median ${ms(clicks.median)}` : 'n/a', '-'])
    const method = pieces.values[0]?.method
    notes.push(
      method === 'layer'
        ? '4: 100 synchronous element.click() calls on the first accessory card, timed from the first; the figure runs until the end of the first animation frame that begins with 100 more pieces named "draggable" in the scene\'s main layer (reached through Konva\'s list of stages): Konva draws a changed layer in the next frame, so that frame draws the hundredth piece.'
        : '4: 100 synchronous element.click() calls on the first accessory card, timed from the first; the figure runs until the first of two identical consecutive frames of the picture layer after the accessory image was fetched (the scene\'s layer was not reachable, so pixels stand in for counting pieces).',
    )
  }

  const switches = await repeat(runs, 'continent switch', () => continentSwitch(context))
  if (switches.missing) rows.push(['5  Continent switch to Africa', switches.missing, '-'])
  else {
    const values = switches.values
    const first = values[0]
    rows.push([`5  Continent to Africa: visible thumbnails decoded`, `${spread(summary(values.map((value) => value.time)), runs)}, ${first?.visibleCount} visible`, '-'])
    rows.push([`   all 56 decoded, scrolling down`, `${spread(summary(values.map((value) => value.all)), runs)}, ${first?.loaded} of 56 loaded; ${first?.neededScroll} had not loaded before scrolling`, '-'])
    const fullSize = [...new Set(values.flatMap((value) => value.fullSize))]
    rows.push(['   full-size images fetched by the switch', fullSize.length ? fullSize.join(', ') : 'none', 'none'])
  }

  const dragRuns = Math.min(runs, 3)
  rows.push(...frameRows('6a Joystick drag, 2 s', await repeat(dragRuns, 'joystick drag', () => joystickDrag(context), dragLine)))
  rows.push(...frameRows('6b Colour picker drag, 2 s', await repeat(dragRuns, 'colour picker drag', () => colorDrag(context), dragLine)))
  notes.push(
    `6: the mouse is pressed on the control and moved along two turns of a circle, 60 moves a second sent through DevTools without waiting for the page; a requestAnimationFrame loop notes every frame. "Long" frames took more than 1.5 x 16.7 ms; the worst frame is the longest gap between two frames.`,
  )
  return { rows, notes }
}
