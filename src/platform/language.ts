/** The device's preferred language tag, such as "pt-BR". The native web view reports the system's. */
export function systemLanguageTag(): string {
  return globalThis.navigator?.language ?? ''
}
