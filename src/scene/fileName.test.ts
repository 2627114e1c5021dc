/*
 * Checks the names that saved stickers get: first how the date and time are written, then the
 * counter that keeps later saves within one second apart. Every case makes its own namer, because
 * a namer remembers the seconds it has named and would carry counters from one case into the next.
 */
import { describe, expect, it } from 'vitest'
import { createFileNamer } from './fileName'

describe('sticker file names', () => {
  it.each([
    ['pads month, day, hour, minute and second', new Date(2022, 2, 5, 14, 7, 9), 'sticker_2022_03_05T14_07_09.png'],
    ['writes midnight as 00 on the 24-hour clock', new Date(2023, 0, 1, 0, 0, 0), 'sticker_2023_01_01T00_00_00.png'],
    ['writes the afternoon as 13 to 23, not 1 to 11', new Date(2024, 11, 31, 23, 59, 59), 'sticker_2024_12_31T23_59_59.png'],
    ['writes noon as 12', new Date(2025, 9, 10, 12, 30, 5), 'sticker_2025_10_10T12_30_05.png'],
  ])('%s', (_, time, name) => {
    expect(createFileNamer()(time)).toBe(name)
  })

  const at = (second: number, millisecond: number) => new Date(2022, 2, 5, 14, 7, second, millisecond)

  it.each([
    ['three saves in one second count on', [at(9, 100), at(9, 400), at(9, 900)], ['09', '09_2', '09_3']],
    ['a new second starts without a counter', [at(9, 100), at(9, 500), at(10, 0), at(10, 1)], ['09', '09_2', '10', '10_2']],
    ['the same instant read again keeps its name', [at(9, 100), at(9, 100), at(9, 200), at(9, 100)], ['09', '09', '09_2', '09']],
    ['a second written again (the clock set back) counts on', [at(9, 100), at(10, 0), at(9, 300)], ['09', '10', '09_2']],
  ])('%s', (_, times, endings) => {
    // One namer takes the times in order: 9.100 s opens the second as 09, and 9.400 finds one
    // counter held and gets 09_2.
    const name = createFileNamer()
    expect(times.map(name)).toEqual(endings.map((ending) => `sticker_2022_03_05T14_07_${ending}.png`))
  })
})
