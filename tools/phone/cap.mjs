// Runs the Capacitor command-line tool of node_modules under the Node.js major it needs. Its
// version 8 needs Node.js 22, the rest of the project runs on 20: the `node` package of the npm
// registry (a Node.js binary in a package) is fetched by npx for these commands alone.
//   node tools/phone/cap.mjs add android     (or: npm run phone:cap -- add android)
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The Node.js release the tool runs on: within the engines range of @capacitor/cli 8 (>=22). */
export const toolNode = '22.23.3'


/** Where the tool's own script lies, as installed with the project. */
export function capacitorScript(from = process.cwd()) {
  const require = createRequire(join(from, 'package.json'))
  return join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor')
}

/**
 * Runs the tool in `cwd` with `args`; with the output captured (for the checks) or shown.
 * @param {string[]} args
 * @param {{ cwd?: string, capture?: boolean }} [options]
 */
export function runCapacitor(args, { cwd = process.cwd(), capture = false } = {}) {
  const run = spawnSync('npx', ['--yes', `node@${toolNode}`, capacitorScript(cwd), ...args], {
    cwd,
    encoding: 'utf8',
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    // No colours, no prompts, no telemetry: plain lines to read.
    env: { ...process.env, CI: '1', FORCE_COLOR: '0', NO_COLOR: '1', CAPACITOR_TELEMETRY: 'false' },
  })
  return { status: run.status ?? 1, output: `${run.stdout ?? ''}${run.stderr ?? ''}` }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)).status)
}
