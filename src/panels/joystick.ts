import type { StickRecord } from '../state/events'

export type { StickRecord }

/** The pad's centre lies this many px right of and below the control's top-left corner. */
export const padCentre = 80
/** `speed` never exceeds this. */
export const speedCap = 80
/** The knob travels on and inside a circle of this radius. */
export const knobTravel = 48
/** The style variables place the knob's box this many px from the corner when the record is zero. */
export const knobOffset = 76

/** A fresh all-zero record; every owner takes its own, so that no two share one. */
export function defaultStick(): StickRecord {
  return { x: 0, y: 0, speed: 0, angle: 0 }
}

/** The offset of a pointer from the pad's centre, in whole logical pixels (halves go towards +∞, as Math.round does). */
export function rawOffset(pointer: { x: number; y: number }, box: { left: number; top: number }): { x: number; y: number } {
  return {
    x: Math.round(pointer.x - box.left - padCentre),
    y: Math.round(pointer.y - box.top - padCentre),
  }
}

/**
 * Writes the record for a raw offset, in place, in the order angle, speed, x, y.
 * Two quirks are kept on purpose because the eyes' placement depends on them: `x` reaches the circle
 * only when speed is strictly greater than 48 while `y` does at exactly 48, and inside the circle
 * both are the raw offset minus 4, so the knob jumps by up to 4 px where it meets the circle.
 */
export function updatePosition(record: StickRecord, x: number, y: number): void {
  const theta = Math.atan2(y, x)
  // Whole degrees from -180 to 180, turned into a bearing clockwise from straight up (-179 to 180).
  const degrees = Math.round((theta * 180) / Math.PI)
  record.angle = degrees > 90 ? degrees - 270 : degrees + 90
  record.speed = Math.min(Math.round(Math.sqrt(x * x + y * y)), speedCap)
  record.x = record.speed > knobTravel ? Math.cos(theta) * knobTravel : x - 4
  record.y = record.speed >= knobTravel ? Math.sin(theta) * knobTravel : y - 4
}

/** The four style variables from which the control draws its knob and bearing. */
export function stickStyle(record: StickRecord, color: string): Record<string, string> {
  return {
    '--x': `${record.x + knobOffset}px`,
    '--y': `${record.y + knobOffset}px`,
    '--angle': `${record.angle}deg`,
    '--color': color,
  }
}

/** A read-out value: cut towards zero, and never "-0". */
export function readout(value: number): string {
  return String(Math.trunc(value) + 0)
}

/** One keyboard step of the knob, in px of raw offset. */
export const keyStep = 4

const keyDirections: Record<string, readonly [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
}

/**
 * The raw offset after an arrow key, or undefined for any other key. The offset stays within the
 * pad's square, so that holding a key does not wind it up far past the cap.
 */
export function offsetAfterKey(offset: { x: number; y: number }, key: string): { x: number; y: number } | undefined {
  const direction = keyDirections[key]
  if (!direction) return undefined
  const clamp = (value: number) => Math.max(-speedCap, Math.min(speedCap, value))
  return { x: clamp(offset.x + direction[0] * keyStep), y: clamp(offset.y + direction[1] * keyStep) }
}
