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
//
// Thumbnails are searched harder: libimagequant's fastest setting, which the full-size pictures keep
// (their search is costly and they are well within their target), places the shading's few colours
// badly, so a thumbnail also tries its slower ones (sharp's PNG effort 5 and 10, which refine the
// palette), over a finer ladder of qualities, each also with longer runs of one colour
// (`lengthenRuns`). The whole ladder is searched rather than bisected: at 200 px a palette's SSIM
// does not always grow with its quality (a palette of more colours may place one of them worse).
import sharp from 'sharp'
import { ssimComparer } from './ssim.mjs'

/** The SSIM each kind of picture must reach against its lossless rendering. */
export const SSIM_FLOOR = { full: 0.99, thumb: 0.98 }

/** Palette qualities to choose from, lowest (smallest file) first. */
export const PALETTE_QUALITIES = [20, 40, 60, 75, 90, 100]
/** A thumbnail's palette qualities, lowest first, and libimagequant's efforts it tries each at. */
export const THUMB_PALETTE_QUALITIES = [1, 2, 3, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100]
export const THUMB_PALETTE_EFFORTS = [1, 5, 10]
/** How much error a thumbnail's pixel may take on to continue its neighbour's run (see `lengthenRuns`); 0 for none. */
export const THUMB_RUN_ALLOWANCES = [0, 8, 32, 128]
/** Lossy qualities to choose from, lowest first. */
export const LOSSY_QUALITIES = [50, 60, 70, 80, 90]

// Effort 4 of 6: lossless at 6 saved about 1 %, lossy at 6 took ten times as long.
const LOSSLESS = { lossless: true, effort: 4 }
const lossy = (/** @type {number} */ quality) => ({ quality, alphaQuality: 100, effort: 4 })

/** @typedef {{ data: Uint8Array, width: number, height: number }} Pixels */
/** @typedef {{ webp: Buffer, mode: string, ssim: number }} Encoded */

/** @typedef {{ kind: 'palette' | 'lossy', quality: number, effort: number, run: number }} Step */

/**
 * A mode as the manifest records it ("palette q60", "palette q35 e10", "palette q35 e10 r32",
 * "lossy q85", "lossless"), read back; a palette's effort is 1 and its run allowance 0 where the mode
 * names none.
 * @param {string | undefined} mode
 * @returns {Step | undefined}
 */
export function parseMode(mode) {
  const match = /^(?:(palette) q(\d+)(?: e(\d+))?(?: r(\d+))?|(lossy) q(\d+))$/.exec(mode ?? '')
  if (!match) return undefined
  if (match[5]) return { kind: 'lossy', quality: Number(match[6]), effort: 1, run: 0 }
  const effort = Number(match[3] ?? 1)
  return effort >= 1 && effort <= 10 ? { kind: 'palette', quality: Number(match[2]), effort, run: Number(match[4] ?? 0) } : undefined
}

/** @param {Step} step */
const modeOf = ({ kind, quality, effort, run }) => `${kind} q${quality}${kind === 'palette' && effort !== 1 ? ` e${effort}` : ''}${kind === 'palette' && run ? ` r${run}` : ''}`
const palette = (/** @type {number} */ quality, effort = 1, run = 0) => /** @type {Step} */ ({ kind: 'palette', quality, effort, run })
const lossyStep = (/** @type {number} */ quality) => /** @type {Step} */ ({ kind: 'lossy', quality, effort: 1, run: 0 })

/**
 * Lengthens the runs of one colour in a palette picture, which lossless WebP's back-references pack
 * far tighter than a colour that changes from pixel to pixel: in reading order, a pixel takes its
 * left or upper neighbour's colour where that is at most `allowance` further (squared, in
 * premultiplied RGBA, as the SSIM sees it) from the rendering than its own. Mostly the jagged
 * borders between two shading steps, which the eye does not tell apart. Fully transparent pixels
 * are left as they are.
 * @param {Uint8Array} original straight RGBA
 * @param {Buffer} pixels the palette picture, changed in place
 * @param {number} width
 * @param {number} allowance
 */
export function lengthenRuns(original, pixels, width, allowance) {
  const distance = (/** @type {number} */ i, /** @type {number} */ j) => {
    const a = /** @type {number} */ (original[i + 3])
    const b = /** @type {number} */ (pixels[j + 3])
    let sum = (a - b) ** 2
    for (let c = 0; c < 3; c++) sum += ((/** @type {number} */ (original[i + c]) * a - /** @type {number} */ (pixels[j + c]) * b) / 255) ** 2
    return sum
  }
  const row = width * 4
  for (let i = 0; i < pixels.length; i += 4) {
    // The empty room stays empty.
    if (original[i + 3] === 0) continue
    const own = pixels.readUInt32LE(i)
    const left = i % row === 0 ? -1 : i - 4
    const up = i - row
    if ((left >= 0 && pixels.readUInt32LE(left) === own) || (up >= 0 && pixels.readUInt32LE(up) === own)) continue
    let bound = distance(i, i) + allowance
    let take = -1
    for (const j of [left, up]) {
      if (j < 0) continue
      const d = distance(i, j)
      if (d <= bound) {
        bound = d
        take = j
      }
    }
    if (take >= 0) pixels.writeUInt32LE(pixels.readUInt32LE(take), i)
  }
}

