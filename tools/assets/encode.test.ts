/*
 * Checks the SSIM measure, the mode parser, the run lengthening and the whole WebP search on small
 * pictures computed in memory, so no image file is needed. Straight RGBA arrays come from
 * functions of the pixel position; the SSIM cases bound the score from both sides, while the
 * parser and run cases compare exact results. The encoder cases run sharp for real on one shaded
 * disc and decode the WebP again to judge it. They share one unhinted search per picture kind,
 * whose result also serves as the hint for the repeat searches.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { encode, lengthenRuns, parseMode, SSIM_FLOOR } from './encode.mjs'
import { ssim } from './ssim.mjs'

const size = 64

/** An RGBA picture from a function of the pixel position. */
function picture(colour: (x: number, y: number) => [number, number, number, number?], width = size, height = size): Uint8Array {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The alpha may be left out of the tuple and is then 255, so opaque pictures need only three
      // numbers.
      const [r, g, b, a = 255] = colour(x, y)
      data.set([r, g, b, a], (y * width + x) * 4)
    }
  }
  return data
}

// A soft gradient, the kind the flag shading is made of: 40 levels over the width.
const level = (x: number) => 100 + Math.round((x * 40) / size)
const gradient = picture((x) => [level(x), level(x), 200])
/**
 * Gives -2, 0 or 2 in a fixed pattern of diagonals, since 7 and 13 both leave 1 when divided by 3;
 * the noise is thus the same on every run.
 */
const noise = (x: number, y: number) => (((x * 7 + y * 13) % 3) - 1) * 2
/**
 * The half pixel puts the centre between pixels 31 and 32, so the disc is symmetric in the
 * even-sized square.
 */
const inDisc = (x: number, y: number, r: number) => (x - size / 2 + 0.5) ** 2 + (y - size / 2 + 0.5) ** 2 < r * r
/** A red dot in a transparent square, as small as an accessory's stray detail. */
const dot = (r: number) => picture((x, y) => (inDisc(x, y, r) ? [220, 30, 30, 255] : [0, 0, 0, 0]))

describe('ssim', () => {
  // Each row gives the original, the candidate and the lowest and highest score allowed. `& ~7`
  // clears the low three bits, so the gradient's 100 to 139 becomes steps from 96 to 136, each
  // pixel at most 7 too dark.
  it.each([
    ['the picture itself', gradient, gradient, 0.999999, 1],
    ['pixel noise of two levels on a gradient', gradient, picture((x, y) => [level(x) + noise(x, y), level(x), 200]), 0.9, 0.999],
    ['a gradient cut into bands of eight levels', gradient, picture((x) => [level(x) & ~7, level(x) & ~7, 200]), 0, 0.98],
    ['another colour where nothing shows', picture(() => [0, 0, 0, 0]), picture(() => [255, 0, 0, 0]), 0.999999, 1],
    ['transparent where the original is opaque', gradient, picture(() => [0, 0, 0, 0]), 0, 0.2],
    // Averaged over the whole square, the empty room would lift this above 0.98.
    ['a small dot grown by a pixel in a transparent square', dot(6), dot(7), 0, 0.9],
  ])('%s', (_name, original, candidate, low, high) => {
    const score = ssim(original, candidate, size, size)
    expect(score).toBeGreaterThanOrEqual(low)
    expect(score).toBeLessThanOrEqual(high)
  })

  it('refuses pictures of different sizes', () => {
    // Dropping the first four bytes leaves one pixel too few: 16380 bytes instead of 64 x 64 x 4 =
    // 16384.
    expect(() => ssim(gradient, gradient.subarray(4), size, size)).toThrow()
  })
})

