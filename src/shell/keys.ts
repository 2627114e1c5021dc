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
