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
    return { url: `${base}${asset.fileName}`, ...pngSize(asset.source) }
  }
  const outline = picture('src/assets/strokes/circle.png')
  const eyes = picture('src/assets/eyes/000.png')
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

/** Width and height of a PNG, from its header. */
export function pngSize(data: Uint8Array): { width: number; height: number } {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength)
  const signature = [0x89, 0x50, 0x4e, 0x47]
  if (data.length < 24 || signature.some((byte, index) => data[index] !== byte)) throw new Error('poster: not a PNG')
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

const percent = (units: number) => `${Number(((units / sceneSize) * 100).toFixed(4))}%`

function img(url: string, box: { x: number; y: number; width: number; height: number }): string {
  const style = `left: ${percent(box.x)}; top: ${percent(box.y)}; width: ${percent(box.width)}; height: ${percent(box.height)}`
  return `<img class="scene-poster" src="${url}" alt="" fetchpriority="high" decoding="sync" draggable="false" style="${style}" />`
}
