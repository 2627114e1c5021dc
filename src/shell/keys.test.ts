/*
 * Checks which key presses reach the scene, and as which call. Most cases go through the whole
 * action table: a fake element stands for the focus, a recording scene takes the calls, and both
 * the answer of `handleKey` and the recorded list are compared. The last group tests the pure
 * rules for shortcuts and arrow keys directly, without a table or a scene.
 */
import { describe, expect, it } from 'vitest'
import { createActions } from './actions'
import { matchesShortcut, nudgeKey } from './keys'
import type { SceneApi } from '../scene/api'

/**
 * A plain object is enough, because the key rules read only `tagName`, `type`, `isContentEditable`
 * and the role attribute; no DOM is needed. `extra` is spread last, so it can replace
 * `getAttribute`, as `role` does below.
 */
const element = (tagName: string, extra: Record<string, unknown> = {}) => ({ tagName, getAttribute: () => null, ...extra }) as unknown as Element
const role = (name: string) => element('DIV', { getAttribute: (attribute: string) => (attribute === 'role' ? name : null) })

/** The action table over a scene that notes what it was asked, with a selection and a history to undo and redo. */
function table(selected = true) {
  const calls: string[] = []
  // The proxy answers every property with a recording function, so a call to a scene method that
  // no case expects shows up in `calls` too. A call without arguments is noted by its bare name,
  // one with arguments as text such as "nudge(1, 0)".
  const scene = new Proxy({} as SceneApi, {
    get: (_target, name: string) => (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(', ')})` : name)
      // The note is made before the promise is returned, so the tests can compare `calls` without
      // awaiting anything.
      return Promise.resolve(true)
    },
  })
  const actions = createActions({
    scene: () => scene,
    // Passing false leaves undo and redo available, which separates the actions that need a
    // selection from those that need only a history.
    selection: () => ({ active: selected }),
    history: () => ({ canUndo: true, canRedo: true }),
    outputStarted: () => undefined,
  })
  return { actions, calls }
}

type Press = { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean }

describe('the shortcuts of the action table', () => {
  // The last column is the one scene call expected; undefined means the key is left alone. Focus
  // decides many rows: a checkbox is an INPUT but holds no text, so Delete and Ctrl+Z still work
  // there, while a text or search input keeps them for itself.
  it.each<[string, Press, Element | null, string | undefined]>([
    ['Delete on the page', { key: 'Delete' }, null, 'deleteAccessories'],
    ['Backspace on a button', { key: 'Backspace' }, element('BUTTON'), 'deleteAccessories'],
    ['Delete on a checkbox', { key: 'Delete' }, element('INPUT', { type: 'checkbox' }), 'deleteAccessories'],
    ['Backspace in a text input', { key: 'Backspace' }, element('INPUT', { type: 'text' }), undefined],
    ['Backspace in the label editor', { key: 'Backspace' }, element('TEXTAREA'), undefined],
    ['Delete in an editable element', { key: 'Delete' }, element('DIV', { isContentEditable: true }), undefined],
    ['Ctrl+Backspace', { key: 'Backspace', ctrlKey: true }, null, undefined],
    ['Ctrl+Z', { key: 'z', ctrlKey: true }, null, 'undo'],
    ['Cmd+Z', { key: 'z', metaKey: true }, element('BUTTON'), 'undo'],
    ['Ctrl+Shift+Z (capital Z)', { key: 'Z', ctrlKey: true, shiftKey: true }, null, 'redo'],
    ['Cmd+Shift+Z', { key: 'z', metaKey: true, shiftKey: true }, null, 'redo'],
    ['Ctrl+Y', { key: 'y', ctrlKey: true }, null, 'redo'],
    ['Cmd+Y is no redo on a Mac', { key: 'y', metaKey: true }, null, undefined],
    ['Ctrl+D', { key: 'd', ctrlKey: true }, null, 'duplicate'],
    ['Cmd+D', { key: 'd', metaKey: true }, element('DIV'), 'duplicate'],
    ['plain z', { key: 'z' }, null, undefined],
    ['Ctrl+Alt+Z', { key: 'z', ctrlKey: true, altKey: true }, null, undefined],
    ['Ctrl+Z in the label editor', { key: 'z', ctrlKey: true }, element('TEXTAREA'), undefined],
    ['Ctrl+Z in the flag search', { key: 'z', ctrlKey: true }, element('INPUT', { type: 'search' }), undefined],
    ['Ctrl+D in an editable element', { key: 'd', ctrlKey: true }, element('DIV', { isContentEditable: true }), undefined],
    ['Ctrl+Z on a checkbox', { key: 'z', ctrlKey: true }, element('INPUT', { type: 'checkbox' }), 'undo'],
    ['ArrowRight on the page', { key: 'ArrowRight' }, null, 'nudge(1, 0)'],
    ['Shift+ArrowUp on a button', { key: 'ArrowUp', shiftKey: true }, element('BUTTON'), 'nudge(0, -10)'],
    ['an arrow on a tab', { key: 'ArrowRight' }, role('tab'), undefined],
    ['an arrow in a menu', { key: 'ArrowDown' }, role('menuitem'), undefined],
    ['an arrow in the label editor', { key: 'ArrowLeft' }, element('TEXTAREA'), undefined],
    ['another key', { key: 'x' }, null, undefined],
  ])('%s', (_name, event, focused, call) => {
    const { actions, calls } = table()
    // The answer must agree with the effect: true exactly when a call is expected. Comparing the
    // whole list also catches a key that runs two actions.
    expect(actions.handleKey(event, { focused, dialogOpen: false })).toBe(call !== undefined)
    expect(calls).toEqual(call ? [call] : [])
  })

  it.each<[string, Press]>([
    ['Delete', { key: 'Delete' }],
    ['Ctrl+Z', { key: 'z', ctrlKey: true }],
    ['Ctrl+D', { key: 'd', ctrlKey: true }],
    ['ArrowLeft', { key: 'ArrowLeft' }],
  ])('%s does nothing while a dialog is open', (_name, event) => {
    const { actions, calls } = table()
    // The focus is on a button, where these keys would otherwise work, so the open dialog alone
    // must stop them.
    expect(actions.handleKey(event, { focused: element('BUTTON'), dialogOpen: true })).toBe(false)
    expect(calls).toEqual([])
  })

  it.each<[string, Press, string | undefined]>([
    ['Delete', { key: 'Delete' }, undefined],
    ['Ctrl+D', { key: 'd', ctrlKey: true }, undefined],
    ['an arrow', { key: 'ArrowDown' }, undefined],
    ['Ctrl+Z', { key: 'z', ctrlKey: true }, 'undo'],
  ])('without a selection, %s runs only what needs none', (_name, event, call) => {
    // Undo still runs here because the table's history says it can, whatever is selected.
    const { actions, calls } = table(false)
    actions.handleKey(event, { focused: null, dialogOpen: false })
    expect(calls).toEqual(call ? [call] : [])
  })

  it('leaves a key that another handler has taken', () => {
    const { actions, calls } = table()
    // The same press without `defaultPrevented` runs deleteAccessories, as the first row of the
    // first table shows.
    expect(actions.handleKey({ key: 'Delete', defaultPrevented: true }, { focused: null, dialogOpen: false })).toBe(false)
    expect(calls).toEqual([])
  })
})

describe('key rules', () => {
  // With Ctrl and Cmd both held, `command` fails because it asks for exactly one of the two. The
  // capital Y matches since both keys are lowercased before they are compared.
  it.each([
    ['Shift+Delete is not Delete', { key: 'Delete', shiftKey: true }, { key: 'Delete' }, false],
    ['Ctrl+Cmd+Z is neither', { key: 'z', ctrlKey: true, metaKey: true }, { key: 'z', command: true }, false],
    ['Ctrl+Y for Ctrl alone', { key: 'Y', ctrlKey: true }, { key: 'y', ctrl: true }, true],
  ])('%s', (_name, event, shortcut, matches) => expect(matchesShortcut(event, shortcut)).toBe(matches))

  // Downward is positive y, so Shift+ArrowDown gives dy 10. The range input is no text field, yet
  // it keeps its arrows through its type, and the joystick keeps them through its slider role.
  it.each([
    ['ArrowLeft', { key: 'ArrowLeft' }, null, { dx: -1, dy: 0 }],
    ['Shift+ArrowDown', { key: 'ArrowDown', shiftKey: true }, null, { dx: 0, dy: 10 }],
    ['an arrow on the joystick', { key: 'ArrowUp' }, role('slider'), undefined],
    ['an arrow on a range input', { key: 'ArrowUp' }, element('INPUT', { type: 'range' }), undefined],
    ['Ctrl+ArrowRight', { key: 'ArrowRight', ctrlKey: true }, null, undefined],
  ])('nudge: %s', (_name, event, focused, step) => expect(nudgeKey(event, focused)).toEqual(step))
})
