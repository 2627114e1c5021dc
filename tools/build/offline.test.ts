/*
 * Checks how a source's path decides the folder of its built file: pictures in a folder of
 * src/assets keep that first folder, and everything else lands directly under assets/.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { assetFileNames } from './offline.ts'

describe('built picture names', () => {
  it.each([
    ['src/assets/buttons/FL_EU/000.webp', 'assets/buttons/[name]-[hash][extname]'],
    ['src/assets/flags/FL_EU/000.webp', 'assets/flags/[name]-[hash][extname]'],
    ['src/assets/eyes/000.webp', 'assets/eyes/[name]-[hash][extname]'],
    ['node_modules/@fontsource-variable/rubik/files/rubik-latin-wght-normal.woff2', 'assets/[name]-[hash][extname]'],
    ['src/shell/global.css', 'assets/[name]-[hash][extname]'],
  ])('%s → %s', (source, name) => {
    expect(assetFileNames({ originalFileNames: [resolve(source)] })).toBe(name)
  })

  it('keeps the plain form for an asset made in the build', () => {
    // With no source path there is nothing to take a folder from, so the fallback pattern is
    // returned.
    expect(assetFileNames({ originalFileNames: [] })).toBe('assets/[name]-[hash][extname]')
  })
})
