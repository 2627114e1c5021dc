import { describe, expect, it } from 'vitest'
import { comparer, looksTheSame, STRICTNESS } from './encode.mjs'

const size = 64

/** An opaque (or given-alpha) RGBA picture from a function of the pixel position. */
function picture(colour: (x: number, y: number) => [number, number, number, number?]): Uint8Array {
  const data = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a = 255] = colour(x, y)
      data.set([r, g, b, a], (y * size + x) * 4)
    }
  }
  return data
}

// A soft gradient, the kind the flag shading is made of: 40 levels over the width.
const level = (x: number) => 100 + Math.round((x * 40) / size)
const gradient = picture((x) => [level(x), level(x), 200])
// A gradient with a patch in its corner, either of stripes two pixels wide (busy detail) or as
// smooth as the rest, whose darker pixels are lifted by `shift`.
const inPatch = (x: number, y: number) => x < 16 && y < 16
const striped = (shift: number) =>
  picture((x, y) => (!inPatch(x, y) ? [level(x), level(x), 200] : (x >> 1) % 2 ? [255, 255, 255] : [shift, shift, shift]))
const patched = (shift: number) => picture((x, y) => [level(x) + (inPatch(x, y) ? shift : 0), level(x), 200])
const noise = (x: number, y: number) => (((x * 7 + y * 13) % 3) - 1) * 2

describe('looksTheSame', () => {
  it.each([
    ['the picture itself', gradient, gradient, true],
    ['pixel noise of two levels on a gradient', gradient, picture((x, y) => [level(x) + noise(x, y), level(x), 200]), true],
    ['a gradient cut into bands of eight levels', gradient, picture((x) => [level(x) & ~7, level(x) & ~7, 200]), false],
    ['a smooth field shifted by four levels', gradient, picture((x) => [level(x) + 4, level(x), 200]), false],
    ['a patch of busy detail lifted by six levels', striped(0), striped(6), true],
    ['a smooth patch lifted by six levels', patched(0), patched(6), false],
    ['a patch of busy detail lifted by forty levels', striped(0), striped(40), false],
    ['another colour where nothing shows', picture(() => [0, 0, 0, 0]), picture(() => [255, 0, 0, 0]), true],
    ['transparent where the original is opaque', gradient, picture(() => [0, 0, 0, 0]), false],
  ])('%s', (_name, original, candidate, same) => {
    const diff = comparer(original, size, size)(candidate)
    expect(looksTheSame(diff, STRICTNESS.full)).toBe(same)
  })
})
