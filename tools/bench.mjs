// Performance figures of the production build, measured in the system's Chromium on an
// emulated phone (390 x 844 at 3x, touch, CPU slowed 4x), each in a fresh context with a cold cache.
// Run: npm run bench            (builds images and bundle first)
//      npm run bench -- --no-build   (measures the dist/ that is there)
// It prints figures beside their targets and exits 0; it judges nothing. See docs/BENCHMARKS.md.
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, installHint } from './chromium.mjs'
import { assetIndex } from './bench/assets.mjs'
import { build, startPreview } from './bench/server.mjs'
import { cpuSlowdown, phone } from './bench/session.mjs'
import { measureStartup } from './bench/startup.mjs'
import { measurePanels } from './bench/panels.mjs'
import { kb, printTable, spread, summary } from './bench/report.mjs'

const args = process.argv.slice(2)
const runs = Number(args.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length)) || 5
const skipBuild = args.includes('--no-build')

const executablePath = findChromium()
if (!executablePath) {
  console.error(installHint)
  process.exit(2)
}

const started = performance.now()
let server
let browser
const shutdown = () => server?.stop()
process.once('SIGINT', () => {
  shutdown()
  process.exit(130)
})
process.once('SIGTERM', () => {
  shutdown()
  process.exit(143)
})

try {
  if (!skipBuild) build()
  const assets = assetIndex(join(import.meta.dirname, '..', 'src', 'assets'))
  server = await startPreview()
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  console.log(`\nMeasuring ${server.url} in ${browser.version()}: ${phone.viewport.width} x ${phone.viewport.height} at ${phone.deviceScaleFactor}x, touch, CPU ${cpuSlowdown}x slower, ${runs} cold runs each`)

  const startup = await measureStartup(browser, server.url, assets, runs)
  const panels = await measurePanels(browser, server.url, assets, runs)

  const before = startup.before
  const js = before.js ?? { count: 0, raw: 0, gzip: 0 }
  const css = before.css ?? { count: 0, raw: 0, gzip: 0 }
  const images = before.image ?? { count: 0, raw: 0 }
  const fonts = before.font ?? { count: 0, raw: 0 }
  const html = before.html ?? { count: 0, raw: 0, gzip: 0 }
  const strays = startup.imagesBefore.filter((image) => !image.shown)

  printTable('Start-up (from navigation start; the scene shows its outline and eyes)', [
    ['1  Start-up to outline + eyes drawn', spread(summary(startup.times), runs), '-'],
    ['2  JavaScript fetched before that', `${js.count} files, ${kb(js.raw)} raw, ${kb(js.gzip)} gzip -9`, 'at most 200 KB gzip'],
    ['   CSS fetched before that', `${css.count} files, ${kb(css.raw)} raw, ${kb(css.gzip)} gzip -9`, '-'],
    ['   HTML document', `${kb(html.raw)} raw, ${kb(html.gzip)} gzip -9`, '-'],
    ['   Images fetched before that', `${images.count} files, ${kb(images.raw)}`, 'only what the first screen shows'],
    ['   Fonts fetched before that', `${fonts.count} files, ${kb(fonts.raw)}`, '-'],
    ['   Images not on the first screen', strays.length ? strays.map((image) => image.name).join(', ') : 'none', 'none'],
  ])
  console.log('\nImages requested before the scene showed (first screen shows strokes/circle, eyes/000 and the Europe thumbnails):')
  for (const image of startup.imagesBefore) console.log(`  ${image.shown ? '   ' : 'NOT'} ${image.name.padEnd(28)} ${kb(image.bytes)}`)
  if (startup.imagesAfter.length) {
    const after = startup.imagesAfter
    console.log(`Requested in the 1.5 s after: ${after.length} images, ${kb(after.reduce((sum, image) => sum + image.bytes, 0))}${after.some((image) => !image.shown) ? ` (not on the first screen: ${after.filter((image) => !image.shown).map((image) => image.name).join(', ')})` : ''}`)
  }
  console.log('Scripts fetched before the scene showed, by gzip size:')
  for (const script of startup.largestScripts) console.log(`  ${new URL(script.url).pathname.padEnd(40)} ${kb(script.raw).padStart(10)} raw ${kb(script.gzip).padStart(10)} gzip`)

  printTable('Interaction (each from the tap; times are in the page, frames at 60 Hz)', panels.rows)
  for (const note of panels.notes) console.log(note)
  console.log(`\nWhole run: ${((performance.now() - started) / 1000).toFixed(0)} s`)
} catch (error) {
  console.error(`\nbench: ${error instanceof Error ? error.message : error}`)
  process.exitCode = 1
} finally {
  await browser?.close().catch(() => undefined)
  shutdown()
}
