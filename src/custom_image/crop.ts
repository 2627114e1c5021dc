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
