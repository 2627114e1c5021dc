/*
 * Checks the arguments `webOpener` gives `window.open`, with a spy in its place so no window
 * opens.
 */
import { expect, it, vi } from 'vitest'
import { webOpener } from './external'

it('opens a page in a new window that cannot reach back into the app', () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  webOpener('https://example.org/')
  expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener')
  open.mockRestore()
})
