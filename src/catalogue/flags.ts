// Which flag a catalogue key shows, for the names in the panels. File number n of a continent's
// folders is entry n of its list in flags.json, the list the image build renders from.
import list from './flags.json'
import type { Continent } from './lookup'

const codes: Readonly<Record<Continent, readonly string[]>> = list

const flagKey = /^\.\.\/assets\/(?:buttons|flags)\/FL_([A-Z]{2})\/(\d{3})\.webp$/

/** The flag-icons code ("fr", "gb-sct", "eu") of a flag button path or full-size path. */
export function flagCode(key: string): string | undefined {
  const match = flagKey.exec(key)
  if (!match) return undefined
  const continent = match[1] as string
  if (!Object.hasOwn(codes, continent)) return undefined
  return codes[continent as Continent][Number(match[2])]
}
