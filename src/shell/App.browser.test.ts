import { afterEach, describe, expect, it, vi } from 'vitest'
import { cdp } from 'vitest/browser'
// The provider's DevTools session (its types add `send` to vitest's session).
import type {} from '@vitest/browser-playwright'
import { nextTick } from 'vue'
import Konva from 'konva/lib/Core'
import { mountApp } from '../test/app'
import { send, tap } from '../test/pointer'
import { usePreferences, type Preferences } from '../platform/preferences'

let mounted: ReturnType<typeof mountApp> | undefined
afterEach(async () => {
  vi.useRealTimers()
  await mounted?.unmount()
  mounted = undefined
})

/** Answers the stored language with `answer`; every other preference (the hint row's) is unset. */
function preferencesAnswering(answer: () => Promise<string | null>): Preferences & { writes: string[] } {
  const writes: string[] = []
  return { writes, get: (key) => (key === 'language' ? answer() : Promise.resolve(null)), set: async (_key, value) => void writes.push(value) }
}

const bar = () => document.querySelector<HTMLElement>('.message-bar .v-snackbar__wrapper')
const barText = () => document.querySelector('.message-bar .v-snackbar__content')?.textContent?.trim()
const closeAction = () => document.querySelector<HTMLElement>('.message-bar .v-snackbar__actions .v-btn')

describe('message bar', () => {
  it('shows a post, empties the mailbox, and shows the same text again when posted again', async () => {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const { store } = mounted
    store.setSnackbar({ text: 'Image saved', status: 'success' })
    // The bar's code arrives with this first message: give it time on a busy machine.
    await vi.waitFor(() => expect(barText()).toBe('Image saved'), { timeout: 5000 })
    expect(store.snackbar).toEqual({ active: true, text: '', status: '' })
    expect(getComputedStyle(closeAction()!).color).toBe('rgb(0, 230, 118)')
    expect(closeAction()!.textContent?.trim()).toBe('Close')
    closeAction()!.click()
    await vi.waitFor(() => expect(bar()).toBeNull())
    store.setSnackbar({ text: 'Image saved', status: 'success' })
    await vi.waitFor(() => expect(barText()).toBe('Image saved'))
  })

  it('replaces text and colour of a shown message without restarting its 5000 ms', async () => {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const { store } = mounted
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    store.setSnackbar({ text: 'first', status: 'success' })
    await vi.waitFor(() => expect(barText()).toBe('first'))
    vi.advanceTimersByTime(3000)
    store.setSnackbar({ text: 'second', status: 'primary' })
    await nextTick()
    await nextTick()
    expect(barText()).toBe('second')
    expect(getComputedStyle(closeAction()!).color).toBe('rgb(100, 85, 236)')
    vi.advanceTimersByTime(2100)
    vi.useRealTimers()
    await vi.waitFor(() => expect(bar()).toBeNull())
  })

  it.each([
    ['while the bar is hidden', false],
    ['while the bar shows a message', true],
  ])('never shows an empty post %s', async (_name, barShown) => {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const { store } = mounted
    // The bar's code arrives with the first real message; an empty post could show only once it is here.
    store.setSnackbar({ text: 'first', status: 'success' })
    await vi.waitFor(() => expect(barText()).toBe('first'), { timeout: 5000 })
    if (!barShown) {
      closeAction()!.click()
      await vi.waitFor(() => expect(bar()).toBeNull())
    }
    const shown: Array<string | undefined> = []
    const observer = new MutationObserver(() => {
      const text = bar() ? barText() : undefined
      if (shown.at(-1) !== text) shown.push(text)
    })
    observer.observe(document.body, { subtree: true, childList: true, characterData: true })
    store.setSnackbar({ text: '' })
    // The store's subscribers and the render have run for the empty post; the next post shows after it.
    await nextTick()
    store.setSnackbar({ text: 'second', status: 'success' })
    await vi.waitFor(() => expect(barText()).toBe('second'))
    observer.disconnect()
    expect(shown.filter((text) => text !== undefined)).toEqual(['second'])
    expect(store.snackbar).toEqual({ active: true, text: '', status: '' })
  })
})

