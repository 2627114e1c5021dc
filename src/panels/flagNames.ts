// The names of flag cards: a country's name in a language, from the browser's own region names,
// and our catalogue's names for flags that are no country.
import { shallowRef } from 'vue'
import { htmlLanguage } from '../state/i18n'
import { retryingLoader } from '../platform/retry'

/** Flags named by the catalogues under `app.names.flags.<code>` ("-" becomes "_"). */
export const ownNamedFlags: readonly string[] = ['aq', 'arab', 'asean', 'eac', 'eu', 'un']

export function ownNameKey(code: string): string | undefined {
  return ownNamedFlags.includes(code) ? `app.names.flags.${code.replace(/-/g, '_')}` : undefined
}

// Chromium, and with it the Android web view, has no Belarusian region names: ours come as a small
// table of their own (tools/flag-names.mjs), fetched only when Belarusian names are wanted. Until it
// has arrived, and should it fail to, Belarusian names are English ones.
const belarusian = shallowRef<Readonly<Record<string, string>>>()

/** Fetches the Belarusian names once; names read before it is done follow as soon as it is. */
export const loadBelarusianNames: () => Promise<void> = retryingLoader(async () => {
  belarusian.value = (await import('./flagNames.be.json')).default
})

const regionNames = new Map<string, Intl.DisplayNames>()

function regionNamesFor(language: string): Intl.DisplayNames {
  let names = regionNames.get(language)
  if (!names) {
    try {
      // English backs a language the engine has no names for (Chromium has none for Belarusian).
      names = new Intl.DisplayNames([htmlLanguage(language), 'en'], { type: 'region', fallback: 'none' })
    } catch {
      // A stored language that is no valid tag.
      names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' })
    }
    regionNames.set(language, names)
  }
  return names
}

/** The region's name, for a two-letter code, in `language` (our codes: "ua" is Ukrainian). */
export function regionName(code: string, language: string): string | undefined {
  if (!/^[a-z]{2}$/i.test(code)) return undefined
  const own = language === 'be' ? belarusian.value?.[code.toLowerCase()] : undefined
  return own ?? regionNamesFor(language).of(code.toUpperCase())
}

/**
 * The name of the flag with a flag-icons code ("fr", "gb-sct", "eu"). `translate` looks up a message
 * key in the current language. A sub-national flag without a name of ours is named after its country
 * and its subdivision code; a code nobody names is shown as it stands.
 */
export function flagName(code: string, language: string, translate: (key: string) => string): string {
  const key = ownNameKey(code)
  if (key) return translate(key)
  const [country = '', subdivision] = code.split('-')
  const name = regionName(country, language)
  if (!name) return code.toUpperCase()
  return subdivision ? `${name} (${subdivision.toUpperCase()})` : name
}
