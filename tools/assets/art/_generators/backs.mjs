// Writes the 32 background SVG sources of the three packs (tools/assets/art/backs/BG_*/NNN.svg).
// Run: node tools/assets/art/_generators/backs.mjs
//
// The SVGs are what the image pipeline reads; this script exists so that every picture of a
// pack shares its palette, line weight and shape helpers. Scattering uses a seeded generator,
// so a rerun writes byte-identical files.
//
// The ball covers a circle of radius 540 around (720, 760) of the 1440 square. Every picture
// keeps its busiest detail and strongest contrast outside that circle, or keeps it calm inside.
// Sizes are chosen for the 200 px thumbnail (1 px there is 7.2 px here): nothing thinner than
// about 12 px, no stripe pitch under about 40 px, so that nothing aliases or shimmers.
// Fills are flat: the pipeline palette-quantises, and flat colour keeps each PNG small.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'backs')
const S = 1440
const BALL = { x: 720, y: 760, r: 540 }

// ------------------------------------------------------------------ svg writing

/** @typedef {readonly [number, number]} Point */
/** @typedef {Record<string, string | number | null | undefined>} Style */
/** @typedef {() => number} Rand */
/** SVG text, or lists of it that `document` flattens. */
/** @typedef {string | ReadonlyArray<string | ReadonlyArray<string>>} Markup */

const num = (/** @type {number} */ v) => String(Math.round(v * 10) / 10)
const pointList = (/** @type {ReadonlyArray<Point>} */ list) => list.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')

/** @param {Style} record */
function attributes(record) {
  return Object.entries(record)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join(' ')
}

const element = (/** @type {string} */ tag, /** @type {Style} */ record) => `<${tag} ${attributes(record)}/>`
/** @type {(cx: number, cy: number, r: number, style?: Style) => string} */
const circle = (cx, cy, r, style = {}) => element('circle', { cx, cy, r, ...style })
/** @type {(x: number, y: number, width: number, height: number, style?: Style) => string} */
const rect = (x, y, width, height, style = {}) => element('rect', { x, y, width, height, ...style })
/** @type {(list: ReadonlyArray<Point>, style?: Style) => string} */
const polygon = (list, style = {}) => element('polygon', { points: pointList(list), ...style })
/** @type {(list: ReadonlyArray<Point>, style?: Style) => string} */
const polyline = (list, style = {}) => element('polyline', { points: pointList(list), fill: 'none', ...style })
/** @type {(d: string, style?: Style) => string} */
const path = (d, style = {}) => element('path', { d, ...style })
/** @type {(children: Markup[], style?: Style) => string} */
const group = (children, style = {}) => `<g ${attributes(style)}>${children.join('')}</g>`
/** @type {(x1: number, y1: number, x2: number, y2: number, style?: Style) => string} */
const line = (x1, y1, x2, y2, style = {}) => element('line', { x1, y1, x2, y2, ...style })

/**
 * @param {Markup[]} children
 * @param {string | null} [ground] none: a transparent ground
 */
function document(children, ground) {
  const base = ground ? rect(0, 0, S, S, { fill: ground }) : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">\n${base}${children.flat(Infinity).join('\n')}\n</svg>\n`
}

// ------------------------------------------------------------------ geometry

/** mulberry32: small, fast and good enough to scatter shapes reproducibly. */
function random(/** @type {number} */ seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const between = (/** @type {Rand} */ rand, /** @type {number} */ low, /** @type {number} */ high) => low + rand() * (high - low)
/**
 * @template T
 * @param {Rand} rand
 * @param {readonly T[]} list at least one
 * @returns {T}
 */
const pick = (rand, list) => {
  const chosen = list[Math.floor(rand() * list.length)]
  if (chosen === undefined) throw new Error('nothing to pick from')
  return chosen
}
/**
 * The item at `index`, which the caller keeps within the list.
 * @template T
 * @param {readonly T[]} list
 * @param {number} index
 * @returns {T}
 */
const itemAt = (list, index) => {
  const item = list[index]
  if (item === undefined) throw new RangeError(`no item ${index} in a list of ${list.length}`)
  return item
}
const TAU = Math.PI * 2
const radians = (/** @type {number} */ degrees) => (degrees * Math.PI) / 180

/**
 * @param {ReadonlyArray<Point>} list
 * @param {number} x
 * @param {number} y
 * @returns {Point[]}
 */
function place(list, x, y, angle = 0, scale = 1) {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  return list.map(([px, py]) => [x + scale * (px * c - py * s), y + scale * (px * s + py * c)])
}

/**
 * @param {number} sides
 * @param {number} r
 * @returns {Point[]}
 */
function regular(sides, r, angle = 0) {
  return Array.from({ length: sides }, (_, i) => {
    const a = angle + (i * TAU) / sides
    return [r * Math.cos(a), r * Math.sin(a)]
  })
}

/**
 * Catmull-Rom through the points, written as cubic Béziers.
 * @param {ReadonlyArray<Point>} points at least one
 * @param {boolean} closed
 */
function smooth(points, closed) {
  const n = points.length
  const at = (/** @type {number} */ i) => {
    const point = closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]
    if (!point) throw new Error('a curve needs at least one point')
    return point
  }
  let d = `M${num(at(0)[0])},${num(at(0)[1])}`
  const segments = closed ? n : n - 1
  for (let i = 0; i < segments; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)]
    /** @type {Point} */
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6]
    /** @type {Point} */
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6]
    d += `C${num(c1[0])},${num(c1[1])} ${num(c2[0])},${num(c2[1])} ${num(p2[0])},${num(p2[1])}`
  }
  return closed ? `${d}Z` : d
}

/**
 * A soft organic outline around (x, y): a circle whose radius wobbles.
 * @param {Rand} rand
 * @param {number} x
 * @param {number} y
 * @param {number} r
 */
function blob(rand, x, y, r, wobble = 0.22, lobes = 9) {
  const turn = rand() * TAU
  /** @type {Point[]} */
  const points = Array.from({ length: lobes }, (_, i) => {
    const a = turn + (i * TAU) / lobes
    const rr = r * (1 + wobble * (rand() - 0.5) * 2)
    return [x + rr * Math.cos(a), y + rr * Math.sin(a)]
  })
  return smooth(points, true)
}

/**
 * A wave along a straight run: `waves` full periods over `length`.
 * @param {number} x
 * @param {number} y
 * @param {number} length
 * @param {number} angle
 * @param {number} amplitude
 * @param {number} waves
 */
function wave(x, y, length, angle, amplitude, waves) {
  const steps = Math.max(8, Math.round(waves * 8))
  /** @type {Point[]} */
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps
    return [t * length - length / 2, amplitude * Math.sin(t * waves * TAU)]
  })
  return smooth(place(points, x, y, angle), false)
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} length
 * @param {number} angle
 * @param {number} amplitude
 * @param {number} teeth
 */
