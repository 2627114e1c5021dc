import { readFileSync } from 'node:fs'
import type { Rolldown } from 'vite'
import { eyesHeight, eyesPoint, sceneSize, strokeBox } from '../../src/scene/geometry.ts'

/**
 * The page with the ball's start-up outline and eyes as plain pictures in the scene's square, placed
 * as the scene places them: the first screen shows the ball with the page's first paint, before any
 * script has run or any picture has arrived. The page's script hides them once the scene has drawn
 * the same two (shell/pageScene.ts). Each is its art's own drawing (`tools/assets/art/`, a few
 * hundred bytes) written into the page: as a file, the first paint that shows it waited for one more
 * round trip, and the 1128 px WebP took longer to decode than the page to lay out; a drawing is sharp
 * at every pixel density. The sizes are the built pictures', which the scene draws (tools/preload.mjs).
 */
export function withScenePoster(html: string, bundle: Rolldown.OutputBundle, artFolder = new URL('../assets/art/', import.meta.url)): string {
  const picture = (name: string, as: 'webp' | 'svg') => {
    const source = `src/assets/${name}.webp`
    const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.some((original) => original.endsWith(source)))
    if (!asset || asset.type !== 'asset' || typeof asset.source === 'string') throw new Error(`poster: ${source} is not in the bundle`)
    const url = as === 'svg' ? svgDataUrl(readFileSync(new URL(`${name}.svg`, artFolder), 'utf8')) : `data:image/webp;base64,${Buffer.from(asset.source).toString('base64')}`
    return { url, ...webpSize(asset.source) }
  }
  const outline = picture('strokes/circle', 'webp')
  const eyes = picture('eyes/000', 'svg')
  // The same boxes as the scene's start-up nodes (baseNodes.ts), in scene units.
  const outlineWidth = strokeBox.height * (outline.height / outline.width)
  const eyesWidth = eyesHeight * (eyes.width / eyes.height)
  const images = [
    img(outline.url, { x: strokeBox.x, y: strokeBox.y, width: outlineWidth, height: strokeBox.height }),
    img(eyes.url, { x: eyesPoint.x - eyesWidth / 2, y: eyesPoint.y - eyesHeight / 2, width: eyesWidth, height: eyesHeight }),
  ]
  const box = /<div id="scene-box" class="scene-box">/
  if (!box.test(html)) throw new Error('poster: the page has no scene box')
  return html.replace(box, (opening) => `${opening}\n              ${images.join('\n              ')}`)
}

/**
 * Width and height of a WebP, from its header: the canvas of an extended file ("VP8X", which every
 * picture with transparency is), else the frame of a lossless ("VP8L") or lossy ("VP8 ") one.
 */
export function webpSize(data: Uint8Array): { width: number; height: number } {
  const text = (at: number, length: number) => String.fromCharCode(...data.subarray(at, at + length))
  if (data.length < 30 || text(0, 4) !== 'RIFF' || text(8, 4) !== 'WEBP') throw new Error('poster: not a WebP')
  const byte = (at: number) => data[at] ?? 0
  const chunk = text(12, 4)
  if (chunk === 'VP8X') {
    const uint24 = (at: number) => byte(at) | (byte(at + 1) << 8) | (byte(at + 2) << 16)
    return { width: uint24(24) + 1, height: uint24(27) + 1 }
  }
  if (chunk === 'VP8L') {
    const bits = byte(21) | (byte(22) << 8) | (byte(23) << 16) | (byte(24) << 24)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8 ') {
    return { width: (byte(26) | (byte(27) << 8)) & 0x3fff, height: (byte(28) | (byte(29) << 8)) & 0x3fff }
  }
  throw new Error(`poster: a WebP of the unknown kind "${chunk}"`)
}

const percent = (units: number) => `${Number(((units / sceneSize) * 100).toFixed(4))}%`

function img(url: string, box: { x: number; y: number; width: number; height: number }): string {
  const style = `left: ${percent(box.x)}; top: ${percent(box.y)}; width: ${percent(box.width)}; height: ${percent(box.height)}`
  return `<img class="scene-poster" src="${url}" alt="" decoding="sync" draggable="false" style="${style}" />`
}

/**
 * An SVG drawing as a data URL for an attribute: without its title (an image's title is never shown
 * or read) and the space between its tags.
 */
export function svgDataUrl(svg: string): string {
  const drawing = svg
    .replace(/<title>[\s\S]*?<\/title>/g, '')
    .replace(/>\s+</g, '><')
    .trim()
  return `data:image/svg+xml,${encodeURIComponent(drawing)}`
}
