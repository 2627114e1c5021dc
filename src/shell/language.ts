/** Interface languages, in the order the detection rule tries them. */
export const languageCodes = ['en', 'es', 'pt', 'pl', 'ru', 'ua', 'be'] as const
export type LanguageCode = (typeof languageCodes)[number]
export const fallbackLanguage: LanguageCode = 'en'

/**
 * Picks the interface language from a system language tag: the first code, in catalogue
 * order, whose two letters occur anywhere in the lower-cased tag. So uk-UA gives "ua" through
 * its region, ru-UA stays "ru" (tried first), and fr-BE gives "be".
 */
export function detectLanguage(tag: string | null | undefined): LanguageCode {
  const lowered = (tag ?? '').toLowerCase()
  return languageCodes.find((code) => lowered.includes(code)) ?? fallbackLanguage
}

/** The BCP 47 tag for the page's `lang`: our Ukrainian code is "ua", its language tag is "uk". */
export function htmlLanguage(code: string): string {
  return code === 'ua' ? 'uk' : code
}
