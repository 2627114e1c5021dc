import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../test/app'
import { usePreferences } from '../platform/preferences'
import { whitePicture } from '../custom_image/crop'

// Generous: the cropper waits 300 ms before it takes a picture in, and the machine may be busy.
const patience = { timeout: 5000 }

let mounted: ReturnType<typeof mountApp> | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

const dialog = () => document.querySelector<HTMLElement>('.v-dialog[role="dialog"]')
const own = () => [...document.querySelectorAll<HTMLButtonElement>('.v-window-item--active button')].find((button) => button.textContent?.trim() === 'Own')!
const shown = () => dialog()?.querySelector('.vue-advanced-cropper__image')?.getAttribute('src')

async function openOwn() {
  own().click()
  await vi.waitFor(() => expect(dialog()?.querySelector('.custom-image')).not.toBeNull(), patience)
  await vi.waitFor(() => expect(shown()).toBe(whitePicture), patience)
}

async function closed() {
  await vi.waitFor(() => expect(document.querySelector('.custom-image')).toBeNull(), patience)
}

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

    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await closed()
    expect(document.activeElement).toBe(own())

    await openOwn()
    expect(shown()).toBe(whitePicture)
  })

  it('opens with the square stencil from the background panel and closes on a tap outside', async () => {
    usePreferences({ get: async () => null, set: async () => undefined })
    mounted = mountApp()
    await vi.waitFor(() => expect(document.querySelector('[role="tab"][aria-label="Background"]')).not.toBeNull(), patience)
    document.querySelector<HTMLElement>('[role="tab"][aria-label="Background"]')!.click()
    await vi.waitFor(() => expect(own()?.closest('.v-window-item--active')?.textContent).toContain('Background'), patience)
    await openOwn()
    expect(dialog()!.querySelector('.square-stencil')).not.toBeNull()
    const scrim = document.querySelector<HTMLElement>('.v-overlay--active .v-overlay__scrim')!
    scrim.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    scrim.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    scrim.click()
    await closed()
  })
})
