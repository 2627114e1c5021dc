/*
 * Runs the generated head script as plain text in a separate VM context against a fake window,
 * then checks what it leaves there and what `takeEarlyRead` makes of it. Each case builds a
 * window, runs the script on it and reads the promise kept under `earlyReadName`, directly or
 * through `takeEarlyRead`. The fake notes requests in `asked` and created stores in `made`. A look
 * at the kept promise has to come before `takeEarlyRead`, which hands it out once.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { earlyReadName, earlyReadScript, firstReadScript, type EarlyAnswer } from './database'
import { StorageError, takeEarlyRead } from './storage'
import { currentKey } from './database'

type Request = { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void }

/**
 * A window whose IndexedDB answers as told: `open` fails, `get` throws, or the value comes. It
 * notes what was asked for, and the stores a first visit's upgrade made.
 */
function fakeWindow(answer: 'value' | 'first visit' | 'open fails' | 'get throws') {
  const asked: unknown[] = []
  const made: string[] = []
  const database = {
    objectStoreNames: { contains: (name: string) => made.includes(name) },
    createObjectStore: (name: string) => made.push(name),
    onversionchange: undefined as undefined | (() => void),
    transaction(area: string) {
      // Thrown while the script's `onsuccess` handler runs, when its outer `try` has long been
      // left, so this case exercises the inner `try` around the transaction.
      if (answer === 'get throws') throw new DOMException('gone', 'InvalidStateError')
      return {
        objectStore: (store: string) => ({
          get(key: string) {
            asked.push(['get', area, store, key])
            const request: Request = {}
            queueMicrotask(() => {
              request.result = answer === 'value' ? { body: 'the record' } : undefined
              request.onsuccess?.()
            })
            return request
          },
        }),
      }
    },
  }
  const indexedDB = {
    open(name: string, version: number) {
      asked.push(['open', name, version])
      const request: Request = {}
      // Answers in a microtask because the script sets its handlers only after `open` has
      // returned; an immediate answer would find none, and the promise would never settle.
      queueMicrotask(() => {
        if (answer === 'open fails') {
          request.error = new DOMException('refused', 'SecurityError')
          return request.onerror?.()
        }
        request.result = database
        // The upgrade runs before success, as in IndexedDB. `made` starts empty, so `contains` is
        // false for both areas and each is created, in the order of `storageAreas`.
        if (answer === 'first visit') request.onupgradeneeded?.()
        request.onsuccess?.()
      })
      return request
    },
  }
  return { window: { indexedDB } as Record<string, unknown>, asked, made }
}

// Run as the page runs it: a script of its own, with nothing of this module in reach.
const run = (script: string, window: Record<string, unknown>) => runInNewContext(script, { window }) as unknown

describe("the page's first request, written into its head", () => {
  it('asks for the sticker in progress under the key the app stores it by', async () => {
    const { window, asked } = fakeWindow('value')
    run(firstReadScript(), window)
    await expect(takeEarlyRead(window)).resolves.toEqual({ body: 'the record' })
    // The name and version are written out here, so changing either constant fails this test. The
    // exact list also proves one open and one read.
    expect(asked).toEqual([
      ['open', 'globbits', 1],
      ['get', 'current', 'current', currentKey],
    ])
  })

  it.each([
    ['a value', 'value', { value: { body: 'the record' } }, []],
    ['a first visit: nothing, and both areas made', 'first visit', { value: undefined }, ['current', 'stickers']],
  ] as const)('leaves %s', async (_case, answer, left, made) => {
    const fake = fakeWindow(answer)
    run(earlyReadScript('current', 'sticker'), fake.window)
    await expect(fake.window[earlyReadName]).resolves.toEqual(left)
    expect(fake.made).toEqual(made)
  })

  it.each([
    ['an open refused', 'open fails', 'unavailable'],
    ['a database gone under the read', 'get throws', 'unavailable'],
  ] as const)('%s: never a rejection in the page, a StorageError of its kind once taken', async (_case, answer, failure) => {
    const { window } = fakeWindow(answer)
    run(earlyReadScript('current', 'sticker'), window)
    await expect(window[earlyReadName] as Promise<EarlyAnswer>).resolves.toHaveProperty('error')
    // Kept in a variable because both expectations need the same promise: a second take would give
    // undefined.
    const taken = takeEarlyRead(window)
    await expect(taken).rejects.toBeInstanceOf(StorageError)
    await expect(taken).rejects.toMatchObject({ failure })
  })

  it('without IndexedDB leaves nothing, and the answer is taken once only', async () => {
    const bare: Record<string, unknown> = {}
    run(earlyReadScript('current', 'sticker'), bare)
    expect(takeEarlyRead(bare)).toBeUndefined()
    const { window } = fakeWindow('value')
    run(earlyReadScript('current', 'sticker'), window)
    await takeEarlyRead(window)
    expect(takeEarlyRead(window)).toBeUndefined()
  })
})
