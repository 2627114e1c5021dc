// The sticker's base choices as the scene tells them and the panels mark them: a shipped picture by
// its card (the button path a panel sends), an own picture by its kind alone, a colour by its text.
// Types and plain rules only.
import type { Pack, StrokeName } from '../catalogue'

export type FlagMark = { kind: 'none' } | { kind: 'own' } | { kind: 'shipped'; continent: string; card: string }

/**
 * `colour` is a background the background panel painted: the colour text it sent, "transparent"
 * for its see-through kind.
 */
export type BackMark = { kind: 'none' } | { kind: 'own' } | { kind: 'colour'; colour: string } | { kind: 'shipped'; pack: Pack; card: string }

export interface StickerChoices {
  readonly flag: FlagMark
  readonly back: BackMark
  readonly stroke: StrokeName
  /** The eyes' card; "" until the scene has told. */
  readonly eyes: string
}

/** What the store holds before the scene has told anything: the start-up sticker without its eyes. */
export const untoldChoices: StickerChoices = { flag: { kind: 'none' }, back: { kind: 'none' }, stroke: 'circle', eyes: '' }

/**
 * The background panel's kind that shows `back`: its pack, "color" or "transparent". None for
 * no background yet or an own picture: the panel has no kind for those, and keeps the one shown.
 */
export function kindOfBack(back: BackMark): string | undefined {
  switch (back.kind) {
    case 'shipped':
      return back.pack
    case 'colour':
      return back.colour === 'transparent' ? 'transparent' : 'color'
    default:
      return undefined
  }
}

/** Whether two choices of one base picture are the same (a re-told sticker is no change). */
export function sameMark(a: FlagMark | BackMark, b: FlagMark | BackMark): boolean {
  if (a.kind !== b.kind) return false
  // A card's path names its continent or pack too.
  if (a.kind === 'shipped' && b.kind === 'shipped') return a.card === b.card
  if (a.kind === 'colour' && b.kind === 'colour') return a.colour === b.colour
  return true
}
