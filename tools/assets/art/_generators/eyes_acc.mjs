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
  tearDeep: '#4fb3ee',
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
  orange: '#ff9a2a',
  steel: '#b9c3cd',
  steelDeep: '#8693a0',
  ivory: '#f4e6c2',
  fur: '#b98554',
  furLight: '#d7a878',
  cream: '#fff6e6',
};
const HIGHLIGHT = 'fill="#ffffff" fill-opacity="0.38"';

// ---------------------------------------------------------------- geometry helpers

const fmt = (n) => (Math.round(n * 10) / 10).toString();
const deg = (d) => (d * Math.PI) / 180;

function rotatePoint([x, y], cx, cy, angle) {
  const c = Math.cos(deg(angle));
  const s = Math.sin(deg(angle));
  return [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c];
}

function ellipsePoints(cx, cy, rx, ry, angle = 0, n = 240) {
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
function cut(points, f, keep) {
  const inside = ([x, y]) => (keep === 'below' ? y >= f(x) : y <= f(x));
  const n = points.length;
  let start = points.findIndex(inside);
  if (start < 0) return [];
  const result = [];
  let exitX = null;
  for (let k = 0; k < n; k++) {
    const p = points[(start + k) % n];
    const q = points[(start + k + 1) % n];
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

function crossing(p, q, f) {
  let lo = 0;
  let hi = 1;
  const g = (t) => {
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

const polygon = (points) =>
  'M' + points.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join(' L') + ' Z';
const polyline = (points) => 'M' + points.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join(' L');

function starPoints(cx, cy, outer, inner, angle = 0, tips = 5) {
  const points = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const t = deg(angle - 90 + (180 / tips) * i);
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return points;
}

// A star with softly rounded tips and valleys: each corner becomes a quadratic curve.
function roundedPolygon(points, radius) {
  const n = points.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const prev = points[(i + n - 1) % n];
    const p = points[i];
    const next = points[(i + 1) % n];
    const a = towards(p, prev, radius);
    const b = towards(p, next, radius);
    d += (i === 0 ? 'M' : ' L') + `${fmt(a[0])} ${fmt(a[1])} Q${fmt(p[0])} ${fmt(p[1])} ${fmt(b[0])} ${fmt(b[1])}`;
  }
  return d + ' Z';
}

function towards(p, q, distance) {
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const length = Math.hypot(dx, dy);
  const t = Math.min(distance, length / 2) / length;
  return [p[0] + dx * t, p[1] + dy * t];
}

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

function spiralPoints(cx, cy, rx, ry, turns, direction, angle = 0) {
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
function brushPath(p0, c, p1, thick, thin) {
  const n = 64;
  const left = [];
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
function measure(body) {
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
      if (pixels[(y * width + x) * 4 + 3] > 8) {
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

function writeAccessory(index, name, body) {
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
const both = (fn) => [fn(LEFT, -1), fn(RIGHT, 1)].join('\n');

const eyeStyle = `fill="${C.white}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round" stroke-linecap="round"`;
const lineStyle = `fill="none" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round" stroke-linecap="round"`;
const markStyle = `fill="${INK}"`;

const plainEye = (e, scale = 1) => ellipsePoints(e.cx, e.cy, e.rx * scale, e.ry * scale, e.angle);
const shape = (points, fill = C.white) =>
  `    <path d="${polygon(points)}" fill="${fill}" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round"/>`;

// A lid line through the eye: `height` is where it meets the eye's vertical axis (as a share of
// ry above the centre), `slope` its tilt towards the inner side (side = -1 left eye, 1 right eye).
const lid = (e, side, height, slope, bend = 0) => (x) => {
  const u = (x - e.cx) / e.rx;
  return e.cy - height * e.ry - side * slope * (x - e.cx) + bend * e.ry * (u * u - 0.33);
};

// Pupils are clipped to their eye so that a glance to the side never spills over the outline.
let clipCount = 0;
function clipped(points, inner) {
  const id = `eye${++clipCount}`;
  return (
    `    <clipPath id="${id}"><path d="${polygon(points)}"/></clipPath>\n` +
    `    <path d="${polygon(points)}" fill="${C.white}"/>\n` +
    `    <g clip-path="url(#${id})">${inner}</g>\n` +
    `    <path d="${polygon(points)}" fill="none" stroke="${INK}" stroke-width="${EYE_STROKE}" stroke-linejoin="round"/>`
  );
}

const dot = (x, y, r, fill = INK) => `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="${fill}"/>`;

const EYES = [
  ['neutral', () => both((e) => `    <ellipse cx="${e.cx}" cy="${e.cy}" rx="${e.rx}" ry="${e.ry}" transform="rotate(${e.angle} ${e.cx} ${e.cy})" ${eyeStyle}/>`)],

  // cheeks push the lower lids up into a smile
  ['happy', () => both((e) => shape(cut(plainEye(e), (x) => { const u = (x - e.cx) / e.rx; return e.cy + e.ry * (0.08 + 0.5 * u * u); }, 'above')))],

  ['angry', () => both((e, side) => shape(cut(plainEye(e), lid(e, side, 0.5, 0.75), 'below')))],

  ['sad', () => both((e, side) => shape(cut(plainEye(e, 0.94), lid(e, side, 0.45, -0.5, 0.1), 'below')))],

  ['surprised', () => both((e) => {
    const big = { ...e, rx: e.rx * 1.14, ry: e.ry * 1.2, cx: e.cx * 1.1 };
    return `    <ellipse cx="${fmt(big.cx)}" cy="${big.cy}" rx="${fmt(big.rx)}" ry="${fmt(big.ry)}" transform="rotate(${e.angle} ${fmt(big.cx)} ${big.cy})" ${eyeStyle}/>\n    ${dot(big.cx, big.cy, 17)}`;
  })],

  // a heavy upper lid, drawn thicker than the outline and cut flush with the eye's outer edge
  ['sleepy', () => both((e, side) => {
    const f = lid(e, side, -0.12, 0.08, 0.12);
    const id = `lid${++clipCount}`;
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
    const bottom = (x) => { const u = (x - e.cx) / e.rx; return e.cy + e.ry * (0.3 + 0.22 * (1 - u * u)); };
    const narrowed = cut(cut(plainEye(e), top, 'below'), bottom, 'above');
    return clipped(narrowed, dot(e.cx - 0.42 * e.rx, e.cy + 0.18 * e.ry, 30));
  })],

  ['crying', () => {
    const eye = (e, side, tears) => {
      const outline = cut(plainEye(e, 0.94), lid(e, side, 0.45, -0.5, 0.1), 'below');
      const wellTop = (x) => e.cy + 0.28 * e.ry + 8 * Math.sin((x - e.cx) / 18);
      const well = `<path d="${polygon(cut(plainEye(e, 1.1), wellTop, 'below'))}" fill="${C.tear}"/>`;
      if (!tears) return shape(outline);
      // the stream starts inside the eye, so the eye's outline closes it off at the top
      const sx = e.cx + side * 0.1 * e.rx;
      const top = e.cy + 0.7 * e.ry;
      const w = (dy) => 34 + 0.16 * dy; // the stream widens as it falls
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
    const eye = cut(cut(plainEye(e), lid(e, side, 0.3, 0.35), 'below'), (x) => e.cy + 0.62 * e.ry, 'above');
    return clipped(eye, dot(e.cx + 0.2 * e.rx, e.cy + 0.25 * e.ry, 30));
  })],

  ['sunglasses', () => {
    const lens = (cx) => `M${cx - 118} -62 L${cx + 118} -62 Q${cx + 124} 30 ${cx + 60} 70 Q${cx} 96 ${cx - 60} 70 Q${cx - 124} 30 ${cx - 118} -62 Z`;
    const lenses = [lens(-125), lens(125)];
    const glint = (cx) => `<path d="M${cx - 40} -62 L${cx - 5} -62 L${cx - 78} 60 L${cx - 100} 40 Z M${cx + 20} -62 L${cx + 36} -62 L${cx - 30} 80 L${cx - 44} 76 Z" fill="${C.white}" fill-opacity="0.85"/>`;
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
      `<path d="${polygon(cut(plainEye(big, 1.1), (x) => e.cy + 0.72 * e.ry, 'below'))}" fill="${C.tear}"/>`,
      dot(px, py, 0.68 * e.rx),
      dot(px - 0.25 * e.rx, py - 0.3 * e.rx, 0.24 * e.rx, C.white),
      dot(px + 0.25 * e.rx, py + 0.22 * e.rx, 0.1 * e.rx, C.white),
    ].join('');
    return clipped(eye, inner);
  })],
];

// ---------------------------------------------------------------- main

const report = [];
mkdirSync(join(ART, 'eyes'), { recursive: true });
mkdirSync(join(ART, 'accessories'), { recursive: true });
EYES.forEach(([name, draw], i) => {
  const out = writeEyes(i, name, draw(), i === 0 ? { width: 440, height: 288 } : undefined);
  report.push(`eyes/${String(i).padStart(3, '0')} ${name}: ${out.width} x ${out.height}`);
});
console.log(report.join('\n'));
