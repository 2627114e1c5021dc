// The labels' shapes. They are fetched after the first frame rather than with it: Konva's text
// module sets up a grapheme segmenter as it loads, which costs a slow phone some 30 ms that the
// first frame does not need. No label can exist before they have arrived.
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
