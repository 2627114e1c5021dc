/*
 * Checks the colour pickers of the text panel: their headings and starting colours, and the length
 * of their sliders at five screen sizes. The pickers show once a label is selected, so the tests
 * first go through selectNewLabel, which adds one and taps its bubble in the scene.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, openTab, pieceCount } from './support/panels'
import { sendGesture, tap } from './support/pointer'

/** Adds a label and selects it with a tap on its bubble, so that the text panel shows its pickers. */
async function selectNewLabel(page: Page) {
  await openApp(page)
  await openTab(page, 'Text')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  // The label must be in the scene before the tap, or the tap would find nothing to select.
  await expect.poll(() => pieceCount(page)).toBe(1)
  await sendGesture(page, tap({ x: 300, y: 500 }))
  await expect(page.locator('.text-colour .v-color-picker-edit input')).toHaveCount(2)
}

test.describe('the text panel', () => {
  test('heads the bubble’s picker "Background" and the letters’ "Color"', async ({ page }) => {
    await selectNewLabel(page)
    const pickers = page.locator('.text-colour')
    await expect(pickers.nth(0).locator('.text-subtitle-2')).toHaveText('Background')
    // The pattern has no end mark, so a value with alpha digits after the colour, such as
    // #FFFFFFFF, also matches.
    await expect(pickers.nth(0).locator('.v-color-picker-edit input')).toHaveValue(/^#ffffff/i)
    await expect(pickers.nth(1).locator('.text-subtitle-2')).toHaveText('Color')
    await expect(pickers.nth(1).locator('.v-color-picker-edit input')).toHaveValue(/^#1d1d1b/i)
  })
})

for (const [width, height] of [
  [320, 568],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1280, 800],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('every hue and alpha slider of both pickers is at least 200 px long', async ({ page }) => {
      await selectNewLabel(page)
      const tracks = page.locator('.text-colour .v-color-picker-preview__track .v-slider-track')
      // Two pickers with a hue and an alpha slider each make four. The count must come first,
      // because Math.min of an empty list is Infinity and would pass the check below.
      await expect(tracks).toHaveCount(4)
      // The pickers' code may still be laying them out: the shortest track decides.
      await expect
        .poll(() => tracks.evaluateAll((list) => Math.min(...list.map((track) => track.getBoundingClientRect().width))))
        .toBeGreaterThanOrEqual(200)
    })
  })
}
