/*
 * Checks which centre a new piece is given around its home, and how a turned or scaled piece's
 * centre follows from its top-left corner. One list of spots, worked out for a single home, serves
 * as the expected order and as the pieces already standing. The landing cases therefore rest on
 * the suite before them, which ties that list to plain numbers. The last suite covers the step
 * that turns a placement into such a centre.
 */
import { describe, expect, it } from 'vitest'
import { centreOf, landingCentre, landingSpots, landingTolerance, type Point } from './landing'

/**
 * With 140 units each way the spots span 220 to 500 across and 240 to 520 down, so none is dropped
 * and all 21 can be counted.
 */
const ball = { x: 360, y: 380 }
const spots = landingSpots(ball)
const up = { x: 360, y: 310 }
/**
 * On the diagonal, 70 × cos 45° is 49.5 less a trifle and rounds to 49: 360 + 49 and 380 - 49.
 */
const upRight = { x: 409, y: 331 }
const right = { x: 430, y: 380 }

describe('landingSpots', () => {
  it('tries the home, then 8 spots 70 units out from straight above clockwise, then 12 spots 140 units out', () => {
    expect(spots).toHaveLength(1 + 8 + 12)
    expect(spots.slice(0, 4)).toEqual([ball, up, upRight, right])
    expect(spots[9]).toEqual({ x: 360, y: 240 })
    // Spots are whole units: within a unit of their ring.
    const distance = (spot: Point) => Math.hypot(spot.x - ball.x, spot.y - ball.y)
    for (const spot of spots.slice(1, 9)) expect(Math.abs(distance(spot) - 70)).toBeLessThan(1)
    for (const spot of spots.slice(9)) expect(Math.abs(distance(spot) - 140)).toBeLessThan(1)
    expect(new Set(spots.map((spot) => `${spot.x},${spot.y}`)).size).toBe(spots.length)
  })

  it('leaves out the spots whose centre would be off the scene', () => {
    // Straight above would be 40 - 70 = -30 and is dropped, while the spot to the right, at 110,
    // stays.
    const corner = landingSpots({ x: 40, y: 40 })
    expect(corner[0]).toEqual({ x: 40, y: 40 })
    for (const spot of corner) {
      expect(spot.x).toBeGreaterThanOrEqual(0)
      expect(spot.y).toBeGreaterThanOrEqual(0)
    }
    expect(corner.length).toBeLessThan(spots.length)
  })
})

describe('landingCentre', () => {
  const near = (point: Point, dx: number, dy: number) => ({ x: point.x + dx, y: point.y + dy })
  it.each<[string, Point[], Point]>([
    ['an empty sticker: the home', [], ball],
    ['a piece elsewhere leaves the home free', [{ x: 100, y: 100 }], ball],
    ['a piece on the home: the first ring spot, straight above', [ball], up],
    ['a piece a few units off the home still takes it', [near(ball, landingTolerance - 1, 0)], up],
    ['a piece just past the tolerance leaves the home free', [near(ball, landingTolerance + 1, 0)], ball],
    ['a copy 20 units right and down leaves the home free', [near(ball, 20, 20)], ball],
    ['home and the spot above taken: the next, clockwise', [ball, up], upRight],
    ['the order of the pieces does not matter', [up, ball], upRight],
    ['a taken spot further round does not count', [ball, right], up],
    ['the home taken twice: still the first ring spot', [ball, ball], up],
    ['the home moved away from: it is free again', [up, upRight], ball],
    ['the first ring full: the wider ring, straight above', spots.slice(0, 9), { x: 360, y: 240 }],
    ['every spot taken: the home, on top of them', spots, ball],
  ])('%s', (_case, standing, expected) => {
    expect(landingCentre(ball, standing)).toEqual(expected)
  })

  it('fills every spot once, one piece after the other, and only then goes back to the home', () => {
    const standing: Point[] = []
    // Each result stands before the next call. Neighbouring spots are at least 53 units apart,
    // well past the tolerance of 16, so one piece never takes two of them.
    for (let count = 0; count < spots.length; count++) standing.push(landingCentre(ball, standing))
    expect(standing).toEqual(spots)
    expect(landingCentre(ball, standing)).toEqual(ball)
  })
})

describe('centreOf', () => {
  it.each<[string, Parameters<typeof centreOf>[0], Point]>([
    ['unturned', { x: 252, y: 326, scaleX: 1, scaleY: 1, rotation: 0 }, { x: 360, y: 380 }],
    ['scaled', { x: 0, y: 0, scaleX: 0.5, scaleY: 2, rotation: 0 }, { x: 54, y: 108 }],
    ['a quarter turn clockwise about the top-left corner', { x: 100, y: 100, scaleX: 1, scaleY: 1, rotation: 90 }, { x: 46, y: 208 }],
    ['a half turn', { x: 100, y: 100, scaleX: 1, scaleY: 1, rotation: 180 }, { x: -8, y: 46 }],
  ])('%s', (_case, placement, expected) => {
    // Unequal sides show a mix-up of the halves, 108 and 54: the quarter turn gives 100 - 54 = 46
    // and 100 + 108 = 208.
    const centre = centreOf(placement, { width: 216, height: 108 })
    expect(centre.x).toBeCloseTo(expected.x, 6)
    expect(centre.y).toBeCloseTo(expected.y, 6)
  })
})
