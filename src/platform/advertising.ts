// The advertising service. On a phone with both unit identifiers set at build time it is AdMob,
// whose plugin code is fetched only there, behind the consent step (consent.ts); in a browser, or
// without identifiers, every operation does nothing and no advertising or consent code is loaded.
import { isNativePlatform, nativePlatform } from './native'
import type { AdPermission } from './consent'

/** How an advertisement is requested: non-personalised where consent does not allow more. */
export interface AdRequest {
  nonPersonalised: boolean
}

export interface AdvertisingService {
  /** Prepares an interstitial for a unit; rejects when the preparation fails. */
  prepareInterstitial(unit: string, request: AdRequest): Promise<void>
  /** Shows the prepared interstitial full screen. */
  showInterstitial(): Promise<void>
  /** Shows an adaptive banner at the bottom centre for a unit. */
  showBanner(unit: string, request: AdRequest): Promise<void>
  /** Calls the listener each time a banner has loaded. */
  onBannerLoaded(listener: () => void): void
  /** What the consent step allows; undefined while it has not answered, when nothing may be requested. */
  permission(): AdPermission | undefined
}

export interface AdvertisingUnits {
  interstitial: string
  banner: string
}

/** The unit identifiers, from the build settings VITE_AD_INTERSTITIAL and VITE_AD_BANNER. */
export const advertisingUnits: AdvertisingUnits = {
  interstitial: import.meta.env.VITE_AD_INTERSTITIAL ?? '',
  banner: import.meta.env.VITE_AD_BANNER ?? '',
}

export const noAdvertising: AdvertisingService = {
  prepareInterstitial: () => Promise.reject(new Error('no advertising service')),
  showInterstitial: async () => undefined,
  showBanner: async () => undefined,
  onBannerLoaded: () => undefined,
  permission: () => 'none',
}

let current: AdvertisingService = noAdvertising
let privacySettings: (() => Promise<void>) | undefined

export function advertising(): AdvertisingService {
  return current
}

/** Replaces the service, for tests. */
export function useAdvertising(replacement: AdvertisingService): void {
  current = replacement
  privacySettings = undefined
}

/** Replaces what "Privacy settings" opens (none: the entry is not offered), for tests. */
export function usePrivacySettings(open: (() => Promise<void>) | undefined): void {
  privacySettings = open
}

/** Whether the info panel offers "Privacy settings": only where advertising runs behind a consent form. */
export function privacySettingsOffered(): boolean {
  return privacySettings !== undefined
}

/** Opens the consent form again; what the user then chooses applies to the next request. */
export function openPrivacySettings(): Promise<void> {
  return privacySettings?.() ?? Promise.resolve()
}

/** Sets the height of the bottom banner, which lies over the page, for the layout to keep clear of. */
function keepClearOfBanner(height: number): void {
  document.documentElement.style.setProperty('--banner-height', `${Math.max(0, height)}px`)
}

type Admob = Awaited<ReturnType<typeof import('./admob')['startAdMob']>>

/**
 * Sets up the service before the app is mounted. It returns at once: the plugin's start and the
 * consent step run behind it, and until consent has answered every request is dropped, so neither a
 * slow form nor a service that never answers holds up the app or its first frame.
 */
export function setUpAdvertising(units: AdvertisingUnits = advertisingUnits): void {
  if (!isNativePlatform() || !units.interstitial || !units.banner) return
  let permission: AdPermission | undefined
  // The banner follows a changed choice at once; interstitials follow it at their next request.
  const bannerFor = (admob: Admob, allowed: AdPermission) => {
    if (allowed === 'none') void admob.removeBanner()
    else void admob.showBanner(units.banner, { nonPersonalised: allowed === 'nonPersonalised' })
  }
  // The consent step's code comes with the plugin's, on a phone only.
  const started = Promise.all([import('./admob'), import('./consent')]).then(async ([module, steps]) => ({
    admob: await module.startAdMob(),
    consent: module.admobConsent,
    steps,
  }))
  const consented = started.then(async ({ admob, consent, steps }) => {
    permission = await steps.gatherConsent(consent, { askTracking: nativePlatform() === 'ios' })
    admob.onBannerHeight(keepClearOfBanner)
    // The first banner, whose load report starts the schedule's banners.
    bannerFor(admob, permission)
    return admob
  })
  // A failed start or consent step leaves a service that prepares nothing: the app goes on without advertisements.
  const service = consented.catch(() => {
    permission = 'none'
    return undefined
  })
  const ready = async () => {
    const admob = await service
    if (!admob) throw new Error('advertising is not available')
    return admob
  }
  privacySettings = async () => {
    const admob = await service
    if (!admob) return
    const { consent, steps } = await started
    permission = await steps.reviseConsent(consent).catch(() => permission)
    if (permission) bannerFor(admob, permission)
  }
  current = {
    prepareInterstitial: async (unit, request) => (await ready()).prepareInterstitial(unit, request),
    showInterstitial: async () => (await ready()).showInterstitial(),
    showBanner: async (unit, request) => (await ready()).showBanner(unit, request),
    onBannerLoaded: (listener) => void ready().then((admob) => admob.onBannerLoaded(listener), () => undefined),
    permission: () => permission,
  }
}
