/*
 * Runs `samePlain` over a table of value pairs, each row giving the answer it must return.
 */
import { describe, expect, it } from 'vitest'
import { samePlain } from './document'

/**
 * Makes a new object at each call, so equal pieces are never one reference and the comparison has
 * to go into their fields.
 */
const piece = (id: string, x = 0) => ({ kind: 'accessory', key: 'a', id, x, y: 0, scaleX: 1, scaleY: 1, rotation: 0 })

describe('samePlain', () => {
  // Holes are written with `Array(n)` and an index set, so that the table shows which index is empty.
  const holeAt1 = Object.assign(new Array<unknown>(3), { 0: 1, 2: 3 })
  // `['x']` and `{ 0: 'x' }` both have the one key '0', so only the array check separates them. A
  // hole also reads as undefined; `Object.hasOwn` tells the two apart.
  it.each([
    ['the same values', { pieces: [piece('p1'), piece('p2')], nextId: 3 }, { pieces: [piece('p1'), piece('p2')], nextId: 3 }, true],
    ['a list one piece longer', { pieces: [piece('p1')] }, { pieces: [piece('p1'), piece('p2')] }, false],
    ['a list one piece shorter', [piece('p1'), piece('p2')], [piece('p1')], false],
    ['lists of one length, a piece moved', [piece('p1'), piece('p2')], [piece('p1'), piece('p2', 5)], false],
    ['lists of one length in another order', [piece('p1'), piece('p2')], [piece('p2'), piece('p1')], false],
    ['two empty lists', [], [], true],
    ['a list against an object with its keys', ['x'], { 0: 'x' }, false],
    ['a hole against an undefined item', holeAt1, [1, undefined, 3], false],
    ['an undefined item against a hole', [1, undefined, 3], holeAt1, false],
    ['holes at the same places', holeAt1, Object.assign(new Array<unknown>(3), { 0: 1, 2: 3 }), true],
    ['an object with a key more', { x: 1 }, { x: 1, y: undefined }, false],
  ])('%s', (_, a, b, same) => {
    // Compares in the row's order only, hence the hole rows both ways round.
    expect(samePlain(a, b)).toBe(same)
  })
})
