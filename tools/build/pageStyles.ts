import type { Plugin } from 'vite'

/**
 * Writes the page's own style sheet (the screen's frame and the first screen, a few kilobytes) into
 * the built page's head instead of linking it: linked, it is one more round trip that the first
 * paint waits for on a slow connection, where the page's script, which the first paint does not
 * need, has long been asked for. The policy already lets inline styles through (`csp.ts`: the
 * toolkit writes its theme at run time); a hash of this one would switch that off.
 *
 * The sheet is the entry's: every chunk that imports the entry lists it among the styles that Vite's
 * loader makes sure of before the chunk runs, and the loader, finding no link of it, would fetch it
 * a second time. So it is taken out of the entry's styles before those lists are written, its file
 * is left out of the build, and the build fails should any chunk still name it.
 */
export function inlinePageStyles(): Plugin {
  let base = '/'
  const inlined = new Set<string>()
  return {
    name: 'globbits:inline-page-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk } = context
        if (!bundle || !chunk) return html
        return inlineStyleLinks(html, base, (fileName) => {
          const asset = bundle[fileName]
          if (asset?.type !== 'asset' || !chunk.viteMetadata?.importedCss.has(fileName)) return undefined
          chunk.viteMetadata.importedCss.delete(fileName)
          inlined.add(fileName)
          return String(asset.source)
        })
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of inlined) {
          const naming = Object.values(bundle).find((file) => file.type === 'chunk' && file.code.includes(fileName))
          if (naming) this.error(`${fileName} is written into the page, yet ${naming.fileName} still loads it`)
          delete bundle[fileName]
        }
      },
    },
  }
}

/**
 * The page with each `<link rel="stylesheet">` of our origin replaced by a `<style>` of its text,
 * where `sheet` has the text of that file (a name under `base`); other links stay.
 */
export function inlineStyleLinks(html: string, base: string, sheet: (fileName: string) => string | undefined): string {
  return html.replace(/<link\b[^>]*>/gi, (tag) => {
    if (!/\brel=["']?stylesheet\b/i.test(tag)) return tag
    const href = /\bhref=["']([^"']+)["']/i.exec(tag)?.[1]
    if (!href?.startsWith(base)) return tag
    const text = sheet(href.slice(base.length))
    if (text === undefined) return tag
    // A style sheet's text ends at the first "</style" whatever surrounds it; CSS reads "\3c " as "<".
    return `<style>${text.trim().replace(/<\/style/gi, '\\3c /style')}</style>`
  })
}
