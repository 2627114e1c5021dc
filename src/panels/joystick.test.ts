/*
 * Pins the joystick's arithmetic with worked numbers: pointer to raw offset, raw offset to stick
 * record, record to style variables and read-out, and arrow key to new offset. Offsets count right
 * and down as positive, and angles are bearings clockwise from straight up.
 */
import { describe, expect, it } from 'vitest'
import { defaultStick, offsetAfterKey, rawOffset, readout, stickStyle, updatePosition } from './joystick'

/**
 * Starts from a fresh record each time, because `updatePosition` writes into the one it is given.
 */
function recordFor(x: number, y: number) {
  const record = defaultStick()
  updatePosition(record, x, y)
  return record
}

describe('updatePosition', () => {
  // The last row traced: 60 left and 80 up is 100 px away, capped to a speed of 80. The direction
  // rounds to -127°, and adding 90 gives -37. On the circle x is -0.6 × 48 = -28.8 and y is -0.8 ×
  // 48 = -38.4.
  it.each([
    // raw x, raw y, angle, speed, x, y
    ['the centre', 0, 0, 90, 0, -4, -4],
    ['10 up', 0, -10, 0, 10, -4, -14],
    ['10 right', 10, 0, 90, 10, 6, -4],
    ['10 down', 0, 10, 180, 10, -4, 6],
    ['10 left', -10, 0, -90, 10, -14, -4],
    ['48 right: x still inside (strictly greater), y on the circle', 48, 0, 90, 48, 44, 0],
    ['48 down: y on the circle (greater or equal), x inside', 0, 48, 180, 48, -4, 48],
    ['47 down: both inside', 0, 47, 180, 47, -4, 43],
    ['49 right: both on the circle', 49, 0, 90, 49, 48, 0],
    ['100 right: speed capped at 80', 100, 0, 90, 80, 48, 0],
    ['60 left, 80 up', -60, -80, -37, 80, -28.8, -38.4],
  ])('%s', (_name, rawX, rawY, angle, speed, x, y) => {
    const record = recordFor(rawX, rawY)
    expect(record.angle).toBe(angle)
    expect(record.speed).toBe(speed)
    // Sine and cosine leave tiny remainders, so positions are compared closely rather than
    // exactly; angle and speed are rounded to whole numbers and must match.
    expect(record.x).toBeCloseTo(x, 10)
    expect(record.y).toBeCloseTo(y, 10)
  })

  // Above 90 the bearing is d - 270, otherwise d + 90, so 180 and -180 both end at -90 and
  // straight left has a single bearing.
  it.each([
    // bearings at the ends of the range: d = 90 gives 180, d = 91 gives -179, d = ±180 gives -90
    ['d = 90 (straight down)', 0, 30, 180],
    ['d = 91 (just left of down)', -Math.tan((1 * Math.PI) / 180) * 3000, 3000, -179],
    ['d = 180 (straight left)', -30, 0, -90],
    ['d = -180 (left, a hair above)', -3000, -1, -90],
    ['d = -90 (straight up)', 0, -30, 0],
  ])('angle at %s', (_name, rawX, rawY, angle) => {
    expect(recordFor(rawX, rawY).angle).toBe(angle)
  })

  it('writes the fields in the order angle, speed, x, y, in place', () => {
    const record = defaultStick()
    const order: string[] = []
    // The proxy notes each field as it is written and passes the value on to `record`. The order
    // matters because x and y are worked out from the speed just stored.
    const spy = new Proxy(record, {
      set(target, key, value) {
        order.push(String(key))
        return Reflect.set(target, key, value)
      },
    })
    updatePosition(spy, 5, 5)
    expect(order).toEqual(['angle', 'speed', 'x', 'y'])
    expect(record).toEqual({ angle: 135, speed: 7, x: 1, y: 1 })
  })

  it('keeps fractions on the circle and whole numbers inside', () => {
    // (30, 50) is about 58 px out, beyond the 48 px circle; (20, 30) is about 36 px out and just
    // loses 4 on each axis.
    const outside = recordFor(30, 50)
    expect(Number.isInteger(outside.x)).toBe(false)
    expect(Math.hypot(outside.x, outside.y)).toBeCloseTo(48, 10)
    expect(recordFor(20, 30)).toMatchObject({ x: 16, y: 26 })
  })
})

describe('rawOffset', () => {
  it.each([
    // pointer relative to the box corner → offset from the pad's centre, halves up
    [80, 80, 0, 0],
    [82.5, 77.5, 3, -2],
    [77.5, 82.4, -2, 2],
    [0, 200, -80, 120],
  ])('pointer at (%s, %s) from the corner gives (%s, %s)', (px, py, x, y) => {
    // The box sits away from the window's origin, so the result is right only if its corner is
    // subtracted.
    expect(rawOffset({ x: px + 300, y: py + 40 }, { left: 300, top: 40 })).toEqual({ x, y })
  })
})

describe('stickStyle and readout', () => {
  it('places the knob 76 px from the corner at zero and carries angle and colour', () => {
    expect(stickStyle(defaultStick(), '#6455EC')).toEqual({ '--x': '76px', '--y': '76px', '--angle': '0deg', '--color': '#6455EC' })
    expect(stickStyle({ x: -28.8, y: -38.4, speed: 80, angle: -37 }, 'red')).toMatchObject({ '--x': '47.2px', '--angle': '-37deg' })
  })

  // Values are cut, not rounded: -28.8 reads -28, where rounding would give -29.
  it.each([
    [-28.8, '-28'],
    [-38.4, '-38'],
    [44, '44'],
    [-0.5, '0'],
    [2.9e-15, '0'],
  ])('reads %s as %s', (value, text) => {
    expect(readout(value)).toBe(text)
  })
})

describe('offsetAfterKey', () => {
  // The third row would reach -82 and is held at -80; the fourth is already at the edge and stays
  // there.
  it.each([
    ['ArrowRight', { x: 0, y: 0 }, { x: 4, y: 0 }],
    ['ArrowUp', { x: 10, y: -2 }, { x: 10, y: -6 }],
    ['ArrowLeft', { x: -78, y: 0 }, { x: -80, y: 0 }],
    ['ArrowDown', { x: 0, y: 80 }, { x: 0, y: 80 }],
  ])('%s moves %o to %o', (key, from, to) => {
    expect(offsetAfterKey(from, key)).toEqual(to)
  })

  it('ignores other keys', () => {
    expect(offsetAfterKey({ x: 0, y: 0 }, 'Enter')).toBeUndefined()
  })
})
