// Builds the shipped images in src/assets/ from the sources in the repository:
//   flags        node_modules/flag-icons/flags/1x1/<code>.svg, codes from src/catalogue/flags.json
//   backgrounds  tools/assets/art/backs/BG_<pack>/NNN.svg
//   eyes         tools/assets/art/eyes/NNN.svg
//   accessories  tools/assets/art/accessories/NNN.svg
//   outlines     tools/assets/art/strokes/<name>.svg
// Run: npm run assets
//
// Incremental: each output records the hash of its source, its job and the rendering code
// (render.mjs, encode.mjs, ssim.mjs and the versions of resvg and sharp) in
// src/assets/.manifest.json and is rebuilt only when one of them changes or the file is gone.
// tools/assets/encodings.json (committed, rewritten by the build when it changes) lists each
// picture's encoding, so that a fresh checkout makes those again instead of searching (encode.mjs).
// Files in the output folders that no source produces any more are removed, so the folders
// always match the catalogue's tables.

import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { SSIM_FLOOR } from './encode.mjs'

const started = performance.now()
const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = join(HERE, '..', '..')
const ART = join(HERE, 'art')
const OUT = join(ROOT, 'src', 'assets')
const FLAG_SVGS = join(ROOT, 'node_modules', 'flag-icons', 'flags', '1x1')
const MANIFEST = join(OUT, '.manifest.json')
// Each picture's encoding, committed: where a fresh checkout's search starts.
const ENCODINGS = join(HERE, 'encodings.json')
const MANAGED = ['flags', 'buttons', 'backs', 'eyes', 'accessories', 'strokes']
/** What the pictures of each kind should weigh together at most, in MiB as every size the build prints: reported, not enforced. */
const SIZE_TARGET = { thumb: 0.6 * 1024 * 1024, full: 7 * 1024 * 1024 }
const isThumbnail = (/** @type {string} */ path) => path.startsWith('buttons/') || path === 'buttons'

const FLAG_COUNTS = { EU: 47, AS: 49, AM: 35, AF: 56, AU: 22, OT: 6 }
const BACK_COUNTS = { BO: 8, GE: 12, ME: 12 }
const EYES_COUNT = 16
const ACCESSORY_COUNT = 19
const STROKES = ['circle', 'circle_legacy']

/** @typedef {import('./render.mjs').Job} Job */
/** @typedef {import('./render.mjs').Output} Output */
/** @typedef {{ hash: string, outputs: Array<{ path: string, bytes: number, mode: string, ssim: number }> }} ManifestEntry */
/** @typedef {{ code?: string, jobs: Record<string, ManifestEntry> }} Manifest */

const num = (/** @type {number} */ n) => String(n).padStart(3, '0')
const sha = (/** @type {Array<string | Buffer>} */ ...parts) => {
  const h = createHash('sha256')
  for (const part of parts) h.update(part)
  return h.digest('hex')
}

/** @returns {Record<string, string[]>} */
function readFlagList() {
  /** @type {Record<string, string[]>} */
  const list = JSON.parse(readFileSync(join(ROOT, 'src', 'catalogue', 'flags.json'), 'utf8'))
  const seen = new Set()
  const problems = []
  for (const [continent, count] of Object.entries(FLAG_COUNTS)) {
    const codes = list[continent] ?? []
    if (codes.length !== count) problems.push(`${continent} has ${codes.length} codes, needs ${count}`)
    for (const code of codes) {
      if (seen.has(code)) problems.push(`${code} appears twice`)
      seen.add(code)
      if (!existsSync(join(FLAG_SVGS, `${code}.svg`))) problems.push(`${code} has no flag-icons SVG`)
    }
  }
  for (const continent of Object.keys(list)) {
    if (!(continent in FLAG_COUNTS)) problems.push(`unknown group ${continent}`)
  }
  if (problems.length) throw new Error(`src/catalogue/flags.json: ${problems.join('; ')}`)
  return list
}