function zigzagPoints(x, y, length, angle, amplitude, teeth) {
  /** @type {Point[]} */
  const points = Array.from({ length: teeth * 2 + 1 }, (_, i) => [
    (i / (teeth * 2)) * length - length / 2,
    i % 2 ? amplitude : -amplitude,
  ])
  return place(points, x, y, angle)
}

const ballDistance = (/** @type {number} */ x, /** @type {number} */ y) => Math.hypot(x - BALL.x, y - BALL.y)

/** @typedef {(x: number, y: number, rand: Rand) => boolean} Keep */

/**
 * Keeps a point with a lower chance where the ball will sit, so that its middle stays calm.
 * @type {(inner: number, rim: number) => Keep}
 */
const calmCentre = (inner, rim) => (x, y, rand) => {
  const d = ballDistance(x, y)
  if (d < BALL.r - 140) return rand() < inner
  if (d < BALL.r) return rand() < rim
  return true
}

// A piece of confetti reaches up to this far from its own centre.
const CONFETTO_REACH = 80

/**
 * `calmCentre` that also leaves room around the composed shapes, given as [x, y, radius].
 * @type {(inner: number, rim: number, reserved: ReadonlyArray<readonly [number, number, number]>) => Keep}
 */
const calmAndClear = (inner, rim, reserved) => (x, y, rand) =>
  reserved.every(([rx, ry, r]) => Math.hypot(x - rx, y - ry) > r + CONFETTO_REACH) && calmCentre(inner, rim)(x, y, rand)

/**
 * Dart throwing: points no closer than `spacing`, filtered by `keep`.
 * @param {() => number} rand
 * @param {{ count: number, spacing: number, margin?: number, keep?: (x: number, y: number, rand: () => number) => boolean, tries?: number }} options
 * @returns {Array<[number, number]>}
 */
function scatter(rand, { count, spacing, margin = 0, keep = () => true, tries = 20000 }) {
  /** @type {Array<[number, number]>} */
  const out = []
  for (let t = 0; t < tries && out.length < count; t++) {
    const x = between(rand, -margin, S + margin)
    const y = between(rand, -margin, S + margin)
    if (!keep(x, y, rand)) continue
    if (out.some(([qx, qy]) => Math.hypot(qx - x, qy - y) < spacing)) continue
    out.push([x, y])
  }
  return out
}

// ================================================================== Boho
// Warm earth on cream and sand, no outlines; lines are broad and round-capped (24 px and up).

const BO = {
  cream: '#f6ecdd',
  sand: '#e9cfa9',
  terracotta: '#c7674a',
  rust: '#a24e37',
  clay: '#de9270',
  blush: '#edbba8',
  mustard: '#dca446',
  sage: '#a0b08c',
  sageDeep: '#6f8868',
  brown: '#7c4c38',
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {string} color
 */
function boSun(x, y, r, color, rays = 14, rayWidth = 26) {
  const out = [circle(x, y, r, { fill: color })]
  for (let i = 0; i < rays; i++) {
    const a = (i * TAU) / rays
    const c = Math.cos(a)
    const s = Math.sin(a)
    out.push(line(x + c * (r + 40), y + s * (r + 40), x + c * (r + 40 + r * 0.55), y + s * (r + 40 + r * 0.55), {
      stroke: color, 'stroke-width': rayWidth, 'stroke-linecap': 'round',
    }))
  }
  return out
}

/** An arch: a rectangle with a round top, standing on its base line. */
/**
 * @param {number} cx
 * @param {number} baseY
 * @param {number} width
 * @param {number} height
 */
function archPath(cx, baseY, width, height) {
  const r = width / 2
  const top = baseY - height + r
  return `M${num(cx - r)},${num(baseY)}V${num(top)}A${num(r)},${num(r)} 0 0 1 ${num(cx + r)},${num(top)}V${num(baseY)}Z`
}

function leafPath(/** @type {number} */ length, /** @type {number} */ width) {
  const L = length
  const W = width
  return `M0,0C${num(W)},${num(-L * 0.18)} ${num(W * 0.8)},${num(-L * 0.72)} 0,${num(-L)}C${num(-W * 0.8)},${num(-L * 0.72)} ${num(-W)},${num(-L * 0.18)} 0,0Z`
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} angle
 * @param {number} length
 * @param {number} width
 * @param {string} color
 * @param {string | null} vein none: no vein
 */
function leaf(x, y, angle, length, width, color, vein) {
  const t = `translate(${num(x)} ${num(y)}) rotate(${num((angle * 180) / Math.PI + 90)})`
  const parts = [path(leafPath(length, width), { fill: color })]
  if (vein) parts.push(line(0, -length * 0.1, 0, -length * 0.78, { stroke: vein, 'stroke-width': 10, 'stroke-linecap': 'round' }))
  return group(parts, { transform: t })
}

/** A sprig: a curved stem (quadratic from p0 via p1 to p2) with leaves in pairs. */
/**
 * @param {{ p0: Point, p1: Point, p2: Point, color: string, stem: string, vein: string | null, size: number, pairs: number, alternate?: boolean }} options
 */
function sprig({ p0, p1, p2, color, stem, vein, size, pairs, alternate = false }) {
  /** @type {(t: number) => Point} */
  const at = (t) => [
    (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t * t * p2[0],
    (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t * t * p2[1],
  ]
  const tangent = (/** @type {number} */ t) => {
    const dx = 2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0])
    const dy = 2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1])
    return Math.atan2(dy, dx)
  }
  const out = [path(`M${pointList([p0])}Q${pointList([p1])} ${pointList([p2])}`, {
    fill: 'none', stroke: stem, 'stroke-width': 16, 'stroke-linecap': 'round',
  })]
  for (let i = 0; i < pairs; i++) {
    const t = 0.22 + (0.7 * i) / pairs
    const [x, y] = at(t)
    const a = tangent(t)
    const scale = 1 - 0.35 * (i / pairs)
    const sides = alternate ? [i % 2 ? 1 : -1] : [1, -1]
    for (const side of sides) out.push(leaf(x, y, a + side * radians(52), size * scale, size * 0.36 * scale, color, vein))
  }
  const [tx, ty] = at(1)
  out.push(leaf(tx, ty, tangent(1), size * 0.7, size * 0.25, color, vein))
  return out
}

// 000: two corner rainbows with a field of soft dots.
function bo000() {
  const out = []
  for (let y = 60, row = 0; y < S; y += 104, row++) {
    for (let x = row % 2 ? 112 : 60; x < S; x += 104) out.push(circle(x, y, 14, { fill: BO.sand }))
  }
  const bands = [BO.terracotta, BO.clay, BO.mustard, BO.sage, BO.blush]
  for (const [cx, cy] of /** @type {const} */ ([[0, S], [S, 0]])) {
    out.push(circle(cx, cy, 210, { fill: BO.cream }))
    out.push(circle(cx, cy, 120, { fill: BO.rust }))
    let r = 150
    for (const color of bands) {
      out.push(circle(cx, cy, r + 29, { fill: 'none', stroke: color, 'stroke-width': 58 }))
      r += 58 + 16
    }
  }
  out.push(boSun(235, 235, 70, BO.mustard, 12, 24))
  out.push(boSun(1205, 1205, 70, BO.terracotta, 12, 24))
  return document(out, BO.cream)
}

