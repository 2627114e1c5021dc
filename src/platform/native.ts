/**
 * True inside the native shell. Capacitor's bridge defines `window.Capacitor` before our code runs;
 * asking the global keeps the Capacitor runtime out of the web build's first load.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
