/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** The info panel's notice link; without it the notice shows no link button. */
  readonly VITE_NOTICE_URL?: string
  /** AdMob unit identifiers of the phone build; without both, no advertising is shown or loaded. */
  readonly VITE_AD_INTERSTITIAL?: string
  readonly VITE_AD_BANNER?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