// 001: suns on terracotta over a quiet dot pattern, a crescent, sparkles.
function bo001() {
  const out = []
  const suns = /** @type {const} */ ([[245, 250, 120], [1235, 1240, 100]])
  for (let y = 48, row = 0; y < S; y += 96, row++) {
    for (let x = row % 2 ? 96 : 48; x < S; x += 96) {
      if (suns.some(([sx, sy, r]) => Math.hypot(x - sx, y - sy) < r * 1.95 + 40)) continue
      out.push(circle(x, y, 12, { fill: BO.clay }))
    }
  }
  out.push(boSun(245, 250, 120, BO.mustard, 16, 30))
  out.push(boSun(1235, 1240, 100, BO.blush, 14, 28))
  // crescent: a cream disc bitten by a terracotta one
  out.push(circle(1235, 205, 92, { fill: BO.cream }), circle(1275, 175, 82, { fill: BO.terracotta }))
  for (const [x, y, r] of /** @type {const} */ ([[150, 1170, 34], [290, 1320, 22], [110, 1370, 18], [1350, 470, 22], [90, 560, 18]])) {
    out.push(path(`M${x},${y - r}Q${x},${y} ${x + r},${y}Q${x},${y} ${x},${y + r}Q${x},${y} ${x - r},${y}Q${x},${y} ${x},${y - r}Z`, {
      fill: BO.cream, stroke: BO.cream, 'stroke-width': 8, 'stroke-linejoin': 'round',
    }))
  }
  return document(out, BO.terracotta)
}

// 002: a wallpaper of nested arches in half-drop rows.
function bo002() {
  const out = []
  const schemes = [
    [BO.terracotta, BO.blush, BO.cream],
    [BO.mustard, BO.cream, BO.terracotta],
    [BO.sage, BO.cream, BO.mustard],
    [BO.clay, BO.sand, BO.sageDeep],
  ]
  const cell = 240
  for (let row = -1; row < 7; row++) {
    const shift = row % 2 ? cell / 2 : 0
    for (let col = -1; col < 7; col++) {
      const cx = col * cell + cell / 2 + shift
      const base = row * cell + 214
      const [a, b, c] = itemAt(schemes, (((col + row * 2) % 4) + 4) % 4)
      out.push(path(archPath(cx, base, 176, 188), { fill: a }))
      out.push(path(archPath(cx, base, 112, 124), { fill: b }))
      out.push(path(archPath(cx, base, 48, 60), { fill: c }))
    }
    out.push(rect(-10, row * cell + 214, S + 20, 14, { fill: BO.sand }))
  }
  return document(out, BO.cream)
}

// 003: sprigs of leaves growing in from the edges, with berries.
function bo003() {
  const rand = random(303)
  const berries = /** @type {const} */ ([[500, 170], [545, 225], [480, 245], [940, 1290], [895, 1240], [965, 1225]])
  /** @type {Keep} */
  const clearOfBerries = (x, y, r) => berries.every(([bx, by]) => Math.hypot(x - bx, y - by) > 70) && calmCentre(0.25, 0.5)(x, y, r)
  /** @type {Array<string | string[]>} */
  const out = scatter(rand, { count: 30, spacing: 160, keep: clearOfBerries }).map(([x, y]) => circle(x, y, 11, { fill: BO.cream }))
  const green = { stem: BO.sageDeep, vein: BO.blush, pairs: 5 }
  const gold = { stem: BO.brown, vein: null, pairs: 4 }
  out.push(sprig({ ...green, p0: [-40, 1480], p1: [120, 1120], p2: [500, 1000], color: BO.sage, size: 210 }))
  out.push(sprig({ ...green, p0: [1480, -40], p1: [1320, 320], p2: [940, 440], color: BO.sageDeep, size: 210 }))
  out.push(sprig({ ...gold, p0: [-40, 220], p1: [230, 230], p2: [420, 40], color: BO.mustard, size: 130, alternate: true }))
  out.push(sprig({ ...gold, p0: [1480, 1230], p1: [1200, 1220], p2: [1020, 1420], color: BO.terracotta, size: 130, alternate: true }))
  out.push(sprig({ ...gold, p0: [-40, 760], p1: [120, 640], p2: [150, 430], color: BO.cream, size: 110, pairs: 3 }))
  out.push(sprig({ ...gold, p0: [1480, 700], p1: [1320, 820], p2: [1300, 1020], color: BO.cream, size: 110, pairs: 3 }))
  for (const [x, y] of berries) out.push(circle(x, y, 22, { fill: BO.terracotta }))
  return document(out, BO.blush)
}

// 004: a landscape: a sun in the corner, clouds, birds and layered hills at the foot.
function bo004() {
  const out = []
  out.push(circle(1180, 270, 230, { fill: BO.sand }))
  out.push(circle(1180, 270, 160, { fill: BO.mustard }))
  for (const [x, y, s] of /** @type {const} */ ([[290, 300, 1], [170, 520, 0.7], [1020, 560, 0.6]])) {
    const bumps = /** @type {const} */ ([[-90, 20, 60], [-20, -10, 80], [70, 10, 62], [130, 30, 42]]).map(([dx, dy, r]) => circle(x + dx * s, y + dy * s, r * s, { fill: BO.blush }))
    out.push(...bumps, rect(x - 150 * s, y + 20 * s, 322 * s, 60 * s, { fill: BO.blush, rx: 30 * s }))
  }
  for (const [x, y, w] of /** @type {const} */ ([[560, 170, 46], [650, 130, 36], [720, 200, 30]])) {
    out.push(path(`M${x - w},${y - w * 0.3}Q${x - w * 0.45},${y - w * 0.65} ${x},${y}Q${x + w * 0.45},${y - w * 0.65} ${x + w},${y - w * 0.3}`, {
      fill: 'none', stroke: BO.brown, 'stroke-width': 13, 'stroke-linecap': 'round', 'stroke-linejoin': 'round',
    }))
  }
  out.push(path(`M-20,1100C240,880 520,900 760,1060S1220,1040 1460,900V1460H-20Z`, { fill: BO.sage }))
  out.push(path(`M-20,1190C300,1080 560,1140 800,1240S1240,1150 1460,1120V1460H-20Z`, { fill: BO.clay }))
  out.push(path(`M-20,1330C260,1250 600,1280 860,1350S1260,1300 1460,1280V1460H-20Z`, { fill: BO.terracotta }))
  out.push(path(`M-20,1410C300,1370 700,1390 1000,1420S1340,1400 1460,1390V1460H-20Z`, { fill: BO.rust }))
  return document(out, BO.cream)
}

