/*
 * Checks a menu of the action strip with two items, the first disabled and the second enabled,
 * opened by mouse, keyboard and touch. `mountMenu` mounts it and each item that runs adds its id
 * to the test's `runs`, so an empty array proves that nothing ran. Elements are looked up in the
 * whole document, and opening, closing and focus changes are polled because they take time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mdiMenuUp } from '@mdi/js'
import ActionMenu from './ActionMenu.vue'
import { mountPanel } from '../panels/testing'
import type { Action } from './actions'

let mounted: ReturnType<typeof mountPanel> | undefined
// A menu left mounted would be found by the next test's document-wide lookups.
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

function mountMenu(runs: string[]) {
  const item = (id: Action['id'], label: string, enabled = true): Action => ({
    id,
    label,
    icon: mdiMenuUp,
    keys: [],
    shown: () => true,
    enabled: () => enabled,
    run: () => void runs.push(id),
  })
  mounted = mountPanel(ActionMenu, {
    props: {
      name: 'options',
      label: 'app.actions.saveOptions',
      icon: mdiMenuUp,
      items: [item('forward', 'app.actions.forward', false), item('saveMessengers', 'app.actions.saveMessengers')],
    },
  })
}

const toggle = () => document.querySelector<HTMLElement>('.floating-options')!
const menu = () => document.querySelector<HTMLElement>('.v-menu .v-overlay__content [role="menu"]')
const items = () => [...document.querySelectorAll<HTMLElement>('.v-menu [role="menuitem"]')]
/**
 * Covers both ways of being closed: the list is not in the document, or it is there but not
 * displayed.
 */
const shown = () => menu() !== null && menu()!.checkVisibility()

describe('a menu of the action strip', () => {
  it.each([
    ['the mouse', () => userEvent.click(toggle())],
    ['the keyboard', async () => {
      toggle().focus()
      await userEvent.keyboard('{Enter}')
    }],
    ['a touch that focuses nothing', async () => {
      // Some browsers focus nothing on a tap: the menu opens with the focus left on the page.
      toggle().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }))
      // `detail: 1` marks a click made by a pointer, as one made from the keyboard has 0.
      // Dispatched events move no focus by themselves, which gives the case its starting point.
      toggle().dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    }],
  ])('opened by %s, is the toolkit\'s list with a shadow, and Escape closes it with the focus back on its button', async (_by, open) => {
    const runs: string[] = []
    mountMenu(runs)
    await open()
    await expect.poll(shown).toBe(true)
    expect(menu()!.classList).toContain('v-list')
    expect(getComputedStyle(menu()!).boxShadow).not.toBe('none')
    expect(items().map((item) => item.textContent?.trim())).toEqual(['Bring forward', 'Save for messengers'])
    expect(toggle().getAttribute('aria-expanded')).toBe('true')
    // Opening by keyboard puts the focus on the first item that can be used: index 1, since item 0
    // is disabled.
    if (_by === 'the keyboard') await expect.poll(() => document.activeElement).toBe(items()[1])
    await userEvent.keyboard('{Escape}')
    await expect.poll(shown).toBe(false)
    await expect.poll(() => document.activeElement).toBe(toggle())
    expect(toggle().getAttribute('aria-expanded')).toBe('false')
    expect(runs).toEqual([])
  })

  it('runs an enabled item and closes; a disabled one does nothing', async () => {
    const runs: string[] = []
    mountMenu(runs)
    await userEvent.click(toggle())
    await expect.poll(shown).toBe(true)
    expect(items()[0]!.classList).toContain('v-list-item--disabled')
    // Both clicks are sent without a pause, so the menu has no time to close between them. Only
    // the second id may turn up in `runs`.
    items()[0]!.click()
    items()[1]!.click()
    expect(runs).toEqual(['saveMessengers'])
    await expect.poll(shown).toBe(false)
  })
})
