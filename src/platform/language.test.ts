import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { prepareRegionNames, prepareRegionNamesAside, type WorkerMaker } from './language'

describe('reading the region names ahead', () => {
  // Whatever the device reports, start-up goes on: a refused tag reads nothing and throws nothing.
  it.each(['pt-BR', 'uk-UA', 'be', '', '  ', '!!', 'x-private', 'en_US', '123'])('takes the tag %j calmly', (tag) => {
    expect(() => prepareRegionNames(tag)).not.toThrow()
  })
})

/** A worker that keeps its script and answers as it is told. */
function fakeWorker() {
  const listeners = new Map<string, () => void>()
  const worker = {
    source: '',
    terminate: vi.fn(),
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    fire: (type: 'message' | 'error') => listeners.get(type)?.(),
  }
  const make: WorkerMaker = (source) => {
    worker.source = source
    return worker as unknown as ReturnType<WorkerMaker>
  }
  return { worker, make }
}

describe('reading the region names ahead on a worker first', () => {
  it.each([
    ['answers', 'message', 'worker'],
    ['fails', 'error', 'page'],
  ] as const)('a worker that %s is ended, and the page reads the names after it', async (_case, event, where) => {
    const { worker, make } = fakeWorker()
    const read = vi.spyOn(Intl, 'DisplayNames')
    const done = prepareRegionNamesAside('pt-BR', make)
    await Promise.resolve()
    // The page's own reading waits for the worker's: the first one is what costs.
    expect(read).not.toHaveBeenCalled()
    worker.fire(event)
    expect(await done).toBe(where)
    expect(worker.terminate).toHaveBeenCalled()
    expect(read).toHaveBeenCalledWith(['pt', 'en'], { type: 'region', fallback: 'none' })
    read.mockRestore()
  })

  it.each([
    ['makes none', (() => undefined) satisfies WorkerMaker],
    ['is refused (a policy against workers)', (() => {
      throw new DOMException('refused', 'SecurityError')
    }) satisfies WorkerMaker],
  ])('where the page %s, it reads them itself at once', async (_case, make) => {
    const read = vi.spyOn(Intl, 'DisplayNames')
    expect(await prepareRegionNamesAside('de', make)).toBe('page')
    expect(read).toHaveBeenCalledWith(['de', 'en'], expect.anything())
    read.mockRestore()
  })

  // The worker's script is made from the device's tag: whatever the tag holds, the script runs, reads
  // those locales and answers, and nothing of the tag becomes code.
  it.each(['pt-BR', '', `x'"]);postMessage(1);//`, '\u2028\\'])('the script for the tag %j answers once', (tag) => {
    const { worker, make } = fakeWorker()
    void prepareRegionNamesAside(tag, make)
    const posted = vi.fn()
    // A context of its own, as a worker's: only what a worker's global has that the script needs.
    runInNewContext(worker.source, { postMessage: posted, Intl })
    expect(posted.mock.calls).toEqual([[0]])
  })
})
