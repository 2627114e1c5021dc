import { nudgeOf } from '../scene/pieceActions'

/** What a key rule reads of a key press. */
export type KeyPress = { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean }

/**
 * A key with its modifiers, as the action table lists it. `command` is Ctrl or Cmd (Ctrl/Cmd+Z);
 * `ctrl` is Ctrl alone, for a shortcut that a Mac gives to something else (Cmd+Y opens the history).
 * Letters match in either case: with Shift held the browser reports "Z".
 */
export interface Shortcut {
  key: string
  command?: boolean
  ctrl?: boolean
  shift?: boolean
}

/** Whether a key press is exactly the shortcut: no modifier more or less, never with Alt (it types letters on some layouts). */
export function matchesShortcut(event: KeyPress, shortcut: Shortcut): boolean {
  if (event.key.toLowerCase() !== shortcut.key.toLowerCase() || event.altKey) return false
  if (Boolean(event.shiftKey) !== Boolean(shortcut.shift)) return false
  const ctrl = Boolean(event.ctrlKey)
  const meta = Boolean(event.metaKey)
  if (shortcut.command) return ctrl !== meta
  if (shortcut.ctrl) return ctrl && !meta
  return !ctrl && !meta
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

/** Where the focus is and what lies over the screen, as the one rule of the shortcuts reads it. */
export interface KeyContext {
  focused: Element | null
  /** A modal dialog is open: the import dialog, or any other. */
  dialogOpen: boolean
}

/**
 * The one rule for when the editor's shortcuts are off: while a text field (the label editor among
 * them) has the focus, where the keys keep their own meaning, and while a dialog is open, so that
 * nothing changes behind it.
 */
export function shortcutsOff({ focused, dialogOpen }: KeyContext): boolean {
  return dialogOpen || isTextField(focused)
}

const modalSelector = '[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]'

/**
 * Whether a modal dialog is showing in the page: an element with the dialog role marked modal (the
 * toolkit's dialogs) or a native dialog opened as modal. The toolkit keeps a closed dialog in the
 * page, only without its active class.
 */
export function modalDialogOpen(root: Document = document): boolean {
  for (const dialog of root.getElementsByTagName('dialog')) if (dialog.matches(':modal')) return true
  // The toolkit's dialogs, like any library's, are moved to the end of the body: the app's own tree,
  // by far the largest part of the page, is not looked through at every shortcut.
  for (const part of root.body?.children ?? []) {
    if (part.id === 'app') continue
    const found = part.matches(modalSelector) ? [part, ...part.querySelectorAll(modalSelector)] : part.querySelectorAll(modalSelector)
    for (const dialog of found) {
      if (dialog.classList.contains('v-overlay') ? dialog.classList.contains('v-overlay--active') : dialog.checkVisibility()) return true
    }
  }
  return false
}

/**
 * Whether one of the toolkit's menus is open (the strip's menus, a select box's list). Like its
 * dialogs, they are moved to the end of the body and keep their element while closed.
 */
export function menuOpen(root: Document = document): boolean {
  for (const part of root.body?.children ?? []) {
    if (part.id === 'app') continue
    if (part.matches('.v-menu.v-overlay--active') || part.querySelector('.v-menu.v-overlay--active')) return true
  }
  return false
}

/** Closes the topmost of the toolkit's overlays, a menu or a dialog, as Escape does: the toolkit listens on the window. */
export function closeTopOverlay(view: Window = window): void {
  view.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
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
 * The arrow keys' move of the selection: 1 unit, 10 with Shift. None with another modifier, or on a
 * control that moves with the arrows itself (tabs, sliders, radio buttons, menus, text fields).
 */
export function nudgeKey(event: KeyPress, focused: Element | null): { dx: number; dy: number } | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || ownsArrows(focused)) return undefined
  return nudgeOf({ key: event.key, shiftKey: event.shiftKey ?? false })
}