/**
 * Encodes pixels as the smallest WebP that reaches `floor`. `hint` is the mode this picture was
 * given last time: tried first, with the next smaller step beside it, it usually ends the search in
 * two encodings instead of five or six. `settled`: the hint was searched for these very pixels, so
 * it is only made and checked again (and searched from afresh should it fail). `thumbnail`: the
 * harder palette search (see above).
 * @param {Pixels} pixels straight RGBA
 * @param {number} floor
 * @param {string} [hint]
 * @param {boolean} [settled]
 * @param {boolean} [thumbnail]
 * @returns {Promise<Encoded>}
 */
export async function encode({ data, width, height }, floor, hint, settled = false, thumbnail = false) {
  const raw = { raw: { width, height, channels: /** @type {const} */ (4) } }
  const similarity = ssimComparer(data, width, height)
  /** @type {Map<string, Encoded | null>} */
  const tried = new Map()
  /**
   * The pixels of a palette picture. libimagequant's slower settings may fold the empty room into
   * the faintest colour of an anti-aliased rim (alpha 1 of 255): what was fully transparent is made
   * so again, which at most adds that one colour.
   */
  const palettePixels = async (/** @type {number} */ quality, /** @type {number} */ effort) => {
    const png = await sharp(data, raw).png({ palette: true, quality, dither: 0, effort, compressionLevel: 0 }).toBuffer()
    const pixels = await sharp(png).ensureAlpha().raw().toBuffer()
    for (let i = 3; i < pixels.length; i += 4) if (data[i] === 0 && pixels[i] !== 0) pixels.fill(0, i - 3, i + 1)
    return pixels
  }
  /** @type {Map<string, Buffer>} */
  const quantised = new Map()
  /** @type {Map<string, Buffer>} */
  const made = new Map()
  /** The WebP of a step, made once. */
  const make = async (/** @type {Step} */ step) => {
    const mode = modeOf(step)
    const known = made.get(mode)
    if (known) return known
    let webp
    if (step.kind === 'palette') {
      const key = `${step.quality} ${step.effort}`
      const pixels = quantised.get(key) ?? (await palettePixels(step.quality, step.effort))
      quantised.set(key, pixels)
      const lengthened = Buffer.from(pixels)
      if (step.run) lengthenRuns(data, lengthened, width, step.run)
      webp = await sharp(lengthened, raw).webp(LOSSLESS).toBuffer()
    } else webp = await sharp(data, raw).webp(lossy(step.quality)).toBuffer()
    made.set(mode, webp)
    return webp
  }
  /** The encoding of a step if it passes, else null; each step is encoded and compared once. */
  const attempt = async (/** @type {Step} */ step) => {
    const mode = modeOf(step)
    const known = tried.get(mode)
    if (known !== undefined) return known
    const webp = await make(step)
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
   * @param {(quality: number) => Step} stepOf
   * @param {readonly number[]} ladder
   * @param {number} start
   */
  const lowest = async (stepOf, ladder, start) => {
    const step = (/** @type {number} */ index) => attempt(stepOf(ladder[index] ?? 100))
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

  /**
   * A thumbnail's smallest passing palette picture of every effort, run allowance and quality. Each
   * is made, but compared only where its file is smaller than the best so far (the hint's, when it
   * passes, bounds the search from the start), which leaves few comparisons: the answer does not
   * depend on the order.
   * @param {Encoded | null} start
   */
  const smallestPalette = async (start) => {
    let best = start
    for (const effort of THUMB_PALETTE_EFFORTS) {
      for (const run of THUMB_RUN_ALLOWANCES) {
        for (const quality of THUMB_PALETTE_QUALITIES) {
          const step = palette(quality, effort, run)
          if (best && (await make(step)).length >= best.webp.length) continue
          best = (await attempt(step)) ?? best
        }
      }
    }
    return best
  }

  const hinted = parseMode(hint)
  if (settled && hinted) {
    const again = await attempt(hinted)
    if (again) return again
  }
  /** @type {Encoded[]} */
  const passing = []
  const found = thumbnail
    ? await smallestPalette(hinted?.kind === 'palette' ? await attempt(hinted) : null)
    : await lowest(palette, PALETTE_QUALITIES, hinted?.kind === 'palette' && hinted.effort === 1 && !hinted.run ? PALETTE_QUALITIES.indexOf(hinted.quality) : -1)
  if (found) passing.push(found)

  // Lossy, where it could beat the palette picture at all: its smallest file costs one encoding to
  // learn and often settles that without a comparison. Its top quality is compared first, since on
  // most flags it fails at every quality (4:2:0 smears their colour edges).
  const smallest = await sharp(data, raw).webp(lossy(LOSSY_QUALITIES[0] ?? 50)).toBuffer()
  if (smallest.length < (found?.webp.length ?? Infinity)) {
    const start = hinted?.kind === 'lossy' ? LOSSY_QUALITIES.indexOf(hinted.quality) : LOSSY_QUALITIES.length - 1
    const lossyFound = await lowest(lossyStep, LOSSY_QUALITIES, start)
    if (lossyFound) passing.push(lossyFound)
  }

  if (passing.length === 0) {
    const webp = await sharp(data, raw).webp(LOSSLESS).toBuffer()
    passing.push({ webp, mode: 'lossless', ssim: similarity(await sharp(webp).ensureAlpha().raw().toBuffer()) })
  }
  return passing.reduce((best, next) => (next.webp.length < best.webp.length ? next : best))
}
