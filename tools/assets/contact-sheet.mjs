// Writes one contact sheet per folder group into sheets/: every thumbnail in a grid with its key
// under it, on white tiles as the panels show them, so the whole catalogue can be reviewed at a
// glance. A last sheet shows both outlines over a flag ball at the scene's geometry.
// Run: npm run assets:sheet (builds the assets first).

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = join(HERE, '..', '..')
const ASSETS = join(ROOT, 'src', 'assets')
const SHEETS = join(ROOT, 'sheets')
const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
]
const font = FONT_CANDIDATES.find((path) => existsSync(path))
if (!font) console.warn('contact sheet: no font file found, keys will not show')

const flags = JSON.parse(readFileSync(join(ROOT, 'src', 'catalogue', 'flags.json'), 'utf8'))

const TILE = 200
const PAD = 14
const LABEL = 26
const COLUMNS = 8
const CELL_W = TILE + 2 * PAD
const CELL_H = TILE + 2 * PAD + LABEL

// resvg reads no WebP: every shipped picture is handed to it as a PNG, converted up front.
/** @type {Map<string, string>} */
const pngs = new Map()
for (const entry of readdirSync(ASSETS, { withFileTypes: true, recursive: true })) {
  if (!entry.isFile() || !entry.name.endsWith('.webp')) continue
  const path = join(entry.parentPath, entry.name)
  pngs.set(path, `data:image/png;base64,${(await sharp(path).png().toBuffer()).toString('base64')}`)
}
const dataUrl = (/** @type {string} */ path) => {
  const url = pngs.get(path)
  if (!url) throw new Error(`contact sheet: ${path} is not built`)
  return url
}
const escape = (/** @type {string} */ text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')

function render(/** @type {string} */ svg, /** @type {string} */ file) {
  const png = new Resvg(svg, {
    font: { fontFiles: font ? [font] : [], loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng()
  writeFileSync(join(SHEETS, file), png)
  return png.length
}

function gridSheet(/** @type {string} */ group) {
  const dir = join(ASSETS, 'buttons', group)
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => /^\d{3}\.webp$/.test(f)).sort() : []
  if (files.length === 0) return null
  const rows = Math.ceil(files.length / COLUMNS)
  const width = COLUMNS * CELL_W + PAD
  const height = rows * CELL_H + PAD + 40
  const continent = group.startsWith('FL_') ? group.slice(3) : undefined
  const cells = files.map((file, i) => {
    const x = PAD + (i % COLUMNS) * CELL_W
    const y = 40 + PAD + Math.floor(i / COLUMNS) * CELL_H
    const n = Number(file.slice(0, 3))
    const key = `${group}/${file.slice(0, 3)}${continent ? ` ${flags[continent]?.[n] ?? '?'}` : ''}`
    return `<rect x="${x}" y="${y}" width="${CELL_W - PAD}" height="${CELL_H - PAD}" rx="10" fill="#fff" stroke="#dde1e6"/>
<image href="${dataUrl(join(dir, file))}" x="${x + PAD / 2}" y="${y + PAD / 2}" width="${TILE}" height="${TILE}"/>
<text x="${x + (CELL_W - PAD) / 2}" y="${y + TILE + PAD + 16}" font-size="17" text-anchor="middle" fill="#333">${escape(key)}</text>`
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#f1f3f5"/>
<text x="${PAD}" y="32" font-size="22" fill="#111">buttons/${group}: ${files.length} thumbnails</text>
${cells.join('\n')}
</svg>`
  return { file: `${group}.png`, count: files.length, bytes: render(svg, `${group}.png`) }
}

// The outlines at the scene's geometry (flag at (90, 110) 540 square, outline at (78, 100)
// 564 tall), over a flag ball and over a light and a dark ground, at the 1440 px export scale
// halved to keep the sheet small.
function strokeSheet() {
  const flag = join(ASSETS, 'flags', 'FL_EU', '013.webp')
  const names = ['circle', 'circle_legacy'].filter((name) => existsSync(join(ASSETS, 'strokes', `${name}.webp`)))
  if (names.length === 0) return null
  const eyes = join(ASSETS, 'eyes', '000.webp')
  const scene = 720
  const grounds = ['#ffffff', '#3b4252']
  const width = names.length * scene
  const height = grounds.length * scene + 40
  /** @type {string[]} */
  const parts = []
  names.forEach((name, i) => {
    grounds.forEach((ground, j) => {
      const x = i * scene
      const y = 40 + j * scene
      parts.push(`<rect x="${x}" y="${y}" width="${scene}" height="${scene}" fill="${ground}"/>`)
      if (existsSync(flag)) parts.push(`<image href="${dataUrl(flag)}" x="${x + 90}" y="${y + 110}" width="540" height="540"/>`)
      parts.push(`<image href="${dataUrl(join(ASSETS, 'strokes', `${name}.webp`))}" x="${x + 78}" y="${y + 100}" width="564" height="564"/>`)
      if (existsSync(eyes)) parts.push(`<image href="${dataUrl(eyes)}" x="${x + 414 - 110}" y="${y + 374 - 72}" width="220" height="144"/>`)
      parts.push(`<text x="${x + 16}" y="${y + 30}" font-size="20" fill="${j ? '#fff' : '#111'}">strokes/${name}</text>`)
    })
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#f1f3f5"/>
<text x="16" y="28" font-size="22" fill="#111">outlines over FL_EU/013 at scene geometry</text>
${parts.join('\n')}
</svg>`
  return { file: 'strokes.png', count: names.length, bytes: render(svg, 'strokes.png') }
}

mkdirSync(SHEETS, { recursive: true })
const groups = [
  ...Object.keys(flags).map((c) => `FL_${c}`),
  'BG_BO',
  'BG_GE',
  'BG_ME',
  'EY',
  'AC',
]
for (const result of [...groups.map(gridSheet), strokeSheet()]) {
  if (result) console.log(`sheets/${result.file}: ${result.count} images, ${(result.bytes / 1024).toFixed(0)} KB`)
}
