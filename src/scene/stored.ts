// A sticker as the device keeps it: its document in a versioned body, each own picture beside it as
// a Blob under its key. What is read back is outside input (another version of the app, another tab,
// a damaged disk): it is checked whole, older versions are brought up to date, and whatever cannot
// be read is refused rather than half-shown. Nothing here knows Konva or Vue.
import { packs, strokeNames, type Pack } from '../catalogue/lookup'
import { documentVersion, ownPicturesOf, type BaseChoices, type OwnPicture, type Piece, type StickerDocument } from './document'
import type { StoredRecord } from '../platform/storage'

/** The body of a stored sticker. Its version is the document's. */
export interface StoredBody {
  readonly version: number
  readonly document: StickerDocument
  /** The kept sticker (My stickers) that the sticker in progress came from or was last kept as. */
  readonly keptAs?: string
}

/** A stored sticker read back: the document with the sources of the own pictures that could be read. */
export interface ReadSticker {
  readonly document: StickerDocument
  readonly pictures: ReadonlyMap<OwnPicture, string>
  /** Own pictures the record names but does not hold readably; the document has those layers empty. */
  readonly missing: readonly OwnPicture[]
  readonly keptAs?: string
  readonly savedAt: number
}

/**
 * One step per older version: `upgrades[n]` turns a body of version n into one of version n + 1.
 * The first version is the only one so far, so there is nothing to bring up to date yet.
 */
export type Upgrade = (body: Record<string, unknown>) => Record<string, unknown>
export const upgrades: Readonly<Record<number, Upgrade>> = {}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isOwnPicture = (value: unknown): value is OwnPicture => isText(value) && /^own:\d+$/.test(value)

/** Brings a body of an older version up to the current one; undefined for a future version or a gap. */
export function upgraded(body: Record<string, unknown>, steps: Readonly<Record<number, Upgrade>> = upgrades): Record<string, unknown> | undefined {
  let current = body
  for (;;) {
    const version = current.version
    if (!Number.isInteger(version) || (version as number) < 0) return undefined
    if (version === documentVersion) return current
    if ((version as number) > documentVersion) return undefined
    const step = steps[version as number]
    if (!step) return undefined
    current = step(current)
  }
}

function asPlacement(value: Record<string, unknown>) {
  const { x, y, scaleX, scaleY, rotation } = value
  if (![x, y, scaleX, scaleY, rotation].every(isNumber)) return undefined
  return { x, y, scaleX, scaleY, rotation } as { x: number; y: number; scaleX: number; scaleY: number; rotation: number }
}

function asPiece(value: unknown): Piece | undefined {
  if (!isObject(value) || !isText(value.id)) return undefined
  const placement = asPlacement(value)
  if (!placement) return undefined
  if (value.kind === 'accessory' && isText(value.key)) return { id: value.id, kind: 'accessory', key: value.key, ...placement }
  if (value.kind === 'label' && isText(value.text) && isObject(value.colours) && isText(value.colours.bubble) && isText(value.colours.text)) {
    return { id: value.id, kind: 'label', text: value.text, colours: { bubble: value.colours.bubble, text: value.colours.text }, ...placement }
  }
  return undefined
}

function asBase(value: unknown): BaseChoices | undefined {
  if (!isObject(value)) return undefined
  const { back, flag, stroke, eyes } = value
  if (!isObject(back) || !isObject(flag) || !isObject(eyes) || !isObject(eyes.offset)) return undefined
  let backChoice: BaseChoices['back'] | undefined
  if (back.kind === 'none') backChoice = { kind: 'none' }
  else if (back.kind === 'shipped' && packs.some((pack) => pack === back.pack) && isText(back.key)) backChoice = { kind: 'shipped', pack: back.pack as Pack, key: back.key }
  else if (back.kind === 'own' && isOwnPicture(back.picture)) {
    backChoice = back.colour === undefined ? { kind: 'own', picture: back.picture } : isText(back.colour) ? { kind: 'own', picture: back.picture, colour: back.colour } : undefined
  }
  let flagChoice: BaseChoices['flag'] | undefined
  if (flag.kind === 'none') flagChoice = { kind: 'none' }
  else if (flag.kind === 'shipped' && isText(flag.continent) && isText(flag.key)) flagChoice = { kind: 'shipped', continent: flag.continent, key: flag.key }
  else if (flag.kind === 'own' && isOwnPicture(flag.picture)) flagChoice = { kind: 'own', picture: flag.picture }
  const strokeName = strokeNames.find((name) => name === stroke)
  const { x, y } = eyes.offset
  if (!backChoice || !flagChoice || !strokeName || !isText(eyes.key) || !isNumber(x) || !isNumber(y)) return undefined
  return { back: backChoice, flag: flagChoice, stroke: strokeName, eyes: { key: eyes.key, offset: { x, y } } }
}

