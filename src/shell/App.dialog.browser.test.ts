/*
 * Drives the mounted app in a real browser to check the dialog behind the "Own" button: how it
 * opens and closes, where the focus goes, and which keys still reach the canvas. A test first sets
 * the preferences to an empty store, then mounts the app, since mounting may read them. The
 * helpers look the page up afresh on every call, because opening, closing and changing panels
 * replaces elements. State shared between tests is limited to the mounted app, which is unmounted
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Konva from 'konva/lib/Core'
import { mountApp } from '../test/app'
import { send, tap } from '../test/pointer'
import { usePreferences } from '../platform/preferences'
import { whitePicture } from '../custom_image/crop'

// Generous: the cropper waits 300 ms before it takes a picture in, and the machine may be busy.
const patience = { timeout: 5000 }

let mounted: ReturnType<typeof mountApp> | undefined
// Runs after a failed test too, so no app is left in the page for the document-wide queries of the
// next test. The optional call covers a test that fails before it has mounted anything.
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

const dialog = () => document.querySelector<HTMLElement>('.v-dialog[role="dialog"]')
/**
 * Searches the active panel alone, so the result depends on the tab that is open. The assertion
 * hides from the type that the button can still be undefined, which is why the first test waits
 * for it before using it.
 */
const own = () => [...document.querySelectorAll<HTMLButtonElement>('.v-window-item--active button')].find((button) => button.textContent?.trim() === 'Own')!
const shown = () => dialog()?.querySelector('.vue-advanced-cropper__image')?.getAttribute('src')

async function openOwn() {
  own().click()
  await vi.waitFor(() => expect(dialog()?.querySelector('.custom-image')).not.toBeNull(), patience)
  // The white picture is the known starting state. Waiting for it means that a picture chosen
  // afterwards shows up as a change of source.
  await vi.waitFor(() => expect(shown()).toBe(whitePicture), patience)
}

async function closed() {
  await vi.waitFor(() => expect(document.querySelector('.custom-image')).toBeNull(), patience)
}

/**
 * A file input takes its files from script only as a FileList, and a DataTransfer is the way to
 * build one. Assigning the list fires no event, so the change event has to be dispatched by hand.
 */
function pick(file: File) {
  const input = dialog()!.querySelector<HTMLInputElement>('input[type="file"]')!
  const transfer = new DataTransfer()
  transfer.items.add(file)
  input.files = transfer.files
  input.dispatchEvent(new Event('change'))
}

describe('the own-picture dialog', () => {
  it('opens from Own labelled "Own picture", closes on Escape, and opens afresh, focus back on Own', async () => {
    usePreferences({ get: async () => null, set: async () => undefined })
    mounted = mountApp()
    await vi.waitFor(() => expect(own()).toBeDefined(), patience)
    // A scripted click does not move the focus, so the button is focused first. Otherwise there
    // would be no focus on Own to give back at the end.
    own().focus()
    await openOwn()
    const labelledBy = dialog()!.getAttribute('aria-labelledby')!
    expect(document.getElementById(labelledBy)?.textContent?.trim()).toBe('Own picture')
    expect(dialog()!.querySelector('.circle-stencil')).not.toBeNull()
    expect([...dialog()!.querySelectorAll('button')].some((button) => button.textContent?.trim() === 'Choose picture')).toBe(true)

    const red = document.createElement('canvas')
    red.width = red.height = 50
    red.getContext('2d')!.fillRect(0, 0, 50, 50)
    pick(new File([await new Promise<Blob>((resolve) => red.toBlob((blob) => resolve(blob!)))], 'red.png', { type: 'image/png' }))
    await vi.waitFor(() => expect(shown()).not.toBe(whitePicture), patience)

    // Sent from the focused element and bubbling, as a real key press would travel, so listeners
    // on its ancestors hear it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await closed()
    expect(document.activeElement).toBe(own())

    // The second opening must show the white picture again, which proves that the picture chosen
    // before Escape was dropped with the dialog.
    await openOwn()
    expect(shown()).toBe(whitePicture)
  })

  it('opens with the square stencil from the background panel and closes on a tap outside', async () => {
    usePreferences({ get: async () => null, set: async () => undefined })
    mounted = mountApp()
    await vi.waitFor(() => expect(document.querySelector('[role="tab"][aria-label="Background"]')).not.toBeNull(), patience)
    document.querySelector<HTMLElement>('[role="tab"][aria-label="Background"]')!.click()
    // The tab changes asynchronously. Pressing Own before the Background panel is the active one
    // could open the dialog from the panel before it, with another stencil.
    await vi.waitFor(() => expect(own()?.closest('.v-window-item--active')?.textContent).toContain('Background'), patience)
    await openOwn()
    expect(dialog()!.querySelector('.square-stencil')).not.toBeNull()
    const scrim = document.querySelector<HTMLElement>('.v-overlay--active .v-overlay__scrim')!
    // Calling click() fires a click event alone, so the press and release that come before it in a
    // real tap are dispatched first.
    scrim.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    scrim.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    scrim.click()
    await closed()
  })
})

describe('keys behind the dialog', () => {
  // Takes the stage created last, which belongs to the app mounted last, and gives an empty list
  // while there is no stage.
  const pieces = () => Konva.stages.at(-1)?.find('.draggable') ?? []
  const press = (key: string, init: KeyboardEventInit = {}) =>
    (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))

  it('leave the selected piece alone while the dialog is open, and act again once it has closed', async () => {
    usePreferences({ get: async () => null, set: async () => undefined })
    mounted = mountApp()
    const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)
    await vi.waitFor(() => expect(tab('Accessories')).not.toBeNull(), patience)
    tab('Accessories')!.click()
    const card = () => document.querySelector<HTMLElement>('[role="group"][aria-label="Accessories"] .thumbnail')
    await vi.waitFor(() => expect(card()).not.toBeNull(), patience)
    card()!.click()
    await vi.waitFor(() => expect(pieces()).toHaveLength(1), patience)
    // Selects the piece through the canvas, as a user would. The store must name an active piece
    // before the dialog opens, or the keys below would have nothing to act on and the test would
    // prove nothing.
    await send(document.querySelector<HTMLElement>('#canvas')!, tap({ x: 360, y: 380 }))
    await vi.waitFor(() => expect(mounted!.store.selected.active).toBeTruthy())
    tab('Flag')!.click()
    await vi.waitFor(() => expect(own()?.closest('.v-window-item--active')).not.toBeNull(), patience)
    await openOwn()
    for (const [key, init] of [['Delete'], ['Backspace'], ['d', { ctrlKey: true }], ['ArrowRight']] as const) press(key, init)
    // One piece before and one after: no key removed it and none added another.
    expect(pieces()).toHaveLength(1)
    press('Escape')
    await closed()
    // The counterpart of the check above. The same key now takes the count from 1 to 0, so the
    // open dialog was what held it back, and the piece stayed selected throughout.
    press('Delete')
    expect(pieces()).toHaveLength(0)
  })
})
