// Small statistics and the printed table.

export function summary(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  if (sorted.length === 0) return undefined
  const middle = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], count: sorted.length }
}

export const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`)
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

export function spread(stats, runs) {
  if (!stats) return 'n/a (no run finished)'
  const missed = runs - stats.count
  return `median ${ms(stats.median)} (min ${Math.round(stats.min)}, max ${Math.round(stats.max)}, ${stats.count} runs)${missed ? `, ${missed} timed out` : ''}`
}

/** Prints rows of [figure, measured, target] as an aligned table, wrapping nothing. */
export function printTable(title, rows) {
  const header = ['Figure', 'Measured', 'Target']
  const widths = header.map((_, column) => Math.max(header[column].length, ...rows.map((row) => String(row[column] ?? '').length)))
  const line = (cells) => cells.map((cell, column) => String(cell ?? '').padEnd(widths[column])).join('  ').trimEnd()
  console.log(`\n${title}`)
  console.log(line(header))
  console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  for (const row of rows) console.log(line(row))
}
