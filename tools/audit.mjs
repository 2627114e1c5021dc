// Lighthouse's mobile audit of the production build, run offline on the system's Chromium.
// The build is served by `vite preview` on loopback, which gzips text responses as a static host
// would. Lighthouse throttles by simulation (its mobile defaults: a mid-range phone, slow 4G).
// Run: npm run audit                (builds images and bundle first)
//      npm run audit -- --no-build  (audits a copy of the dist/ that is there)
//      npm run audit -- --runs=3    (the median of several runs per score; default 1)
//      npm run audit -- --save=DIR  (also writes each run's whole report and its trace, DIR/run-N.json, run-N.trace.json)
// Prints the four category scores, the performance metrics and every audit that did not pass,
// and beside them the paint times of the floor (tools/bench/floor: the bare Konva page drawing the
// same base nodes), audited in the same run: Lighthouse scales the CPU time it observes, so a busy
// machine lowers every score, and the floor shows by how much. (The floor has no score of its own:
// a canvas is no candidate for the largest contentful paint.)
// It judges nothing and exits 0 once the scores are printed; 1 if the build or an audit fails,
// 2 (with an install hint) if no Chromium is found.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { findChromium, installHint } from './chromium.mjs'
import { build, copyBuild, startPreview } from './bench/server.mjs'

const args = process.argv.slice(2)
const runs = Number(args.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length)) || 1
const skipBuild = args.includes('--no-build')
const saveTo = args.find((arg) => arg.startsWith('--save='))?.slice('--save='.length)

const categories = ['performance', 'accessibility', 'best-practices', 'seo']
/** @type {Array<[id: string, title: string]>} */
const metrics = [
  ['first-contentful-paint', 'First contentful paint'],
  ['largest-contentful-paint', 'Largest contentful paint'],
  ['total-blocking-time', 'Total blocking time'],
  ['cumulative-layout-shift', 'Cumulative layout shift'],
  ['speed-index', 'Speed index'],
]

const chromePath = findChromium()
if (!chromePath) {
  console.error(installHint)
  process.exit(2)
}

/** @typedef {import('lighthouse').Result} Report */

/** @param {number[]} values at least one */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const at = (/** @type {number} */ index) => sorted[index] ?? NaN
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2
}

/** @typedef {{ node?: { snippet?: string }, url?: string, source?: { url?: string }, sourceLocation?: { url?: string }, description?: string }} ReportItem */

/**
 * The audits of a category that did not pass, with Lighthouse's own short explanation.
 * @param {Report} lhr
 * @param {string} category
 */
function failing(lhr, category) {
  return (lhr.categories[category]?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit !== undefined)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
    .map((audit) => {
      const details = /** @type {{ items?: ReportItem[] } | undefined} */ (audit.details)
      const items = details?.items ?? []
      const nodes = items
        .map((/** @type {ReportItem} */ item) => item.node?.snippet ?? [item.url ?? item.source?.url ?? item.sourceLocation?.url, item.description].filter(Boolean).join(' '))
        .filter(Boolean)
        .slice(0, 4)
      return `${audit.id} (${audit.displayValue ?? `score ${audit.score}`})${nodes.length ? `: ${nodes.join(', ')}` : ''}`
    })
}

const started = performance.now()
/** @type {import('./bench/server.mjs').Bundle | undefined} */
let bundle
/** @type {import('./bench/server.mjs').Preview | undefined} */
let server
/** @type {import('chrome-launcher').LaunchedChrome | undefined} */
let chrome
const shutdown = () => {
  server?.stop()
  bundle?.remove()
}
process.once('SIGINT', () => {
  shutdown()
  process.exit(130)
})

