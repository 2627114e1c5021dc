/*
 * Runs the two early ways of reading a record, readOnce and the head script with takeEarlyRead,
 * against the browser's real IndexedDB. Records are written through webStorage and read back by
 * the other path, then the other way round, so both must agree on database name, version and
 * areas. The database outlives a test, so it is deleted after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { databaseName, readOnce, StorageError, takeEarlyRead, webStorage } from './storage'
import { firstReadScript } from './database'

/**
 * Deleting sends versionchange to open connections; readOnce and webStorage close theirs on it,
 * which lets the deletion go through.
 */
const forget = () =>
  new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase(databaseName)
    // Errors and blocks resolve too, so cleanup cannot hang a test.
    request.onsuccess = request.onerror = request.onblocked = () => resolve()
  })

afterEach(forget)

describe('the one read before the scene starts', () => {
  it('reads what the storage wrote, its picture a readable Blob, and the storage goes on working beside it', async () => {
    const storage = webStorage()
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })
    await storage.put('current', 'sticker', { body: { version: 1 }, blobs: { 'own:1': picture }, savedAt: 5 })
    const value = (await readOnce('current', 'sticker')) as { body: unknown; blobs: Record<string, Blob>; savedAt: number }
    // The bytes are read out because a Blob could come back without its content being readable.
    expect([value.body, value.savedAt, [...new Uint8Array(await value.blobs['own:1']!.arrayBuffer())]]).toEqual([{ version: 1 }, 5, [1, 2, 3]])
    // The connection of readOnce is still open here; both use the same version, so neither holds
    // the other up.
    await storage.put('current', 'sticker', { body: { version: 1 }, blobs: {}, savedAt: 6 })
    expect(await storage.get('current', 'sticker')).toMatchObject({ savedAt: 6 })
  })

  it('answers nothing on a first visit, and the database it made is one the storage can write to', async () => {
    await forget()
    await expect(readOnce('current', 'sticker')).resolves.toBeUndefined()
    const storage = webStorage()
    // The read asked for 'current' only, yet its upgrade must have made 'stickers' as well.
    await storage.put('stickers', 'a', { body: {}, blobs: {}, savedAt: 1 })
    expect(await storage.entries('stickers')).toHaveLength(1)
  })

  it.each([
    ['no IndexedDB at all', () => undefined, 'unavailable'],
    ['an open refused', () => ({ open: () => { throw new DOMException('blocked', 'SecurityError') } }) as unknown as IDBFactory, 'unavailable'],
  ])('%s: a StorageError of its kind', async (_, factory, failure) => {
    const read = readOnce('current', 'sticker', factory)
    // A rejected promise can be awaited twice, so one read serves both checks.
    await expect(read).rejects.toBeInstanceOf(StorageError)
    await expect(read).rejects.toMatchObject({ failure })
  })
})

/** Runs the page's head script as the page does: an inline script of the document. */
function runHeadScript(): void {
  const script = document.createElement('script')
  script.textContent = firstReadScript()
  // An inline script runs during append, so the read has been started when this returns and the
  // element can go.
  document.head.append(script)
  script.remove()
}

describe("the read written into the page's head", () => {
  it('answers with the sticker in progress that the storage wrote, its picture a readable Blob, taken once', async () => {
    const picture = new Blob([new Uint8Array([4, 5])], { type: 'image/png' })
    await webStorage().put('current', 'sticker', { body: { version: 1 }, blobs: { 'own:1': picture }, savedAt: 9 })
    runHeadScript()
    const value = (await takeEarlyRead()) as { savedAt: number; blobs: Record<string, Blob> }
    expect([value.savedAt, [...new Uint8Array(await value.blobs['own:1']!.arrayBuffer())]]).toEqual([9, [4, 5]])
    // Taking deletes the global, so the second call gives plain undefined, not a promise of it.
    expect(takeEarlyRead()).toBeUndefined()
  })

  it('on a first visit answers nothing, and makes the areas that the storage then writes to', async () => {
    runHeadScript()
    // Here a promise must exist and resolve to undefined: the page asked, and found no record.
    await expect(takeEarlyRead()).resolves.toBeUndefined()
    const storage = webStorage()
    await storage.put('stickers', 'a', { body: {}, blobs: {}, savedAt: 1 })
    await storage.put('current', 'sticker', { body: {}, blobs: {}, savedAt: 2 })
    expect(await storage.entries('stickers')).toHaveLength(1)
  })
})
