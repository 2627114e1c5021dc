// The stored sticker in progress, asked for as early as the page allows: by the few lines that the
// build writes into the page's head (platform/database.ts), before the bundle has arrived; where
// they did not run (the dev server's page), as this module, imported first by main.ts, is evaluated,
// before Konva and the scene's code are. Only on the page that holds the scene's box: a test or
// another page asks for nothing.
import { readOnce, takeEarlyRead } from '../platform/storage'
import { currentKey } from '../platform/database'
import { readHint } from './storedHint'
import { loadLabelFont, loadTextShapes } from './textShapes'

const onPage = typeof document !== 'undefined' && Boolean(document.getElementById('scene-box'))
const hint = onPage ? readHint() : undefined
let asked: Promise<unknown> | undefined = onPage ? (takeEarlyRead() ?? readOnce('current', currentKey)) : undefined

// Labels stored at the last visit: their code and their letters of the label font are asked for
// now, rather than with IndexedDB's answer, which comes a few hundred ms later on a slow phone.
if (hint) {
  void loadTextShapes().catch(() => undefined)
  void loadLabelFont(hint).catch(() => undefined)
}

/** The raw stored value as first asked for; the first call takes it, a later one asks afresh. */
export function storedValue(): Promise<unknown> {
  const value = asked ?? readOnce('current', currentKey)
  asked = undefined
  return value
}

/** What the last visit left of the stored sticker (storedHint.ts): undefined where none is known. */
export function storedHint(): string | undefined {
  return hint
}
