// The cards' pictures, from the folder listings that the build sees, keyed as the catalogue's keys
// ("../assets/buttons/FL_EU/000.webp"). Only the panels use them, so they come with the panels'
// code rather than with the page's first script, which the full-size tables (tables.ts) are a part of.
import { continents, packs, type Continent, type ImageTable, type Pack } from './lookup'
import { byCode, folders, once } from './folders'

// Vite reads this call at build time, so the options must stand literally in it.
const buttonFiles = import.meta.glob<string>('../assets/buttons/*/*.webp', { eager: true, query: '?url', import: 'default' })

const buttonFolder = folders(buttonFiles)
const buttonFlags = once(() => byCode(continents, (c) => buttonFolder(`buttons/FL_${c}`)))
const buttonBacks = once(() => byCode(packs, (p) => buttonFolder(`buttons/BG_${p}`)))
const buttonEyes = once(() => buttonFolder('buttons/EY'))
const buttonAccessories = once(() => buttonFolder('buttons/AC'))

// Each holder gets its own record; the tables inside are frozen and shared.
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
