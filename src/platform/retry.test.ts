/*
 * Counts the calls of a mocked loader to pin when retryingLoader fetches: once while a load is
 * pending or has succeeded, and again after a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { retryingLoader } from './retry'

describe('retryingLoader', () => {
  it('loads once while a load is pending or has succeeded', async () => {
    const loader = vi.fn(() => Promise.resolve('chunk'))
    const load = retryingLoader(loader)
    const first = load()
    const second = load()
    // Identity, not equality: both callers must hold the one pending promise.
    expect(second).toBe(first)
    await expect(first).resolves.toBe('chunk')
    await expect(load()).resolves.toBe('chunk')
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('tries again after a failure, and keeps the first success', async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk')
    const load = retryingLoader(loader)
    // Two callers of one failing load share its failure; neither starts another.
    const [a, b] = [load(), load()]
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    // The loader's own catch was attached before the test's handlers, so pending is already
    // cleared here and this call starts the second load.
    await expect(load()).rejects.toThrow('offline')
    await expect(load()).resolves.toBe('chunk')
    await expect(load()).resolves.toBe('chunk')
    // Three calls: the failure shared by a and b, the second failure, and the success that the
    // last load reuses.
    expect(loader).toHaveBeenCalledTimes(3)
  })
})
