// Encodes rendered pixels as the smallest PNG that looks the same as them. Part of what decides
// how a picture looks, so the build hashes this file too.
import sharp from 'sharp'

// Palette PNG is kept only when it looks the same. Judged after a 5 x 5 blur (the eye does not
// resolve single-pixel quantisation noise), premultiplied by alpha (invisible pixels count for
// nothing) and on the 0..255 scale:
// - where the original is smooth (gradients, flat fields) a step of more than SMOOTH_LIMIT shows
//   as banding, so almost none are allowed;
// - in busy detail (coats of arms, anti-aliased edges) the eye forgives far more (DETAIL_LIMIT);
// - and the average error must stay small everywhere.
const SMOOTH_LIMIT = 2.5
const DETAIL_LIMIT = 10
// Largest 5 x 5 range of a channel that still counts as smooth.
const SMOOTH_RANGE = 16

export const STRICTNESS = {
  // Full-size pictures end up in a 1440 px export that people zoom into.
  full: { smoothShare: 0.0005, detailShare: 0.002, mean: 1.2 },
  // Thumbnails are seen at about 133 css px: a few stray steps in a small smooth patch of a
  // busy flag are below what anyone sees there.
  thumb: { smoothShare: 0.01, detailShare: 0.005, mean: 1.5 },
}

// Palette encodings to try, smallest first. Without dither a palette PNG stays small, since
// dither noise is what deflate cannot pack; dither comes in only where plain quantising bands.
export const PALETTE_LADDER = [
  { quality: 90, dither: 0 },
  { quality: 100, dither: 0 },
  { quality: 100, dither: 0.5 },
  { quality: 100, dither: 1 },
].map((options) => ({ palette: true, effort: 10, compressionLevel: 9, ...options }))
// A full-size flag ball is mostly shading gradient, which plain quality 90 always bands, so
// trying it there only costs time.
export const BALL_LADDER = PALETTE_LADDER.slice(1)

const FULL_COLOUR = { compressionLevel: 9, adaptiveFiltering: true, palette: false }
// Quick full-colour encoding, only to tell whether a palette candidate is smaller at all; it
// comes within a few per cent of the slow one in a quarter of the time.
const FULL_COLOUR_ESTIMATE = { compressionLevel: 6, adaptiveFiltering: true, palette: false }

/** @typedef {{ smoothShare: number, detailShare: number, mean: number }} Strictness */
/** @typedef {{ mean: number, smoothOver: number, detailOver: number }} Difference */
// Every read below lies within its array; the `?? 0` only tells the checker so.

/** @param {Uint8Array} data RGBA */
function premultiplied(data) {
  const out = new Uint8Array(data.length)
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] ?? 0
    out[i] = ((data[i] ?? 0) * a + 127) / 255
    out[i + 1] = ((data[i + 1] ?? 0) * a + 127) / 255
    out[i + 2] = ((data[i + 2] ?? 0) * a + 127) / 255
    out[i + 3] = a
  }
  return out
}

// The comparison window is 5 x 5 pixels; at the picture's edges its outer pixels repeat, so
// that every window holds 25 samples. Written out by hand: this runs on every candidate.
const clampedOffsets = (/** @type {number} */ length, /** @type {number} */ step) => {
  const at = (/** @type {number} */ i) => Math.min(length - 1, Math.max(0, i)) * step
  const out = new Int32Array(length * 5)
  for (let i = 0; i < length; i++) for (let k = 0; k < 5; k++) out[i * 5 + k] = at(i + k - 2)
  return out
}

/**
 * Sums over the 5 x 5 window of every sample (25 times the local mean).
 * @param {Uint8Array} src
 * @param {number} width
 * @param {number} height
 */
function windowSums(src, width, height) {
  const stride = width * 4
  const xs = clampedOffsets(width, 4)
  const ys = clampedOffsets(height, stride)
  const tmp = new Int32Array(src.length)
  const out = new Int32Array(src.length)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    for (let x = 0; x < width; x++) {
      const a = row + (xs[x * 5] ?? 0)
      const b = row + (xs[x * 5 + 1] ?? 0)
      const c = row + (xs[x * 5 + 2] ?? 0)
      const d = row + (xs[x * 5 + 3] ?? 0)
      const e = row + (xs[x * 5 + 4] ?? 0)
      for (let ch = 0; ch < 4; ch++) tmp[c + ch] = (src[a + ch] ?? 0) + (src[b + ch] ?? 0) + (src[c + ch] ?? 0) + (src[d + ch] ?? 0) + (src[e + ch] ?? 0)
    }
  }
  for (let y = 0; y < height; y++) {
    const a = ys[y * 5] ?? 0
    const b = ys[y * 5 + 1] ?? 0
    const c = ys[y * 5 + 2] ?? 0
    const d = ys[y * 5 + 3] ?? 0
    const e = ys[y * 5 + 4] ?? 0
    for (let i = 0; i < stride; i++) out[c + i] = (tmp[a + i] ?? 0) + (tmp[b + i] ?? 0) + (tmp[c + i] ?? 0) + (tmp[d + i] ?? 0) + (tmp[e + i] ?? 0)
  }
  return out
}

/** @typedef {(a: number, b: number, c: number, d: number, e: number) => number} Of5 */

