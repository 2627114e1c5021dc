// Builds the production bundle and serves it with `vite preview` on a free loopback port.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

/** Runs a build step, showing only its tail on failure so the figures stay readable. */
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

export function build() {
  console.log('Building')
  run('images', 'node', ['tools/assets/build.mjs'])
  run('bundle', 'npx', ['vite', 'build', '--logLevel', 'warn'])
}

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
 * signalling the whole group takes both down.
 */
export async function startPreview() {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const child = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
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
