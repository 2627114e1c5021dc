// Encodes rendered pixels as the smallest WebP whose SSIM against the lossless rendering reaches the
// picture's floor (ssim.mjs says how it is taken). Part of what decides how a picture looks, so the
// build hashes this file too.
//
// What is tried, and why:
// - A palette picture (libimagequant, no dither) stored as lossless WebP. The art is flat colour,
//   anti-aliased edges and one soft shading: 256 colours or fewer say it all, and lossless WebP
//   packs palette pixels far tighter than PNG. Dither noise is what no coder packs, and it lowers the
//   SSIM as well, so there is none. Of the palette qualities the lowest that passes wins.
// - Lossy WebP. It always halves the colour resolution (4:2:0), which smears every sharp colour edge
//   of a flag, so it seldom passes there; it does for the eyes' soft shapes.
// - Lossless WebP of the rendering itself, which always passes: the answer when nothing else does.
// The browser shows all three alike; transparency is kept in each (lossy WebP stores alpha lossless).
import sharp from 'sharp'
import { ssimComparer } from './ssim.mjs'

/** The SSIM each kind of picture must reach against its lossless rendering. */
export const SSIM_FLOOR = { full: 0.99, thumb: 0.98 }

/** Palette qualities to choose from, lowest (smallest file) first. */
export const PALETTE_QUALITIES = [20, 40, 60, 75, 90, 100]
/** Lossy qualities to choose from, lowest first. */
export const LOSSY_QUALITIES = [50, 60, 70, 80, 90]

// Effort 4 of 6: lossless at 6 saved about 1 %, lossy at 6 took ten times as long.
const LOSSLESS = { lossless: true, effort: 4 }
const lossy = (/** @type {number} */ quality) => ({ quality, alphaQuality: 100, effort: 4 })

/** @typedef {{ data: Uint8Array, width: number, height: number }} Pixels */
/** @typedef {{ webp: Buffer, mode: string, ssim: number }} Encoded */

/**
 * A mode as the manifest records it ("palette q60", "lossy q85", "lossless"), read back.
 * @param {string | undefined} mode
 * @returns {{ kind: 'palette' | 'lossy', quality: number } | undefined}
 */
export function parseMode(mode) {
  const match = /^(palette|lossy) q(\d+)$/.exec(mode ?? '')
  return match ? { kind: /** @type {'palette' | 'lossy'} */ (match[1]), quality: Number(match[2]) } : undefined
}

/**
 * Encodes pixels as the smallest WebP that reaches `floor`. `hint` is the mode this picture was
 * given last time: tried first, with the next smaller step beside it, it usually ends the search in
 * two encodings instead of five or six. `settled`: the hint was searched for these very pixels, so
 * it is only made and checked again (and searched from afresh should it fail).
 * @param {Pixels} pixels straight RGBA
 * @param {number} floor
 * @param {string} [hint]
 * @param {boolean} [settled]
 * @returns {Promise<Encoded>}
 */
export async function encode({ data, width, height }, floor, hint, settled = false) {
  const raw = { raw: { width, height, channels: /** @type {const} */ (4) } }
  const similarity = ssimComparer(data, width, height)
  /** @type {Map<string, Encoded | null>} */
  const tried = new Map()
  /** The encoding of a mode if it passes, else null; each mode is encoded once. */
  const attempt = async (/** @type {'palette' | 'lossy'} */ kind, /** @type {number} */ quality) => {
    const mode = `${kind} q${quality}`
    const known = tried.get(mode)
    if (known !== undefined) return known
    const webp =
      kind === 'palette'
        ? await sharp(await sharp(data, raw).png({ palette: true, quality, dither: 0, effort: 1, compressionLevel: 0 }).toBuffer())
            .ensureAlpha()
            .webp(LOSSLESS)
            .toBuffer()
        : await sharp(data, raw).webp(lossy(quality)).toBuffer()
    const ssim = similarity(await sharp(webp).ensureAlpha().raw().toBuffer())
    const result = ssim >= floor ? { webp, mode, ssim } : null
    tried.set(mode, result)
    return result
  }

  /**
   * The passing encoding of the lowest quality of `ladder` (a higher quality never scores lower), by
   * bisection; null if even the highest fails. `start`, the index of a step to compare first (the
   * hint; -1 for none), narrows the range at once, and where it passes the step below it is compared
   * next, which often ends the search.
   * @param {'palette' | 'lossy'} kind
   * @param {readonly number[]} ladder
   * @param {number} start
   */
  const lowest = async (kind, ladder, start) => {
    const step = (/** @type {number} */ index) => attempt(kind, ladder[index] ?? 100)
    let low = 0
    let high = ladder.length - 1
    if (start >= 0 && start < ladder.length) {
      if (await step(start)) {
        if (start === 0 || !(await step(start - 1))) return step(start)
        high = start - 1
      } else low = start + 1
    }
    while (low < high) {
      const middle = (low + high) >> 1
      if (await step(middle)) high = middle
      else low = middle + 1
    }
    return low < ladder.length ? step(low) : null
  }

  const hinted = parseMode(hint)
  if (settled && hinted) {
    const again = await attempt(hinted.kind, hinted.quality)
    if (again) return again
  }
  /** @type {Encoded[]} */
  const passing = []
  const palette = await lowest('palette', PALETTE_QUALITIES, hinted?.kind === 'palette' ? PALETTE_QUALITIES.indexOf(hinted.quality) : -1)
  if (palette) passing.push(palette)

  // Lossy, where it could beat the palette picture at all: its smallest file costs one encoding to
  // learn and often settles that without a comparison. Its top quality is compared first, since on
  // most flags it fails at every quality (4:2:0 smears their colour edges).
  const smallest = await sharp(data, raw).webp(lossy(LOSSY_QUALITIES[0] ?? 50)).toBuffer()
  if (smallest.length < (palette?.webp.length ?? Infinity)) {
    const start = hinted?.kind === 'lossy' ? LOSSY_QUALITIES.indexOf(hinted.quality) : LOSSY_QUALITIES.length - 1
    const found = await lowest('lossy', LOSSY_QUALITIES, start)
    if (found) passing.push(found)
  }

  if (passing.length === 0) {
    const webp = await sharp(data, raw).webp(LOSSLESS).toBuffer()
    passing.push({ webp, mode: 'lossless', ssim: similarity(await sharp(webp).ensureAlpha().raw().toBuffer()) })
  }
  return passing.reduce((best, next) => (next.webp.length < best.webp.length ? next : best))
}
