/*
 * Mounts Tabs in a page and drives it by clicks and key presses, checking the events it passes on,
 * how many panels get built, the ARIA links between tabs and panels, and the moment it takes over
 * from the page's first screen. The tests share `mounted`, which the hook after each one unmounts,
 * because the queries search the whole document and would find what an earlier test left there. A
 * test changes tab through `openTab` and then looks inside the active window item only.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Tabs from './Tabs.vue'
import { mountPanel, type Recorded } from '../panels/testing'
import { staggering } from '../panels/staggering'

/**
 * `rerender` is listed although the expected list below has none, so a stray one would fail the
 * exact comparison.
 */
const routed = ['setflag', 'setback', 'seteye', 'seteyesposition', 'setstroke', 'addaccessory', 'createtextfield', 'rerender', 'custom']

let mounted: ReturnType<typeof mountPanel> | undefined
// Clearing the variable keeps a test that fails before mounting from unmounting the previous panel
// again.
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

/**
 * An unknown tab name fails at the click, since the lookup then gives null.
 */
async function openTab(name: string) {
  const tab = document.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)!
  tab.click()
  // A panel's code arrives when its tab first opens, which a loaded machine can make slow.
  await expect.poll(() => document.querySelector('.v-window-item--active')?.children.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(0)
  // The first child ends the poll; one more tick lets updates already queued reach the page before
  // the caller queries it.
  await nextTick()
}

/**
 * The result is a snapshot, so query again after each render. The limit to the active item matters
 * because several panels have `.thumbnail` elements.
 */
const inActive = <E extends Element = HTMLElement>(selector: string) =>
  [...document.querySelectorAll<E>(`.v-window-item--active ${selector}`)]
/**
 * Compares the whole trimmed text, so "Own" does not match a longer label that contains it.
 */
const buttonNamed = (text: string) => inActive<HTMLButtonElement>('button').find((button) => button.textContent?.trim() === text)!

