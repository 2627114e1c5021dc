// Writes the eyes and accessory SVG sources (tools/assets/art/eyes, tools/assets/art/accessories).
// Run: node tools/assets/art/_generators/eyes_acc.mjs
//
// The SVGs it writes are the sources the image pipeline reads; this script only exists so that
// the 35 pictures share one line weight, one palette and one set of shape helpers.
//
// Eyes are drawn in the frame of eyes 000: origin at the centre of the pair, 1 unit = 1 px.
// Eyes 000 fixes the scale of every eyes image (the scene draws it 144 units tall, i.e. 288 px
// of the 1440 px export), so 1 px here is 1 px of the export and every expression keeps its real
// size relative to 000. Each canvas is symmetric about the origin, because the scene anchors the
// eyes at the image centre: switching expression then never shifts the eyes on the ball.
//
// Accessories are drawn about 512 px tall and shown 216 px tall in the export (108 units), so
// their outline is 2.4 times the eyes outline to come out at the same weight.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ART = join(dirname(fileURLToPath(import.meta.url)), '..');

const EYE_STROKE = 16;
// 216 / 512 of the source survives into the export: 38 px here is 16 px there.
const ACC_STROKE = 38;

const INK = '#000000';
const C = {
  white: '#ffffff',
  tear: '#8fd8ff',
  gold: '#ffcf3a',
  goldDeep: '#e89a1c',
  red: '#ec3a4c',
  redDeep: '#b3243a',
  charcoal: '#2c2d36',
  charcoalLight: '#474956',
  lens: '#1d1f27',
  brown: '#a8652f',
  brownLight: '#c98a4b',
  brownDeep: '#6e3f1c',
  straw: '#f2cf6b',
  strawDeep: '#d4a443',
  blue: '#3f7fdc',
  navy: '#26407c',
  green: '#43b05c',
  greenDeep: '#2b7d3f',
  pink: '#ff86b8',
  purple: '#8e5bd6',
  steel: '#b9c3cd',
  ivory: '#f4e6c2',
  fur: '#b98554',
  furLight: '#d7a878',
  mist: '#e2e7ef',
};
const HIGHLIGHT = 'fill="#ffffff" fill-opacity="0.38"';

// ---------------------------------------------------------------- geometry helpers

/** @typedef {[number, number]} Point */
/** @typedef {(x: number) => number} Curve */
/** @typedef {{ cx: number, cy: number, rx: number, ry: number, angle: number }} Eye */

const fmt = (/** @type {number} */ n) => (Math.round(n * 10) / 10).toString();
const deg = (/** @type {number} */ d) => (d * Math.PI) / 180;

/**
 * The item at `index`, which the caller keeps within the list.
 * @template T
 * @param {readonly T[]} list
 * @param {number} index
 * @returns {T}
 */
const itemAt = (list, index) => {
  const item = list[index];
  if (item === undefined) throw new RangeError(`no item ${index} in a list of ${list.length}`);
  return item;
};

/**
 * @param {Point} point
 * @param {number} cx
 * @param {number} cy
 * @param {number} angle
 * @returns {Point}
 */
function rotatePoint([x, y], cx, cy, angle) {
  const c = Math.cos(deg(angle));
  const s = Math.sin(deg(angle));
  return [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c];
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {number} ry
 */
function ellipsePoints(cx, cy, rx, ry, angle = 0, n = 240) {
  /** @type {Point[]} */
  const points = [];
  for (let i = 0; i < n; i++) {
    const t = (2 * Math.PI * i) / n;
    points.push(rotatePoint([cx + rx * Math.cos(t), cy + ry * Math.sin(t)], cx, cy, angle));
  }
  return points;
}

// Keeps the part of a closed polygon on one side of the curve y = f(x): keep "below" keeps
// y >= f(x) (y grows downwards), "above" keeps y <= f(x). Where the outline is cut, the new
// edge follows the curve itself, so a curved eyelid stays curved.
/**
 * @param {readonly Point[]} points
 * @param {Curve} f
 * @param {'below' | 'above'} keep
 * @returns {Point[]}
 */
function cut(points, f, keep) {
  const inside = (/** @type {Point} */ [x, y]) => (keep === 'below' ? y >= f(x) : y <= f(x));
  const n = points.length;
  let start = points.findIndex(inside);
  if (start < 0) return [];
  /** @type {Point[]} */
  const result = [];
  // The walk starts inside, so the outline leaves before it comes back in.
  let exitX = NaN;
  for (let k = 0; k < n; k++) {
    const p = itemAt(points, (start + k) % n);
    const q = itemAt(points, (start + k + 1) % n);
    const pin = inside(p);
    const qin = inside(q);
    if (pin) result.push(p);
    if (pin !== qin) {
      const cross = crossing(p, q, f);
      if (pin) {
        result.push(cross);
        exitX = cross[0];
      } else {
        const steps = Math.max(2, Math.ceil(Math.abs(cross[0] - exitX) / 3));
        for (let i = 1; i < steps; i++) {
          const x = exitX + ((cross[0] - exitX) * i) / steps;
          result.push([x, f(x)]);
        }
        result.push(cross);
      }
    }
  }
  return result;
}

/**
 * @param {Point} p
 * @param {Point} q
 * @param {Curve} f
 * @returns {Point}
 */
function crossing(p, q, f) {
  let lo = 0;
  let hi = 1;
  const g = (/** @type {number} */ t) => {
    const x = p[0] + (q[0] - p[0]) * t;
    return p[1] + (q[1] - p[1]) * t - f(x);
  };
  const glo = g(lo);
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (Math.sign(g(mid)) === Math.sign(glo)) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
}

const polygon = (/** @type {readonly Point[]} */ points) =>
  'M' + points.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join(' L') + ' Z';
const polyline = (/** @type {readonly Point[]} */ points) => 'M' + points.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join(' L');

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 * @param {number} inner
 */
function starPoints(cx, cy, outer, inner, angle = 0, tips = 5) {
  /** @type {Point[]} */
  const points = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const t = deg(angle - 90 + (180 / tips) * i);
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return points;
}

// A star with softly rounded tips and valleys: each corner becomes a quadratic curve.
/**
 * @param {readonly Point[]} points
 * @param {number} radius
 */
function roundedPolygon(points, radius) {
  const n = points.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const prev = itemAt(points, (i + n - 1) % n);
    const p = itemAt(points, i);
    const next = itemAt(points, (i + 1) % n);
    const a = towards(p, prev, radius);
    const b = towards(p, next, radius);
    d += (i === 0 ? 'M' : ' L') + `${fmt(a[0])} ${fmt(a[1])} Q${fmt(p[0])} ${fmt(p[1])} ${fmt(b[0])} ${fmt(b[1])}`;
  }
  return d + ' Z';
}

