// Reads pixels of images made at run time, for browser tests.

/** Reads a PNG data URL's size and the RGBA of the given pixels. */
export async function pixelsOf(url: string, points: ReadonlyArray<readonly [number, number]>) {
  const image = new Image()
  image.src = url
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = image.width
  canvas.height = image.height
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0)
  return {
    width: image.width,
    height: image.height,
    pixels: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]),
    /** The largest alpha of any pixel. */
    maxAlpha() {
      const data = context.getImageData(0, 0, image.width, image.height).data
      let max = 0
      for (let index = 3; index < data.length; index += 4) max = Math.max(max, data[index]!)
      return max
    },
  }
}
