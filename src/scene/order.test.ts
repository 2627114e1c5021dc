import { describe, expect, it } from 'vitest'
import { stepOrder, type OrderStep } from './order'

// Pieces are letters, bottom first; upper case marks the selected ones.
function apply(pieces: string, step: OrderStep): string {
  const letters = [...pieces]
  return stepOrder(letters.map((letter) => letter === letter.toUpperCase()), step)
    .map((position) => letters[position])
    .join('')
}

describe('stepOrder', () => {
  it.each<[string, OrderStep, string]>([
    ['aBc', 'forward', 'acB'],
    ['aBc', 'backward', 'Bac'],
    ['abC', 'forward', 'abC'], // already on top
    ['Abc', 'backward', 'Abc'], // never below the lowest piece
    ['AbC', 'forward', 'bAC'],
    ['AbC', 'backward', 'ACb'],
    ['aBCd', 'forward', 'adBC'], // a group moves as one, keeping its order
    ['aBCd', 'backward', 'BCad'],
    ['aBcDe', 'forward', 'acBeD'],
    ['ABC', 'forward', 'ABC'],
    ['abc', 'backward', 'abc'],
    ['', 'forward', ''],
    ['A', 'backward', 'A'],
  ])('%s %s gives %s', (pieces, step, result) => {
    expect(apply(pieces, step)).toBe(result)
  })
})
