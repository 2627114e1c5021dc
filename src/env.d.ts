/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** The info panel's notice link; without it the notice shows no link button. */
  readonly VITE_NOTICE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
