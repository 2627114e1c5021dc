/*
 * Checks the row of gesture hints that a first visit shows: its wording, its place on four screen
 * sizes, its dismiss button and its accessibility. The layout checks compare bounding boxes of the
 * row, the scene frame and the tabs. A last test dismisses the row and reloads within the same
 * browser context, so what the page stored is still there.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { box, overlap, reachesItself, within } from './support/boxes'
import { waitForScene } from './support/scene'
import { openApp } from './support/panels'

/**
 * Compared as a whole list: a missing, extra or reordered hint fails.
 */
const gestures = ['Tap to select', 'Drag on empty space to select several', 'Double-tap a label to edit']

for (const [width, height] of [
  [320, 568],
  [390, 844],
  [844, 390],
  [1920, 1080],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('a first visit names the three gestures beside the scene, not over it; axe finds nothing', async ({ page }) => {
      await openApp(page)
      const hints = page.getByRole('complementary', { name: 'How to edit the sticker' })
      await expect(hints).toBeVisible()
      await expect(hints.getByRole('listitem')).toHaveText(gestures)
      const screen = { x: 0, y: 0, width, height }
      const row = await box(hints)
      expect(within(row, screen)).toBe(true)
      expect(overlap(row, await box(page.locator('.scene-frame'))), 'over the scene').toBe(false)
      const dismiss = hints.getByRole('button', { name: 'Hide these hints' })
      const target = await box(dismiss)
      // The shorter side counts: a button of 120 by 40 gives 40 and fails.
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44)
      expect(await reachesItself(dismiss)).toBe(true)
      // The tab bar stays on the first screen, under the row.
      for (const tab of await page.getByRole('tab').all()) {
        expect(within(await box(tab), screen)).toBe(true)
        expect(overlap(await box(tab), row)).toBe(false)
      }
      const results = await new AxeBuilder({ page }).analyze()
      // Violations are reduced to rule and selectors, so a failure against the empty list shows
      // what to look at.
      expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([])
    })
  })
}

test('once dismissed the hints stay away, after a reload too', async ({ page }) => {
  await openApp(page)
  const hints = page.getByRole('complementary', { name: 'How to edit the sticker' })
  await hints.getByRole('button', { name: 'Hide these hints' }).click()
  // Waits until the row is really gone before the page is reloaded.
  await expect(hints).toHaveCount(0)
  await expect(page.getByRole('tab', { name: 'Flag' })).toBeVisible()
  await page.reload()
  await waitForScene(page)
  // The row would come with the tabs, in the same frame: once they are there, it is not coming.
  await expect(page.getByRole('tab', { name: 'Flag' })).toBeVisible()
  await expect(hints).toHaveCount(0)
})
