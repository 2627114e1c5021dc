// Turns one source picture into its shipped PNGs. Everything that decides how a picture looks
// lives in this file: the build hashes it, so editing it rebuilds every image it affects.
//
// Pixel scale: the scene is 720 units and the export 1440 px, so 2 px per unit is the scale at
// which every full-size image is drawn (flag 540 units -> 1080 px, outline 564 units -> 1128 px).

import { readFileSync, renameSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

// One render per worker thread; sharp's own pool would only compete with the other workers.
sharp.concurrency(1)

export const FLAG_SIZE = 1080
export const BACK_SIZE = 1440
export const THUMB_SIZE = 200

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
const PALETTE_LADDER = [
  { quality: 90, dither: 0 },
  { quality: 100, dither: 0 },
  { quality: 100, dither: 0.5 },
  { quality: 100, dither: 1 },
].map((options) => ({ palette: true, effort: 10, compressionLevel: 9, ...options }))
// A full-size flag ball is mostly shading gradient, which plain quality 90 always bands, so
// trying it there only costs time.
const BALL_LADDER = PALETTE_LADDER.slice(1)
const FULL_COLOUR = { compressionLevel: 9, adaptiveFiltering: true, palette: false }
// Quick full-colour encoding, only to tell whether a palette candidate is smaller at all; it
// comes within a few per cent of the slow one in a quarter of the time.
const FULL_COLOUR_ESTIMATE = { compressionLevel: 6, adaptiveFiltering: true, palette: false }

const svgDataUrl = (text) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`

// Ball shading shared by every flag: light from the top left, a soft rim towards the lower
// right. Kept faint so that a flag's colours stay its own.
const ballShading = `
  <radialGradient id="ball-rim" cx="0.5" cy="0.5" r="0.5" fx="0.4" fy="0.37" gradientUnits="objectBoundingBox">
    <stop offset="0" stop-color="#000" stop-opacity="0"/>
    <stop offset="0.7" stop-color="#000" stop-opacity="0"/>
    <stop offset="0.88" stop-color="#000" stop-opacity="0.05"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.15"/>
  </radialGradient>
  <radialGradient id="ball-light" cx="0.33" cy="0.29" r="0.34" gradientUnits="objectBoundingBox">
    <stop offset="0" stop-color="#fff" stop-opacity="0.17"/>
    <stop offset="0.45" stop-color="#fff" stop-opacity="0.07"/>
    <stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </radialGradient>`

export function flagSvg(flagSource, size) {
  const r = size / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <clipPath id="ball"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath>${ballShading}
  </defs>
  <g clip-path="url(#ball)">
    <image href="${svgDataUrl(flagSource)}" x="0" y="0" width="${size}" height="${size}" preserveAspectRatio="xMidYMid slice"/>
    <circle cx="${r}" cy="${r}" r="${r}" fill="url(#ball-rim)"/>
    <circle cx="${r}" cy="${r}" r="${r}" fill="url(#ball-light)"/>
  </g>
</svg>`
}

// Eyes are white with a black outline: on a white tile they would vanish, so their thumbnail
// sits on a light neutral ball of the same size as the flag thumbnails.
export function eyesThumbSvg(source, size) {
  const r = size / 2
  const boxW = size * 0.8
  const boxH = size * 0.6
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="backdrop" cx="0.38" cy="0.34" r="0.7">
      <stop offset="0" stop-color="#f3f4f7"/>
      <stop offset="1" stop-color="#d6dae2"/>
    </radialGradient>
  </defs>
  <circle cx="${r}" cy="${r}" r="${r}" fill="url(#backdrop)"/>
  <image href="${svgDataUrl(source)}" x="${(size - boxW) / 2}" y="${(size - boxH) / 2}" width="${boxW}" height="${boxH}" preserveAspectRatio="xMidYMid meet"/>
</svg>`
}

// Accessories are fitted inside their tile, so only a small margin keeps them off its edge.
export function accessoryThumbSvg(source, size) {
  const margin = Math.round(size * 0.05)
  const box = size - 2 * margin
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <image href="${svgDataUrl(source)}" x="${margin}" y="${margin}" width="${box}" height="${box}" preserveAspectRatio="xMidYMid meet"/>
</svg>`
}

