import { sceneSize } from './geometry'
import type { ImageLoader } from './images'

function surface(): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = sceneSize
  canvas.height = sceneSize
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context')
  return { canvas, context }
}

/**
 * PNG-encodes the surface without holding up the page: a colour dragged in the picker asks for a
 * new background ten times a second, and the synchronous encoder would block every frame.
 */
function encodePng(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('the surface could not be encoded'))
      const reader = new FileReader()
      reader.onload = () => resolve(reader.result as string)
      reader.onerror = () => reject(new Error('the surface could not be read back'))
      reader.readAsDataURL(blob)
    }, 'image/png')
  })
}

/**
 * An own flag picture as a ball: stretched to 720 x 720 over white (a ball is opaque, so the
 * picture's transparent parts turn white), then cut to the inscribed disc with transparent corners.
 */
export async function cropFlag(source: string, loadImage: ImageLoader): Promise<string> {
  const image = await loadImage(source)
  const { canvas, context } = surface()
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
  const { canvas, context } = surface()
  context.drawImage(image, 0, 0, sceneSize, sceneSize)
  return encodePng(canvas)
}
