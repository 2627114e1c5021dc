/*
 * Checks when the row of gesture hints is shown and that dismissing it works whether or not the
 * answer can be stored. The tests supply the reading and writing functions of the preferences,
 * including ones that reject or throw. The row appears only after asynchronous work, so the
 * mounting helper waits until that has settled, and an absent row then means a decision and not a
 * delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { usePreferences, type Preferences } from '../platform/preferences'
import { mountPanel } from '../panels/testing'
import GestureHints from './GestureHints.vue'
import { labelFontLoaded } from './labelFont'

let mounted: ReturnType<typeof mountPanel> | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

const row = () => document.querySelector('.gesture-hints')
const dismissButton = () => document.querySelector<HTMLButtonElement>('.gesture-hints__dismiss')

/** Mounts the row and waits for what decides whether it shows: the stored answer and the font. */
async function mountHints(get: Preferences['get'], set: Preferences['set']) {
  // The spy tells when the component has asked for its stored answer. It also records a call that
  // throws or rejects, so the wait below ends for the failing stores too.
  const read = vi.fn(get)
  usePreferences({ get: read, set })
  mounted = mountPanel(GestureHints, { language: 'pl' })
  await vi.waitFor(() => expect(read).toHaveBeenCalledWith('gestureHints'))
  await labelFontLoaded('')
  // One turn of the event loop: every promise step after the two has run by then.
  await new Promise((resolve) => setTimeout(resolve))
  // Lets Vue draw what those promise steps changed.
  await nextTick()
}

describe('GestureHints', () => {
  // A failing store counts as nothing stored, so the hints show. Of these cases, only the stored
  // word "dismissed" hides them.
  it.each([
    ['shows the row with nothing stored', async () => null, true],
    ['shows the row with a store that rejects', () => Promise.reject(new Error('storage disabled')), true],
    ['shows the row with a store that throws', () => { throw new Error('SecurityError') }, true],
    ['never shows the row with a dismissal stored', async () => 'dismissed', false],
  ])('%s', async (_name, get, shows) => {
    await mountHints(get, async () => undefined)
    expect(Boolean(row())).toBe(shows)
    if (shows) expect(row()!.textContent).toContain('Dotknij, aby zaznaczyć')
  })

  it.each([
    ['is stored', async () => undefined],
    ['fails to be stored', () => Promise.reject(new Error('quota'))],
  ])('goes away at once when its dismissal %s', async (_name, set) => {
    const write = vi.fn(set)
    await mountHints(async () => null, write)
    dismissButton()!.click()
    // A single tick and no longer wait: the row must go without waiting for the write, so a
    // rejected write cannot bring it back or hold it up.
    await nextTick()
    expect(row()).toBeNull()
    expect(write).toHaveBeenCalledWith('gestureHints', 'dismissed')
  })
})
