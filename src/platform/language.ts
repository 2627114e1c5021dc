/** The device's preferred language tag, such as "pt-BR". The native web view reports the system's. */
export function systemLanguageTag(): string {
  return globalThis.navigator?.language ?? ''
}

/**
 * Reads the engine's region names for a language tag's language (and English, which backs the
 * languages it has none for) ahead of their first use, the flag cards' names: the engine reads its
 * locale data for the first `Intl.DisplayNames` of a language, about 80 ms at 4x slowdown, and keeps
 * it for every later one. A tag the engine refuses is left alone.
 */
export function prepareRegionNames(tag: string = systemLanguageTag()): void {
  const primary = tag.trim().split(/[-_]/)[0] ?? ''
  try {
    new Intl.DisplayNames(primary ? [primary, 'en'] : ['en'], { type: 'region', fallback: 'none' }).of('FR')
  } catch {
    // No names are read ahead; the cards read them when they are drawn, as before.
  }
}