describe('language at start', () => {
  it('shows the detected language until the stored one arrives, then the stored one', async () => {
    let answer: (value: string) => void = () => undefined
    usePreferences(preferencesAnswering(() => new Promise((resolve) => (answer = resolve))))
    mounted = mountApp('ru')
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('ru'))
    // The panels come once the scene has drawn.
    await vi.waitFor(() => expect(document.querySelector('[role="tab"]')?.getAttribute('aria-label')).toBe('Флаг'))
    answer('pl')
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('pl'))
    expect(document.querySelector('[role="tab"]')?.getAttribute('aria-label')).toBe('Flaga')
  })

  it.each([
    ['a store that rejects', () => Promise.reject(new Error('storage disabled'))],
    ['a store that throws', () => { throw new Error('SecurityError') }],
    ['an empty value', async () => ''],
  ])('keeps the detected language with %s', async (_name, answer) => {
    const get = vi.fn(answer)
    usePreferences({ get, set: async () => undefined })
    mounted = mountApp('ua')
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith('language'))
    await Promise.allSettled(get.mock.results.map((result) => result.value))
    await nextTick()
    expect(document.documentElement.lang).toBe('uk')
    expect(mounted.i18n.global.locale.value).toBe('ua')
    expect(document.querySelector('#canvas canvas')).not.toBeNull()
  })
})

describe('a stored language naming none of ours', () => {
  it.each(['xx', 'uk', 'EN', ' pl'])('ignores %j and keeps the detected one', async (stored) => {
    const get = vi.fn(async () => stored)
    usePreferences({ get, set: async () => undefined })
    mounted = mountApp('ru')
    await vi.waitFor(() => expect(get).toHaveBeenCalled())
    // One turn of the event loop: every promise step of the restore has run by then.
    await new Promise((resolve) => setTimeout(resolve))
    expect(mounted.i18n.global.locale.value).toBe('ru')
    expect(document.documentElement.lang).toBe('ru')
  })
})

/** A strip's button of the class given, while it shows: a selection's tool is kept hidden between selections. */
const shownButton = (name: string) => {
  const button = document.querySelector<HTMLElement>(`.floating-${name}`)
  return button?.checkVisibility() ? button : null
}

