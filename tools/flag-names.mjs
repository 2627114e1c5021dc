// Writes src/panels/flagNames.be.json: the Belarusian names of the countries of the flag list.
// Chromium (and with it the Android web view) ships no Belarusian region names, so the app carries
// these few itself; the other six languages come from the engine's own Intl.DisplayNames. The names
// are CLDR's, as Node's full ICU holds them. Run it again when src/catalogue/flags.json changes.
import { readFile, writeFile } from 'node:fs/promises'

const root = new URL('..', import.meta.url)
/** @type {Record<string, string[]>} */
const list = JSON.parse(await readFile(new URL('src/catalogue/flags.json', root), 'utf8'))
const countries = [...new Set(Object.values(list).flat().map((code) => code.split('-')[0] ?? code))]
  .filter((code) => /^[a-z]{2}$/.test(code))
  .sort()
const names = new Intl.DisplayNames(['be'], { type: 'region', fallback: 'none' })
/** @type {Record<string, string>} */
const table = {}
for (const code of countries) {
  const name = names.of(code.toUpperCase())
  if (!name) throw new Error(`no Belarusian name for ${code}`)
  table[code] = name
}
await writeFile(new URL('src/panels/flagNames.be.json', root), `${JSON.stringify(table, null, 2)}\n`)
console.log(`${countries.length} names written`)
