// The plain parts of the import dialog and its stencils: what they ask of the cropper.
import type { Coordinates } from 'vue-advanced-cropper'

/**
 * The start picture: 720 x 720 opaque white, a 1-bit palette PNG whose one palette entry is
 * white (170 bytes: the pixel rows deflate to a few dozen bytes, and an sRGB chunk marks the white).
 */
export const whitePicture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAtAAAALQAQMAAACDmdXfAAAAAXNSR0IArs4c6QAAAANQTFRF////p8QbyAAAAFVJREFUeAHtwQEBAAAAgqD+r3ZIwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAALgU//AAAUgO00MAAAAASUVORK5CYII='

/** The cropper's animation settings, as it hands them to a stencil. */
export interface Transitions {
  enabled: boolean
  time: number
  timingFunction: string
}

/** Every crop area is exactly square. */
export function aspectRatios(): { minimum: number; maximum: number } {
  return { minimum: 1, maximum: 1 }
}

/** The stencil's box, at its place in the cropper's view; animated only while transitions are on. */
export function boxStyle(box: Coordinates, transitions?: Transitions): Record<string, string> {
  const style: Record<string, string> = {
    width: `${box.width}px`,
    height: `${box.height}px`,
    transform: `translate(${box.left}px, ${box.top}px)`,
  }
  if (transitions?.enabled) style.transition = `${transitions.time}ms ${transitions.timingFunction}`
  return style
}

/**
 * The sides of a resize request for a drag of the upper-right handle by `shift`: rightwards or
 * upwards grows the square on both of its sides at once, leftwards or downwards shrinks it.
 */
export function resizeSides(shift: { left: number; top: number }) {
  // 0 - x rather than -x: a still handle asks for +0 on every side, not -0.
  return { left: shift.left, right: shift.left, top: 0 - shift.top, bottom: 0 - shift.top }
}

/**
 * The crop area a new picture starts with: the largest square that fits (the cropper reduces the
 * picture's own size to it), which the cropper centres on the picture. Centring it on the previous
 * crop area instead put a landscape photo against its left edge, the start picture being smaller.
 */
export function largestSquare({ imageSize }: { imageSize: { width: number; height: number } }): { width: number; height: number } {
  return { width: imageSize.width, height: imageSize.height }
}

/** Where a crop's pixels come from in the picture crops are drawn from, and where they go on the result. */
export interface CropDraw {
  sx: number
  sy: number
  sw: number
  sh: number
  dx: number
  dy: number
  dw: number
  dh: number
}

/**
 * The draw that renders the crop area `area` (in pixels of the picture as the cropper shows it,
 * `shown`) onto a result of `result` pixels, from `source`, the same picture at another size (its
 * reduced copy). Only the part of the area inside the picture is drawn; the rest of the result
 * keeps its fill. None when the area misses the picture.
 */
export function cropDraw(
  area: Coordinates,
  shown: { width: number; height: number },
  source: { width: number; height: number },
  result: { width: number; height: number },
): CropDraw | undefined {
  const left = Math.max(area.left, 0)
  const top = Math.max(area.top, 0)
  const right = Math.min(area.left + area.width, shown.width)
  const bottom = Math.min(area.top + area.height, shown.height)
  if (!(right > left && bottom > top && area.width > 0 && area.height > 0)) return undefined
  const scaleX = source.width / shown.width
  const scaleY = source.height / shown.height
  const outX = result.width / area.width
  const outY = result.height / area.height
  return {
    sx: left * scaleX,
    sy: top * scaleY,
    sw: (right - left) * scaleX,
    sh: (bottom - top) * scaleY,
    dx: (left - area.left) * outX,
    dy: (top - area.top) * outY,
    dw: (right - left) * outX,
    dh: (bottom - top) * outY,
  }
}
