// The sticker as one plain value: everything the user made, and nothing that only draws it. The
// scene's nodes are a view of a document, the history is a list of documents, and a stored sticker
// is a document with its own pictures. Nothing here knows Konva or Vue.
import type { Pack, StrokeName } from '../catalogue'

/** Raised whenever the shape of a document changes; a reader migrates older versions. */
export const documentVersion = 1

/** A piece's name within its document; never reused while a step that holds it can come back. */
export type PieceId = string

/**
 * The key of an own picture (a photo or a colour the user picked) in the sticker's `PictureStore`:
 * a picture of up to a few megabytes is held once, however many steps refer to it.
 */
export type OwnPicture = `own:${number}`

/**
 * A shipped picture is named by its key in the catalogue's tables (its source path, which stays the
 * same from one build to the next, unlike the built file's address).
 */
export type FlagChoice =
  | { kind: 'none' }
  | { kind: 'shipped'; continent: string; key: string }
  | { kind: 'own'; picture: OwnPicture }

export type BackChoice =
  | { kind: 'none' }
  | { kind: 'shipped'; pack: Pack; key: string }
  /**
   * `colour`: a background the background panel painted from this colour text ("transparent" for
   * its see-through kind), so that the panel can show it again; none for a photo.
   */
  | { kind: 'own'; picture: OwnPicture; colour?: string }

export interface EyesChoice {
  key: string
  /** From the eyes point, in scene units (the joystick's `x` and `y`). */
  offset: { readonly x: number; readonly y: number }
}

export interface BaseChoices {
  readonly back: BackChoice
  readonly flag: FlagChoice
  readonly stroke: StrokeName
  readonly eyes: EyesChoice
}

/** Where a piece stands, in scene units and degrees. A piece is never skewed. */
export interface Placement {
  readonly x: number
  readonly y: number
  readonly scaleX: number
  readonly scaleY: number
  readonly rotation: number
}

export interface AccessoryPiece extends Placement {
  readonly id: PieceId
  readonly kind: 'accessory'
  /** The accessory's key in the full-size table. */
  readonly key: string
}

export interface LabelColours {
  readonly bubble: string
  readonly text: string
}

export interface LabelPiece extends Placement {
  readonly id: PieceId
  readonly kind: 'label'
  /** Plain text, line breaks as newline characters; drawn as it stands. */
  readonly text: string
  readonly colours: LabelColours
}

export type Piece = AccessoryPiece | LabelPiece

/** The whole sticker. `pieces` are in drawing order, bottom first: their place in it is their order. */
export interface StickerDocument {
  readonly version: typeof documentVersion
  readonly base: BaseChoices
  readonly pieces: readonly Piece[]
  /** The number in the next new piece's id. */
  readonly nextId: number
}

export const defaultLabelColours: LabelColours = { bubble: '#fff', text: '#1d1d1b' }

/** The sticker at start-up: no flag, no background, the round outline and the first eyes. */
export function startDocument(eyesKey: string): StickerDocument {
  return {
    version: documentVersion,
    base: { back: { kind: 'none' }, flag: { kind: 'none' }, stroke: 'circle', eyes: { key: eyesKey, offset: { x: 0, y: 0 } } },
    pieces: [],
    nextId: 1,
  }
}

/** Every own picture a document refers to. */
export function ownPicturesOf(document: StickerDocument): OwnPicture[] {
  const { back, flag } = document.base
  return [back, flag].flatMap((choice) => (choice.kind === 'own' ? [choice.picture] : []))
}

/** Structural equality of two plain values (numbers, strings, arrays, objects). */
export function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  // Two lists of pieces that differ in length (a step that adds or removes one) are told apart
  // without listing their indexes as keys: the history compares every new step with the last.
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false
    for (let index = 0; index < a.length; index++) {
      if (Object.hasOwn(a, index) !== Object.hasOwn(b, index) || !samePlain(a[index], b[index])) return false
    }
    return true
  }
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  if (keysA.length !== keysB.length) return false
  return keysA.every((key) => Object.hasOwn(b, key) && samePlain((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
}