// 005: mid-century organic blobs, dotted arcs and waves.
function bo005() {
  const rand = random(505)
  const out = []
  out.push(path(blob(rand, 720, 760, 540, 0.1, 10), { fill: BO.sand }))
  out.push(path(blob(rand, 110, 130, 300, 0.2), { fill: BO.terracotta }))
  out.push(path(blob(rand, 1350, 1330, 330, 0.18), { fill: BO.sage }))
  out.push(path(blob(rand, 120, 1330, 210, 0.2), { fill: BO.blush }))
  out.push(circle(1290, 170, 120, { fill: BO.mustard }))
  for (let a = 0.05; a < Math.PI / 2; a += 0.075) out.push(circle(110 + 430 * Math.cos(a), 130 + 430 * Math.sin(a), 11, { fill: BO.brown }))
  for (let a = Math.PI + 0.05; a < Math.PI * 1.5; a += 0.075) out.push(circle(1350 + 440 * Math.cos(a), 1330 + 440 * Math.sin(a), 11, { fill: BO.brown }))
  out.push(path(wave(820, 110, 420, 0, 20, 3), { fill: 'none', stroke: BO.clay, 'stroke-width': 20, 'stroke-linecap': 'round' }))
  out.push(path(wave(600, 1360, 420, 0, 20, 3), { fill: 'none', stroke: BO.sageDeep, 'stroke-width': 20, 'stroke-linecap': 'round' }))
  out.push(path(wave(80, 760, 300, Math.PI / 2, 18, 2), { fill: 'none', stroke: BO.mustard, 'stroke-width': 20, 'stroke-linecap': 'round' }))
  out.push(path(wave(1370, 700, 300, Math.PI / 2, 18, 2), { fill: 'none', stroke: BO.terracotta, 'stroke-width': 20, 'stroke-linecap': 'round' }))
  for (const [x, y, color] of /** @type {const} */ ([[1110, 380, BO.terracotta], [380, 1150, BO.mustard], [330, 430, BO.sageDeep], [1160, 1060, BO.clay]])) {
    out.push(circle(x, y, 34, { fill: 'none', stroke: color, 'stroke-width': 18 }))
  }
  return document(out, BO.cream)
}

// 006: terrazzo: angular chips of every pack colour on sand.
function bo006() {
  const rand = random(606)
  const colours = [BO.cream, BO.cream, BO.cream, BO.terracotta, BO.terracotta, BO.rust, BO.mustard, BO.mustard, BO.sage, BO.sageDeep, BO.brown, BO.blush]
  const out = []
  for (const [x, y] of scatter(rand, { count: 260, spacing: 78, margin: 30, keep: calmCentre(0.55, 0.8) })) {
    const r = between(rand, 14, 34)
    const sides = 4 + Math.floor(rand() * 4)
    /** @type {Point[]} */
    const points = Array.from({ length: sides }, (_, i) => {
      const a = (i * TAU) / sides + between(rand, -0.3, 0.3)
      const rr = r * between(rand, 0.65, 1.15)
      return [x + rr * Math.cos(a), y + rr * Math.sin(a)]
    })
    out.push(polygon(points, { fill: pick(rand, colours), stroke: 'none' }))
  }
  return document(out, BO.sand)
}

// 007: a rainbow arch on a transparent ground: the top corners stay clear, with a sun and
// stars floating in them.
function bo007() {
  const out = []
  const bands = [BO.terracotta, BO.clay, BO.blush, BO.sand]
  bands.forEach((color, i) => out.push(path(archPath(720, S, 1440 - i * 136, S - i * 68), { fill: color })))
  out.push(path(archPath(720, S, 1440 - 4 * 136, S - 4 * 68), { fill: BO.cream }))
  out.push(boSun(122, 122, 46, BO.mustard, 10, 18))
  for (const [x, y, r] of /** @type {const} */ ([[1300, 110, 30], [1370, 250, 18], [1180, 60, 16]])) {
    out.push(path(`M${x},${y - r}Q${x},${y} ${x + r},${y}Q${x},${y} ${x},${y + r}Q${x},${y} ${x - r},${y}Q${x},${y} ${x},${y - r}Z`, {
      fill: BO.mustard, stroke: BO.mustard, 'stroke-width': 8, 'stroke-linejoin': 'round',
    }))
  }
  out.push(circle(1240, 200, 12, { fill: BO.sage }), circle(1330, 330, 10, { fill: BO.sage }), circle(60, 330, 12, { fill: BO.sage }), circle(330, 60, 12, { fill: BO.sage }))
  return document(out, null)
}

// ================================================================== Geometry
// Crisp tessellations with no outlines; every cell edge that meets another lands on whole
// pixels or is painted over, so no seams show between neighbours.

const GE = {
  ink: '#1f2a3c',
  blue: '#2e5e8e',
  sky: '#86b6d8',
  ice: '#ddebf3',
  cream: '#f7f2e8',
  sand: '#ebdab6',
  coral: '#e9664f',
  tomato: '#c9483b',
  mustard: '#f1b43a',
  sun: '#f7cd6b',
  teal: '#23867f',
  mint: '#93d2c4',
}

// 000: isometric cubes (tumbling blocks), a few in warm colours.
function ge000() {
  const rand = random(1000)
  const a = 120
  const w = a * Math.sqrt(3)
  const out = []
  const cool = [GE.cream, GE.sky, GE.blue]
  const warm = [GE.sun, GE.coral, GE.tomato]
  for (let row = -1; row * 1.5 * a < S + a; row++) {
    for (let col = -1; col * w < S + w; col++) {
      const cx = col * w + (row % 2 ? w / 2 : 0)
      const cy = row * 1.5 * a
      const accent = ballDistance(cx, cy) > BALL.r + 60 && rand() < 0.16
      const [top, left, right] = accent ? warm : cool
      /** @type {Point} */
      const T = [cx, cy - a]
      /** @type {Point} */
      const UR = [cx + w / 2, cy - a / 2]
      /** @type {Point} */
      const LR = [cx + w / 2, cy + a / 2]
      /** @type {Point} */
      const B = [cx, cy + a]
      /** @type {Point} */
      const LL = [cx - w / 2, cy + a / 2]
      /** @type {Point} */
      const UL = [cx - w / 2, cy - a / 2]
      /** @type {Point} */
      const C = [cx, cy]
      out.push(polygon([T, UR, LR, B, LL, UL], { fill: right, stroke: right, 'stroke-width': 1.5 }))
      out.push(polygon([T, UR, C, UL], { fill: top }))
      out.push(polygon([UL, C, B, LL], { fill: left }))
    }
  }
  return document(out, GE.blue)
}

// 001: bold diagonal stripes in three colours with cream between.
function ge001() {
  const out = []
  /** @type {Array<[string, number]>} */
  const sequence = [[GE.mustard, 96], [GE.cream, 40], [GE.teal, 96], [GE.cream, 40], [GE.coral, 96], [GE.cream, 40]]
  let x = -1100
  let i = 0
  while (x < S + 1100) {
    const [color, width] = itemAt(sequence, i % sequence.length)
    out.push(rect(x, -600, width, S + 1200, { fill: color }))
    x += width
    i++
  }
  return document([group(out, { transform: 'rotate(45 720 720)' })], GE.cream)
}

