/*
 * Runs a sticker's choice through `shippedCard` and the result through `markedCard`, against small
 * tables of the cards a grid shows. The first step drops choices that are not shipped pictures,
 * the second drops a card the table does not hold. The same Brazilian flag is therefore unmarked
 * among European cards but marked among search results that include it.
 */
import { describe, expect, it } from 'vitest'
import { markedCard, shippedCard } from './marking'
import type { BackMark, FlagMark } from '../state/sticker'

const europe = { '../assets/buttons/FL_EU/000.webp': 'a', '../assets/buttons/FL_EU/001.webp': 'b' }
const france = '../assets/buttons/FL_EU/001.webp'
const brazil = '../assets/buttons/FL_AM/006.webp'

describe('the card a grid marks', () => {
  it.each<[string, FlagMark | BackMark, Readonly<Record<string, string>>, string | undefined]>([
    ['a shipped flag of the group shown', { kind: 'shipped', continent: 'EU', card: france }, europe, france],
    ['a shipped flag of another group: none while browsing', { kind: 'shipped', continent: 'AM', card: brazil }, europe, undefined],
    ['a shipped flag among search results from several groups', { kind: 'shipped', continent: 'AM', card: brazil }, { [france]: 'a', [brazil]: 'b' }, brazil],
    ['no flag yet', { kind: 'none' }, europe, undefined],
    ['an own flag', { kind: 'own' }, europe, undefined],
    ['a pack background', { kind: 'shipped', pack: 'GE', card: '../assets/buttons/BG_GE/002.webp' }, { '../assets/buttons/BG_GE/002.webp': 'c' }, '../assets/buttons/BG_GE/002.webp'],
    ['a colour background', { kind: 'colour', colour: '#ff0000' }, { '../assets/buttons/BG_GE/002.webp': 'c' }, undefined],
    ['an own background', { kind: 'own' }, { '../assets/buttons/BG_GE/002.webp': 'c' }, undefined],
  ])('%s', (_case, choice, cards, expected) => {
    expect(markedCard(shippedCard(choice), cards)).toBe(expected)
  })

  it('is never a key the table only inherits', () => {
    // `'constructor' in europe` is true through `Object.prototype`, so a lookup with `in` would
    // mark a card no grid holds; `Object.hasOwn` sees only the table's own keys.
    expect(markedCard('constructor', europe)).toBeUndefined()
    expect(markedCard(undefined, europe)).toBeUndefined()
  })
})
