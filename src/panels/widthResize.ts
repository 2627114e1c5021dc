import { useEventListener } from '@vueuse/core'

/**
 * Runs `handler` on window resizes that change the width. A phone's soft keyboard changes only the
 * height: a picker rebuilt then would lose the focus of its hex field and commit a half-typed colour.
 */
export function onWidthResize(handler: () => void): void {
  let width = window.innerWidth
  useEventListener(window, 'resize', () => {
    if (window.innerWidth === width) return
    width = window.innerWidth
    handler()
  })
}
