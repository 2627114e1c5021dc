// The labels' shapes. They are fetched once the page is idle after start-up rather than with the
// first frame: Konva's text module sets up a grapheme segmenter as it loads, which costs a slow
// phone 30 to 90 ms that neither the scene's first frame nor the first screen needs. No label can
// exist before they have arrived; a label asked for earlier waits for them.
import type { Label, Tag } from 'konva/lib/shapes/Label'
import type { Text } from 'konva/lib/shapes/Text'
import { retryingLoader } from '../platform/retry'

export interface TextShapes {
  Label: typeof Label
  Tag: typeof Tag
  Text: typeof Text
}

let loaded: TextShapes | undefined

/** Fetches the shapes once; a fetch that failed is tried again on the next call. */
export const loadTextShapes = retryingLoader(() =>
  Promise.all([import('konva/lib/shapes/Label'), import('konva/lib/shapes/Text')]).then(
    ([label, text]) => (loaded = { Label: label.Label, Tag: label.Tag, Text: text.Text }),
  ),
)

/** The shapes, once they have arrived. */
export function textShapes(): TextShapes | undefined {
  return loaded
}
