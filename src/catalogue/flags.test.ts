/*
 * Checks that flagCode turns a picture's key into the entry of flags.json at the file's number,
 * and gives undefined for keys that name no flag.
 */
import { describe, expect, it } from 'vitest'
import { flagCode } from './flags'
import flagList from './flags.json'

describe('flagCode', () => {
  // FL_XX fits the key pattern but is no continent of the list, and OT's 006 runs past its end;
  // the other undefined rows fail the pattern itself.
  it.each([
    ['../assets/buttons/FL_EU/000.webp', flagList.EU[0]],
    ['../assets/flags/FL_EU/000.webp', flagList.EU[0]],
    ['../assets/buttons/FL_AF/055.webp', flagList.AF[55]],
    ['../assets/flags/FL_OT/005.webp', flagList.OT[5]],
    ['../assets/buttons/FL_OT/006.webp', undefined],
    ['../assets/buttons/FL_XX/000.webp', undefined],
    ['../assets/buttons/BG_BO/000.webp', undefined],
    ['../assets/buttons/EY/000.webp', undefined],
    ['../assets/backs/FL_EU/000.webp', undefined],
    ['../assets/buttons/FL_EU/0.webp', undefined],
    ['x../assets/buttons/FL_EU/000.webp', undefined],
    ['', undefined],
  ])('%s gives %s', (key, code) => {
    expect(flagCode(key)).toBe(code)
  })

  it('tells the flags of one continent apart by position', () => {
    // Number("013") is index 13. The code is spelled out here, so moving that entry in flags.json
    // fails this test, though not the table above.
    expect(flagCode('../assets/buttons/FL_EU/013.webp')).toBe('fr')
    expect(flagCode('../assets/buttons/FL_EU/045.webp')).toBe('gb')
  })
})
