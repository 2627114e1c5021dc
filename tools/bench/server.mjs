// Builds the production bundle and serves it with `vite preview` on a free loopback port.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** @typedef {{ outDir: string, remove(): void }} Bundle */
/** @typedef {{ url: string, stop(): void }} Preview */

/**
 * Runs a build step, showing only its tail on failure so the figures stay readable.
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @returns {string}
 */
export function run(label, command, args) {
  const started = performance.now()
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n')
    throw new Error(`${label} failed (${command} ${args.join(' ')}):\n${output}`)
  }
  console.log(`  ${label.padEnd(8)} ${seconds.padStart(6)} s`)
  return result.stdout
}

/**
 * Builds the images, then the bundle into a folder of this run's own. dist/ is shared: other
 * engineers' end-to-end runs build and serve it too, and a rebuild under a running measurement
 * (or under their tests) swaps the hashed file names away mid-load. Both Vite locks are bypassed
 * because this build and this server touch nothing that another build or server uses.
 * @returns {Promise<Bundle>}
 */
export async function build({ floor = true, sourcemap = true } = {}) {
  console.log('Building')
  run('images', 'node', ['tools/assets/build.mjs'])
  const outDir = mkdtempSync(join(tmpdir(), 'globbits-bench-'))
  const remove = () => rmSync(outDir, { recursive: true, force: true })
  try {
    // Hidden source maps leave the scripts byte for byte as without them; they only tell the
    // figures which package each byte of the first load comes from.
    const maps = sourcemap ? ['--sourcemap', 'hidden'] : []
    run('bundle', 'npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', ...maps, '--logLevel', 'warn', '--bypass-lock'])
    if (floor) buildFloor(outDir)
  } catch (error) {
    remove()
    throw error
  }
  return { outDir, remove }
}

/**
 * A copy of an existing build (`--no-build`) in a folder of this run's own, with the floor beside
 * it, so that the shared folder is neither changed nor swapped away mid-measurement.
 * @param {string} from
 * @returns {Bundle}
 */
export function copyBuild(from, { floor = true } = {}) {
  if (!existsSync(join(from, 'index.html'))) throw new Error(`no build in ${from}/ (run without --no-build)`)
  console.log('Copying the build')
  const outDir = mkdtempSync(join(tmpdir(), 'globbits-bench-'))
  const remove = () => rmSync(outDir, { recursive: true, force: true })
  try {
    cpSync(from, outDir, { recursive: true })
    if (floor) buildFloor(outDir)
  } catch (error) {
    remove()
    throw error
  }
  return { outDir, remove }
}

/**
 * The floor of the start-up figure (tools/bench/floor): a bare Konva page drawing the scene's base
 * nodes from the same image files, built into `<outDir>/floor/` so that the same server serves it;
 * and the colour picker's (tools/bench/picker-floor), the toolkit's picker alone, in `<outDir>/picker-floor/`.
 * @param {string} outDir
 */
function buildFloor(outDir) {
  run('floor', 'npx', ['vite', 'build', '--config', 'tools/bench/floor/vite.config.mjs', '--outDir', join(outDir, 'floor'), '--bypass-lock'])
  // The messenger pack's page (tools/bench/pack-page): the app's pack code and its floor, under /pack/.
  run('pack page', 'npx', ['vite', 'build', '--config', 'tools/bench/pack-page/vite.config.mjs', '--outDir', join(outDir, 'pack'), '--bypass-lock'])
  run('picker floor', 'npx', ['vite', 'build', '--config', 'tools/bench/picker-floor/vite.config.mjs', '--outDir', join(outDir, 'picker-floor'), '--bypass-lock'])
}

/** @returns {Promise<number>} */
export async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/**
 * Starts `vite preview` in a process group of its own: `npx` forks the real server, and only
 * signalling the whole group takes both down. Vite's process lock refuses a second preview of
 * the same project, so this server and a concurrent end-to-end run would turn one another away;
 * --bypass-lock keeps this one out of the lock altogether.
 * @param {string} outDir
 * @returns {Promise<Preview>}
 */
export async function startPreview(outDir) {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const child = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  let exited = false
  child.once('exit', () => (exited = true))

  const stop = () => {
    if (exited || child.pid === undefined) return
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }

  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (exited) throw new Error(`vite preview exited early:\n${output}`)
    try {
      const response = await fetch(url)
      if (response.ok) return { url, stop }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  stop()
  throw new Error(`vite preview did not answer on ${url} within 30 s:\n${output}`)
}
