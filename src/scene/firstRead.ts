// The stored sticker in progress, asked for as the page's script begins: imported first by main.ts,
// so that the request goes out before Konva and the scene's code are evaluated, a few hundred ms on
// a slow phone that IndexedDB's answer would otherwise wait behind. Only on the page that holds the
// scene's box: a test or another page asks for nothing.
import { readOnce } from '../platform/storage'
import { currentKey } from './stored'

let asked: Promise<unknown> | undefined = typeof document !== 'undefined' && document.getElementById('scene-box') ? readOnce('current', currentKey) : undefined

/** The raw stored value as first asked for; the first call takes it, a later one asks afresh. */
export function storedValue(): Promise<unknown> {
  const value = asked ?? readOnce('current', currentKey)
  asked = undefined
  return value
}
