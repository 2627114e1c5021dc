/*
 * Checks the order in which the back button closes things, first on the pure decision and then
 * through the wired listener. The second part sends presses from a fake Capacitor plugin into
 * actions that clear the very flags the next press reads, so the outcome of one press sets up the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backStep, type BackContext } from './back'

// The plugin replaced by a fake that keeps the listener and notes leaving.
const plugin = vi.hoisted(() => ({ listener: undefined as (() => void) | undefined, exits: 0 }))
// Vitest moves this call above the imports, so the factory can reach `plugin` only because
// `vi.hoisted` creates it just as early.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') plugin.listener = listener
      return { remove: async () => undefined }
    },
    exitApp: async () => void plugin.exits++,
  },
}))

const { listenToBackButton } = await import('./backButton')

const nothing: BackContext = { menuOpen: false, dialogOpen: false, labelEditorOpen: false, somethingSelected: false }

describe('the back button', () => {
  it.each([
    { open: { menuOpen: true, dialogOpen: true, labelEditorOpen: true, somethingSelected: true }, step: 'closeMenu' },
    { open: { dialogOpen: true, labelEditorOpen: true, somethingSelected: true }, step: 'closeDialog' },
    { open: { labelEditorOpen: true, somethingSelected: true }, step: 'finishLabel' },
    { open: { somethingSelected: true }, step: 'clearSelection' },
    { open: {}, step: 'leave' },
  ] as const)('with $open open: $step', ({ open, step }) => {
    expect(backStep({ ...nothing, ...open })).toBe(step)
  })

  beforeEach(() => {
    plugin.listener = undefined
    plugin.exits = 0
  })

  it('closes one thing a press, reading what is open at each press, and leaves the app only from the bare screen', async () => {
    const open = { menuOpen: true, dialogOpen: true, labelEditorOpen: true, somethingSelected: true }
    const done: string[] = []
    // The actions change the same object that was handed over: a listener that copied the flags
    // when registering would close the menu again at every press.
    listenToBackButton(open, {
      closeMenu: () => (done.push('menu'), (open.menuOpen = false)),
      closeDialog: () => (done.push('dialog'), (open.dialogOpen = false)),
      finishLabel: () => (done.push('label'), (open.labelEditorOpen = false)),
      clearSelection: () => (done.push('selection'), (open.somethingSelected = false)),
    })
    // Registration is asynchronous, so the listener may not be there yet when the call returns.
    await vi.waitFor(() => expect(plugin.listener).toBeDefined())
    for (let press = 0; press < 4; press++) plugin.listener!()
    expect(done).toEqual(['menu', 'dialog', 'label', 'selection'])
    expect(plugin.exits).toBe(0)
    // Four presses have cleared the four flags; the fifth finds none set, gets 'leave' and raises
    // `exits` from 0 to 1.
    plugin.listener!()
    expect(plugin.exits).toBe(1)
  })
})
