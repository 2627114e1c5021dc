/*
 * Drives the joystick with synthetic mouse, touch and key events, then checks the record it
 * writes, the events it emits and the styles it sets; the eye panel around it is tested for what
 * it passes on. Positions are offsets from the pad's centre, turned into page coordinates from its
 * measured box. The stick mutates the record it was given, so the tests read that same object
 * after each event. Record and events are up to date at once, while styles and attributes need a
 * tick to render.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import Joystick from './Joystick.vue'
import EyePanel from './EyePanel.vue'
import { defaultStick, type StickRecord } from './joystick'
import { mountPanel, type Recorded } from './testing'
import { untoldChoices } from '../state/sticker'

let mounted: ReturnType<typeof mountPanel> | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

/**
 * Mounts a stick on a reactive record, so that its writes re-render the pad, and returns helpers
 * bound to that pad. The box is measured once; the helpers rely on the pad staying where it is.
 */
function mountJoystick(record: StickRecord = reactive(defaultStick())) {
  mounted = mountPanel(Joystick, { events: ['change', 'release', 'reset'], props: { modelValue: record } })
  const pad = mounted.host.querySelector<HTMLElement>('.joystick')!
  const box = pad.getBoundingClientRect()
  /** A point given as an offset from the pad's centre. */
  const at = (x: number, y: number) => ({ clientX: box.left + 80 + x, clientY: box.top + 80 + y, bubbles: true })
  const mouse = (type: string, x = 0, y = 0, target: EventTarget = pad) => target.dispatchEvent(new MouseEvent(type, at(x, y)))
  // Returns the event so that a test can see whether its default was prevented, which only works
  // because it is made cancelable.
  const touch = (type: string, x = 0, y = 0) => {
    const point = new Touch({ identifier: 1, target: pad, ...at(x, y) })
    // A lifted finger is no longer among the touches; it appears in `changedTouches` alone.
    const touches = type === 'touchend' ? [] : [point]
    const event = new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [point], bubbles: true, cancelable: true })
    pad.dispatchEvent(event)
    return event
  }
  return { record, pad, mouse, touch, events: mounted.events }
}

const names = (events: Recorded[]) => events.map(([name]) => name)

describe('Joystick', () => {
  it('announces change once when mounted, and places the knob 76 px from its corner', async () => {
    const { pad, events } = mountJoystick()
    await nextTick()
    expect(names(events)).toEqual(['change'])
    expect(pad.style.getPropertyValue('--x')).toBe('76px')
    expect(pad.style.getPropertyValue('--y')).toBe('76px')
    expect(pad.style.getPropertyValue('--angle')).toBe('0deg')
    expect(pad.style.getPropertyValue('--color')).toBe('#6455EC')
  })

  it('steers only while the mouse button is down, writing into the record it was given', async () => {
    const { record, pad, mouse, events } = mountJoystick()
    mouse('mousemove', 20, 0)
    // Without a press a passing mouse changes nothing. The press below moves nothing either; only
    // movement during a drag does.
    expect(record).toEqual(defaultStick())
    mouse('mousedown', 0, 0)
    expect(record).toEqual(defaultStick())
    mouse('mousemove', -45, -60)
    // The offset is √(45² + 60²) = 75 px long, which is the speed. The angle counts clockwise from
    // straight up, so up and to the left is negative: −37 after rounding.
    expect(record).toMatchObject({ angle: -37, speed: 75 })
    // This far out the knob is held 48 px from the centre along the same direction: −45 × 48 / 75
    // = −28.8.
    expect(record.x).toBeCloseTo(-28.8, 10)
    await nextTick()
    expect(pad.style.getPropertyValue('--x')).toBe(`${record.x + 76}px`)
    expect(pad.style.getPropertyValue('--angle')).toBe('-37deg')
    mouse('mouseup', -45, -60)
    mouse('mousemove', 10, 0)
    expect(record.angle).toBe(-37)
    expect(names(events)).toEqual(['change', 'change', 'release'])
    // The release hands over the very record it was given, not a copy.
    expect(events[2]![1]).toBe(record)
  })

  it('ends the drag on a release anywhere, announcing it once', () => {
    const { record, mouse, events } = mountJoystick()
    mouse('mousedown')
    mouse('mousemove', 10, 0)
    // Let go 300 px away on the body: the drag ends, but the release point does not count as a
    // move, so the record keeps the last one.
    mouse('mouseup', 300, 0, document.body)
    mouse('mousemove', 0, 10)
    // Near the centre the position is the pointer's offset less 4 px on each axis: 10 − 4 = 6 and
    // 0 − 4 = −4.
    expect(record).toMatchObject({ angle: 90, speed: 10, x: 6, y: -4 })
    expect(names(events)).toEqual(['change', 'change', 'release'])
    // A release on the pad after a press is one release, not two.
    mouse('mousedown')
    mouse('mouseup', 0, 10)
    expect(names(events)).toEqual(['change', 'change', 'release', 'release'])
    // With no drag under way, a release elsewhere on the page announces nothing.
    mouse('mouseup', 0, 0, document.body)
    expect(names(events)).toHaveLength(4)
  })

  it('follows a touch that moves, also past its edge; a touch that only starts and ends moves nothing', () => {
    const { record, touch, events } = mountJoystick()
    touch('touchstart')
    const end = touch('touchend')
    expect(record).toEqual(defaultStick())
    // The `change` is the one from mounting; the tap adds only a release.
    expect(names(events)).toEqual(['change', 'release'])
    // The end is claimed, so that the browser does not replay the tap as mouse events.
    expect(end.defaultPrevented).toBe(true)
    touch('touchstart')
    touch('touchmove', 0, 10)
    expect(record).toMatchObject({ angle: 180, speed: 10, x: -4, y: 6 })
    touch('touchmove', 0, 200)
    // 200 px down is far past the edge: speed stops at 80 and the knob at 48.
    expect(record).toMatchObject({ speed: 80, y: 48 })
    touch('touchend')
    expect(names(events)).toEqual(['change', 'release', 'change', 'change', 'release'])
  })

  it('steps with the arrow keys from where the knob is, and asks for a reset on Escape and Home', () => {
    const { record, pad, mouse, events } = mountJoystick()
    mouse('mousedown')
    mouse('mousemove', 10, 0)
    mouse('mouseup', 10, 0)
    pad.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    // One key press moves the knob 4 px from its present place, y from −4 to 0, and leaves x
    // alone.
    expect(record).toMatchObject({ x: 6, y: 0 })
    for (const key of ['Escape', 'Home']) pad.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    // The stick only emits the request; carrying out the reset is left to its parent.
    expect(names(events).filter((name) => name === 'reset')).toHaveLength(2)
  })

  it('names itself and reads out its position for assistive technology', async () => {
    const { pad, mouse } = mountJoystick()
    expect(pad.getAttribute('role')).toBe('slider')
    expect(pad.getAttribute('aria-label')).toBe('Eyes position')
    expect(pad.tabIndex).toBe(0)
    mouse('mousedown')
    mouse('mousemove', -45, -60)
    await nextTick()
    // The position −28.8, −38.4 is cut towards zero; rounding would read −29 for x.
    expect(pad.getAttribute('aria-valuetext')).toBe('X: -28, Y: -38')
  })
})