/** Renders SVG text to straight (not premultiplied) RGBA pixels, the form sharp expects. */
function rasterise(svg, fitTo) {
  const resvg = new Resvg(svg, { fitTo: fitTo ?? { mode: 'original' }, font: { loadSystemFonts: false } })
  const image = resvg.render()
  // resvg hands out premultiplied pixels.
  const data = Buffer.from(image.pixels)
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]
    if (a === 0 || a === 255) continue
    data[i] = Math.min(255, Math.round((data[i] * 255) / a))
    data[i + 1] = Math.min(255, Math.round((data[i + 1] * 255) / a))
    data[i + 2] = Math.min(255, Math.round((data[i + 2] * 255) / a))
  }
  return { data, width: image.width, height: image.height }
}

function premultiplied(data) {
  const out = new Uint8Array(data.length)
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]
    out[i] = (data[i] * a + 127) / 255
    out[i + 1] = (data[i + 1] * a + 127) / 255
    out[i + 2] = (data[i + 2] * a + 127) / 255
    out[i + 3] = a
  }
  return out
}

// The comparison window is 5 x 5 pixels; at the picture's edges its outer pixels repeat, so
// that every window holds 25 samples. Written out by hand: this runs on every candidate.
const clampedOffsets = (length, step) => {
  const at = (i) => Math.min(length - 1, Math.max(0, i)) * step
  const out = new Int32Array(length * 5)
  for (let i = 0; i < length; i++) for (let k = 0; k < 5; k++) out[i * 5 + k] = at(i + k - 2)
  return out
}

/** Sums over the 5 x 5 window of every sample (25 times the local mean). */
function windowSums(src, width, height) {
  const stride = width * 4
  const xs = clampedOffsets(width, 4)
  const ys = clampedOffsets(height, stride)
  const tmp = new Int32Array(src.length)
  const out = new Int32Array(src.length)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    for (let x = 0; x < width; x++) {
      const a = row + xs[x * 5]
      const b = row + xs[x * 5 + 1]
      const c = row + xs[x * 5 + 2]
      const d = row + xs[x * 5 + 3]
      const e = row + xs[x * 5 + 4]
      for (let ch = 0; ch < 4; ch++) tmp[c + ch] = src[a + ch] + src[b + ch] + src[c + ch] + src[d + ch] + src[e + ch]
    }
  }
  for (let y = 0; y < height; y++) {
    const a = ys[y * 5]
    const b = ys[y * 5 + 1]
    const c = ys[y * 5 + 2]
    const d = ys[y * 5 + 3]
    const e = ys[y * 5 + 4]
    for (let i = 0; i < stride; i++) out[c + i] = tmp[a + i] + tmp[b + i] + tmp[c + i] + tmp[d + i] + tmp[e + i]
  }
  return out
}

const max5 = (a, b, c, d, e) => {
  let m = a > b ? a : b
  if (c > m) m = c
  if (d > m) m = d
  return e > m ? e : m
}
const min5 = (a, b, c, d, e) => {
  let m = a < b ? a : b
  if (c < m) m = c
  if (d < m) m = d
  return e < m ? e : m
}