describe('Tabs', () => {
  it('passes on every panel event unchanged, naming the kind of each Own button', async () => {
    mounted = mountPanel(Tabs, { events: routed })
    const { events, store } = mounted
    await nextTick()
    // Mounting alone must emit nothing, or the list at the end would hold more than the clicks
    // caused.
    expect(events).toEqual([])

    inActive<HTMLButtonElement>('.thumbnail[aria-label="France"]')[0]!.click()
    buttonNamed('Own').click()
    inActive<HTMLInputElement>('input[type="checkbox"]')[0]!.click()
    await nextTick()

    await openTab('Background')
    buttonNamed('Own').click()
    // Choosing the pack through the store makes the first thumbnail that of `BG_BO`, hence
    // `000.webp` below.
    store.setBackground('BO')
    await nextTick()
    inActive<HTMLButtonElement>('.thumbnail')[0]!.click()

    await openTab('Eyes')
    // Positions count from zero like the file names: position 1 gives `001.webp`, and 18 among the
    // accessories gives `018.webp`.
    inActive<HTMLButtonElement>('.thumbnail')[1]!.click()
    buttonNamed('Toggle Joystick').click()
    await nextTick()
    await nextTick()
    // Bubbling lets a handler on an ancestor of the joystick hear the key too. This single press
    // accounts for the one `seteyesposition` entry.
    inActive('.joystick')[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    await nextTick()

    await openTab('Accessories')
    inActive<HTMLButtonElement>('.thumbnail')[18]!.click()

    await openTab('Text')
    buttonNamed('Add').click()

    // Opening Info adds no entry to the list.
    await openTab('Info')
    await nextTick()

    // Compares order, payloads and count at once, so an event passed on twice or with a changed
    // payload fails.
    expect(events).toEqual<Recorded[]>([
      ['setflag', { index: '../assets/buttons/FL_EU/013.webp', continent: 'EU' }],
      ['custom', 'flag'],
      ['setstroke', 'circle_legacy'],
      ['custom', 'back'],
      ['setback', { index: '../assets/buttons/BG_BO/000.webp', pack: 'BO' }],
      ['seteye', { index: '../assets/buttons/EY/001.webp' }],
      ['seteyesposition', { angle: 90, speed: 4, x: 0, y: -4 }],
      ['addaccessory', { index: '../assets/buttons/AC/018.webp' }],
      ['createtextfield'],
    ])
  })

  it('builds only the flag panel at first', async () => {
    mounted = mountPanel(Tabs)
    await nextTick()
    expect(document.querySelectorAll('.thumbnail').length).toBe(47)
    // With the other panels' code at hand, any panel built now would show within a render or two.
    await Promise.all([import('../panels/BackgroundPanel.vue'), import('../panels/EyePanel.vue'), import('../panels/InfoPanel.vue')])
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await nextTick()
    // The selector list matches if even one of these marks of the other panels is present.
    expect(document.querySelector('.joystick, .picker-column, [aria-label="Language"]')).toBeNull()
    // One panel built: the flag panel (the continent box may be its stand-in or the real box by now).
    expect(document.querySelectorAll('.v-window-item .panel')).toHaveLength(1)
  })
})

describe('the tabs pattern', () => {
  it('ties each tab to the panel it controls, which is labelled by it, and shows only the selected one', async () => {
    mounted = mountPanel(Tabs)
    await nextTick()
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]')]
    expect(tabs).toHaveLength(6)
    // A set drops duplicates, so 6 tabs and 6 panels reach 12 only if every id differs.
    const ids = new Set<string>()
    for (const tab of tabs) {
      // A tab without `aria-controls` looks up an empty id, finds nothing and fails the role
      // check, with the tab's title as the message.
      const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '')
      expect(panel?.getAttribute('role'), tab.title).toBe('tabpanel')
      expect(panel?.getAttribute('aria-labelledby')).toBe(tab.id)
      ids.add(tab.id).add(panel!.id)
    }
    expect(ids.size).toBe(12)
    // A function, so that each poll reads the inline styles afresh.
    const shown = () => [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')].filter((panel) => panel.style.display !== 'none')
    expect(shown().map((panel) => panel.getAttribute('aria-labelledby'))).toEqual([tabs[0]!.id])

    await openTab('Eyes')
    await expect.poll(() => shown().map((panel) => panel.getAttribute('aria-labelledby'))).toEqual([tabs[2]!.id])
    expect(tabs[2]!.getAttribute('aria-selected')).toBe('true')
  })

  it('moves between tabs with the arrow keys and opens one with Enter', async () => {
    mounted = mountPanel(Tabs)
    await nextTick()
    const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)!
    tab('Flag').focus()
    tab('Flag').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    await expect.poll(() => document.activeElement).toBe(tab('Background'))
    tab('Background').dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }))
    await expect.poll(() => document.activeElement).toBe(tab('Info'))
    const { userEvent } = await import('vitest/browser')
    // Goes through the browser as a real key press on the focused tab; a dispatched event would
    // not set off the browser's own click on Enter.
    await userEvent.keyboard('{Enter}')
    await expect.poll(() => tab('Info').getAttribute('aria-selected')).toBe('true')
  })
})

describe('over the page’s own first screen', () => {
  it('replaces it only once the flag panel shows its first cards, a task after the panel', async () => {
    const pageScreen = document.createElement('section')
    pageScreen.id = 'first-screen'
    document.body.append(pageScreen)
    const cardsAtTakeOver: number[] = []
    const observer = new MutationObserver(() => {
      if (!pageScreen.isConnected && cardsAtTakeOver.length === 0) cardsAtTakeOver.push(document.querySelectorAll('.v-window-item--active .thumbnail').length)
    })
    // Watches only direct children of the body, which is enough because the first screen was
    // appended there.
    observer.observe(document.body, { childList: true })
    // As the app's mount sets it for its first screen.
    staggering.next = true
    mounted = mountPanel(Tabs)
    await expect.poll(() => pageScreen.isConnected).toBe(false)
    observer.disconnect()
    // The observer hears of the removal within the task that made it, before any frame: the cards
    // counted then are those that the next frame shows in its place.
    expect(cardsAtTakeOver).toEqual([12])
  })
})