describe('EyePanel', () => {
  it('sends one seteyesposition per movement and per reset, and nothing at creation or on showing the stick', async () => {
    mounted = mountPanel(EyePanel, { events: ['seteye', 'seteyesposition'] })
    const { host, events } = mounted
    const toggle = [...host.querySelectorAll('button')].find((button) => button.textContent?.includes('Toggle Joystick'))!
    toggle.click()
    await nextTick()
    await nextTick()
    const pad = host.querySelector<HTMLElement>('.joystick')!
    const box = pad.getBoundingClientRect()
    const move = (type: string, x: number, y: number) =>
      pad.dispatchEvent(new MouseEvent(type, { clientX: box.left + 80 + x, clientY: box.top + 80 + y, bubbles: true }))
    // The stick emits `change` when it is mounted. The panel must not pass that one on, or merely
    // showing the stick would send a position.
    expect(events).toEqual([])
    move('mousedown', 0, 0)
    for (const x of [10, 20, 30]) {
      move('mousemove', x, 0)
      // A tick after each move keeps the three apart, so that each one has to arrive as its own
      // event.
      await nextTick()
    }
    // The stick keeps writing into one record, yet each entry holds the values of its own moment.
    expect(mounted.sent('seteyesposition')).toEqual([
      { angle: 90, speed: 10, x: 6, y: -4 },
      { angle: 90, speed: 20, x: 16, y: -4 },
      { angle: 90, speed: 30, x: 26, y: -4 },
    ])
    const reset = [...host.querySelectorAll('button')].find((button) => button.textContent?.includes('X:0 Y:0'))!
    reset.click()
    await nextTick()
    expect(mounted.sent('seteyesposition').at(-1)).toEqual(defaultStick())
    // Three moves and one reset make four: the reset is sent once, not again through the stick's
    // own `change`.
    expect(mounted.sent('seteyesposition')).toHaveLength(4)
    expect(host.querySelector<HTMLElement>('.joystick')!.style.getPropertyValue('--x')).toBe('76px')
  })

  it('marks the sticker’s eyes, not the card tapped, and again after the joystick', async () => {
    // The sticker's eyes are set through the `before` hook, so the first marks can come from the
    // store alone.
    mounted = mountPanel(EyePanel, { events: ['seteye'], before: (store) => store.setSticker({ ...untoldChoices, eyes: '../assets/buttons/EY/000.webp' }) })
    const { host, store } = mounted
    const marked = () => [...host.querySelectorAll('.thumbnail[aria-pressed="true"]')].map((element) => element.getAttribute('aria-label'))
    await nextTick()
    expect(marked()).toEqual(['Eyes 1'])
    host.querySelectorAll<HTMLButtonElement>('.thumbnail')[4]!.click()
    await nextTick()
    expect(mounted.sent('seteye')).toEqual([{ index: '../assets/buttons/EY/004.webp' }])
    // The tap only announces the choice. The mark follows the store, which still holds the first
    // eyes until the sticker is set below.
    expect(marked()).toEqual(['Eyes 1'])
    store.setSticker({ ...untoldChoices, eyes: '../assets/buttons/EY/004.webp' })
    await nextTick()
    // Labels count from one and file names from zero, so 004 is the fifth card.
    expect(marked()).toEqual(['Eyes 5'])
    const toggle = [...host.querySelectorAll('button')].find((button) => button.textContent?.includes('Toggle Joystick'))!
    toggle.click()
    await nextTick()
    toggle.click()
    await nextTick()
    // Showing the stick and going back to the cards must find the mark again from the store, with
    // no new tap.
    expect(marked()).toEqual(['Eyes 5'])
  })
})
