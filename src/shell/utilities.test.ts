import { describe, expect, it } from 'vitest'
import toolkitUtilities from 'vuetify/lib/styles/utilities.css?raw'
import toolkitColors from 'vuetify/lib/styles/colors.css?raw'
import shippedUtilities from './utilities.css?raw'

const sources = import.meta.glob<string>(['../**/*.vue', '../**/*.ts', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

/** The class names that a style sheet gives rules to. */
function classesOf(css: string): Set<string> {
  const selectors = css.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/\{[^{}]*\}/g, ' ')
  return new Set([...selectors.matchAll(/\.(-?[a-z_][\w-]*)/gi)].map((match) => match[1] as string))
}

/**
 * The utility classes a source file asks for: the tokens of its static class lists and of the
 * quoted names in its class bindings, and the classes that the toolkit makes of a named `color`,
 * `bg-color`, `elevation` or `rounded`.
 */
export function classesAskedFor(source: string): string[] {
  const asked: string[] = []
  for (const [, list] of source.matchAll(/(?<![:\w-])class="([^"]*)"/g)) asked.push(...(list ?? '').split(/\s+/))
  for (const [, binding] of source.matchAll(/:class="([^"]*)"/g)) {
    for (const [, name] of (binding ?? '').matchAll(/'([\w-]+)'/g)) asked.push(name ?? '')
  }
  for (const [, name] of source.matchAll(/\scolor="([a-z][\w-]*)"/g)) asked.push(`text-${name}`, `bg-${name}`)
  for (const [, name] of source.matchAll(/\sbg-color="([a-z][\w-]*)"/g)) asked.push(`bg-${name}`)
  for (const [, level] of source.matchAll(/\selevation="(\d+)"/g)) asked.push(`elevation-${level}`)
  for (const [, shape] of source.matchAll(/\srounded="([\w-]*)"/g)) asked.push(shape ? `rounded-${shape}` : 'rounded')
  return asked.filter(Boolean)
}

describe('the shipped toolkit utilities', () => {
  const toolkit = new Set([...classesOf(toolkitUtilities), ...classesOf(toolkitColors)])
  const shipped = classesOf(shippedUtilities)

  it('are the toolkit own rules', () => {
    expect([...shipped].filter((name) => !toolkit.has(name))).toEqual([])
  })

  it('cover every utility class that the screens ask for', () => {
    expect(Object.keys(sources).length).toBeGreaterThan(20)
    const missing = Object.entries(sources).flatMap(([path, source]) =>
      classesAskedFor(source)
        // `v-` names are the components' own classes, styled by the components' style sheets.
        .filter((name) => toolkit.has(name) && !shipped.has(name) && !name.startsWith('v-'))
        .map((name) => `${path}: ${name}`),
    )
    expect(missing).toEqual([])
  })

  it.each([
    ['<div class="d-flex pa-2 scene">', ['d-flex', 'pa-2', 'scene']],
    [`<div :class="{ 'text-h6': big }">`, ['text-h6']],
    ['<v-icon color="white" />', ['text-white', 'bg-white']],
    ['<v-btn color="#5567EC" elevation="0" rounded="pill" />', ['elevation-0', 'rounded-pill']],
  ])('reads the classes of %s', (source, expected) => {
    expect(classesAskedFor(source)).toEqual(expected)
  })
})
