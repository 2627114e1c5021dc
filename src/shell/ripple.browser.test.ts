/*
 * Mounts a real toolkit button, turns it off and on, and counts the keydown listeners left on it.
 * The DOM can't be asked for its listeners, so spies on `EventTarget.prototype` record each add
 * and remove, and the count is worked out by replaying those calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { VBtn } from 'vuetify/components/VBtn'
import { createToolkit } from './vuetify'

let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
})

/** A toolkit button whose disabled state the test switches, and the key listeners on it now. */
function switchedButton() {
  const disabled = ref(false)
  const host = document.createElement('div')
  document.body.append(host)
  // Watched from before the button's creation, so that the ripple's first listener counts.
  const added = vi.spyOn(EventTarget.prototype, 'addEventListener')
  const removed = vi.spyOn(EventTarget.prototype, 'removeEventListener')
  const app = createApp(defineComponent(() => () => h(VBtn, { disabled: disabled.value, class: 'switched' }, () => 'Undo'))).use(createToolkit())
  app.mount(host)
  // Looked up anew at each call, so that a replaced element would be noticed instead of a stale
  // one being read.
  const button = () => document.querySelector<HTMLButtonElement>('.switched')!
  const keyListeners = () => {
    const calls = (spy: typeof added, adds: boolean) =>
      spy.mock.calls.map(([type, listener], index) => ({ adds, type, listener, on: spy.mock.contexts[index], order: spy.mock.invocationCallOrder[index] ?? 0 }))
    // A set, as the browser too ignores a second add of the same listener.
    const on = new Set<unknown>()
    // The call order numbers run across both spies, so sorting by them merges adds and removes
    // into one timeline.
    for (const call of [...calls(added, true), ...calls(removed, false)].sort((a, b) => a.order - b.order)) {
      if (call.type !== 'keydown' || call.on !== button()) continue
      if (call.adds) on.add(call.listener)
      else on.delete(call.listener)
    }
    return on.size
  }
  // The spies go last: they sit on a prototype shared by the whole page and would otherwise carry
  // over into the next test.
  unmount = () => {
    app.unmount()
    host.remove()
    vi.restoreAllMocks()
  }
  return { disabled, keyListeners, button }
}

describe("the toolkit's ripple on a button that stays mounted", () => {
  it('keeps one key listener, none while disabled, however often the button is turned off and on', async () => {
    const { disabled, keyListeners, button } = switchedButton()
    await nextTick()
    const first = button()
    expect(keyListeners()).toBe(1)
    // Several rounds, since a handler left behind in each would make the count grow.
    for (let count = 0; count < 5; count++) {
      disabled.value = true
      await nextTick()
      expect([button().disabled, keyListeners()]).toEqual([true, 0])
      disabled.value = false
      await nextTick()
      expect([button().disabled, keyListeners()]).toEqual([false, 1])
    }
    // Had the button been mounted again, its fresh element would have had one listener anyway, and
    // the counts above would prove nothing.
    expect(button()).toBe(first)
    // The one listener is the ripple's: Enter on the button shows it.
    button().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }))
    await nextTick()
    expect(button().querySelector('.v-ripple__container')).not.toBeNull()
  })
})