/** The document a value of the current version describes, rebuilt from its checked parts; undefined when any part is wrong. */
export function asDocument(value: unknown): StickerDocument | undefined {
  if (!isObject(value) || value.version !== documentVersion || !Array.isArray(value.pieces) || !Number.isInteger(value.nextId)) return undefined
  const base = asBase(value.base)
  if (!base) return undefined
  const pieces: Piece[] = []
  const ids = new Set<string>()
  for (const item of value.pieces as unknown[]) {
    const piece = asPiece(item)
    // Two pieces under one id would be drawn as one and moved together.
    if (!piece || ids.has(piece.id)) return undefined
    ids.add(piece.id)
    pieces.push(piece)
  }
  return { version: documentVersion, base, pieces, nextId: value.nextId as number }
}

/** The body of a stored record brought up to date and checked; undefined when it cannot be read. */
export function readBody(value: unknown, steps: Readonly<Record<number, Upgrade>> = upgrades): StoredBody | undefined {
  if (!isObject(value)) return undefined
  const body = upgraded(value, steps)
  const document = body && asDocument(body.document)
  if (!body || !document) return undefined
  return isText(body.keptAs) ? { version: documentVersion, document, keptAs: body.keptAs } : { version: documentVersion, document }
}

/** The document with the own pictures in `gone` replaced by nothing: those layers open empty. */
function withoutPictures(document: StickerDocument, gone: ReadonlySet<OwnPicture>): StickerDocument {
  if (gone.size === 0) return document
  const { back, flag } = document.base
  return {
    ...document,
    base: {
      ...document.base,
      back: back.kind === 'own' && gone.has(back.picture) ? { kind: 'none' } : back,
      flag: flag.kind === 'own' && gone.has(flag.picture) ? { kind: 'none' } : flag,
    },
  }
}

// Own pictures are converted between their image source (a data URL, as the history holds them) and
// a Blob once each: a sticker is stored after every change, its pictures rarely change. A handful is
// plenty: the sticker in progress holds two at most, and the rest are a save's or an open's.
const conversionsKept = 8
const blobsBySource = new Map<string, Promise<Blob>>()

function remember(source: string, blob: Promise<Blob>): Promise<Blob> {
  blobsBySource.delete(source)
  blobsBySource.set(source, blob)
  for (const oldest of blobsBySource.keys()) {
    if (blobsBySource.size <= conversionsKept) break
    blobsBySource.delete(oldest)
  }
  return blob
}

/** The picture of an image source as a Blob: fetched from the data URL off the page's thread, once. */
export function blobOf(source: string): Promise<Blob> {
  const known = blobsBySource.get(source)
  if (known) return known
  const blob = fetch(source).then((response) => response.blob())
  void blob.catch(() => blobsBySource.delete(source))
  return remember(source, blob)
}

/**
 * An image source for a stored picture, and a promise of it once the Blob is known to be readable.
 * In a browser an object URL: made at once, where a data URL of a photo takes a slow phone a second
 * to write out, and the picture shows straight from the Blob. A picture that `decoded` shows is
 * readable; one that it cannot show, or without `decoded`, is tried by reading its first byte.
 * It lives as long as the page; a sticker holds two at most and an open adds its own.
 */
function sourcesOfBlob(blob: Blob, decoded?: (source: string) => Promise<unknown>): { source?: string; readable: Promise<string | undefined> } {
  // One byte read: a Blob whose file the browser lost fails here, as a missing picture.
  const byte = () => blob.slice(0, 1).arrayBuffer()
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return { readable: byte().then(() => dataUrlOf(blob)).catch(() => undefined) }
  const source = URL.createObjectURL(blob)
  void remember(source, Promise.resolve(blob))
  // The decode reads the whole Blob anyway, and on a busy page the byte's answer comes a long while
  // after it: the byte is read only where the picture did not show, to tell a lost file from a
  // picture that cannot be decoded (which stays, and fails to load as any other would).
  const readable = (decoded ? decoded(source).catch(byte) : byte()).then(
    () => source,
    () => {
      blobsBySource.delete(source)
      URL.revokeObjectURL(source)
      return undefined
    },
  )
  return { source, readable }
}

