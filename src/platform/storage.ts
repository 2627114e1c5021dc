// Records kept on the device: a plain body with named pictures beside it. The browser and the phone
// shell both keep them in IndexedDB (a web view has it too); tests use `memoryStorage`, which can be
// made to fail in each of the ways a device fails. What a record means is its writer's business.
import { databaseName, databaseVersion, earlyReadName, storageAreas, type EarlyAnswer, type StorageArea } from './database'

export { databaseName, databaseVersion, type StorageArea }

/** What one record holds. The body is a plain value (what structured cloning keeps); pictures are Blobs. */
export interface StoredRecord {
  readonly body: unknown
  readonly blobs: Readonly<Record<string, Blob>>
  readonly thumbnail?: Blob
  /** When it was written, in milliseconds since the epoch. */
  readonly savedAt: number
}

/** Why a read or a write failed: no storage at all, no room left, or anything else. */
export type StorageFailure = 'unavailable' | 'quota' | 'other'

export class StorageError extends Error {
  readonly failure: StorageFailure
  constructor(failure: StorageFailure, cause?: unknown) {
    super(`storage ${failure}`, { cause })
    this.name = 'StorageError'
    this.failure = failure
  }
}

export interface RecordStorage {
  /** Writes the record and its pictures in one transaction: a reader sees all of it or the record before. */
  put(area: StorageArea, key: string, record: StoredRecord): Promise<void>
  /** The raw value under `key`, whatever it is: the caller checks it. */
  get(area: StorageArea, key: string): Promise<unknown>
  /** Every key and raw value of the area, read fresh. */
  entries(area: StorageArea): Promise<Array<{ key: string; value: unknown }>>
  delete(area: StorageArea, key: string): Promise<void>
  /** Moves the value under `key` to `to`, in one transaction (a record that cannot be read stays, out of the way). */
  move(area: StorageArea, key: string, to: string): Promise<void>
  /** The bytes the origin uses, where the browser tells. */
  usage(): Promise<number | undefined>
  /** Asks the browser not to clear the records under pressure; whether it agreed. */
  persist(): Promise<boolean>
}

/** A failure as one of the three kinds: the callers tell the user by kind. */
export function failureOf(error: unknown): StorageFailure {
  if (error instanceof StorageError) return error.failure
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? (error as Error).name : ''
  if (name === 'QuotaExceededError') return 'quota'
  // Firefox's private windows and a blocked cookie setting refuse the open itself.
  if (name === 'InvalidStateError' || name === 'SecurityError' || name === 'UnknownError') return 'unavailable'
  return 'other'
}

function asStorageError(error: unknown): StorageError {
  return error instanceof StorageError ? error : new StorageError(failureOf(error), error)
}

function makeAreas(database: IDBDatabase): void {
  for (const area of storageAreas) if (!database.objectStoreNames.contains(area)) database.createObjectStore(area)
}

/**
 * One raw value read with IndexedDB itself, without `idb`: the page's script asks for the stored
 * sticker before the scene starts, so that no chunk to fetch and no task of the app's mount stands
 * between the request and its answer. Rejects with a `StorageError`. The connection stays open
 * (the Blobs it read are the picture's bytes) until another tab's newer version asks for it.
 */
export function readOnce(area: StorageArea, key: string, factory: () => IDBFactory | undefined = () => globalThis.indexedDB): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown) => reject(asStorageError(error))
    try {
      const indexedDB = factory()
      if (!indexedDB) throw new StorageError('unavailable')
      const request = indexedDB.open(databaseName, databaseVersion)
      request.onupgradeneeded = () => makeAreas(request.result)
      request.onerror = () => fail(request.error)
      request.onsuccess = () => {
        const database = request.result
        database.onversionchange = () => database.close()
        try {
          const read = database.transaction(area).objectStore(area).get(key)
          read.onsuccess = () => resolve(read.result)
          read.onerror = () => fail(read.error)
        } catch (error) {
          fail(error)
        }
      }
    } catch (error) {
      fail(error)
    }
  })
}

/**
 * The answer to the read that the page's head made before the bundle came (database.ts), as
 * `readOnce` would give it; undefined where the page asked nothing (another page, the dev server's,
 * a test, no IndexedDB). Taken once: a later read asks afresh.
 */
export function takeEarlyRead(scope: Record<string, unknown> = globalThis): Promise<unknown> | undefined {
  const answer = scope[earlyReadName] as PromiseLike<EarlyAnswer> | undefined
  if (typeof answer?.then !== 'function') return undefined
  delete scope[earlyReadName]
  return Promise.resolve(answer).then((settled) => {
    if ('error' in settled) throw asStorageError(settled.error)
    return settled.value
  })
}