/** Every output the catalogue needs, with where it comes from; absent art is reported, not built. */
function plan() {
  /** @type {Job[]} */
  const jobs = []
  /** @type {Array<{ group: string, count: number, absent: string[], dir: string }>} */
  const missing = []
  const flags = readFlagList()
  for (const continent of Object.keys(FLAG_COUNTS)) {
    ;(flags[continent] ?? []).forEach((code, n) => {
      jobs.push({
        kind: 'flag',
        source: join(FLAG_SVGS, `${code}.svg`),
        full: `flags/FL_${continent}/${num(n)}.webp`,
        thumb: `buttons/FL_${continent}/${num(n)}.webp`,
      })
    })
  }
  /**
   * @param {Job['kind']} kind
   * @param {string} group
   * @param {number} count
   * @param {string} sourceDir
   * @param {string} full
   * @param {string} thumb
   */
  const art = (kind, group, count, sourceDir, full, thumb) => {
    /** @type {string[]} */
    const absent = []
    for (let n = 0; n < count; n++) {
      const source = join(sourceDir, `${num(n)}.svg`)
      if (!existsSync(source)) {
        absent.push(num(n))
        continue
      }
      jobs.push({ kind, source, full: `${full}/${num(n)}.webp`, thumb: `${thumb}/${num(n)}.webp` })
    }
    if (absent.length) missing.push({ group, count, absent, dir: relative(ROOT, sourceDir) })
  }
  for (const [pack, count] of Object.entries(BACK_COUNTS)) {
    art('back', `backgrounds ${pack}`, count, join(ART, 'backs', `BG_${pack}`), `backs/BG_${pack}`, `buttons/BG_${pack}`)
  }
  art('eyes', 'eyes', EYES_COUNT, join(ART, 'eyes'), 'eyes', 'buttons/EY')
  art('accessory', 'accessories', ACCESSORY_COUNT, join(ART, 'accessories'), 'accessories', 'buttons/AC')
  for (const name of STROKES) {
    const source = join(ART, 'strokes', `${name}.svg`)
    if (!existsSync(source)) throw new Error(`${relative(ROOT, source)} is missing`)
    jobs.push({ kind: 'stroke', source, full: `strokes/${name}.webp` })
  }
  return { jobs, missing }
}

function codeHash() {
  const pkg = (/** @type {string} */ name) => JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version
  return sha(readFileSync(join(HERE, 'render.mjs')), readFileSync(join(HERE, 'encode.mjs')), readFileSync(join(HERE, 'ssim.mjs')), pkg('@resvg/resvg-js'), pkg('sharp'))
}

/** @returns {Record<string, { hash: string, modes: Record<string, string> }>} */
function readEncodings() {
  try {
    const list = JSON.parse(readFileSync(ENCODINGS, 'utf8'))
    return list && typeof list === 'object' && Object.values(list).every((entry) => entry && typeof entry.modes === 'object') ? list : {}
  } catch {
    return {}
  }
}

/** @returns {Manifest} */
function readManifest() {
  try {
    const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'))
    return manifest && typeof manifest.jobs === 'object' ? manifest : { jobs: {} }
  } catch {
    return { jobs: {} }
  }
}

/**
 * @param {ManifestEntry | undefined} entry
 * @param {string} hash
 */
function upToDate(entry, hash) {
  if (!entry || entry.hash !== hash) return false
  return entry.outputs.every(({ path, bytes }) => {
    try {
      return statSync(join(OUT, path)).size === bytes
    } catch {
      return false
    }
  })
}

/**
 * @param {Job[]} jobs
 * @returns {Promise<{ results: Map<string, Output[]>, threads: number }>}
 */
