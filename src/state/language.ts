/** Interface languages, in catalogue order. */
export const languageCodes = ['en', 'es', 'pt', 'pl', 'ru', 'ua', 'be'] as const
export type LanguageCode = (typeof languageCodes)[number]
export const fallbackLanguage: LanguageCode = 'en'

/** True for one of our seven codes; anything else (a stored value of an older or foreign build) is not. */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value)
}

/**
 * Picks the interface language from a system language tag by its primary language subtag alone:
 * the region says where, not which language (fr-BE is French, ru-UA Russian). Ukrainian's subtag is
 * "uk", our code for it "ua". A language we have no catalogue for gives the fallback.
 */
export function detectLanguage(tag: string | null | undefined): LanguageCode {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0]
  if (primary === 'uk') return 'ua'
  // "ua" names a country, not a language: as a primary subtag it is no Ukrainian.
  return primary !== 'ua' && isLanguageCode(primary) ? primary : fallbackLanguage
}

/** The BCP 47 tag for the page's `lang`: our Ukrainian code is "ua", its language tag is "uk". */
export function htmlLanguage(code: string): string {
  return code === 'ua' ? 'uk' : code
}
