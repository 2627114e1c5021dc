import { afterEach, beforeEach, expect, it, vi } from 'vitest'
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
  usePreferences({ get: async () => null, set: async () => undefined })
  useStickerOutput({
    download: (_picture, name) => void downloads.push(name),
    share: { canShareFiles: () => false, share: async () => undefined },
    clipboard: { copyImage: async (picture) => void (await picture) },
  })
  useAdvertising({ ...noAdvertising, prepareInterstitial: async (unit) => void prepared.push(unit) })
})
afterEach(async () => {
  vi.restoreAllMocks()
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
  const random = vi.spyOn(Math, 'random').mockReturnValue(0.9)
  button(name).click()
  // Rolled in the tap itself, before the picture is even encoded.
  expect(random).toHaveBeenCalledTimes(1)
  expect(downloads).toEqual([])
  await vi.waitFor(() => expect(barText()).toBe(es.app[key]), { timeout: 5000 })
  expect(prepared).toEqual([''])
  if (name === 'save') expect(downloads).toHaveLength(1)
})
