// The advertising schedule of the main screen: one interstitial 15 s after mounting, a 40 % chance
// of one after every tap on save or share, and a banner whenever the service reports one loaded.
// It keeps no state: no counter, no time of the last advertisement, no cap. Every request first asks
// the service what consent allows: nothing while the consent step has not answered (the request is
// dropped, not kept for later) or where it allows none, non-personalised ones where it allows only those.
import type { AdRequest, AdvertisingService, AdvertisingUnits } from '../platform/advertising'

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
  function allowed(): AdRequest | undefined {
    const permission = service.permission()
    if (permission === undefined || permission === 'none') return undefined
    return { nonPersonalised: permission === 'nonPersonalised' }
  }

  /** Prepares afresh every time; shows only what was prepared. Failures are not reported or retried. */
  function showInterstitial(): void {
    const request = allowed()
    if (!request) return
    service.prepareInterstitial(units.interstitial, request).then(
      () => service.showInterstitial().catch(() => undefined),
      () => undefined,
    )
  }

  function showBanner(): void {
    const request = allowed()
    if (request) service.showBanner(units.banner, request).catch(() => undefined)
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
