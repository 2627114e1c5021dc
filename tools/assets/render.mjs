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
const FULL_COLOUR = { compressionLevel: 9, adaptiveFiltering: true, palette: false }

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

const R = 2

/** Mean over a (2R+1)-square window, by running sums: one row or column pass at a time. */
function blur(src, width, height) {
  const tmp = new Float32Array(src.length)
  const out = new Float32Array(src.length)
  const pass = (from, to, length, lines, along, across) => {
    for (let line = 0; line < lines; line++) {
      for (let c = 0; c < 4; c++) {
        const base = line * across + c
        let sum = 0
        let n = 0
        for (let k = 0; k < Math.min(R, length); k++) {
          sum += from[base + k * along]
          n++
        }
        for (let i = 0; i < length; i++) {
          const enter = i + R
          const leave = i - R - 1
          if (enter < length) {
            sum += from[base + enter * along]
            n++
          }
          if (leave >= 0) {
            sum -= from[base + leave * along]
            n--
          }
          to[base + i * along] = sum / n
        }
      }
    }
  }
  pass(src, tmp, width, height, 4, width * 4)
  pass(tmp, out, height, width, width * 4, 4)
  return out
}

/** Largest channel range within a (2R+1)-square window: high where the picture is busy. */
function activity(src, width, height) {
  const n = width * height * 4
  const hi = new Uint8Array(n)
  const lo = new Uint8Array(n)
  const stride = width * 4
  for (let y = 0; y < height; y++) {
    const row = y * stride
    for (let x = 0; x < width; x++) {
      const from = row + Math.max(0, x - R) * 4
      const to = row + Math.min(width - 1, x + R) * 4
      const p = row + x * 4
      for (let c = 0; c < 4; c++) {
        let mx = 0
        let mn = 255
        for (let q = from + c; q <= to + c; q += 4) {
          const v = src[q]
          if (v > mx) mx = v
          if (v < mn) mn = v
        }
        hi[p + c] = mx
        lo[p + c] = mn
      }
    }
  }
  const range = new Uint8Array(width * height)
  for (let y = 0; y < height; y++) {
    const from = Math.max(0, y - R) * stride
    const to = Math.min(height - 1, y + R) * stride
    for (let x = 0; x < width; x++) {
      const p = y * stride + x * 4
      let widest = 0
      for (let c = 0; c < 4; c++) {
        let mx = 0
        let mn = 255
        for (let q = from + x * 4 + c; q <= to + x * 4 + c; q += stride) {
          if (hi[q] > mx) mx = hi[q]
          if (lo[q] < mn) mn = lo[q]
        }
        if (mx - mn > widest) widest = mx - mn
      }
      range[p >> 2] = widest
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
  const ba = blur(a, width, height)
  const range = activity(a, width, height)
  let smooth = 0
  for (let i = 0; i < range.length; i++) if (range[i] <= SMOOTH_RANGE) smooth += 4
  return (candidate) => {
    const b = premultiplied(candidate)
    let total = 0
    for (let i = 0; i < a.length; i++) total += Math.abs(a[i] - b[i])
    const bb = blur(b, width, height)
    let smoothOver = 0
    let detailOver = 0
    for (let p = 0; p < a.length; p += 4) {
      const isSmooth = range[p >> 2] <= SMOOTH_RANGE
      for (let c = 0; c < 4; c++) {
        const d = Math.abs(ba[p + c] - bb[p + c])
        if (isSmooth && d > SMOOTH_LIMIT) smoothOver++
        if (d > DETAIL_LIMIT) detailOver++
      }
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
async function encode({ data, width, height }, strictness) {
  const raw = { raw: { width, height, channels: 4 } }
  const full = await sharp(data, raw).png(FULL_COLOUR).toBuffer()
  let compare
  for (const options of PALETTE_LADDER) {
    const palette = await sharp(data, raw).png(options).toBuffer()
    if (palette.length >= full.length) break
    const decoded = await sharp(palette).ensureAlpha().raw().toBuffer()
    compare ??= comparer(data, width, height)
    if (looksTheSame(compare(decoded), strictness)) {
      return { png: palette, mode: `palette q${options.quality}${options.dither ? ` dither ${options.dither}` : ''}` }
    }
  }
  return { png: full, mode: 'rgba' }
}

function write(path, png) {
  const tmp = `${path}.${process.pid}.tmp`
  writeFileSync(tmp, png)
  renameSync(tmp, path)
}

async function emit(path, pixels, strictness = STRICTNESS.full) {
  const { png, mode } = await encode(pixels, strictness)
  write(path, png)
  return { path, bytes: png.length, mode, width: pixels.width, height: pixels.height }
}

const renderers = {
  async flag({ source, full, thumb }) {
    const svg = readFileSync(source, 'utf8')
    return [
      await emit(full, rasterise(flagSvg(svg, FLAG_SIZE))),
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
