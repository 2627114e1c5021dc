// The shipped full-size tables, from the folder listings that the build sees (the cards' are in
// buttons.ts). The globs are relative to this folder, so their keys are exactly the catalogue's
// keys ("../assets/flags/FL_EU/000.webp").
import { continents, packs, strokeNames, type Continent, type ImageTable, type Pack } from './lookup'
import { byCode, folders, once } from './folders'

// Vite reads these calls at build time, so the options must stand literally in each one.
const flagFiles = import.meta.glob<string>('../assets/flags/FL_*/*.webp', { eager: true, query: '?url', import: 'default' })
const backFiles = import.meta.glob<string>('../assets/backs/BG_*/*.webp', { eager: true, query: '?url', import: 'default' })
const eyeFiles = import.meta.glob<string>('../assets/eyes/*.webp', { eager: true, query: '?url', import: 'default' })
const accessoryFiles = import.meta.glob<string>('../assets/accessories/*.webp', { eager: true, query: '?url', import: 'default' })
const strokeFiles = import.meta.glob<string>('../assets/strokes/*.webp', { eager: true, query: '?url', import: 'default' })

const flagFolder = folders(flagFiles)
const backFolder = folders(backFiles)
// Each table is made when it is first asked for: the first frame needs the eyes and the outlines only.
const flags = once(() => byCode(continents, (c) => flagFolder(`flags/FL_${c}`)))
const backs = once(() => byCode(packs, (p) => backFolder(`backs/BG_${p}`)))
const eyes = once(() => folders(eyeFiles)('eyes'))
const accessories = once(() => folders(accessoryFiles)('accessories'))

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
