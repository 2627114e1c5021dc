// Figure P: "Export pack" of 10 kept stickers (each a pack background, a flag, moved eyes, 10 turned
// accessories and a label) under 4x CPU throttling on the phone-sized page, through the app's own
// pack code (src/scene/pack.ts) on the benchmark's pack page (tools/bench/pack-page): from the call to
// the zip being offered, with the longest main-thread task meanwhile. The floor, in the same page and
// run: the bare WebAssembly encoder at the first quality tried and fflate's zip, on the same stickers'
// pixels drawn beforehand. Runs alternate which of the two goes first.
import { cpuSlowdown, phone } from './session.mjs'
import { kb, ms, spread, summary } from './report.mjs'

/** @typedef {{ time: number, longest: number, bytes: number }} Figure */

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {boolean} floorFirst
 */
async function oneRun(browser, url, floorFirst) {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(`${url}/pack/`)
    await page.waitForFunction(() => window.__pack !== undefined, undefined, { timeout: 120_000 })
    const app = () => page.evaluate(async () => {
      const figure = await /** @type {NonNullable<Window['__pack']>} */ (window.__pack).app()
      return { time: figure.time, longest: figure.longest, bytes: figure.bytes, packed: figure.outcome.packed }
    })
    const floor = () => page.evaluate(() => /** @type {NonNullable<Window['__pack']>} */ (window.__pack).floor())
    /** @type {Figure & { packed: number }} */
    let made
    /** @type {Figure} */
    let bare
    if (floorFirst) {
      bare = await floor()
      made = await app()
    } else {
      made = await app()
      bare = await floor()
    }
    return { made, bare }
  } finally {
    await context.close()
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {unknown} _assets
 * @param {number} runs
 */
export async function measurePack(browser, url, _assets, runs) {
  /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
  const values = []
  for (let run = 0; run < runs; run += 1) {
    try {
      const value = await oneRun(browser, url, run % 2 === 1)
      values.push(value)
      console.log(
        `  pack run ${run + 1}: ${value.made.packed} stickers in ${ms(value.made.time)} (longest task ${ms(value.made.longest)}), floor ${ms(value.bare.time)} (longest task ${ms(value.bare.longest)}), zip ${kb(value.made.bytes)}, ${(value.made.time / value.bare.time).toFixed(2)}x`,
      )
    } catch (error) {
      console.log(`  pack run ${run + 1}: failed (${String(error instanceof Error ? error.message : error).split('\n')[0]})`)
    }
  }
  const ratio = summary(values.map((value) => value.made.time / value.bare.time))
  const longest = values.length ? Math.max(...values.map((value) => value.made.longest)) : undefined
  return {
    rows: [
      ['P  Export pack: 10 stickers to the zip offered', spread(summary(values.map((value) => value.made.time)), runs), 'under 5 s'],
      ['   floor: bare encoder at the first quality + fflate, same pixels', spread(summary(values.map((value) => value.bare.time)), runs), '-'],
      ['   pack / floor, same run', ratio ? `median ${ratio.median.toFixed(2)}x (min ${ratio.min.toFixed(2)}, max ${ratio.max.toFixed(2)})` : 'n/a', '-'],
      ['   longest main-thread task during the pack', `median ${ms(summary(values.map((value) => value.made.longest))?.median)}, ${ms(longest)} in any run (floor: median ${ms(summary(values.map((value) => value.bare.longest))?.median)})`, '-'],
      ['   zip size', values.length ? `${kb(summary(values.map((value) => value.made.bytes))?.median ?? NaN)}` : 'n/a', '-'],
    ],
    notes: [
      '  P: ten stickers drawn off the scene at 1440 x 1440, each scaled to 512 x 512 and WebP-encoded (lowering the quality until it fits 100 KB), a 96 x 96 tray PNG, stored in one zip. The page has drawn the stickers once before, so pictures, font and encoder are warm for both the pack and its floor.',
    ],
  }
}
