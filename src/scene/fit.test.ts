/*
 * Checks when throttled calls run and with which argument, under fake timers that drive both
 * Date.now and setTimeout. A helper makes the calls at set times and notes each run relative to
 * its start; the tests then move the clock on, to let a waiting run come or to show that none
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './fit'

describe('the fit throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Calls the throttle with `width` at each of the given times (ms), noting when each run came and with what. */
  function burst(times: number[], interval = 100) {
    const runs: [at: number, width: number][] = []
    const start = Date.now()
    const fit = throttle((width: number) => runs.push([Date.now() - start, width]), interval)
    let previous = 0
    for (const [index, at] of times.entries()) {
      vi.advanceTimersByTime(at - previous)
      previous = at
      // The argument is the call's place counted from 1, so [100, 4] means the fourth call's value
      // ran at 100 ms.
      fit(index + 1)
    }
    return { runs, fit }
  }

  it.each<[string, number[], [number, number][]]>([
    ['a lone call runs at once', [0], [[0, 1]]],
    ['a burst runs its first call at once and its last at the end of the interval', [0, 10, 20, 90], [[0, 1], [100, 4]]],
    ['a long burst runs once per interval, the last call always', [0, 30, 60, 90, 120, 150, 180, 210], [[0, 1], [100, 4], [200, 7], [300, 8]]],
    ['calls further apart than the interval each run at once', [0, 150, 400], [[0, 1], [150, 2], [400, 3]]],
  ])('%s', (_, times, expected) => {
    const { runs } = burst(times)
    vi.runAllTimers()
    expect(runs).toEqual(expected)
  })

  it('drops the waiting run when cancelled, and runs the next call at once', () => {
    const { runs, fit } = burst([0, 10])
    fit.cancel()
    vi.advanceTimersByTime(200)
    expect(runs).toEqual([[0, 1]])
    // The clock stands at 10 + 200 = 210 ms, over an interval after the run at 0.
    fit(3)
    expect(runs).toEqual([[0, 1], [210, 3]])
  })
})
