// Finding a flag by name: the names are folded so that case, accents and the kind of apostrophe
// never decide whether a flag is found ("cote d'ivoire" finds "Côte d’Ivoire", "japon" finds "Japón").

/** Lower case, accents dropped (NFD, then no combining marks), one kind of apostrophe, single spaces. */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’‘`´ʼ]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
}

export interface FlagEntry {
  /** The flag's button path. */
  key: string
  /** Its own group's code. */
  continent: string
  /** Its names in the interface language and in English; the first is the one shown. */
  names: readonly string[]
  /** Its names in our other languages, which find it too. */
  otherNames: readonly string[]
}

interface Indexed {
  entry: FlagEntry
  folded: readonly string[]
  otherFolded: readonly string[]
  position: number
}

export interface FlagIndex {
  readonly entries: readonly Indexed[]
}

export function indexFlags(entries: readonly FlagEntry[]): FlagIndex {
  return {
    entries: entries.map((entry, position) => ({
      entry,
      folded: entry.names.map(foldName),
      otherFolded: entry.otherNames.map(foldName),
      position,
    })),
  }
}

/**
 * The flags whose names hold every word of the query, best first: a name that starts with the query,
 * then a name with a word that starts with it, then the rest, each in catalogue order; flags found by
 * their names in the interface language or English before those found only by another language's.
 * An empty query finds nothing.
 */
export function findFlags(index: FlagIndex, query: string): FlagEntry[] {
  const folded = foldName(query)
  if (folded === '') return []
  const words = folded.split(' ')
  const rank = (name: string): number => {
    if (!words.every((word) => name.includes(word))) return Infinity
    if (name.startsWith(folded)) return 0
    return name.split(/[\s(\-'&.,]+/).some((part) => part.startsWith(words[0]!)) ? 1 : 2
  }
  // Three grades a tier: a match in the names shown or in English always goes before the others.
  const best = (item: Indexed) => Math.min(...item.folded.map(rank), ...item.otherFolded.map((name) => 3 + rank(name)))
  return index.entries
    .map((item) => ({ item, rank: best(item) }))
    .filter(({ rank }) => rank !== Infinity)
    .sort((a, b) => a.rank - b.rank || a.item.position - b.item.position)
    .map(({ item }) => item.entry)
}

/**
 * The entries of every flag of every group, in group order: each named in the first of `languages`
 * (the interface language), in English, and in the rest. `codeOf` gives a button path's flag code,
 * `nameIn` a code's name in a language.
 */
export function flagEntries(
  groups: Readonly<Record<string, Readonly<Record<string, string>>>>,
  languages: readonly [string, ...string[]],
  codeOf: (key: string) => string | undefined,
  nameIn: (code: string, language: string) => string,
): FlagEntry[] {
  const [shown, ...others] = languages
  return Object.entries(groups).flatMap(([continent, table]) =>
    Object.keys(table).map((key) => {
      const code = codeOf(key)
      if (!code) return { key, continent, names: [key], otherNames: [] }
      const names = [...new Set([nameIn(code, shown), nameIn(code, 'en')])]
      const otherNames = [...new Set(others.map((language) => nameIn(code, language)))].filter((name) => !names.includes(name))
      return { key, continent, names, otherNames }
    }),
  )
}