describe('floating buttons', () => {
  it('shows the delete button exactly while something is selected', async () => {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const deleteButton = () => shownButton('delete')
    expect(deleteButton()).toBeNull()
    mounted.store.setSelected({ active: 2, objects: ['p1', 'p2'], texts: [] })
    await vi.waitFor(() => expect(deleteButton()).not.toBeNull())
    // In the strip of buttons, at its left end, once grown in: over neither the panels nor the scene.
    const panels = document.querySelector('.panel-area')!.getBoundingClientRect()
    const scene = document.querySelector('.scene-frame')!.getBoundingClientRect()
    await vi.waitFor(() => {
      const place = deleteButton()!.getBoundingClientRect()
      // The strip's buttons shrink with its width, down to 28 px, and so does its padding.
      expect(place.width).toBeGreaterThanOrEqual(28)
      expect(place.top).toBeGreaterThanOrEqual(panels.bottom)
      expect(place.left).toBeGreaterThanOrEqual(scene.right)
      expect(place.left - panels.left).toBeGreaterThanOrEqual(2)
      expect(place.left - panels.left).toBeLessThanOrEqual(12)
    })
    mounted.store.setSelected({ active: 0, objects: [], texts: [] })
    await vi.waitFor(() => expect(deleteButton()).toBeNull())
  })

  it('disables bring forward and send backward where the selection summary says they would change nothing', async () => {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const disabled = () => ['forward', 'backward'].map((name) => document.querySelector<HTMLButtonElement>(`.floating-${name}`)?.disabled)
    for (const [fields, expected] of [
      [{}, [false, false]],
      [{ forward: false, backward: true }, [true, false]],
      [{ forward: true, backward: false }, [false, true]],
      [{ forward: false, backward: false }, [true, true]],
    ] as const) {
      mounted.store.setSelected({ active: 1, objects: ['p1'], texts: [], ...fields })
      await vi.waitFor(() => expect(disabled()).toEqual(expected))
    }
  })

  /** The page's JavaScript event listeners as DevTools counts them, once those of elements gone are collected. */
  const listeners = async () => {
    await cdp().send('HeapProfiler.collectGarbage')
    return ((await cdp().send('Memory.getDOMCounters')) as { jsEventListeners: number }).jsEventListeners
  }
  const cycles = 20

  it('keeps the selection’s tools between selections, out of sight, the accessibility tree and the focus order while nothing is selected', async () => {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const strip = () => document.querySelector<HTMLElement>('.action-buttons')
    await vi.waitFor(() => expect(document.querySelector('.floating-undo')).not.toBeNull(), { timeout: 5000 })
    /** What the strip shows and says: each shown button's name and box, and what can take the focus. */
    const seen = () => {
      const buttons = [...strip()!.querySelectorAll<HTMLElement>('button')].filter((button) => button.checkVisibility())
      return { named: buttons.map((button) => [button.getAttribute('aria-label'), JSON.stringify(button.getBoundingClientRect())]), focusable: buttons.filter((button) => button.tabIndex >= 0 && !button.hasAttribute('disabled')).length }
    }
    const untouched = seen()
    const tools = ['delete', 'duplicate', 'forward', 'backward']
    const tool = (name: string) => document.querySelector<HTMLElement>(`.floating-${name}`)
    mounted.store.setSelected({ active: 1, objects: ['p1'], texts: [], forward: true, backward: true })
    await vi.waitFor(() => expect(tools.map((name) => shownButton(name) !== null)).toEqual([true, true, true, true]))
    const made = tools.map(tool)
    mounted.store.setSelected({ active: false, objects: [], texts: [] })
    await vi.waitFor(() => expect(tools.map((name) => shownButton(name))).toEqual([null, null, null, null]))
    // Still there, but as a strip that never had a selection: not shown, not named, not reached by Tab.
    expect(tools.map(tool)).toEqual(made)
    expect(made.map((button) => button && getComputedStyle(button).display)).toEqual(['none', 'none', 'none', 'none'])
    await vi.waitFor(() => expect(seen()).toEqual(untouched))
    mounted.store.setSelected({ active: 2, objects: ['p1', 'p2'], texts: [], forward: false, backward: true })
    await vi.waitFor(() => expect(tools.map((name) => shownButton(name) !== null)).toEqual([true, true, true, true]))
    // The same buttons show again, with what this selection allows.
    expect(tools.map(tool)).toEqual(made)
    expect(['forward', 'backward'].map((name) => tool(name)?.hasAttribute('disabled'))).toEqual([true, false])
  })

  it('undo and redo leave no listener behind, however often they turn off and on', async () => {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)
    await vi.waitFor(() => expect(tab('Accessories')).not.toBeNull(), { timeout: 5000 })
    tab('Accessories')!.click()
    const card = () => document.querySelector<HTMLElement>('[role="group"][aria-label="Accessories"] .thumbnail')
    await vi.waitFor(() => expect(card()).not.toBeNull(), { timeout: 5000 })
    card()!.click()
    const disabled = (name: string) => document.querySelector<HTMLButtonElement>(`.floating-${name}`)?.disabled
    await vi.waitFor(() => expect(disabled('undo')).toBe(false), { timeout: 5000 })
    const key = (redo: boolean) => window.dispatchEvent(new KeyboardEvent('keydown', { key: redo ? 'Z' : 'z', code: 'KeyZ', ctrlKey: true, shiftKey: redo, bubbles: true, cancelable: true }))
    const cycle = async () => {
      key(false)
      await vi.waitFor(() => expect([disabled('undo'), disabled('redo')]).toEqual([true, false]))
      key(true)
      await vi.waitFor(() => expect([disabled('undo'), disabled('redo')]).toEqual([false, true]))
    }
    await cycle()
    const buttons = ['undo', 'redo'].map((name) => document.querySelector(`.floating-${name}`))
    const before = await listeners()
    for (let count = 0; count < cycles; count++) await cycle()
    // Each button is turned off once a cycle: a leak shows as a listener for every time.
    expect((await listeners()) - before).toBeLessThan(cycles / 2)
    // Switched, not made anew: a new button is two components mounted at every end of the history.
    const now = ['undo', 'redo'].map((name) => document.querySelector(`.floating-${name}`))
    expect(now.map((button, index) => button !== null && button === buttons[index])).toEqual([true, true])
    expect(buttons.map((button) => button?.getAttribute('aria-label'))).toEqual(['Undo', 'Redo'])
  })
})

