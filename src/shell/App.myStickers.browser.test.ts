/*
 * Checks the list of kept stickers as part of the whole app: the way to it through the "Save
 * options" menu, its accessibility, and what happens when a sticker is tapped. The tests hand the
 * app an in-memory library filled beforehand, or none at all, and the menu entry depends on that.
 * Opening takes two steps, first the menu and then its entry, and each step is awaited before the
 * next input is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import axe from 'axe-core'
import { mountApp } from '../test/app'
import { fixtureDocument, memoryLibrary, thumbnailOf } from '../test/library'
import { usePreferences } from '../platform/preferences'
import { modalDialogOpen } from './keys'

const patience = { timeout: 5000 }
let mounted: ReturnType<typeof mountApp> | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

/**
 * Asks for an active overlay, so this gives null as soon as the dialog starts to close, even if
 * its element is still in the page for a moment.
 */
const dialog = () => document.querySelector<HTMLElement>('.v-dialog.v-overlay--active[role="dialog"]')
const saveOptions = () => document.querySelector<HTMLElement>('.floating-options')
const menuItem = () => document.querySelector<HTMLElement>('.action-menu-myStickers')

/**
 * The two are kept one after the other, so their order is fixed: 001 is the newer and comes first
 * in the list.
 */
async function kept() {
  const library = memoryLibrary()
  await library.keep({ document: fixtureDocument('000'), pictures: new Map(), thumbnail: await thumbnailOf('#f00') })
  await library.keep({ document: fixtureDocument('001'), pictures: new Map(), thumbnail: await thumbnailOf('#00f') })
  return library
}

describe('My stickers in the app', () => {
  it('opens from "Save options" by keyboard, passes axe, turns the shortcuts off, and Escape closes it with the focus back', async () => {
    usePreferences({ get: async () => null, set: async () => undefined })
    mounted = mountApp('en', { library: await kept() })
    await vi.waitFor(() => expect(saveOptions()).not.toBeNull(), patience)
    saveOptions()!.focus()
    await userEvent.keyboard('{Enter}')
    // The arrow key goes to whatever has the focus, so the menu must have taken it first. From
    // saveMessengers, one step down then lands on the entry for the stickers.
    await vi.waitFor(() => expect(document.activeElement?.classList.contains('action-menu-saveMessengers')).toBe(true), patience)
    await userEvent.keyboard('{ArrowDown}')
    await vi.waitFor(() => expect(document.activeElement).toBe(menuItem()), patience)
    expect(menuItem()!.textContent?.trim()).toBe('My stickers')
    await userEvent.keyboard('{Enter}')
    await vi.waitFor(() => expect(dialog()?.querySelectorAll('.my-sticker-open img')).toHaveLength(2), patience)
    // The focus moves in after the dialog is drawn. Escape is sent to the focused element later
    // on, so it has to be inside by then.
    await vi.waitFor(() => expect(dialog()!.contains(document.activeElement)).toBe(true), patience)
    expect(modalDialogOpen()).toBe(true)
    const results = await axe.run(dialog()!)
    // Turned into strings so that a failure prints the rule and the elements concerned in place of
    // large result objects.
    expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([])
    await userEvent.keyboard('{Escape}')
    await vi.waitFor(() => expect(dialog()).toBeNull(), patience)
    await vi.waitFor(() => expect(document.activeElement).toBe(saveOptions()), patience)
  })

  it('closes when a sticker is tapped, and says so calmly when that sticker cannot be read', async () => {
    usePreferences({ get: async () => null, set: async () => undefined })
    const library = await kept()
    const [newest] = await library.list()
    // Marks the newest sticker, which is also the first one in the dialog and so the one tapped
    // below. The list still shows both; the failure comes on opening.
    library.unreadable.add(newest!.id)
    mounted = mountApp('en', { library })
    await vi.waitFor(() => expect(saveOptions()).not.toBeNull(), patience)
    saveOptions()!.click()
    await vi.waitFor(() => expect(menuItem()).not.toBeNull(), patience)
    menuItem()!.click()
    await vi.waitFor(() => expect(dialog()?.querySelectorAll('.my-sticker-open')).toHaveLength(2), patience)
    dialog()!.querySelector<HTMLElement>('.my-sticker-open')!.click()
    await vi.waitFor(() => expect(dialog()).toBeNull(), patience)
    await vi.waitFor(() => expect(document.querySelector('.message-bar')?.textContent).toContain('This sticker could not be opened.'), patience)
  })

  it('is not offered where no stickers can be kept', async () => {
    usePreferences({ get: async () => null, set: async () => undefined })
    mounted = mountApp('en')
    await vi.waitFor(() => expect(saveOptions()).not.toBeNull(), patience)
    saveOptions()!.click()
    // The menu has to be open before the entry is looked for. With the menu still closed the entry
    // would be missing in any case, and the check would pass for the wrong reason.
    await vi.waitFor(() => expect(document.querySelector('.action-menu-saveMessengers')).not.toBeNull(), patience)
    expect(menuItem()).toBeNull()
  })
})