/** Largest channel range within the 5 x 5 window of every pixel: high where the picture is busy. */
function activity(src, width, height) {
  const stride = width * 4
  const xs = clampedOffsets(width, 4)
  const ys = clampedOffsets(height, stride)
  const hi = new Uint8Array(src.length)
  const lo = new Uint8Array(src.length)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    for (let x = 0; x < width; x++) {
      const a = row + xs[x * 5]
      const b = row + xs[x * 5 + 1]
      const c = row + xs[x * 5 + 2]
      const d = row + xs[x * 5 + 3]
      const e = row + xs[x * 5 + 4]
      for (let ch = 0; ch < 4; ch++) {
        hi[c + ch] = max5(src[a + ch], src[b + ch], src[c + ch], src[d + ch], src[e + ch])
        lo[c + ch] = min5(src[a + ch], src[b + ch], src[c + ch], src[d + ch], src[e + ch])
      }
    }
  }
  const range = new Uint8Array(width * height)
  for (let y = 0; y < height; y++) {
    const a = ys[y * 5]
    const b = ys[y * 5 + 1]
    const c = ys[y * 5 + 2]
    const d = ys[y * 5 + 3]
    const e = ys[y * 5 + 4]
    for (let x = 0; x < width; x++) {
      let widest = 0
      for (let ch = x * 4; ch < x * 4 + 4; ch++) {
        const r =
          max5(hi[a + ch], hi[b + ch], hi[c + ch], hi[d + ch], hi[e + ch]) -
          min5(lo[a + ch], lo[b + ch], lo[c + ch], lo[d + ch], lo[e + ch])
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
 */
export function comparer(original, width, height) {
  const a = premultiplied(original)
  const sa = windowSums(a, width, height)
  const range = activity(a, width, height)
  let smooth = 0
  for (let i = 0; i < range.length; i++) if (range[i] <= SMOOTH_RANGE) smooth += 4
  const smoothLimit = SMOOTH_LIMIT * 25
  const detailLimit = DETAIL_LIMIT * 25
  return (candidate) => {
    const b = premultiplied(candidate)
    let total = 0
    for (let i = 0; i < a.length; i++) total += Math.abs(a[i] - b[i])
    const sb = windowSums(b, width, height)
    let smoothOver = 0
    let detailOver = 0
    for (let p = 0; p < sa.length; p++) {
      const d = Math.abs(sa[p] - sb[p])
      if (d > detailLimit) detailOver++
      if (d > smoothLimit && range[p >> 2] <= SMOOTH_RANGE) smoothOver++
    }
    return {
      mean: total / a.length,
      smoothOver: smooth ? smoothOver / smooth : 0,
      detailOver: detailOver / a.length,
    }
  }
}

export const looksTheSame = (diff, strictness) =>
  diff.mean <= strictness.mean && diff.smoothOver <= strictness.smoothShare && diff.detailOver <= strictness.detailShare

/**
 * Encodes pixels as the smallest PNG that looks the same as the original: the first palette
 * encoding of the ladder that passes, unless full colour is smaller still.
 */
async function encode({ data, width, height }, strictness, ladder) {
  const raw = { raw: { width, height, channels: 4 } }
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

function write(path, png) {
  const tmp = `${path}.${process.pid}.tmp`
  writeFileSync(tmp, png)
  renameSync(tmp, path)
}

async function emit(path, pixels, strictness = STRICTNESS.full, ladder = PALETTE_LADDER) {
  const { png, mode } = await encode(pixels, strictness, ladder)
  write(path, png)
  return { path, bytes: png.length, mode, width: pixels.width, height: pixels.height }
}

const renderers = {
  async flag({ source, full, thumb }) {
    const svg = readFileSync(source, 'utf8')
    return [
      await emit(full, rasterise(flagSvg(svg, FLAG_SIZE)), STRICTNESS.full, BALL_LADDER),
      await emit(thumb, rasterise(flagSvg(svg, THUMB_SIZE)), STRICTNESS.thumb),
    ]
  },
  async back({ source, full, thumb }) {
    const svg = readFileSync(source, 'utf8')
    return [
      await emit(full, rasterise(svg, { mode: 'width', value: BACK_SIZE })),
      await emit(thumb, rasterise(svg, { mode: 'width', value: THUMB_SIZE }), STRICTNESS.thumb),
    ]
  },
  async eyes({ source, full, thumb }) {
    const svg = readFileSync(source, 'utf8')
    return [
      await emit(full, rasterise(svg)),
      await emit(thumb, rasterise(eyesThumbSvg(svg, THUMB_SIZE)), STRICTNESS.thumb),
    ]
  },
  async accessory({ source, full, thumb }) {
    const svg = readFileSync(source, 'utf8')
    return [
      await emit(full, rasterise(svg)),
      await emit(thumb, rasterise(accessoryThumbSvg(svg, THUMB_SIZE)), STRICTNESS.thumb),
    ]
  },
  async stroke({ source, full }) {
    return [await emit(full, rasterise(readFileSync(source, 'utf8')))]
  },
}

export async function render(job) {
  const renderer = renderers[job.kind]
  if (!renderer) throw new Error(`no renderer for ${job.kind}`)
  return renderer(job)
}
