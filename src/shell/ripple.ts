import { Ripple } from 'vuetify/directives/ripple'

type RippleElement = HTMLElement & { _ripple?: { keyDownHandler?: (event: KeyboardEvent) => void } }

const enabled = (value: unknown) => value === undefined || Boolean(value)

/**
 * The toolkit's ripple (4.3) makes a new key handler on every update and only then, when its button
 * is disabled, takes "the" handler away: the new one, never added, while the one on the button stays.
 * A button turned off and on again would gather one key listener for every time. The handler on the
 * button is taken away first, so that a button can stay mounted while it is enabled and disabled.
 */
export function mendRipple() {
  const updated = Ripple.updated
  if ((updated as { mended?: true }).mended) return
  const mended: typeof updated = (element: RippleElement, binding) => {
    const handler = element._ripple?.keyDownHandler
    if (handler && binding.value !== binding.oldValue && enabled(binding.oldValue) && !enabled(binding.value)) element.removeEventListener('keydown', handler)
    updated(element, binding)
  }
  Ripple.updated = Object.assign(mended, { mended: true as const })
}