/**
 * @param {Point} p
 * @param {Point} q
 * @param {number} distance
 * @returns {Point}
 */
function towards(p, q, distance) {
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const length = Math.hypot(dx, dy);
  const t = Math.min(distance, length / 2) / length;
  return [p[0] + dx * t, p[1] + dy * t];
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 */
function heartPath(cx, cy, size, angle = 0) {
  // size is the heart's width; the shape is drawn about (0, 0) then rotated into place
  const s = size / 2;
  const d = [
    `M0 ${fmt(s * 0.95)}`,
    `C${fmt(-s * 0.2)} ${fmt(s * 0.8)} ${fmt(-s * 1.0)} ${fmt(s * 0.25)} ${fmt(-s * 1.0)} ${fmt(-s * 0.3)}`,
    `C${fmt(-s * 1.0)} ${fmt(-s * 0.8)} ${fmt(-s * 0.62)} ${fmt(-s * 1.05)} ${fmt(-s * 0.45)} ${fmt(-s * 1.05)}`,
    `C${fmt(-s * 0.22)} ${fmt(-s * 1.05)} ${fmt(-s * 0.05)} ${fmt(-s * 0.9)} 0 ${fmt(-s * 0.62)}`,
    `C${fmt(s * 0.05)} ${fmt(-s * 0.9)} ${fmt(s * 0.22)} ${fmt(-s * 1.05)} ${fmt(s * 0.45)} ${fmt(-s * 1.05)}`,
    `C${fmt(s * 0.62)} ${fmt(-s * 1.05)} ${fmt(s * 1.0)} ${fmt(-s * 0.8)} ${fmt(s * 1.0)} ${fmt(-s * 0.3)}`,
    `C${fmt(s * 1.0)} ${fmt(s * 0.25)} ${fmt(s * 0.2)} ${fmt(s * 0.8)} 0 ${fmt(s * 0.95)} Z`,
  ].join(' ');
  return `<path transform="translate(${fmt(cx)} ${fmt(cy)}) rotate(${fmt(angle)})" d="${d}"/>`;
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {number} ry
 * @param {number} turns
 * @param {number} direction
 */
function spiralPoints(cx, cy, rx, ry, turns, direction, angle = 0) {
  /** @type {Point[]} */
  const points = [];
  const steps = Math.round(turns * 90);
  for (let i = 0; i <= steps; i++) {
    const f = i / steps;
    const t = direction * f * turns * 2 * Math.PI;
    points.push(rotatePoint([cx + rx * f * Math.cos(t), cy + ry * f * Math.sin(t)], cx, cy, angle));
  }
  return points;
}

// A brush line along a quadratic curve, thick in the middle and thin at the ends, for the marks
// that stand for closed eyes: a plain line of the outline's weight looks too faint on its own.
/**
 * @param {Point} p0
 * @param {Point} c
 * @param {Point} p1
 * @param {number} thick
 * @param {number} thin
 */
function brushPath(p0, c, p1, thick, thin) {
  const n = 64;
  /** @type {Point[]} */
  const left = [];
  /** @type {Point[]} */
  const right = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * c[0] + t * t * p1[0];
    const y = (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * c[1] + t * t * p1[1];
    const dx = 2 * (1 - t) * (c[0] - p0[0]) + 2 * t * (p1[0] - c[0]);
    const dy = 2 * (1 - t) * (c[1] - p0[1]) + 2 * t * (p1[1] - c[1]);
    const length = Math.hypot(dx, dy);
    const h = ((thick - thin) / 2) * Math.sin(Math.PI * t);
    left.push([x - (dy / length) * h, y + (dx / length) * h]);
    right.unshift([x + (dy / length) * h, y - (dx / length) * h]);
  }
  return `<path d="${polygon([...left, ...right])}" fill="${INK}" stroke="${INK}" stroke-width="${thin}" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------- measuring and writing

// Ink extents of a drawing, found by rendering it: the outlines, round joins and rotated
// shapes make exact bounds tedious to compute and easy to get wrong.
function measure(/** @type {string} */ body) {
  const size = 2400;
  const half = size / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><g transform="translate(${half} ${half})">${body}</g></svg>`;
  const image = new Resvg(svg).render();
  const { width, height, pixels } = image;
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((pixels[(y * width + x) * 4 + 3] ?? 0) > 8) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (maxX < 0) throw new Error('nothing drawn');
  if (minX === 0 || minY === 0 || maxX === width - 1 || maxY === height - 1) throw new Error('drawing too large to measure');
  return { minX: minX - half, minY: minY - half, maxX: maxX + 1 - half, maxY: maxY + 1 - half };
}

/**
 * @param {number} width
 * @param {number} height
 * @param {string} transform
 * @param {string} body
 * @param {string} title
 */
function svgFile(width, height, transform, body, title) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n` +
    `  <title>${title}</title>\n` +
    `  <g transform="${transform}">\n${body}\n  </g>\n</svg>\n`
  );
}

const PAD = 3;

// The canvas is centred on the eyes themselves (`core`), not on what hangs off them like tears,
// since the scene puts the image centre on the eyes point.
/**
 * @param {number} index
 * @param {string} name
 * @param {string | { body: string, core: string }} drawing
 * @param {{ width: number, height: number }} [fixed]
 */
function writeEyes(index, name, drawing, fixed) {
  const { body, core } = typeof drawing === 'string' ? { body: drawing, core: drawing } : drawing;
  const box = measure(body);
  let cx = 0;
  let cy = 0;
  let width;
  let height;
  if (fixed) {
    ({ width, height } = fixed);
    if (-box.minX > width / 2 || box.maxX > width / 2 || -box.minY > height / 2 || box.maxY > height / 2)
      throw new Error(`eyes ${name} do not fit their fixed canvas`);
  } else {
    const centre = core === body ? box : measure(core);
    cx = (centre.minX + centre.maxX) / 2;
    cy = (centre.minY + centre.maxY) / 2;
    width = 2 * Math.ceil(Math.max(cx - box.minX, box.maxX - cx) + PAD);
    height = 2 * Math.ceil(Math.max(cy - box.minY, box.maxY - cy) + PAD);
  }
  const file = join(ART, 'eyes', `${String(index).padStart(3, '0')}.svg`);
  writeFileSync(file, svgFile(width, height, `translate(${fmt(width / 2 - cx)} ${fmt(height / 2 - cy)})`, body, `eyes: ${name}`));
  return { file, width, height };
}

// Accessories are drawn in free units and scaled to fill the canvas height; the pen keeps the
// outline at ACC_STROKE px after that scaling, so every piece has the same line weight.
const ACC_HEIGHT = 512;

/**
 * @param {number} index
 * @param {string} name
 * @param {(pen: Pen) => string} draw
 */
function writeAccessory(index, name, draw) {
  const probe = measure(draw(pen(1)));
  const k = (ACC_HEIGHT - 2 * PAD - ACC_STROKE) / (probe.maxY - probe.minY - ACC_STROKE);
  const body = `    <g transform="scale(${k.toFixed(4)})">\n${draw(pen(k))}\n    </g>`;
  const box = measure(body);
  const width = box.maxX - box.minX + 2 * PAD;
  const height = box.maxY - box.minY + 2 * PAD;
  const file = join(ART, 'accessories', `${String(index).padStart(3, '0')}.svg`);
  writeFileSync(file, svgFile(width, height, `translate(${PAD - box.minX} ${PAD - box.minY})`, body, `accessory: ${name}`));
  return { file, width, height };
}

// ---------------------------------------------------------------- eyes

// The two eyes of 000: left and right eye as centre, radii and tilt.
const LEFT = { cx: -107, cy: 6, rx: 88, ry: 126, angle: -5 };
const RIGHT = { cx: 102, cy: 0, rx: 97, ry: 133, angle: 4 };
const both = (/** @type {(eye: Eye, side: number) => string} */ fn) => [fn(LEFT, -1), fn(RIGHT, 1)].join('\n');

const eyeStyle = `fill="${C.white}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round" stroke-linecap="round"`;
const lineStyle = `fill="none" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round" stroke-linecap="round"`;

const plainEye = (/** @type {Eye} */ e, scale = 1) => ellipsePoints(e.cx, e.cy, e.rx * scale, e.ry * scale, e.angle);
const shape = (/** @type {readonly Point[]} */ points, fill = C.white) =>
  `    <path d="${polygon(points)}" fill="${fill}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round"/>`;

// A lid line through the eye: `height` is where it meets the eye's vertical axis (as a share of
// ry above the centre), `slope` its tilt towards the inner side (side = -1 left eye, 1 right eye).
/** @type {(e: Eye, side: number, height: number, slope: number, bend?: number) => Curve} */
const lid = (e, side, height, slope, bend = 0) => (x) => {
  const u = (x - e.cx) / e.rx;
  return e.cy - height * e.ry - side * slope * (x - e.cx) + bend * e.ry * (u * u - 0.33);
};

// Pupils are clipped to their eye so that a glance to the side never spills over the outline.
let clipCount = 0;
function clipped(/** @type {readonly Point[]} */ points, /** @type {string} */ inner) {
  const id = `eye${++clipCount}`;
  return (
    `    <clipPath id="${id}"><path d="${polygon(points)}"/></clipPath>\n` +
    `    <path d="${polygon(points)}" fill="${C.white}"/>\n` +
    `    <g clip-path="url(#${id})">${inner}</g>\n` +
    `    <path d="${polygon(points)}" fill="none" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round"/>`
  );
}

const dot = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ r, fill = INK) => `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="${fill}"/>`;

/** @type {Array<[string, () => string | { body: string, core: string }]>} */
const EYES = [
  ['neutral', () => both((e) => `    <ellipse cx="${e.cx}" cy="${e.cy}" rx="${e.rx}" ry="${e.ry}" transform="rotate(${e.angle} ${e.cx} ${e.cy})" ${eyeStyle}/>`)],

  // cheeks push the lower lids up into a smile
  ['happy', () => both((e) => shape(cut(plainEye(e), (x) => { const u = (x - e.cx) / e.rx; return e.cy + e.ry * (0.08 + 0.5 * u * u); }, 'above')))],

  ['angry', () => both((e, side) => shape(cut(plainEye(e), lid(e, side, 0.5, 0.75), 'below')))],

  ['sad', () => both((e, side) => shape(cut(plainEye(e, 0.94), lid(e, side, 0.45, -0.5, 0.1), 'below')))],

  ['surprised', () => both((e) => {
    const big = { ...e, rx: e.rx * 1.14, ry: e.ry * 1.2, cx: e.cx * 1.1 };
    return `    <ellipse cx="${fmt(big.cx)}" cy="${big.cy}" rx="${fmt(big.rx)}" ry="${fmt(big.ry)}" transform="rotate(${e.angle} ${fmt(big.cx)} ${big.cy})" ${eyeStyle}/>\n    ${dot(big.cx, big.cy, 20)}`;
  })],

  // a heavy upper lid, drawn thicker than the outline and cut flush with the eye's outer edge
  ['sleepy', () => both((e, side) => {
    const f = lid(e, side, -0.12, 0.08, 0.12);
    const id = `lid${++clipCount}`;
    /** @type {Point[]} */
    const line = [];
    for (let x = e.cx - 1.3 * e.rx; x <= e.cx + 1.3 * e.rx; x += 4) line.push([x, f(x)]);
    const outer = ellipsePoints(e.cx, e.cy, e.rx + EYE_STROKE / 2, e.ry + EYE_STROKE / 2, e.angle);
    return shape(cut(plainEye(e), f, 'below')) +
      `\n    <clipPath id="${id}"><path d="${polygon(outer)}"/></clipPath>` +
      `\n    <path d="${polyline(line)}" clip-path="url(#${id})" fill="none" stroke="${INK}" stroke-width="28"/>`;
  })],

  ['winking', () => {
    const open = `    <ellipse cx="${LEFT.cx}" cy="${LEFT.cy}" rx="${LEFT.rx}" ry="${LEFT.ry}" transform="rotate(${LEFT.angle} ${LEFT.cx} ${LEFT.cy})" ${eyeStyle}/>`;
    const e = RIGHT;
    const closed = '    ' + brushPath([e.cx - 88, e.cy + 22], [e.cx - 5, e.cy - 62], [e.cx + 84, e.cy + 14], 30, EYE_STROKE);
    return open + '\n' + closed;
  }],

  ['suspicious', () => both((e, side) => {
    const top = lid(e, side, side < 0 ? 0.16 : 0.26, -0.08, 0.3);
    const bottom = (/** @type {number} */ x) => { const u = (x - e.cx) / e.rx; return e.cy + e.ry * (0.3 + 0.22 * (1 - u * u)); };
    const narrowed = cut(cut(plainEye(e), top, 'below'), bottom, 'above');
    return clipped(narrowed, dot(e.cx - 0.3 * e.rx, e.cy + 0.16 * e.ry, 30));
  })],

  ['crying', () => {
    const eye = (/** @type {Eye} */ e, /** @type {number} */ side, /** @type {boolean} */ tears) => {
      const outline = cut(plainEye(e, 0.94), lid(e, side, 0.45, -0.5, 0.1), 'below');
      const wellTop = (/** @type {number} */ x) => e.cy + 0.28 * e.ry + 8 * Math.sin((x - e.cx) / 18);
      const well = `<path d="${polygon(cut(plainEye(e, 1.1), wellTop, 'below'))}" fill="${C.tear}"/>`;
      if (!tears) return shape(outline);
      // the stream starts inside the eye, so the eye's outline closes it off at the top
      const sx = e.cx + side * 0.1 * e.rx;
      const top = e.cy + 0.7 * e.ry;
      const w = (/** @type {number} */ dy) => 34 + 0.16 * dy; // the stream widens as it falls
      const drop = 165;
      const stream = [
        `M${fmt(sx - w(0))} ${fmt(top)}`,
        `C${fmt(sx - w(60))} ${fmt(top + 60)} ${fmt(sx - w(drop) - 6)} ${fmt(top + 110)} ${fmt(sx - w(drop))} ${fmt(top + drop)}`,
        `Q${fmt(sx - w(drop) / 2)} ${fmt(top + drop + 26)} ${fmt(sx)} ${fmt(top + drop)}`,
        `Q${fmt(sx + w(drop) / 2)} ${fmt(top + drop + 26)} ${fmt(sx + w(drop))} ${fmt(top + drop)}`,
        `C${fmt(sx + w(drop) + 6)} ${fmt(top + 110)} ${fmt(sx + w(60))} ${fmt(top + 60)} ${fmt(sx + w(0))} ${fmt(top)} Z`,
      ].join(' ');
      const shine = `<path d="M${fmt(sx - 12)} ${fmt(top + 40)} L${fmt(sx - 16)} ${fmt(top + 120)}" stroke="${C.white}" stroke-opacity="0.7" stroke-width="12" stroke-linecap="round"/>`;
      const streamShape = `    <path d="${stream}" fill="${C.tear}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round"/>\n    ${shine}`;
      return streamShape + '\n' + clipped(outline, well);
    };
    return { body: both((e, side) => eye(e, side, true)), core: both((e, side) => eye(e, side, false)) };
  }],

  ['starry', () => both((e, side) => {
    const star = starPoints(e.cx * 1.16, e.cy, e.ry * 0.92, e.ry * 0.5, side * 8);
    return `    <path d="${roundedPolygon(star, 16)}" fill="${C.gold}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round"/>`;
  })],

  ['hearts', () => both((e, side) =>
    `    <g fill="${C.red}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round">${heartPath(e.cx * 1.06, e.cy, e.rx * 2.3, side * 10)}</g>`)],

  ['dizzy', () => both((e, side) => {
    const spiral = spiralPoints(e.cx, e.cy, e.rx * 0.7, e.ry * 0.7, 2.6, side, e.angle);
    return `    <ellipse cx="${e.cx}" cy="${e.cy}" rx="${e.rx}" ry="${e.ry}" transform="rotate(${e.angle} ${e.cx} ${e.cy})" ${eyeStyle}/>\n    <path d="${polyline(spiral)}" ${lineStyle}/>`;
  })],

  ['closed happy', () => both((e) =>
    '    ' + brushPath([e.cx - 80, e.cy + 35], [e.cx, e.cy - 95], [e.cx + 80, e.cy + 35], 30, EYE_STROKE))],

  ['determined', () => both((e, side) => {
    const eye = cut(cut(plainEye(e), lid(e, side, 0.3, 0.35), 'below'), (x) => { const u = (x - e.cx) / e.rx; return e.cy + e.ry * (0.5 + 0.2 * u * u); }, 'above');
    return clipped(eye, dot(e.cx + 0.05 * e.rx, e.cy + 0.12 * e.ry, 30));
  })],

  ['sunglasses', () => {
    const lens = (/** @type {number} */ cx) => `M${cx - 118} -62 L${cx + 118} -62 Q${cx + 124} 30 ${cx + 60} 70 Q${cx} 96 ${cx - 60} 70 Q${cx - 124} 30 ${cx - 118} -62 Z`;
    const lenses = [lens(-125), lens(125)];
    const glint = (/** @type {number} */ cx) => `<path d="M${cx - 40} -62 L${cx - 5} -62 L${cx - 78} 60 L${cx - 100} 40 Z M${cx + 20} -62 L${cx + 36} -62 L${cx - 30} 80 L${cx - 44} 76 Z" fill="${C.white}" fill-opacity="0.85"/>`;
    return [
      `    <path d="M-250 -70 L250 -70 L250 -38 L-250 -38 Z" fill="${C.lens}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round"/>`,
      ...lenses.map((d) => `    <path d="${d}" fill="${C.lens}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round"/>`),
      `    <clipPath id="lenses"><path d="${lenses.join(' ')}"/></clipPath>`,
      `    <g clip-path="url(#lenses)">${glint(-125)}${glint(125)}</g>`,
    ].join('\n');
  }],

  // big wet eyes looking up: pleading
  ['pleading', () => both((e, side) => {
    const big = { ...e, rx: e.rx * 1.06, ry: e.ry * 1.06 };
    const eye = plainEye(big);
    const px = e.cx + side * 0.08 * e.rx;
    const py = e.cy - 0.08 * e.ry;
    const inner = [
      `<path d="${polygon(cut(plainEye(big, 1.1), () => e.cy + 0.72 * e.ry, 'below'))}" fill="${C.tear}"/>`,
      dot(px, py, 0.68 * e.rx),
      dot(px - 0.25 * e.rx, py - 0.3 * e.rx, 0.24 * e.rx, C.white),
      dot(px + 0.25 * e.rx, py + 0.22 * e.rx, 0.1 * e.rx, C.white),
    ].join('');
    return clipped(eye, inner);
  })],
];

// ---------------------------------------------------------------- accessories

// Inner detail lines are lighter than the outline, as an inker would draw them.
const ACC_INNER = 24;

/** @typedef {ReturnType<typeof pen>} Pen */

/** @param {number} k */
function pen(k) {
  const stroke = fmt(ACC_STROKE / k);
  const inner = fmt(ACC_INNER / k);
  const outlined = `stroke="${INK}" stroke-width="${stroke}" stroke-linejoin="round" stroke-linecap="round"`;
  return {
    shape: (/** @type {string} */ d, /** @type {string} */ fill, extra = '') => `      <path d="${d}" fill="${fill}" ${outlined} ${extra}/>`,
    // small round parts (gems, buttons) take the lighter inner line, or the outline would swallow them
    /** @type {(cx: number, cy: number, rx: number, ry: number, fill: string) => string} */
    dot: (cx, cy, rx, ry, fill) =>
      `      <ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(rx)}" ry="${fmt(ry)}" fill="${fill}" stroke="${INK}" stroke-width="${inner}"/>`,
    /** @type {(cx: number, cy: number, r: number, fill: string) => string} */
    circle: (cx, cy, r, fill) => `      <circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="${fill}" ${outlined}/>`,
    /** @type {(cx: number, cy: number, rx: number, ry: number, fill: string, angle?: number) => string} */
    ellipse: (cx, cy, rx, ry, fill, angle = 0) =>
      `      <ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(rx)}" ry="${fmt(ry)}" transform="rotate(${angle} ${fmt(cx)} ${fmt(cy)})" fill="${fill}" ${outlined}/>`,
    line: (/** @type {string} */ d, color = INK, width = 1) =>
      `      <path d="${d}" fill="none" stroke="${color}" stroke-width="${fmt((ACC_INNER * width) / k)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    // a fill without outline, e.g. a pattern clipped into a shape before that shape's outline is drawn
    fill: (/** @type {string} */ d, /** @type {string} */ fill, extra = '') => `      <path d="${d}" fill="${fill}" ${extra}/>`,
    highlight: (/** @type {string} */ d) => `      <path d="${d}" ${HIGHLIGHT}/>`,
    // a round-ended tube of colour with the full outline on both sides: chains, smoke, curls
    /** @type {(d: string, color: string, width: number) => string} */
    tube: (d, color, width) =>
      `      <path d="${d}" fill="none" stroke="${INK}" stroke-width="${fmt(width + ACC_STROKE / k)}" stroke-linecap="round" stroke-linejoin="round"/>\n` +
      `      <path d="${d}" fill="none" stroke="${color}" stroke-width="${fmt(width)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    outline: (/** @type {string} */ d) => `      <path d="${d}" fill="none" ${outlined}/>`,
    stroke,
    inner,
  };
}

let accClip = 0;
const clipTo = (/** @type {string} */ d, /** @type {string} */ inner) => {
  const id = `piece${++accClip}`;
  return `      <clipPath id="${id}"><path d="${d}"/></clipPath>\n      <g clip-path="url(#${id})">\n${inner}\n      </g>`;
};

/** @type {(cx: number, cy: number, r: number) => string} */
const circlePath = (cx, cy, r) => `M${fmt(cx - r)} ${fmt(cy)} A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(cx + r)} ${fmt(cy)} A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(cx - r)} ${fmt(cy)} Z`;
/** @type {(cx: number, cy: number, rx: number, ry: number) => string} */
const ellipsePath = (cx, cy, rx, ry) => `M${fmt(cx - rx)} ${fmt(cy)} A${fmt(rx)} ${fmt(ry)} 0 1 0 ${fmt(cx + rx)} ${fmt(cy)} A${fmt(rx)} ${fmt(ry)} 0 1 0 ${fmt(cx - rx)} ${fmt(cy)} Z`;
const join_ = (/** @type {Array<string | string[]>} */ ...parts) => parts.flat().join('\n');

/** @type {Array<[string, (pen: Pen) => string]>} */
const ACCESSORIES = [
  ['top hat', (p) => {
    const crown = 'M-150 -100 L-162 -455 Q0 -480 162 -455 L150 -100 Z';
    const band = 'M-154 -200 Q0 -215 154 -200 L150 -100 L-150 -100 Z';
    const brim = 'M-265 -120 C-262 -45 -150 -40 0 -40 C150 -40 262 -45 265 -120 C215 -95 120 -92 0 -92 C-120 -92 -215 -95 -265 -120 Z';
    return join_(
      p.shape(crown, C.charcoal),
      p.shape(band, C.red),
      p.highlight('M-115 -430 L-80 -433 L-76 -225 L-108 -223 Z'),
      p.shape(brim, C.charcoal),
    );
  }],

  ['crown', (p) => {
    const body = 'M-230 0 L-250 -310 L-125 -190 L0 -370 L125 -190 L250 -310 L230 0 Q0 25 -230 0 Z';
    const band = 'M-238 -120 Q0 -100 238 -120 L230 0 Q0 25 -230 0 Z';
    return join_(
      p.shape(body, C.gold),
      p.highlight('M-212 -238 L-178 -205 L-180 -140 L-209 -138 Z'),
      p.shape(band, C.goldDeep),
      p.circle(-250, -322, 44, C.gold),
      p.circle(0, -388, 48, C.gold),
      p.circle(250, -322, 44, C.gold),
      p.dot(-135, -55, 30, 28, C.blue),
      p.dot(0, -50, 38, 34, C.red),
      p.dot(135, -55, 30, 28, C.green),
    );
  }],

  ['cowboy hat', (p) => {
    const crown = 'M-170 -90 C-185 -270 -160 -370 -80 -385 Q0 -340 80 -385 C160 -370 185 -270 170 -90 Z';
    const band = 'M-180 -220 Q0 -205 180 -220 L176 -130 Q0 -115 -176 -130 Z';
    const brim = 'M-360 -250 C-330 -70 -170 -30 0 -30 C170 -30 330 -70 360 -250 C300 -130 180 -100 0 -100 C-180 -100 -300 -130 -360 -250 Z';
    return join_(
      p.shape(crown, C.brown),
      p.line('M0 -335 Q-8 -290 0 -245', C.brownDeep, 1),
      p.highlight('M-125 -320 C-138 -290 -143 -265 -143 -245 L-114 -246 C-114 -268 -110 -292 -98 -325 Z'),
      p.shape(band, C.brownDeep),
      p.shape(brim, C.brownLight),
    );
  }],

  ['beret', (p) => {
    const cap = 'M-270 -105 C-300 -230 -130 -320 40 -315 C210 -310 320 -235 290 -120 C270 -70 160 -78 10 -70 C-140 -62 -255 -55 -270 -105 Z';
    const rim = 'M-200 -85 Q10 -50 215 -92 L210 -30 Q10 10 -195 -25 Z';
    return join_(
      p.shape('M8 -300 L14 -362 Q44 -392 74 -362 L80 -300 Z', C.navy),
      p.shape(rim, C.navy),
      p.shape(cap, C.blue),
      p.highlight('M-200 -170 C-170 -230 -90 -265 -10 -270 C-80 -240 -140 -205 -175 -150 Z'),
    );
  }],

  ['fur hat', (p) => {
    // the ear flaps hang below the turned-up front; a few large bumps on the fur edges read as fur
    const flap = (/** @type {number} */ side) => {
      const o = side * 272;
      const i = side * 172;
      return `M${i} -250 L${o} -250 L${o - side * 4} -80 Q${o - side * 2} -25 ${o - side * 34} -28 Q${(o + i) / 2} -5 ${i + side * 28} -30 Q${i - side * 4} -32 ${i} -80 Z`;
    };
    const crown = 'M-215 -260 C-225 -560 225 -560 215 -260 Z';
    const front = 'M-258 -250 Q-268 -318 -200 -320 Q-150 -345 -90 -322 Q-30 -348 30 -322 Q90 -348 150 -322 Q205 -342 235 -310 Q280 -300 258 -250 Q275 -190 215 -180 Q160 -160 100 -178 Q40 -158 -20 -178 Q-80 -158 -140 -178 Q-200 -160 -230 -185 Q-272 -200 -258 -250 Z';
    return join_(
      p.shape(flap(-1), C.fur),
      p.shape(flap(1), C.fur),
      p.shape(crown, C.brownDeep),
      p.line('M0 -470 L0 -330 M-110 -445 Q-140 -390 -145 -330 M110 -445 Q140 -390 145 -330', INK, 0.7),
      p.shape(front, C.furLight),
      p.highlight('M-215 -275 Q-200 -300 -150 -302 Q-100 -310 -60 -300 Q-120 -290 -170 -284 Q-200 -280 -215 -275 Z'),
    );
  }],

  ['sombrero', (p) => {
    const crown = 'M-210 -150 C-210 -360 -150 -540 0 -540 C150 -540 210 -360 210 -150 Z';
    const band = 'M-214 -265 Q0 -240 214 -265 L210 -150 Q0 -128 -210 -150 Z';
    const brim = 'M-500 -250 C-460 -70 -260 -20 0 -20 C260 -20 460 -70 500 -250 C420 -155 260 -120 0 -120 C-260 -120 -420 -155 -500 -250 Z';
    const zigzag = 'M-185 -205 L-140 -240 L-92 -200 L-46 -236 L0 -195 L46 -236 L92 -200 L140 -240 L185 -205';
    return join_(
      p.shape(crown, C.straw),
      p.highlight('M-140 -450 C-165 -400 -175 -340 -172 -295 L-140 -295 C-140 -345 -132 -400 -106 -465 Z'),
      p.shape(band, C.red),
      p.line(zigzag, C.gold, 0.9),
      p.shape(brim, C.straw),
      p.line('M-410 -155 C-290 -75 290 -75 410 -155', C.strawDeep, 0.9),
    );
  }],

  ['party hat', (p) => {
    const cone = 'M-175 -40 L0 -420 L175 -40 Q0 -5 -175 -40 Z';
    const stripes = [-300, -200, -100, 0, 100].map((y) => `M-260 ${y + 50} L260 ${y - 60} L260 ${y - 10} L-260 ${y + 100} Z`).join(' ');
    const ruffle = 'M-200 -55 Q-170 -95 -130 -58 Q-100 -95 -65 -52 Q-32 -90 0 -48 Q32 -90 65 -52 Q100 -95 130 -58 Q170 -95 200 -55 Q215 -15 185 5 Q160 40 125 10 Q95 45 62 14 Q32 48 0 16 Q-32 48 -62 14 Q-95 45 -125 10 Q-160 40 -185 5 Q-215 -15 -200 -55 Z';
    return join_(
      p.fill(cone, C.purple),
      clipTo(cone, p.fill(stripes, C.gold)),
      p.outline(cone),
      p.shape(ruffle, C.pink),
      p.circle(0, -430, 72, C.pink),
      p.highlight('M-42 -440 C-38 -468 -14 -482 10 -480 C-10 -466 -22 -454 -27 -432 Z'),
    );
  }],

  ["chef's hat", (p) => {
    const puff = 'M-150 -150 C-250 -150 -275 -300 -175 -330 C-180 -430 -60 -460 -5 -400 C50 -470 185 -440 175 -335 C275 -310 260 -150 150 -150 Z';
    const band = 'M-160 -170 L160 -170 L155 -20 Q0 -5 -155 -20 Z';
    return join_(
      p.shape(puff, C.white),
      p.line('M-90 -215 C-100 -260 -95 -300 -75 -330 M85 -215 C95 -260 90 -300 70 -330', C.mist, 1),
      p.shape(band, C.mist),
      p.line('M-80 -150 L-80 -30 M0 -150 L0 -25 M80 -150 L80 -30', C.steel, 0.9),
    );
  }],

  ['graduation cap', (p) => {
    const cap = 'M-175 -260 L-175 -100 Q0 -45 175 -100 L175 -260 Z';
    const board = 'M-320 -300 L0 -410 L320 -300 L0 -190 Z';
    const tassel = 'M240 -160 L300 -160 L330 -20 Q270 8 210 -20 Z';
    return join_(
      p.shape(cap, C.charcoal),
      p.shape(board, C.charcoal),
      p.highlight('M-250 -302 L0 -388 L60 -367 L-190 -281 Z'),
      p.line('M0 -300 Q180 -300 270 -250 L270 -150', C.gold, 1.1),
      p.shape(tassel, C.gold),
      p.ellipse(0, -300, 52, 30, C.gold),
    );
  }],

  ['horned helmet', (p) => {
    const horn = (/** @type {number} */ side) => `M${side * 175} -265 C${side * 235} -280 ${side * 290} -345 ${side * 310} -470 C${side * 355} -350 ${side * 345} -230 ${side * 275} -165 C${side * 245} -140 ${side * 210} -135 ${side * 180} -140 Z`;
    const dome = 'M-215 -60 C-215 -300 -120 -380 0 -380 C120 -380 215 -300 215 -60 Z';
    const band = 'M-235 -110 Q0 -130 235 -110 L235 -20 Q0 -40 -235 -20 Z';
    const ridge = 'M-32 -370 L32 -370 L32 -115 L-32 -115 Z';
    return join_(
      p.shape(horn(-1), C.ivory),
      p.shape(horn(1), C.ivory),
      p.shape(dome, C.steel),
      p.highlight('M-150 -170 C-150 -260 -110 -320 -55 -345 C-90 -300 -110 -240 -110 -170 Z'),
      p.shape(ridge, C.gold),
      p.shape(band, C.gold),
      [-170, -85, 85, 170].map((x) => p.fill(circlePath(x, -68, 16), C.goldDeep)).join('\n'),
    );
  }],

  ['pirate hat', (p) => {
    const hat = 'M-345 -110 C-300 -125 -240 -380 0 -400 C240 -380 300 -125 345 -110 C250 -10 -250 -10 -345 -110 Z';
    const trim = 'M-300 -105 C-200 -40 200 -40 300 -105';
    const skull = 'M-55 -250 C-55 -310 55 -310 55 -250 C55 -220 40 -210 30 -205 L30 -180 L-30 -180 L-30 -205 C-40 -210 -55 -220 -55 -250 Z';
    return join_(
      p.shape(hat, C.charcoal),
      p.line(trim, C.gold, 1.2),
      p.line('M-85 -225 L85 -145 M85 -225 L-85 -145', C.white, 1.6),
      p.fill(skull, C.white),
      p.fill(circlePath(-22, -252, 15), C.charcoal),
      p.fill(circlePath(22, -252, 15), C.charcoal),
      p.highlight('M-200 -200 C-170 -290 -110 -350 -40 -365 C-100 -320 -150 -260 -170 -190 Z'),
    );
  }],

  ['headphones', (p) => {
    const band = 'M-230 -170 C-230 -400 230 -400 230 -170 L175 -170 C175 -330 -175 -330 -175 -170 Z';
    const cup = (/** @type {number} */ side) => `M${side * 160} -230 Q${side * 160} -250 ${side * 180} -250 L${side * 235} -250 Q${side * 290} -250 ${side * 290} -195 L${side * 290} -55 Q${side * 290} 0 ${side * 235} 0 L${side * 180} 0 Q${side * 160} 0 ${side * 160} -20 Z`;
    const pad = (/** @type {number} */ side) => `M${side * 125} -215 Q${side * 125} -230 ${side * 140} -230 L${side * 165} -230 L${side * 165} -20 L${side * 140} -20 Q${side * 125} -20 ${side * 125} -35 Z`;
    return join_(
      p.shape(band, C.charcoal),
      p.shape(pad(-1), C.charcoalLight),
      p.shape(pad(1), C.charcoalLight),
      p.shape(cup(-1), C.red),
      p.shape(cup(1), C.red),
      p.highlight('M-265 -200 Q-265 -228 -240 -228 L-222 -228 L-222 -40 L-240 -40 Q-265 -40 -265 -68 Z'),
      p.highlight('M215 -200 Q215 -228 240 -228 L258 -228 L258 -40 L240 -40 Q215 -40 215 -68 Z'),
    );
  }],

  ['sunglasses', (p) => {
    const lens = (/** @type {number} */ side) => `M${side * 40} -250 L${side * 330} -250 Q${side * 350} -250 ${side * 345} -225 C${side * 335} -120 ${side * 300} -60 ${side * 195} -60 C${side * 90} -60 ${side * 45} -110 ${side * 35} -225 Q${side * 33} -250 ${side * 40} -250 Z`;
    const glint = (/** @type {number} */ side) => `M${side * 150 - 30} -225 L${side * 150 + 10} -225 L${side * 150 - 60} -95 L${side * 150 - 90} -110 Z`;
    return join_(
      p.shape('M-360 -262 L360 -262 L360 -215 L-360 -215 Z', C.charcoal),
      p.shape('M-45 -240 Q0 -265 45 -240', 'none'),
      p.shape(lens(-1), C.lens),
      p.shape(lens(1), C.lens),
      p.fill(glint(-1), C.white, 'fill-opacity="0.85"'),
      p.fill(glint(1), C.white, 'fill-opacity="0.85"'),
    );
  }],

  ['monocle', (p) => {
    const chain = 'M150 120 C200 190 120 250 160 320 C185 365 240 365 265 330';
    return join_(
      p.tube(chain, C.gold, 26),
      p.fill(circlePath(0, 0, 140), C.tear, 'fill-opacity="0.35"'),
      p.highlight('M-78 -20 C-76 -60 -50 -84 -16 -90 C-44 -66 -56 -46 -58 -16 Z'),
      p.shape(`${circlePath(0, 0, 205)} ${circlePath(0, 0, 128)}`, C.gold, 'fill-rule="evenodd"'),
      p.circle(150, 132, 24, C.gold),
    );
  }],

  ['moustache', (p) => {
    // each curl starts under the tip of its half, so the half's outline closes it off
    const half = (/** @type {number} */ side) => `M0 -165 C${side * 70} -225 ${side * 190} -215 ${side * 270} -165 C${side * 300} -148 ${side * 330} -140 ${side * 362} -152 C${side * 340} -100 ${side * 290} -60 ${side * 200} -55 C${side * 110} -50 ${side * 40} -90 0 -120 Z`;
    const curl = (/** @type {number} */ side) => `M${side * 330} -150 C${side * 400} -150 ${side * 445} -200 ${side * 430} -250 C${side * 418} -290 ${side * 365} -295 ${side * 360} -255`;
    return join_(
      p.tube(curl(-1), C.brownDeep, 26),
      p.tube(curl(1), C.brownDeep, 26),
      p.shape(half(-1), C.brownDeep),
      p.shape(half(1), C.brownDeep),
      p.highlight('M-50 -158 C-100 -190 -170 -190 -220 -160 C-160 -170 -100 -162 -62 -140 Z'),
      p.highlight('M50 -158 C100 -190 170 -190 220 -160 C160 -170 100 -162 62 -140 Z'),
    );
  }],

  ['pipe', (p) => {
    const stem = 'M-325 -112 L-80 -170 L-62 -100 L-312 -52 Q-348 -66 -325 -112 Z';
    const bowl = 'M-125 -270 L125 -270 L115 -130 C105 -45 45 -12 -10 -12 C-85 -12 -135 -65 -130 -150 Z';
    const smoke = 'M10 -335 C-60 -385 70 -420 20 -480 C-15 -520 30 -560 75 -570';
    return join_(
      p.tube(smoke, C.mist, 40),
      p.shape(stem, C.charcoal),
      p.shape(bowl, C.brown),
      p.ellipse(0, -270, 125, 36, C.brownDeep),
      p.highlight('M-92 -222 L-62 -222 L-70 -72 C-88 -88 -98 -120 -98 -146 Z'),
    );
  }],

  ['bow tie', (p) => {
    const wing = (/** @type {number} */ side) => `M${side * 40} -70 C${side * 150} -190 ${side * 260} -230 ${side * 290} -170 C${side * 320} -100 ${side * 320} -40 ${side * 290} 30 C${side * 260} 90 ${side * 150} 50 ${side * 40} -10 Z`;
    const dots = /** @type {const} */ ([[-200, -130], [-150, -40], [-250, -30], [200, -130], [150, -40], [250, -30]]).map(([x, y]) => p.fill(circlePath(x, y, 20), C.white)).join('\n');
    return join_(
      p.shape(wing(-1), C.red),
      p.shape(wing(1), C.red),
      dots,
      p.line('M-60 -60 Q-110 -70 -150 -120 M60 -60 Q110 -70 150 -120', C.redDeep, 0.9),
      p.shape('M-55 -105 Q0 -125 55 -105 Q70 -40 55 25 Q0 45 -55 25 Q-70 -40 -55 -105 Z', C.redDeep),
    );
  }],

  ['flower', (p) => {
    const petals = [0, 72, 144, 216, 288].map((a) => `      <g transform="rotate(${a} 0 -20)">\n  ${p.ellipse(0, -125, 75, 100, C.pink)}\n      </g>`).join('\n');
    return join_(
      p.shape('M-20 40 C-90 20 -230 60 -290 190 C-160 220 -60 170 -20 40 Z', C.green),
      p.shape('M20 40 C90 10 220 30 290 150 C170 195 60 160 20 40 Z', C.green),
      p.line('M-60 85 Q-150 140 -230 180 M60 80 Q150 110 235 148', C.greenDeep, 0.8),
      petals,
      p.circle(0, -20, 70, C.gold),
      p.highlight('M-38 -48 C-28 -68 -8 -73 12 -70 C-3 -58 -13 -48 -18 -33 Z'),
    );
  }],

  ['halo', (p) => {
    const ring = `${ellipsePath(0, 0, 300, 110)} ${ellipsePath(0, 0, 215, 58)}`;
    return join_(
      p.shape(ring, C.gold, 'fill-rule="evenodd"'),
      p.highlight('M-266 -8 C-262 -38 -240 -58 -200 -74 C-222 -54 -236 -32 -240 -4 Z'),
    );
  }],
];

// ---------------------------------------------------------------- main

/** @type {string[]} */
const report = [];
mkdirSync(join(ART, 'eyes'), { recursive: true });
mkdirSync(join(ART, 'accessories'), { recursive: true });
EYES.forEach(([name, draw], i) => {
  const out = writeEyes(i, name, draw(), i === 0 ? { width: 440, height: 288 } : undefined);
  report.push(`eyes/${String(i).padStart(3, '0')} ${name}: ${out.width} x ${out.height}`);
});
ACCESSORIES.forEach(([name, draw], i) => {
  const out = writeAccessory(i, name, draw);
  report.push(`accessories/${String(i).padStart(3, '0')} ${name}: ${out.width} x ${out.height}`);
});
console.log(report.join('\n'));
