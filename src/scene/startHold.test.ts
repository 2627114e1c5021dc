import { describe, expect, it } from 'vitest'
import { holdDrawsUntil } from './startHold'

/** A layer that counts its draws, held until `until` settles or the test's own limit fires. */
function held(until: Promise<unknown>) {
  const layer = {
    draws: 0,
    batchDraw() {
      layer.draws++
      return layer
    },
  }
  // `holdDrawsUntil` calls its `wait` at once, so the real resolver is in place when `held`
  // returns. The 1500 is never timed.
  let fireLimit: () => void = () => undefined
  const open = holdDrawsUntil(layer, until, 1500, () => new Promise<void>((resolve) => (fireLimit = resolve)))
  return { layer, open, fireLimit: () => fireLimit() }
}

describe('holdDrawsUntil', () => {
  it('makes the draws asked for while held once, when the sticker shows whole, and later ones at once', async () => {
    let show: () => void = () => undefined
    const { layer, open } = held(new Promise<void>((resolve) => (show = resolve)))
    layer.batchDraw()
    layer.batchDraw()
    layer.batchDraw()
    // Gives pending promise callbacks a turn, so a hold that opened too early would show.
    await Promise.resolve()
    expect(layer.draws).toBe(0)
    show()
    await open
    expect(layer.draws).toBe(1)
    layer.batchDraw()
    expect(layer.draws).toBe(2)
  })

  it.each([
    ['the limit passes first', 'limit'],
    ['the sticker cannot be shown', 'reject'],
  ] as const)('lets the held draw through when %s', async (_, how) => {
    let fail: (error: Error) => void = () => undefined
    const { layer, open, fireLimit } = held(new Promise<void>((_resolve, reject) => (fail = reject)))
    layer.batchDraw()
    if (how === 'limit') fireLimit()
    else fail(new Error('unreadable'))
    await open
    expect(layer.draws).toBe(1)
  })

  it('draws nothing at the end when nothing asked for a draw', async () => {
    const { layer, open } = held(Promise.resolve())
    await open
    expect(layer.draws).toBe(0)
  })
})
