// Performance figures of the production build, measured in the system's Chromium on an
// emulated phone (390 x 844 at 3x, touch, CPU slowed 4x), each in a fresh context with a cold cache.
// Run: npm run bench            (builds images and bundle first)
//      npm run bench -- --no-build   (measures the dist/ that is there)
//      npm run bench -- --runs=3     (fewer cold runs per figure)
//      npm run bench -- --only=startup,panels   (only the named sections; see `sections` below)
//      npm run bench -- --only=history,taps,heap
//      npm run bench -- --only=pack
//      npm run bench -- --only=gestures,pickers
// It prints figures beside their targets and exits 0; it judges nothing. See docs/BENCHMARKS.md.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, installHint } from './chromium.mjs'
import { assetIndex } from './bench/assets.mjs'
import { build, copyBuild, startPreview } from './bench/server.mjs'
import { cpuSlowdown, phone } from './bench/session.mjs'
import { measureStartup } from './bench/startup.mjs'
import { measurePanels } from './bench/panels.mjs'
import { measureOwn } from './bench/own.mjs'
import { measureSave } from './bench/save.mjs'
import { measureHistory, measureMessenger } from './bench/editor.mjs'
import { measureGestures, measureSelect } from './bench/select.mjs'
import { measureTaps } from './bench/taps.mjs'
import { measurePickers } from './bench/pickers.mjs'
import { measureHeap } from './bench/heap.mjs'
import { measurePack } from './bench/pack.mjs'
import { measureKeeping } from './bench/keeping.mjs'
import { kb, printTable, spread, summary } from './bench/report.mjs'
import { bytesByOrigin } from './bench/sourcemap.mjs'

/**
 * Images of one folder as one line ("buttons/FL_EU/*"), a lone image under its own name.
 * @param {ReadonlyArray<{ name: string, bytes: number, shown: boolean }>} images
 */
function byFolder(images) {
  /** @type {Map<string, { folder: string, names: string[], count: number, bytes: number, shown: boolean }>} */
  const groups = new Map()
  // The text before the last slash is the group key, so "flags/FL_EU/000" and "flags/FL_EU/001"
  // both land in "flags/FL_EU". A name without a slash is its own key. The Map keeps the order in
  // which the folders were first seen, and the lines are printed in that order.
  for (const image of images) {
    const folder = image.name.includes('/') ? image.name.slice(0, image.name.lastIndexOf('/')) : image.name
    const group = groups.get(folder) ?? { folder, names: [], count: 0, bytes: 0, shown: true }
    group.names.push(image.name)
    group.count += 1
    group.bytes += image.bytes
    // A group starts as shown and one image off the first screen turns it false for good, so the
    // whole folder is then marked NOT in the printed list.
    group.shown &&= image.shown
    groups.set(folder, group)
  }
  return [...groups.values()].map((group) => ({ ...group, name: group.count === 1 ? (group.names[0] ?? group.folder) : `${group.folder}/*` }))
}

/**
 * Where the first load's script bytes come from, when the build left source maps beside them.
 * @param {ReadonlyArray<{ url: string }>} scripts
 * @param {string} outDir
 */
