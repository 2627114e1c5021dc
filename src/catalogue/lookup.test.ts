/*
 * Runs the catalogue's look-ups against small tables held in memory, so no image file or folder
 * listing is involved. Each made-up image names its own folder and number, so a wrong hit reads
 * plainly in a failure. The first group takes a reference and a code to an image, or to undefined
 * for a miss. The second goes the other way, from a full-size key to its card, and then feeds the
 * card back to the key look-ups. The cases share the tables and only read them.
 */
import { describe, expect, it } from 'vitest'
import { backCard, backKey, eyeCard, eyeKey, flagCard, flagKey, getAccessoryURL, getBackURL, getEyeURL, getFlagURL, getImgUrl, getStrokeURL, type ImageTable } from './lookup'

/** A table of `count` numbered images in one folder, each named by its folder and number. */
function table(folder: string, count: number): ImageTable {
  return Object.fromEntries(
    Array.from({ length: count }, (_, n) => {
      // Three digits, as in the catalogue's keys: 7 in `backs/BG_BO` gives
      // "../assets/backs/BG_BO/007.webp". Such keys keep their insertion order in an object, so
      // position n is file n.
      const file = String(n).padStart(3, '0')
      return [`../assets/${folder}/${file}.webp`, `${folder}#${file}`]
    }),
  )
}

/**
 * Asia is left out, so asking for "AS" meets a code without a table. The 56 African flags end at
 * 055: position 55 is the last hit and 56 the first miss.
 */
const flags = { EU: table('flags/FL_EU', 47), AF: table('flags/FL_AF', 56) }
const backs = { BO: table('backs/BG_BO', 8) }
const eyes = table('eyes', 16)
const accessories = table('accessories', 19)
/**
 * The key keeps a "/buttons/" of its own. '../assets/buttons/FL_EU/buttons/000.webp' matches it
 * only if the first "/buttons/" becomes "/flags/" and the second stays.
 */
const nested = { EU: { '../assets/flags/FL_EU/buttons/000.webp': 'nested' } }
/**
 * Holds a square as well, so that its look-up can miss only because of the list of allowed names,
 * not for want of an entry.
 */
const strokes: ImageTable = {
  '../assets/strokes/circle.webp': 'circle-url',
  '../assets/strokes/circle_legacy.webp': 'legacy-url',
  '../assets/strokes/square.webp': 'square-url',
}

/**
 * Title, look-up, expected image. The look-up is wrapped in a function so that it runs inside its
 * own test, and a throw fails that case alone.
 */
type Case = [string, () => string | undefined, string | undefined]

