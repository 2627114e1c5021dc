import { isNativePlatform } from './native'

/**
 * Registers the service worker that keeps the web build usable offline. The native shell ships its
 * files with the app and needs none. Registration waits for the page's load so that it never
 * competes with the first screen.
 */
export function keepUsableOffline(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name)
        registration.active?.postMessage({ cache: [location.href, ...loaded] })
      })
      .catch(() => undefined)
  })
}