function printOrigins(scripts, outDir) {
  /** @type {Map<string, { name: string, raw: number, gzip: number }>} */
  const origins = new Map()
  for (const script of scripts) {
    // The path of the URL starts with a slash, which join folds into the folder: "/assets/a.js"
    // under "dist" becomes "dist/assets/a.js". Host, port and query play no part.
    const file = join(outDir, new URL(script.url).pathname)
    // One script without a map ends the function before anything is printed, and drops the totals
    // gathered so far: a list covering only some of the scripts would pass for the whole.
    if (!existsSync(`${file}.map`)) return
    const parts = bytesByOrigin(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')))
    for (const part of parts) {
      // An origin can have parts in several scripts, so its bytes are summed over all of them
      // under one name.
      const total = origins.get(part.name) ?? { name: part.name, raw: 0, gzip: 0 }
      total.raw += part.raw
      total.gzip += part.gzip
      origins.set(part.name, total)
    }
  }
  const sorted = [...origins.values()].sort((a, b) => b.gzip - a.gzip)
  // The list is cut after the 12 largest by gzip size, and the remainder is summed into one line:
  // 15 origins print 12 lines and "3 smaller ones".
  const shown = sorted.slice(0, 12)
  const rest = sorted.slice(12)
  console.log('  by origin (each part compressed on its own, from the source maps):')
  for (const part of shown) console.log(`    ${part.name.padEnd(38)} ${kb(part.raw).padStart(10)} raw ${kb(part.gzip).padStart(10)} gzip`)
  if (rest.length) {
    const raw = rest.reduce((sum, part) => sum + part.raw, 0)
    const gzip = rest.reduce((sum, part) => sum + part.gzip, 0)
    console.log(`    ${`${rest.length} smaller ones`.padEnd(38)} ${kb(raw).padStart(10)} raw ${kb(gzip).padStart(10)} gzip`)
  }
}

const files = (/** @type {number} */ count) => `${count} ${count === 1 ? 'file' : 'files'}`

const args = process.argv.slice(2)
/**
 * Without the flag the slice is undefined and Number gives NaN, which falls through to 5. Text
 * that is no number does the same, and so does --runs=0.
 */
const runs = Number(args.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length)) || 5
const skipBuild = args.includes('--no-build')
/**
 * Stays undefined without the flag, which wanted() reads as every section. The names are compared
 * exactly, so a name that matches no section measures nothing and raises no error.
 */
const only = args.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',')
/** Whether a section of figures is to be measured in this run. */
const wanted = (/** @type {string} */ section) => !only || only.includes(section)

/**
 * Looked up before the build starts, so that a machine without a browser gets the hint at once.
 * Exit code 2 keeps this case apart from a failed run, which ends with 1.
 */
const executablePath = findChromium()
if (!executablePath) {
  console.error(installHint)
  process.exit(2)
}

/**
 * Taken before the build, so the time printed at the end includes it unless --no-build is given.
 */
const started = performance.now()
/** @type {import('./bench/server.mjs').Preview | undefined} */
let server
/** @type {import('playwright-core').Browser | undefined} */
let browser
/** @type {{ outDir: string, remove: () => void }} */
let bundle = { outDir: 'dist', remove: () => undefined }
/**
 * Reads server and bundle when it is called, not when it is defined, so it works at any stage:
 * before the server is up there is nothing to stop, and until a bundle is assigned its remove does
 * nothing.
 */
const shutdown = () => {
  server?.stop()
  bundle.remove()
}
// process.exit ends the process without running the finally block below, so the handler has to
// clean up itself. The codes follow the shell's custom of 128 plus the signal number: 130 for
// SIGINT (2), 143 for SIGTERM (15).
process.once('SIGINT', () => {
  shutdown()
  process.exit(130)
})
process.once('SIGTERM', () => {
  shutdown()
  process.exit(143)
})

