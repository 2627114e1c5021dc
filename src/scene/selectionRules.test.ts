/*
 * Runs the selection rules as plain functions on literal coordinates, string pieces and
 * hand-written times, so no canvas or transformer is set up. Most cases are table rows fed to one
 * assertion, and a row's values also build its test title. Expected values are worked out by hand
 * rather than taken from the functions. Results that pass through sines, cosines or arctangents
 * are mostly compared to nine decimals, the rest exactly. No state passes between cases, so rows
 * can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import {
  aboutCentre,
  allAnchors,
  boxesIntersect,
  completesDoubleTap,
  cornerAnchors,
  handleFit,
  hasModifier,
  pinchChange,
  rotateHandleAt,
  spannedBox,
  summaryOf,
  tapSelection,
  type TapMark,
} from './selectionRules'

describe('a tap on a piece', () => {
  // An undefined result and an empty list mean different things: a plain tap on a selected piece
  // changes nothing, while a modifier tap on the sole selected piece gives a new, empty list to
  // publish. An added piece goes to the end, and a removal keeps the order of the rest.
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

  // The row type includes altKey, which hasModifier does not read, so Alt alone gives false. The
  // missing event and the empty one must give a real false, since toBe would reject undefined.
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
    // The mixed diagonal takes its left edge from the second point and its top from the first, so
    // each axis needs its own minimum; ordering the two points as wholes would fail here.
    expect(spannedBox({ x: 40, y: 20 }, { x: 10, y: 60 })).toEqual(box)
  })

  const piece = { x: 100, y: 100, width: 50, height: 50 }
  // The piece covers 100 to 150 on both axes. Separation is tested with a strict less-than, so a
  // marquee starting at 150 still intersects, while one ending at 99.5 or starting at 150.1 does
  // not.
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
    // Swapping the arguments must not change the answer, so each row checks both directions.
    expect(boxesIntersect(piece, marquee)).toBe(expected)
  })
})

it('summarises a list with the labels in it, in order', () => {
  const labels = new Set(['l1', 'l2'])
  // The set is filled l1 first, yet texts must give l2 first: the order comes from the list, not
  // from the label lookup.
  expect(summaryOf(['a', 'l2', 'b', 'l1'], (piece) => labels.has(piece))).toEqual({ active: 4, objects: ['a', 'l2', 'b', 'l1'], texts: ['l2', 'l1'] })
  expect(summaryOf([], () => true)).toEqual({ active: 0, objects: [], texts: [] })
})

describe('a pinch', () => {
  // The start is a level span of 100. A span of 50 pointing left gives 50 / 100 = 0.5 and a turn
  // of 180. The const assertion keeps each pair a two-point tuple, which pinchChange requires.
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
    // Both starting touches coincide, so dividing 9 by the zero span would give Infinity; the
    // scale falls back to 1.
    expect(pinchChange([{ x: 5, y: 5 }, { x: 5, y: 5 }], [{ x: 0, y: 0 }, { x: 9, y: 0 }]).scale).toBe(1)
  })

  it('moves points about the centre', () => {
    // The offset (10, 0) doubles to (20, 0), and a quarter turn makes it (0, 20). With y running
    // down the screen, a positive turn is clockwise, so the point lands below the centre.
    const moved = aboutCentre({ x: 110, y: 100 }, { x: 100, y: 100 }, 2, 90)
    expect(moved.x).toBeCloseTo(100, 9)
    expect(moved.y).toBeCloseTo(120, 9)
    expect(aboutCentre({ x: 100, y: 100 }, { x: 100, y: 100 }, 3, 45)).toEqual({ x: 100, y: 100 })
  })
})

describe('the handles that fit a selection', () => {
  // A finger's handles (26 px, taking presses 5 px past their square) on a 390 px phone's scene.
  const finger = { size: 26, reach: 18, rotateOffset: 50 }
  // Three of these handles make 30 px against 78 for a finger, so the 58 px high accessory keeps
  // all its handles here but only its corners on a phone.
  const mouse = { size: 10, reach: 5.5, rotateOffset: 50 }
  const scene = { width: 390, height: 390 }
  // The rotate handle needs its reach inside the scene. At y 68 its centre is at 68 - 50 = 18,
  // leaving exactly 0 after the reach of 18, which passes. A small piece adds its padding: at y 60
  // the centre is at 60 - 68 = -8, so the handle goes below. When the piece fills the scene, every
  // side comes out at -68 and the tie keeps the first, 0.
  it.each([
    { piece: 'a large one', frame: { x: 100, y: 200, width: 200, height: 100, rotation: 0 }, handles: finger, anchors: allAnchors, padding: 0, rotateAngle: 0 },
    { piece: 'one three handles high', frame: { x: 100, y: 200, width: 200, height: 78, rotation: 0 }, handles: finger, anchors: allAnchors, padding: 0, rotateAngle: 0 },
    { piece: 'one just under three handles high', frame: { x: 100, y: 200, width: 200, height: 77.9, rotation: 0 }, handles: finger, anchors: cornerAnchors, padding: 18, rotateAngle: 0 },
    { piece: "a new accessory on a phone", frame: { x: 157, y: 170, width: 75, height: 58, rotation: 0 }, handles: finger, anchors: cornerAnchors, padding: 18, rotateAngle: 0 },
    { piece: 'the same accessory under a mouse', frame: { x: 157, y: 170, width: 75, height: 58, rotation: 0 }, handles: mouse, anchors: allAnchors, padding: 0, rotateAngle: 0 },
    { piece: 'a label, wide but low', frame: { x: 146, y: 257, width: 178, height: 36, rotation: 0 }, handles: finger, anchors: cornerAnchors, padding: 18, rotateAngle: 0 },
    { piece: 'a small one near the top', frame: { x: 100, y: 60, width: 60, height: 60, rotation: 0 }, handles: finger, anchors: cornerAnchors, padding: 18, rotateAngle: 180 },
    { piece: 'a large one at the top', frame: { x: 100, y: 20, width: 200, height: 100, rotation: 0 }, handles: finger, anchors: allAnchors, padding: 0, rotateAngle: 180 },
    { piece: 'a large one just low enough', frame: { x: 100, y: 68, width: 200, height: 100, rotation: 0 }, handles: finger, anchors: allAnchors, padding: 0, rotateAngle: 0 },
    // Turned upside down at the top, its own top points down the scene.
    { piece: 'one turned upside down at the top', frame: { x: 200, y: 110, width: 100, height: 100, rotation: 180 }, handles: finger, anchors: allAnchors, padding: 0, rotateAngle: 0 },
    { piece: 'one as tall as the scene', frame: { x: 145, y: 5, width: 100, height: 380, rotation: 0 }, handles: finger, anchors: allAnchors, padding: 0, rotateAngle: 90 },
    { piece: 'one as tall as the scene at its right edge', frame: { x: 285, y: 5, width: 100, height: 380, rotation: 0 }, handles: finger, anchors: allAnchors, padding: 0, rotateAngle: 270 },
    { piece: 'one filling the scene', frame: { x: 0, y: 0, width: 390, height: 390, rotation: 0 }, handles: finger, anchors: allAnchors, padding: 0, rotateAngle: 0 },
  ])('$piece: $anchors.length handles $padding px off, rotate handle at $rotateAngle°', ({ frame, handles, anchors, padding, rotateAngle }) => {
    expect(handleFit(frame, handles, scene)).toEqual({ anchors, padding, rotateAngle })
  })

  // The frame's centre is (60, 45). Above, half the height plus the offset is 75, giving y -30; to
  // the right, half the width plus 50 is 100, giving x 160. For the turned frame, the local point
  // (50, -50) rotates about the corner to (50, 50), then shifts by (10, 20) to (60, 70).
  it.each([
    { angle: 0, rotation: 0, at: { x: 60, y: -30 } },
    { angle: 180, rotation: 0, at: { x: 60, y: 120 } },
    { angle: 90, rotation: 0, at: { x: 160, y: 45 } },
    { angle: 270, rotation: 0, at: { x: -40, y: 45 } },
    // Turned a quarter clockwise about its top-left corner, the piece's top faces right.
    { angle: 0, rotation: 90, at: { x: 60, y: 70 } },
  ])('puts the rotate handle of a 100 x 50 frame at (10, 20), turned $rotation°, at $angle° round: $at', ({ angle, rotation, at }) => {
    const point = rotateHandleAt({ x: 10, y: 20, width: 100, height: 50, rotation }, angle, 50)
    expect(point.x).toBeCloseTo(at.x, 9)
    expect(point.y).toBeCloseTo(at.y, 9)
  })
})

describe('a double tap', () => {
  const box = (piece: string, time: number, input = 'tap'): TapMark<string> => ({ on: 'box', piece, time, input })
  const handle = (pieces: string[], time: number, input = 'tap'): TapMark<string> => ({ on: 'handle', pieces, time, input })
  // The window is open at its end: 399 ms pairs, 400 does not, and a negative gap is refused.
  // Order matters too, because the first tap must be on a box, while a handle counts only as the
  // second and only if its pieces include the first one.
  it.each<[string, TapMark<string> | undefined, TapMark<string>, string | undefined]>([
    ['twice on a label', box('L', 0), box('L', 200), 'L'],
    ['twice by mouse', box('L', 0, 'click'), box('L', 200, 'click'), 'L'],
    ['on a label, then on a handle of the selection that holds it', box('L', 0), handle(['A', 'L'], 150), 'L'],
    ['on a label, then on a handle of another selection', box('L', 0), handle(['A'], 150), undefined],
    ['on a handle, then on the label', handle(['L'], 0), box('L', 150), undefined],
    ['on a label, then on another piece', box('L', 0), box('A', 150), undefined],
    ['with nothing before', undefined, box('L', 150), undefined],
    ['just inside the window', box('L', 1000), box('L', 1399), 'L'],
    ['at the end of the window', box('L', 1000), box('L', 1400), undefined],
    ['a tap and a click of one press', box('L', 0, 'tap'), box('L', 5, 'click'), undefined],
    ['with the second before the first', box('L', 500), box('L', 400), undefined],
  ])('%s', (_case, first, second, opened) => {
    expect(completesDoubleTap(first, second)).toBe(opened)
  })
})
