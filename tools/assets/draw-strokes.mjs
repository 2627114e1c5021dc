// Writes the two outline sources, tools/assets/art/strokes/circle.svg and circle_legacy.svg.
// Run: node tools/assets/draw-strokes.mjs (only when changing their design; the SVGs are committed).
//
// Geometry: the outline image is 1128 px square, drawn 564 units tall at (78, 100), so 2 px per
// unit. In it the flag disc is centred at (564, 560) px with radius 540 px; the ring must cover
// that edge on both sides so the flag's anti-aliased rim never shows. The disc's top lies only
// 20 px below the image's top edge, which caps the ring's outer half at 20 px there.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'art', 'strokes')
const SIZE = 1128
const CX = 564
const CY = 560
const R = 540

// The clean ring: 18 px, the weight of the eyes' outline in the export (16 px) plus a little,
// since a ring reads lighter than a closed shape.
const circle = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <title>outline: circle</title>
  <circle cx="${CX}" cy="${CY}" r="${R}" fill="none" stroke="#000000" stroke-width="18"/>
</svg>
`

// The hand-inked ring: a brush line, thinner where the light falls (top left) and heavier
// towards the lower right, with a faint wobble of its centre line so it is not machine-round.
const width = (/** @type {number} */ t) => 29 + 8 * Math.cos(t - Math.PI / 4) + 1.6 * Math.sin(5 * t + 0.9) + 1.1 * Math.sin(9 * t + 2.3)
const centre = (/** @type {number} */ t) => R + 1.8 * Math.sin(3 * t + 0.4) + 1.2 * Math.sin(7 * t + 1.7)

/**
 * @param {(t: number) => number} radius
 * @param {number} steps
 */
function closedCurve(radius, steps) {
  /** @type {Array<[number, number]>} */
  const pts = []
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * 2 * Math.PI
    const r = radius(t)
    pts.push([CX + r * Math.cos(t), CY + r * Math.sin(t)])
  }
  /** The curve's points go round: any index names one of them. */
  const point = (/** @type {number} */ i) => {
    const p = pts[((i % steps) + steps) % steps]
    if (!p) throw new Error('a closed curve needs at least one point')
    return p
  }
  // Catmull-Rom through the points, as cubic Béziers.
  const f = (/** @type {number} */ v) => v.toFixed(1)
  let d = `M${f(point(0)[0])} ${f(point(0)[1])}`
  for (let i = 0; i < steps; i++) {
    const p0 = point(i - 1)
    const p1 = point(i)
    const p2 = point(i + 1)
    const p3 = point(i + 2)
    /** @type {[number, number]} */
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6]
    /** @type {[number, number]} */
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6]
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`
  }
  return d + 'Z'
}

const steps = 120
const outer = closedCurve((t) => centre(t) + width(t) / 2, steps)
const inner = closedCurve((t) => centre(t) - width(t) / 2, steps)

for (let i = 0; i < 720; i++) {
  const t = (i / 720) * 2 * Math.PI
  const o = centre(t) + width(t) / 2
  const n = centre(t) - width(t) / 2
  if (n > R - 6 || o < R + 6) throw new Error(`ring does not cover the disc edge at ${t}`)
  const y = CY + o * Math.sin(t)
  const x = CX + o * Math.cos(t)
  if (y < 1 || y > SIZE - 1 || x < 1 || x > SIZE - 1) throw new Error(`ring leaves the image at ${t}`)
}

// The shadow lies on the ground under the ball, so it is masked out of the disc: the outline
// image is drawn over the flag and must not darken it.
const legacy = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <title>outline: circle_legacy</title>
  <defs>
    <filter id="soft" x="-20%" y="-100%" width="140%" height="300%">
      <feGaussianBlur stdDeviation="7"/>
    </filter>
    <mask id="outside-ball" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">
      <rect width="${SIZE}" height="${SIZE}" fill="#fff"/>
      <circle cx="${CX}" cy="${CY}" r="${R}" fill="#000"/>
    </mask>
  </defs>
  <g mask="url(#outside-ball)">
    <ellipse cx="${CX + 14}" cy="${CY + R - 10}" rx="400" ry="22" fill="#000000" fill-opacity="0.32" filter="url(#soft)"/>
  </g>
  <path fill="#000000" fill-rule="evenodd" d="${outer}${inner}"/>
</svg>
`

mkdirSync(OUT, { recursive: true })
writeFileSync(join(OUT, 'circle.svg'), circle)
writeFileSync(join(OUT, 'circle_legacy.svg'), legacy)
console.log(`wrote ${OUT}/circle.svg, circle_legacy.svg`)
