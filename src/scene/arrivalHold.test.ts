import { describe, expect, it } from 'vitest'
import { ArrivalHold, holdDraws, type HoldTimers } from './arrivalHold'

/** A layer that counts its draws, through a hold whose timers run only when the test says so. */
function held(limit = 250) {
  const timers: { run: () => void; ms: number }[] = []
  const clock = { now: 0 }
  const manual: HoldTimers = {
    now: () => clock.now,
    set: (run, ms) => {
      const timer = { run, ms }
      timers.push(timer)
      return timer
    },
    // A timer that has already run is no longer in the list, so clearing it changes nothing;
    // `release` does this whenever the limit's timer fires.
    clear: (timer) => {
      const at = timers.indexOf(timer as (typeof timers)[number])
      if (at >= 0) timers.splice(at, 1)
    },
  }
  const layer = {
    draws: 0,
    batchDraw() {
      layer.draws++
      return layer
    },
  }
  // `batchDraw` is looked up when the hold draws, so it finds the wrapper installed on the next
  // line. The hold has ended by then, so the wrapper lets that draw through and it counts once.
  const hold = new ArrivalHold(() => layer.batchDraw(), limit, manual)
  holdDraws(layer, hold)
  return {
    hold,
    layer,
    timers,
    clock,
    /** An arrival whose work changes the layer, as a piece added does. */
    arrive: (arrival: ReturnType<ArrivalHold['expect']>) => arrival(() => layer.batchDraw()),
    /** Runs the timers that are due after `ms`. */
    wait: (ms: number) => {
      clock.now += ms
      // Each timer's whole delay is compared with this one wait, so separate waits do not add up.
      // `filter` makes a copy, which lets the loop remove entries as it goes.
      for (const timer of timers.filter((timer) => timer.ms <= ms)) {
        timers.splice(timers.indexOf(timer), 1)
        timer.run()
      }
    },
  }
}

describe('holding the draws of a burst of arrivals', () => {
  it('draws once, after the last of the pictures asked for has arrived', () => {
    const { hold, layer, arrive, timers } = held()
    const arrivals = [hold.expect(), hold.expect(), hold.expect()]
    arrive(arrivals[0]!)
    arrive(arrivals[1]!)
    expect([layer.draws, hold.holding]).toEqual([0, true])
    // The count reaches 0 before the arrival's work runs, so its own draw passes and covers the
    // two held ones: one draw in total.
    arrive(arrivals[2]!)
    expect([layer.draws, hold.holding, timers]).toEqual([1, false, []])
  })

  it.each([
    ['the last one fails', (arrival: ReturnType<ArrivalHold['expect']>) => arrival()],
    ['the last one arrives without drawing anything', (arrival: ReturnType<ArrivalHold['expect']>) => arrival(() => undefined)],
  ])('makes the held draw when %s', (_, end) => {
    const { hold, layer, arrive } = held()
    const [first, last] = [hold.expect(), hold.expect()]
    arrive(first)
    // Neither ending asks for a draw, so the one counted below comes from the hold releasing
    // itself at zero outstanding.
    end(last)
    expect([layer.draws, hold.holding]).toEqual([1, false])
  })

  it('holds no draw of an arrival that no other picture asked for follows', () => {
    const { hold, layer, arrive } = held()
    arrive(hold.expect())
    expect([layer.draws, hold.holding]).toEqual([1, false])
  })

  it('never holds a draw longer than its limit, and holds the next arrivals afresh', () => {
    const { hold, layer, arrive, wait, timers } = held(250)
    const arrivals = [hold.expect(), hold.expect(), hold.expect(), hold.expect()]
    arrive(arrivals[0]!)
    expect(timers.map((timer) => timer.ms)).toEqual([250])
    wait(250)
    expect([layer.draws, hold.holding]).toEqual([1, false])
    arrive(arrivals[1]!)
    arrive(arrivals[2]!)
    expect([layer.draws, hold.holding]).toEqual([1, true])
    arrive(arrivals[3]!)
    expect(layer.draws).toBe(2)
  })

  it('draws with the first arrival past its limit when its timer has not run yet', () => {
    const { hold, layer, arrive, clock, timers } = held(250)
    const arrivals = [hold.expect(), hold.expect(), hold.expect(), hold.expect()]
    arrive(arrivals[0]!)
    // Moving the clock directly leaves the timer unrun. At 249 ms the second arrival is still
    // held; at 300 the third draws although one picture is outstanding.
    clock.now = 249
    arrive(arrivals[1]!)
    expect(layer.draws).toBe(0)
    // The page was busy with arrivals: the timer is overdue.
    clock.now = 300
    arrive(arrivals[2]!)
    expect([layer.draws, hold.holding, timers]).toEqual([1, false, []])
    arrive(arrivals[3]!)
    expect(layer.draws).toBe(2)
  })

  it('draws at once, with what it held, when anything but an arrival asks for a draw', () => {
    const { hold, layer, arrive, timers } = held()
    const [first, last] = [hold.expect(), hold.expect()]
    arrive(first)
    const waited: string[] = []
    hold.whenReleased(() => waited.push('selection'))
    // A gesture, an undo: the layer draws once, now.
    layer.batchDraw()
    expect([layer.draws, hold.holding, waited, timers]).toEqual([1, false, ['selection'], []])
    arrive(last)
    expect(layer.draws).toBe(2)
  })

  it('runs what waits for the draw once it is made, or at once when nothing is held', () => {
    const { hold, arrive } = held()
    const waited: string[] = []
    hold.whenReleased(() => waited.push('now'))
    const [first, last] = [hold.expect(), hold.expect()]
    arrive(first)
    hold.whenReleased(() => waited.push('after'))
    expect(waited).toEqual(['now'])
    arrive(last)
    expect(waited).toEqual(['now', 'after'])
  })

  it('counts an arrival once however often it is told, and forgets everything when cancelled', () => {
    const { hold, layer, arrive, timers } = held()
    const [first, second, third] = [hold.expect(), hold.expect(), hold.expect()]
    arrive(first)
    arrive(first)
    expect([layer.draws, hold.holding]).toEqual([0, true])
    hold.cancel()
    expect([hold.holding, timers]).toEqual([false, []])
    // Cancelling keeps the count of outstanding pictures, here 2, so the second arrival starts a
    // new hold and the third draws. Had the repeated call counted, both would draw, giving 2.
    arrive(second)
    arrive(third)
    expect([layer.draws, hold.holding]).toEqual([1, false])
  })
})
