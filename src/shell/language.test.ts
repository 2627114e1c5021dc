/*
 * Feeds system language tags to the detection, and interface codes to the page's language tag.
 */
import { describe, expect, it } from 'vitest'
import { detectLanguage, htmlLanguage } from './language'

describe('detectLanguage', () => {
  // The order of the tries decides ru-UA: it holds both "ru" and "ua", and "ru" is tried first.
  // Plain "uk" holds none of the codes, so it falls back to "en".
  it.each([
    ['en-US', 'en'],
    ['pt-BR', 'pt'],
    ['es-419', 'es'],
    ['pl-PL', 'pl'],
    ['be-BY', 'be'],
    ['uk-UA', 'ua'],
    ['uk', 'en'],
    ['ru-UA', 'ru'],
    ['ru-RU', 'ru'],
    ['fr-BE', 'be'],
    ['nl-BE', 'be'],
    ['ca-ES', 'es'],
    ['de-DE', 'en'],
    ['it-IT', 'en'],
    ['sv-SE', 'en'],
    ['EN-gb', 'en'],
    ['zh-Hans-CN', 'en'],
    // inside a longer part too
    ['x-des', 'es'],
    ['sr-Latn-RS', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (tag, code) => {
    expect(detectLanguage(tag)).toBe(code)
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
