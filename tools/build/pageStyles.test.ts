/*
 * Checks which link tags in a page are swapped for a style element holding the sheet's text, and
 * which come back unchanged. A small table stands in for the bundle, and each case is one tag set
 * in the same short head.
 */
import { describe, expect, it } from 'vitest'
import { inlineStyleLinks } from './pageStyles.ts'

describe('inlineStyleLinks', () => {
  const sheets: Record<string, string> = {
    'assets/index-abc.css': '.a{color:red}\n',
    'assets/quote-abc.css': '.b::after{content:"</style><script>x()</script>"}',
  }
  // A name missing from the table gives undefined, which is what leaves other.css linked.
  const sheet = (name: string) => sheets[name]

  it.each([
    ['a linked sheet of ours becomes its text', '<link rel="stylesheet" crossorigin href="/app/assets/index-abc.css">', '<style>.a{color:red}</style>'],
    ['attributes in any order and quoting', "<link href='/app/assets/index-abc.css' rel=stylesheet>", '<style>.a{color:red}</style>'],
    ['a sheet whose text would close the element early is escaped', '<link rel="stylesheet" href="/app/assets/quote-abc.css">', '<style>.b::after{content:"\\3c /style><script>x()</script>"}</style>'],
    ['a sheet it has no text for stays linked', '<link rel="stylesheet" href="/app/assets/other.css">', '<link rel="stylesheet" href="/app/assets/other.css">'],
    ["another origin's sheet stays linked", '<link rel="stylesheet" href="https://cdn.example/assets/index-abc.css">', '<link rel="stylesheet" href="https://cdn.example/assets/index-abc.css">'],
    ['a preload of a sheet is no sheet', '<link rel="preload" as="style" href="/app/assets/index-abc.css">', '<link rel="preload" as="style" href="/app/assets/index-abc.css">'],
  ])('%s', (_case, tag, written) => {
    // The base is cut from the address before the lookup: "/app/assets/index-abc.css" asks for
    // "assets/index-abc.css". The head around the tag must come back untouched, while the sheet's
    // own final newline is trimmed.
    expect(inlineStyleLinks(`<head>\n  ${tag}\n</head>`, '/app/', sheet)).toBe(`<head>\n  ${written}\n</head>`)
  })
})
