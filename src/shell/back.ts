// The Android back button, as a user expects it: it closes what lies open, the innermost first, and
// leaves the app only from the bare main screen.

/** What is open when the back button is pressed; each is read only when the ones before it are closed. */
export interface BackContext {
  readonly menuOpen: boolean
  readonly dialogOpen: boolean
  readonly labelEditorOpen: boolean
  readonly somethingSelected: boolean
}

export type BackStep = 'closeMenu' | 'closeDialog' | 'finishLabel' | 'clearSelection' | 'leave'

/** A menu, then a dialog (a menu may open over one), then the label editor, then the selection. */
export function backStep(context: BackContext): BackStep {
  if (context.menuOpen) return 'closeMenu'
  if (context.dialogOpen) return 'closeDialog'
  if (context.labelEditorOpen) return 'finishLabel'
  if (context.somethingSelected) return 'clearSelection'
  return 'leave'
}