try {
  // Whichever branch runs, the result brings its own remove, which shutdown calls. The build is
  // not given the sourcemap: false that audit.mjs passes, because printOrigins needs the maps
  // beside the scripts.
  bundle = skipBuild ? copyBuild('dist') : await build()
  // Resolved from this module's folder and not from the working directory. The index is built once
  // and handed to every measurement, since it reads and hashes each image under src/assets.
  const assets = assetIndex(join(import.meta.dirname, '..', 'src', 'assets'))
  // Assigned to the outer variable before the browser is launched, so a failed launch still lets
  // the finally block stop the server.
  server = await startPreview(bundle.outDir)
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  console.log(`\nMeasuring ${server.url} in ${browser.version()}: ${phone.viewport.width} x ${phone.viewport.height} at ${phone.deviceScaleFactor}x, touch, CPU ${cpuSlowdown}x slower, ${runs} cold runs each`)

  if (wanted('startup')) {
    const startup = await measureStartup(browser, server.url, assets, runs)
    const before = startup.before
    // A kind of file that was not fetched has no entry, and zeros stand in for it so that the
    // table still prints a row. Images and fonts get no gzip figure because their rows show only
    // raw bytes.
    const js = before.js ?? { count: 0, raw: 0, gzip: 0 }
    const css = before.css ?? { count: 0, raw: 0, gzip: 0 }
    const images = before.image ?? { count: 0, raw: 0 }
    const fonts = before.font ?? { count: 0, raw: 0 }
    const html = before.html ?? { count: 0, raw: 0, gzip: 0 }
    const strays = startup.imagesBefore.filter((image) => !image.shown)
    const appStats = summary(startup.times)
    const floorStats = summary(startup.floorTimes)
    const pairs = summary(startup.ratios)
    // The two ratios can differ. With app times 600, 900 and 1000 against floors of 500, 400 and
    // 800, the medians give 900 / 500 = 1.80x, while the runs give 1.20, 2.25 and 1.25, a median
    // of 1.25x. Pairing by run keeps a slow spell of the machine from counting on one side only.
    const ratio = appStats && floorStats ? `${(appStats.median / floorStats.median).toFixed(2)}x (run by run: median ${pairs ? `${pairs.median.toFixed(2)}x` : 'n/a'})` : 'n/a'
    const floorJs = startup.floorBefore?.js
    const screenStats = summary(startup.panelTimes)
    const screenFloorStats = summary(startup.screenFloorTimes)
    const screenPairs = summary(startup.screenRatios)
    const screenRatio =
      screenStats && screenFloorStats
        ? `${(screenStats.median / screenFloorStats.median).toFixed(2)}x (run by run: median ${screenPairs ? `${screenPairs.median.toFixed(2)}x, min ${screenPairs.min.toFixed(2)}, max ${screenPairs.max.toFixed(2)}` : 'n/a'})`
        : 'n/a'
    const layoutShift = summary(startup.layoutShifts)

    printTable('Start-up (from navigation start; the scene shows its outline and eyes)', [
      ['1  Start-up to outline + eyes drawn', spread(summary(startup.times), runs), '-'],
      ['   Floor: bare Konva page, same images', spread(floorStats, runs), '-'],
      ['   App / floor (medians)', ratio, 'at most 1.5x'],
      ['1b First screen interactive: scene, tabs, a row of cards', spread(summary(startup.panelTimes), runs), '-'],
      ['   Floor: bare Konva page, six HTML tabs, same 3 cards', spread(summary(startup.screenFloorTimes), runs), '-'],
      ['   App / floor (medians)', screenRatio, 'at most 1.2x'],
      ['   Layout shift of the first screen', layoutShift ? `median ${layoutShift.median.toFixed(3)}, max ${layoutShift.max.toFixed(3)}` : 'n/a', '0'],
      ['   Floor JavaScript before that', floorJs ? `${files(floorJs.count)}, ${kb(floorJs.raw)} raw, ${kb(floorJs.gzip)} gzip -9` : 'n/a', '-'],
      ['2  JavaScript fetched before that', `${files(js.count)}, ${kb(js.raw)} raw, ${kb(js.gzip)} gzip -9`, 'at most 200 KB gzip'],
      ['   CSS fetched before that', `${files(css.count)}, ${kb(css.raw)} raw, ${kb(css.gzip)} gzip -9`, '-'],
      ['   HTML document', `${kb(html.raw)} raw, ${kb(html.gzip)} gzip -9`, '-'],
      ['   Images fetched before that', `${files(images.count)}, ${kb(images.raw)}`, 'only what the first screen shows'],
      ['   Fonts fetched before that', `${files(fonts.count)}, ${kb(fonts.raw)}`, '-'],
      ['   Images not on the first screen', strays.length ? strays.map((image) => image.name).join(', ') : 'none', 'none'],
    ])
    console.log('\nImages requested before the scene showed (the first screen shows strokes/circle, eyes/000 and the Europe thumbnails):')
    for (const group of byFolder(startup.imagesBefore)) {
      console.log(`  ${group.shown ? '     ' : 'NOT  '} ${group.name.padEnd(24)} ${String(group.count).padStart(3)} ${group.count === 1 ? 'image ' : 'images'} ${kb(group.bytes).padStart(10)}`)
    }
    if (startup.imagesAfter.length) {
      const after = startup.imagesAfter
      // Covers only the images requested after the scene showed, and hides the outer list of the
      // same name, which the table above used.
      const strays = after.filter((image) => !image.shown)
      console.log(`Requested in the 1.5 s after: ${after.length} images, ${kb(after.reduce((sum, image) => sum + image.bytes, 0))}${strays.length ? `; not on the first screen: ${strays.map((image) => image.name).join(', ')}` : ''}`)
    }
    console.log('Scripts fetched before the scene showed, by gzip size:')
    for (const script of startup.largestScripts) console.log(`  ${new URL(script.url).pathname.padEnd(40)} ${kb(script.raw).padStart(10)} raw ${kb(script.gzip).padStart(10)} gzip`)
    // Reads the scripts back from the bundle's folder, so it has to run before shutdown removes
    // that folder.
    printOrigins(startup.largestScripts, bundle.outDir)
  }
  // The sections after the start-up: each measures, then prints its table and its notes. The
  // messenger section runs 3 times at most.
  const sections = [
    { name: 'panels', title: 'Interaction (each from the tap; times are in the page, frames at 60 Hz)', measure: measurePanels, times: runs },
    { name: 'own', title: 'Own pictures (CPU 4x slower; each from the tap or the pick)', measure: measureOwn, times: runs },
    { name: 'save', title: 'Save (from the tap on save; CPU 4x slower)', measure: measureSave, times: runs },
    { name: 'messenger', title: 'Save for messengers (the busy sticker to a 512 x 512 WebP, in the app; CPU 4x slower)', measure: measureMessenger, times: Math.min(runs, 3) },
    { name: 'history', title: 'Undo and redo (200 pieces, key press to drawn, in the app; CPU 4x slower)', measure: measureHistory, times: runs },
    { name: 'taps', title: '100 accessory taps (every card in turn, tap to drawn, in the app; CPU 4x slower)', measure: measureTaps, times: runs },
    { name: 'heap', title: 'Heap of long sessions (after a forced collection, in the app)', measure: measureHeap, times: runs },
    { name: 'select', title: 'Selection (drags under 4x CPU throttling, frames at 60 Hz)', measure: measureSelect, times: runs },
    { name: 'pack', title: 'Export pack (10 kept stickers to one zip; CPU 4x slower)', measure: measurePack, times: runs },
    { name: 'pickers', title: 'Colour picker (the text panel\'s against the toolkit\'s alone; CPU 4x slower, frames at 60 Hz)', measure: measurePickers, times: runs },
    { name: 'gestures', title: 'Gestures on 200 selected pieces against one alone (CPU 4x slower, frames at 60 Hz)', measure: measureGestures, times: runs },
    { name: 'keeping', title: 'The sticker kept on the device (in the app; CPU 4x slower)', measure: measureKeeping, times: runs },
  ]
  // The sections run one after another in the order of the list, whatever order --only names them
  // in. They share one browser and one machine, so running them side by side would disturb each
  // other's times.
  for (const { name, title, measure, times } of sections) {
    if (!wanted(name)) continue
    // Every measure function takes the same four arguments and returns rows and notes. An error
    // that escapes one reaches the catch below and the later sections are skipped; the history and
    // messenger sections catch a failed run themselves and go on with the next.
    const section = await measure(browser, server.url, assets, times)
    printTable(title, section.rows)
    for (const note of section.notes) console.log(note)
  }
  console.log(`\nWhole run: ${((performance.now() - started) / 1000).toFixed(0)} s`)
} catch (error) {
  console.error(`\nbench: ${error instanceof Error ? error.message : error}`)
  // Sets the code without exiting, so the finally block can still await the browser's close and
  // clean up.
  process.exitCode = 1
} finally {
  // The browser goes first, while its pages still have a server to talk to. It is undefined if the
  // launch failed, and an error while closing is swallowed so that shutdown still runs.
  await browser?.close().catch(() => undefined)
  shutdown()
}
