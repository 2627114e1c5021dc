// "My stickers": the stickers the user saved, shared, or saved for messengers, kept on the device
// with their documents and a small picture each. The list shows the pictures; opening one puts its
// document back on the scene; a set of them leaves as a messenger pack.
import type { OwnPicture, StickerDocument } from './document'

/** One kept sticker as the list shows it. */
export interface LibraryEntry {
  readonly id: string
  /** When it was last kept, in milliseconds since the epoch: the list is newest first. */
  readonly savedAt: number
  /** The small picture of the sticker that the list shows. */
  readonly thumbnail: Blob
}

/**
 * A kept sticker read back: its document, with the image source of each own picture it refers to.
 * `missing` names the own pictures that could not be read; the document opens with those layers empty.
 */
export interface OpenedSticker {
  /** The entry it was read from: keeping the sticker again replaces that entry. */
  readonly id?: string
  readonly document: StickerDocument
  readonly pictures: ReadonlyMap<OwnPicture, string>
  readonly missing: readonly OwnPicture[]
}

/** A sticker to keep: its document, its own pictures' sources, and the list's picture of it. */
export interface KeptSticker {
  readonly document: StickerDocument
  readonly pictures: ReadonlyMap<OwnPicture, string>
  readonly thumbnail: Blob
}

/** What a delete took away, so that it can be put back as it was. */
export interface RemovedSticker {
  readonly id: string
}

export interface StickerLibrary {
  /** Every kept sticker, newest first; records that cannot be read are left out. */
  list(): Promise<readonly LibraryEntry[]>
  /** The sticker `id`, or undefined when it is gone or cannot be read. */
  open(id: string): Promise<OpenedSticker | undefined>
  /** Keeps `sticker` under `id` (replacing that entry) or as a new entry; resolves with its id. */
  keep(sticker: KeptSticker, id?: string): Promise<string>
  remove(id: string): Promise<RemovedSticker | undefined>
  /** Puts back what `remove` took away. */
  restore(removed: RemovedSticker): Promise<void>
  /** The bytes the library uses on the device, where the browser tells. */
  usage(): Promise<number | undefined>
}
