// Small statistics and the printed table.

/** @typedef {{ median: number, min: number, max: number, count: number }} Stats */
/** @typedef {Array<string | number | undefined>} Row */

/**
 * The finite numbers among `values`; anything else (a run that timed out) is left out.
 * @param {ReadonlyArray<unknown>} values
 * @returns {Stats | undefined}
 */
export function summary(values) {
  const sorted = values.filter((value) => typeof value === 'number').filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  const at = (/** @type {number} */ index) => sorted[index] ?? NaN
  if (sorted.length === 0) return undefined
  const middle = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2
  return { median, min: at(0), max: at(sorted.length - 1), count: sorted.length }
}

export const ms = (/** @type {number | undefined} */ value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`)
export const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`
export const mb = (/** @type {number} */ bytes) => `${Math.round(bytes / 1024 / 1024)} MB`

/**
 * @param {Stats | undefined} stats
 * @param {number} runs
 */
export function spread(stats, runs) {
  if (!stats) return 'n/a (no run finished)'
  const missed = runs - stats.count
  return `median ${ms(stats.median)} (min ${Math.round(stats.min)}, max ${Math.round(stats.max)}, ${stats.count} runs)${missed ? `, ${missed} timed out` : ''}`
}

/**
 * Prints rows of [figure, measured, target] as an aligned table, wrapping nothing.
 * @param {string} title
 * @param {ReadonlyArray<Row>} rows
 */
export function printTable(title, rows) {
  const header = ['Figure', 'Measured', 'Target']
  const widths = header.map((name, column) => Math.max(name.length, ...rows.map((row) => String(row[column] ?? '').length)))
  const line = (/** @type {Row} */ cells) => cells.map((cell, column) => String(cell ?? '').padEnd(widths[column] ?? 0)).join('  ').trimEnd()
  console.log(`\n${title}`)
  console.log(line(header))
  console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  for (const row of rows) console.log(line(row))
}
