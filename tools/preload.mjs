// A build step that writes into index.html what only the build knows, the hashed file names: preload
// links for the images that the scene's first frame draws (the start-up outline and eyes), fetched
// at once beside the page's script instead of after it has run; the page's own pictures of the ball
// (build/poster.ts); the first screen's tab bar and first row of cards (build/firstScreen.ts), whose
// pictures are preloaded right after the scene's; and, in an inert <template>, the links of what
// comes right after that frame: the code and styles of the app and the panels. The page's script
// makes those links live once the frame is done (shell/pageScene.ts), so that nothing competes with
// the frame for the network or the main thread, and the app's pieces then arrive side by side
// rather than one after another.

import { withScenePoster } from './build/poster.ts'
import { withFirstScreen } from './build/firstScreen.ts'

/** The images of the scene's start-up, by their source path under the project. */
const firstFrameImages = ['src/assets/strokes/circle.webp', 'src/assets/eyes/000.webp']
/**
 * The first row of the first grid (the flag panel shows the store's first continent, Europe): the
 * largest pictures of the first screen, wanted right after the scene. `ThumbnailGrid` loads the
 * same four at once; the benchmark flags any image fetched at start that the first screen lacks.
 * They are preloaded from the page's head, after the scene's two: asked for only by the page's
 * script (shell/firstScreen.ts), as the script ends, at the low priority of pictures not yet shown,
 * they arrived some 100 ms at 4x slowdown after the frame that first drew the scene, and the first
 * screen was complete only then. The page's cards then find them at hand.
 */
const firstRowThumbnails = ['000', '001', '002', '003'].map((name) => `src/assets/buttons/FL_EU/${name}.webp`)
/**
 * The label font's files that the panels wait for (shell/labelFont.ts: the current language's words
 * and the letters of all seven languages, scene/geometry.ts). Asked for only once the app's code has
 * run and declared the font, they arrived a quarter of a second after it at 4x slowdown, and the
 * panels waited; fetched beside that code, they are there when it asks.
 */
const labelFontFiles = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'].map((subset) => `rubik-${subset}-wght-normal.woff2`)
/** The modules that the main screen loads as soon as the first frame is done (see main.ts and App.vue). */
const afterFirstFrame = ['src/shell/mount.ts', 'src/shell/Tabs.vue', 'src/scene/font.css']

/** @returns {import('vite').Plugin} */
export function preloadFirstFrame() {
  let base = '/'
  return {
    name: 'globbits:preload-first-frame',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const files = Object.values(bundle)
        const assets = files.filter((file) => file.type === 'asset')
        const chunks = files.filter((file) => file.type === 'chunk')
        const image = (source) => {
          const asset = assets.find((file) => file.originalFileNames.some((name) => name.endsWith(source)))
          if (!asset) throw new Error(`preload: ${source} is not in the bundle`)
          return link({ rel: 'preload', as: 'image', href: `${base}${asset.fileName}`, fetchpriority: 'high' })
        }

        // The chunks of those modules with every chunk they import, less what the page loads anyway.
        const scripts = new Set()
        const styles = new Set()
        const visit = (chunk) => {
          if (scripts.has(chunk.fileName) || html.includes(`${base}${chunk.fileName}"`)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!html.includes(`${base}${css}"`)) styles.add(css)
          for (const name of chunk.imports) {
            const imported = chunks.find((file) => file.fileName === name)
            if (imported) visit(imported)
          }
        }
        for (const source of afterFirstFrame) {
          const chunk = chunks.find((file) => file.facadeModuleId?.endsWith(source))
          // A style sheet loaded on its own leaves no chunk, only its asset.
          const sheet = assets.find((file) => file.fileName.endsWith('.css') && file.originalFileNames.some((name) => name.endsWith(source)))
          if (chunk) visit(chunk)
          else if (sheet) styles.add(sheet.fileName)
          else throw new Error(`preload: ${source} is not in the bundle`)
        }
        // Vite's loader fetches chunk styles in CORS mode; the preloads must match it to be reused.
        // A chunk of styles alone has an empty script, which needs no preload.
        const code = [...scripts].filter((name) => chunks.find((file) => file.fileName === name)?.code.trim())
        const font = (file) => {
          const asset = assets.find((candidate) => candidate.originalFileNames.some((name) => name.endsWith(`/${file}`)))
          if (!asset) throw new Error(`preload: ${file} is not in the bundle`)
          // Fonts are fetched in CORS mode whatever their origin; the preload must match to be reused.
          return link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${asset.fileName}` })
        }
        const following = [
          ...labelFontFiles.map(font),
          ...code.map((name) => link({ rel: 'modulepreload', crossorigin: '', href: `${base}${name}` })),
          ...[...styles].map((name) => link({ rel: 'preload', as: 'style', crossorigin: '', href: `${base}${name}` })),
        ]
        const tags = [
          ...firstFrameImages.map(image),
          ...firstRowThumbnails.map(image),
          { tag: 'template', attrs: { id: 'after-first-frame' }, children: following, injectTo: /** @type {const} */ ('body') },
        ]
        return { html: withFirstScreen(withScenePoster(html, bundle), bundle, base, firstRowThumbnails), tags }
      },
    },
  }
}

/** @param {Record<string, string>} attrs */
function link(attrs) {
  return { tag: 'link', attrs, injectTo: /** @type {const} */ ('head') }
}
