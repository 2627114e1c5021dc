/*
 * Checks the flag panel from the card to the painted ball: picking by mouse, finger and keyboard,
 * the mark on the chosen card, the continent select, the legacy outline, the layout of the grid
 * and the loading of its thumbnails. A test opens the app, acts on the panel and then samples
 * fixed scene pixels, whose colours tell which flag is drawn. The request checks depend on order:
 * listening starts just before the step under test, so that earlier pictures do not count.
 */
import { expect, test } from '@playwright/test'
import { scenePixel } from './support/scene'
import { box, within } from './support/boxes'
import { cards, cardsPerRow, chooseOption, isOpaque, isWhite, markedCards, openApp, pictureRequests, thumbnailSources, waitForPixel } from './support/panels'

// Inside the flag disc, away from the eyes; right of the disc, where only the legacy ring is thick.
const flagPoint = [200, 380] as const
/**
 * Both points are const tuples so that they can be spread into the separate x and y arguments of
 * the pixel helpers; a plain number array would not type-check there.
 */
const legacyRingPoint = [638, 380] as const

test.describe('the flag panel', () => {
  test('paints the ball with a tapped flag, and repaints it with the next', async ({ page }) => {
    await openApp(page)
    // Alpha 0 means that nothing is painted at this point yet, so the opaque pixel awaited next
    // must come from the flag.
    expect((await scenePixel(page, ...flagPoint))[3]).toBe(0)
    await page.getByRole('button', { name: 'France' }).click()
    const france = await waitForPixel(page, ...flagPoint, (pixel) => isOpaque(pixel) && !isWhite(pixel))
    expect(france[2]).toBeGreaterThan(france[0]) // the blue band
    await page.getByRole('button', { name: 'Germany' }).click()
    // The German bands, black, red and gold, hold little blue, so a value below 60 cannot be the
    // French blue band left over from before.
    await waitForPixel(page, ...flagPoint, (pixel) => isOpaque(pixel) && pixel[2] < 60)
  })

  test('marks one card at a time, the sticker’s flag, which a second tap on it keeps', async ({ page }) => {
    await openApp(page)
    const france = page.getByRole('button', { name: 'France' })
    await france.click()
    await expect(france).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: 'Italy' }).click()
    await expect(page.getByRole('button', { name: 'Italy' })).toHaveAttribute('aria-pressed', 'true')
    await expect(markedCards(page, 'Europe')).toHaveCount(1)
    // Italy's green band shows: the sticker holds it; a second tap asks for it again and changes nothing.
    await waitForPixel(page, ...flagPoint, (pixel) => isOpaque(pixel) && pixel[1] > 100 && pixel[0] < 60)
    // Tapped after the paint has been seen, so this tap meets a sticker that already holds Italy.
    await page.getByRole('button', { name: 'Italy' }).click()
    await expect(page.getByRole('button', { name: 'Italy' })).toHaveAttribute('aria-pressed', 'true')
    await expect(markedCards(page, 'Europe')).toHaveCount(1)
  })

  test('rebuilds the grid for another continent, the sticker’s flag marked in its own only, and sends nothing', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'France' }).click()
    const france = await waitForPixel(page, ...flagPoint, isOpaque)
    // Starts after France has been painted, which keeps its full-size picture out of the list
    // checked below.
    const requested = pictureRequests(page)
    await chooseOption(page, 'Continent', 'Africa')
    await expect(cards(page, 'Africa')).toHaveCount(56)
    await expect(markedCards(page, 'Africa')).toHaveCount(0)
    // Gathered while Africa is on show, because switching back to Europe replaces these images.
    const thumbnails = await thumbnailSources(page)
    await chooseOption(page, 'Continent', 'Europe')
    await expect(cards(page, 'Europe')).toHaveCount(47)
    await expect(markedCards(page, 'Europe')).toHaveCount(1)
    // The cards were built anew, so this mark has to come from the sticker and not from a state
    // kept in the old card.
    await expect(page.getByRole('button', { name: 'France' })).toHaveAttribute('aria-pressed', 'true')
    thumbnails.push(...(await thumbnailSources(page)))
    // A flag sent to the scene would have asked for its full-size picture: only thumbnails came.
    for (const url of requested) expect(thumbnails).toContain(url)
    // Equal in all channels: browsing the continents left the painted flag alone.
    expect(await scenePixel(page, ...flagPoint)).toEqual(france)
  })

  test('paints with a flag of the continent shown', async ({ page }) => {
    await openApp(page)
    await chooseOption(page, 'Continent', 'Asia')
    await page.getByRole('button', { name: 'Japan' }).click()
    // Strong red with little green is Japan's disc, which covers this point; the white around it
    // would fail on green.
    await waitForPixel(page, ...flagPoint, (pixel) => isOpaque(pixel) && pixel[0] > 150 && pixel[1] < 60)
    await chooseOption(page, 'Continent', 'Other')
    await page.getByRole('button', { name: 'European Union' }).click()
    // Off the ring of stars: the flag's blue.
    const union = await waitForPixel(page, 150, 250, (pixel) => isOpaque(pixel) && pixel[0] < 150)
    // The wait above asked for red below 150, which turns away the white or red that Japan leaves
    // at this point. Blue more than 50 above red then settles that it is the blue field.
    expect(union[2]).toBeGreaterThan(union[0] + 50)
  })

  test('switches to the legacy outline and back', async ({ page }) => {
    await openApp(page)
    // The point lies outside the disc, so it is clear under the normal outline and turns opaque
    // when the thick legacy ring reaches it.
    expect((await scenePixel(page, ...legacyRingPoint))[3]).toBe(0)
    const legacy = page.getByRole('checkbox', { name: 'Use old stroke' })
    await legacy.check()
    await waitForPixel(page, ...legacyRingPoint, isOpaque)
    await legacy.uncheck()
    await waitForPixel(page, ...legacyRingPoint, (pixel) => pixel[3] === 0)
  })

  test('shows its Own button beside the continent select', async ({ page }) => {
    await openApp(page)
    // The panels come after the scene's first frame.
    await expect(page.getByRole('button', { name: 'Own', exact: true })).toBeVisible()
    // Both boxes are read in one go, so that nothing can move between the two readings.
    const [select, button] = await page.evaluate(() => {
      // The text is trimmed and compared whole, so spaces around the caption do no harm and a
      // longer caption holding "Own" is not taken.
      const own = [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === 'Own')!
      // A DOMRect does not cross from the browser to the test as it is, so toJSON turns it into a
      // plain object first.
      return [document.querySelector('.v-select')!, own].map((element) => element.getBoundingClientRect().toJSON() as DOMRect)
    })
    if (!select || !button) throw new Error('select or Own button missing')
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a height of 44.3 passes and 45
    // does not.
    expect(button.height).toBeCloseTo(44, 0)
    expect(button.x).toBeGreaterThan(select.x + select.width - 1)
    // Compares the middles, not the tops, as the two may differ in height. A button 44 high at y =
    // 100 has its middle at 122, so a select 56 high must start between 92 and 96.
    expect(Math.abs(button.y + button.height / 2 - (select.y + select.height / 2))).toBeLessThan(2)
  })

  for (const [width, height, rows] of [
    [390, 844, [3, 3]],
    [1920, 1080, [6]],
  ] as const) {
    test(`lays the six other flags out ${rows.join(' + ')} at ${width} px, in square pictures`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      await openApp(page)
      await chooseOption(page, 'Continent', 'Other')
      const grid = cards(page, 'Other')
      // The count is awaited first, because the rows below are measured once and a grid still
      // being filled would give too few.
      await expect(grid).toHaveCount(6)
      expect(await cardsPerRow(grid)).toEqual(rows)
      const box = (await grid.first().locator('img').boundingBox())!
      expect(box.width).toBeCloseTo(box.height, 0)
    })
  }

  test('loads only the thumbnails of a grid, lazily after the first row, in fixed squares', async ({ page }) => {
    await openApp(page)
    const images = page.getByRole('group', { name: 'Europe' }).locator('img')
    await expect(images).toHaveCount(47)
    // Folds the three attributes into one string per image. An image without fetchpriority ends in
    // a space, which trim removes, hence "lazy async" below.
    const loading = await images.evaluateAll((list) => list.map((image) => `${(image as HTMLImageElement).loading} ${(image as HTMLImageElement).decoding} ${image.getAttribute('fetchpriority') ?? ''}`.trim()))
    expect(loading.slice(0, 4)).toEqual(Array(4).fill('eager async high'))
    // A set of one value means that the remaining 47 - 4 = 43 images agree, with no need to list
    // them.
    expect(new Set(loading.slice(4))).toEqual(new Set(['lazy async']))
    // Europe's own lazy thumbnails may still be arriving; only the switch's requests are counted.
    await page.waitForLoadState('networkidle')
    const requested: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('.webp')) requested.push(request.url())
    })
    await chooseOption(page, 'Continent', 'Africa')
    const grid = page.getByRole('group', { name: 'Africa' })
    await expect(grid.getByRole('button')).toHaveCount(56)
    // naturalWidth stays 0 until the picture has loaded, so this waits for at least one thumbnail
    // of the new grid to arrive.
    await expect.poll(() => grid.locator('img').first().evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The src property gives the absolute address, the same form as request.url(); the attribute
    // might be relative.
    const thumbnails = new Set(await grid.locator('img').evaluateAll((list) => list.map((image) => (image as HTMLImageElement).src)))
    // Without this the loop below would pass on an empty list. It tests membership, not equality,
    // since lazy images out of sight need not have been requested.
    expect(requested.length).toBeGreaterThan(0)
    for (const url of requested) expect(thumbnails).toContain(url)
    // Every picture keeps its square whether it has arrived or not.
    const sizes = await grid.locator('img').evaluateAll((list) => list.map((image) => image.getBoundingClientRect().height - image.getBoundingClientRect().width))
    for (const difference of sizes) expect(Math.abs(difference)).toBeLessThan(1)
  })

  test('works by keyboard: Enter and Space on a card paint the ball', async ({ page }) => {
    await openApp(page)
    const france = page.getByRole('button', { name: 'France' })
    await france.focus()
    await page.keyboard.press('Enter')
    await waitForPixel(page, ...flagPoint, (pixel) => isOpaque(pixel) && pixel[2] > pixel[0])
    // Germany is the next stop after France in the tab order, so one Tab is enough.
    await page.keyboard.press('Tab')
    await expect(page.getByRole('button', { name: 'Germany' })).toBeFocused()
    await page.keyboard.press('Space')
    await waitForPixel(page, ...flagPoint, (pixel) => isOpaque(pixel) && pixel[2] < 60)
  })
})

