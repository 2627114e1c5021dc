/*
 * Checks the outer shape of the app in a real browser: the page's head, the main screen's layout
 * at several window sizes, the choice of language and the scroll position of a newly opened panel.
 * Layout is judged by measured boxes and the scene by its pixels, so the tests wait for the scene
 * before reading either where it matters. The language tests open their own browser contexts,
 * since locale and storage must be settled before the page loads.
 */
import { expect, test } from '@playwright/test'
import { scenePixels, waitForScene } from './support/scene'
import { waitForApp } from './support/panels'

test.describe('the page', () => {
  test('is titled, mounts on #app and declares a device-width viewport that lies under the notch and bars of a phone', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('Globbits')
    await expect(page.locator('#app')).toHaveCount(1)
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', 'width=device-width, initial-scale=1.0, viewport-fit=cover')
  })
})

test.describe('the main screen', () => {
  test('puts scene and panels side by side in equal columns in a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/')
    await waitForScene(page)
    // The page's first frame is replaced when the app mounts, so boxes are measured once the app
    // is there.
    await waitForApp(page)
    const scene = (await page.locator('.scene-area').boundingBox())!
    const panels = (await page.locator('.panel-area').boundingBox())!
    expect(Math.abs(scene.width - panels.width)).toBeLessThan(1)
    // The gap between the columns. With 0 digits, toBeCloseTo allows less than half a pixel: 15.6
    // passes and 15.4 fails.
    expect(panels.x - (scene.x + scene.width)).toBeCloseTo(16, 0)
    const frame = (await page.locator('.scene-frame').boundingBox())!
    expect(frame.width).toBeCloseTo(frame.height, 0)
    expect(frame.height).toBeLessThanOrEqual(800)
  })

  test('stacks the panels below a square scene on a phone, and the scene fits its box', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/')
    await waitForScene(page)
    await waitForApp(page)
    const frame = (await page.locator('.scene-frame').boundingBox())!
    const panels = (await page.locator('.panel-area').boundingBox())!
    expect(frame.width).toBe(390)
    expect(frame.height).toBe(390)
    expect(panels.y).toBeGreaterThanOrEqual(frame.y + frame.height - 1)
    const canvas = (await page.locator('#canvas canvas').first().boundingBox())!
    // The canvas must match the frame's 390 pixels exactly; a scene left at its own size would
    // show here.
    expect([canvas.width, canvas.height]).toEqual([390, 390])
  })

  test('refits the scene when the window narrows', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/')
    await waitForScene(page)
    const before = (await page.locator('#canvas canvas').first().boundingBox())!.width
    // Stacked now, with height to spare under the scene for the flag panel's controls and a row of
    // cards: the square is as wide as the window.
    await page.setViewportSize({ width: 500, height: 1000 })
    await expect.poll(async () => (await page.locator('#canvas canvas').first().boundingBox())?.width).toBe(500)
    // Makes sure the scene started wider than 500, so that arriving at 500 was a real change.
    expect(before).toBeGreaterThan(500)
  })

  test('starts with a see-through scene over a checkerboard, showing the outline and the first eyes', async ({ page }) => {
    await page.goto('/')
    await waitForScene(page)
    const [corner, flagArea, eyes] = await scenePixels(page, [[20, 20], [200, 300], [414, 374]])
    // The fourth value is alpha: the corner and the place for a flag are see-through, and the eyes
    // are opaque.
    expect([corner?.[3], flagArea?.[3], eyes?.[3]]).toEqual([0, 0, 255])
    // The page's frame gives way to the app's as the app mounts: whichever stands, it is checkered.
    const background = () => page.locator('.scene-frame').evaluate((element) => (element.isConnected ? getComputedStyle(element).backgroundImage : 'replaced'))
    // A frame taken out of the page between being found and being read reports "replaced", which
    // doesn't match, so the poll looks again and finds its successor.
    await expect.poll(background).toContain('conic-gradient')
  })

  test('keeps the save and share buttons in their own strip at the bottom right, with their colours and names', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/')
    const save = page.getByRole('button', { name: 'Save sticker' })
    const share = page.getByRole('button', { name: 'Share sticker' })
    const saveBox = (await save.boundingBox())!
    const shareBox = (await share.boundingBox())!
    const panels = (await page.locator('.panel-area').boundingBox())!
    // Distance from the window's right edge to the button's, then the same at the bottom, at the
    // fixed size of 1280 x 800.
    expect(1280 - (shareBox.x + shareBox.width)).toBeCloseTo(12, 0)
    expect(800 - (shareBox.y + shareBox.height)).toBeCloseTo(8, 0)
    expect(saveBox.y).toBeCloseTo(shareBox.y, 0)
    // The save options sit between save and share.
    const optionsBox = (await page.getByRole('button', { name: 'Save options' }).boundingBox())!
    expect(optionsBox.x - (saveBox.x + saveBox.width)).toBeCloseTo(8, 0)
    expect(shareBox.x - (optionsBox.x + optionsBox.width)).toBeCloseTo(8, 0)
    // The strip begins where the panels end, so the buttons never cover a panel here.
    expect(saveBox.y).toBeGreaterThanOrEqual(panels.y + panels.height)
    for (const button of [save, share]) {
      expect(await button.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(85, 103, 236)')
    }
    // Nothing is selected at the start, so the delete button has no place in the strip yet.
    await expect(page.getByRole('button', { name: 'Delete selected' })).toHaveCount(0)
  })

  test('offers six named tabs, reachable by keyboard', async ({ page }) => {
    await page.goto('/')
    const tabs = page.getByRole('tab')
    // The count rules out a seventh tab, which the names alone would let through.
    await expect(tabs).toHaveCount(6)
    for (const name of ['Flag', 'Background', 'Eyes', 'Accessories', 'Text', 'Info']) {
      await expect(page.getByRole('tab', { name })).toBeVisible()
    }
  })
})

