/*
 * Runs the flag search over the real catalogue, with real messages and region names. Each query
 * passes through `flagEntries`, which gathers a flag's names, then `indexFlags`, which folds them,
 * then `findFlags`, which ranks the matches. The Belarusian table has to be loaded before the
 * searches, because until then those names are English.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import list from '../catalogue/flags.json'
import { flagCode } from '../catalogue'
import { messages } from '../state/i18n'
import { languageCodes } from '../state/language'
import { flagName, loadBelarusianNames } from './flagNames'
import { findFlags, flagEntries, foldName, indexFlags } from './flagSearch'

// The shipped groups as the panel sees them: button path → thumbnail, in catalogue order.
const groups = Object.fromEntries(
  Object.entries(list).map(([continent, codes]) => [
    continent,
    Object.fromEntries(codes.map((_, n) => [`../assets/buttons/FL_${continent}/${String(n).padStart(3, '0')}.webp`, 'thumbnail'])),
  ]),
)

function translate(language: string) {
  // Walks the message tree one key part at a time; a missing branch gives undefined instead of
  // throwing.
  return (key: string) => key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], messages[language as keyof typeof messages]) as string
}

const nameIn = (code: string, language: string) => flagName(code, language, translate(language))
/**
 * The interface language goes first because `flagEntries` shows names in the first one. It comes
 * up again among `languageCodes`, which does no harm: names already in `names` are left out of
 * `otherNames`.
 */
const indexIn = (language: string) => indexFlags(flagEntries(groups, [language, ...languageCodes], flagCode, nameIn))
const found = (language: string, query: string) => findFlags(indexIn(language), query).map((entry) => entry.names[0])

// As in the app: Belarusian names from our own table, the others from the engine.
beforeAll(() => loadBelarusianNames())

describe('foldName', () => {
  // Folding also strips the marks of Cyrillic letters, so "Ё" becomes "е" and "Й" becomes "и";
  // query and name go through the same folding and still meet.
  it.each([
    ['Côte d’Ivoire', "cote d'ivoire"],
    ['  São   Tomé  ', 'sao tome'],
    ['JAPÓN', 'japon'],
    ['Ёлка Йошкар', 'елка иошкар'],
    ['Curaçao', 'curacao'],
  ])('%s → %s', (text, folded) => expect(foldName(text)).toBe(folded))
})

describe('findFlags over the whole catalogue', () => {
  it.each<[string, string, string[]]>([
    ['en', 'Japan', ['Japan']],
    ['en', 'japan', ['Japan']],
    ['en', 'cote', ['Côte d’Ivoire']],
    ["en", "cote d'iv", ['Côte d’Ivoire']],
    ['en', 'sao tome', ['São Tomé & Príncipe']],
    ['es', 'Japon', ['Japón']],
    // The English name finds the flag in any language, shown by its name in that language.
    ['es', 'germany', ['Alemania']],
    ['pl', 'niemcy', ['Niemcy']],
    ['ru', 'ГЕРМАНИЯ', ['Германия']],
    ['ua', 'японія', ['Японія']],
    ['pt', 'united nations', ['Nações Unidas']],
    ['en', 'european', ['European Union']],
    ['en', 'xyzzy', []],
    ['en', '   ', []],
  ])('in %s, "%s" finds %j', (language, query, names) => {
    // Compares the complete result, so an extra flag or another order fails too.
    expect(found(language, query)).toEqual(names)
  })

  // A name in any of our languages finds the flag, whatever the interface language, accents and case aside.
  it.each<[string, string, string]>([
    ['en', 'Германия', 'Germany'],
    ['en', 'Brasil', 'Brazil'],
    ['en', 'Бразілія', 'Brazil'],
    ['en', 'Бразилія', 'Brazil'],
    ['en', 'brazylia', 'Brazil'],
    ['en', 'ALEMANHA', 'Germany'],
    ['en', 'niemcy', 'Germany'],
    ['en', 'германія', 'Germany'],
    ['en', 'Японія', 'Japan'],
    ['pl', 'Бразилия', 'Brazylia'],
    ['be', 'brazil', 'Бразілія'],
    ['be', 'германия', 'Германія'],
    ['ru', 'costa do marfim', 'Кот-д’Ивуар'],
    ['ua', 'estados unidos', 'Сполучені Штати'],
  ])('in %s, "%s" finds %s', (language, query, name) => {
    // Only asks that the flag is among the results, since a word may also match other flags in
    // some other language.
    expect(found(language, query)).toContain(name)
  })

  it('lists the flags found by a name shown or in English before those found only in another language', () => {
    // Each query must have hits of both kinds, or the order would go untested: `indexOf` gives -1
    // without a hit from another language and 0 without one of the flag's own, and both fail the
    // check below.
    for (const query of ['gu', 'an', 'ni']) {
      const byOwnName = findFlags(indexIn('en'), query).map((entry) => entry.names.some((name) => foldName(name).includes(query)))
      const firstOther = byOwnName.indexOf(false)
      expect(firstOther, query).toBeGreaterThan(0)
      // After the first flag found only through another language, no flag with a matching name of
      // its own may follow.
      expect(byOwnName.slice(firstOther), query).not.toContain(true)
    }
  })

  it('puts names that start with the query first, then word starts, then the rest', () => {
    const names = found('en', 'gu')
    // All five start with "gu" and so share rank 0; their order is that of the catalogue, not the
    // alphabet.
    expect(names.slice(0, 5)).toEqual(['Guatemala', 'Guyana', 'Guinea', 'Guinea-Bissau', 'Guam'])
    expect(names).toContain('Equatorial Guinea')
    expect(names).toContain('Paraguay')
    // "Equatorial Guinea" has a word starting with "gu" (rank 1), while "Paraguay" only holds it
    // inside a word (rank 2).
    expect(names.indexOf('Equatorial Guinea')).toBeLessThan(names.indexOf('Paraguay'))
  })

  it('finds words in any order and keeps each flag once, with its own group', () => {
    expect(found('en', 'kingdom united')).toEqual(['United Kingdom'])
    const [entry] = findFlags(indexIn('en'), 'Japan')
    // The number in the path is the flag's place in its group's list, counted from zero, so moving
    // flags within AS changes this expectation.
    expect(entry).toMatchObject({ key: '../assets/buttons/FL_AS/016.webp', continent: 'AS' })
    expect(findFlags(indexIn('en'), 'a').length).toBe(new Set(findFlags(indexIn('en'), 'a').map((e) => e.key)).size)
  })

  it('knows all 215 flags by a name in every language', () => {
    for (const language of languageCodes) {
      const entries = flagEntries(groups, [language, ...languageCodes], flagCode, nameIn)
      expect(entries).toHaveLength(215)
      const index = indexFlags(entries)
      // A full name may find more than its own flag, as "Guinea" also finds "Equatorial Guinea",
      // so the flag only has to be among the hits.
      for (const entry of entries) expect(findFlags(index, entry.names[0]!).map((hit) => hit.key), entry.names[0]).toContain(entry.key)
    }
  })
})
