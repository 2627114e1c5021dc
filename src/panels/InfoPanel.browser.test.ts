/*
 * Mounts the information panel in a real browser page and checks what reaches the outside: saved
 * languages, opened links and the privacy form. Each test swaps the platform services for fakes
 * before it mounts, because those services are registered globally and the panel gets no reference
 * to them from the test. Clicks go to real buttons found by their visible text, and results are
 * read from arrays or counters that the fakes fill. The mounted panel is kept in a shared variable
 * so that the cleanup can remove it even when a test fails halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import InfoPanel from './InfoPanel.vue'
import { mountPanel } from './testing'
import { usePreferences, type Preferences } from '../platform/preferences'
import { useExternalOpener } from '../platform/external'
import { usePrivacySettings } from '../platform/advertising'

let mounted: ReturnType<typeof mountPanel> | undefined
// Environment stubs and the registered privacy opener outlive a panel, so without this reset the
// next test would start with them.
afterEach(async () => {
  vi.unstubAllEnvs()
  usePrivacySettings(undefined)
  await mounted?.unmount()
  mounted = undefined
})

/**
 * Installs fake preferences and returns the live list of writes. A pair is pushed before `write`
 * runs, so a write that rejects is recorded too. Reading gives null for every key, as if nothing
 * had been stored.
 */
function recordingPreferences(write: (value: string) => Promise<void> = async () => undefined) {
  const writes: Array<[string, string]> = []
  const fake: Preferences = {
    get: async () => null,
    set: (key, value) => {
      writes.push([key, value])
      return write(value)
    },
  }
  usePreferences(fake)
  return writes
}

/**
 * Searches the whole document, since a dialog may be rendered outside the panel's host. The
 * trimmed text must match exactly, so a label in the wrong language finds nothing.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === text)

describe('InfoPanel', () => {
  it('stores each change of language while it exists, and nothing at creation or for the same language', async () => {
    const writes = recordingPreferences()
    mounted = mountPanel(InfoPanel, { language: 'ru' })
    const { locale } = mounted.i18n.global
    await expect.poll(() => button('Что дальше?')).toBeTruthy()
    await nextTick()
    // Mounting in Russian is a starting state, not a change, so it must not be written.
    expect(writes).toEqual([])
    // Watchers run before the next render: a tick after each change, its write is made or never will be.
    locale.value = 'pl'
    await nextTick()
    locale.value = 'pl'
    await nextTick()
    locale.value = 'ua'
    await nextTick()
    expect(writes).toEqual([['language', 'pl'], ['language', 'ua']])
    await mounted.unmount()
    locale.value = 'en'
    await nextTick()
    expect(writes).toHaveLength(2)
    // Already unmounted above; clearing the variable keeps the cleanup from doing it a second
    // time.
    mounted = undefined
  })

  it('ignores a failing write and keeps the language', async () => {
    // The rejection has to be handled inside the panel: Vitest fails a run on an unhandled one,
    // even if every expectation holds.
    const writes = recordingPreferences(() => Promise.reject(new Error('storage full')))
    mounted = mountPanel(InfoPanel)
    mounted.i18n.global.locale.value = 'es'
    await vi.waitFor(() => expect(writes).toEqual([['language', 'es']]))
    await nextTick()
    expect(mounted.i18n.global.locale.value).toBe('es')
  })

  it('opens the notice link in a new window from the dialog, which stays open', async () => {
    recordingPreferences()
    vi.stubEnv('VITE_NOTICE_URL', 'https://example.org/help')
    const opened: string[] = []
    useExternalOpener((url) => opened.push(url))
    mounted = mountPanel(InfoPanel)
    button("What's next?")!.click()
    await expect.poll(() => button('💙💛')).toBeTruthy()
    button('💙💛')!.click()
    await nextTick()
    expect(opened).toEqual(['https://example.org/help'])
    expect(document.querySelector('.notice')).not.toBeNull()
    button('Got it!')!.click()
    // Closing may take a transition, so the dialog's removal is polled for rather than expected at
    // once.
    await expect.poll(() => document.querySelector('.notice')).toBeNull()
  })

  it('shows neither the link button nor the sentence that points at it without a link', async () => {
    recordingPreferences()
    vi.stubEnv('VITE_NOTICE_URL', '')
    mounted = mountPanel(InfoPanel)
    button("What's next?")!.click()
    await expect.poll(() => button('Got it!')).toBeTruthy()
    // Waiting for the closing button first makes this absence meaningful: the dialog is rendered
    // by now.
    expect(button('💙💛')).toBeUndefined()
    expect(document.querySelector('.notice')!.textContent).not.toContain('here:')
  })

  it('says the notice in the interface language, the sentence with the link only beside it', async () => {
    recordingPreferences()
    vi.stubEnv('VITE_NOTICE_URL', 'https://example.org/help')
    mounted = mountPanel(InfoPanel, { language: 'ua' })
    button('Що далі?')!.click()
    await expect.poll(() => button('Зрозуміло!')).toBeTruthy()
    const paragraphs = [...document.querySelectorAll('.notice p')].map((element) => element.textContent?.trim())
    expect(paragraphs).toEqual([
      'Війна — це завжди погано.',
      'Дізнайтеся, чим ви можете допомогти людям, які постраждали від військової агресії, тут: 💙💛',
      'У цьому застосунку немає справжньої зброї, і її ніколи не буде додано.',
      'Але є багато оновлень, які я хочу додати замість неї. Ось деякі з них:',
    ])
    expect(document.querySelectorAll('.notice li')).toHaveLength(5)
  })
})

describe('the privacy settings', () => {
  it('are offered only where advertising runs behind a consent form, and a tap opens the form again', async () => {
    mounted = mountPanel(InfoPanel)
    await nextTick()
    expect(button('Privacy settings')).toBeUndefined()
    // The first panel has to go before the second is mounted, otherwise both would be in the
    // document that `button` searches.
    await mounted.unmount()
    let opened = 0
    usePrivacySettings(async () => void opened++)
    mounted = mountPanel(InfoPanel)
    await vi.waitFor(() => expect(button('Privacy settings')).toBeDefined())
    button('Privacy settings')!.click()
    // No wait is needed: an async function runs synchronously up to its first await, so the
    // counter is 1 as soon as the click returns.
    expect(opened).toBe(1)
    expect(button('Privacy settings')!.getBoundingClientRect().height).toBeGreaterThanOrEqual(44)
  })
})