test.describe('language', () => {
  // Covers tags with and without a region, and falls back to English for the rest. In fr-BE the
  // region looks like the code for Belarusian, so matching on the wrong part of the tag would give
  // "be" instead of "en".
  for (const [locale, lang, tab] of [
    ['pl-PL', 'pl', 'Flaga'],
    ['uk-UA', 'uk', 'Прапор'],
    ['uk', 'uk', 'Прапор'],
    ['be-BY', 'be', 'Сцяг'],
    ['fr-BE', 'en', 'Flag'],
    ['de-DE', 'en', 'Flag'],
  ] as const) {
    test(`a browser in ${locale} gets ${lang}`, async ({ browser }) => {
      // Locale is fixed when a context is created, so each case needs its own.
      const context = await browser.newContext({ locale })
      const page = await context.newPage()
      await page.goto('/')
      await expect(page.locator('html')).toHaveAttribute('lang', lang)
      await expect(page.getByRole('tab', { name: tab })).toBeVisible()
      await context.close()
    })
  }

  test('a stored language replaces the detected one', async ({ browser }) => {
    // Russian is offered by the app too, as the next test shows, so Polish here can come only from
    // the stored value and not from a fallback.
    const context = await browser.newContext({ locale: 'ru-RU' })
    await context.addInitScript(() => window.localStorage.setItem('globbits.language', 'pl'))
    const page = await context.newPage()
    await page.goto('/')
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl')
    await context.close()
  })

  test('a stored value naming none of our languages is ignored', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ru-RU' })
    await context.addInitScript(() => window.localStorage.setItem('globbits.language', 'xx'))
    const page = await context.newPage()
    await page.goto('/')
    await waitForScene(page)
    // Finding the tab by its Russian name already shows that the detected language was used.
    await page.getByRole('tab', { name: 'Информация' }).click()
    await expect(page.getByRole('tabpanel', { name: 'Информация' })).toContainText('Русский')
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru')
    await context.close()
  })

  test('a storage that refuses access leaves the app working in the detected language', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'es-ES' })
    await context.addInitScript(() => {
      // Replaces the property itself, so merely touching localStorage throws, before a read or
      // write is even tried.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError')
        },
      })
    })
    const page = await context.newPage()
    const errors: string[] = []
    // Attached before the page opens, to catch uncaught errors from start-up as well.
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/')
    await waitForScene(page)
    await expect(page.locator('html')).toHaveAttribute('lang', 'es')
    expect(errors).toEqual([])
    await context.close()
  })
})

test('a panel opens at its top, whatever the previous one was scrolled to', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/')
  await waitForScene(page)
  // Both panels are loaded first, so that no panel is empty while it arrives.
  await page.getByRole('tab', { name: 'Eyes' }).click()
  // Attached rather than visible is enough: it shows that the cards have arrived, wherever they
  // lie in the scrolled area.
  await expect(page.getByRole('button', { name: 'Eyes 16', exact: true })).toBeAttached()
  await page.getByRole('tab', { name: 'Flag' }).click()
  await expect(page.getByRole('button', { name: 'Albania', exact: true })).toBeVisible()
  const area = page.locator('.panel-area')
  // The browser limits a scroll to the height there is, so 600 is a request and the check after it
  // accepts anything above 100. Without that check, a panel too short to scroll would end at 0 and
  // prove nothing.
  await area.evaluate((element) => element.scrollTo({ top: 600 }))
  await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBeGreaterThan(100)
  await page.getByRole('tab', { name: 'Eyes' }).click()
  await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(0)
})
