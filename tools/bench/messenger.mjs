// The messenger export: the real scene with a busy sticker on a page of the benchmark's own (built
// from tools/bench/messenger-page with the app's modules), exported at 1440 x 1440 and encoded as
// the 512 x 512 WebP. Each run is a fresh context with a cold cache and the CPU slowed 4x.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build as viteBuild } from 'vite'
import { startPreview } from './server.mjs'
import { cpuSlowdown, phone } from './session.mjs'
import { kb, ms, spread, summary } from './report.mjs'

/**
 * Each call builds into a new temporary directory of its own, so the caller must call remove()
 * when it has finished reading and serving the files.
 */
async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'globbits-bench-messenger-'))
  // The app's own Vite configuration is left out. Inlining is off (assetsInlineLimit: 0), so an
  // asset stays a separate file that shows up as a resource entry in the page and can be measured
  // on disk by sizes().
  await viteBuild({
    configFile: false,
    root: join(import.meta.dirname, 'messenger-page'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
  })
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) }
}

/** Raw and gzip -9 bytes of built files, by their URL paths. */
function sizes(outDir, paths) {
  // The paths are URL pathnames with a leading slash; join still puts them under outDir, so
  // /assets/a.js becomes outDir/assets/a.js.
  return paths.map((path) => {
    const body = readFileSync(join(outDir, path))
    return { path, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
  })
}

/** Rows for the printed table, and notes. */
export async function measureMessenger(browser, runs) {
  const page = await buildPage()
  const server = await startPreview(page.outDir)
  const results = []
  // Stays empty when no run succeeds, which turns the M4 row and the note into n/a.
  let encoder = []
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phone)
      try {
        const tab = await context.newPage()
        const cdp = await context.newCDPSession(tab)
        // Set before the page is opened, so that its loading is slowed as well as the measurement.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        await tab.goto(`${server.url}/`)
        // The page's module assigns its functions to window in its last statement, so their
        // presence means that the whole module has run.
        await tab.waitForFunction(() => 'measureMessenger' in window)
        // The result comes back serialised, which is why the page returns the blob's size and not
        // the blob.
        results.push(await tab.evaluate(() => window.measureMessenger()))
      } catch (error) {
        // A failed run adds nothing to results and the loop goes on, so results can hold fewer
        // entries than runs.
        console.log(`  messenger run ${run + 1} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
      } finally {
        // A failure to close is swallowed, or it would end the remaining runs too.
        await context.close().catch(() => undefined)
      }
    }
    // The first successful run stands for the others, as they all load the same build. The sizes
    // must be read here, before the finally block deletes the directory.
    if (results[0]) encoder = sizes(page.outDir, results[0].encoderFiles)
  } finally {
    server.stop()
    page.remove()
  }
  const pick = (name) => summary(results.map((result) => result[name]))
  // Each export is divided by the floor of its own run, then the ratios are summarised: 1200 ms
  // over 100 ms counts as 12x.
  const ratios = summary(results.map((result) => result.encodeMs / result.floorMs))
  const bytes = results.map((result) => result.bytes)
  // Repeated qualities are listed once: 80, 80, 75 gives "80, 75".
  const qualities = [...new Set(results.map((result) => result.quality))]
  const raw = encoder.reduce((sum, file) => sum + file.raw, 0)
  const gzip = encoder.reduce((sum, file) => sum + file.gzip, 0)
  const sticker = results[0]?.sticker
  return {
    rows: [
      ['M1 Messenger export, encoder loaded', spread(pick('encodeMs'), runs), 'under 2 s'],
      ['   floor: engine WebP encode, same pixels', spread(pick('floorMs'), runs), '-'],
      ['   export / floor', ratios ? `median ${ratios.median.toFixed(1)}x (min ${ratios.min.toFixed(1)}, max ${ratios.max.toFixed(1)})` : 'n/a', '-'],
      ['M2 Messenger file', bytes.length ? `${kb(Math.min(...bytes))} to ${kb(Math.max(...bytes))}, quality ${qualities.join(', ')}` : 'n/a', 'at most 100 KB'],
      ['M3 Encoder first use (fetch + compile)', spread(pick('loadMs'), runs), '-'],
      ['M4 Encoder download', encoder.length ? `${encoder.length} files, ${kb(raw)} raw, ${kb(gzip)} gzip -9` : 'n/a', '-'],
    ],
    notes: [
      `  sticker: ${sticker ? `${sticker.width} x ${sticker.height}` : 'n/a'}, a pack background, a flag, 10 accessories, 3 labels; encoder files: ${encoder.map((file) => `${file.path} ${kb(file.raw)}`).join(', ') || 'n/a'}`,
      `  (export = scale to 480 in 512, read the pixels, encode until the file fits; ${ms(pick('encodeMs')?.median)} median)`,
    ],
  }
}

/**
 * Undo and redo with 200 pieces, each from the call to the end of the frame that shows it, against a
 * plain redraw of the same scene in the same page (the floor). Five rounds in each of `runs` cold pages.
 */
export async function measureHistory(browser, runs) {
  const page = await buildPage()
  const server = await startPreview(page.outDir)
  const undo = []
  const redo = []
  const redraw = []
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phone)
      try {
        const tab = await context.newPage()
        const cdp = await context.newCDPSession(tab)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        await tab.goto(`${server.url}/`)
        await tab.waitForFunction(() => 'measureHistory' in window)
        const result = await tab.evaluate(() => window.measureHistory())
        // Each page returns five times per list; they are pooled flat, so three runs give 15 undo
        // times.
        undo.push(...result.undoMs)
        redo.push(...result.redoMs)
        redraw.push(...result.redrawMs)
      } catch (error) {
        console.log(`  history run ${run + 1} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`)
      } finally {
        await context.close().catch(() => undefined)
      }
    }
  } finally {
    server.stop()
    page.remove()
  }
  const floor = summary(redraw)
  // Here the pooled medians are divided, not the single rounds: 30 ms over 20 ms gives 1.50x.
  const ratio = (stats) => (stats && floor ? `${(stats.median / floor.median).toFixed(2)}x the redraw` : 'n/a')
  const undoStats = summary(undo)
  const redoStats = summary(redo)
  // The 5 must match the round count of the loop in the page's measureHistory.
  const rounds = runs * 5
  return {
    rows: [
      ['H1 Undo, 200 pieces, to the frame', spread(undoStats, rounds), 'at most 1.5x the redraw'],
      ['H2 Redo, 200 pieces, to the frame', spread(redoStats, rounds), 'at most 1.5x the redraw'],
      ['   floor: plain redraw, to the frame', spread(floor, rounds), '-'],
      ['   undo / redo against the floor', `${ratio(undoStats)} / ${ratio(redoStats)}`, 'at most 1.5x'],
    ],
    notes: ['  (5 rounds a page: move one piece, commit, undo, redo, redraw; the history is used directly, not yet through keys)'],
  }
}
