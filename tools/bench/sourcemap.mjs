// Splits a built script's bytes by where they came from (a package in node_modules or a folder
// of src/), read from its source map, so that an over-budget first load says what to move out.
import { gzipSync } from 'node:zlib'

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const digitOf = new Map([...base64].map((char, index) => [char, index]))

/**
 * Decodes one segment of base64 VLQ numbers.
 * @param {string} text
 */
function decodeSegment(text) {
  /** @type {number[]} */
  const values = []
  let value = 0
  let shift = 0
  for (const char of text) {
    const digit = digitOf.get(char) ?? 0
    value += (digit & 31) << shift
    if (digit & 32) shift += 5
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1)
      value = 0
      shift = 0
    }
  }
  return values
}

/** "…/node_modules/@vue/runtime-core/dist/x.js" → "@vue/runtime-core"; "src/scene/x.ts" → "src/scene". */
export function origin(/** @type {string} */ source) {
  const path = source.replace(/\\/g, '/')
  const modules = path.lastIndexOf('node_modules/')
  if (modules >= 0) {
    const parts = path.slice(modules + 'node_modules/'.length).split('/')
    const [scope = '', name = ''] = parts
    return scope.startsWith('@') ? `${scope}/${name}` : scope
  }
  const src = path.indexOf('src/')
  if (src >= 0) {
    const parts = path.slice(src).split('/')
    const [top = '', room = ''] = parts
    return parts.length > 2 ? `${top}/${room}` : top
  }
  return path.replace(/^(\.\.\/)+/, '') || '(unknown)'
}

/**
 * Bytes of `code` per origin: each mapped stretch of generated text belongs to the source of the
 * segment that starts it. The gzip figure of an origin is its text compressed on its own, so the
 * parts add up to a little more than the whole file compressed at once.
 * @param {string} code
 * @param {{ mappings: string, sources: string[] }} map
 */
export function bytesByOrigin(code, map) {
  const lines = code.split('\n')
  /** @type {Map<string, string>} */
  const texts = new Map()
  const add = (/** @type {string} */ name, /** @type {string} */ text) => texts.set(name, (texts.get(name) ?? '') + text)
  let source = 0
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? ''
    let column = 0
    /** @type {{ column: number, source: number | undefined }[]} */
    const starts = []
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue
      const values = decodeSegment(segment)
      const [columnStep = 0, sourceStep = 0] = values
      column += columnStep
      if (values.length >= 4) {
        source += sourceStep
        starts.push({ column, source })
      } else starts.push({ column, source: undefined })
    }
    if (starts.length === 0 || (starts[0]?.column ?? 0) > 0) add('(unmapped)', line.slice(0, starts[0]?.column ?? line.length))
    starts.forEach((start, index) => {
      const end = starts[index + 1]?.column ?? line.length
      const name = start.source === undefined ? '(unmapped)' : origin(map.sources[start.source] ?? '')
      add(name, line.slice(start.column, end))
    })
  })
  return [...texts]
    .map(([name, text]) => {
      const bytes = Buffer.from(text)
      return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
    })
    .sort((a, b) => b.gzip - a.gzip)
}
