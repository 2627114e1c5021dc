import type { Rolldown } from 'vite'
import { eyesHeight, eyesPoint, sceneSize, strokeBox } from '../../src/scene/geometry.ts'

/**
 * The page with the ball's start-up outline and eyes as plain pictures in the scene's square, placed
 * as the scene places them: the first screen shows the ball as soon as the page and two small
 * pictures have arrived, before any script has run. The page's script removes them once the scene
 * has drawn the same two (shell/pageScene.ts). Only the build knows the pictures' hashed names and
 * sizes, so it writes them (tools/preload.mjs, beside the pictures' preload links).
 */
export function withScenePoster(html: string, bundle: Rolldown.OutputBundle, base: string): string {
  const picture = (source: string) => {
    const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(source)))
    if (!asset || asset.type !== 'asset' || typeof asset.source === 'string') throw new Error(`poster: ${source} is not in the bundle`)
    return { url: `${base}${asset.fileName}`, ...webpSize(asset.source) }
  }
  const outline = picture('src/assets/strokes/circle.webp')
  const eyes = picture('src/assets/eyes/000.webp')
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
  return `<img class="scene-poster" src="${url}" alt="" fetchpriority="high" decoding="sync" draggable="false" style="${style}" />`
}
