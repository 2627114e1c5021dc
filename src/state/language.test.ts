/*
 * Pins the pure functions of `./language` with tables of input and expected result. "uk" and "ua"
 * are tested in both directions, since our Ukrainian code differs from its language tag:
 * `detectLanguage` turns the one into the other, and `htmlLanguage` turns it back.
 */
import { describe, expect, it } from 'vitest'
import { detectLanguage, htmlLanguage, isLanguageCode } from './language'

describe('detectLanguage', () => {
  it.each([
    ['en-US', 'en'],
    ['pt-BR', 'pt'],
    ['es-419', 'es'],
    ['pl-PL', 'pl'],
    ['be-BY', 'be'],
    ['ru-RU', 'ru'],
    // the primary subtag decides, whatever the region says
    ['uk-UA', 'ua'],
    ['uk', 'ua'],
    ['UK-ua', 'ua'],
    ['ru-UA', 'ru'],
    ['fr-BE', 'en'],
    ['nl-BE', 'en'],
    ['ca-ES', 'en'],
    ['de-DE', 'en'],
    ['it-IT', 'en'],
    ['sv-SE', 'en'],
    ['EN-gb', 'en'],
    ['zh-Hans-CN', 'en'],
    ['sr-Latn-RS', 'en'],
    ['pt_PT', 'pt'],
    // no language hides in a longer subtag or a country code
    ['x-des', 'en'],
    ['ua', 'en'],
    ['ua-UA', 'en'],
    ['rus', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (tag, code) => {
    expect(detectLanguage(tag)).toBe(code)
  })
})

describe('isLanguageCode', () => {
  // The match is exact: 'EN' fails here although `detectLanguage` accepts 'EN-gb', because only
  // that function lowers the case. Values that are no strings must give false, not throw.
  it.each([
    ['ua', true],
    ['be', true],
    ['en', true],
    ['uk', false],
    ['xx', false],
    ['EN', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s is a code: %s', (value, expected) => {
    expect(isLanguageCode(value)).toBe(expected)
  })
})

describe('htmlLanguage', () => {
  it.each([
    ['ua', 'uk'],
    ['pl', 'pl'],
    ['be', 'be'],
  ])('%s is written as %s', (code, tag) => {
    expect(htmlLanguage(code)).toBe(tag)
  })
})
