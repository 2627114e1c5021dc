// The labels' shapes, fetched with the first label rather than at start: Konva's text module sets
// up a grapheme segmenter as it loads, a task of 30 to 90 ms on a slow phone that neither the
// scene's first frame nor the first screen needs, and that would hold up the first taps. No label
// can exist before they have arrived; the first one waits for them.
import type { Label, Tag } from 'konva/lib/shapes/Label'
import type { Text } from 'konva/lib/shapes/Text'
import { retryingLoader } from '../platform/retry'
import { labelFont } from './geometry'
import labelFontSheet from './font.css?url'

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

let declared: Promise<void> | undefined

/**
 * The label font's declarations, as a style sheet of its own rather than a chunk's import: a chunk
 * that has arrived is run only a long while later on a busy page (the module map's turn comes after
 * the first frame's tasks), and the font's letters could not be asked for before it. A sheet that
 * failed to arrive is asked for again on the next call.
 */
function declareLabelFont(): Promise<void> {
  declared ??= new Promise<void>((resolve, reject) => {
    const sheet = document.createElement('link')
    sheet.rel = 'stylesheet'
    sheet.href = labelFontSheet
    sheet.onload = () => resolve()
    sheet.onerror = () => {
      sheet.remove()
      declared = undefined
      reject(new Error('the label font could not be declared'))
    }
    document.head.append(sheet)
  })
  return declared
}

/** Declares the label font and asks for its letters of `text`, in the weight and size labels draw with. */
export function loadLabelFont(text: string): Promise<unknown> {
  return declareLabelFont().then(() => document.fonts?.load(`500 36px ${labelFont}`, text))
}
