import { isNativePlatform } from './native'

/**
 * Registers the service worker that keeps the web build usable offline (built by vite-plugin-pwa;
 * see `tools/build/offline.ts`). The native shell ships its files with the app and needs none.
 * Registration waits for the page's load so that it never competes with the first screen. A new
 * release takes over in the background and shows at the next start: a running page is never
 * reloaded under the user's sticker.
 */
export function keepUsableOffline(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return
  const register = () =>
    void import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true, onNeedReload: () => undefined }))
      .catch(() => undefined)
  // The app usually starts after the load (it waits for the scene's first frame).
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
