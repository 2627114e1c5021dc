// The in-place editor's rules that need no scene: what a key does, and the box's width per browser.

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