// 002: Bauhaus tiles: each square holds a quarter, half or whole circle or a triangle.
function ge002() {
  const rand = random(2002)
  const colours = [GE.ink, GE.coral, GE.mustard, GE.cream, GE.teal, GE.sky]
  const c = 240
  const out = []
  /** @type {string[]} */
  let previous = []
  for (let row = 0; row < 6; row++) {
    /** @type {string[]} */
    const current = []
    for (let col = 0; col < 6; col++) {
      let ground
      do ground = pick(rand, colours)
      while (ground === current[col - 1] || ground === previous[col])
      current.push(ground)
      let figure
      do figure = pick(rand, colours)
      while (figure === ground)
      const x = col * c
      const y = row * c
      const turn = Math.floor(rand() * 4) * 90
      const motif = Math.floor(rand() * 6)
      const t = `rotate(${turn} ${x + c / 2} ${y + c / 2})`
      out.push(rect(x, y, c, c, { fill: ground }))
      if (motif === 0) out.push(path(`M${x},${y}H${x + c}A${c},${c} 0 0 1 ${x},${y + c}Z`, { fill: figure, transform: t }))
      else if (motif === 1) out.push(path(`M${x},${y}H${x + c}A${c / 2},${c / 2} 0 0 1 ${x},${y}Z`, { fill: figure, transform: t }))
      else if (motif === 2) {
        let inner
        do inner = pick(rand, colours)
        while (inner === figure)
        out.push(circle(x + c / 2, y + c / 2, c * 0.4, { fill: figure }), circle(x + c / 2, y + c / 2, c * 0.17, { fill: inner }))
      } else if (motif === 3) out.push(polygon([[x, y], [x + c, y], [x, y + c]], { fill: figure, transform: t }))
      else if (motif === 4) {
        out.push(path(`M${x},${y}H${x + c / 2}A${c / 2},${c / 2} 0 0 1 ${x},${y + c / 2}Z`, { fill: figure, transform: t }))
        out.push(path(`M${x + c},${y + c}H${x + c / 2}A${c / 2},${c / 2} 0 0 1 ${x + c},${y + c / 2}Z`, { fill: figure, transform: t }))
      } else out.push(path(`M${x},${y + c / 2}A${c / 2},${c / 2} 0 0 1 ${x + c},${y + c / 2}V${y + c}H${x}Z`, { fill: figure, transform: t }))
    }
    previous = current
  }
  return document(out, GE.cream)
}

// 003: chevrons: zigzag bands, each painted down to the foot so the next one overlaps it.
function ge003() {
  const out = []
  const colours = [GE.ink, GE.teal, GE.mint, GE.cream]
  const h = 80
  const amplitude = 80
  const half = 120
  for (let k = 0, y = -amplitude - h; y < S + h; k++, y += h) {
    /** @type {Point[]} */
    const top = []
    for (let x = -half * 2, i = 0; x <= S + half * 2; x += half, i++) top.push([x, y + (i % 2 ? amplitude : 0)])
    out.push(polygon([...top, [S + half * 2, S + 200], [-half * 2, S + 200]], { fill: itemAt(colours, k % colours.length) }))
  }
  return document(out, GE.cream)
}

// 004: faceted triangles, darker towards the corners, lighter behind the ball.
function ge004() {
  const rand = random(4004)
  const ramp = ['#f7f2e8', '#ddebf3', '#b9d6e6', '#93d2c4', '#5fb0a6', '#23867f', '#2e5e8e', '#1f2a3c']
  const a = 180
  const h = (a * Math.sqrt(3)) / 2
  const out = []
  for (let row = -1; row * h < S + h; row++) {
    for (let i = -2; i * (a / 2) < S + a; i++) {
      const x = i * (a / 2)
      const up = (i + row) % 2 === 0
      const y = row * h
      /** @type {[Point, Point, Point]} */
      const points = up ? [[x, y + h], [x + a / 2, y], [x + a, y + h]] : [[x, y], [x + a, y], [x + a / 2, y + h]]
      const cx = (points[0][0] + points[1][0] + points[2][0]) / 3
      const cy = (points[0][1] + points[1][1] + points[2][1]) / 3
      const d = ballDistance(cx, cy) / 1050
      const index = Math.max(0, Math.min(ramp.length - 1, Math.round(d * d * (ramp.length - 1) + between(rand, -1.2, 1.2))))
      out.push(polygon(points, { fill: itemAt(ramp, index), stroke: itemAt(ramp, index), 'stroke-width': 1.5, 'stroke-linejoin': 'round' }))
    }
  }
  return document(out, GE.ice)
}

// 005: a honeycomb of gapped hexagons on ink, warm at the edges.
function ge005() {
  const rand = random(5005)
  const R = 100
  const out = []
  for (let col = -1; col * 1.5 * R < S + R; col++) {
    for (let row = -1; row * Math.sqrt(3) * R < S + R; row++) {
      const x = col * 1.5 * R
      const y = row * Math.sqrt(3) * R + (col % 2 ? (Math.sqrt(3) * R) / 2 : 0)
      const d = ballDistance(x, y)
      const palette = d < BALL.r ? [GE.mint, GE.mint, GE.teal, GE.ice] : [GE.mustard, GE.coral, GE.teal, GE.mint, GE.sun, GE.teal]
      out.push(polygon(place(regular(6, R - 9), x, y), { fill: pick(rand, palette) }))
    }
  }
  return document(out, GE.ink)
}

// 006: blue gingham.
function ge006() {
  const c = 90
  const out = []
  for (let i = 0; i * c < S; i++) {
    if (i % 2) out.push(rect(i * c, 0, c, S, { fill: GE.sky }), rect(0, i * c, S, c, { fill: GE.sky }))
  }
  for (let i = 1; i * c < S; i += 2) for (let j = 1; j * c < S; j += 2) out.push(rect(i * c, j * c, c, c, { fill: GE.blue }))
  return document(out, GE.ice)
}

// 007: a sunburst centred on the ball.
function ge007() {
  const out = []
  const rays = 36
  for (let i = 0; i < rays; i += 2) {
    const a0 = (i * TAU) / rays
    const a1 = ((i + 1) * TAU) / rays
    out.push(polygon([[BALL.x, BALL.y], [BALL.x + 1600 * Math.cos(a0), BALL.y + 1600 * Math.sin(a0)], [BALL.x + 1600 * Math.cos(a1), BALL.y + 1600 * Math.sin(a1)]], { fill: GE.sun }))
  }
  out.push(circle(BALL.x, BALL.y, 330, { fill: GE.cream }))
  return document(out, GE.mustard)
}

