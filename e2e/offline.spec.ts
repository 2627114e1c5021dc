import { expect, test } from '@playwright/test'
import { waitForScene } from './support/scene'

test('a second start works without a network', async ({ page, context }) => {
  await page.goto('/')
  await waitForScene(page)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // Give the worker a moment to store what the page handed over.
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).length > 0 && (await (await caches.open((await caches.keys())[0])).keys()).length))
    .toBeGreaterThan(3)
  await context.setOffline(true)
  await page.reload()
  await waitForScene(page)
  await expect(page.getByRole('tab')).toHaveCount(6)
})
