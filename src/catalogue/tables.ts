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

/** The numbered images directly in one folder, in file-name order, which is position order. */
function folder(files: Record<string, string>, path: string): ImageTable {
  const prefix = `../assets/${path}/`
  const keys = Object.keys(files)
    .filter((key) => key.startsWith(prefix) && numbered.test(key.slice(prefix.length)))
    .sort()
  return Object.freeze(Object.fromEntries(keys.map((key) => [key, files[key] as string])))
}

function byCode<C extends string>(codes: readonly C[], table: (code: C) => ImageTable): Record<C, ImageTable> {
  return Object.fromEntries(codes.map((code) => [code, table(code)])) as Record<C, ImageTable>
}

const flags = byCode(continents, (c) => folder(flagFiles, `flags/FL_${c}`))
const buttonFlags = byCode(continents, (c) => folder(buttonFiles, `buttons/FL_${c}`))
const backs = byCode(packs, (p) => folder(backFiles, `backs/BG_${p}`))
const buttonBacks = byCode(packs, (p) => folder(buttonFiles, `buttons/BG_${p}`))
const eyes = folder(eyeFiles, 'eyes')
const buttonEyes = folder(buttonFiles, 'buttons/EY')
const accessories = folder(accessoryFiles, 'accessories')
const buttonAccessories = folder(buttonFiles, 'buttons/AC')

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
  return { ...flags }
}

export function loadBacks(): Record<Pack, ImageTable> {
  return { ...backs }
}

export function loadEyes(): ImageTable {
  return eyes
}

export function loadAccessories(): ImageTable {
  return accessories
}

export function loadButtonFlags(): Record<Continent, ImageTable> {
  return { ...buttonFlags }
}

export function loadButtonBacks(): Record<Pack, ImageTable> {
  return { ...buttonBacks }
}

export function loadButtonEyes(): ImageTable {
  return buttonEyes
}

export function loadButtonAccessories(): ImageTable {
  return buttonAccessories
}
