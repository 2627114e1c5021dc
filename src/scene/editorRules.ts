// The in-place editor's rules that need no scene: what a key does, the box's width per browser, and
// where the box and its button go inside the scene's box.

export type KeyOutcome = 'commit' | 'cancel' | 'type'

/** Enter or the keypad's Enter without Shift commits; Escape cancels; anything else is typing. */
export function keyOutcome(event: { key: string; code?: string; shiftKey?: boolean }): KeyOutcome {
  const enter = event.key === 'Enter' || event.key === 'NumpadEnter' || event.code === 'NumpadEnter'
  if (enter && !event.shiftKey) return 'commit'
  if (event.key === 'Escape') return 'cancel'
  return 'type'
}

/**
 * The edit box's width in px from the label text's on-screen width. Safari and Firefox lay text
 * out at fractional widths and wrap the last letter of a box rounded down: round up for them. The
 * old Edge and Internet Explorer need one pixel more.
 */
export function editorWidth(width: number, userAgent: string, documentMode: unknown): number {
  const safari = /^((?!chrome|android).)*safari/i.test(userAgent)
  const firefox = userAgent.toLowerCase().includes('firefox')
  let result = safari || firefox ? Math.ceil(width) : width
  if (documentMode || userAgent.includes('Edge')) result += 1
  return result
}

/** A box in px from the scene's top left corner. */
export interface Box {
  x: number
  y: number
  width: number
  height: number
}

type Size = Pick<Box, 'width' | 'height'>

/** How far along one side a span must move to lie within 0 to `limit`; one too long starts at 0. */
function shiftAlong(start: number, size: number, limit: number): number {
  if (start < 0 || size >= limit) return -start
  return Math.min(0, limit - start - size)
}

/**
 * How far to move the edit box so that it lies inside the scene's box: a box that ran past an edge
 * would widen what the page can scroll, and the browser would scroll the scene to show the caret.
 * A box larger than the scene starts at its top left corner, and the scene's box cuts off the rest.
 */
export function shiftInside(box: Box, bounds: Size): { x: number; y: number } {
  return { x: shiftAlong(box.x, box.width, bounds.width), y: shiftAlong(box.y, box.height, bounds.height) }
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, Math.max(low, high)))

/**
 * Where a button of `size` goes beside the edit box, `gap` px from it and inside the scene's box:
 * below its right end, else above it, else right of it, else left of it, at its bottom. Only when
 * the box leaves room on no side does the button go to the scene's bottom right corner.
 */
export function besideBox(box: Box, size: Size, bounds: Size, gap: number): { x: number; y: number } {
  const alongX = clamp(box.x + box.width - size.width, 0, bounds.width - size.width)
  const alongY = clamp(box.y + box.height - size.height, 0, bounds.height - size.height)
  const below = box.y + box.height + gap
  if (below + size.height <= bounds.height) return { x: alongX, y: below }
  const above = box.y - gap - size.height
  if (above >= 0) return { x: alongX, y: above }
  const right = box.x + box.width + gap
  if (right + size.width <= bounds.width) return { x: right, y: alongY }
  const left = box.x - gap - size.width
  if (left >= 0) return { x: left, y: alongY }
  return { x: Math.max(0, bounds.width - size.width), y: Math.max(0, bounds.height - size.height) }
}
