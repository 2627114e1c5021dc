// The sticker's base choices as the panels mark them (state/sticker.ts): a shipped picture by its
// card, the button path a panel sends.
import { backCard, eyeCard, flagCard } from '../catalogue'
import type { BackMark, FlagMark, StickerChoices } from '../state/sticker'
import type { BaseChoices } from './document'

export function choicesOf(base: BaseChoices): StickerChoices {
  return { flag: flagMark(base.flag), back: backMark(base.back), stroke: base.stroke, eyes: eyeCard(base.eyes.key) ?? '' }
}

function flagMark(flag: BaseChoices['flag']): FlagMark {
  if (flag.kind !== 'shipped') return { kind: flag.kind }
  const card = flagCard(flag.key)
  return card ? { kind: 'shipped', continent: flag.continent, card } : { kind: 'none' }
}

function backMark(back: BaseChoices['back']): BackMark {
  if (back.kind === 'own') return back.colour === undefined ? { kind: 'own' } : { kind: 'colour', colour: back.colour }
  if (back.kind === 'none') return back
  const card = backCard(back.key)
  return card ? { kind: 'shipped', pack: back.pack, card } : { kind: 'none' }
}

/** Whether two tellings say the same. */
export function sameChoices(a: StickerChoices, b: StickerChoices): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}
