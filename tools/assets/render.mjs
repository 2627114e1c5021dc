// Turns one source picture into its shipped WebP pictures. Everything that decides how a picture looks
// lives in this file and in encode.mjs: the build hashes both, so editing them rebuilds every
// image they affect.
//
// Pixel scale: the scene is 720 units and the export 1440 px, so 2 px per unit is the scale at
// which every full-size image is drawn (flag 540 units -> 1080 px, outline 564 units -> 1128 px).

import { readFileSync, renameSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { encode, SSIM_FLOOR } from './encode.mjs'

// One render per worker thread; sharp's own pool would only compete with the other workers.
sharp.concurrency(1)

export const FLAG_SIZE = 1080
export const BACK_SIZE = 1440
export const THUMB_SIZE = 200

/** @typedef {'flag' | 'back' | 'eyes' | 'accessory' | 'stroke'} Kind */
/** A source picture and where its pictures go (paths relative to src/assets in the plan, absolute for a render). */
/**
 * `hints`: the mode each output was encoded in by the last build, by output path (see encode.mjs);
 * `settled`: whether that build had this very source and code, so that its modes need no new search.
 * @typedef {{ kind: Kind, source: string, full: string, thumb?: string, id?: string, hash?: string, hints?: Record<string, string>, settled?: boolean }} Job
 */
/** @typedef {{ path: string, bytes: number, mode: string, ssim: number, width: number, height: number }} Output */
/** @typedef {{ data: Buffer, width: number, height: number }} Pixels */

const svgDataUrl = (/** @type {string} */ text) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`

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

/**
 * @param {string} flagSource
 * @param {number} size
 */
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

/**
 * The drawn part of a source, fitted and centred into a box: its canvas may hold empty room
 * (eyes canvases are symmetric about the eyes' centre), which a thumbnail should not show.
 * @param {string} source
 * @param {number} x
 * @param {number} y
 * @param {number} width
 * @param {number} height
 */
function fitted(source, x, y, width, height) {
  const resvg = new Resvg(source, { font: { loadSystemFonts: false } })
  const box = resvg.getBBox() ?? { x: 0, y: 0, width: resvg.width, height: resvg.height }
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${box.x} ${box.y} ${box.width} ${box.height}" preserveAspectRatio="xMidYMid meet" overflow="visible">
    <image href="${svgDataUrl(source)}" width="${resvg.width}" height="${resvg.height}"/>
  </svg>`
}

// Eyes are white with a black outline: on a white tile they would vanish, so their thumbnail
// sits on a light neutral ball of the same size as the flag thumbnails.
export function eyesThumbSvg(/** @type {string} */ source, /** @type {number} */ size) {
  const r = size / 2
  const boxW = size * 0.8
  const boxH = size * 0.65
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="backdrop" cx="0.38" cy="0.34" r="0.7">
      <stop offset="0" stop-color="#f3f4f7"/>
      <stop offset="1" stop-color="#d6dae2"/>
    </radialGradient>
  </defs>
  <circle cx="${r}" cy="${r}" r="${r}" fill="url(#backdrop)"/>
  ${fitted(source, (size - boxW) / 2, (size - boxH) / 2, boxW, boxH)}
</svg>`
}

// Accessories are fitted inside their tile, so only a small margin keeps them off its edge.
export function accessoryThumbSvg(/** @type {string} */ source, /** @type {number} */ size) {
  const margin = Math.round(size * 0.05)
  const box = size - 2 * margin
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${fitted(source, margin, margin, box, box)}
</svg>`
}

/**
 * Renders SVG text to straight (not premultiplied) RGBA pixels, the form sharp expects.
 * @param {string} svg
 * @param {import('@resvg/resvg-js').ResvgRenderOptions['fitTo']} [fitTo]
 * @returns {Pixels}
 */
function rasterise(svg, fitTo) {
  const resvg = new Resvg(svg, { fitTo: fitTo ?? { mode: 'original' }, font: { loadSystemFonts: false } })
  const image = resvg.render()
  // resvg hands out premultiplied pixels.
  const data = Buffer.from(image.pixels)
  for (let i = 0; i < data.length; i += 4) {
    // Within the buffer: the `?? 0` only tells the checker so.
    const a = data[i + 3] ?? 0
    if (a === 0 || a === 255) continue
    data[i] = Math.min(255, Math.round(((data[i] ?? 0) * 255) / a))
    data[i + 1] = Math.min(255, Math.round(((data[i + 1] ?? 0) * 255) / a))
    data[i + 2] = Math.min(255, Math.round(((data[i + 2] ?? 0) * 255) / a))
  }
  return { data, width: image.width, height: image.height }
}


function write(/** @type {string} */ path, /** @type {Buffer} */ data) {
  const tmp = `${path}.${process.pid}.tmp`
  writeFileSync(tmp, data)
  renameSync(tmp, path)
}

/** @param {Job} job */
function thumbPath(job) {
  if (job.thumb === undefined) throw new Error(`${job.source}: no thumbnail path`)
  return job.thumb
}

/** @typedef {{ path: string, pixels: Pixels, size: 'full' | 'thumb' }} Picture */

/** @type {Record<Kind, (job: Job, svg: string) => Picture[]>} */
const pictures = {
  flag: (job, svg) => [
    { path: job.full, pixels: rasterise(flagSvg(svg, FLAG_SIZE)), size: 'full' },
    { path: thumbPath(job), pixels: rasterise(flagSvg(svg, THUMB_SIZE)), size: 'thumb' },
  ],
  back: (job, svg) => [
    { path: job.full, pixels: rasterise(svg, { mode: 'width', value: BACK_SIZE }), size: 'full' },
    { path: thumbPath(job), pixels: rasterise(svg, { mode: 'width', value: THUMB_SIZE }), size: 'thumb' },
  ],
  eyes: (job, svg) => [
    { path: job.full, pixels: rasterise(svg), size: 'full' },
    { path: thumbPath(job), pixels: rasterise(eyesThumbSvg(svg, THUMB_SIZE)), size: 'thumb' },
  ],
  accessory: (job, svg) => [
    { path: job.full, pixels: rasterise(svg), size: 'full' },
    { path: thumbPath(job), pixels: rasterise(accessoryThumbSvg(svg, THUMB_SIZE)), size: 'thumb' },
  ],
  stroke: (job, svg) => [{ path: job.full, pixels: rasterise(svg), size: 'full' }],
}

/**
 * The lossless renderings of a job's pictures, before any encoding: what the shipped files are
 * judged against, here and in the tests of the export.
 * @param {Job} job
 */
export function renderings(job) {
  const picture = pictures[job.kind]
  if (!picture) throw new Error(`no renderer for ${job.kind}`)
  return picture(job, readFileSync(job.source, 'utf8'))
}

/**
 * Renders a job's pictures and writes each as the smallest WebP that reaches its SSIM floor.
 * @param {Job} job
 * @returns {Promise<Output[]>}
 */
export async function render(job) {
  /** @type {Output[]} */
  const outputs = []
  for (const { path, pixels, size } of renderings(job)) {
    const { webp, mode, ssim } = await encode(pixels, SSIM_FLOOR[size], job.hints?.[path], job.settled, size === 'thumb')
    write(path, webp)
    outputs.push({ path, bytes: webp.length, mode, ssim, width: pixels.width, height: pixels.height })
  }
  return outputs
}