// 008: Truchet tiles: quarter-circle bands that wind into one another.
function ge008() {
  const rand = random(8008)
  const c = 180
  const r = c / 2
  const style = { fill: 'none', stroke: GE.cream, 'stroke-width': c / 3 }
  const out = []
  for (let row = 0; row < S / c; row++) {
    for (let col = 0; col < S / c; col++) {
      const x = col * c
      const y = row * c
      if (rand() < 0.5) {
        out.push(path(`M${x + r},${y}A${r},${r} 0 0 1 ${x},${y + r}M${x + r},${y + c}A${r},${r} 0 0 1 ${x + c},${y + r}`, style))
      } else {
        out.push(path(`M${x + r},${y}A${r},${r} 0 0 0 ${x + c},${y + r}M${x + r},${y + c}A${r},${r} 0 0 0 ${x},${y + r}`, style))
      }
    }
  }
  return document(out, GE.teal)
}

// 009: rings around the ball.
function ge009() {
  const colours = [GE.cream, GE.sun, GE.coral, GE.teal, GE.ink]
  const out = []
  const band = 66
  let k = 0
  for (let r = 1100; r > 0; r -= band, k++) out.push(circle(BALL.x, BALL.y, r, { fill: colours[k % colours.length] }))
  return document(out, GE.cream)
}

// 010: a quilt of half-square triangles turned into pinwheels.
function ge010() {
  const rand = random(1010)
  const c = 180
  const out = []
  const colours = [GE.coral, GE.teal, GE.mustard, GE.blue, GE.ink]
  for (let by = 0; by < S / (2 * c); by++) {
    for (let bx = 0; bx < S / (2 * c); bx++) {
      const color = colours[(bx + by * 2 + Math.floor(rand() * 2)) % colours.length]
      const light = (bx + by) % 2 ? GE.cream : GE.sand
      for (let q = 0; q < 4; q++) {
        const x = bx * 2 * c + (q % 2) * c
        const y = by * 2 * c + Math.floor(q / 2) * c
        const turn = [0, 90, 270, 180][q]
        out.push(rect(x, y, c, c, { fill: light }))
        out.push(polygon([[x, y], [x + c, y], [x + c, y + c]], { fill: color, transform: `rotate(${turn} ${x + c / 2} ${y + c / 2})` }))
      }
    }
  }
  return document(out, GE.cream)
}

// 011: fish scales: overlapping rows of circles with a cream heart.
function ge011() {
  const r = 120
  const out = []
  const rows = [GE.blue, GE.teal, GE.sky, GE.mint]
  for (let row = 0; row * r < S + 2 * r; row++) {
    const y = row * r
    const color = rows[row % rows.length]
    for (let x = row % 2 ? r : 0; x < S + r; x += 2 * r) {
      out.push(circle(x, y, r, { fill: color }), circle(x, y, r * 0.5, { fill: GE.cream }))
    }
  }
  return document(out, GE.cream)
}

// ================================================================== Memphis
// Pastel grounds, bright shapes outlined 12 px in black, black squiggles and zigzags 16 px.

const ME = {
  pink: '#f9c9d6',
  mint: '#bfebdb',
  lilac: '#d9cdf4',
  butter: '#fff0a8',
  sky: '#bfe2f6',
  peach: '#ffd6bd',
  black: '#141414',
  white: '#ffffff',
  hot: '#ff4f8b',
  turquoise: '#1fc2b8',
  yellow: '#ffd23f',
  cobalt: '#3b5bdb',
  orange: '#ff8a3d',
  violet: '#9b6bf2',
}
const OUTLINE = { stroke: ME.black, 'stroke-width': 12, 'stroke-linejoin': 'round' }
const LINE = 16

/** @typedef {(x: number, y: number, size: number, angle: number, fill: string) => string} Figure */

