import { createI18n } from 'vue-i18n'
import en from './en'
import es from './es'
import pt from './pt'
import pl from './pl'
import ru from './ru'
import ua from './ua'
import be from './be'
import { fallbackLanguage, type LanguageCode } from '../language'

// The page's language tag for one of our codes, for rooms that may reach i18n but not the shell.
export { htmlLanguage } from '../language'

export const messages = { en, es, pt, pl, ru, ua, be } satisfies Record<LanguageCode, unknown>

export function createTranslations(language: LanguageCode) {
  return createI18n({
    legacy: false,
    locale: language,
    fallbackLocale: fallbackLanguage,
    messages,
    // A stored language that names no catalogue falls back to English silently.
    missingWarn: false,
    fallbackWarn: false,
  })
}
