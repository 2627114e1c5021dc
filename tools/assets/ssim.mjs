// Structural similarity (SSIM, Wang, Bovik, Sheikh and Simoncelli 2004) of two RGBA pictures, the
// measure by which the asset build judges a lossy encoding against its lossless rendering.
//
// How it is taken here, and why:
// - On premultiplied RGBA, each of the four channels on its own: a colour under a fully transparent
//   pixel is never seen and counts for nothing, while a change of coverage (alpha) shows in all four.
// - A 7 x 7 window of equal weights (the sliding square window of the first SSIM papers; the later
//   Gaussian changes the figures in the third decimal and costs twice the time), with the constants
//   K1 = 0.01 and K2 = 0.03 on the 0..255 scale.
// - Averaged only where the window touches a pixel that is visible in either picture. A flag ball or
//   an accessory is mostly empty room, and averaging over it would lift every score towards 1.
// - The picture's score is the mean of its four channels' scores, as multichannel SSIM is usually
//   taken. (Lossy WebP halves the colour resolution, which the per-channel scores see at every
//   sharp colour edge of a flag: the build therefore mostly ships palette pictures, see encode.mjs.)

const C1 = (0.01 * 255) ** 2
const C2 = (0.03 * 255) ** 2
const RADIUS = 3
const TAPS = 2 * RADIUS + 1

/**
 * Mean over the 7 x 7 window of every sample of one plane, edges clamped; `tmp` is scratch of the
 * same size. Running sums, so that its cost does not grow with the window: the build runs it a few
 * dozen times on every full-size picture.
 * @param {Float32Array} src
 * @param {Float32Array} out
 * @param {Float32Array} tmp
 * @param {number} width
 * @param {number} height
 */
function blur(src, out, tmp, width, height) {
  const last = width - 1
  for (let y = 0; y < height; y++) {
    const row = y * width
    let sum = 0
    for (let dx = -RADIUS; dx <= RADIUS; dx++) sum += /** @type {number} */ (src[row + Math.min(last, Math.max(0, dx))])
    for (let x = 0; x < width; x++) {
      tmp[row + x] = sum
      sum += /** @type {number} */ (src[row + Math.min(last, x + RADIUS + 1)]) - /** @type {number} */ (src[row + Math.max(0, x - RADIUS)])
    }
  }
  // Down the columns a row at a time, so that memory is read in order.
  const bottom = height - 1
  const scale = 1 / (TAPS * TAPS)
  const sums = new Float32Array(width)
  const rowAt = (/** @type {number} */ y) => Math.min(bottom, Math.max(0, y)) * width
  for (let dy = -RADIUS; dy <= RADIUS; dy++) {
    const row = rowAt(dy)
    for (let x = 0; x < width; x++) sums[x] = /** @type {number} */ (sums[x]) + /** @type {number} */ (tmp[row + x])
  }
  for (let y = 0; y < height; y++) {
    const row = y * width
    const entering = rowAt(y + RADIUS + 1)
    const leaving = rowAt(y - RADIUS)
    for (let x = 0; x < width; x++) {
      const sum = /** @type {number} */ (sums[x])
      out[row + x] = sum * scale
      sums[x] = sum + /** @type {number} */ (tmp[entering + x]) - /** @type {number} */ (tmp[leaving + x])
    }
  }
}

/**
 * One channel of a premultiplied RGBA picture as a float plane.
 * @param {Uint8Array} rgba straight (not premultiplied) RGBA
 * @param {number} channel 0..3
 * @param {Float32Array} out
 */
function plane(rgba, channel, out) {
  for (let p = 0, i = 0; p < out.length; p++, i += 4) {
    const a = rgba[i + 3] ?? 0
    out[p] = channel === 3 ? a : ((rgba[i + channel] ?? 0) * a) / 255
  }
}

