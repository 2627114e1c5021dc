// One rendering thread of the asset build: takes jobs from the build, answers with what it wrote.
import { parentPort } from 'node:worker_threads'
import { render } from './render.mjs'

parentPort.on('message', async (job) => {
  try {
    const started = performance.now()
    const outputs = await render(job)
    parentPort.postMessage({ id: job.id, outputs, ms: performance.now() - started })
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error?.stack ?? error) })
  }
})
