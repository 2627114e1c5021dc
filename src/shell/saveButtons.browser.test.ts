import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../test/app'
import { usePreferences } from '../platform/preferences'
import { useStickerOutput } from '../platform/output'
import { noAdvertising, useAdvertising } from '../platform/advertising'
import es from '../state/i18n/es'

let mounted: ReturnType<typeof mountApp> | undefined
const downloads: string[] = []
const prepared: string[] = []

beforeEach(() => {
  downloads.length = 0
  prepared.length = 0
  // Reads find nothing and writes are dropped, so no preference passes from one test to the next.
  usePreferences({ get: async () => null, set: async () => undefined })
  // With no `files` here a save ends in `download`, and with `canShareFiles` false a share ends in
  // the clipboard, hence "copied" below.
  useStickerOutput({
    download: (_picture, name) => void downloads.push(name),
    share: { canShareFiles: () => false, share: async () => undefined },
    clipboard: { copyImage: async (picture) => void (await picture) },
  })
  useAdvertising({ ...noAdvertising, prepareInterstitial: async (unit) => void prepared.push(unit), permission: () => 'personalised' })
})
afterEach(async () => {
  vi.restoreAllMocks()
  // Nothing is mounted if a test failed before `mountApp` returned, hence the optional call.
  await mounted?.unmount()
  mounted = undefined
  useStickerOutput(undefined)
  useAdvertising(noAdvertising)
})

const button = (name: string) => document.querySelector<HTMLElement>(`.floating-${name}`)!
const barText = () => document.querySelector('.message-bar .v-snackbar__content')?.textContent?.trim()

it.each([
  ['save', 'saved' as const],
  ['share', 'copied' as const],
])('a tap on %s rolls the advertising chance at once and confirms in the current language', async (name, key) => {
  mounted = mountApp('es')
  await vi.waitFor(() => expect(document.querySelector('#canvas canvas')).not.toBeNull())
  // Set only once the canvas is there, so that random numbers drawn during the start don't count
  // as the tap's roll.
  const random = vi.spyOn(Math, 'random').mockReturnValue(0.9)
  button(name).click()
  // Rolled in the tap itself, before the picture is even encoded.
  expect(random).toHaveBeenCalledTimes(1)
  expect(downloads).toEqual([])
  // Polled, because the message comes only after the picture has been encoded and handed over.
  await vi.waitFor(() => expect(barText()).toBe(es.app[key]), { timeout: 5000 })
  expect(prepared).toEqual([''])
  if (name === 'save') expect(downloads).toHaveLength(1)
})

describe('one save or share at a time', () => {
  /** A phone's data directory whose writes, and a share sheet whose answers, wait for the test. */
  function heldOutput() {
    const writes: string[] = []
    const shares: string[] = []
    const releases: Array<() => void> = []
    // Each call waits on a promise of its own, whose resolver is queued for `release`.
    const hold = () => new Promise<void>((resolve) => releases.push(resolve))
    useStickerOutput({
      files: {
        async write(name) {
          // Recorded before the wait, so the test can see that a write has begun while it is still
          // unfinished.
          writes.push(name)
          await hold()
          return { uri: `file:///data/${name}` }
        },
      },
      gallery: { file: async () => undefined },
      download: (_picture, name) => void downloads.push(name),
      share: {
        canShareFiles: () => true,
        async share(request) {
          shares.push(request.url ?? '')
          await hold()
        },
      },
      clipboard: { copyImage: async () => undefined },
    })
    // `splice(0)` empties the queue as it releases: only what is held now goes on, and a later
    // write or share needs another release.
    return { writes, shares, release: () => releases.splice(0).forEach((release) => release()) }
  }

  it('ignores taps on save and share while a save is under way, then saves again', async () => {
    const output = heldOutput()
    mounted = mountApp()
    await vi.waitFor(() => expect(document.querySelector('#canvas canvas')).not.toBeNull())
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.9)
    /** Taps a button and says whether the tap rolled the advertising chance, which only a tap that starts something does. */
    const rolled = (name: string) => {
      // The spy's count runs on over the whole test, so a tap is judged by the difference it
      // makes.
      const before = random.mock.calls.length
      button(name).click()
      return random.mock.calls.length > before
    }
    expect(rolled('save')).toBe(true)
    await vi.waitFor(() => expect(output.writes).toHaveLength(1), { timeout: 5000 })
    // Both buttons are tried, as a save under way must block sharing as well as a second save.
    expect([rolled('save'), rolled('share'), rolled('save')]).toEqual([false, false, false])
    output.release()
    await vi.waitFor(() => expect(barText()).toBe('Image saved'), { timeout: 5000 })
    // Whatever a second tap would have started has had its time: the first is done.
    expect([output.writes, output.shares, downloads]).toEqual([[output.writes[0]], [], []])
    expect(rolled('share')).toBe(true)
    // Sharing writes a file of its own first, so it is held twice: here in the write, then in the
    // share sheet.
    await vi.waitFor(() => expect(output.writes).toHaveLength(2), { timeout: 5000 })
    expect(output.writes[1]).not.toBe(output.writes[0])
    output.release()
    await vi.waitFor(() => expect(output.shares).toHaveLength(1))
    // The write is done but the sheet is still open, and that alone must keep both buttons
    // blocked.
    expect([rolled('share'), rolled('save')]).toEqual([false, false])
    output.release()
    // Tapped repeatedly, as the block lifts some time after the sheet's answer; tries before that
    // are ignored and start nothing.
    await vi.waitFor(() => expect(rolled('save')).toBe(true))
  })
})
