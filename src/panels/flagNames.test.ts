/*
 * Checks `flagName` against a table of expected names and then against the whole flag catalogue,
 * and checks the Belarusian table separately. The runtime's own `Intl` data supplies the country
 * names, so the expected spellings depend on it.
 */
import { describe, expect, it } from 'vitest'
import list from '../catalogue/flags.json'
import { flagName, ownNamedFlags } from './flagNames'

/**
 * Wraps the key instead of translating it, so a result in «» shows that the name came from our
 * catalogue's key.
 */
const translate = (key: string) => `«${key}»`

describe('flagName', () => {
  it.each([
    ['fr', 'en', 'France'],
    ['fr', 'pl', 'Francja'],
    ['de', 'ua', 'Німеччина'],
    ['de', 'ru', 'Германия'],
    ['xk', 'en', 'Kosovo'],
    ['gb-sct', 'en', 'United Kingdom (SCT)'],
    ['arab', 'es', '«app.names.flags.arab»'],
    ['eu', 'pt', '«app.names.flags.eu»'],
    ['fr', 'not a tag!', 'France'],
    ['qq', 'en', 'QQ'],
  ])('%s in %s is %s', (code, language, name) => {
    expect(flagName(code, language, translate)).toBe(name)
  })

  it('names every flag of the catalogue, each continent without two alike', () => {
    for (const codes of Object.values(list)) {
      const names = codes.map((code) => flagName(code, 'en', translate))
      // The upper-cased code is what `flagName` returns when nobody names a flag, as "qq" gives
      // "QQ".
      for (const [index, name] of names.entries()) expect(name, codes[index]).not.toBe(codes[index]!.toUpperCase())
      expect(new Set(names).size).toBe(names.length)
    }
  })

  it('has a name of ours for every flag that is no region code', () => {
    // Codes such as "fr" and "gb-sct" drop out here; "arab" stays.
    const unnamed = Object.values(list)
      .flat()
      .filter((code) => !/^[a-z]{2}(-[a-z]+)?$/.test(code))
    for (const code of unnamed) expect(ownNamedFlags).toContain(code)
  })
})

describe('the Belarusian names of our own', () => {
  it('name every country of the flag list (run tools/flag-names.mjs after changing it)', async () => {
    const table: Record<string, string> = (await import('./flagNames.be.json')).default
    // "gb-sct" counts as "gb", and the set merges repeats.
    const countries = new Set(Object.values(list).flat().map((code) => code.split('-')[0]!).filter((code) => /^[a-z]{2}$/.test(code)))
    for (const code of countries) expect(table[code], code).toMatch(/\p{Script=Cyrillic}/u)
  })
})
