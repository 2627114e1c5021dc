// The one table of what the user can do from the action strip, its menus and the keyboard. The
// strip draws its buttons from it, the menus their items, and the key handler finds the shortcut in
// it; each entry says itself whether it is offered and whether it can run now.
import {
  mdiArrangeBringForward,
  mdiArrangeSendBackward,
  mdiContentDuplicate,
  mdiDelete,
  mdiDownload,
  mdiFilePlusOutline,
  mdiMessageImageOutline,
  mdiRedo,
  mdiShareVariant,
  mdiStickerCircleOutline,
  mdiUndo,
} from '@mdi/js'
import type { HistoryState, SceneApi } from '../scene/api'
import { matchesShortcut, nudgeKey, shortcutsOff, type KeyContext, type KeyPress, type Shortcut } from './keys'

export type ActionId = 'delete' | 'duplicate' | 'forward' | 'backward' | 'undo' | 'redo' | 'newSticker' | 'save' | 'saveMessengers' | 'share' | 'myStickers'

export interface Action {
  id: ActionId
  /** The message key of its name (the button's accessible name, the menu item's text). */
  label: string
  icon: string
  /** The shortcuts that run it. */
  keys: readonly Shortcut[]
  /** Offered at all: the selection's tools only while something is selected. */
  shown(): boolean
  /** Would do something now; a disabled button, a key that passes through. */
  enabled(): boolean
  run(): void
}

/** What the table reads and calls. */
export interface ActionContext {
  scene(): SceneApi | null | undefined
  /** The selection summary's fields that the tools read (`forward`/`backward` undefined: not known, so allowed). */
  selection(): { active: unknown; forward?: boolean; backward?: boolean }
  history(): HistoryState
  /** Called at every tap that starts a save or share (the advertising chance), without waiting for it. */
  outputStarted(): void
  /** Opens "My stickers"; without it (no place to keep stickers) the entry is not offered. */
  openMyStickers?: () => void
}

export interface ActionTable {
  /** Every action, in the strip's order from left to right. */
  actions: readonly Action[]
  get(id: ActionId): Action
  /**
   * Runs the action a key press asks for and says whether it did (the caller then keeps the key's
   * default). Nothing while the shortcuts are off (`shortcutsOff`), for a key already taken, or for
   * an action that is not offered or cannot run.
   */
  handleKey(event: KeyPress & { defaultPrevented?: boolean }, where: KeyContext): boolean
}

export function createActions(context: ActionContext): ActionTable {
  const selected = () => Boolean(context.selection().active)
  const always = () => true
  const scene = () => context.scene()

  // One save or share at a time: a tap while one is under way does nothing, so that a second tap
  // neither downloads a second copy nor opens a second share sheet (which the browser refuses).
  let outputRunning = false
  const exclusive = (start: (current: SceneApi) => Promise<unknown>) => () => {
    const current = scene()
    if (outputRunning || !current) return
    outputRunning = true
    let running: Promise<unknown>
    try {
      running = start(current)
    } catch {
      running = Promise.resolve()
    }
    context.outputStarted()
    void running.catch(() => undefined).finally(() => (outputRunning = false))
  }

  const actions: Action[] = [
    {
      id: 'delete',
      label: 'app.actions.delete',
      icon: mdiDelete,
      keys: [{ key: 'Delete' }, { key: 'Backspace' }],
      shown: selected,
      enabled: always,
      run: () => scene()?.deleteAccessories(),
    },
    {
      id: 'duplicate',
      label: 'app.actions.duplicate',
      icon: mdiContentDuplicate,
      keys: [{ key: 'd', command: true }],
      shown: selected,
      enabled: always,
      run: () => scene()?.duplicate(),
    },
    {
      id: 'forward',
      label: 'app.actions.forward',
      icon: mdiArrangeBringForward,
      keys: [],
      shown: selected,
      enabled: () => context.selection().forward !== false,
      run: () => scene()?.bringForward(),
    },
    {
      id: 'backward',
      label: 'app.actions.backward',
      icon: mdiArrangeSendBackward,
      keys: [],
      shown: selected,
      enabled: () => context.selection().backward !== false,
      run: () => scene()?.sendBackward(),
    },
    {
      id: 'undo',
      label: 'app.actions.undo',
      icon: mdiUndo,
      keys: [{ key: 'z', command: true }],
      shown: always,
      enabled: () => context.history().canUndo,
      run: () => void scene()?.undo(),
    },
    {
      id: 'redo',
      label: 'app.actions.redo',
      icon: mdiRedo,
      keys: [
        { key: 'z', command: true, shift: true },
        { key: 'y', ctrl: true },
      ],
      shown: always,
      enabled: () => context.history().canRedo,
      run: () => void scene()?.redo(),
    },
    {
      // Undoable like any change, so it asks nothing first.
      id: 'newSticker',
      label: 'app.actions.newSticker',
      icon: mdiFilePlusOutline,
      keys: [],
      shown: always,
      enabled: always,
      run: () => scene()?.newSticker(),
    },
    {
      id: 'save',
      label: 'app.actions.saveImage',
      icon: mdiDownload,
      keys: [],
      shown: always,
      enabled: always,
      run: exclusive((current) => current.downloadImage()),
    },
    {
      id: 'saveMessengers',
      label: 'app.actions.saveMessengers',
      icon: mdiMessageImageOutline,
      keys: [],
      shown: always,
      enabled: always,
      run: exclusive((current) => current.saveForMessengers()),
    },
    {
      id: 'share',
      label: 'app.actions.share',
      icon: mdiShareVariant,
      keys: [],
      shown: always,
      enabled: always,
      run: exclusive((current) => current.shareImage()),
    },
    {
      id: 'myStickers',
      label: 'app.actions.myStickers',
      icon: mdiStickerCircleOutline,
      keys: [],
      shown: () => context.openMyStickers !== undefined,
      enabled: always,
      run: () => context.openMyStickers?.(),
    },
  ]
  const byId = new Map(actions.map((action) => [action.id, action]))
  const nudge = {
    enabled: selected,
    run: (step: { dx: number; dy: number }) => scene()?.nudge(step.dx, step.dy),
  }

  return {
    actions,
    get: (id) => byId.get(id)!,
    handleKey(event, where) {
      if (event.defaultPrevented) return false
      const action = actions.find((entry) => entry.keys.some((shortcut) => matchesShortcut(event, shortcut)))
      const step = action ? undefined : nudgeKey(event, where.focused)
      const runs = action ? action.shown() && action.enabled() : step !== undefined && nudge.enabled()
      // Whether the shortcuts are off is asked last, of a key that would do something: it looks through the page.
      if (!runs || shortcutsOff(where)) return false
      if (action) action.run()
      else if (step) nudge.run(step)
      return true
    },
  }
}
