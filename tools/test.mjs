// Runs every check of the project in turn: types, lint, unused code, unit tests (Node), browser tests
// (Vitest in Chromium), the phone project's generation (tools/phone-check.mjs) and end-to-end tests
// (Playwright against the production build).
// Every step runs even when an earlier one fails; the exit code is non-zero if any failed.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { requireChromium } from './chromium.mjs'

const chromium = requireChromium()
const env = { ...process.env, CHROME_PATH: chromium }
const reports = join('test-results', 'reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

/** @typedef {{ name: string, command: [string, ...string[]], env?: Record<string, string>, report?: string }} Step */

/** @type {Step[]} */
const steps = [
  { name: 'images', command: ['node', 'tools/assets/build.mjs'] },
  { name: 'types', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npx', 'eslint', '.'] },
  // Unused files, exports and dependencies (knip.jsonc).
  { name: 'unused', command: ['npx', 'knip'] },
  {
    name: 'unit',
    command: ['npx', 'vitest', 'run', '--project', 'unit', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`],
    report: 'unit.json',
  },
  {
    name: 'browser',
    command: ['npx', 'vitest', 'run', '--project', 'browser', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/browser.json`],
    report: 'browser.json',
  },
  { name: 'build', command: ['npx', 'vite', 'build', '--logLevel', 'warn'] },
  // The Android project generated and synced from a clean build, in a folder of its own (no SDK needed).
  { name: 'phone', command: ['node', 'tools/phone-check.mjs'] },
  {
    name: 'e2e',
    command: ['npx', 'playwright', 'test'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json` },
    report: 'e2e.json',
  },
]

/**
 * Reads passed and failed counts from a Vitest or Playwright JSON report.
 * @param {string} file
 * @returns {{ passed: number, failed: number } | undefined}
 */
function counts(file) {
  try {
    const report = JSON.parse(readFileSync(join(reports, file), 'utf8'))
    if (report.stats) return { passed: report.stats.expected ?? 0, failed: (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0) }
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 }
  } catch {
    return undefined
  }
}

const results = []
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`)
  const started = Date.now()
  const run = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit', env: { ...env, ...step.env } })
  const ok = run.status === 0
  results.push({ name: step.name, ok, seconds: (Date.now() - started) / 1000, counts: step.report && counts(step.report) })
}

console.log('\n=== summary')
let passed = 0
let failed = 0
for (const result of results) {
  const detail = result.counts ? ` (${result.counts.passed} passed, ${result.counts.failed} failed)` : ''
  console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${result.name.padEnd(8)} ${result.seconds.toFixed(1).padStart(6)} s${detail}`)
  if (result.counts) {
    passed += result.counts.passed
    failed += result.counts.failed
  }
}
const failedSteps = results.filter((result) => !result.ok).length
if (failedSteps > 0 && failed === 0) failed = failedSteps
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedSteps > 0 ? 1 : 0)
