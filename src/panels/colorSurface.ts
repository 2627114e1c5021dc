import { createSurface as createRaster, encodePng } from '../platform/surface'

/** The side of the square images that the background panel paints itself, in pixels. */
export const surfaceSize = 720

/** The off-screen raster surface on which plain and see-through backgrounds are painted. */
export function createSurface(): HTMLCanvasElement {
  return createRaster(surfaceSize).canvas
}

/**
 * Paints the whole surface with a colour given as text and encodes it as a PNG data URL.
 * "transparent" (or any text with zero alpha) leaves every pixel fully transparent, and an alpha part
 * is kept in every pixel. An unparsable colour paints nothing: a canvas ignores a fill style it
 * cannot read, so the fill is first reset to a transparent one rather than keeping the last colour.
 */
export function paintColor(canvas: HTMLCanvasElement, color: string): Promise<string> {
  const context = canvas.getContext('2d')
  if (context) {
    context.clearRect(0, 0, surfaceSize, surfaceSize)
    context.fillStyle = 'transparent'
    context.fillStyle = color
    context.fillRect(0, 0, surfaceSize, surfaceSize)
  }
  return encodePng(canvas)
}
