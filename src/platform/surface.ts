/** An off-screen raster surface of the given size with its 2D drawing context. */
export function createSurface(size: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context')
  return { canvas, context }
}

/**
 * PNG-encodes a surface to a data URL without holding up the page: a colour dragged in the picker
 * asks for a new background ten times a second, and the synchronous encoder would block every frame.
 */
export function encodePng(canvas: HTMLCanvasElement): Promise<string> {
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
