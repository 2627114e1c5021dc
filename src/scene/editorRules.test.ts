import { describe, expect, it } from 'vitest'
import { editorWidth, keyOutcome } from './editorRules'

describe('a key in the edit box', () => {
  it.each([
    [{ key: 'Enter', code: 'Enter' }, 'commit'],
    [{ key: 'Enter', code: 'NumpadEnter' }, 'commit'],
    [{ key: 'NumpadEnter' }, 'commit'],
    [{ key: 'Enter', code: 'Enter', shiftKey: true }, 'type'],
    [{ key: 'Enter', code: 'NumpadEnter', shiftKey: true }, 'type'],
    [{ key: 'Escape' }, 'cancel'],
    [{ key: 'Escape', shiftKey: true }, 'cancel'],
    [{ key: 'a' }, 'type'],
    [{ key: 'Backspace' }, 'type'],
  ] as const)('%o: %s', (event, outcome) => expect(keyOutcome(event)).toBe(outcome))
})

describe('the edit box width per browser', () => {
  const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'
  const android = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
  const safari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
  const firefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0'
  const oldEdge = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763'
  it.each([
    ['Chrome keeps the fraction', chrome, undefined, 100.25],
    ['Android Chrome keeps it', android, undefined, 100.25],
    ['Safari rounds up', safari, undefined, 101],
    ['Safari on a phone rounds up', iphone, undefined, 101],
    ['Firefox rounds up', firefox, undefined, 101],
    ['the old Edge adds a pixel', oldEdge, undefined, 101.25],
    ['a document mode adds a pixel', chrome, 11, 101.25],
  ])('%s', (_name, userAgent, documentMode, width) => expect(editorWidth(100.25, userAgent, documentMode)).toBe(width))
})
