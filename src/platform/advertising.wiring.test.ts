/*
 * Runs the real `setUpAdvertising` and the real consent steps over a fake plugin module, and reads
 * the outcome from one shared list of calls and from `permission()`. Each phone test first puts
 * the consent answer into `plugin.state`, then starts set-up, which returns before any of its
 * promises settle. The tests therefore wait for the expected calls or permission before they check
 * the rest.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { ConsentInfo, ConsentService } from './consent'

// The plugin's module replaced by a fake that notes every call in order.
const plugin = vi.hoisted(() => {
  // `vi.mock` is lifted above the imports, so what its factory uses must be created in
  // `vi.hoisted`, which runs earlier still.
  const calls: string[] = []
  const state: { info: Promise<unknown>; revised: unknown } = { info: Promise.resolve(), revised: undefined }
  return { calls, state }
})

vi.mock('./admob', () => {
  const { calls, state } = plugin
  const npa = (request: { nonPersonalised: boolean }) => (request.nonPersonalised ? ' npa' : '')
  const admob = {
    prepareInterstitial: async (unit: string, request: { nonPersonalised: boolean }) => void calls.push(`prepare ${unit}${npa(request)}`),
    showInterstitial: async () => void calls.push('show interstitial'),
    showBanner: async (unit: string, request: { nonPersonalised: boolean }) => void calls.push(`banner ${unit}${npa(request)}`),
    removeBanner: async () => void calls.push('remove banner'),
    onBannerLoaded: () => undefined,
    onBannerHeight: () => undefined,
  }
  const admobConsent: ConsentService = {
    // Reads `state.info` at each call, so the second request, made after the privacy options, gets
    // the answer put there in the meantime.
    requestInfo: () => (calls.push('consent info'), state.info as Promise<ConsentInfo>),
    showForm: async () => (calls.push('consent form'), { status: 'obtained', canRequestAds: true, formAvailable: true }),
    showPrivacyOptions: async () => {
      calls.push('privacy options')
      state.info = Promise.resolve(state.revised)
    },
    // Tracking is always allowed here, so the permission depends on the consent information alone.
    trackingStatus: async () => 'authorized',
    requestTracking: async () => undefined,
  }
  return {
    admob,
    admobConsent,
    startAdMob: async () => (calls.push('initialise'), admob),
  }
})

const { advertising, noAdvertising, openPrivacySettings, privacySettingsOffered, setUpAdvertising, useAdvertising } = await import('./advertising')

const bridge = globalThis as { Capacitor?: unknown }
const units = { interstitial: 'inter', banner: 'ban' }
const required: ConsentInfo = { status: 'required', canRequestAds: false, formAvailable: true }

beforeEach(() => {
  // Emptied in place: the fake holds this same array, and a new one assigned to `plugin.calls`
  // would never receive its calls.
  plugin.calls.length = 0
  bridge.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
})
afterEach(() => {
  delete bridge.Capacitor
  // Also clears what "Privacy settings" opens, which would otherwise stay offered in the next
  // test.
  useAdvertising(noAdvertising)
})

/** Lets every pending promise of the fake settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

it('on a phone, initialises the plugin, asks for consent and shows its form, and only then loads the first banner', async () => {
  plugin.state.info = Promise.resolve(required)
  setUpAdvertising(units)
  // Set up at once, and nothing may be requested while consent has not answered.
  expect(advertising().permission()).toBeUndefined()
  expect(privacySettingsOffered()).toBe(true)
  // `banner ban` without ` npa` means a personalised request. The permission is set just before
  // the banner is asked for, so it can be read as soon as this list matches.
  await vi.waitFor(() => expect(plugin.calls).toEqual(['initialise', 'consent info', 'consent form', 'banner ban']))
  expect(advertising().permission()).toBe('personalised')
})

it('a consent service that never answers leaves the permission open and nothing requested', async () => {
  plugin.state.info = new Promise(() => undefined)
  setUpAdvertising(units)
  await vi.waitFor(() => expect(plugin.calls).toEqual(['initialise', 'consent info']))
  // `waitFor` stops at the first match; a further turn of the event loop lets a wrongly sent
  // request show up before the list is compared again.
  await settle()
  expect(advertising().permission()).toBeUndefined()
  expect(plugin.calls).toEqual(['initialise', 'consent info'])
})

it('a failing consent service leaves no advertisements for the run', async () => {
  plugin.state.info = Promise.reject(new Error('offline'))
  setUpAdvertising(units)
  await vi.waitFor(() => expect(advertising().permission()).toBe('none'))
  // The plugin did start, but the failed consent step leaves no `admob` behind, so `ready` throws.
  await expect(advertising().prepareInterstitial('inter', { nonPersonalised: true })).rejects.toThrow()
  expect(plugin.calls).toEqual(['initialise', 'consent info'])
})

it('the privacy settings reopen the form, and a withdrawn consent takes the banner away', async () => {
  plugin.state.info = Promise.resolve({ status: 'notRequired', canRequestAds: true, formAvailable: false } satisfies ConsentInfo)
  plugin.state.revised = required
  setUpAdvertising(units)
  await vi.waitFor(() => expect(advertising().permission()).toBe('personalised'))
  await openPrivacySettings()
  // No form at first, as none is required. The revised answer has `canRequestAds` false, which
  // gives `none`, and `none` removes the banner instead of requesting another.
  expect(plugin.calls).toEqual(['initialise', 'consent info', 'banner ban', 'privacy options', 'consent info', 'remove banner'])
  expect(advertising().permission()).toBe('none')
})

it('in a browser offers no privacy settings and loads nothing', async () => {
  delete bridge.Capacitor
  setUpAdvertising(units)
  await settle()
  expect(privacySettingsOffered()).toBe(false)
  expect(plugin.calls).toEqual([])
})
