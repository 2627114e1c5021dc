import { expect, it } from 'vitest'
import { prepareRegionNamesAside } from './language'

// The page's own worker, made from the script's text: should it not run (its address gone before it
// was read, a script that does not parse), the page would pay for the first reading itself.
it('reads the region names on a worker first', async () => {
  expect(await prepareRegionNamesAside('de-AT')).toBe('worker')
})
