import { describe, expect, it } from 'vitest'
import { markAfterTap, type MarkingMode } from './marking'

describe('markAfterTap', () => {
  it.each<[MarkingMode, string | undefined, string, string | undefined]>([
    ['toggle', undefined, 'a', 'a'],
    ['toggle', 'a', 'b', 'b'],
    ['toggle', 'a', 'a', undefined],
    ['mandatory', undefined, 'a', 'a'],
    ['mandatory', 'a', 'b', 'b'],
    ['mandatory', 'a', 'a', 'a'],
    ['never', undefined, 'a', undefined],
  ])('%s: marked %s, tap %s gives %s', (mode, marked, tapped, expected) => {
    expect(markAfterTap(mode, marked, tapped)).toBe(expected)
  })
})
