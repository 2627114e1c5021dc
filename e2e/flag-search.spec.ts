/*
 * Searches for flags as a user would, in the app's default language and in Spanish, and checks
 * both the cards shown and the pixels painted on the ball. Tests begin at openApp, with Europe
 * showing until something changes it. While a query stands, the cards are looked up in a group
 * carrying the search box's own label. A pick or a cleared query brings back a group named after a
 * continent. Pixel checks poll through waitForPixel, because painting follows the click in its own
 * time.
 */
import { expect, test } from '@playwright/test'
import { cards, isOpaque, markedCards, openApp, selectBox, waitForPixel } from './support/panels'
import type { Pixel } from './support/scene'

// Inside Japan's red disc, above the eyes; on the ball's white outside the disc.
const discPoint = [330, 260] as const
/**
 * A fixed pair, so it can be spread into the x and y arguments of waitForPixel. Brazil is checked
 * here too, where its green and its yellow both pass.
 */
const fieldPoint = [130, 380] as const
/**
 * White (255, 255, 255) fails on green, and a see-through pixel fails isOpaque whatever its
 * colours, so the wait cannot end before the red is painted.
 */
const isRed = (pixel: Pixel) => isOpaque(pixel) && pixel[0] > 150 && pixel[1] < 60 && pixel[2] < 80

test.describe('finding a flag by name', () => {
  test('finds Japan while Europe is shown, by keyboard, paints the ball with it and ends in Asia', async ({ page }) => {
    await openApp(page)
    await expect(cards(page, 'Europe')).toHaveCount(47)
    const search = page.getByRole('searchbox', { name: 'Search flags' })
    await search.click()
    // Sends real key events to whatever has the focus, so the click before it is needed; fill
    // would bypass the keyboard.
    await page.keyboard.type('japan')
    await expect(cards(page, 'Search flags')).toHaveCount(1)
    // The results take the place of the continent box and the Europe group; they are not filtered
    // inside them.
    await expect(selectBox(page, 'Continent')).toHaveCount(0)
    await expect(page.getByRole('group', { name: 'Europe' })).toHaveCount(0)
    await page.keyboard.press('ArrowDown')
    await expect(page.getByRole('button', { name: 'Japan' })).toBeFocused()
    await page.keyboard.press('Enter')
    await waitForPixel(page, ...discPoint, isRed)
    await waitForPixel(page, ...fieldPoint, (pixel) => isOpaque(pixel) && pixel[0] > 230 && pixel[2] > 230)
    // The pick ends the search in Japan's own group, the focus on it.
    await expect(search).toHaveValue('')
    await expect(cards(page, 'Asia')).toHaveCount(49)
    await expect(page.getByRole('button', { name: 'Japan' })).toBeFocused()

    await search.focus()
    await page.keyboard.type('chile')
    await expect(cards(page, 'Search flags')).toHaveCount(1)
    // Escape drops the query and goes back to the continent shown last, which is Asia since the
    // pick, not the Europe of the start.
    await page.keyboard.press('Escape')
    await expect(search).toHaveValue('')
    await expect(cards(page, 'Asia')).toHaveCount(49)
    await expect(selectBox(page, 'Continent')).toBeVisible()
  })

  test('finds a flag by its accented name typed without the accent', async ({ page }) => {
    await openApp(page)
    // Stops before the typographic apostrophe of the card's name, so only the missing accent and
    // the case are put to the test.
    await page.getByRole('searchbox', { name: 'Search flags' }).fill('cote d')
    await expect(cards(page, 'Search flags')).toHaveCount(1)
    await page.getByRole('button', { name: 'Côte d’Ivoire' }).click()
    // Orange, white, green: the hoist is orange.
    await waitForPixel(page, 120, 380, (pixel) => isOpaque(pixel) && pixel[0] > 200 && pixel[2] < 100)
  })

  test('finds a flag by its name in any of our languages', async ({ page }) => {
    await openApp(page)
    const search = page.getByRole('searchbox', { name: 'Search flags' })
    await search.fill('Германия')
    // An array makes toHaveText check the number of cards as well: exactly one, still labelled in
    // English although the query is Russian.
    await expect(cards(page, 'Search flags')).toHaveText(['Germany'])
    // Belarusian names are fetched with the first search: the grid follows when they have come.
    for (const query of ['Brasil', 'Бразілія', 'brazylia']) {
      await search.fill(query)
      // The query is passed as the message, so a failure names the language that was not found.
      await expect(page.getByRole('button', { name: 'Brazil' }), query).toBeVisible()
    }
  })

  test('a pick ends the search, and the continent box and the grid show where the flag belongs', async ({ page }) => {
    await openApp(page)
    await page.getByRole('searchbox', { name: 'Search flags' }).fill('brasil')
    await page.getByRole('button', { name: 'Brazil' }).click()
    await expect(selectBox(page, 'Continent')).toHaveValue('America')
    await expect(cards(page, 'America')).toHaveCount(35)
    await expect(markedCards(page, 'America')).toHaveText(['Brazil'])
    await expect(page.getByRole('button', { name: 'Brazil' })).toBeInViewport()
    // Green field and yellow rhombus: more green than blue, where the ball was see-through before.
    await waitForPixel(page, ...fieldPoint, (pixel) => isOpaque(pixel) && pixel[1] > pixel[2] + 60)
  })

  test('says when nothing is found', async ({ page }) => {
    await openApp(page)
    await page.getByRole('searchbox', { name: 'Search flags' }).fill('Atlantis')
    await expect(page.getByRole('status').filter({ hasText: 'No flags found' })).toBeVisible()
    // Nothing was picked, so closing the search returns to the continent of the start.
    await page.getByRole('button', { name: 'Close' }).click()
    await expect(cards(page, 'Europe')).toHaveCount(47)
  })
})

test.describe('finding a flag by name in Spanish', () => {
  test.use({ locale: 'es-ES' })

  test('"Japon" finds Japón, and its English name finds it too', async ({ page }) => {
    await openApp(page)
    const search = page.getByRole('searchbox', { name: 'Buscar banderas' })
    await search.fill('Japon')
    await expect(cards(page, 'Buscar banderas')).toHaveCount(1)
    await search.fill('japan')
    // The card keeps its Spanish name even when the English one found it.
    await page.getByRole('button', { name: 'Japón' }).click()
    await waitForPixel(page, ...discPoint, isRed)
  })
})
