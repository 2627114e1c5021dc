/*
 * Checks the background panel from the choice of a kind to the pixels of the scene. Most checks
 * read one corner outside the ball: alpha 0 means no background, and an opaque pixel means one was
 * painted. Colours are compared as "#rrggbb" strings, with pickerColour reading the picker and hex
 * converting a scene pixel. Since painting follows a choice with some delay, tests wait for a
 * pixel to meet a condition before they go on.
 */
import { expect, test, type Page } from '@playwright/test'
import { scenePixel } from './support/scene'
import { box, reachesItself, within } from './support/boxes'
import { cards, chooseOption, isOpaque, markedCards, openApp, openTab, pictureRequests, thumbnailSources, waitForPixel, watchPixel } from './support/panels'

// A corner of the scene, where only the background is drawn.
const corner = [20, 20] as const

async function openBackgrounds(page: Page) {
  await openApp(page)
  await openTab(page, 'Background')
  await expect(page.getByRole('combobox', { name: 'Background' })).toBeVisible()
}

/** The picker's hexadecimal input, as "#rrggbb" in lower case. */
async function pickerColour(page: Page): Promise<string> {
  // Cutting to seven characters drops an alpha part if the input has one: "#FF8800FF" becomes
  // "#ff8800".
  const value = await page.locator('.v-color-picker-edit input').first().inputValue()
  return value.toLowerCase().slice(0, 7)
}

/**
 * Ignores alpha and pads each channel to two digits: [255, 136, 0, 255] gives "#ff8800", where an
 * unpadded 0 would give "#ff880".
 */
const hex = (pixel: readonly number[]) => `#${pixel.slice(0, 3).map((channel) => channel.toString(16).padStart(2, '0')).join('')}`

