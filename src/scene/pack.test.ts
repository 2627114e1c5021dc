/*
 * Checks packChoice's rule: the list decides the order, the picked set only filters it, and the
 * result stops at 30.
 */
import { describe, expect, it } from 'vitest'
import { packChoice } from './pack'
import type { LibraryEntry } from './library'

/**
 * Five more than the limit, so the cut shows; savedAt falls from 100 to 66, giving the
 * newest-first order packChoice relies on.
 */
const entries: LibraryEntry[] = Array.from({ length: 35 }, (_, index) => ({ id: `s${index}`, savedAt: 100 - index, thumbnail: new Blob() }))

describe('the stickers of a pack', () => {
  it.each([
    ['with none picked, the newest 30', [], entries.slice(0, 30).map((entry) => entry.id)],
    ['the picked ones, newest first whatever order they were picked in', ['s7', 's2', 's30'], ['s2', 's7', 's30']],
    ['of more than 30 picked, the newest 30', entries.map((entry) => entry.id).reverse(), entries.slice(0, 30).map((entry) => entry.id)],
    ['a picked id no longer listed is dropped', ['gone', 's3'], ['s3']],
  ])('%s', (_, picked, expected) => {
    expect(packChoice(entries, new Set(picked))).toEqual(expected)
  })

  it('of an empty library is empty', () => {
    expect(packChoice([], new Set())).toEqual([])
  })
})
