import { expect, it } from 'vitest'
import { isDeleteKey } from './keys'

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
