/*
 * Drives the own-picture dialog end to end: a generated picture is handed to the file input,
 * cropped, saved, and then looked for as pixels in the scene. The fixtures are plain colours or
 * coloured bands, so one pixel tells which part of the picture arrived and whether it was clipped
 * to the disc. Most tests follow one path: open the dialog, note the start picture's source, pick
 * a file, wait for the source to change, save, and poll the scene. Others cover a broken file, a
 * lost network, a save during reading, and the dialog's layout and accessibility.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import sharp, { type Sharp } from 'sharp'
import { writeFile } from 'node:fs/promises'
import { scenePixel } from './support/scene'
import { openApp, openTab, waitForPixel } from './support/panels'
import { box, within } from './support/boxes'

// Inside the flag disc, away from the eyes; a corner of the flag's square, outside the disc; a
// corner of the scene, where only the background is drawn.
const discPoint = [200, 380] as const
const outsideDisc = [96, 116] as const
/**
 * Typed as a list with at least one entry, so that corners[0] can be spread into a call without an
 * undefined check. The points lie a few units inside the 720-unit scene.
 */
const corners: readonly [readonly [number, number], ...Array<readonly [number, number]>] = [[5, 5], [714, 5], [5, 714], [714, 714]]

/**
 * Matches the English title only; the tests in other languages find the dialog by its class
 * instead.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Own picture' })
const croppedPicture = (page: Page) => dialog(page).locator('.vue-advanced-cropper__image')

/** Writes a fixture picture into the test's output folder and returns its path. */
async function fixture(name: string, image: Sharp): Promise<string> {
  // The output folder belongs to the running test, so tests in parallel can reuse a file name
  // without overwriting each other.
  const path = test.info().outputPath(name)
  await writeFile(path, await image.toBuffer())
  return path
}

/** A square picture of one colour with a frame of another, `frame` px wide. */
const framed = (size: number, inside: string, frame: number, edge: string) =>
  sharp({ create: { width: size, height: size, channels: 3, background: edge } })
    .composite([{ input: { create: { width: size - 2 * frame, height: size - 2 * frame, channels: 3, background: inside } }, left: frame, top: frame }])
    .png()

async function openOwn(page: Page, panel: 'Flag' | 'Background') {
  // Playwright takes over the system's file chooser once a listener exists; arming it this early
  // means that a chooser opened by a key press, which comes faster than a click, is never missed.
  page.on('filechooser', () => undefined)
  // Returns only once the start picture is visible, so a caller can read its source straight away
  // as the "before" value.
  await openApp(page)
  // The flag panel is the one showing at the start, so only the background needs its tab opened.
  if (panel === 'Background') await openTab(page, 'Background')
  // Both panels have an Own button; limiting the search to the active one keeps the match unique.
  await page.locator('.v-window-item--active').getByRole('button', { name: 'Own', exact: true }).click()
  await expect(dialog(page)).toBeVisible()
  await expect(croppedPicture(page)).toBeVisible()
}

/** Picks a file through the upload button and the system's file chooser. */
async function pick(page: Page, path: string) {
  // The wait is registered before the click and awaited after it; the other way round, the event
  // could pass unheard or the test would hang.
  const chooser = page.waitForEvent('filechooser')
  await dialog(page).getByRole('button', { name: 'Choose picture', exact: true }).click()
  await (await chooser).setFiles(path)
}

