import { describe, expect, it } from 'vitest'
import { stickerFileName } from './fileName'

describe('stickerFileName', () => {
  it.each([
    ['pads month, day, hour, minute and second', new Date(2022, 2, 5, 14, 7, 9), 'sticker_2022_03_05T14_07_09.png'],
    ['writes midnight as 00 on the 24-hour clock', new Date(2023, 0, 1, 0, 0, 0), 'sticker_2023_01_01T00_00_00.png'],
    ['writes the afternoon as 13 to 23, not 1 to 11', new Date(2024, 11, 31, 23, 59, 59), 'sticker_2024_12_31T23_59_59.png'],
    ['writes noon as 12', new Date(2025, 9, 10, 12, 30, 5), 'sticker_2025_10_10T12_30_05.png'],
  ])('%s', (_, time, name) => {
    expect(stickerFileName(time)).toBe(name)
  })
})
