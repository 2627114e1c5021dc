// One rendering thread of the asset build: takes jobs from the build, answers with what it wrote.
import { parentPort } from 'node:worker_threads'
import { render } from './render.mjs'

parentPort.on('message', async (job) => {
  try {
    parentPort.postMessage({ id: job.id, outputs: await render(job) })
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error?.stack ?? error) })
  }
})
