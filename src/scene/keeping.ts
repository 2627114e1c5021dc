// What lasts beyond the page: the sticker in progress, stored after every change and put back at
// the next start, and the kept stickers of My stickers. Storage can fail in three ways (none at all,
// no room, anything else); the user hears of each once, and nothing is ever lost for it: the sticker
// stays on the scene, and nothing is deleted that the user did not delete. Nothing here knows Konva.
import { recordStorage, failureOf, type RecordStorage, type StorageFailure, type StoredRecord } from '../platform/storage'
import type { OwnPicture, StickerDocument } from './document'
import type { EditorChange } from './editor'
import type { LibraryEntry, OpenedSticker, RemovedSticker, StickerLibrary } from './library'
import { currentKey } from '../platform/database'
import { readBody, readSticker, recordOf, recordParts, type ReadSticker } from './stored'

/** The messages of storage, by their catalogue keys. */
export type StorageMessage =
  | 'app.storage.unavailable'
  | 'app.storage.full'
  | 'app.storage.failed'
  | 'app.storage.unreadable'
  | 'app.storage.pictureMissing'

const failureMessages: Record<StorageFailure, StorageMessage> = {
  unavailable: 'app.storage.unavailable',
  quota: 'app.storage.full',
  other: 'app.storage.failed',
}

/**
 * Tells each kind of failure once a page: a disk that is full stays full for a while, and every
 * change would say so again.
 */
export function failureTeller(tell: (message: StorageMessage) => void): (error: unknown) => void {
  const told = new Set<StorageFailure>()
  return (error) => {
    const failure = failureOf(error)
    if (told.has(failure)) return
    told.add(failure)
    tell(failureMessages[failure])
  }
}

export interface Timers {
  set(task: () => void, ms: number): unknown
  clear(handle: unknown): void
}