function runPool(jobs) {
  if (jobs.length === 0) return Promise.resolve({ results: new Map(), threads: 0 })
  const threads = Math.min(availableParallelism(), jobs.length)
  // sharp runs its work on libuv's thread pool, which all worker threads share and which has
  // only 4 threads unless told otherwise before its first use: one per worker, then.
  process.env.UV_THREADPOOL_SIZE ??= String(threads)
  const queue = [...jobs]
  /** @type {Map<string, Output[]>} */
  const results = new Map()
  return new Promise((resolve, reject) => {
    let running = threads
    /** @type {Worker[]} */
    const workers = []
    const fail = (/** @type {Error} */ error) => {
      for (const w of workers) w.terminate()
      reject(error)
    }
    for (let i = 0; i < threads; i++) {
      const worker = new Worker(join(HERE, 'worker.mjs'))
      workers.push(worker)
      const next = () => {
        const job = queue.shift()
        if (job) {
          worker.postMessage(job)
          return
        }
        worker.terminate()
        if (--running === 0) resolve({ results, threads })
      }
      worker.on('message', (/** @type {import('./worker.mjs').Reply} */ message) => {
        if ('error' in message) return fail(new Error(`${message.id}: ${message.error}`))
        results.set(message.id, message.outputs)
        if (process.env.ASSETS_TRACE) console.log(`${((performance.now() - started) / 1000).toFixed(1)} s ${message.id} ${message.ms.toFixed(0)} ms`)
        next()
      })
      worker.on('error', fail)
      next()
    }
  })
}

