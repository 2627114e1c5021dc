// What the page knows of the stored sticker in progress before IndexedDB has answered: a word kept
// in the page's local storage beside the record (which the page reads at once, where IndexedDB
// answers only after the page's script has come and run). It says that a sticker is stored and the
// letters of its labels, so that the labels' code and font are asked for as the page's script
// begins, and the app's mount holds for the stored sticker only where there is one. A hint that is
// wrong or gone costs time, never a sticker: the record itself is what is put back.
import type { StickerDocument } from './document'

const hintKey = 'globbits.storedLabels'

/** Enough letters to fetch every subset of the label font that the labels need. */
const lettersKept = 200

/** The hint for a stored `document`: its labels' letters, each once; empty for one without labels. */
export function hintOf(document: StickerDocument): string {
  const letters = new Set<string>()
  for (const piece of document.pieces) if (piece.kind === 'label') for (const letter of piece.text) if (letter.trim()) letters.add(letter)
  return [...letters].slice(0, lettersKept).join('')
}

/** The hint kept: undefined where no sticker is known to be stored. */
export function readHint(storage: () => Storage = () => window.localStorage): string | undefined {
  try {
    return storage().getItem(hintKey) ?? undefined
  } catch {
    // Storage that cannot be read gives no hint, as on a first visit.
    return undefined
  }
}

/** Keeps the hint for what is now stored (undefined: nothing is); written only when it changes. */
export function writeHint(hint: string | undefined, storage: () => Storage = () => window.localStorage): void {
  try {
    const kept = storage().getItem(hintKey) ?? undefined
    if (kept === hint) return
    if (hint === undefined) storage().removeItem(hintKey)
    else storage().setItem(hintKey, hint)
  } catch {
    // A hint is only a hint.
  }
}
