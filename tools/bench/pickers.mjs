// The `pickers` section: the text panel's colour picker dragged, beside the same toolkit picker
// dragged on a page of its own (tools/bench/picker-floor), both under 4x CPU throttling.
import { openApp } from './startup.mjs'
import { openSession } from './session.mjs'
import { circleIn, dragAndCountFrames } from './panels.mjs'
import { ms, summary } from './report.mjs'

/** @typedef {{ browser: import('playwright-core').Browser, url: string, assets: import('./assets.mjs').AssetIndex }} Context */
/** @typedef {Awaited<ReturnType<typeof dragAndCountFrames>>} Drag */

/**
 * Two turns of a circle over the picker's colour area.
 * @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} session
 */
async function dragArea(session) {
  const area = session.page.locator('.v-color-picker-canvas canvas').first()
  await area.waitFor({ state: 'visible', timeout: 20_000 })
  await area.scrollIntoViewIfNeeded()
  const box = await area.boundingBox()
  if (!box) throw new Error('the colour picker is not on screen')
  return dragAndCountFrames(session, circleIn(box, 0.7))
}

/**
 * The app with a label added (selected, so the text panel shows its pickers), the bubble's picker dragged.
 * @param {Context} context
 */
async function appPicker(context) {
  const session = await openApp(context.browser, context.url, context.assets)
  try {
    await session.page.getByRole('tab', { name: 'Text', exact: true }).click()
    await session.page.getByRole('button', { name: 'Add', exact: true }).click()
    return await dragArea(session)
  } finally {
    await session.close()
  }
}

/**
 * The floor: the toolkit's picker alone, set up as the panel sets it, on a page of the same origin.
 * @param {Context} context
 */
async function floorPicker(context) {
  const session = await openSession(context.browser, { assets: context.assets })
  try {
    await session.page.goto(`${context.url}/picker-floor/`)
    return await dragArea(session)
  } finally {
    await session.close()
  }
}

/**
 * @param {import('./report.mjs').Stats | undefined} stats
 * @param {(value: number) => string} format
 */
const range = (stats, format) => (stats ? `${format(stats.median)} (${format(stats.min)} to ${format(stats.max)})` : 'n/a')

/**
 * @param {Drag[]} values
 */
const line = (values) =>
  `${range(summary(values.map((drag) => drag.rendered)), (value) => `${Math.round(value)}`)} frames, worst ${range(summary(values.map((drag) => drag.worst)), ms)}, ${values.length} runs`

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} runs
 */
export async function measurePickers(browser, url, assets, runs) {
  const context = { browser, url, assets }
  /** @type {{ app: Drag[], floor: Drag[] }} */
  const values = { app: [], floor: [] }
  for (let run = 0; run < runs; run += 1) {
    for (const [side, work] of /** @type {const} */ ([['app', appPicker], ['floor', floorPicker]])) {
      try {
        const drag = await work(context)
        values[side].push(drag)
        process.stdout.write(`  colour picker, ${side}, run ${run + 1}: ${drag.rendered}/${drag.expected} frames, worst ${ms(drag.worst)}\n`)
      } catch (error) {
        process.stdout.write(`  colour picker, ${side}, run ${run + 1}: failed (${String(error instanceof Error ? error.message : error).split('\n')[0]})\n`)
      }
    }
  }
  const app = summary(values.app.map((drag) => drag.rendered))
  const floor = summary(values.floor.map((drag) => drag.rendered))
  const pairs = summary(values.app.flatMap((drag, index) => {
    const bare = values.floor[index]?.rendered
    return bare ? [drag.rendered / bare] : []
  }))
  return {
    rows: [
      ['P1 text panel picker dragged 2 s', line(values.app), 'at least 0.8x the frames of the floor'],
      ['   floor: the toolkit picker alone', line(values.floor), '-'],
      ['   app / floor (frames)', app && floor ? `${(app.median / floor.median).toFixed(2)}x (run by run: ${range(pairs, (value) => `${value.toFixed(2)}x`)})` : 'n/a', '>= 0.8'],
    ],
    notes: [
      `P1: ${runs} cold runs of each side, taken in turn. The app: a label added from the Text tab (it arrives selected, so the panel shows its pickers), then the bubble's picker's colour area dragged along two turns of a circle for 2 s, 60 mouse moves a second sent through DevTools without waiting (as in 6). The floor: the toolkit's VColorPicker in the panel's set-up (hexa only, no eye dropper, flat, at most 400 px wide) alone on a page of the same origin (tools/bench/picker-floor), dragged the same way. Frames are the page's animation frames; worst is the longest gap between two.`,
    ],
  }
}