try {
  bundle = skipBuild ? copyBuild('dist') : await build({ sourcemap: false })
  const preview = await startPreview(bundle.outDir)
  server = preview
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run']
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const browser = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' })
  chrome = browser

  /**
   * @param {string} path
   * @param {{ onlyCategories?: string[], onlyAudits?: string[] }} [only]
   */
  const audit = async (path, only = { onlyCategories: categories }) => {
    const result = await lighthouse(`${preview.url}${path}`, { port: browser.port, output: 'json', logLevel: 'silent', ...only })
    if (!result) throw new Error('Lighthouse returned no result')
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    return { lhr, trace: result.artifacts.Trace }
  }
  /** @type {Report[]} */
  const results = []
  /** @type {Report[]} */
  const floors = []
  for (let run = 0; run < runs; run += 1) {
    const { lhr, trace } = await audit('/')
    results.push(lhr)
    if (saveTo) {
      mkdirSync(saveTo, { recursive: true })
      writeFileSync(join(saveTo, `run-${run + 1}.json`), JSON.stringify(lhr))
      writeFileSync(join(saveTo, `run-${run + 1}.trace.json`), JSON.stringify(trace))
    }
    // Only the paint times: a page without a largest contentful paint has no score, and the trace
    // engine reports that loudly.
    const quiet = console.error
    console.error = () => undefined
    const { lhr: floor } = await audit('/floor/', { onlyAudits: ['first-contentful-paint', 'speed-index'] }).finally(() => (console.error = quiet))
    floors.push(floor)
    const scores = categories.map((category) => `${category} ${Math.round((lhr.categories[category]?.score ?? 0) * 100)}`)
    console.log(`  audit run ${run + 1}: ${scores.join(', ')}; floor first paint ${Math.round(floor.audits['first-contentful-paint']?.numericValue ?? NaN)} ms`)
  }

  const last = results.at(-1)
  if (!last) throw new Error('no audit ran')
  console.log(`\nLighthouse ${last.lighthouseVersion}, ${last.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, mobile (simulated slow 4G, CPU 4x), ${preview.url}`)
  console.log(`${runs === 1 ? 'Scores' : `Scores (median of ${runs} runs)`}:`)
  for (const category of categories) {
    const score = Math.round(median(results.map((lhr) => (lhr.categories[category]?.score ?? 0) * 100)))
    const target = category === 'performance' ? 95 : 100
    console.log(`  ${(last.categories[category]?.title ?? category).padEnd(16)} ${String(score).padStart(3)}   target ${category === 'performance' ? 'at least ' : ''}${target}`)
  }
  console.log(`Metrics:${' '.repeat(27)}app      floor`)
  for (const [id, title] of metrics) {
    const shown = (/** @type {Report[]} */ list) => {
      const values = list.flatMap((lhr) => {
        const value = lhr.audits[id]?.numericValue
        return value !== undefined && Number.isFinite(value) ? [value] : []
      })
      if (values.length === 0) return 'n/a'
      const value = median(values)
      return id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value)} ms`
    }
    console.log(`  ${title.padEnd(26)} ${shown(results).padStart(8)} ${shown(floors).padStart(10)}`)
  }
  // A list of tables: the first holds the element.
  const lcpDetails = /** @type {{ items?: { items?: { node?: { snippet: string } }[] }[] } | undefined} */ (last.audits['largest-contentful-paint-element']?.details)
  const lcpElement = lcpDetails?.items?.[0]?.items?.[0]?.node
  if (lcpElement) console.log(`  Largest contentful paint element: ${lcpElement.snippet}`)
  console.log('Not passed (last run):')
  let any = false
  for (const category of categories) {
    for (const line of failing(last, category)) {
      any = true
      console.log(`  ${category}: ${line}`)
    }
  }
  if (!any) console.log('  none')
  console.log(`\nWhole run: ${((performance.now() - started) / 1000).toFixed(0)} s`)
} catch (error) {
  console.error(`\naudit: ${error instanceof Error ? error.message : error}`)
  process.exitCode = 1
} finally {
  await chrome?.kill()
  shutdown()
}