describe('parseMode', () => {
  // The suffixes have a fixed order, effort before run, and the effort must lie within 1 to 10.
  // "lossless" gives undefined as well, so as a hint it starts an ordinary search.
  it.each([
    ['palette q60', { kind: 'palette', quality: 60, effort: 1, run: 0 }],
    ['palette q35 e10', { kind: 'palette', quality: 35, effort: 10, run: 0 }],
    ['palette q35 e10 r32', { kind: 'palette', quality: 35, effort: 10, run: 32 }],
    ['palette q35 r8', { kind: 'palette', quality: 35, effort: 1, run: 8 }],
    ['lossy q85', { kind: 'lossy', quality: 85, effort: 1, run: 0 }],
    ['palette q35 r8 e10', undefined],
    ['lossless', undefined],
    ['palette q100 dither 0.5', undefined],
    ['palette q40 e11', undefined],
    ['palette q40 e0', undefined],
    ['lossy q80 e5', undefined],
    [undefined, undefined],
  ])('%s', (mode, parsed) => {
    expect(parseMode(mode)).toEqual(parsed)
  })
})

describe('lengthenRuns', () => {
  type Pixel = [number, number, number, number]
  const grey = (level: number, alpha = 255): Pixel => [level, level, level, alpha]
  // Rows of pixels: the rendering, and the palette picture to lengthen the runs of.
  it.each<[string, Pixel[][], Pixel[][], number, Pixel[][]]>([
    // 3 levels off in each colour channel: 27 further than its own.
    ['a pixel within the allowance takes its left neighbour', [[grey(100), grey(103)]], [[grey(100), grey(103)]], 27, [[grey(100), grey(100)]]],
    ['a pixel beyond it keeps its own', [[grey(100), grey(103)]], [[grey(100), grey(103)]], 26, [[grey(100), grey(103)]]],
    ['of the two neighbours the closer one: the upper', [[grey(50), grey(100)], [grey(96), grey(99)]], [[grey(50), grey(100)], [grey(96), grey(99)]], 200, [[grey(50), grey(100)], [grey(96), grey(100)]]],
    ['of the two neighbours the closer one: the left', [[grey(50), grey(100)], [grey(98), grey(97)]], [[grey(50), grey(100)], [grey(98), grey(97)]], 200, [[grey(50), grey(100)], [grey(98), grey(98)]]],
    ['the empty room stays empty beside a faint rim', [[grey(200, 4), grey(0, 0)]], [[grey(200, 4), [0, 0, 0, 0]]], 1000, [[grey(200, 4), [0, 0, 0, 0]]]],
    ['a faint rim may take the empty room', [[grey(0, 0), grey(200, 2)]], [[[0, 0, 0, 0], grey(200, 2)]], 16, [[[0, 0, 0, 0], [0, 0, 0, 0]]]],
  ])('%s', (_name, rendering, quantised, allowance, expected) => {
    const width = rendering[0]!.length
    // Flattening by two levels turns rows of pixels into plain channel bytes. It has to be a
    // Buffer, because the pixels are read and written as 32-bit words, and it is changed in place;
    // the rendering is a separate array, so the reference stays as it was.
    const pixels = Buffer.from(quantised.flat(2))
    lengthenRuns(new Uint8Array(rendering.flat(2)), pixels, width, allowance)
    expect([...pixels]).toEqual(expected.flat(2))
  })
})

