// A sticker library held in memory, for tests: the same contract as the device's, with a record that
// cannot be read on demand, and every call noted.
import type { KeptSticker, LibraryEntry, OpenedSticker, RemovedSticker, StickerLibrary } from '../scene/library'
import { startDocument, type StickerDocument } from '../scene/document'

interface Record {
  entry: LibraryEntry
  sticker: KeptSticker
}

export interface MemoryLibrary extends StickerLibrary {
  /** Ids whose records `open` treats as unreadable. */
  readonly unreadable: Set<string>
  /** How many entries there are now. */
  readonly size: number
}

export function memoryLibrary(options: { now?: () => number } = {}): MemoryLibrary {
  const records = new Map<string, Record>()
  // By the very object that `remove` gave, as the stored library holds it: a copy or a proxy of it puts nothing back.
  const removed = new WeakMap<RemovedSticker, Record>()
  const unreadable = new Set<string>()
  let clock = 0
  const now = options.now ?? (() => ++clock)
  let next = 1
  const newestFirst = () => [...records.values()].sort((a, b) => b.entry.savedAt - a.entry.savedAt)
  return {
    unreadable,
    get size() {
      return records.size
    },
    async list() {
      return newestFirst().map((record) => record.entry)
    },
    async open(id): Promise<OpenedSticker | undefined> {
      const record = records.get(id)
      if (!record || unreadable.has(id)) return undefined
      return { document: record.sticker.document, pictures: record.sticker.pictures, missing: [] }
    },
    async keep(sticker, id) {
      const kept = id ?? `kept-${next++}`
      records.set(kept, { entry: { id: kept, savedAt: now(), thumbnail: sticker.thumbnail }, sticker })
      return kept
    },
    async remove(id): Promise<RemovedSticker | undefined> {
      const record = records.get(id)
      if (!record) return undefined
      records.delete(id)
      const taken: RemovedSticker = { id }
      removed.set(taken, record)
      return taken
    },
    async restore(taken) {
      const record = removed.get(taken)
      if (!record) return
      removed.delete(taken)
      records.set(taken.id, record)
    },
    async usage() {
      let bytes = 0
      for (const { entry } of records.values()) bytes += entry.thumbnail.size + 400
      return bytes
    },
  }
}

/** A small PNG of one colour, as a list picture. */
export async function thumbnailOf(colour: string, size = 64): Promise<Blob> {
  const canvas = new OffscreenCanvas(size, size)
  const context = canvas.getContext('2d')!
  context.fillStyle = colour
  context.fillRect(0, 0, size, size)
  return canvas.convertToBlob({ type: 'image/png' })
}

/** A document with a shipped flag and one accessory, from the fixture tables (`src/test/scene.ts`). */
export function fixtureDocument(flag: '000' | '001' | '002', accessories = 1): StickerDocument {
  const start = startDocument('../assets/eyes/000.webp')
  return {
    ...start,
    base: { ...start.base, flag: { kind: 'shipped', continent: 'EU', key: `../assets/flags/FL_EU/${flag}.webp` } },
    pieces: Array.from({ length: accessories }, (_, index) => ({
      id: `p${index + 1}`,
      kind: 'accessory' as const,
      key: '../assets/accessories/000.webp',
      x: 200 + index * 30,
      y: 300,
      scaleX: 1,
      scaleY: 1,
      rotation: index * 20,
    })),
    nextId: accessories + 1,
  }
}