test.describe('the background panel', () => {
  test('sends nothing at start, paints white at once for "Colored", and see-through for "Transparent"', async ({ page }) => {
    await openBackgrounds(page)
    expect((await scenePixel(page, ...corner))[3]).toBe(0)
    await chooseOption(page, 'Background', 'Colored')
    await waitForPixel(page, ...corner, (pixel) => pixel.join() === '255,255,255,255')
    await expect(page.locator('.v-color-picker')).toBeVisible()
    await chooseOption(page, 'Background', 'Transparent')
    await waitForPixel(page, ...corner, (pixel) => pixel[3] === 0)
    await expect(page.locator('.v-color-picker')).toHaveCount(0)
    // See-through everywhere outside the ball, not only in one corner.
    for (const [x, y] of [[700, 700], [20, 700], [700, 20]] as const) expect((await scenePixel(page, x, y))[3]).toBe(0)
  })

  test('follows a drag in the picker about ten times a second, ending on the final colour', async ({ page }) => {
    await openBackgrounds(page)
    await chooseOption(page, 'Background', 'Colored')
    // Lets the first white paint finish before the watch starts, so that it is not taken for a
    // colour of the drag.
    await waitForPixel(page, ...corner, isOpaque)
    const area = (await page.locator('.v-color-picker-canvas canvas').boundingBox())!
    const watch = await watchPixel(page, ...corner)
    // Starting 5 px inside the edge, and ending as far from the opposite one, keeps the pointer on
    // the colour area throughout.
    await page.mouse.move(area.x + 5, area.y + 5)
    await page.mouse.down()
    const started = Date.now()
    for (let step = 1; Date.now() - started < 1000; step += 1) {
      // Runs along the diagonal from 0 to 59/60 and then starts over: step 30 is halfway, step 60
      // is back at the start. The colour thus keeps changing however many frames fit in the
      // second.
      const along = (step % 60) / 60
      await page.mouse.move(area.x + 5 + along * (area.width - 10), area.y + 5 + along * (area.height - 10))
      // One move a frame, as a hand on a mouse gives them.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    }
    await page.mouse.up()
    // The last colour goes out at the end of the throttle's window; the scene shows it then.
    const final = await pickerColour(page)
    await waitForPixel(page, ...corner, (pixel) => hex(pixel) === final)
    const seen = await watch.stop()
    // Each colour the scene showed is one send; a drag of one second gives about ten.
    expect(seen.length).toBeGreaterThanOrEqual(7)
    // The range leaves room for a slow or uneven machine, while one send a frame, about sixty at
    // 60 Hz, would be far outside it.
    expect(seen.length).toBeLessThanOrEqual(14)
  })

  test('keeps the picked colour while another kind is shown, and sends it again on return', async ({ page }) => {
    await openBackgrounds(page)
    await chooseOption(page, 'Background', 'Colored')
    await page.locator('.v-color-picker-swatches__color').nth(3).click()
    // Reads the colour back from the picker, so the test does not depend on which colour the
    // fourth swatch holds.
    const picked = await pickerColour(page)
    await waitForPixel(page, ...corner, (pixel) => hex(pixel) === picked)
    await chooseOption(page, 'Background', 'Transparent')
    // Seeing the corner turn transparent first proves that the colour below was sent again and had
    // not simply stayed in the scene.
    await waitForPixel(page, ...corner, (pixel) => pixel[3] === 0)
    await chooseOption(page, 'Background', 'Colored')
    await waitForPixel(page, ...corner, (pixel) => hex(pixel) === picked)
  })

  test('shows a pack on choice without sending, and paints a tapped card, which stays marked', async ({ page }) => {
    await openBackgrounds(page)
    // Recording starts before the first pack is chosen, so a full-size request made by that choice
    // would be caught.
    const requested = pictureRequests(page)
    await chooseOption(page, 'Background', 'Legacy: Boho')
    await expect(cards(page, 'Legacy: Boho')).toHaveCount(8)
    // Collected while this pack is on show, because the next choice replaces its cards and their
    // addresses.
    const thumbnails = await thumbnailSources(page)
    await chooseOption(page, 'Background', 'Legacy: Geometry')
    const geometry = cards(page, 'Legacy: Geometry')
    await expect(geometry).toHaveCount(12)
    thumbnails.push(...(await thumbnailSources(page)))
    // A background sent to the scene would have asked for its full-size picture: only thumbnails came.
    for (const url of requested) expect(thumbnails).toContain(url)
    expect((await scenePixel(page, ...corner))[3]).toBe(0)
    await geometry.nth(2).click()
    const painted = await waitForPixel(page, ...corner, isOpaque)
    // A second tap on the chosen card must leave it chosen; a toggle would clear aria-pressed
    // here.
    await geometry.nth(2).click()
    await expect(geometry.nth(2)).toHaveAttribute('aria-pressed', 'true')
    await geometry.nth(5).click()
    await expect(markedCards(page, 'Legacy: Geometry')).toHaveCount(1)
    await expect(geometry.nth(5)).toHaveAttribute('aria-pressed', 'true')
    await chooseOption(page, 'Background', 'Legacy: Memphis')
    await expect(cards(page, 'Legacy: Memphis')).toHaveCount(12)
    // The mark belongs to the chosen picture, not to a position in the grid: the sixth card here
    // is unmarked although the sixth of Geometry was tapped.
    await expect(markedCards(page, 'Legacy: Memphis')).toHaveCount(0)
    expect(painted[3]).toBe(255)
  })

  test('shows its Own button beside the kind select', async ({ page }) => {
    await openBackgrounds(page)
    const button = (await page.getByRole('button', { name: 'Own', exact: true }).last().boundingBox())!
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which absorbs fractional pixels.
    expect(button.height).toBeCloseTo(44, 0)
  })

  test('shows the picker 400 px wide until a resize fits it to its column', async ({ page }) => {
    await openBackgrounds(page)
    await chooseOption(page, 'Background', 'Colored')
    const picker = page.locator('.v-color-picker')
    const column = page.locator('.picker-column')
    await expect.poll(async () => (await picker.boundingBox())?.width).toBe(400)
    await page.setViewportSize({ width: 1100, height: 800 })
    await expect.poll(async () => (await picker.boundingBox())?.width).toBeCloseTo((await column.boundingBox())!.width, 0)
    // A second resize shows that the picker goes on following its column after the first fit.
    await page.setViewportSize({ width: 1000, height: 800 })
    await expect.poll(async () => (await picker.boundingBox())?.width).toBeCloseTo((await column.boundingBox())!.width, 0)
  })
})

test.describe('the background panel by keyboard', () => {
  test('chooses a kind and a pack card without a pointer', async ({ page }) => {
    await openBackgrounds(page)
    await page.getByRole('combobox', { name: 'Background' }).focus()
    await page.keyboard.press('Enter')
    // press focuses the option before sending the key, so no pointer is involved.
    await page.getByRole('option', { name: 'Legacy: Memphis' }).press('Enter')
    await expect(cards(page, 'Legacy: Memphis')).toHaveCount(12)
    await cards(page, 'Legacy: Memphis').first().focus()
    await page.keyboard.press('Enter')
    await waitForPixel(page, ...corner, isOpaque)
  })
})

// Both sizes are phone screens in portrait, where narrow space could squeeze or cover the
// swatches.
for (const [width, height] of [
  [320, 568],
  [390, 844],
] as const) {
  test.describe(`the colour swatches at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('every swatch is a thumb-sized target that the panel scrolls to and a tap picks', async ({ page }) => {
      await openBackgrounds(page)
      await chooseOption(page, 'Background', 'Colored')
      const swatches = page.locator('.v-color-picker-swatches__color')
      await expect(swatches).toHaveCount(28)
      // Measured once, before the loop: scrolling moves the swatches inside this area, not the
      // area itself.
      const area = await box(page.locator('.panel-area'))
      for (let index = 0; index < 28; index++) {
        const swatch = swatches.nth(index)
        // Its colour, as the toolkit names it: "rgb(r, g, b)".
        const [red = -1, green = -1, blue = -1] = ((await swatch.getAttribute('aria-label')) ?? '').match(/\d+/g)?.map(Number) ?? []
        // Needed before measuring, since a swatch further down lies outside the visible part of
        // the panel and its box would fail the check below.
        await swatch.scrollIntoViewIfNeeded()
        const place = await box(swatch)
        expect(within(place, area), `swatch ${index + 1} in the panels' view`).toBe(true)
        expect(place.width, `swatch ${index + 1}`).toBeGreaterThanOrEqual(44)
        expect(place.height, `swatch ${index + 1}`).toBeGreaterThanOrEqual(44)
        // Size and position do not reveal an element lying on top, so this is checked separately.
        expect(await reachesItself(swatch), `swatch ${index + 1} uncovered`).toBe(true)
        await swatch.click()
        // The expected colour comes from the swatch's own label. If that has no numbers, the -1
        // defaults give "#-1-1-1", which no picker colour equals, so an unreadable label fails the
        // test.
        await expect.poll(() => pickerColour(page)).toBe(hex([red, green, blue]))
      }
    })
  })
}