describe('deleting the selection', () => {
  const pieces = () => Konva.stages.at(-1)?.find('.draggable') ?? []
  const deleteButton = () => shownButton('delete')

  /** Adds an accessory from its panel and selects it with a tap on the ball's centre. */
  async function selectedPiece() {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const tab = () => document.querySelector<HTMLElement>('[role="tab"][aria-label="Accessories"]')
    // The panels come once the scene has drawn.
    await vi.waitFor(() => expect(tab()).not.toBeNull(), { timeout: 15_000 })
    tab()!.click()
    const card = () => document.querySelector<HTMLElement>('[role="group"][aria-label="Accessories"] .thumbnail')
    // The panel's code and the accessory's picture arrive on demand: allow a loaded machine its time.
    await vi.waitFor(() => expect(card()).not.toBeNull(), { timeout: 15_000 })
    card()!.click()
    await vi.waitFor(() => expect(pieces()).toHaveLength(1), { timeout: 15_000 })
    await send(document.querySelector<HTMLElement>('#canvas')!, tap({ x: 360, y: 380 }))
    await vi.waitFor(() => expect(deleteButton()).not.toBeNull())
  }

  it('removes it by the button, and the button goes', async () => {
    await selectedPiece()
    deleteButton()!.click()
    await vi.waitFor(() => expect(deleteButton()).toBeNull())
    expect(pieces()).toHaveLength(0)
    expect(mounted!.store.selected.active).toBe(false)
  })

  it.each(['Delete', 'Backspace'])('removes it by %s, but not while a text field has the focus', async (key) => {
    await selectedPiece()
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(pieces()).toHaveLength(1)
    field.remove()
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(pieces()).toHaveLength(0)
    await vi.waitFor(() => expect(deleteButton()).toBeNull())
  })

  it('keeps it while any modal dialog is open, and removes it once that has gone', async () => {
    await selectedPiece()
    const dialog = document.createElement('div')
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('aria-modal', 'true')
    dialog.textContent = 'A question'
    document.body.append(dialog)
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }))
    expect(pieces()).toHaveLength(1)
    dialog.remove()
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }))
    expect(pieces()).toHaveLength(0)
  })
})

/**
 * Resolves a frame after the next change of the element's size: resize observations are delivered
 * together, so the scene's own observer has run by then, and a fit it asked for with it.
 */
function nextResize(element: Element): Promise<void> {
  // Against the size when asked, not the observer's first report: on a busy page the change can
  // come before that report, which then already holds the new size.
  const size = () => `${element.clientWidth} x ${element.clientHeight}`
  const before = size()
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      if (size() === before) return
      observer.disconnect()
      requestAnimationFrame(() => resolve())
    })
    observer.observe(element)
  })
}