test.describe('the names of the flags', () => {
  test('stand under the pictures, and say the same as the cards’ names', async ({ page }) => {
    await openApp(page)
    const france = page.getByRole('button', { name: 'France' })
    await expect(france.getByText('France', { exact: true })).toBeVisible()
    const [picture, name] = await Promise.all([box(france.locator('img')), box(france.getByText('France', { exact: true }))])
    // The name starts at the lower edge of the picture or below it; half a pixel is allowed for
    // rounding in the layout.
    expect(name.y).toBeGreaterThanOrEqual(picture.y + picture.height - 0.5)
    expect(within(name, await box(france))).toBe(true)
  })
})

test.describe('the flag panel by touch', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } })

  test('a long press on a card too narrow for its name shows it, and picks nothing', async ({ page }) => {
    // Narrower than the 390 set for this group: at 320 the name does not fit, and the card hides
    // it until it is pressed.
    await page.setViewportSize({ width: 320, height: 568 })
    await openApp(page)
    const austria = page.getByRole('button', { name: 'Austria' })
    const name = austria.getByText('Austria', { exact: true })
    await expect(austria).toBeInViewport()
    await expect(name).toBeHidden()
    // Listening starts before the press, so that the picture fetched by the press itself is
    // counted too.
    const requested = pictureRequests(page)
    const card = await box(austria)
    const point = { x: card.x + card.width / 2, y: card.y + card.height / 2, id: 1 }
    const session = await page.context().newCDPSession(page)
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // The finger stays down while this waits, which is what makes the touch a long press; touchEnd
    // follows once the name shows.
    await expect(name).toBeVisible()
    expect(within(await box(name), card)).toBe(true)
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The next tap picks; by the time its flag shows, a pick by the long press would have shown first.
    await page.getByRole('button', { name: 'Germany' }).tap()
    await waitForPixel(page, ...flagPoint, (pixel) => isOpaque(pixel) && pixel[2] < 60)
    await expect(austria).toHaveAttribute('aria-pressed', 'false')
    await expect(name).toBeHidden()
    // The press fetched Austria's picture ahead (a press may become a tap), and only that.
    expect(requested.filter((url) => url.includes('/assets/flags/'))).toHaveLength(2)
    // One step back is the start, with no flag: a pick by the long press would be that step.
    await page.keyboard.press('Control+z')
    await waitForPixel(page, ...flagPoint, (pixel) => pixel[3] === 0)
  })

  test('a tap on a card paints the ball', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Poland' }).tap()
    // Poland is told by two points on one vertical line: white in the upper half, red in the
    // lower.
    await waitForPixel(page, 360, 250, (pixel) => isOpaque(pixel) && isWhite(pixel))
    await waitForPixel(page, 360, 560, (pixel) => isOpaque(pixel) && pixel[0] > 150 && pixel[1] < 80)
  })
})

test.describe('the flag names', () => {
  test.use({ locale: 'pl-PL' })

  test('follow the interface language', async ({ page }) => {
    await openApp(page)
    await expect(page.getByRole('button', { name: 'Francja' })).toBeVisible()
    await expect(page.getByRole('group', { name: 'Europa' })).toBeVisible()
  })
})
