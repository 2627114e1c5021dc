/*
 * Checks that the language list matches the catalogues and which build settings yield a notice
 * link.
 */
import { describe, expect, it } from 'vitest'
import { languageCodes } from '../state/language'
import { languageNames, noticeUrl } from './info'

describe('languageNames', () => {
  it('offers every catalogue once', () => {
    // `sort` works in place, so the shared `languageCodes` is copied first; a duplicate or missing
    // language makes the arrays differ.
    expect(languageNames.map((name) => name.value).sort()).toEqual([...languageCodes].sort())
  })
})

describe('noticeUrl', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['https://example.org/help', 'https://example.org/help'],
    [' http://example.org ', 'http://example.org/'],
    ['javascript:alert(1)', undefined],
    ['example.org/help', undefined],
  ])('%j gives %j', (setting, url) => {
    // Accepted addresses come back normalised, hence the added slash.
    expect(noticeUrl(setting)).toBe(url)
  })
})
