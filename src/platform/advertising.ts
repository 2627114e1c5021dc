// The advertising service. On a phone with both unit identifiers set at build time it is AdMob,
// whose plugin code is fetched only there; in a browser, or without identifiers, every operation
// does nothing and no advertising code is loaded.
import { isNativePlatform } from './native'

export interface AdvertisingService {
  /** Prepares an interstitial for a unit; rejects when the preparation fails. */
  prepareInterstitial(unit: string): Promise<void>
  /** Shows the prepared interstitial full screen. */
  showInterstitial(): Promise<void>
  /** Shows an adaptive banner at the bottom centre for a unit. */
  showBanner(unit: string): Promise<void>
  /** Calls the listener each time a banner has loaded. */
  onBannerLoaded(listener: () => void): void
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
}

let current: AdvertisingService = noAdvertising

export function advertising(): AdvertisingService {
  return current
}

/** Replaces the service, for tests. */
export function useAdvertising(replacement: AdvertisingService): void {
  current = replacement
}

/**
 * Sets up the service before the app is mounted. It returns at once: requests made while the
 * plugin still initialises wait for it, so the service accepts them from the first tap on.
 */
export function setUpAdvertising(units: AdvertisingUnits = advertisingUnits): void {
  if (!isNativePlatform() || !units.interstitial || !units.banner) return
  current = admobService(units, import('./admob').then((module) => module.startAdMob(units)))
}

function admobService(units: AdvertisingUnits, started: Promise<typeof import('./admob')['admob']>): AdvertisingService {
  // A failed start leaves a service that prepares nothing: the app goes on without advertisements.
  const service = started.catch(() => undefined)
  const ready = async () => {
    const admob = await service
    if (!admob) throw new Error('advertising is not available')
    return admob
  }
  return {
    prepareInterstitial: async (unit) => (await ready()).prepareInterstitial(unit),
    showInterstitial: async () => (await ready()).showInterstitial(),
    showBanner: async (unit) => (await ready()).showBanner(unit),
    onBannerLoaded: (listener) => void ready().then((admob) => admob.onBannerLoaded(listener), () => undefined),
  }
}
