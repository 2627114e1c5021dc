import { describe, expect, it } from 'vitest'
import { editorCommand, isDeleteKey, nudgeKey } from './keys'

const element = (tagName: string, extra: Record<string, unknown> = {}) => ({ tagName, ...extra }) as unknown as Element

it.each([
  ['Delete on the page', { key: 'Delete' }, null, true],
  ['Backspace on a button', { key: 'Backspace' }, element('BUTTON'), true],
  ['Delete on a checkbox', { key: 'Delete' }, element('INPUT', { type: 'checkbox' }), true],
  ['Backspace in a text input', { key: 'Backspace' }, element('INPUT', { type: 'text' }), false],
  ['Delete in the hex field', { key: 'Delete' }, element('INPUT', { type: 'text' }), false],
  ['Backspace in the label editor', { key: 'Backspace' }, element('TEXTAREA'), false],
  ['Delete in an editable element', { key: 'Delete' }, element('DIV', { isContentEditable: true }), false],
  ['Ctrl+Backspace', { key: 'Backspace', ctrlKey: true }, null, false],
  ['another key', { key: 'x' }, null, false],
])('%s', (_name, event, focused, deletes) => expect(isDeleteKey(event, focused)).toBe(deletes))

describe('editor shortcuts', () => {
  it.each([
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
  ])('%s', (_name, event, focused, command) => expect(editorCommand(event, focused)).toBe(command))
})

describe('nudge keys', () => {
  const role = (name: string) => element('DIV', { getAttribute: (attribute: string) => (attribute === 'role' ? name : null) })
  it.each([
    ['ArrowRight on the page', { key: 'ArrowRight' }, null, { dx: 1, dy: 0 }],
    ['Shift+ArrowUp on a button', { key: 'ArrowUp', shiftKey: true }, element('BUTTON', { getAttribute: () => null }), { dx: 0, dy: -10 }],
    ['ArrowLeft', { key: 'ArrowLeft' }, null, { dx: -1, dy: 0 }],
    ['Shift+ArrowDown', { key: 'ArrowDown', shiftKey: true }, null, { dx: 0, dy: 10 }],
    ['an arrow in the label editor', { key: 'ArrowLeft' }, element('TEXTAREA'), undefined],
    ['an arrow in a text input', { key: 'ArrowRight' }, element('INPUT', { type: 'text' }), undefined],
    ['an arrow on a tab', { key: 'ArrowRight' }, role('tab'), undefined],
    ['an arrow on the joystick', { key: 'ArrowUp' }, role('slider'), undefined],
    ['an arrow on a range input', { key: 'ArrowUp' }, element('INPUT', { type: 'range' }), undefined],
    ['Ctrl+ArrowRight', { key: 'ArrowRight', ctrlKey: true }, null, undefined],
    ['another key', { key: 'x' }, null, undefined],
  ])('%s', (_name, event, focused, step) => expect(nudgeKey(event, focused)).toEqual(step))
})
