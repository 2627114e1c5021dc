import { describe, expect, it } from 'vitest'
import { ceilingFor, fitWithin, shownWholeCeiling } from './pictures'

describe('the size a picture is shown at', () => {
  it.each([
    ['a small picture, unchanged', 300, 150, { width: 300, height: 150 }],
    ['exactly the limit, unchanged', 2048, 1000, { width: 2048, height: 1000 }],
    ['one pixel over, landscape', 2049, 2049, { width: 2048, height: 2048 }],
    ['8000 x 6000', 8000, 6000, { width: 2048, height: 1536 }],
    ['a portrait 48-megapixel photo', 6000, 8000, { width: 1536, height: 2048 }],
    ['a panorama, rounded', 10000, 1234, { width: 2048, height: 253 }],
    ['a sliver keeps at least one pixel', 100000, 10, { width: 2048, height: 1 }],
    ['a 60-megapixel panorama', 20000, 3000, { width: 2048, height: 307 }],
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
    // 27 KB of PNG can claim this; decoded whole it is 900 MB.
    [15000, 15000],
    // A 240-megapixel panorama: decoded whole, 1.3 GB at the peak.
    [40000, 6000],
    [8001, 8000],
    [Number.POSITIVE_INFINITY, 100],
  ])('refuses %s x %s', (width, height) => expect(() => fitWithin(width, height)).toThrow(RangeError))
})

describe('the pixels a picture may have, by format', () => {
  it.each([
    ['image/png', 64_000_000],
    ['image/jpeg', 64_000_000],
    ['image/webp', 64_000_000],
    ['image/gif', 64_000_000],
    ['image/avif', 64_000_000],
    ['', 64_000_000],
    ['image/svg+xml', Number.POSITIVE_INFINITY],
  ])('%s: %s', (type, ceiling) => expect(ceilingFor(type)).toBe(ceiling))

  it('keeps every accepted raster picture within 400 MB at about 5.4 bytes a pixel, and one shown whole beside its copy too', () => {
    const budget = 400 * 1024 * 1024
    expect(ceilingFor('image/png') * 5.4).toBeLessThan(budget)
    expect(shownWholeCeiling * (5.4 + 4)).toBeLessThan(budget)
    // A 12-megapixel photo shows as the file stands.
    expect(shownWholeCeiling).toBeGreaterThanOrEqual(4000 * 3000)
  })

  it('takes the largest accepted picture, 8000 x 8000, and refuses the next pixel', () => {
    expect(fitWithin(8000, 8000)).toEqual({ width: 2048, height: 2048 })
    expect(() => fitWithin(8000, 8001)).toThrow(RangeError)
  })
})