/**
 * Prepares the comparison against one original (straight RGBA, as sharp hands it out); the returned
 * function gives a candidate's SSIM, 1 for identical pictures. Pictures with nothing visible in
 * either score 1.
 * @param {Uint8Array} original
 * @param {number} width
 * @param {number} height
 * @returns {(candidate: Uint8Array) => number}
 */
export function ssimComparer(original, width, height) {
  const n = width * height
  if (original.length !== n * 4) throw new Error(`ssim: ${original.length} bytes are not ${width} x ${height} RGBA`)
  const tmp = new Float32Array(n)
  const squares = new Float32Array(n)
  /** Per channel: the original's local mean and variance. */
  /** @type {Float32Array[]} */
  const means = []
  /** @type {Float32Array[]} */
  const variances = []
  /** Per channel: the original's plane (kept: every candidate is compared with it). */
  /** @type {Float32Array[]} */
  const planes = []
  for (let channel = 0; channel < 4; channel++) {
    const x = new Float32Array(n)
    plane(original, channel, x)
    const mean = new Float32Array(n)
    blur(x, mean, tmp, width, height)
    for (let p = 0; p < n; p++) squares[p] = /** @type {number} */ (x[p]) * /** @type {number} */ (x[p])
    const variance = new Float32Array(n)
    blur(squares, variance, tmp, width, height)
    for (let p = 0; p < n; p++) variance[p] = /** @type {number} */ (variance[p]) - /** @type {number} */ (mean[p]) * /** @type {number} */ (mean[p])
    planes.push(x)
    means.push(mean)
    variances.push(variance)
  }
  const originalAlpha = /** @type {Float32Array} */ (means[3])
  const y = new Float32Array(n)
  const products = new Float32Array(n)
  const meanY = new Float32Array(n)
  const varianceY = new Float32Array(n)
  const covariance = new Float32Array(n)
  const counted = new Uint8Array(n)
  return (candidate) => {
    if (candidate.length !== n * 4) throw new Error(`ssim: the candidate has ${candidate.length} bytes, not ${n * 4}`)
    let total = 0
    let count = 0
    // Alpha first: its local means also say where the window sees anything in either picture.
    for (const channel of [3, 0, 1, 2]) {
      const x = /** @type {Float32Array} */ (planes[channel])
      plane(candidate, channel, y)
      blur(y, meanY, tmp, width, height)
      if (channel === 3) {
        for (let p = 0; p < n; p++) {
          const seen = /** @type {number} */ (originalAlpha[p]) > 1e-3 || /** @type {number} */ (meanY[p]) > 1e-3
          counted[p] = seen ? 1 : 0
          if (seen) count++
        }
        if (count === 0) return 1
      }
      for (let p = 0; p < n; p++) {
        const v = /** @type {number} */ (y[p])
        squares[p] = v * v
        products[p] = /** @type {number} */ (x[p]) * v
      }
      blur(squares, varianceY, tmp, width, height)
      blur(products, covariance, tmp, width, height)
      const mx = /** @type {Float32Array} */ (means[channel])
      const vx = /** @type {Float32Array} */ (variances[channel])
      let sum = 0
      for (let p = 0; p < n; p++) {
        if (!counted[p]) continue
        const a = /** @type {number} */ (mx[p])
        const b = /** @type {number} */ (meanY[p])
        const vy = /** @type {number} */ (varianceY[p]) - b * b
        const cov = /** @type {number} */ (covariance[p]) - a * b
        sum += ((2 * a * b + C1) * (2 * cov + C2)) / ((a * a + b * b + C1) * (/** @type {number} */ (vx[p]) + vy + C2))
      }
      total += sum / count
    }
    return total / 4
  }
}

/**
 * The SSIM of two RGBA pictures of one size (see above for how it is taken).
 * @param {Uint8Array} original
 * @param {Uint8Array} candidate
 * @param {number} width
 * @param {number} height
 */
export function ssim(original, candidate, width, height) {
  return ssimComparer(original, width, height)(candidate)
}
