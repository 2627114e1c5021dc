// Mounts one panel (or the panel container) in a browser test, with the store, toolkit and
// translations of the app, and records every event it emits.
import { createApp, h, nextTick, type Component } from 'vue'
import { expect } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createToolkit } from '../shell/vuetify'
import { createTranslations } from '../state/i18n'
import { useAppStore } from '../state/store'
import type { LanguageCode } from '../state/language'

export type Recorded = [event: string, ...payload: unknown[]]

export function mountPanel(
  component: Component,
  options: {
    events?: readonly string[]
    props?: Record<string, unknown>
    language?: LanguageCode
    width?: number
    /** Runs before the panel is created, e.g. to put a kind into the store. */
    before?: (store: ReturnType<typeof useAppStore>) => void
  } = {},
) {
  const host = document.createElement('div')
  host.style.width = `${options.width ?? 600}px`
  document.body.append(host)
  const pinia = createPinia()
  setActivePinia(pinia)
  options.before?.(useAppStore(pinia))
  const i18n = createTranslations(options.language ?? 'en')
  const events: Recorded[] = []
  const listeners = Object.fromEntries(
    (options.events ?? []).map((name) => [`on${name[0]!.toUpperCase()}${name.slice(1)}`, (...payload: unknown[]) => events.push([name, ...payload])]),
  )
  // Vuetify's overlays and menus need an application frame around them.
  const app = createApp({ render: () => h('div', { class: 'v-application' }, [h(component, { ...options.props, ...listeners })]) })
  app.use(pinia).use(createToolkit()).use(i18n)
  app.mount(host)
  return {
    host,
    events,
    i18n,
    store: useAppStore(pinia),
    /** The events of one name, their payloads only. */
    sent: (name: string) => events.filter(([event]) => event === name).map(([, payload]) => payload),
    async unmount() {
      app.unmount()
      host.remove()
      await nextTick()
    },
  }
}

export { pixelsOf } from '../test/pixels'

/** The toolkit's colour area of the picker shown, and the pointer sent to it, for drag tests. */
export const colourArea = {
  canvas: () => document.querySelector<HTMLCanvasElement>('.v-color-picker-canvas canvas')!,
  /** Where the dot shows now. */
  dot: () => document.querySelector<HTMLElement>('.v-color-picker-canvas__dot')!.style.transform,
  /** Where the dot shows for a point of the area, in the toolkit's own terms (its centre, 10 px wide). */
  dotAt: (x: number, y: number) => `translate(${x - 5}px, ${y - 5}px)`,
  /** A mouse event at a point of the area, given from its corner, sent to the element under it. */
  mouse: (type: string, x: number, y: number, target: Element = colourArea.canvas()) => {
    const box = colourArea.canvas().getBoundingClientRect()
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + y, button: 0, buttons: type === 'mouseup' ? 0 : 1 }))
  },
}

/** One step of a drag over the colour area, at a point of it. */
export type AreaPointer = (step: 'press' | 'move' | 'release', x: number, y: number) => void

/** The colour area's drag by mouse events. */
export const areaMouse: AreaPointer = (step, x, y) => colourArea.mouse({ press: 'mousedown', move: 'mousemove', release: 'mouseup' }[step], x, y)

/**
 * A drag over the colour area reaches its picker once a frame: pressed at (10, 10), three moves
 * show only at the next frame, as the last of them; a move and the release before the frame after
 * it show at the release.
 */
export async function expectDragOncePerFrame(pointer: AreaPointer): Promise<void> {
  const { dot, dotAt } = colourArea
  pointer('press', 10, 10)
  await nextTick()
  expect(dot()).toBe(dotAt(10, 10))
  for (const x of [20, 30, 40]) pointer('move', x, 20)
  await nextTick()
  expect(dot()).toBe(dotAt(10, 10))
  await new Promise((resolve) => requestAnimationFrame(resolve))
  expect(dot()).toBe(dotAt(40, 20))
  pointer('move', 60, 50)
  pointer('release', 60, 50)
  await nextTick()
  expect(dot()).toBe(dotAt(60, 50))
}