/** A Blob as a data URL, the form the history holds imported pictures in. */
export async function dataUrlOf(blob: Blob): Promise<string> {
  let source: string
  if (typeof FileReader !== 'undefined') {
    // The browser encodes it off the page's thread.
    source = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('not read')))
      reader.onerror = () => reject(reader.error ?? new Error('not read'))
      reader.readAsDataURL(blob)
    })
  } else {
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
    source = `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`
  }
  void remember(source, Promise.resolve(blob))
  return source
}

/**
 * The record of `document`: its body, and each own picture it refers to as a Blob under its key.
 * Rejects when a picture cannot be had (the caller keeps the record it had).
 */
export async function recordOf(
  document: StickerDocument,
  resolve: (picture: OwnPicture) => string | undefined,
  extra: { keptAs?: string; thumbnail?: Blob; savedAt: number },
): Promise<StoredRecord> {
  const blobs: Record<string, Blob> = {}
  await Promise.all(
    ownPicturesOf(document).map(async (picture) => {
      const source = resolve(picture)
      if (source === undefined) throw new Error(`no picture ${picture}`)
      blobs[picture] = await blobOf(source)
    }),
  )
  const body: StoredBody = extra.keptAs === undefined ? { version: documentVersion, document } : { version: documentVersion, document, keptAs: extra.keptAs }
  return extra.thumbnail ? { body, blobs, thumbnail: extra.thumbnail, savedAt: extra.savedAt } : { body, blobs, savedAt: extra.savedAt }
}

/** The parts of a raw stored value that a reader trusts: the body, the pictures that are Blobs, the time. */
export function recordParts(value: unknown): { body: unknown; blobs: Record<string, unknown>; thumbnail?: Blob; savedAt: number } | undefined {
  if (!isObject(value) || !isObject(value.blobs) || !isNumber(value.savedAt)) return undefined
  const thumbnail = value.thumbnail instanceof Blob ? value.thumbnail : undefined
  return { body: value.body, blobs: value.blobs, thumbnail, savedAt: value.savedAt }
}

/** A stored sticker opened: its document and a source of each own picture that is a Blob, not yet known to be readable. */
export interface OpenedRecord {
  readonly sticker: Pick<ReadSticker, 'document' | 'pictures'>
  /** The sticker as `readSticker` gives it, once every own picture has been tried. */
  readonly read: Promise<ReadSticker>
}

/**
 * Opens a raw stored value: undefined when it is no sticker of a version this app can read. Its
 * pictures' sources are there at once, for `decoded` to start decoding them (see `sourcesOfBlob`);
 * an own picture that is not there, or not readable, leaves its layer empty in `read` and is named
 * in its `missing`.
 */
export function openRecord(value: unknown, decoded?: (source: string) => Promise<unknown>): OpenedRecord | undefined {
  const parts = recordParts(value)
  const body = parts && readBody(parts.body)
  if (!parts || !body) return undefined
  const early = new Map<OwnPicture, string>()
  const tried = ownPicturesOf(body.document).map((picture) => {
    const blob = parts.blobs[picture]
    if (!(blob instanceof Blob && blob.size > 0)) return Promise.resolve([picture, undefined] as const)
    const { source, readable } = sourcesOfBlob(blob, decoded)
    if (source) early.set(picture, source)
    return readable.then((read) => [picture, read] as const)
  })
  const read = Promise.all(tried).then((results) => {
    const pictures = new Map<OwnPicture, string>()
    const missing: OwnPicture[] = []
    for (const [picture, source] of results) {
      if (source) pictures.set(picture, source)
      else missing.push(picture)
    }
    const document = withoutPictures(body.document, new Set(missing))
    const sticker = { document, pictures, missing, savedAt: parts.savedAt }
    return body.keptAs === undefined ? sticker : { ...sticker, keptAs: body.keptAs }
  })
  return { sticker: { document: body.document, pictures: early }, read }
}

/**
 * Reads a raw stored value: undefined when it is no sticker of a version this app can read. An own
 * picture that is not there, or not readable, leaves its layer empty and is named in `missing`.
 */
export async function readSticker(value: unknown): Promise<ReadSticker | undefined> {
  return openRecord(value)?.read
}
