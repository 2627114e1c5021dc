// The shipped tables, from the folder listings that the build sees. The globs are relative to
// this folder, so their keys are exactly the catalogue's keys ("../assets/flags/FL_EU/000.webp").
import { continents, packs, strokeNames, type Continent, type ImageTable, type Pack } from './lookup'

// Vite reads these calls at build time, so the options must stand literally in each one.
const flagFiles = import.meta.glob<string>('../assets/flags/FL_*/*.webp', { eager: true, query: '?url', import: 'default' })
const buttonFiles = import.meta.glob<string>('../assets/buttons/*/*.webp', { eager: true, query: '?url', import: 'default' })
const backFiles = import.meta.glob<string>('../assets/backs/BG_*/*.webp', { eager: true, query: '?url', import: 'default' })
const eyeFiles = import.meta.glob<string>('../assets/eyes/*.webp', { eager: true, query: '?url', import: 'default' })
const accessoryFiles = import.meta.glob<string>('../assets/accessories/*.webp', { eager: true, query: '?url', import: 'default' })
const strokeFiles = import.meta.glob<string>('../assets/strokes/*.webp', { eager: true, query: '?url', import: 'default' })

const numbered = /^\d{3}\.webp$/

/**
 * The numbered images of one glob by folder, in file-name order, which is position order. The keys
 * are sorted into their folders in one pass, on the first look-up: the page's first script holds
 * these tables, and a scan of every key for each of the 22 folders, made as the script ran, cost a
 * slow phone tens of milliseconds before the scene's first frame.
 */
function folders(files: Record<string, string>): (path: string) => ImageTable {
  let byFolder: Map<string, string[]> | undefined
  const tables = new Map<string, ImageTable>()
  return (path) => {
    let table = tables.get(path)
    if (table) return table
    if (!byFolder) {
      byFolder = new Map()
      for (const key of Object.keys(files)) {
        const slash = key.lastIndexOf('/')
        if (!numbered.test(key.slice(slash + 1))) continue
        const folder = key.slice(0, slash + 1)
        const keys = byFolder.get(folder)
        if (keys) keys.push(key)
        else byFolder.set(folder, [key])
      }
    }
    const keys = [...(byFolder.get(`../assets/${path}/`) ?? [])].sort()
    table = Object.freeze(Object.fromEntries(keys.map((key) => [key, files[key] as string])))
    tables.set(path, table)
    return table
  }
}

/** `make`'s value, made on the first call only. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined
  return () => (made ??= { value: make() }).value
}

function byCode<C extends string>(codes: readonly C[], table: (code: C) => ImageTable): Record<C, ImageTable> {
  return Object.fromEntries(codes.map((code) => [code, table(code)])) as Record<C, ImageTable>
}

const flagFolder = folders(flagFiles)
const buttonFolder = folders(buttonFiles)
const backFolder = folders(backFiles)
// Each table is made when it is first asked for: the first frame needs the eyes and the outlines only.
const flags = once(() => byCode(continents, (c) => flagFolder(`flags/FL_${c}`)))
const buttonFlags = once(() => byCode(continents, (c) => buttonFolder(`buttons/FL_${c}`)))
const backs = once(() => byCode(packs, (p) => backFolder(`backs/BG_${p}`)))
const buttonBacks = once(() => byCode(packs, (p) => buttonFolder(`buttons/BG_${p}`)))
const eyes = once(() => folders(eyeFiles)('eyes'))
const buttonEyes = once(() => buttonFolder('buttons/EY'))
const accessories = once(() => folders(accessoryFiles)('accessories'))
const buttonAccessories = once(() => buttonFolder('buttons/AC'))

export const strokeTable: ImageTable = Object.freeze(
  Object.fromEntries(
    strokeNames
      .map((name) => `../assets/strokes/${name}.webp`)
      .filter((key) => Object.hasOwn(strokeFiles, key))
      .map((key) => [key, strokeFiles[key] as string]),
  ),
)

// Each holder gets its own record; the tables inside are frozen and shared.
export function loadFlags(): Record<Continent, ImageTable> {
  return { ...flags() }
}

export function loadBacks(): Record<Pack, ImageTable> {
  return { ...backs() }
}

export function loadEyes(): ImageTable {
  return eyes()
}

export function loadAccessories(): ImageTable {
  return accessories()
}

export function loadButtonFlags(): Record<Continent, ImageTable> {
  return { ...buttonFlags() }
}

export function loadButtonBacks(): Record<Pack, ImageTable> {
  return { ...buttonBacks() }
}

export function loadButtonEyes(): ImageTable {
  return buttonEyes()
}

export function loadButtonAccessories(): ImageTable {
  return buttonAccessories()
}