function listFiles(/** @type {string} */ dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(OUT, join(entry.parentPath ?? entry.path, entry.name)))
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(0).padStart(7)} KB`
const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

async function main() {
  const { jobs, missing } = plan()
  const code = codeHash()
  const manifest = readManifest()
  /** @type {Manifest} */
  const fresh = { code, jobs: {} }
  /** @type {Array<Job & { id: string, hash: string }>} */
  const todo = []
  for (const planned of jobs) {
    const job = Object.assign(planned, { id: planned.full, hash: sha(code, JSON.stringify([planned.kind, planned.full, planned.thumb ?? '']), readFileSync(planned.source)) })
    const entry = manifest.jobs[job.id]
    if (entry && upToDate(entry, job.hash)) fresh.jobs[job.id] = entry
    else todo.push(job)
  }
  // What each picture was encoded as last time, from the manifest or else from the committed list:
  // the encoder's search starts there (see encode.mjs), which on a fresh checkout saves about half
  // of its encodings and comparisons.
  // A listed job of the same hash (its source and the pipeline's code unchanged) was searched through
  // already: its encodings are only made and checked again.
  /** @type {Record<string, string>} */
  const hints = {}
  const listed = readEncodings()
  // The committed list comes last and wins: after a pull that changed the encoder, the manifest still
  // names what the old encoder chose, and replaying that would undo the committed choices.
  for (const entry of Object.values(manifest.jobs)) for (const o of entry.outputs ?? []) if (o.mode) hints[join(OUT, o.path)] = o.mode
  for (const { modes } of Object.values(listed)) for (const [path, mode] of Object.entries(modes)) hints[join(OUT, path)] = mode

  for (const job of todo) {
    for (const path of [job.full, job.thumb]) if (path) mkdirSync(dirname(join(OUT, path)), { recursive: true })
  }
  // Large pictures first, so that no thread is left with a background at the end.
  const weight = { back: 0, flag: 1, accessory: 2, stroke: 2, eyes: 3 }
  todo.sort((a, b) => weight[a.kind] - weight[b.kind])
  const absolute = todo.map((job) => ({
    ...job,
    full: join(OUT, job.full),
    thumb: job.thumb && join(OUT, job.thumb),
    settled: listed[job.id]?.hash === job.hash,
    hints: Object.fromEntries(
      [job.full, job.thumb].flatMap((path) => {
        const hint = path === undefined ? undefined : hints[join(OUT, path)]
        return path !== undefined && hint !== undefined ? [[join(OUT, path), hint]] : []
      }),
    ),
  }))
  const { results, threads } = await runPool(absolute)
  for (const job of todo) {
    const outputs = results.get(job.id)
    if (!outputs) throw new Error(`${job.id}: the build has no outputs for it`)
    fresh.jobs[job.id] = {
      hash: job.hash,
      outputs: outputs.map((o) => ({ path: relative(OUT, o.path), bytes: o.bytes, mode: o.mode, ssim: Number(o.ssim.toFixed(5)) })),
    }
  }

  // Anything not produced by this plan is a leftover of an older one.
  const expected = new Set(Object.values(fresh.jobs).flatMap((entry) => entry.outputs.map((o) => o.path)))
  let removed = 0
  for (const folder of MANAGED) {
    for (const file of listFiles(join(OUT, folder))) {
      if (!expected.has(file)) {
        rmSync(join(OUT, file))
        removed++
      }
    }
  }
  mkdirSync(OUT, { recursive: true })
  writeFileSync(MANIFEST, JSON.stringify(fresh, null, 1))
  const encodings = Object.fromEntries(
    Object.entries(fresh.jobs)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([id, entry]) => [id, { hash: entry.hash, modes: Object.fromEntries(entry.outputs.map((o) => [o.path, o.mode])) }]),
  )
  const list = `${JSON.stringify(encodings, null, 1)}\n`
  if (!existsSync(ENCODINGS) || readFileSync(ENCODINGS, 'utf8') !== list) writeFileSync(ENCODINGS, list)

  const seconds = ((performance.now() - started) / 1000).toFixed(2)
  const cold = todo.length === jobs.length && Object.keys(manifest.jobs).length === 0
  const what = todo.length === 0 ? 'all up to date' : `rebuilt ${todo.length} of ${jobs.length} sources on ${threads} thread${threads === 1 ? '' : 's'}`
  console.log(`assets: ${what}${removed ? `, removed ${removed} stale files` : ''} in ${seconds} s${cold ? ' (cold build)' : ''}`)

  for (const m of missing) {
    const list = m.absent.length > 6 ? `${m.absent.slice(0, 6).join(', ')}, …` : m.absent.join(', ')
    console.warn(`warning: ${m.group}: ${m.absent.length} of ${m.count} sources missing in ${m.dir} (${list}); not built`)
  }

  /** @type {Map<string, { files: number, bytes: number, palette: number, lossy: number, lowest: number }>} */
  const byFolder = new Map()
  /** @type {string[]} */
  const below = []
  for (const entry of Object.values(fresh.jobs)) {
    for (const { path, bytes, mode, ssim } of entry.outputs) {
      const folder = dirname(path)
      const row = byFolder.get(folder) ?? { files: 0, bytes: 0, palette: 0, lossy: 0, lowest: 1 }
      row.files++
      row.bytes += bytes
      if (mode.startsWith('palette')) row.palette++
      if (mode.startsWith('lossy')) row.lossy++
      row.lowest = Math.min(row.lowest, ssim ?? 0)
      byFolder.set(folder, row)
      const floor = SSIM_FLOOR[isThumbnail(path) ? 'thumb' : 'full']
      if (!((ssim ?? 0) >= floor)) below.push(`${path} (${ssim ?? 'no SSIM'} < ${floor})`)
    }
  }
  const rows = [...byFolder.entries()].sort(([a], [b]) => a.localeCompare(b))
  console.log(`${'folder'.padEnd(22)} files     bytes palette lossy  lowest SSIM`)
  const totals = { thumb: { files: 0, bytes: 0, lowest: 1 }, full: { files: 0, bytes: 0, lowest: 1 } }
  for (const [folder, row] of rows) {
    console.log(`${folder.padEnd(22)} ${String(row.files).padStart(5)} ${kb(row.bytes)} ${String(row.palette).padStart(7)} ${String(row.lossy).padStart(5)}  ${row.lowest.toFixed(4)}`)
    const total = totals[isThumbnail(folder) ? 'thumb' : 'full']
    total.files += row.files
    total.bytes += row.bytes
    total.lowest = Math.min(total.lowest, row.lowest)
  }

  for (const [size, label] of /** @type {const} */ ([['thumb', 'thumbnails:'], ['full', 'full-size: ']])) {
    const { files, bytes, lowest } = totals[size]
    const verdict = bytes > SIZE_TARGET[size] ? 'OVER TARGET' : 'ok'
    console.log(`${label} ${files} files, ${mb(bytes)}, ${bytes} bytes (target at most ${mb(SIZE_TARGET[size])}, ${Math.floor(SIZE_TARGET[size])} bytes: ${verdict}), lowest SSIM ${lowest.toFixed(4)} (floor ${SSIM_FLOOR[size]})`)
  }
  if (below.length) throw new Error(`assets: below the SSIM floor: ${below.join('; ')}`)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