/** Waits until the cropper shows a picture other than the one it showed before. */
async function pictureChanged(page: Page, before: string | null) {
  // The caller must read `before` ahead of the pick, or the new source may be compared with itself
  // and the poll would time out.
  await expect.poll(() => croppedPicture(page).getAttribute('src')).not.toBe(before)
  // An image that failed to load also counts as complete, so a natural width above zero is what
  // proves that it decoded.
  await expect.poll(() => croppedPicture(page).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
}

/** Red, green, blue: the largest square centred on the picture is the green band, one against an edge shows red or blue. */
const bands = () =>
  sharp({ create: { width: 1200, height: 600, channels: 3, background: '#0000ff' } })
    .composite([
      { input: { create: { width: 300, height: 600, channels: 3, background: '#ff0000' } }, left: 0, top: 0 },
      { input: { create: { width: 600, height: 600, channels: 3, background: '#00c000' } }, left: 300, top: 0 },
    ])
    .png()

/** Taps on a touch screen, clicks otherwise. */
const press = (page: Page, name: string, touch: boolean) =>
  touch ? page.getByRole('button', { name, exact: true }).tap() : page.getByRole('button', { name, exact: true }).click()

/**
 * Compares only the channels listed in `colour`, so alpha has to be checked separately. Each may
 * differ by up to 39, which leaves room for JPEG loss and scaling: 216 passes for 255, 215 does
 * not.
 */
const near = (pixel: number[], colour: number[]) => colour.every((channel, index) => Math.abs((pixel[index] ?? 0) - channel) < 40)

test.describe('own pictures', () => {
  test('a flag: the crop shows inside the disc, and the square around it stays transparent', async ({ page }) => {
    const path = await fixture('orange.png', sharp({ create: { width: 900, height: 600, channels: 3, background: '#ff8000' } }).png())
    await openOwn(page, 'Flag')
    // The flag is cropped with a round stencil and the background with a square one, so this also
    // shows that the right kind of dialog opened.
    await expect(dialog(page).locator('.circle-stencil')).toBeVisible()
    // The disc is transparent beforehand, so an opaque orange pixel later on can only come from
    // the saved picture.
    expect((await scenePixel(page, ...discPoint))[3]).toBe(0)
    const before = await croppedPicture(page).getAttribute('src')
    await pick(page, path)
    await pictureChanged(page, before)
    await dialog(page).getByRole('button', { name: 'Save' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await waitForPixel(page, ...discPoint, (pixel) => pixel[3] === 255 && near(pixel, [255, 128, 0]))
    // This point is inside the square that the picture fills but outside the circle, so alpha 0
    // means that the crop was clipped to the disc.
    expect((await scenePixel(page, ...outsideDisc))[3]).toBe(0)
    for (const corner of corners) expect((await scenePixel(page, ...corner))[3]).toBe(0)
  })

  test('a background by keyboard: the crop fills the scene to its corners, opaque', async ({ page }) => {
    const path = await fixture('teal.jpg', sharp({ create: { width: 640, height: 640, channels: 3, background: '#008080' } }).jpeg())
    await openOwn(page, 'Background')
    await expect(dialog(page).locator('.square-stencil')).toBeVisible()
    // Tab reaches the upload button and Save inside the dialog; Escape is tested in the browser tests.
    const upload = dialog(page).getByRole('button', { name: 'Choose picture', exact: true })
    // Stops as soon as the button has the focus and gives up after six presses; the expectation
    // below then fails instead of the loop running on.
    for (let step = 0; step < 6 && !(await upload.evaluate((element) => element === document.activeElement)); step += 1) await page.keyboard.press('Tab')
    await expect(upload).toBeFocused()
    const before = await croppedPicture(page).getAttribute('src')
    // Armed before Enter for the same reason as before a click: the key press itself opens the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.keyboard.press('Enter')
    await (await chooser).setFiles(path)
    await pictureChanged(page, before)
    // One Tab from the upload button must land on Save, so this relies on the focus still being on
    // the upload button after the picture was read.
    await page.keyboard.press('Tab')
    await expect(dialog(page).getByRole('button', { name: 'Save' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(dialog(page)).toHaveCount(0)
    // All four corners must be teal: a crop clipped to a circle, or one that stopped short of an
    // edge, would miss at least one.
    for (const corner of corners) await waitForPixel(page, ...corner, (pixel) => pixel[3] === 255 && near(pixel, [0, 128, 128]))
  })

  test('the same file picked twice is placed twice', async ({ page }) => {
    // Red frame, green inside: the largest square shows the red edge; a shrunk crop shows only green.
    const path = await fixture('framed.png', framed(800, '#00c000', 60, '#ff0000'))
    await openOwn(page, 'Background')
    // Taken before the first pick; the second pick of the same file is judged by the stencil's
    // size instead.
    const before = await croppedPicture(page).getAttribute('src')
    await pick(page, path)
    await pictureChanged(page, before)
    const stencil = dialog(page).locator('.square-stencil')
    const full = (await stencil.boundingBox())!
    const handle = (await dialog(page).locator('.square-stencil__handler').boundingBox())!
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
    await page.mouse.down()
    // Left and down by a quarter of the stencil's width pulls the handle inwards: on a 400 px
    // stencil that is 100 px each way, enough to get below the 85 % asked for next.
    await page.mouse.move(handle.x + handle.width / 2 - full.width / 4, handle.y + handle.height / 2 + full.width / 4, { steps: 5 })
    await page.mouse.up()
    await expect.poll(async () => (await stencil.boundingBox())!.width).toBeLessThan(full.width * 0.85)
    // Choosing an unchanged path can leave a file input without a change event. The stencil
    // returning to full size shows that the picture really was taken in again.
    await pick(page, path)
    // The stencil is away while the picture is taken in again.
    await expect.poll(async () => (await stencil.boundingBox())?.width ?? 0).toBeGreaterThan(full.width * 0.95)
    await dialog(page).getByRole('button', { name: 'Save' }).click()
    // With the full crop, 800 px of picture cover 720 units, so the 60 px frame is 54 units wide
    // and the corner at 5 is red. Had the shrunk crop survived, it would be green.
    await waitForPixel(page, ...corners[0], (pixel) => pixel[3] === 255 && near(pixel, [255, 0, 0]))
    // 120 units down is past the 54-unit frame, so red here would mean that the picture was not
    // placed at its full extent.
    expect(near(await scenePixel(page, 360, 120), [255, 0, 0])).toBe(false)
  })

  test('a file that is not a picture changes nothing and says so', async ({ page }) => {
    const path = test.info().outputPath('broken.png')
    // The name ends in .png but the content is text, so it is the decoding that has to fail, not a
    // check of the extension.
    await writeFile(path, 'this is text, not a picture')
    await openOwn(page, 'Flag')
    const before = await croppedPicture(page).getAttribute('src')
    await pick(page, path)
    await expect(dialog(page).getByText('This file is not a picture that can be opened')).toBeVisible()
    // Checked after the message has appeared, when the failed read is over: the start picture must
    // still be in the cropper.
    expect(await croppedPicture(page).getAttribute('src')).toBe(before)
    await dialog(page).getByRole('button', { name: 'Close' }).click()
    await expect(dialog(page)).toHaveCount(0)
    expect((await scenePixel(page, ...discPoint))[3]).toBe(0)
  })

  test('an 8000 x 6000 photo reaches the cropper at 2048 x 1536, and the page keeps drawing frames', async ({ page }) => {
    // Blue with a yellow left half. The expected size keeps the 4:3 shape: 8000 / 2048 = 3.90625,
    // and 6000 / 3.90625 = 1536.
    const photo = sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#3050c0' } })
      .composite([{ input: { create: { width: 4000, height: 6000, channels: 3, background: '#e0e020' } }, left: 0, top: 0 }])
      .jpeg({ quality: 90 })
    const path = await fixture('photo.jpg', photo)
    await openOwn(page, 'Flag')
    const before = await croppedPicture(page).getAttribute('src')
    // The longest gap between two animation frames while the photo is read, scaled and shown.
    await page.evaluate(() => {
      // Kept on the window because a later evaluate call, which shares no variables with this one,
      // has to read the result and stop the loop.
      const watch = { last: performance.now(), longest: 0, running: true }
      ;(window as unknown as { frameWatch: typeof watch }).frameWatch = watch
      const frame = (time: number) => {
        // A blocked main thread delivers no frames, so a freeze of 800 ms shows up here as one gap
        // of at least that length.
        watch.longest = Math.max(watch.longest, time - watch.last)
        watch.last = time
        if (watch.running) requestAnimationFrame(frame)
      }
      // Only starts the loop: evaluate returns at once and the frames are counted while the test
      // goes on to pick the photo.
      requestAnimationFrame(frame)
    })
    await pick(page, path)
    await pictureChanged(page, before)
    // The natural size is that of the picture handed to the cropper, whatever size it is drawn at
    // on the screen.
    const size = await croppedPicture(page).evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])
    expect(size).toEqual([2048, 1536])
    const longest = await page.evaluate(() => {
      const watch = (window as unknown as { frameWatch: { longest: number; running: boolean } }).frameWatch
      // Ends the loop: the next frame sees the flag and asks for no more.
      watch.running = false
      return watch.longest
    })
    // A decode of 48 million pixels on the page's own thread would freeze it for seconds.
    expect(longest).toBeLessThan(1000)
    await dialog(page).getByRole('button', { name: 'Save' }).click()
    // x = 200 is left of the scene's middle at 360, so the yellow half (224, 224, 32) must show
    // here; blue would mean a shifted or mirrored crop.
    await waitForPixel(page, ...discPoint, (pixel) => pixel[3] === 255 && near(pixel, [224, 224, 32]))
  })
})

test.describe('own pictures on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

  test('taps alone: Own, the upload button, Save', async ({ page }) => {
    const path = await fixture('violet.png', sharp({ create: { width: 500, height: 700, channels: 3, background: '#8000ff' } }).png())
    // This test opens the dialog itself, because the shared helper clicks; the early listener is
    // needed here all the same.
    page.on('filechooser', () => undefined)
    await openApp(page)
    await page.getByRole('button', { name: 'Own', exact: true }).tap()
    await expect(croppedPicture(page)).toBeVisible()
    // The dialog fits the phone's screen: Save is on it without scrolling.
    const save = dialog(page).getByRole('button', { name: 'Save' })
    // The lower edge of Save, its top plus its height, must not pass the 844 px of the viewport.
    expect((await save.boundingBox())!.y + (await save.boundingBox())!.height).toBeLessThanOrEqual(844)
    const before = await croppedPicture(page).getAttribute('src')
    const chooser = page.waitForEvent('filechooser')
    await dialog(page).getByRole('button', { name: 'Choose picture', exact: true }).tap()
    await (await chooser).setFiles(path)
    await pictureChanged(page, before)
    await save.tap()
    await waitForPixel(page, ...discPoint, (pixel) => pixel[3] === 255 && near(pixel, [128, 0, 255]))
  })
})

test('without a network the first Own opens nothing, and the next one works once the network is back', async ({ page, context }) => {
  await openApp(page)
  // The network goes once the main screen is there, panels and all.
  await expect(page.getByRole('button', { name: 'Own', exact: true })).toBeVisible()
  // The dialog's code is fetched on the first press of Own. Listening starts before the network
  // goes, so that the failed request cannot slip by.
  const failed = page.waitForEvent('requestfailed', (request) => /CustomImage|VDialog/.test(request.url()))
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Own', exact: true }).click()
  // Without this wait the count of zero below would pass at once, before the load had been tried
  // at all.
  await failed
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await context.setOffline(false)
  // The second press has to fetch the code again; a remembered failure would leave the dialog
  // shut.
  await page.getByRole('button', { name: 'Own', exact: true }).click()
  await expect(dialog(page)).toBeVisible()
  await expect(croppedPicture(page)).toBeVisible()
})

test.describe('a quick user', () => {
  // The flag's two points lie 160 units either side of the middle (360 - 160 and 360 + 160). A
  // crop off centre would bring in red on the left or blue on the right.
  const quickUsers: ReadonlyArray<{ name: string; viewport: { width: number; height: number }; touch: boolean; panel: 'Flag' | 'Background'; points: ReadonlyArray<readonly [number, number]> }> = [
    { name: 'a flag on a phone by touch', viewport: { width: 390, height: 844 }, touch: true, panel: 'Flag', points: [discPoint, [520, 380]] },
    { name: 'a background on a desktop', viewport: { width: 1280, height: 800 }, touch: false, panel: 'Background', points: corners },
  ]
  for (const { name, viewport, touch, panel, points } of quickUsers) {
    test.describe(name, () => {
      test.use({ viewport, hasTouch: touch, isMobile: touch })

      test('picks as the dialog opens and saves at once: the picture shown is the one sent, centred', async ({ page }) => {
        const path = await fixture('bands.png', bands())
        await openApp(page)
        if (panel === 'Background') await openTab(page, 'Background')
        const own = page.locator('.v-window-item--active').getByRole('button', { name: 'Own', exact: true })
        await (touch ? own.tap() : own.click())
        // No wait for the start picture: the file goes in as soon as the dialog's input is there.
        await dialog(page).locator('input[type="file"]').setInputFiles(path)
        // Save follows the file immediately, with no wait for the cropper to show it, so saving
        // has to hold back until the picked picture is in place.
        await press(page, 'Save', touch)
        await expect(dialog(page)).toHaveCount(0)
        // In the 1200 x 600 picture the centred 600 px square runs from 300 to 900, exactly the
        // green band, so each point must be green.
        for (const point of points) await waitForPixel(page, ...point, (pixel) => pixel[3] === 255 && near(pixel, [0, 192, 0]))
      })
    })
  }

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

    test('saves while a 48-megapixel photo is still being read: the dialog says so, and the photo is sent', async ({ page }) => {
      const photo = sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#3050c0' } }).jpeg({ quality: 90 })
      const path = await fixture('big.jpg', photo)
      // The start picture is already in the cropper after this call, so a Save that did not wait
      // would have something wrong to send.
      await openOwn(page, 'Flag')
      await dialog(page).locator('input[type="file"]').setInputFiles(path)
      const status = dialog(page).getByRole('status')
      // Must be seen before Save is pressed: it proves that the photo is still being read, which
      // its size leaves time for.
      await expect(status).toHaveText('Reading the picture…')
      await expect(dialog(page).locator('.v-progress-circular')).toBeVisible()
      await press(page, 'Save', true)
      // The dialog waits for the photo rather than sending the white start picture.
      await expect(dialog(page)).toHaveCount(0)
      await waitForPixel(page, ...discPoint, (pixel) => pixel[3] === 255 && near(pixel, [48, 80, 192]))
    })
  })
})

test.describe('the dialog at every size', () => {
  // The narrowest phone in every language (the longer labels push Save to a second row), and two more sizes.
  const narrow = { width: 320, height: 568 }
  // Each locale comes with its own label for the Own button, since that is how the test opens the
  // dialog.
  const cases = [
    ...(
      [
        ['en-GB', 'Own'],
        ['es-ES', 'Propia'],
        ['pt-BR', 'Própria'],
        ['pl-PL', 'Własny'],
        ['ru-RU', 'Свой'],
        ['uk-UA', 'Свій'],
        ['be-BY', 'Свой'],
      ] as const
    ).map(([locale, own]) => ({ viewport: narrow, locale, own })),
    { viewport: { width: 390, height: 844 }, locale: 'en-GB', own: 'Own' },
    { viewport: { width: 1280, height: 800 }, locale: 'en-GB', own: 'Own' },
  ]
  for (const { viewport, locale, own } of cases) {
    test.describe(`${locale} at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport, locale })

      test('every control is at least 44 px square, whole, and on the screen without scrolling', async ({ page }) => {
        await openApp(page)
        await page.getByRole('button', { name: own, exact: true }).click()
        const card = page.locator('.custom-image')
        await expect(card.locator('.vue-advanced-cropper__image')).toBeVisible()
        await expect(card.locator('.circle-stencil__handler')).toBeVisible()
        // The wording is checked in English only; the measurements below run for every language.
        if (locale === 'en-GB') {
          await expect(card.getByRole('button', { name: 'Choose picture', exact: true })).toBeVisible()
          await expect(card.getByRole('status')).toHaveText('Choose a picture, then move and zoom it into the circle.')
        }
        // The start picture can be in before the dialog has grown into place: measured once it stands still.
        await card.evaluate((element) =>
          Promise.all(
            (element.closest('.v-overlay__content') ?? element)
              .getAnimations({ subtree: true })
              .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
              .map((animation) => animation.finished),
          ),
        )
        const screen = { x: 0, y: 0, ...viewport }
        const outline = await box(card)
        expect(within(outline, screen)).toBe(true)
        // Content taller than the card would make it scroll, and its scroll height would then
        // exceed its client height.
        expect(await card.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true)
        // The cropper's view clips what lies beyond it.
        const view = await box(card.locator('.vue-advanced-cropper'))
        expect(within(await box(card.locator('.circle-stencil__handler')), view)).toBe(true)
        // The stencil's handle is added by hand because the search by button role is not relied on
        // to find it, yet a finger has to hit it too.
        const controls = [...(await card.getByRole('button').all()), card.locator('.circle-stencil__handler')]
        // Guards the loop below, which would pass without checking anything if the search came
        // back empty.
        expect(controls.length).toBeGreaterThanOrEqual(4)
        for (const control of controls) {
          const found = await box(control)
          // Names the control by its aria-label, or else its text, and adds the measured box, so
          // that a failure says which one is too small or cut off.
          const label = `${(await control.getAttribute('aria-label')) ?? (await control.textContent())?.trim()}: ${JSON.stringify(found)}`
          // The smaller side decides: 44 x 60 passes, 43 x 80 does not.
          expect(Math.min(found.width, found.height), label).toBeGreaterThanOrEqual(44)
          expect(within(found, outline), label).toBe(true)
        }
        expect(within(await box(card.getByRole('status')), outline)).toBe(true)
      })
    })
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} x ${viewport.height} axe finds nothing in the dialog, before and after a picture`, async ({ page }) => {
      // Set before the page is opened, so the app lays itself out at this size from the start.
      await page.setViewportSize(viewport)
      const path = await fixture('orange.png', sharp({ create: { width: 900, height: 600, channels: 3, background: '#ff8000' } }).png())
      await openOwn(page, 'Background')
      const check = async (when: string) => {
        // Limited to the dialog's overlay, so faults in the page behind it are not reported here.
        const results = await new AxeBuilder({ page }).include('.v-overlay__content').analyze()
        expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`), when).toEqual([])
      }
      await check('on opening')
      const before = await croppedPicture(page).getAttribute('src')
      await pick(page, path)
      // Runs straight after the pick, before the wait for the new picture, so that the reading
      // state can be scanned too.
      await check('while the picture is read')
      await pictureChanged(page, before)
      // The background's hint speaks of a square where the flag's speaks of a circle; waiting for
      // it also means the reading message has gone before the last scan.
      await expect(dialog(page).getByRole('status')).toHaveText('Choose a picture, then move and zoom it into the square.')
      await check('with the picture')
    })
  }
})
