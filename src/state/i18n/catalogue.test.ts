/*
 * Compares the message catalogues with one another and with fixed expectations, taking English as
 * the reference. Nested catalogues are flattened into dotted key paths, and those paths are then
 * walked back down to fetch the texts being compared.
 */
import { describe, expect, it } from 'vitest'
import { messages } from '.'

/**
 * The prefix carries the path so far with its trailing dot, so `{ app: { save: 'Save' } }` yields
 * `app.save`. An empty branch yields nothing.
 */
function keysOf(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : keysOf(value as object, `${prefix}${name}.`),
  )
}

/**
 * A missing last name gives undefined, but a missing branch before it throws.
 */
function textAt(catalogue: object, key: string): unknown {
  return key.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown>)[name], catalogue)
}

const fixedKeys = [
  'app.close', 'app.saved',
  'app.continents.EU', 'app.continents.AS', 'app.continents.AM', 'app.continents.AF', 'app.continents.AU', 'app.continents.OT',
  'app.backgrounds.transparent', 'app.backgrounds.color', 'app.backgrounds.BO', 'app.backgrounds.GE', 'app.backgrounds.ME',
  'app.text.color', 'app.text.background', 'app.text.defaultText',
  'app.settings.legacy_stroke', 'app.continentLabel', 'app.backgroundLabel', 'app.custom', 'app.joystick', 'app.save', 'app.add',
]

describe('catalogues', () => {
  // Sorted because `toEqual` compares arrays in order, while catalogues may list their keys
  // differently.
  const english = keysOf(messages.en).sort()

  it.each(Object.entries(messages))('%s holds every key of the English catalogue and no other', (_code, catalogue) => {
    expect(keysOf(catalogue).sort()).toEqual(english)
  })

  it('hold the 23 fixed keys', () => {
    // Catches an entry dropped from the list, which the loop below would simply not check.
    expect(fixedKeys).toHaveLength(23)
    for (const key of fixedKeys) expect(english).toContain(key)
  })

  it.each([
    ['en', 'Double-tap\nto edit'],
    ['pl', 'Dwukrotnie dotknij,\naby edytować'],
    ['ua', 'Двічі клацніть,\nщоб редагувати'],
  ] as const)('%s default text is two lines joined by one line feed', (code, text) => {
    expect(messages[code].app.text.defaultText).toBe(text)
  })

  it.each([
    ['the notice', 'app.notice.'],
    ['the kept stickers', 'app.myStickers.'],
    ['the storage messages', 'app.storage.'],
    ['New sticker', 'app.actions.newSticker'],
    ['My stickers', 'app.actions.myStickers'],
  ])('say %s in every language, not in English copied', (_what, prefix) => {
    const keys = keysOf(messages.en).filter((key) => key.startsWith(prefix))
    // A prefix matching no key would otherwise let the loops pass without comparing anything.
    expect(keys.length).toBeGreaterThan(0)
    for (const [code, catalogue] of Object.entries(messages)) {
      if (code === 'en') continue
      for (const key of keys) expect(textAt(catalogue, key), `${code} ${key}`).not.toBe(textAt(messages.en, key))
    }
  })

  it('give the fixed texts and the notice verbatim: none holds a character the message compiler would read as syntax', () => {
    const verbatim = [...fixedKeys, ...english.filter((key) => key.startsWith('app.notice.'))]
    for (const catalogue of Object.values(messages)) {
      for (const key of verbatim) {
        // vue-i18n reads braces as placeholders, `@` as a link and `|` as a plural separator. Keys
        // such as `app.names.eyes` need `{n}`, so they stay out of this list.
        expect(textAt(catalogue, key), key).not.toMatch(/[{}@|$]/)
      }
    }
  })
})