describe('look-ups', () => {
  it.each<Case>([
    // positions
    ['eyes position 0', () => getEyeURL(0, eyes), 'eyes#000'],
    ['last flag of Africa by position', () => getFlagURL(55, 'AF', flags), 'flags/FL_AF#055'],
    ['flag position past the end', () => getFlagURL(56, 'AF', flags), undefined],
    ['negative position', () => getEyeURL(-1, eyes), undefined],
    ['fractional position', () => getEyeURL(1.5, eyes), undefined],
    ['NaN position', () => getEyeURL(Number.NaN, eyes), undefined],
    ['infinite position', () => getBackURL(Number.POSITIVE_INFINITY, 'BO', backs), undefined],
    ['a position written as text is not a position', () => getEyeURL('0', eyes), undefined],
    ['background by position', () => getBackURL(7, 'BO', backs), 'backs/BG_BO#007'],
    ['accessory by position', () => getAccessoryURL(0, accessories), undefined],

    // button paths
    ['eyes button path', () => getEyeURL('../assets/buttons/EY/000.webp', eyes), 'eyes#000'],
    ['last flag of Africa by button path', () => getFlagURL('../assets/buttons/FL_AF/055.webp', 'AF', flags), 'flags/FL_AF#055'],
    ['last flag of Africa by full-size path', () => getFlagURL('../assets/flags/FL_AF/055.webp', 'AF', flags), 'flags/FL_AF#055'],
    ['flag path past the end', () => getFlagURL('../assets/buttons/FL_AF/056.webp', 'AF', flags), undefined],
    ['background button path', () => getBackURL('../assets/buttons/BG_BO/003.webp', 'BO', backs), 'backs/BG_BO#003'],
    ['last accessory', () => getAccessoryURL('../assets/buttons/AC/018.webp', accessories), 'accessories#018'],
    ['only the first "/buttons/" is rewritten', () => getFlagURL('../assets/buttons/FL_EU/buttons/000.webp', 'EU', nested), 'nested'],

    // the wrong folder or code
    ['a European flag asked for in Asia', () => getFlagURL('../assets/buttons/FL_EU/000.webp', 'AS', flags), undefined],
    ['a European flag asked for in Africa', () => getFlagURL('../assets/buttons/FL_EU/000.webp', 'AF', flags), undefined],
    ['a background path as a flag', () => getFlagURL('../assets/buttons/BG_BO/000.webp', 'EU', flags), undefined],
    ['a flag path as a background', () => getBackURL('../assets/buttons/FL_EU/000.webp', 'BO', backs), undefined],
    ['an accessory path as eyes', () => getEyeURL('../assets/buttons/AC/000.webp', eyes), undefined],
    ['an eyes path as an accessory', () => getAccessoryURL('../assets/buttons/EY/000.webp', accessories), undefined],
    ['a pack code with no table', () => getBackURL(0, 'GE', backs), undefined],
    ['a code inherited from Object', () => getFlagURL(0, 'constructor', flags), undefined],
    ['"__proto__" as a code', () => getBackURL(0, '__proto__', backs), undefined],
    ['"__proto__" as a reference', () => getEyeURL('__proto__', eyes), undefined],
    ['"toString" as a reference', () => getAccessoryURL('toString', accessories), undefined],
    ['a code that is not text', () => getFlagURL(0, 0, flags), undefined],

    // references of no kind
    ['null', () => getEyeURL(null, eyes), undefined],
    ['undefined', () => getFlagURL(undefined, 'EU', flags), undefined],
    ['an object', () => getBackURL({ index: 0 }, 'BO', backs), undefined],
    ['an array', () => getEyeURL([0], eyes), undefined],
    ['a boolean', () => getEyeURL(true, eyes), undefined],

    // outlines
    ['circle', () => getStrokeURL('circle', strokes), 'circle-url'],
    ['circle_legacy', () => getStrokeURL('circle_legacy', strokes), 'legacy-url'],
    ['an outline name other than the two, even if the table holds it', () => getStrokeURL('square', strokes), undefined],
    ['an outline by position', () => getStrokeURL(0, strokes), undefined],
    ['an outline name missing from the table', () => getStrokeURL('circle', {}), undefined],
    ['"__proto__" as an outline name', () => getStrokeURL('__proto__', strokes), undefined],

    // thumbnails
    ['a tile picture', () => getImgUrl(eyes, '../assets/eyes/015.webp'), 'eyes#015'],
    ['a tile picture not in the table', () => getImgUrl(eyes, '../assets/eyes/016.webp'), undefined],
    ['"constructor" as a tile key', () => getImgUrl(eyes, 'constructor'), undefined],
  ])('%s', (_name, lookup, expected) => {
    // A miss has exactly one form: null or an empty string would fail here too.
    expect(lookup()).toBe(expected)
  })

  it('follows the table order for positions, not the file numbers', () => {
    // File 001 is inserted first and so holds position 0.
    const shuffled: ImageTable = { '../assets/eyes/001.webp': 'one', '../assets/eyes/000.webp': 'zero' }
    expect([getEyeURL(0, shuffled), getEyeURL(1, shuffled)]).toEqual(['one', 'zero'])
  })
})

describe('the card of a full-size key', () => {
  // These cards are computed while the cases are being listed, before the first of them runs.
  it.each<[string, string | undefined, string | undefined]>([
    ['a flag', flagCard('../assets/flags/FL_AM/006.webp'), '../assets/buttons/FL_AM/006.webp'],
    ['a background', backCard('../assets/backs/BG_GE/002.webp'), '../assets/buttons/BG_GE/002.webp'],
    ['eyes', eyeCard('../assets/eyes/015.webp'), '../assets/buttons/EY/015.webp'],
    ['a flag key in the eyes folder', flagCard('../assets/eyes/000.webp'), undefined],
    ['a card already', eyeCard('../assets/buttons/EY/000.webp'), undefined],
  ])('%s', (_name, card, expected) => {
    expect(card).toBe(expected)
  })

  it('is the card whose look-up gives the key back, for every key of the tables', () => {
    // Eyes 015, for one, goes to '../assets/buttons/EY/015.webp' and back to
    // '../assets/eyes/015.webp'. A key without a card would come back as undefined and fail as
    // well.
    for (const [continent, keys] of Object.entries(flags))
      for (const key of Object.keys(keys)) expect(flagKey(flagCard(key), continent, flags)).toBe(key)
    for (const key of Object.keys(backs.BO)) expect(backKey(backCard(key), 'BO', backs)).toBe(key)
    for (const key of Object.keys(eyes)) expect(eyeKey(eyeCard(key), eyes)).toBe(key)
  })
})
