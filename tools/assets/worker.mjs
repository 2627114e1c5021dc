// One rendering thread of the asset build: takes jobs from the build, answers with what it wrote.
import { parentPort } from 'node:worker_threads'
import { render } from './render.mjs'

if (!parentPort) throw new Error('worker.mjs runs as a worker thread of build.mjs')
const port = parentPort

/** @typedef {{ id: string, outputs: import('./render.mjs').Output[], ms: number } | { id: string, error: string }} Reply */

port.on('message', async (/** @type {import('./render.mjs').Job & { id: string }} */ job) => {
  try {
    const started = performance.now()
    const outputs = await render(job)
    port.postMessage({ id: job.id, outputs, ms: performance.now() - started })
  } catch (error) {
    port.postMessage({ id: job.id, error: String(error instanceof Error ? error.stack : error) })
  }
})
