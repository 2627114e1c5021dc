import { expect, test, type Page, type Route } from '@playwright/test'
import { cards, openApp, selectBox } from './support/panels'

/** Holds back the select box's list code and styles until the returned release is called. */
async function holdSelectCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = []
  let released = false
  await page.route(/\/assets\/VSelect-[^/]*\.(js|css)$/, (route) => (released ? route.continue() : void held.push(route)))
  return async () => {
    released = true
    for (const route of held.splice(0)) await route.continue()
  }
}

test.describe('the continent select before its list code has arrived', () => {
  // Requests that a service worker answers pass by page.route, and the worker takes control as soon
  // as the page has loaded, which can be before the list code is fetched: no worker here.
  test.use({ serviceWorkers: 'block' })

  test('looks like the select box it becomes, and opens its list on the first tap', async ({ page }) => {
    const release = await holdSelectCode(page)
    await openApp(page)
    const box = selectBox(page, 'Continent')
    await expect(box).toHaveValue('Europe')
    // Still the stand-in: the real box names the list it controls.
    await expect(page.locator('.panel-select-box [aria-controls]')).toHaveCount(0)
    const before = (await page.locator('.panel-select-box').boundingBox())!
    await box.click({ force: true })
    await release()
    await page.getByRole('listbox').getByRole('option', { name: 'Africa', exact: true }).click()
    await expect(selectBox(page, 'Continent')).toHaveValue('Africa')
    await expect(cards(page, 'Africa')).toHaveCount(56)
    const after = (await page.locator('.panel-select-box').boundingBox())!
    expect(after).toEqual(before)
  })

  test('hands the keyboard focus on to the real box when it takes the stand-in\'s place', async ({ page }) => {
    const release = await holdSelectCode(page)
    await openApp(page)
    // The flag search comes first in the panel, the continent select right after it.
    await page.getByRole('searchbox', { name: 'Search flags' }).focus()
    await page.keyboard.press('Tab')
    await expect(selectBox(page, 'Continent')).toBeFocused()
    // Focus shows on the stand-in as on the real box: its outline thickens.
    await expect(page.locator('.panel-select-box .v-field--focused')).toHaveCount(1)
    await release()
    await expect(page.locator('.panel-select-box input[role="combobox"][aria-controls]')).toHaveCount(1)
    await expect(selectBox(page, 'Continent')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(6)
  })

  test('opens by keyboard too', async ({ page }) => {
    const release = await holdSelectCode(page)
    await openApp(page)
    await selectBox(page, 'Continent').focus()
    await page.keyboard.press('Enter')
    await release()
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(6)
  })
})

test('the continent select stays a stand-in after its code has arrived, until a pointer comes near it', async ({ page }) => {
  const code = page.waitForResponse(/\/assets\/VSelect-[^/]*\.js$/)
  await openApp(page)
  await code
  // Two idle periods on: the page has evaluated the code and had the time to draw the real box.
  for (let round = 0; round < 2; round++) await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)))
  await expect(page.locator('.panel-select-box [aria-controls]')).toHaveCount(0)
  await page.locator('.panel-select-box').hover()
  await expect(page.locator('.panel-select-box input[role="combobox"][aria-controls]')).toHaveCount(1)
  await expect(selectBox(page, 'Continent')).toHaveValue('Europe')
})
