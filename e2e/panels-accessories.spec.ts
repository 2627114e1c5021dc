/*
 * Checks that cards in the accessories panel add pieces to the scene by click, key and touch, and
 * that the grid adapts to the window's width. The cards act as plain buttons and carry no pressed
 * state, so the evidence is pieceCount, polled because a piece may reach the scene some time after
 * the tap.
 */
import { expect, test } from '@playwright/test'
import { cards, cardsPerRow, markedCards, openApp, openTab, pieceCount } from './support/panels'

test.describe('the accessories panel', () => {
  test('adds one piece per tap, also on the same card, and marks nothing', async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Accessories')
    const grid = cards(page, 'Accessories')
    await expect(grid).toHaveCount(19)
    expect(await pieceCount(page)).toBe(0)
    const first = page.getByRole('button', { name: 'Accessory 1', exact: true })
    await first.click()
    await first.click()
    await page.getByRole('button', { name: 'Accessory 19', exact: true }).click()
    // Two taps on the first card and one on the last make 3; if a second tap took the piece away
    // again, the count would be 1.
    await expect.poll(() => pieceCount(page)).toBe(3)
    await expect(markedCards(page, 'Accessories')).toHaveCount(0)
    await expect(first).not.toHaveAttribute('aria-pressed')
  })

  test('adds by keyboard', async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 4', exact: true }).focus()
    await page.keyboard.press('Enter')
    await page.keyboard.press('Space')
    await expect.poll(() => pieceCount(page)).toBe(2)
  })

  test('shows each picture whole, and goes from three a row on a phone to more on a desktop without re-creating', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openApp(page)
    await openTab(page, 'Accessories')
    const grid = cards(page, 'Accessories')
    await expect(grid).toHaveCount(19)
    expect((await cardsPerRow(grid))[0]).toBe(3)
    // A mark on the DOM node itself. It would be gone after the resize if the grid had built new
    // cards instead of laying out the old ones.
    await grid.first().evaluate((card) => card.setAttribute('data-kept', 'yes'))
    await page.setViewportSize({ width: 1920, height: 1080 })
    await expect.poll(async () => (await cardsPerRow(grid))[0]).toBeGreaterThan(3)
    expect((await grid.first().boundingBox())!.width).toBeLessThanOrEqual(160)
    await expect(grid.first()).toHaveAttribute('data-kept', 'yes')
    expect(await grid.first().locator('img').evaluate((image) => getComputedStyle(image).objectFit)).toBe('contain')
  })
})

test.describe('the accessories panel by touch', () => {
  // tap() throws in a context without hasTouch.
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } })

  test('a tap adds a piece', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: 'Accessories' }).tap()
    await page.getByRole('button', { name: 'Accessory 7', exact: true }).tap()
    await expect.poll(() => pieceCount(page)).toBe(1)
  })
})
