/*
 * Checks that set-up outside a phone, or on one without both identifiers, leaves the do-nothing
 * service in place.
 */
import { afterEach, expect, it } from 'vitest'
import { advertising, noAdvertising, setUpAdvertising, useAdvertising } from './advertising'

const bridge = globalThis as { Capacitor?: unknown }
afterEach(() => {
  delete bridge.Capacitor
  useAdvertising(noAdvertising)
})

it.each([
  ['in a browser', false, { interstitial: 'a', banner: 'b' }],
  ['on a phone without unit identifiers', true, { interstitial: '', banner: 'b' }],
])('%s sets up nothing, and every operation does nothing', async (_, native, units) => {
  if (native) bridge.Capacitor = { isNativePlatform: () => true }
  setUpAdvertising(units)
  const service = advertising()
  // Identity, not likeness: `current` was never replaced, so preparing rejects while showing a
  // banner quietly resolves.
  expect(service).toBe(noAdvertising)
  await expect(service.prepareInterstitial('a', { nonPersonalised: true })).rejects.toThrow()
  await expect(service.showBanner('b', { nonPersonalised: true })).resolves.toBeUndefined()
})