/** @type {Of5} */
const max5 = (a, b, c, d, e) => {
  let m = a > b ? a : b
  if (c > m) m = c
  if (d > m) m = d
  return e > m ? e : m
}
/** @type {Of5} */
const min5 = (a, b, c, d, e) => {
  let m = a < b ? a : b
  if (c < m) m = c
  if (d < m) m = d
  return e < m ? e : m
}

/**
 * Largest channel range within the 5 x 5 window of every pixel: high where the picture is busy.
 * @param {Uint8Array} src
 * @param {number} width
 * @param {number} height
 */
function activity(src, width, height) {
  const stride = width * 4
  const xs = clampedOffsets(width, 4)
  const ys = clampedOffsets(height, stride)
  const hi = new Uint8Array(src.length)
  const lo = new Uint8Array(src.length)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    for (let x = 0; x < width; x++) {
      const a = row + (xs[x * 5] ?? 0)
      const b = row + (xs[x * 5 + 1] ?? 0)
      const c = row + (xs[x * 5 + 2] ?? 0)
      const d = row + (xs[x * 5 + 3] ?? 0)
      const e = row + (xs[x * 5 + 4] ?? 0)
      for (let ch = 0; ch < 4; ch++) {
        hi[c + ch] = max5((src[a + ch] ?? 0), (src[b + ch] ?? 0), (src[c + ch] ?? 0), (src[d + ch] ?? 0), (src[e + ch] ?? 0))
        lo[c + ch] = min5((src[a + ch] ?? 0), (src[b + ch] ?? 0), (src[c + ch] ?? 0), (src[d + ch] ?? 0), (src[e + ch] ?? 0))
      }
    }
  }
  const range = new Uint8Array(width * height)
  for (let y = 0; y < height; y++) {
    const a = ys[y * 5] ?? 0
    const b = ys[y * 5 + 1] ?? 0
    const c = ys[y * 5 + 2] ?? 0
    const d = ys[y * 5 + 3] ?? 0
    const e = ys[y * 5 + 4] ?? 0
    for (let x = 0; x < width; x++) {
      let widest = 0
      for (let ch = x * 4; ch < x * 4 + 4; ch++) {
        const r =
          max5((hi[a + ch] ?? 0), (hi[b + ch] ?? 0), (hi[c + ch] ?? 0), (hi[d + ch] ?? 0), (hi[e + ch] ?? 0)) -
          min5((lo[a + ch] ?? 0), (lo[b + ch] ?? 0), (lo[c + ch] ?? 0), (lo[d + ch] ?? 0), (lo[e + ch] ?? 0))
        if (r > widest) widest = r
      }
      range[y * width + x] = widest
    }
  }
  return range
}

/**
 * Prepares the comparison against one original; the returned function tells how far a
 * candidate strays from it, as the eye would judge it at viewing size.
 * @param {Uint8Array} original RGBA
 * @param {number} width
 * @param {number} height
 * @returns {(candidate: Uint8Array) => Difference}
 */
export function comparer(original, width, height) {
  const a = premultiplied(original)
  const sa = windowSums(a, width, height)
  const range = activity(a, width, height)
  let smooth = 0
  for (let i = 0; i < range.length; i++) if ((range[i] ?? 0) <= SMOOTH_RANGE) smooth += 4
  const smoothLimit = SMOOTH_LIMIT * 25
  const detailLimit = DETAIL_LIMIT * 25
  return (candidate) => {
    const b = premultiplied(candidate)
    let total = 0
    for (let i = 0; i < a.length; i++) total += Math.abs((a[i] ?? 0) - (b[i] ?? 0))
    const sb = windowSums(b, width, height)
    let smoothOver = 0
    let detailOver = 0
    for (let p = 0; p < sa.length; p++) {
      const d = Math.abs((sa[p] ?? 0) - (sb[p] ?? 0))
      if (d > detailLimit) detailOver++
      if (d > smoothLimit && (range[p >> 2] ?? 0) <= SMOOTH_RANGE) smoothOver++
    }
    return {
      mean: total / a.length,
      smoothOver: smooth ? smoothOver / smooth : 0,
      detailOver: detailOver / a.length,
    }
  }
}

export const looksTheSame = (/** @type {Difference} */ diff, /** @type {Strictness} */ strictness) =>
  diff.mean <= strictness.mean && diff.smoothOver <= strictness.smoothShare && diff.detailOver <= strictness.detailShare

/**
 * Encodes pixels as the smallest PNG that looks the same as the original: the first palette
 * encoding of the ladder that passes, unless full colour is smaller still.
 * @param {{ data: Uint8Array, width: number, height: number }} pixels RGBA
 * @param {Strictness} strictness
 * @param {ReadonlyArray<import('sharp').PngOptions>} ladder
 */
export async function encode({ data, width, height }, strictness, ladder) {
  const raw = { raw: { width, height, channels: /** @type {const} */ (4) } }
  const estimate = (await sharp(data, raw).png(FULL_COLOUR_ESTIMATE).toBuffer()).length
  let compare
  for (const options of ladder) {
    const palette = await sharp(data, raw).png(options).toBuffer()
    if (palette.length >= estimate) break
    const decoded = await sharp(palette).ensureAlpha().raw().toBuffer()
    compare ??= comparer(data, width, height)
    if (looksTheSame(compare(decoded), strictness)) {
      return { png: palette, mode: `palette q${options.quality}${options.dither ? ` dither ${options.dither}` : ''}` }
    }
  }
  return { png: await sharp(data, raw).png(FULL_COLOUR).toBuffer(), mode: 'rgba' }
}
