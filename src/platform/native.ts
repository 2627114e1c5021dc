/**
 * True inside the native shell. Capacitor's bridge defines `window.Capacitor` before our code runs;
 * asking the global keeps the Capacitor runtime out of the web build's first load.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

/** The native shell's platform, `android` or `ios`; `web` in a browser. */
export function nativePlatform(): string {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  return bridge?.getPlatform?.() ?? 'web'
}
