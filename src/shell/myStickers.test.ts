/*
 * Checks the words and bookkeeping behind the sticker list without a component. Names and sizes go
 * through the real `Intl` formatters, while the picture URLs get a fake create and revoke that
 * number and record each call.
 */
import { describe, expect, it } from 'vitest'
import { packMessages, pictureUrls, savedWhen, spaceUsed } from './myStickers'
import type { LibraryEntry } from '../scene/library'

describe('the names and sizes of My stickers', () => {
  // Months count from zero, so 11 is December. The date is built in local time, which the
  // formatter uses too, so 10:31:05 holds in whatever time zone the test runs.
  const christmasEve = new Date(2026, 11, 24, 10, 31, 5).getTime()
  it.each([
    ['en', /^December 24( at|,) 10:31:05\sAM$/],
    ['ru', /^24 декабря(,| в) 10:31:05$/],
    ['ua', /^24 грудня(,| о) 10:31:05$/],
    ['pl', /^24 grudnia(,| o)? 10:31:05$/],
  ])('says when a sticker was saved in %s, day, month and time as the language writes them', (language, expected) => {
    expect(savedWhen(christmasEve, language)).toMatch(expected)
  })

  // Zero bytes would round to 0 but are raised to 1 kB; 3.25 MB keeps one decimal and rounds up to
  // 3.3.
  it.each([
    [0, 'en', '1 kB'],
    [300 * 1024, 'en', '300 kB'],
    [3.25 * 1024 * 1024, 'en', '3.3 MB'],
    [3.25 * 1024 * 1024, 'pl', '3,3 MB'],
  ])('gives %i bytes in %s as %s', (bytes, language, expected) => {
    // The formatter may put a no-break space before the unit; `\s` matches that too, so the rows
    // can be written with plain spaces.
    expect(spaceUsed(bytes, language).replace(/\s/g, ' ')).toBe(expected)
  })
})

describe('the pictures of the list', () => {
  const entry = (id: string, thumbnail: Blob): LibraryEntry => ({ id, savedAt: 0, thumbnail })

  it('makes one URL per picture, keeps it while listed, and lets go of the rest and then of all', () => {
    let made = 0
    const revoked: string[] = []
    const urls = pictureUrls(() => `url${++made}`, (url) => revoked.push(url))
    const [a, b, c] = [new Blob(['a']), new Blob(['b']), new Blob(['c'])]
    expect([...urls.show([entry('1', a), entry('2', b)])]).toEqual([['1', 'url1'], ['2', 'url2']])
    // A delete, then a new entry: the kept picture keeps its URL, the gone one is let go.
    expect([...urls.show([entry('3', c), entry('1', a)])]).toEqual([['3', 'url3'], ['1', 'url1']])
    expect(revoked).toEqual(['url2'])
    urls.clear()
    // Sorted, because the calls came as url2, url1, url3. That url2 is there once shows that
    // clearing doesn't revoke again what an earlier `show` let go.
    expect(revoked.sort()).toEqual(['url1', 'url2', 'url3'])
  })
})

describe('what a pack says', () => {
  // The second row lists "tooLarge" before "unreadable" and still expects the unreadable message
  // first: the order is the function's, not the list's.
  it.each([
    ['saved whole', { packed: 3, left: [] }, ['app.myStickers.packSaved']],
    [
      'saved without some',
      { packed: 1, left: [{ id: 'a', reason: 'tooLarge' }, { id: 'b', reason: 'unreadable' }] },
      ['app.myStickers.packSaved', 'app.myStickers.packUnreadable', 'app.myStickers.packTooLarge'],
    ],
    ['not made: no sticker could be', { packed: 0, left: [{ id: 'a', reason: 'unreadable' }], failure: 'nothing' }, ['app.myStickers.packNothing', 'app.myStickers.packUnreadable']],
    ['not made: code missing offline', { packed: 0, left: [], failure: 'code' }, ['app.myStickers.packCode']],
  ] as const)('%s', (_, outcome, expected) => {
    expect(packMessages(outcome)).toEqual(expected)
  })
})
