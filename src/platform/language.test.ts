import { describe, expect, it } from 'vitest'
import { prepareRegionNames } from './language'

describe('reading the region names ahead', () => {
  // Whatever the device reports, start-up goes on: a refused tag reads nothing and throws nothing.
  it.each(['pt-BR', 'uk-UA', 'be', '', '  ', '!!', 'x-private', 'en_US', '123'])('takes the tag %j calmly', (tag) => {
    expect(() => prepareRegionNames(tag)).not.toThrow()
  })
})
