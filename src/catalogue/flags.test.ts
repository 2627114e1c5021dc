import { describe, expect, it } from 'vitest'
import { flagCode } from './flags'
import flagList from './flags.json'

describe('flagCode', () => {
  it.each([
    ['../assets/buttons/FL_EU/000.png', flagList.EU[0]],
    ['../assets/flags/FL_EU/000.png', flagList.EU[0]],
    ['../assets/buttons/FL_AF/055.png', flagList.AF[55]],
    ['../assets/flags/FL_OT/005.png', flagList.OT[5]],
    ['../assets/buttons/FL_OT/006.png', undefined],
    ['../assets/buttons/FL_XX/000.png', undefined],
    ['../assets/buttons/BG_BO/000.png', undefined],
    ['../assets/buttons/EY/000.png', undefined],
    ['../assets/backs/FL_EU/000.png', undefined],
    ['../assets/buttons/FL_EU/0.png', undefined],
    ['x../assets/buttons/FL_EU/000.png', undefined],
    ['', undefined],
  ])('%s gives %s', (key, code) => {
    expect(flagCode(key)).toBe(code)
  })

  it('tells the flags of one continent apart by position', () => {
    expect(flagCode('../assets/buttons/FL_EU/013.png')).toBe('fr')
    expect(flagCode('../assets/buttons/FL_EU/045.png')).toBe('gb')
  })
})
