import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { VBtn } from 'vuetify/components/VBtn'
import { createToolkit } from './vuetify'

let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
})

/** A toolkit button whose disabled state the test switches, with the key listeners on it counted. */
function switchedButton() {
  const disabled = ref(false)
  const host = document.createElement('div')
  document.body.append(host)
  const keyListeners = new Set<unknown>()
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  // Counted from the button's creation, before the ripple's first listener.
  const created = Document.prototype.createElement
  document.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
    const element = created.apply(this, args)
    if (args[0] === 'button') {
      element.addEventListener = function (this: HTMLElement, type: string, listener: unknown, options?: unknown) {
        if (type === 'keydown') keyListeners.add(listener)
        add.call(this, type, listener as EventListener, options as AddEventListenerOptions)
      }
      element.removeEventListener = function (this: HTMLElement, type: string, listener: unknown, options?: unknown) {
        if (type === 'keydown') keyListeners.delete(listener)
        remove.call(this, type, listener as EventListener, options as EventListenerOptions)
      }
    }
    return element
  } as Document['createElement']
  const app = createApp(defineComponent(() => () => h(VBtn, { disabled: disabled.value, class: 'switched' }, () => 'Undo'))).use(createToolkit())
  app.mount(host)
  document.createElement = created
  unmount = () => {
    app.unmount()
    host.remove()
  }
  return { disabled, keyListeners, button: () => document.querySelector<HTMLButtonElement>('.switched')! }
}

describe("the toolkit's ripple on a button that stays mounted", () => {
  it('keeps one key listener, none while disabled, however often the button is turned off and on', async () => {
    const { disabled, keyListeners, button } = switchedButton()
    await nextTick()
    const first = button()
    expect(keyListeners.size).toBe(1)
    for (let count = 0; count < 5; count++) {
      disabled.value = true
      await nextTick()
      expect([button().disabled, keyListeners.size]).toEqual([true, 0])
      disabled.value = false
      await nextTick()
      expect([button().disabled, keyListeners.size]).toEqual([false, 1])
    }
    expect(button()).toBe(first)
    // The one listener is the ripple's: Enter on the button shows it.
    button().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }))
    await nextTick()
    expect(button().querySelector('.v-ripple__container')).not.toBeNull()
  })
})
