/*
 * Runs the keeping of stickers against an in-memory record storage whose failures are chosen by
 * name, so that no real database is needed. The autosave tests join a hand-moved clock, a
 * replaceable scene document and that storage: a change marks the scene, the clock fires the
 * timer, and the record that lands under `currentKey` is read back. Promises still run in real
 * time, so moving the clock is followed by a wait before the storage is checked. The later groups
 * cover telling of failures, reading the sticker back at the next start, and My stickers, where
 * each document is told apart by its piece's `x`.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage, type MemoryStorage, type StoredRecord } from '../platform/storage'
import { documentVersion, startDocument, type OwnPicture, type StickerDocument } from './document'
import { currentKey } from '../platform/database'
import { autosave, failureTeller, storedCurrent, storedLibrary, type KeptScene, type Timers } from './keeping'
import { readSticker, recordOf } from './stored'
import type { KeptSticker } from './library'

const red = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

/** Timers and a clock that move only when the test says so. */
function manualTime() {
  // Shared by the timers and by the `now` handed to autosave. The two must agree, since autosave
  // compares the time with its due time when a timer fires and arms it again if it is early.
  let now = 0
  let next = 0
  const tasks = new Map<number, { at: number; task: () => void }>()
  const timers: Timers = {
    set: (task, ms) => {
      tasks.set(++next, { at: now + ms, task })
      return next
    },
    clear: (handle) => void tasks.delete(handle as number),
  }
  return {
    timers,
    now: () => now,
    pending: () => tasks.size,
    /** Moves the clock on, running each timer that falls due on the way, in order. */
    advance(ms: number) {
      const end = now + ms
      for (;;) {
        // Looked up afresh each round, because a task may arm a new timer that also falls due
        // before `end`. With changes at 0 and 100, autosave's timer fires at 400, finds the write
        // due at 500 and arms another 100 ms; one call of `advance(500)` after the first change
        // would have to run both.
        const due = [...tasks].filter(([, entry]) => entry.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
        if (!due) break
        tasks.delete(due[0])
        // Set before the task runs, so that the task reads the moment it was due and not the end
        // of the whole step.
        now = due[1].at
        due[1].task()
      }
      now = end
    },
  }
}

/** Lets the promises already under way run out, before a check that nothing more happened. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The document and `keptAs` are writable here, though autosave sees them as read-only: tests swap
 * them between writes. `own:1` is the one picture that has a source.
 */
function sceneOf(initial: StickerDocument): KeptScene & { document: StickerDocument; keptAs: string | undefined } {
  return { document: initial, keptAs: undefined, resolve: (picture) => (picture === 'own:1' ? red : undefined) }
}

const moved = (x: number): StickerDocument => ({
  ...startDocument('eyes/1.png'),
  pieces: [{ id: 'p1', kind: 'accessory', key: 'hat', x, y: 0, scaleX: 1, scaleY: 1, rotation: 0 }],
  nextId: 2,
})

/**
 * Undefined until a first write has succeeded, hence the optional chaining where it is used.
 */
function stored(storage: ReturnType<typeof memoryStorage>) {
  return (storage.areas.current.get(currentKey) as StoredRecord | undefined)?.body as { document: StickerDocument } | undefined
}

describe('autosave', () => {
  function saving(failure: Parameters<typeof memoryStorage>[0] = 'none') {
    const time = manualTime()
    const storage = memoryStorage(failure)
    const scene = sceneOf(moved(0))
    const failures: unknown[] = []
    const told: StickerDocument[] = []
    // The two waits are given rather than left to the defaults, as the tests' arithmetic rests on
    // 400 and 2000.
    const saver = autosave({ scene, storage: () => storage, failed: (error) => failures.push(error), timers: time.timers, now: time.now, quiet: 400, longest: 2000, stored: (document) => told.push(document) })
    const change = (x: number) => {
      scene.document = moved(x)
      saver.changed()
    }
    return { time, storage, scene, saver, change, failures, told }
  }

  it('writes a burst of changes once, after they pause, with the last of them', async () => {
    const { time, storage, change } = saving()
    // Changes fall at 0, 100 and so on to 900, so the write is due at 900 + 400 = 1300, below the
    // limit of 2000. The loop leaves the clock at 1000, still too early; the 400 ms after it pass
    // 1300.
    for (let x = 1; x <= 10; x++) {
      change(x)
      time.advance(100)
    }
    await settle()
    expect(storage.writes).toBe(0)
    time.advance(400)
    await vi.waitFor(() => expect(storage.writes).toBe(1))
    expect(stored(storage)?.document.pieces[0]?.x).toBe(10)
  })

  it('writes a stream without a pause at least every 2 s', async () => {
    const { time, storage, change } = saving()
    for (let x = 1; x <= 50; x++) {
      change(x)
      time.advance(100)
      // Lets a write that has just started finish. While one is under way a change arms no timer,
      // so without this pause the changes after 2 s would not start counting towards the write at
      // 4 s.
      await settle()
    }
    // 5 s of changes 100 ms apart: written at 2 s and 4 s, and once more after the stream ends.
    expect(storage.writes).toBe(2)
    time.advance(400)
    await vi.waitFor(() => expect(storage.writes).toBe(3))
    expect(stored(storage)?.document.pieces[0]?.x).toBe(50)
  })

  it('writes the changes made during a write once, after it', async () => {
    const { time, storage, saver, change } = saving()
    change(1)
    time.advance(400)
    // The write is under way (its pictures are being read): three more changes arrive.
    change(2)
    change(3)
    change(4)
    // Written once, and the next write waits for its quiet time.
    await vi.waitFor(() => expect([storage.writes, time.pending()]).toEqual([1, 1]))
    // The first write ended with the clock still at 400, and the waiting changes were scheduled
    // then, due at 800.
    time.advance(400)
    await saver.settled()
    expect(storage.writes).toBe(2)
    expect(stored(storage)?.document.pieces[0]?.x).toBe(4)
  })

  it('stores the own pictures with the document, and the kept entry it came from', async () => {
    const { time, storage, scene, saver } = saving()
    // Autosave collects own pictures from the base's back and flag, so the picture has to sit in
    // one of these to reach the record's blobs.
    scene.document = { ...moved(1), base: { ...moved(1).base, flag: { kind: 'own', picture: 'own:1' } } }
    scene.keptAs = 'entry-1'
    saver.changed()
    time.advance(400)
    await saver.settled()
    const record = storage.areas.current.get(currentKey) as StoredRecord
    expect(Object.keys(record.blobs)).toEqual(['own:1'])
    expect((record.body as { keptAs: string }).keptAs).toBe('entry-1')
  })

  it('stores at once when asked to (a page being hidden)', async () => {
    const { storage, saver, change } = saving()
    change(7)
    // The clock never moves here: the flush clears the armed timer and writes without waiting for
    // the quiet time.
    await saver.flush()
    expect(stored(storage)?.document.pieces[0]?.x).toBe(7)
  })

  it('on a full disk keeps the stored sticker it had, says so, and tries again at the next change', async () => {
    const { time, storage, saver, change, failures } = saving()
    change(1)
    await saver.flush()
    storage.failure = 'quota'
    change(2)
    // The failed write has already taken the change off the waiting list, so no timer is armed for
    // a retry. The next change brings the then current document, which holds this one's state too.
    await saver.flush()
    expect(stored(storage)?.document.pieces[0]?.x).toBe(1)
    expect(failures).toHaveLength(1)
    storage.failure = 'none'
    change(3)
    time.advance(400)
    await saver.settled()
    expect(stored(storage)?.document.pieces[0]?.x).toBe(3)
  })

  it('tells of each document once it is stored, never of one that the disk refused', async () => {
    const { storage, saver, change, told } = saving()
    change(1)
    await saver.flush()
    storage.failure = 'quota'
    change(2)
    await saver.flush()
    // The callback follows the put in the same promise chain, so a rejected put skips it.
    expect(told.map((document) => document.pieces[0]?.x)).toEqual([1])
  })

  it('without any storage says so once and stops trying', async () => {
    const { time, storage, saver, change, failures } = saving('unavailable')
    change(1)
    await saver.flush()
    // Still marks the sticker as waiting, but scheduling returns early once storage was found
    // unavailable, which leaves no timer pending.
    change(2)
    time.advance(400)
    await settle()
    expect([failures.length, time.pending(), storage.writes]).toEqual([1, 0, 0])
  })

  it('behind a write that never ends holds the next one back and throws nothing', async () => {
    const { time, storage, saver, change, failures } = saving('hang')
    change(1)
    // Not awaited, as its promise never settles. The 18 changes after it span 9 s, far beyond the
    // longest wait, and still start no second write.
    void saver.flush()
    for (let x = 2; x < 20; x++) {
      change(x)
      time.advance(500)
    }
    await settle()
    // The held write is the only one started; nothing waits on a timer.
    expect([failures.length, time.pending(), storage.writes]).toEqual([0, 0, 0])
  })
})

describe('telling of failures', () => {
  it('tells each kind once', () => {
    const told: string[] = []
    const failed = failureTeller((message) => told.push(message))
    // Six errors make three messages, in the order in which each kind was first met.
    for (const name of ['QuotaExceededError', 'QuotaExceededError', 'InvalidStateError', 'SecurityError', 'DataError', 'AbortError']) failed(new DOMException('x', name))
    expect(told).toEqual(['app.storage.full', 'app.storage.unavailable', 'app.storage.failed'])
  })
})

// Read by the keeping itself, or handed the read that the page's script made before the scene started.
describe.each([['read here', false], ['read first thing by the page', true]])('the sticker stored last time, %s,', (_way, early) => {
  const earlyRead = (storage: MemoryStorage) => {
    const value = storage.get('current', currentKey)
    // Both promises come from one get. The checked read turns a failed get into undefined, because
    // `storedCurrent` gives up on `value` first and never awaits `read`, whose rejection would
    // then go unhandled.
    return { value, read: value.then(readSticker, () => undefined) }
  }
  async function read(value: unknown) {
    const storage = memoryStorage()
    if (value !== undefined) storage.areas.current.set(currentKey, value)
    const told: string[] = []
    // Messages and failures go into one list, so an empty `told` rules out both.
    const sticker = await storedCurrent(storage, (message) => told.push(message), (error) => told.push(String(error)), early ? earlyRead(storage) : undefined)
    return { sticker, told, storage }
  }

  it('is none on a first visit, and nothing is told', async () => {
    expect(await read(undefined)).toMatchObject({ sticker: undefined, told: [] })
  })

  it('comes back whole', async () => {
    const record = await recordOf(moved(5), () => undefined, { savedAt: 3 })
    const { sticker, told } = await read(record)
    expect([sticker?.document, told]).toEqual([moved(5), []])
  })

  it.each([
    ['garbage', { body: 'garbage', blobs: {}, savedAt: 1 }],
    ['a future version', { body: { version: documentVersion + 1, document: {} }, blobs: {}, savedAt: 1 }],
  ])('that is %s is told of calmly and moved aside, never deleted', async (_case, value) => {
    const { sticker, told, storage } = await read(value)
    expect([sticker, told]).toEqual([undefined, ['app.storage.unreadable']])
    expect(storage.areas.current.has(currentKey)).toBe(false)
    // The value is looked for without its new key, which contains the current time. Moving it
    // frees `currentKey`, where the next save would otherwise overwrite it.
    expect([...storage.areas.current.values()]).toEqual([value])
  })

  it('without its picture opens with that layer empty, and says so', async () => {
    const document = { ...moved(1), base: { ...moved(1).base, back: { kind: 'own' as const, picture: 'own:1' as OwnPicture } } }
    const record = await recordOf(document, () => red, { savedAt: 1 })
    // The body still names `own:1` while its blob is gone, which is what makes the picture count
    // as missing.
    const { sticker, told } = await read({ ...record, blobs: {} })
    expect([sticker?.document.base.back, sticker?.missing, told]).toEqual([{ kind: 'none' }, ['own:1'], ['app.storage.pictureMissing']])
  })

  it('cannot be read without storage: that is told as a failure, and the start goes on', async () => {
    const storage = memoryStorage('unavailable')
    const failures: unknown[] = []
    await expect(storedCurrent(storage, () => undefined, (error) => failures.push(error), early ? earlyRead(storage) : undefined)).resolves.toBeUndefined()
    expect(failures).toHaveLength(1)
  })
})

describe('My stickers', () => {
  const thumbnail = new Blob(['small'], { type: 'image/webp' })
  const sticker = (x: number, pictures = new Map<OwnPicture, string>()): KeptSticker => ({ document: moved(x), pictures, thumbnail })

  function library(failure: Parameters<typeof memoryStorage>[0] = 'none') {
    const storage = memoryStorage(failure)
    let clock = 100
    let ids = 0
    const failures: unknown[] = []
    // The clock steps by one at each keep, so no two entries share a `savedAt` and the order of
    // the list is certain.
    const kept = storedLibrary(() => storage, { failed: (error) => failures.push(error), now: () => clock++, newId: () => `id${++ids}` })
    return { storage, kept, failures }
  }

  it('lists what was kept newest first; keeping under an id replaces that entry', async () => {
    const { kept, storage } = library()
    const first = await kept.keep(sticker(1))
    const second = await kept.keep(sticker(2))
    // Replaces `id1` with a `savedAt` of 102, against 101 for `id2`, so the entry kept first moves
    // back to the top.
    await kept.keep(sticker(3), first)
    const list = await kept.list()
    expect(list.map((entry) => entry.id)).toEqual([first, second])
    expect(list[0]?.thumbnail).toBeInstanceOf(Blob)
    expect((await kept.open(first))?.document.pieces[0]?.x).toBe(3)
    // Asked for once, when the first sticker was kept.
    expect(storage.persistAsked).toBe(1)
  })

  it('opens a kept sticker with its own pictures and its id', async () => {
    const { kept } = library()
    const document = { ...moved(1), base: { ...moved(1).base, flag: { kind: 'own' as const, picture: 'own:4' as OwnPicture } } }
    const id = await kept.keep({ document, pictures: new Map([['own:4', red]]), thumbnail })
    const opened = await kept.open(id)
    expect([opened?.id, opened?.document, opened?.pictures.get('own:4'), opened?.missing]).toEqual([id, document, red, []])
    expect(await kept.open('nothing')).toBeUndefined()
  })

  it('leaves out the entries it cannot read, and deletes none of them', async () => {
    const { kept, storage } = library()
    await kept.keep(sticker(1))
    storage.areas.stickers.set('garbage', { body: 42 })
    // Has a thumbnail, unlike the garbage entry, so that it is the check of its body that leaves
    // it out.
    storage.areas.stickers.set('future', { body: { version: documentVersion + 1, document: {} }, blobs: {}, thumbnail, savedAt: 1 })
    expect((await kept.list()).map((entry) => entry.id)).toEqual(['id1'])
    expect(storage.areas.stickers.size).toBe(3)
  })

  it('puts back what a delete took away, as it was', async () => {
    const { kept, storage } = library()
    const id = await kept.keep(sticker(1))
    const before = storage.areas.stickers.get(id)
    const removed = await kept.remove(id)
    expect(await kept.list()).toEqual([])
    // The object from `remove` must be passed itself: the raw record is held in a weak map under
    // it, and a copy with the same id would restore nothing.
    await kept.restore(removed!)
    expect(storage.areas.stickers.get(id)).toBe(before)
    expect(await kept.remove('nothing')).toBeUndefined()
  })

  it('sees another tab\'s writes at the next look', async () => {
    const { kept, storage } = library()
    await kept.keep(sticker(1))
    const other = storedLibrary(() => storage, { failed: () => undefined, newId: () => 'other' })
    await other.keep(sticker(2))
    // Sorted by id, since the second library takes its times from the real clock and the order by
    // age is not the point here.
    expect((await kept.list()).map((entry) => entry.id).sort()).toEqual(['id1', 'other'])
  })

  it('without storage answers calmly with nothing, and only a keep rejects', async () => {
    const { kept, failures } = library('unavailable')
    expect(await kept.list()).toEqual([])
    expect(await kept.open('id1')).toBeUndefined()
    expect(await kept.remove('id1')).toBeUndefined()
    expect(await kept.usage()).toBeUndefined()
    await expect(kept.keep(sticker(1))).rejects.toThrow()
    // This `failed` is not wrapped in a `failureTeller`, so it may be called for each failing call
    // and no exact count is asked for.
    expect(failures.length).toBeGreaterThan(0)
  })
})
