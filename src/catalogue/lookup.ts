// The catalogue's look-ups: pure functions of a reference, a code and the tables, so that they
// can be checked against small hand-made tables. The shipped tables are in tables.ts.

export const continents = ['EU', 'AS', 'AM', 'AF', 'AU', 'OT'] as const
export type Continent = (typeof continents)[number]

export const packs = ['BO', 'GE', 'ME'] as const
export type Pack = (typeof packs)[number]

export const strokeNames = ['circle', 'circle_legacy'] as const
export type StrokeName = (typeof strokeNames)[number]

/** Key -> ImageRef. The insertion order is the position order. */
export type ImageTable = Readonly<Record<string, string>>

// References arrive from events and carry no type guarantee, and a table is a plain object:
// only its own keys count, so "__proto__" or "constructor" name nothing.
function read(table: ImageTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

function tableOf(tables: Readonly<Record<string, ImageTable>>, code: unknown): ImageTable | undefined {
  return typeof code === 'string' && Object.hasOwn(tables, code) ? tables[code] : undefined
}

export function getImgUrl(table: ImageTable, key: string): string | undefined {
  return read(table, key)
}

/** The full-size image of a key look-up below: a position, or a button path rewritten to its full-size key. */
function imageOf(table: ImageTable | undefined, key: string | undefined): string | undefined {
  return table && key !== undefined ? read(table, key) : undefined
}

export function getFlagURL(ref: unknown, continent: unknown, tables: Readonly<Record<string, ImageTable>>): string | undefined {
  return imageOf(tableOf(tables, continent), flagKey(ref, continent, tables))
}

export function getBackURL(ref: unknown, pack: unknown, tables: Readonly<Record<string, ImageTable>>): string | undefined {
  return imageOf(tableOf(tables, pack), backKey(ref, pack, tables))
}

export function getEyeURL(ref: unknown, table: ImageTable): string | undefined {
  return imageOf(table, eyeKey(ref, table))
}

/** Accessories are only ever asked for by button path; a position names nothing. */
export function getAccessoryURL(ref: unknown, table: ImageTable): string | undefined {
  return imageOf(table, accessoryKey(ref, table))
}

export function getStrokeURL(name: unknown, table: ImageTable): string | undefined {
  if (!strokeNames.some((known) => known === name)) return undefined
  return read(table, `../assets/strokes/${name as StrokeName}.webp`)
}

// The same look-ups giving the full-size table's key instead of its image: the key (a source path)
// names a picture from one build to the next, which a built file's address does not.

function keyOf(ref: unknown, table: ImageTable | undefined, from: string, to: string): string | undefined {
  if (table === undefined) return undefined
  if (typeof ref === 'number') return Number.isInteger(ref) && ref >= 0 ? Object.keys(table)[ref] : undefined
  if (typeof ref !== 'string') return undefined
  const key = ref.replace(from, to)
  return Object.hasOwn(table, key) ? key : undefined
}

export function flagKey(ref: unknown, continent: unknown, tables: Readonly<Record<string, ImageTable>>): string | undefined {
  return keyOf(ref, tableOf(tables, continent), '/buttons/', '/flags/')
}

export function backKey(ref: unknown, pack: unknown, tables: Readonly<Record<string, ImageTable>>): string | undefined {
  return keyOf(ref, tableOf(tables, pack), '/buttons/', '/backs/')
}

export function eyeKey(ref: unknown, table: ImageTable): string | undefined {
  return keyOf(ref, table, '/buttons/EY/', '/eyes/')
}

export function accessoryKey(ref: unknown, table: ImageTable): string | undefined {
  return typeof ref === 'string' ? keyOf(ref, table, '/buttons/AC/', '/accessories/') : undefined
}

// And back: the card (button path) that shows a full-size key, for the panels to mark what the
// sticker holds. A key of no table's folder has no card.

function cardOf(key: string, from: string, to: string): string | undefined {
  return key.startsWith(from) ? to + key.slice(from.length) : undefined
}

export function flagCard(key: string): string | undefined {
  return cardOf(key, '../assets/flags/', '../assets/buttons/')
}

export function backCard(key: string): string | undefined {
  return cardOf(key, '../assets/backs/', '../assets/buttons/')
}

export function eyeCard(key: string): string | undefined {
  return cardOf(key, '../assets/eyes/', '../assets/buttons/EY/')
}