describe('the scene in its box', () => {
  afterEach(async () => {
    const { page } = await import('vitest/browser')
    await page.viewport(1024, 900)
  })

  it('refits when the window width changes, and on a height change only when the square changes with it', async () => {
    const { page } = await import('vitest/browser')
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const canvas = () => document.querySelector<HTMLCanvasElement>('#canvas canvas')!
    const box = () => document.querySelector<HTMLElement>('#canvas')!.parentElement!
    const filled = () => Math.abs(canvas().getBoundingClientRect().width - box().clientWidth) < 1
    await vi.waitFor(() => expect(canvas()).not.toBeNull())
    await vi.waitFor(() => expect(filled()).toBe(true))
    // Side by side, the square is half the window less the gap: 504.
    expect(box().clientWidth).toBe(504)
    const drawn = canvas().width
    const resized = nextResize(document.documentElement)
    await page.viewport(1024, 700)
    await resized
    expect(box().clientWidth).toBe(504)
    expect(canvas().width).toBe(drawn)
    await page.viewport(1024, 400)
    await vi.waitFor(() => expect(box().clientWidth).toBe(400))
    await vi.waitFor(() => expect(filled()).toBe(true))
    // Stacked in a narrow window, the square is as wide as it.
    await page.viewport(400, 900)
    await vi.waitFor(() => expect(box().clientWidth).toBe(400))
    await vi.waitFor(() => expect(filled()).toBe(true))
  })
  it('lets at most one fit through per 100 ms in a burst of box widths, and fits the last one', async () => {
    usePreferences(preferencesAnswering(async () => null))
    mounted = mountApp()
    const canvas = () => document.querySelector<HTMLCanvasElement>('#canvas canvas')
    await vi.waitFor(() => expect(canvas()).not.toBeNull())
    const frame = document.querySelector<HTMLElement>('.scene-frame')!
    const content = document.querySelector<HTMLElement>('#canvas .konvajs-content')!
    await vi.waitFor(() => expect(content.style.width).toBe(`${frame.clientWidth}px`))
    // Every fit writes the stage's size into its content element.
    const fits: number[] = []
    const observer = new MutationObserver(() => fits.push(performance.now()))
    observer.observe(content, { attributes: true, attributeFilter: ['style'] })
    try {
      for (let step = 1; step <= 25; step++) {
        frame.style.width = `${200 + step * 10}px`
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      await vi.waitFor(() => expect(content.style.width).toBe('450px'))
      expect(fits.length).toBeGreaterThan(1)
      // 25 frames are some 400 ms: a fit at the start, one per 100 ms and one at the end.
      expect(fits.length).toBeLessThanOrEqual(8)
      // The throttle keeps its time by Date.now() and this test by performance.now(): a loaded
      // machine lets the two drift by some milliseconds.
      for (let index = 1; index < fits.length; index++) expect(fits[index]! - fits[index - 1]!).toBeGreaterThanOrEqual(75)
    } finally {
      observer.disconnect()
      frame.style.width = ''
    }
  })
})

describe('start-up order', () => {
  /** Whether the scene's picture layer is opaque somewhere on a row of scene units. */
  function drawnOn(x: number, y: number, width: number): boolean {
    const canvas = document.querySelector<HTMLCanvasElement>('#canvas canvas')
    const context = canvas?.getContext('2d')
    if (!canvas || !context || canvas.width === 0) return false
    const ratio = canvas.width / 720
    const row = context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), Math.ceil(width * ratio), 1).data
    return row.some((value, index) => index % 4 === 3 && value > 200)
  }
  const outlineDrawn = () => drawnOn(78, 380, 24)
  const eyesDrawn = () => drawnOn(360, 374, 120)
  const frames = async (count: number) => {
    for (let frame = 0; frame < count; frame++) await new Promise((resolve) => requestAnimationFrame(resolve))
  }

  /** Holds the outline's image back until the test lets it load. */
  function holdOutline(): Array<() => void> {
    const held: Array<() => void> = []
    class HoldingImage extends window.Image {
      override set src(value: string) {
        if (/strokes\/circle[^/]*\.webp/.test(value)) held.push(() => (super.src = value))
        else super.src = value
      }
      override get src() {
        return super.src
      }
    }
    vi.stubGlobal('Image', HoldingImage)
    return held
  }

  it('mounts the panels even if the outline never arrives, a few seconds on', async () => {
    usePreferences(preferencesAnswering(async () => null))
    const held = holdOutline()
    try {
      const started = performance.now()
      mounted = mountApp()
      await vi.waitFor(() => expect(document.querySelector('[role="tab"]')).not.toBeNull(), { timeout: 10_000 })
      expect(held).toHaveLength(1)
      expect(performance.now() - started).toBeGreaterThan(2500)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('mounts the panels only after the scene has drawn its outline and eyes', async () => {
    usePreferences(preferencesAnswering(async () => null))
    const held = holdOutline()
    let drawnWhenPanelsCame: boolean | undefined
    const observer = new MutationObserver(() => {
      if (drawnWhenPanelsCame === undefined && document.querySelector('[role="tab"]')) drawnWhenPanelsCame = outlineDrawn() && eyesDrawn()
    })
    observer.observe(document.body, { childList: true, subtree: true })
    try {
      mounted = mountApp()
      await vi.waitFor(() => expect(eyesDrawn() && held.length === 1).toBe(true), { timeout: 10_000 })
      // The panels' code is at hand, and frames go by: still no panels while the outline is missing.
      await import('./Tabs.vue')
      await frames(3)
      expect(document.querySelector('[role="tab"]')).toBeNull()
      held[0]!()
      await vi.waitFor(() => expect(drawnWhenPanelsCame).toBeDefined(), { timeout: 10_000 })
      expect(drawnWhenPanelsCame).toBe(true)
    } finally {
      observer.disconnect()
      vi.unstubAllGlobals()
    }
  })
})
