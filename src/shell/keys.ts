import { nudgeOf } from '../scene/pieceActions'

/** Whether a key press asks to delete the selection: Delete or Backspace, outside any text field. */
export function isDeleteKey(event: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean }, focused: Element | null): boolean {
  if (event.key !== 'Delete' && event.key !== 'Backspace') return false
  if (event.altKey || event.ctrlKey || event.metaKey) return false
  return !isTextField(focused)
}

function isTextField(element: Element | null): boolean {
  if (!element) return false
  if ((element as HTMLElement).isContentEditable) return true
  const tag = element.tagName
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true
  if (tag !== 'INPUT') return false
  const type = (element as HTMLInputElement).type
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'file', 'color'].includes(type)
}

export type EditorCommand = 'undo' | 'redo' | 'duplicate'

type ShortcutEvent = { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean }

/**
 * The editor's shortcut a key press asks for: Ctrl/Cmd+Z undoes, Ctrl/Cmd+Shift+Z and Ctrl+Y redo,
 * Ctrl/Cmd+D duplicates. None of them belongs to the editor while a text field (the label editor
 * among them) has the focus: there they keep their own meaning.
 */
export function editorCommand(event: ShortcutEvent, focused: Element | null): EditorCommand | undefined {
  if (event.altKey || !(event.ctrlKey || event.metaKey) || isTextField(focused)) return undefined
  const key = event.key.toLowerCase()
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo'
  if (key === 'y' && event.ctrlKey && !event.shiftKey) return 'redo'
  if (key === 'd' && !event.shiftKey) return 'duplicate'
  return undefined
}

/** Roles and fields in which the arrow keys already move something of their own. */
const arrowRoles = ['tab', 'slider', 'radio', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option', 'listbox', 'combobox', 'spinbutton', 'gridcell', 'treeitem']

function ownsArrows(element: Element | null): boolean {
  if (!element) return false
  if (isTextField(element)) return true
  const type = element.tagName === 'INPUT' ? (element as HTMLInputElement).type : ''
  if (type === 'range' || type === 'radio') return true
  const role = element.getAttribute?.('role') ?? ''
  return arrowRoles.includes(role)
}

/**
 * The arrow keys' move of the selection: 1 unit, 10 with Shift. None with another modifier, in a
 * text field, or on a control that moves with the arrows itself (tabs, sliders, radio buttons, menus).
 */
export function nudgeKey(event: ShortcutEvent, focused: Element | null): { dx: number; dy: number } | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || ownsArrows(focused)) return undefined
  return nudgeOf({ key: event.key, shiftKey: event.shiftKey ?? false })
}
