import { sceneSize } from './geometry'
import type { ImageLoader } from './images'
import { createSurface, encodePng } from '../platform/surface'

/**
 * An own flag picture as a ball: stretched to 720 x 720 over white (a ball is opaque, so the
 * picture's transparent parts turn white), then cut to the inscribed disc with transparent corners.
 */
export async function cropFlag(source: string, loadImage: ImageLoader): Promise<string> {
  const image = await loadImage(source)
  const { canvas, context } = createSurface(sceneSize)
  context.fillStyle = 'white'
  context.fillRect(0, 0, sceneSize, sceneSize)
  context.drawImage(image, 0, 0, sceneSize, sceneSize)
  context.globalCompositeOperation = 'destination-in'
  context.beginPath()
  context.arc(sceneSize / 2, sceneSize / 2, sceneSize / 2, 0, 2 * Math.PI)
  context.fill()
  return encodePng(canvas)
}

/**
 * A background picture stretched to 720 x 720. Nothing is laid underneath: the "transparent" kind
 * must stay see-through and a colour keeps its alpha, on screen and in the export.
 */
export async function cropBack(source: string, loadImage: ImageLoader): Promise<string> {
  const image = await loadImage(source)
  const { canvas, context } = createSurface(sceneSize)
  context.drawImage(image, 0, 0, sceneSize, sceneSize)
  return encodePng(canvas)
}