describe('encode', { timeout: 30_000 }, () => {
  // A flag ball in small: two flat colours with a soft shading over them, a circle of coverage
  // with an anti-aliased rim, and transparent corners.
  const width = 96
  const ball = picture(
    (x, y) => {
      const d = Math.hypot(x - width / 2 + 0.5, y - width / 2 + 0.5)
      // Full inside, falling to 0 over the last pixel before the rim: at a distance of 47.5 from
      // the centre it is 0.5, which makes the alpha 128.
      const coverage = Math.max(0, Math.min(1, width / 2 - d))
      // Grows from 0 in the middle to 15 at the rim, 48 / 96 x 30, so every palette has to spend
      // colours on the shading.
      const shade = Math.round((d / width) * 30)
      return x < width / 2 ? [0, 60 - shade, 160 - shade, Math.round(coverage * 255)] : [230 - shade, 20, 40, Math.round(coverage * 255)]
    },
    width,
    width,
  )
  const pixels = { data: ball, width, height: width }

  const sizes = [['full', SSIM_FLOOR.full, false] as const, ['thumb', SSIM_FLOOR.thumb, true] as const]
  // A thumbnail's search makes a few hundred files: the cold one is made once for the tests below.
  const coldSearches = new Map<boolean, ReturnType<typeof encode>>()
  // Stores the promise rather than its result, so a later caller joins a search already under way.
  // The key is the picture kind alone: callers must pass the same floor for the same kind.
  const coldSearch = (floor: number, thumbnail: boolean) => {
    const search = coldSearches.get(thumbnail) ?? encode(pixels, floor, undefined, false, thumbnail)
    coldSearches.set(thumbnail, search)
    return search
  }

  it.each(sizes)('gives a %s picture a WebP that reaches its floor and keeps the transparency', async (_size, floor, thumbnail) => {
    const { webp, ssim: score } = await coldSearch(floor, thumbnail)
    // `ensureAlpha` guarantees four channels per pixel, which the SSIM and the alpha offsets below
    // rely on.
    const { data, info } = await sharp(webp).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect((await sharp(webp).metadata()).format).toBe('webp')
    expect([info.width, info.height]).toEqual([width, width])
    expect(score).toBeGreaterThanOrEqual(floor)
    // Measures the decoded file afresh, so the score the encoder reports must belong to the very
    // bytes it returned.
    expect(ssim(ball, new Uint8Array(data), width, width)).toBeCloseTo(score, 6)
    // The corners stay transparent and the middle opaque.
    expect([data[3], data[(width * width - 1) * 4 + 3], data[((width / 2) * width + width / 2) * 4 + 3]]).toEqual([0, 0, 255])
  })

  it.each(sizes)('ends a %s picture where it ended before when given that as its hint, and at no larger file', async (_size, floor, thumbnail) => {
    const cold = await coldSearch(floor, thumbnail)
    // Unsettled, the hint only gives the search its starting point and smaller steps are still
    // tried. In the thumbnail search a file must be strictly smaller to replace the hint's, so a
    // tie keeps the mode.
    const warm = await encode(pixels, floor, cold.mode, false, thumbnail)
    const settled = await encode(pixels, floor, cold.mode, true, thumbnail)
    expect([warm.mode, settled.mode]).toEqual([cold.mode, cold.mode])
    expect([warm.webp.length, settled.webp.length]).toEqual([cold.webp.length, cold.webp.length])
  })

  it('makes a settled palette mode again at its own effort', async () => {
    // A settled hint that reaches the floor is returned at once, even at quality 100 where a
    // search could find something smaller. The two modes differ only in effort, so differing bytes
    // show that the effort read from the mode was really used.
    const again = await encode(pixels, SSIM_FLOOR.thumb, 'palette q100 e10', true, true)
    const fastest = await encode(pixels, SSIM_FLOOR.thumb, 'palette q100', true, true)
    expect([again.mode, fastest.mode]).toEqual(['palette q100 e10', 'palette q100'])
    expect(Buffer.compare(again.webp, fastest.webp)).not.toBe(0)
  })

  it("searches a thumbnail's palette at libimagequant's slower efforts too, to a smaller file than the full-size search finds", async () => {
    // Uses the thumbnail floor with the full-size search, so the two sizes differ through the
    // search alone and not through a stricter target.
    const full = await encode(pixels, SSIM_FLOOR.thumb)
    const thumb = await coldSearch(SSIM_FLOOR.thumb, true)
    expect(thumb.ssim).toBeGreaterThanOrEqual(SSIM_FLOOR.thumb)
    expect(thumb.webp.length).toBeLessThan(full.webp.length)
  })

  it('falls back to lossless where no other encoding reaches the floor', async () => {
    // With a floor of 1, any palette or lossy picture that scores below 1 is turned down. The
    // lossless one is taken without being held to the floor, and its score is compared with a
    // tolerance for rounding in the SSIM sums.
    const { mode, ssim: score } = await encode(pixels, 1)
    expect(mode).toBe('lossless')
    expect(score).toBeCloseTo(1, 6)
  })
})
