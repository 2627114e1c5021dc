import { labelFont, labelFontLetters } from '../scene/geometry'
import { retryingLoader } from '../platform/retry'

/** The words of the first caller (the panels and the hint row ask with the same ones). */
let words = ''
// A style sheet that failed to arrive is fetched again by the next caller (the panels' retry).
const load = retryingLoader(() =>
  import('../scene/font.css').then(() => {
    const loaded = document.fonts?.load(`16px ${labelFont}`, `${words} ${labelFontLetters}`).catch(() => undefined)
    return Promise.race([loaded, new Promise((resolve) => setTimeout(resolve, 1000))])
  }),
)

/**
 * Declares the label font (which is the panels' font too) and waits, a second at most, for it in
 * `text` (the current language's first words: the scene's warm-up label) and in the letters of all
 * seven languages. The panels and the hint row wait for it, so that their first text is drawn in it
 * without a swap that would shift them, and the first label finds the font there, whichever
 * language's letters are typed into it. Fetched once, with the panels, never before the scene's
 * first frame: a font declared before it costs that frame's layout the time to look it up.
 */
export function labelFontLoaded(text: string): Promise<unknown> {
  words ||= text
  return load()
}
