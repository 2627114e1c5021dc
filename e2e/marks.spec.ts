/*
 * Picks flags and backgrounds, then reads the labels of the marked cards in a named grid to see
 * that they match what the sticker holds. The marks are checked after an uploaded background, a
 * pick from the search, undo and redo, and a flag whose picture fails to load. Since a mark moves
 * later than the click, the checks after a pick are polled, and each step waits for its mark
 * before the next one starts.
 */
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { writeFile } from 'node:fs/promises'
import { chooseOption, markedCards, openApp, openTab, selectBox } from './support/panels'

// The cards' marks say what the sticker holds: a tap asks, the mark moves once the picture is in.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search flags' })
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Own picture' })
/**
 * Gives the labels in page order and an empty list when nothing is marked. It reads once without
 * waiting, so callers poll it when a change is still on its way.
 */
const markedNames = (page: Page, grid: string) => markedCards(page, grid).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))

async function pickFlag(page: Page, name: string) {
  // Works only for flags in the Europe grid, because that is where the mark is awaited. Comparing
  // with a list of one also proves that the previous flag lost its mark.
  await button(page, name).click()
  await expect.poll(() => markedNames(page, 'Europe')).toEqual([name])
}

test.describe('the marked cards follow the sticker', () => {
  test('the panel marks after an own background and after a search pick', async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Background')
    await chooseOption(page, 'Background', 'Legacy: Boho')
    await button(page, 'Background 2').click()
    // This mark has to be seen first: without it, the empty list expected after the upload would
    // prove nothing.
    await expect.poll(() => markedNames(page, 'Legacy: Boho')).toEqual(['Background 2'])

    // An own background: no pack card stays marked once it shows.
    page.on('filechooser', () => undefined)
    await page.locator('.v-window-item--active').getByRole('button', { name: 'Own', exact: true }).click()
    const path = test.info().outputPath('own.png')
    await writeFile(path, await sharp({ create: { width: 300, height: 300, channels: 3, background: '#ff8800' } }).png().toBuffer())
    // The wait starts before the click that opens the chooser and is awaited after it; awaiting it
    // here would block the click.
    const chooser = page.waitForEvent('filechooser')
    await dialog(page).getByRole('button', { name: 'Choose picture', exact: true }).click()
    await (await chooser).setFiles(path)
    await dialog(page).getByRole('button', { name: 'Save' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect.poll(() => markedNames(page, 'Legacy: Boho')).toEqual([])
    await expect(selectBox(page, 'Background')).toHaveCount(1)

    // A flag picked from the search is marked in its group and among the results of the next search.
    await openTab(page, 'Flag')
    await search(page).fill('brasil')
    await button(page, 'Brazil').click()
    await expect.poll(() => markedNames(page, 'America')).toEqual(['Brazil'])
    await search(page).fill('bra')
    await expect.poll(() => markedNames(page, 'Search flags')).toEqual(['Brazil'])
    await search(page).fill('')
    await expect.poll(() => markedNames(page, 'America')).toEqual(['Brazil'])
  })

  test('marks after undo and redo: the flag with its continent, the pack, and the outline switch', async ({ page }) => {
    await openApp(page)
    await pickFlag(page, 'France')
    await search(page).fill('japan')
    await button(page, 'Japan').click()
    await expect.poll(() => markedNames(page, 'Asia')).toEqual(['Japan'])
    const legacy = page.getByRole('checkbox', { name: 'Use old stroke' })
    await legacy.check()
    await expect(legacy).toBeChecked()
    await openTab(page, 'Background')
    await chooseOption(page, 'Background', 'Legacy: Geometry')
    await button(page, 'Background 3').click()
    await expect.poll(() => markedNames(page, 'Legacy: Geometry')).toEqual(['Background 3'])
    await button(page, 'Background 5').click()
    // The sticker now has five steps behind it: France, Japan, the old stroke, Background 3 and
    // Background 5. Choosing the pack is not one of them, as the undo counts below show.
    await expect.poll(() => markedNames(page, 'Legacy: Geometry')).toEqual(['Background 5'])

    await button(page, 'Undo').click()
    await expect.poll(() => markedNames(page, 'Legacy: Geometry')).toEqual(['Background 3'])
    // These two take back Background 3 and then the old stroke, which leaves Japan as the latest
    // step.
    await button(page, 'Undo').click()
    await button(page, 'Undo').click()
    await openTab(page, 'Flag')
    await expect(legacy).not.toBeChecked()
    await expect.poll(() => markedNames(page, 'Asia')).toEqual(['Japan'])
    await button(page, 'Undo').click()
    // France is back, and Europe with it.
    await expect.poll(() => markedNames(page, 'Europe')).toEqual(['France'])
    await expect(selectBox(page, 'Continent')).toHaveCount(1)
    await button(page, 'Redo').click()
    await expect.poll(() => markedNames(page, 'Asia')).toEqual(['Japan'])
    await button(page, 'Redo').click()
    await expect(legacy).toBeChecked()
  })

  test('a picture that could not be loaded leaves the old choice marked', async ({ page }) => {
    await openApp(page)
    await pickFlag(page, 'France')
    // From now on no full-size flag arrives.
    await page.route('**/assets/flags/**', (route) => route.abort())
    await button(page, 'Germany').click()
    await expect(page.getByText('The picture could not be loaded')).toBeVisible()
    // Read once rather than polled: the message is already up, so the attempt is over and the mark
    // must not have moved.
    expect(await markedNames(page, 'Europe')).toEqual(['France'])
  })
})