/** @type {(x: number, y: number, length: number, angle: number, color?: string, width?: number, amplitude?: number, waves?: number) => string} */
const meSquiggle = (x, y, length, angle, color = ME.black, width = LINE, amplitude = 18, waves = 2.5) =>
  path(wave(x, y, length, angle, amplitude, waves), { fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round' })
/** @type {(x: number, y: number, length: number, angle: number, color?: string, width?: number, amplitude?: number, teeth?: number) => string} */
const meZigzag = (x, y, length, angle, color = ME.black, width = LINE, amplitude = 18, teeth = 4) =>
  polyline(zigzagPoints(x, y, length, angle, amplitude, teeth), { stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })
/** @type {Figure} */
const meTriangle = (x, y, size, angle, fill) => polygon(place(regular(3, size, -Math.PI / 2), x, y, angle), { fill, ...OUTLINE })
/** @type {(x: number, y: number, r: number, fill: string) => string} */
const meCircle = (x, y, r, fill) => circle(x, y, r, { fill, ...OUTLINE })
/** @type {(x: number, y: number, r: number, color: string, width?: number) => string} */
const meRing = (x, y, r, color, width = 18) => circle(x, y, r, { fill: 'none', stroke: color, 'stroke-width': width })
/** @type {(x: number, y: number, size: number, angle: number, color?: string, width?: number) => string} */
const meCross = (x, y, size, angle, color = ME.black, width = 14) =>
  group([line(-size, 0, size, 0), line(0, -size, 0, size)], { transform: `translate(${num(x)} ${num(y)}) rotate(${num((angle * 180) / Math.PI)})`, stroke: color, 'stroke-width': width, 'stroke-linecap': 'round' })
/** @type {(x: number, y: number, length: number, angle: number, color: string, width?: number) => string} */
const mePill = (x, y, length, angle, color, width = 22) => {
  const [start, end] = place([[-length / 2, 0], [length / 2, 0]], x, y, angle)
  if (!start || !end) throw new Error('a pill has two ends')
  const [x1, y1] = start
  const [x2, y2] = end
  return line(x1, y1, x2, y2, { stroke: color, 'stroke-width': width, 'stroke-linecap': 'round' })
}
/** @type {Figure} */
const meHalf = (x, y, r, angle, fill) =>
  path(`M${-r},0A${r},${r} 0 0 1 ${r},0Z`, { fill, ...OUTLINE, transform: `translate(${num(x)} ${num(y)}) rotate(${num((angle * 180) / Math.PI)})` })

/**
 * A rectangle of black bars on white, turned by `angle` about its centre.
 * @param {number} x
 * @param {number} y
 * @param {number} width
 * @param {number} height
 * @param {number} angle
 */
function meStripes(x, y, width, height, angle, bar = 22, gap = 30, ground = ME.white) {
  const parts = [rect(-width / 2, -height / 2, width, height, { fill: ground })]
  for (let bx = -width / 2 + gap / 2; bx + bar <= width / 2; bx += bar + gap) parts.push(rect(bx, -height / 2, bar, height, { fill: ME.black }))
  parts.push(rect(-width / 2, -height / 2, width, height, { fill: 'none', ...OUTLINE }))
  return group(parts, { transform: `translate(${num(x)} ${num(y)}) rotate(${num((angle * 180) / Math.PI)})` })
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} cols
 * @param {number} rows
 * @param {number} spacing
 * @param {number} r
 */
function meDots(x, y, cols, rows, spacing, r, color = ME.black) {
  /** @type {string[]} */
  const out = []
  for (let i = 0; i < cols; i++) for (let j = 0; j < rows; j++) out.push(circle(x + i * spacing, y + j * spacing, r, { fill: color }))
  return out
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} n
 * @param {number} cell
 * @param {number} angle
 */
function meChecker(x, y, n, cell, angle) {
  const parts = [rect(0, 0, n * cell, n * cell, { fill: ME.white })]
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if ((i + j) % 2) parts.push(rect(i * cell, j * cell, cell, cell, { fill: ME.black }))
  parts.push(rect(0, 0, n * cell, n * cell, { fill: 'none', ...OUTLINE }))
  return group(parts, { transform: `translate(${num(x)} ${num(y)}) rotate(${num((angle * 180) / Math.PI)}) translate(${num((-n * cell) / 2)} ${num((-n * cell) / 2)})` })
}

/**
 * One piece of confetti of a random kind at (x, y).
 * @param {Rand} rand
 * @param {number} x
 * @param {number} y
 * @param {readonly string[]} brights
 */
function confetto(rand, x, y, brights) {
  const a = rand() * TAU
  const color = pick(rand, brights)
  switch (Math.floor(rand() * 8)) {
    case 0: return meSquiggle(x, y, between(rand, 140, 200), a, ME.black, LINE, 20, 2.5)
    case 1: return meZigzag(x, y, between(rand, 130, 180), a, ME.black, LINE, 18, 3)
    case 2: return meTriangle(x, y, between(rand, 44, 64), a, color)
    case 3: return meCircle(x, y, between(rand, 24, 40), color)
    case 4: return meRing(x, y, between(rand, 26, 38), color, 20)
    case 5: return meCross(x, y, between(rand, 24, 32), a)
    case 6: return mePill(x, y, between(rand, 60, 90), a, color, 24)
    default: return meHalf(x, y, between(rand, 38, 54), a, color)
  }
}

/**
 * @param {Rand} rand
 * @param {{ count: number, spacing: number, brights: readonly string[], keep?: Keep, margin?: number }} options
 */
function confetti(rand, { count, spacing, brights, keep = calmCentre(0.12, 0.45), margin = 0 }) {
  return scatter(rand, { count, spacing, keep, margin }).map(([x, y]) => confetto(rand, x, y, brights))
}

// 000: classic confetti on pink.
function me000() {
  const rand = random(7000)
  return document(confetti(rand, { count: 40, spacing: 185, brights: [ME.yellow, ME.turquoise, ME.cobalt, ME.white, ME.orange] }), ME.pink)
}

// 001: a poster on mint: a big yellow disc, a dot field, a cobalt zigzag, a pink triangle.
function me001() {
  const rand = random(7001)
  const out = []
  out.push(...meDots(1030, 1080, 8, 8, 52, 10))
  out.push(meCircle(150, 170, 250, ME.yellow))
  out.push(meRing(150, 170, 150, ME.black, 16))
  out.push(meZigzag(260, 1330, 620, -0.12, ME.cobalt, 36, 38, 6))
  out.push(meTriangle(1250, 230, 130, 0.35, ME.hot))
  out.push(meSquiggle(1250, 620, 200, Math.PI / 2, ME.black, LINE, 22, 2.5))
  out.push(meSquiggle(120, 760, 200, Math.PI / 2 + 0.2, ME.black, LINE, 22, 2.5))
  out.push(...confetti(rand, { count: 16, spacing: 200, brights: [ME.hot, ME.yellow, ME.cobalt, ME.white], keep: calmAndClear(0, 0.3, [[150, 170, 280], [1212, 1262, 260], [1250, 230, 140], [1250, 620, 110], [120, 760, 110], [60, 1355, 90], [260, 1330, 90], [460, 1305, 90]]) }))
  return document(out, ME.mint)
}

// 002: lilac with a hatched panel, a turquoise half-disc and yellow squiggles.
function me002() {
  const rand = random(7002)
  const out = []
  out.push(meStripes(1230, 210, 420, 300, -0.3))
  out.push(meHalf(230, 1440, 300, 0, ME.turquoise))
  out.push(meCircle(230, 1440, 120, ME.yellow))
  for (const [x, y, a] of /** @type {const} */ ([[230, 200, -0.4], [300, 300, -0.4], [1200, 1230, 0.3], [1270, 1330, 0.3]])) {
    out.push(meSquiggle(x, y, 260, a, ME.yellow, 26, 22, 2.5))
  }
  out.push(...confetti(rand, { count: 22, spacing: 170, brights: [ME.hot, ME.yellow, ME.turquoise, ME.white], keep: calmAndClear(0.1, 0.4, [[1230, 210, 260], [230, 1440, 300], [230, 200, 130], [300, 300, 130], [1200, 1230, 130], [1270, 1330, 130]]) }))
  return document(out, ME.lilac)
}

// 003: little black worms on butter, sprinkled with pink and turquoise dots.
function me003() {
  const rand = random(7003)
  const out = []
  for (const [x, y] of scatter(rand, { count: 150, spacing: 104, margin: 40, keep: calmCentre(0.5, 0.8) })) {
    out.push(meSquiggle(x, y, between(rand, 60, 84), rand() * TAU, ME.black, 14, 10, 1.25))
  }
  for (const [x, y] of scatter(rand, { count: 40, spacing: 180, keep: calmCentre(0.3, 0.6) })) {
    out.push(circle(x, y, between(rand, 14, 20), { fill: pick(rand, [ME.hot, ME.turquoise, ME.cobalt]) }))
  }
  return document(out, ME.butter)
}

// 004: sky with zigzag bands at the head and foot and confetti between.
function me004() {
  const rand = random(7004)
  const out = []
  const teeth = 12
  const topPoints = zigzagPoints(720, 140, S + 240, 0, 40, teeth)
  out.push(polygon([[-200, -20], [S + 200, -20], ...topPoints.reverse()], { fill: ME.hot, ...OUTLINE }))
  out.push(polyline(zigzagPoints(720, 260, S + 240, 0, 30, teeth), { stroke: ME.black, 'stroke-width': LINE, 'stroke-linejoin': 'round' }))
  const footPoints = zigzagPoints(720, 1330, S + 240, 0, 40, teeth)
  out.push(polygon([...footPoints, [S + 200, S + 20], [-200, S + 20]], { fill: ME.yellow, ...OUTLINE }))
  out.push(...confetti(rand, { count: 20, spacing: 170, brights: [ME.white, ME.turquoise, ME.cobalt, ME.hot], keep: (x, y, r) => y > 340 && y < 1230 && calmCentre(0.05, 0.35)(x, y, r) }))
  return document(out, ME.sky)
}

// 005: peach with a grid of little crosses and big shapes in three corners.
function me005() {
  const out = []
  for (let y = 60, row = 0; y < S; y += 120, row++) {
    for (let x = row % 2 ? 120 : 60; x < S; x += 120) out.push(meCross(x, y, 16, Math.PI / 4, '#f3a98a', 12))
  }
  out.push(path(`M${S},${S}V${S - 380}A380,380 0 0 0 ${S - 380},${S}Z`, { fill: ME.cobalt, ...OUTLINE }))
  out.push(path(`M${S},${S}V${S - 220}A220,220 0 0 0 ${S - 220},${S}Z`, { fill: ME.yellow, ...OUTLINE }))
  out.push(meStripes(160, 160, 260, 260, Math.PI / 4, 22, 30, ME.turquoise))
  out.push(meTriangle(230, 1250, 150, 0.3, ME.hot))
  out.push(meCircle(1240, 200, 90, ME.turquoise))
  out.push(meZigzag(1150, 400, 240, -0.3, ME.black, LINE, 20, 4))
  out.push(meSquiggle(500, 100, 240, 0.1, ME.black, LINE, 20, 2.5))
  out.push(meSquiggle(90, 620, 220, Math.PI / 2, ME.cobalt, 22, 20, 2))
  out.push(meSquiggle(1360, 760, 220, Math.PI / 2, ME.hot, 22, 20, 2))
  return document(out, ME.peach)
}

// 006: a diagonal split, pink over mint, stitched by a black zigzag.
function me006() {
  const rand = random(7006)
  const out = []
  const seam = zigzagPoints(720, 720, S * Math.SQRT2 + 200, -Math.PI / 4, 26, 14)
  out.push(polygon([...seam, [-200, -200]], { fill: ME.pink }))
  out.push(polyline(seam, { stroke: ME.black, 'stroke-width': 20, 'stroke-linejoin': 'miter' }))
  out.push(meCircle(190, 200, 110, ME.yellow))
  out.push(meCircle(1250, 1240, 110, ME.cobalt))
  out.push(...meDots(420, 60, 5, 3, 52, 10), ...meDots(820, 1330, 5, 3, 52, 10))
  out.push(...confetti(rand, { count: 16, spacing: 190, brights: [ME.yellow, ME.turquoise, ME.hot, ME.white], keep: (x, y, r) => Math.abs(x + y - S) > 120 && calmAndClear(0.05, 0.3, [[190, 200, 130], [1250, 1240, 130], [525, 112, 130], [925, 1382, 130]])(x, y, r) }))
  return document(out, ME.mint)
}

// 007: mint with checkerboard tiles in two corners, triangles and squiggles.
function me007() {
  const rand = random(7007)
  const out = []
  out.push(meChecker(170, 170, 4, 64, 0.25))
  out.push(meChecker(1270, 1270, 4, 64, -0.2))
  out.push(meTriangle(1230, 210, 120, -0.2, ME.hot))
  out.push(meTriangle(200, 1230, 120, 0.5, ME.yellow))
  out.push(...confetti(rand, { count: 18, spacing: 180, brights: [ME.hot, ME.yellow, ME.cobalt, ME.violet], keep: calmAndClear(0.08, 0.4, [[170, 170, 190], [1270, 1270, 190], [1230, 210, 130], [200, 1230, 130]]) }))
  return document(out, ME.mint)
}

// 008: lilac with soft white wave lines and bold shapes at the edges.
function me008() {
  const out = []
  for (let y = 40; y < S + 40; y += 80) out.push(path(wave(720, y, S + 200, 0, 14, 9), { fill: 'none', stroke: ME.white, 'stroke-width': 14, 'stroke-linecap': 'round' }))
  out.push(meCircle(1290, 160, 170, ME.hot))
  out.push(meHalf(1290, 160, 170, Math.PI * 0.75, ME.yellow))
  out.push(rect(-40, 1120, 320, 360, { fill: ME.turquoise, ...OUTLINE, transform: 'rotate(-12 120 1300)' }))
  out.push(...meDots(30, 1180, 4, 4, 60, 12, ME.black).map((d) => group([d], { transform: 'rotate(-12 120 1300)' })))
  out.push(meTriangle(170, 210, 110, 0.2, ME.cobalt))
  out.push(meZigzag(1250, 1310, 260, -0.5, ME.black, LINE, 20, 4))
  out.push(meSquiggle(420, 120, 220, 0.2, ME.black, LINE, 20, 2.5))
  out.push(meCross(1370, 700, 26, 0.3), meCross(70, 720, 26, 0.5))
  out.push(meRing(1060, 1380, 40, ME.yellow), meRing(360, 1380, 30, ME.hot))
  return document(out, ME.lilac)
}

// 009: sprinkles of every colour on sky.
function me009() {
  const rand = random(7009)
  const out = []
  const colours = [ME.hot, ME.yellow, ME.turquoise, ME.cobalt, ME.white, ME.orange, ME.black, ME.violet]
  for (const [x, y] of scatter(rand, { count: 240, spacing: 82, margin: 30, keep: calmCentre(0.35, 0.7) })) {
    out.push(mePill(x, y, between(rand, 40, 60), rand() * TAU, pick(rand, colours), 20))
  }
  return document(out, ME.sky)
}

// 010: a poster on butter: a huge cropped disc, an arch, a triangle and a hatched band.
function me010() {
  const out = []
  out.push(meCircle(1300, 150, 330, ME.turquoise))
  out.push(meRing(1300, 150, 210, ME.black, 16))
  out.push(path(archPath(180, S + 20, 300, 560), { fill: ME.cobalt, ...OUTLINE }))
  out.push(path(archPath(180, S + 20, 140, 400), { fill: ME.hot, ...OUTLINE }))
  out.push(meStripes(1330, 1240, 360, 150, -Math.PI / 5))
  out.push(meTriangle(200, 210, 120, -0.3, ME.hot))
  out.push(meSquiggle(590, 100, 260, 0.05, ME.black, LINE, 22, 2.5))
  out.push(meSquiggle(900, 1380, 240, -0.1, ME.black, LINE, 22, 2.5))
  out.push(meZigzag(80, 720, 240, Math.PI / 2, ME.black, LINE, 20, 4))
  out.push(...meDots(1330, 620, 2, 5, 56, 11))
  out.push(meCircle(520, 1390, 28, ME.orange), meCircle(430, 240, 24, ME.cobalt))
  return document(out, ME.butter)
}

// 011: confetti on a transparent ground, thickest at the rim.
function me011() {
  const rand = random(7011)
  return document(confetti(rand, { count: 42, spacing: 180, brights: [ME.hot, ME.yellow, ME.turquoise, ME.cobalt, ME.white], keep: calmCentre(0.08, 0.4) }), null)
}

// ------------------------------------------------------------------ writing

const packs = {
  BG_BO: [bo000, bo001, bo002, bo003, bo004, bo005, bo006, bo007],
  BG_GE: [ge000, ge001, ge002, ge003, ge004, ge005, ge006, ge007, ge008, ge009, ge010, ge011],
  BG_ME: [me000, me001, me002, me003, me004, me005, me006, me007, me008, me009, me010, me011],
}

for (const [folder, pictures] of Object.entries(packs)) {
  mkdirSync(join(OUT, folder), { recursive: true })
  pictures.forEach((draw, i) => writeFileSync(join(OUT, folder, `${String(i).padStart(3, '0')}.svg`), draw()))
}
