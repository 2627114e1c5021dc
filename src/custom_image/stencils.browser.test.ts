/*
 * Mounts each stencil in a real page with the props and listeners a cropper would give it, then
 * works it with mouse events and reads back what it emitted and where it stands. One suite runs
 * over both stencils, since only the class names differ. A test mounts first, drags the handle or
 * the preview, and then reads the recorded events in order. Clean-up passes through one shared
 * function, so a test may have one stencil mounted at a time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type Component } from 'vue'
import { ResizeEvent } from 'vue-advanced-cropper'
import { createToolkit } from '../shell/vuetify'
import CircleStencil from './CircleStencil.vue'
import SquareStencil from './SquareStencil.vue'
import type { Transitions } from './crop'

type Recorded = [event: string, payload?: unknown]
/**
 * Set by mountStencil and cleared after the call, so a test that mounts nothing does not unmount
 * an earlier app a second time.
 */
let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
})

/**
 * Half the size of the `coordinates` passed below, so a stencil that placed itself by the
 * picture's pixels instead of the view's would measure 400 and fail.
 */
const box = { left: 40, top: 30, width: 200, height: 200 }

/** Mounts a stencil as the cropper does, recording its four events. */
async function mountStencil(component: Component, transitions?: Transitions) {
  const host = document.createElement('div')
  host.style.cssText = 'position: relative; width: 400px; height: 400px'
  document.body.append(host)
  const events: Recorded[] = []
  const stencil = ref<{ aspectRatios(): unknown }>()
  // An event without a payload is kept as a one-entry list, so a bare event can be told from one
  // that carries a value.
  const record = (name: string) => (payload?: unknown) => events.push(payload === undefined ? [name] : [name, payload])
  const app = createApp({
    render: () =>
      h(component, {
        ref: stencil,
        image: { src: 'data:,', width: 720, height: 720, transforms: { rotate: 0, flip: { horizontal: false, vertical: false } } },
        coordinates: { left: 100, top: 100, width: 400, height: 400 },
        stencilCoordinates: box,
        transitions,
        onMove: record('move'),
        onMoveEnd: record('move-end'),
        onResize: record('resize'),
        onResizeEnd: record('resize-end'),
      }),
  })
  app.use(createToolkit()).mount(host)
  unmount = () => {
    app.unmount()
    host.remove()
  }
  await nextTick()
  return { host, events, stencil }
}

/** Presses the mouse on the middle of `element`, moves it by (dx, dy) and releases it. */
function drag(element: Element, dx: number, dy: number) {
  const rect = element.getBoundingClientRect()
  const x = rect.left + rect.width / 2
  const y = rect.top + rect.height / 2
  element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: y, button: 0 }))
  window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x + dx, clientY: y + dy }))
  window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x + dx, clientY: y + dy }))
}

describe.each([
  ['CircleStencil', CircleStencil, 'circle-stencil'],
  ['SquareStencil', SquareStencil, 'square-stencil'],
])('%s', (_, component, kind) => {
  it('has the box, the handle at its upper right and the preview, under its own classes, and allows squares only', async () => {
    const { host, stencil } = await mountStencil(component)
    const root = host.querySelector<HTMLElement>(`.${kind}`)!
    expect(root).not.toBeNull()
    const handle = root.querySelector(`.${kind}__handler`)!
    const preview = root.querySelector(`.${kind}__preview`)!
    expect(root.firstElementChild).toBe(handle)
    expect(preview).not.toBeNull()
    // Closeness to 0 digits allows a difference of less than half a pixel, which leaves room for
    // rounding in the layout.
    const boxRect = root.getBoundingClientRect()
    const handleRect = handle.getBoundingClientRect()
    // In the box's upper-right corner, 44 px square.
    expect(handleRect.right).toBeCloseTo(boxRect.right, 0)
    expect(handleRect.top).toBeCloseTo(boxRect.top, 0)
    expect(handleRect).toMatchObject({ width: 44, height: 44 })
    expect(preview.getBoundingClientRect()).toMatchObject({ width: 200, height: 200 })
    expect(stencil.value!.aspectRatios()).toEqual({ minimum: 1, maximum: 1 })
  })

  it.each([
    ['to the right', 12, 0, { left: 12, right: 12, top: 0, bottom: 0 }],
    ['upwards', 0, -9, { left: 0, right: 0, top: 9, bottom: 9 }],
    ['up and to the right', 15, -15, { left: 15, right: 15, top: 15, bottom: 15 }],
    ['down and to the left', -7, 20, { left: -7, right: -7, top: -20, bottom: -20 }],
    ['by nothing', 0, 0, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('turns a handle drag %s into a compensated resize request', async (_, dx, dy, directions) => {
    // Screen y grows downwards, so the vertical sides take the opposite sign, as in resizeSides: a
    // drag by (-7, 20) asks for -7 at the left and right and 0 - 20 = -20 at the top and bottom.
    const { host, events } = await mountStencil(component)
    drag(host.querySelector(`.${kind}__handler`)!, dx, dy)
    expect(events.map(([name]) => name)).toEqual(['resize', 'resize-end'])
    const request = events[0]![1]
    expect(request).toBeInstanceOf(ResizeEvent)
    expect(request).toMatchObject({ type: 'resize', params: { compensate: true } })
    // Exactly these values, with +0 where the drag did not move.
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      // Object.is is needed because === takes -0 for 0.
      expect(Object.is((request as InstanceType<typeof ResizeEvent>).directions[side], directions[side])).toBe(true)
    }
  })

  it('passes a move of the preview on as the draggable area reported it', async () => {
    const { host, events } = await mountStencil(component)
    // Unlike the handle's request, a move keeps the sign of the drag: 10 pixels up stays -10.
    drag(host.querySelector(`.${kind}__preview`)!, 25, -10)
    expect(events.map(([name]) => name)).toEqual(['move', 'move-end'])
    expect(events[0]![1]).toMatchObject({ type: 'move', directions: { left: 25, top: -10 } })
  })

  it.each([
    ['absent', undefined, ''],
    ['off', { enabled: false, time: 300, timingFunction: 'ease' }, ''],
    ['on', { enabled: true, time: 250, timingFunction: 'ease-in-out' }, '250ms ease-in-out'],
  ])('places the box, animated only with transitions %s', async (_, transitions, transition) => {
    const { host } = await mountStencil(component, transitions)
    const root = host.querySelector<HTMLElement>(`.${kind}`)!
    expect(root.style.width).toBe('200px')
    expect(root.style.height).toBe('200px')
    expect(root.style.transform).toBe('translate(40px, 30px)')
    // Reads the inline style, which is an empty string when no transition was set on the element.
    expect(root.style.transition).toBe(transition)
  })
})