/** IndexedDB through `idb`, fetched with the first read or write, never with the first screen. */
export function webStorage(factory: () => IDBFactory | undefined = () => globalThis.indexedDB): RecordStorage {
  type Database = import('idb').IDBPDatabase
  let opening: Promise<Database> | undefined
  const database = (): Promise<Database> => {
    opening ??= (async () => {
      const indexedDB = factory()
      if (!indexedDB) throw new StorageError('unavailable')
      const { wrap } = await import('idb')
      // Opened on the factory we were given rather than the global, so that tests can pass theirs.
      const request = indexedDB.open(databaseName, databaseVersion)
      request.onupgradeneeded = () => makeAreas(request.result)
      const opened = (await wrap(request)) as Database
      // Another tab's newer version asks this one to let go; the next use opens again.
      opened.onversionchange = () => {
        opened.close()
        opening = undefined
      }
      return opened
    })().catch((error: unknown) => {
      opening = undefined
      throw asStorageError(error)
    })
    return opening
  }
  const guarded = async <T>(work: (db: Database) => Promise<T>): Promise<T> => {
    try {
      return await work(await database())
    } catch (error) {
      throw asStorageError(error)
    }
  }
  return {
    put: (area, key, record) =>
      guarded(async (db) => {
        const transaction = db.transaction(area, 'readwrite')
        await Promise.all([transaction.store.put(record, key), transaction.done])
      }),
    get: (area, key) => guarded((db) => db.get(area, key)),
    entries: (area) =>
      guarded(async (db) => {
        const transaction = db.transaction(area)
        const [keys, values] = await Promise.all([transaction.store.getAllKeys(), transaction.store.getAll(), transaction.done])
        // The areas are keyed by text only.
        return keys.map((key, index) => ({ key: key as string, value: values[index] }))
      }),
    delete: (area, key) =>
      guarded(async (db) => {
        await db.delete(area, key)
      }),
    move: (area, key, to) =>
      guarded(async (db) => {
        const transaction = db.transaction(area, 'readwrite')
        const value: unknown = await transaction.store.get(key)
        if (value !== undefined) {
          await transaction.store.put(value, to)
          await transaction.store.delete(key)
        }
        await transaction.done
      }),
    usage: async () => {
      try {
        return (await navigator.storage?.estimate())?.usage
      } catch {
        return undefined
      }
    },
    persist: async () => {
      try {
        if (!navigator.storage?.persist) return false
        return (await navigator.storage.persisted()) || (await navigator.storage.persist())
      } catch {
        return false
      }
    },
  }
}

/** How the memory storage fails: not at all, as if there were no IndexedDB, with a full disk on writes, or never answering. */
export type MemoryFailure = 'none' | 'unavailable' | 'quota' | 'hang'

export interface MemoryStorage extends RecordStorage {
  failure: MemoryFailure
  /** The raw values, for tests to read or to plant a record of their own. */
  readonly areas: Record<StorageArea, Map<string, unknown>>
  /** How many writes (puts, deletes, moves) have been made. */
  writes: number
  persistAsked: number
}

/** Records in memory, for tests: the same contract, and each way of failing on demand. */
export function memoryStorage(failure: MemoryFailure = 'none'): MemoryStorage {
  const storage: MemoryStorage = {
    failure,
    areas: { current: new Map(), stickers: new Map() },
    writes: 0,
    persistAsked: 0,
    put: (area, key, record) =>
      answer(true, () => {
        storage.writes++
        storage.areas[area].set(key, record)
      }),
    get: (area, key) => answer(false, () => storage.areas[area].get(key)),
    entries: (area) => answer(false, () => [...storage.areas[area]].map(([key, value]) => ({ key, value }))),
    delete: (area, key) =>
      answer(true, () => {
        storage.writes++
        storage.areas[area].delete(key)
      }),
    move: (area, key, to) =>
      answer(true, () => {
        storage.writes++
        const value = storage.areas[area].get(key)
        if (value === undefined) return
        storage.areas[area].set(to, value)
        storage.areas[area].delete(key)
      }),
    usage: async () => (storage.failure === 'unavailable' ? undefined : 1000 * storage.areas.stickers.size),
    persist: async () => {
      storage.persistAsked++
      return storage.failure === 'none'
    },
  }
  function answer<T>(writing: boolean, work: () => T): Promise<T> {
    if (storage.failure === 'hang') return new Promise<T>(() => undefined)
    if (storage.failure === 'unavailable') return Promise.reject(new StorageError('unavailable'))
    if (storage.failure === 'quota' && writing) return Promise.reject(new StorageError('quota'))
    return Promise.resolve().then(work)
  }
  return storage
}

let current: RecordStorage | undefined

/** The device's record storage. */
export function recordStorage(): RecordStorage {
  current ??= webStorage()
  return current
}
