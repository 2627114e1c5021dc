// AdMob through its Capacitor plugin. Imported only on a phone with both unit identifiers set.
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob'
import type { AdvertisingUnits } from './advertising'

// The plugin reloads a banner on every show request and reports each load, and the schedule answers
// every report with a show request: a request while a banner is displayed is therefore answered
// with nothing, or the two would drive each other for ever.
let bannerShown = false

export const admob = {
  async prepareInterstitial(unit: string) {
    await AdMob.prepareInterstitial({ adId: unit })
  },
  async showInterstitial() {
    await AdMob.showInterstitial()
  },
  async showBanner(unit: string) {
    if (bannerShown) return
    bannerShown = true
    try {
      await AdMob.showBanner({ adId: unit, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER })
    } catch {
      bannerShown = false
    }
  },
  onBannerLoaded(listener: () => void) {
    void AdMob.addListener(BannerAdPluginEvents.Loaded, listener)
  },
}

/** Initialises the plugin and requests the first banner, whose load report starts the schedule's banners. */
export async function startAdMob(units: AdvertisingUnits): Promise<typeof admob> {
  await AdMob.initialize()
  void admob.showBanner(units.banner)
  return admob
}
