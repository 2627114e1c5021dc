import { describe, expect, it } from 'vitest'
import { fitWithin } from './pictures'

describe('the size a picture is shown at', () => {
  it.each([
    ['a small picture, unchanged', 300, 150, { width: 300, height: 150 }],
    ['exactly the limit, unchanged', 2048, 1000, { width: 2048, height: 1000 }],
    ['one pixel over, landscape', 2049, 2049, { width: 2048, height: 2048 }],
    ['8000 x 6000', 8000, 6000, { width: 2048, height: 1536 }],
    ['a portrait 48-megapixel photo', 6000, 8000, { width: 1536, height: 2048 }],
    ['a panorama, rounded', 10000, 1234, { width: 2048, height: 253 }],
    ['a sliver keeps at least one pixel', 100000, 10, { width: 2048, height: 1 }],
    ['a 240-megapixel panorama', 40000, 6000, { width: 2048, height: 307 }],
  ])('%s', (_, width, height, size) => expect(fitWithin(width, height)).toEqual(size))

  it('takes another limit', () => expect(fitWithin(1000, 500, 720)).toEqual({ width: 720, height: 360 }))

  it('takes a size past the pixel ceiling when told there is none, as for a drawing', () =>
    expect(fitWithin(100000, 80000, 2048, Number.POSITIVE_INFINITY)).toEqual({ width: 2048, height: 1638 }))

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
    [-5, 10],
    [20000, 20000],
    [Number.POSITIVE_INFINITY, 100],
  ])('refuses %s x %s', (width, height) => expect(() => fitWithin(width, height)).toThrow(RangeError))
})
