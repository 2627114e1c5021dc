// The advertising schedule of the main screen: one interstitial 15 s after mounting, a 40 % chance
// of one after every tap on save or share, and a banner whenever the service reports one loaded.
// It keeps no state: no counter, no time of the last advertisement, no cap.
import type { AdvertisingService, AdvertisingUnits } from '../platform/advertising'

export const firstInterstitialDelay = 15_000
export const chanceThreshold = 0.6

export interface AdvertisingOptions {
  service: AdvertisingService
  units: AdvertisingUnits
  /** A uniform random number from [0, 1). */
  random?: () => number
  setTimer?: (task: () => void, delay: number) => unknown
}

export function createAdvertising({ service, units, random = () => Math.random(), setTimer = (task, delay) => setTimeout(task, delay) }: AdvertisingOptions) {
  /** Prepares afresh every time; shows only what was prepared. Failures are not reported or retried. */
  function showInterstitial(): void {
    service.prepareInterstitial(units.interstitial).then(
      () => service.showInterstitial().catch(() => undefined),
      () => undefined,
    )
  }

  function showBanner(): void {
    service.showBanner(units.banner).catch(() => undefined)
  }

  /** Rolled at the tap, whatever the save or share then does: strictly above 0.6, that is 40 %. */
  function randomShowInerstitital(): void {
    if (random() > chanceThreshold) showInterstitial()
  }

  /** Arms the one-shot timer and the banner subscription; both live as long as the screen. */
  function start(): void {
    setTimer(showInterstitial, firstInterstitialDelay)
    service.onBannerLoaded(showBanner)
  }

  return { showInterstitial, showBanner, randomShowInerstitital, start }
}