const realTimers: Timers = {
  set: (task, ms) => setTimeout(task, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** What autosave reads of the scene. */
export interface KeptScene {
  readonly document: StickerDocument
  /** The source of an own picture of the current document. */
  resolve(picture: OwnPicture): string | undefined
  /** The kept sticker the current one came from or was last kept as. */
  readonly keptAs: string | undefined
}

export interface AutosaveOptions {
  scene: KeptScene
  storage: () => RecordStorage
  failed: (error: unknown) => void
  timers?: Timers
  /** Quiet time after a change before it is stored, in ms: a burst of changes is one write. */
  quiet?: number
  /** The longest a stream of changes goes unstored, in ms. */
  longest?: number
  now?: () => number
  /** Told of each document once it is stored. */
  stored?: (document: StickerDocument) => void
}

export interface Autosave {
  /** The sticker changed (a step, an undo, a new kept id): it is stored once the changes pause. */
  changed(): void
  /** Stores now whatever is waiting (the page is being hidden); resolves once written or failed. */
  flush(): Promise<void>
  /** Resolves once nothing waits and nothing is being written. */
  settled(): Promise<void>
  stop(): void
}

/**
 * Stores the sticker in progress after its changes, coalesced: the write waits for `quiet` ms
 * without a change (a joystick or a picker stream), but never more than `longest` ms. One write runs
 * at a time; changes during it are written after it, once. A write that never ends holds the next
 * ones back and nothing else.
 */
export function autosave(options: AutosaveOptions): Autosave {
  const { scene, storage, failed } = options
  const timers = options.timers ?? realTimers
  const quiet = options.quiet ?? 400
  const longest = options.longest ?? 2000
  const now = options.now ?? Date.now
  let timer: unknown
  let firstWaiting: number | undefined
  let writing: Promise<void> | undefined
  let waiting = false
  let stopped = false
  let unavailable = false

  const write = (): Promise<void> => {
    if (timer !== undefined) timers.clear(timer)
    timer = undefined
    firstWaiting = undefined
    if (!waiting || stopped) return writing ?? Promise.resolve()
    if (writing) return writing
    waiting = false
    // The document and its pictures as they stand now; later changes wait for the next write.
    const document = scene.document
    const keptAs = scene.keptAs
    const pictures = new Map<OwnPicture, string | undefined>()
    for (const choice of [document.base.back, document.base.flag]) if (choice.kind === 'own') pictures.set(choice.picture, scene.resolve(choice.picture))
    writing = recordOf(document, (picture) => pictures.get(picture), { keptAs, savedAt: now() })
      .then((record) => storage().put('current', currentKey, record))
      .then(() => options.stored?.(document))
      .catch((error: unknown) => {
        // Without any storage there is nothing to try again; a full disk may have room later.
        if (failureOf(error) === 'unavailable') unavailable = true
        failed(error)
      })
      .finally(() => {
        writing = undefined
        if (waiting && !unavailable) schedule()
      })
    return writing
  }

  /** When the changes waiting now are due to be written, and when the timer armed fires. */
  let dueAt = 0
  let armedFor = 0
  const arm = (at: number) => {
    armedFor = dueAt
    timer = timers.set(fire, Math.max(0, dueAt - at))
  }
  const fire = () => {
    timer = undefined
    // A change since the timer was armed moved the write on: the timer is armed again for that.
    const at = now()
    if (at < dueAt) arm(at)
    else void write()
  }
  const schedule = () => {
    if (stopped || unavailable) return
    const at = now()
    firstWaiting ??= at
    dueAt = Math.min(at + quiet, firstWaiting + longest)
    // Every step of a burst (a hundred cards tapped) comes here: the timer armed is kept, and looks
    // at the time again when it fires, rather than being cleared and set again for each change,
    // which cost a slow phone a third of a millisecond a step. The write is due at the same time.
    if (timer !== undefined && armedFor <= dueAt) return
    if (timer !== undefined) timers.clear(timer)
    arm(at)
  }

  return {
    changed() {
      waiting = true
      if (!writing) schedule()
    },
    flush: () => write(),
    async settled() {
      while (writing || timer !== undefined) await (writing ?? write())
    },
    stop() {
      stopped = true
      if (timer !== undefined) timers.clear(timer)
      timer = undefined
    },
  }
}

/** Whether an editor change is one the stored sticker must follow. */
export function changesStored(change: Pick<EditorChange, 'cause' | 'documentChanged'>): boolean {
  return change.cause !== 'select' && change.documentChanged
}

/** The stored sticker in progress as the page's script read it before the scene started: the raw value, and it checked. */
export interface EarlyRead {
  readonly value: Promise<unknown>
  readonly read: Promise<ReadSticker | undefined>
}

/**
 * The sticker stored as the one in progress, read and checked; undefined when there is none or it
 * cannot be read. One that cannot be read is moved out of the way (never deleted) and told of.
 * `early`: the read already made (the page's script starts it first thing), else it is made here.
 */
export async function storedCurrent(storage: RecordStorage, tell: (message: StorageMessage) => void, failed: (error: unknown) => void, early?: EarlyRead): Promise<ReadSticker | undefined> {
  let value: unknown
  try {
    value = await (early ? early.value : storage.get('current', currentKey))
  } catch (error) {
    failed(error)
    return undefined
  }
  if (value === undefined) return undefined
  const read = await (early ? early.read : readSticker(value))
  if (!read) {
    tell('app.storage.unreadable')
    // Kept aside under a name of its own: a newer version of the app may still read it.
    await storage.move('current', currentKey, `unreadable:${Date.now()}`).catch(failed)
    return undefined
  }
  if (read.missing.length > 0) tell('app.storage.pictureMissing')
  return read
}

export interface LibraryOptions {
  failed: (error: unknown) => void
  now?: () => number
  newId?: () => string
}

function randomId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

/**
 * My stickers over the record storage. It never rejects but for `keep`: a failure is told (once
 * for each kind) and the call answers as if there were nothing. Every call reads afresh, so that
 * another tab's writes show at the next look.
 */
export function storedLibrary(storage: () => RecordStorage, options: LibraryOptions): StickerLibrary {
  const { failed } = options
  const now = options.now ?? Date.now
  const newId = options.newId ?? randomId
  const removed = new WeakMap<RemovedSticker, unknown>()
  let persistAsked = false
  const calmly = async <T>(work: () => Promise<T>, otherwise: T): Promise<T> => {
    try {
      return await work()
    } catch (error) {
      failed(error)
      return otherwise
    }
  }
  return {
    list: () =>
      calmly(async () => {
        const entries: LibraryEntry[] = []
        for (const { key, value } of await storage().entries('stickers')) {
          const parts = recordParts(value)
          if (parts?.thumbnail && readBody(parts.body)) entries.push({ id: key, savedAt: parts.savedAt, thumbnail: parts.thumbnail })
        }
        return entries.sort((a, b) => b.savedAt - a.savedAt)
      }, []),
    open: (id) =>
      calmly(async () => {
        const read = await readSticker(await storage().get('stickers', id))
        if (!read) return undefined
        const opened: OpenedSticker = { id, document: read.document, pictures: read.pictures, missing: read.missing }
        return opened
      }, undefined),
    async keep(sticker, id) {
      const key = id ?? newId()
      try {
        const record = await recordOf(sticker.document, (picture) => sticker.pictures.get(picture), { thumbnail: sticker.thumbnail, savedAt: now() })
        await storage().put('stickers', key, record)
      } catch (error) {
        failed(error)
        throw error
      }
      // Asked once the first sticker is kept: a browser may clear unasked storage when space runs short.
      if (!persistAsked) {
        persistAsked = true
        void storage().persist().catch(() => false)
      }
      return key
    },
    remove: (id) =>
      calmly(async () => {
        const value = await storage().get('stickers', id)
        if (value === undefined) return undefined
        await storage().delete('stickers', id)
        const taken: RemovedSticker = { id }
        removed.set(taken, value)
        return taken
      }, undefined),
    restore: (taken) =>
      calmly(async () => {
        const value = removed.get(taken)
        if (value === undefined) return
        await storage().put('stickers', taken.id, value as StoredRecord)
        removed.delete(taken)
      }, undefined),
    usage: () => calmly(() => storage().usage(), undefined),
  }
}

let tellStorage: (message: StorageMessage) => void = () => undefined
let failedOnce: ((error: unknown) => void) | undefined
let library: StickerLibrary | undefined

/** Where storage's messages go: the scene's news, once the page's scene is made. */
export function connectStorageNews(tell: (message: StorageMessage) => void): void {
  tellStorage = tell
}

/** The one teller of storage failures of the page: each kind told once, whoever met it. */
export function storageFailed(error: unknown): void {
  failedOnce ??= failureTeller((message) => tellStorage(message))
  failedOnce(error)
}

/** Tells a message of storage (a sticker that could not be read, a missing picture). */
export function tellOfStorage(message: StorageMessage): void {
  tellStorage(message)
}

/** My stickers on this device, for the shell's dialog. */
export function stickerLibrary(): StickerLibrary {
  library ??= storedLibrary(recordStorage, { failed: storageFailed })
  return library
}
