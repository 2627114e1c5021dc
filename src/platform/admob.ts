// AdMob through its Capacitor plugin. Imported only on a phone with both unit identifiers set.
import { AdMob, AdmobConsentStatus, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob'
import type { AdmobConsentInfo } from '@capacitor-community/admob'
import type { AdRequest } from './advertising'
import type { ConsentInfo, ConsentService, ConsentStatus } from './consent'

// The plugin reloads a banner on every show request and reports each load, and the schedule answers
// every report with a show request: a request while a banner is displayed is therefore answered
// with nothing, or the two would drive each other for ever.
let bannerShown = false

const statuses: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
}

function infoOf(info: AdmobConsentInfo): ConsentInfo {
  return { status: statuses[info.status] ?? 'unknown', canRequestAds: info.canRequestAds === true, formAvailable: info.isConsentFormAvailable === true }
}

export const admobConsent: ConsentService = {
  requestInfo: async () => infoOf(await AdMob.requestConsentInfo()),
  showForm: async () => infoOf(await AdMob.showConsentForm()),
  showPrivacyOptions: () => AdMob.showPrivacyOptionsForm(),
  trackingStatus: async () => (await AdMob.trackingAuthorizationStatus()).status,
  requestTracking: () => AdMob.requestTrackingAuthorization(),
}

export const admob = {
  async prepareInterstitial(unit: string, request: AdRequest) {
    await AdMob.prepareInterstitial({ adId: unit, npa: request.nonPersonalised })
  },
  async showInterstitial() {
    await AdMob.showInterstitial()
  },
  async showBanner(unit: string, request: AdRequest) {
    if (bannerShown) return
    bannerShown = true
    try {
      await AdMob.showBanner({ adId: unit, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, npa: request.nonPersonalised })
    } catch {
      bannerShown = false
    }
  },
  async removeBanner() {
    if (!bannerShown) return
    bannerShown = false
    await AdMob.removeBanner().catch(() => undefined)
  },
  onBannerLoaded(listener: () => void) {
    void AdMob.addListener(BannerAdPluginEvents.Loaded, listener)
  },
  /** The banner's height in CSS pixels whenever it changes, so that the page keeps clear of it. */
  onBannerHeight(listener: (height: number) => void) {
    void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => listener(size.height))
  },
}

/** Initialises the plugin; the plugin's own order is initialise, then the consent information. */
export async function startAdMob(): Promise<typeof admob> {
  await AdMob.initialize()
  return admob
}
