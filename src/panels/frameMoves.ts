import { onScopeDispose } from 'vue'

type Move = MouseEvent | TouchEvent

/** A copy of a move, for the listeners on window; `new TouchEvent` wants arrays where the event has lists. */
function copyOf(move: Move): Move {
  if (typeof TouchEvent !== 'undefined' && move instanceof TouchEvent) {
    return new TouchEvent(move.type, {
      bubbles: true,
      touches: [...move.touches],
      targetTouches: [...move.targetTouches],
      changedTouches: [...move.changedTouches],
      altKey: move.altKey,
      ctrlKey: move.ctrlKey,
      metaKey: move.metaKey,
      shiftKey: move.shiftKey,
    })
  }
  // A mouse event reads as its own init dictionary: position, buttons and keys carry over.
  return new MouseEvent(move.type, move)
}

/**
 * While a drag that starts on an element matching `selector` lasts, the window's listeners (where
 * the toolkit's colour area follows its drag) hear the pointer's moves once a frame: the last move
 * before the frame, sent again at its start, and before the release whatever move is still waiting.
 *
 * Why: while a button is held, Chromium hands each move to the page in a task of its own instead of
 * folding them into the next frame, and its scheduler runs those tasks ahead of the frame whenever
 * the page's recent frames took more than about 13 ms of main thread (80 % of a 60 Hz frame). This
 * app's frames do on a phone, so a picker that redrew itself and the label for every move got no
 * frame at all until the drag paused. Left with one move a frame, the move tasks are short, the
 * frames run, and each shows the colour under the pointer.
 *
 * Returns the handler to bind to `mousedown` and `touchstart` (capture) of an ancestor of the area.
 */
export function useMovesOncePerFrame(selector: string): (start: Move) => void {
  const copies = new WeakSet<Event>()
  let active = false
  let waiting: Move | undefined
  let frame = 0

  const send = () => {
    frame = 0
    const move = waiting
    waiting = undefined
    if (!move) return
    const copy = copyOf(move)
    copies.add(copy)
    window.dispatchEvent(copy)
  }
  const hold = (move: Event) => {
    if (copies.has(move)) return
    // Stops it on its way down from window; other listeners on window itself still hear it.
    move.stopPropagation()
    waiting = move as Move
    frame ||= requestAnimationFrame(send)
  }
  const end = (release: Event) => {
    if (typeof TouchEvent !== 'undefined' && release instanceof TouchEvent && release.touches.length > 0) return
    cancelAnimationFrame(frame)
    send()
    stop()
  }
  const options = { capture: true, passive: true }
  const listeners = [
    ['mousemove', hold],
    ['touchmove', hold],
    ['mouseup', end],
    ['touchend', end],
    ['touchcancel', end],
  ] as const
  function stop() {
    active = false
    for (const [type, listener] of listeners) window.removeEventListener(type, listener, options)
  }
  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    waiting = undefined
    stop()
  })

  return (start) => {
    if (active || !(start.target instanceof Element) || !start.target.closest(selector)) return
    if (start instanceof MouseEvent && start.button !== 0) return
    active = true
    for (const [type, listener] of listeners) window.addEventListener(type, listener, options)
  }
}
