// Sends the gestures of `gestures.mjs` to the scene in a browser test, as the browser would: pointer
// events, then mouse or touch events, then a click where a real press would make one.
import { toClient, type Gesture, type Modifiers } from './gestures.mjs'

export * from './gestures.mjs'

export interface SendOptions {
  input?: 'mouse' | 'touch'
  modifiers?: Modifiers
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Sends `gesture` to the scene inside `container` (the element with id "canvas"), one turn per step. */
export async function send(container: HTMLElement, gesture: Gesture, options: SendOptions = {}): Promise<void> {
  const input = options.input ?? 'mouse'
  const keys = { shiftKey: Boolean(options.modifiers?.shift), ctrlKey: Boolean(options.modifiers?.ctrl), metaKey: Boolean(options.modifiers?.meta) }
  // Hits are found on hit canvases that the scene draws with its next frame, as before real input.
  await new Promise(requestAnimationFrame)
  const box = container.getBoundingClientRect()
  const touches = new Map<number, { touch: Touch; start: { x: number; y: number }; cancelled: boolean; moved: boolean }>()
  let pressed: { target: Element; start: { x: number; y: number }; moved: boolean } | undefined

  for (const step of gesture) {
    const { x, y } = toClient(box, step)
    const target = document.elementFromPoint(x, y) ?? container
    const base = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, ...keys }
    const pointerType = input
    const pointerName = { down: 'pointerdown', move: 'pointermove', up: 'pointerup' }[step.kind]
    target.dispatchEvent(
      new PointerEvent(pointerName, { ...base, pointerId: step.id + 1, pointerType, isPrimary: step.id === 0, button: step.kind === 'move' ? -1 : 0, buttons: step.kind === 'up' ? 0 : 1 }),
    )
    if (input === 'mouse') {
      const name = { down: 'mousedown', move: 'mousemove', up: 'mouseup' }[step.kind]
      target.dispatchEvent(new MouseEvent(name, { ...base, button: 0, buttons: step.kind === 'up' ? 0 : 1 }))
      if (step.kind === 'down') pressed = { target, start: { x, y }, moved: false }
      if (step.kind === 'move' && pressed) pressed.moved ||= Math.hypot(x - pressed.start.x, y - pressed.start.y) > 0
      if (step.kind === 'up') {
        // The browser clicks the nearest element that holds both the press and the release.
        if (pressed && (pressed.target === target || pressed.target.contains(target) || target.contains(pressed.target)))
          target.dispatchEvent(new MouseEvent('click', { ...base, button: 0 }))
        pressed = undefined
      }
    } else {
      const touch = new Touch({ identifier: step.id, target, clientX: x, clientY: y })
      if (step.kind === 'down') touches.set(step.id, { touch, start: { x, y }, cancelled: false, moved: false })
      const own = touches.get(step.id)
      if (own) {
        own.touch = touch
        if (step.kind === 'move') own.moved ||= Math.hypot(x - own.start.x, y - own.start.y) > 10
      }
      if (step.kind === 'up') touches.delete(step.id)
      const name = { down: 'touchstart', move: 'touchmove', up: 'touchend' }[step.kind]
      const event = new TouchEvent(name, {
        ...base,
        touches: [...touches.values()].map((entry) => entry.touch),
        targetTouches: [...touches.values()].map((entry) => entry.touch),
        changedTouches: [touch],
      })
      target.dispatchEvent(event)
      if (own && event.defaultPrevented) own.cancelled = true
      // A tap whose touch was never cancelled and never travelled becomes a click, as on a phone.
      if (step.kind === 'up' && own && !own.cancelled && !own.moved && touches.size === 0)
        target.dispatchEvent(new MouseEvent('click', { ...base, button: 0 }))
    }
    await turn()
  }
}
