// Checks the generated images against the catalogue: run `npm run assets` first.
import { describe, expect, it } from 'vitest'
import flagList from './flags.json'
import {
  continents,
  getStrokeURL,
  loadAccessories,
  loadBacks,
  loadEyes,
  loadFlags,
  packs,
  strokeTable,
  type ImageTable,
} from '.'
import { loadButtonAccessories, loadButtonBacks, loadButtonEyes, loadButtonFlags } from './buttons'

/**
 * Numbers of files, so EU runs from 000 to 046. They are held against both the image folders and
 * flags.json: a flag added to one without the other fails, and so does one added to both until its
 * count here is raised.
 */
const flagCounts = { EU: 47, AS: 49, AM: 35, AF: 56, AU: 22, OT: 6 }
const backCounts = { BO: 8, GE: 12, ME: 12 }

/**
 * Only the paths are used; the loaders behind them are not called, so no SVG is read. A path
 * ending in "/1x1/fr.svg" gives "fr".
 */
const flagIcons = Object.keys(import.meta.glob('../../node_modules/flag-icons/flags/1x1/*.svg'))
  .map((path) => path.slice(path.lastIndexOf('/') + 1, -'.svg'.length))

const numbers = (count: number) => Array.from({ length: count }, (_, n) => `${String(n).padStart(3, '0')}.webp`)

/**
 * Title, button table, full-size table, their two folders under assets, and the number of files in
 * each.
 */
type Pair = [string, ImageTable, ImageTable, string, string, number]

const buttonFlags = loadButtonFlags()
const flags = loadFlags()
const buttonBacks = loadButtonBacks()
const backs = loadBacks()

const pairs: Pair[] = [
  ...continents.map((c): Pair => [`flags ${c}`, buttonFlags[c], flags[c], `buttons/FL_${c}`, `flags/FL_${c}`, flagCounts[c]]),
  ...packs.map((p): Pair => [`backgrounds ${p}`, buttonBacks[p], backs[p], `buttons/BG_${p}`, `backs/BG_${p}`, backCounts[p]]),
  ['eyes', loadButtonEyes(), loadEyes(), 'buttons/EY', 'eyes', 16],
  ['accessories', loadButtonAccessories(), loadAccessories(), 'buttons/AC', 'accessories', 19],
]

describe('generated tables', () => {
  it.each(pairs)('%s: button and full-size tables hold the same files, 000 up without gaps', (_name, buttons, full, buttonDir, fullDir, count) => {
    const expected = numbers(count)
    // Arrays are compared in order, so this also fixes which position each file has; a gap would
    // shift the files after it.
    expect(Object.keys(buttons)).toEqual(expected.map((file) => `../assets/${buttonDir}/${file}`))
    expect(Object.keys(full)).toEqual(expected.map((file) => `../assets/${fullDir}/${file}`))
    expect(Object.values(full).every((ref) => typeof ref === 'string' && ref.length > 0)).toBe(true)
  })

  it('holds the two outlines, circle first', () => {
    // A missing outline file is left out of the table without an error, and shows here as a
    // shorter list.
    expect(Object.keys(strokeTable)).toEqual(['../assets/strokes/circle.webp', '../assets/strokes/circle_legacy.webp'])
    expect(getStrokeURL('circle')).toBe(strokeTable['../assets/strokes/circle.webp'])
  })
})

describe('flags.json', () => {
  const all = Object.values(flagList).flat()

  it('lists each continent with its number of flags and nothing else', () => {
    expect(Object.fromEntries(Object.entries(flagList).map(([c, codes]) => [c, codes.length]))).toEqual(flagCounts)
  })

  it('names no flag twice', () => {
    // `indexOf` finds the first occurrence, so only later repeats are kept.
    expect(all.filter((code, i) => all.indexOf(code) !== i)).toEqual([])
  })

  it('names only flags that flag-icons has', () => {
    // Without this, a listing that found no icons would look like a list of unknown codes.
    expect(flagIcons.length).toBeGreaterThan(200)
    expect(all.filter((code) => !flagIcons.includes(code))).toEqual([])
  })
})
