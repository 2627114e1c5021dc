import { describe, expect, it } from 'vitest'
import { aboutCentre, boxesIntersect, hasModifier, pinchChange, spannedBox, summaryOf, tapSelection } from './selectionRules'

describe('a tap on a piece', () => {
  it.each([
    { modifier: false, list: ['a', 'b'], tapped: 'c', next: ['c'] },
    { modifier: false, list: ['a', 'b', 'c'], tapped: 'b', next: undefined },
    { modifier: true, list: ['a', 'b', 'c'], tapped: 'b', next: ['a', 'c'] },
    { modifier: true, list: ['a', 'b'], tapped: 'c', next: ['a', 'b', 'c'] },
    { modifier: true, list: ['a'], tapped: 'a', next: [] },
    { modifier: false, list: [], tapped: 'a', next: ['a'] },
  ])('modifier $modifier on $tapped of $list gives $next', ({ modifier, list, tapped, next }) => {
    expect(tapSelection(list, tapped, modifier)).toEqual(next)
  })

  it.each<[{ shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean } | undefined, boolean]>([
    [{ shiftKey: true }, true],
    [{ ctrlKey: true }, true],
    [{ metaKey: true }, true],
    [{ altKey: true }, false],
    [{}, false],
    [undefined, false],
  ])('%o counts as a modifier: %s', (event, held) => expect(hasModifier(event)).toBe(held))
})

describe('the marquee', () => {
  it('spans the same box whichever way it is dragged', () => {
    const box = { x: 10, y: 20, width: 30, height: 40 }
    expect(spannedBox({ x: 10, y: 20 }, { x: 40, y: 60 })).toEqual(box)
    expect(spannedBox({ x: 40, y: 60 }, { x: 10, y: 20 })).toEqual(box)
    expect(spannedBox({ x: 40, y: 20 }, { x: 10, y: 60 })).toEqual(box)
  })

  const piece = { x: 100, y: 100, width: 50, height: 50 }
  it.each([
    ['overlapping', { x: 120, y: 120, width: 100, height: 10 }, true],
    ['touching the right edge', { x: 150, y: 110, width: 10, height: 10 }, true],
    ['touching a corner', { x: 150, y: 150, width: 5, height: 5 }, true],
    ['of zero size inside', { x: 120, y: 120, width: 0, height: 0 }, true],
    ['of zero size on the edge', { x: 100, y: 130, width: 0, height: 0 }, true],
    ['around it', { x: 0, y: 0, width: 500, height: 500 }, true],
    ['left of it', { x: 0, y: 100, width: 99, height: 50 }, false],
    ['right of it', { x: 151, y: 100, width: 10, height: 50 }, false],
    ['above it', { x: 100, y: 0, width: 50, height: 99.5 }, false],
    ['below it', { x: 100, y: 150.1, width: 50, height: 5 }, false],
  ])('%s: %s', (_name, marquee, expected) => {
    expect(boxesIntersect(marquee, piece)).toBe(expected)
    expect(boxesIntersect(piece, marquee)).toBe(expected)
  })
})

it('summarises a list with the labels in it, in order', () => {
  const labels = new Set(['l1', 'l2'])
  expect(summaryOf(['a', 'l2', 'b', 'l1'], (piece) => labels.has(piece))).toEqual({ active: 4, objects: ['a', 'l2', 'b', 'l1'], texts: ['l2', 'l1'] })
  expect(summaryOf([], () => true)).toEqual({ active: 0, objects: [], texts: [] })
})

describe('a pinch', () => {
  it.each([
    { now: [{ x: 0, y: 0 }, { x: 200, y: 0 }], scale: 2, rotation: 0 },
    { now: [{ x: 0, y: 0 }, { x: 0, y: 100 }], scale: 1, rotation: 90 },
    { now: [{ x: 50, y: 0 }, { x: 0, y: 0 }], scale: 0.5, rotation: 180 },
  ] as const)('from 100 apart on a level line to $now: scale $scale, turn $rotation', ({ now, scale, rotation }) => {
    const change = pinchChange([{ x: 0, y: 0 }, { x: 100, y: 0 }], now)
    expect(change.scale).toBeCloseTo(scale, 9)
    expect(change.rotation).toBeCloseTo(rotation, 9)
  })

  it('leaves a point of no span unscaled', () => {
    expect(pinchChange([{ x: 5, y: 5 }, { x: 5, y: 5 }], [{ x: 0, y: 0 }, { x: 9, y: 0 }]).scale).toBe(1)
  })

  it('moves points about the centre', () => {
    const moved = aboutCentre({ x: 110, y: 100 }, { x: 100, y: 100 }, 2, 90)
    expect(moved.x).toBeCloseTo(100, 9)
    expect(moved.y).toBeCloseTo(120, 9)
    expect(aboutCentre({ x: 100, y: 100 }, { x: 100, y: 100 }, 3, 45)).toEqual({ x: 100, y: 100 })
  })
})
