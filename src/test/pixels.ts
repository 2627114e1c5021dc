// Reads pixels of images made at run time (a data URL), for browser tests, through the scene's reader.
import { readScenePixels } from './scenePixels.mjs'

/** Reads a PNG data URL's size and the RGBA of the given pixels (in the image's own pixels). */
export async function pixelsOf(url: string, points: ReadonlyArray<readonly [number, number]>) {
  const image = new Image()
  image.src = url
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = image.width
  canvas.height = image.height
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  context.drawImage(image, 0, 0)
  return {
    width: image.width,
    height: image.height,
    pixels: readScenePixels({ source: canvas, points, side: image.width }),
    /** The largest alpha of any pixel. */
    maxAlpha() {
      const data = context.getImageData(0, 0, image.width, image.height).data
      let max = 0
      for (let index = 3; index < data.length; index += 4) max = Math.max(max, data[index]!)
      return max
    },
  }
}
