/*
 * Tables of cases for the four functions of the in-place editor's rules. Plain event objects, user
 * agent strings and boxes go in and only the returned value is checked, so no scene, DOM or
 * browser is involved. The geometry cases share a scene of 400 x 400 px, with positions counted
 * from its top left corner.
 */
import { describe, expect, it } from 'vitest'
import { besideBox, editorWidth, keyOutcome, shiftInside } from './editorRules'

describe('a key in the edit box', () => {
  // Shift turns only Enter into typing; Escape cancels with it too. The row with `key:
  // 'NumpadEnter'` has no `code`, so either field alone must be enough to recognise the keypad's
  // Enter.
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
  // This string also contains "Safari", so the rule has to rule out Chrome and Android before it
  // takes that word as a sign of Safari.
  const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'
  const android = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
  const safari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15'
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
  const firefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0'
  // Names Chrome, Safari and Edge at once: the Chrome part prevents rounding and the Edge part
  // adds the pixel, so 100.25 becomes 101.25, not 102.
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

describe('the edit box inside the scene', () => {
  const scene = { width: 400, height: 400 }
  // The shift is a movement, not a new position: a box at 350 and 100 wide in a scene of 400 gives
  // 400 - 350 - 100 = -50. A box at least as wide as the scene is moved by minus its own start, so
  // 120 gives -120.
  it.each([
    ['inside already: stays', { x: 10, y: 20, width: 100, height: 50 }, { x: 0, y: 0 }],
    ['past the right edge: back by the overhang', { x: 350, y: 20, width: 100, height: 50 }, { x: -50, y: 0 }],
    ['past the bottom: up by it', { x: 10, y: 380, width: 100, height: 50 }, { x: 0, y: -30 }],
    ['a turned box reaching left and up: in from both', { x: -12, y: -7, width: 100, height: 50 }, { x: 12, y: 7 }],
    ['wider than the scene: from its left edge', { x: 120, y: 20, width: 500, height: 50 }, { x: -120, y: 0 }],
    ['exactly as wide: from its left edge', { x: 30, y: 20, width: 400, height: 50 }, { x: -30, y: 0 }],
  ])('%s', (_case, box, shift) => expect(shiftInside(box, scene)).toEqual(shift))
})

describe('the button beside the edit box', () => {
  const scene = { width: 400, height: 400 }
  const button = { width: 90, height: 44 }
  // The last argument is the gap of 4. Below: x = 50 + 200 - 90 = 160 and y = 50 + 100 + 4 = 154.
  // In the third row the button would end at 300 + 90 + 4 + 44 = 438, past 400, so it goes to 300
  // - 4 - 44 = 252.
  it.each([
    ['below, under its right end', { x: 50, y: 50, width: 200, height: 100 }, { x: 160, y: 154 }],
    ['below, kept inside on the left when the box is narrow', { x: 0, y: 50, width: 40, height: 100 }, { x: 0, y: 154 }],
    ['above, where there is no room below', { x: 50, y: 300, width: 200, height: 90 }, { x: 160, y: 252 }],
    ['right of it, where it is as tall as the scene', { x: 0, y: 0, width: 250, height: 400 }, { x: 254, y: 356 }],
    ['left of it, where it reaches the right edge too', { x: 150, y: 0, width: 250, height: 400 }, { x: 56, y: 356 }],
    ['in the corner, where the box fills the scene', { x: 0, y: 0, width: 400, height: 400 }, { x: 310, y: 356 }],
  ])('%s', (_case, box, spot) => expect(besideBox(box, button, scene, 4)).toEqual(spot))
})
