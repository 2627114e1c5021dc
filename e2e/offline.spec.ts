/*
 * Takes the network away from the running app and checks what still works and what the user is
 * told. With a service worker, tests load the page online, wait until the worker controls it, then
 * reload offline, so what appears must come from the worker's stores. With the worker blocked,
 * tests abort chosen requests through page.route, look for the message, then let the requests
 * through and retry. Tests that gather uncaught page errors start listening before the first
 * navigation and expect an empty list at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { scenePixels, waitForScene } from './support/scene'
import { cards, chooseOption, openApp, openTab, pieceCount } from './support/panels'

// Holds for the whole file except the two groups below that set 'block'. With no worker
// registered, navigator.serviceWorker.ready stays pending and the waits on it would run into the
// test's timeout.
test.use({ serviceWorkers: 'allow' })

/**
 * getByText finds these as substrings, so loadFailed can be just the start of a longer message.
 * None of the failure texts contains another, which lets a test tell a failed picture from a
 * failed encoder.
 */
const panelFailed = 'This part could not be loaded. Check the connection and try again.'
const loadFailed = 'The picture could not be loaded'
const encoderUnavailable = 'Save for messengers could not be loaded. Check the connection and try again.'
const messengerSaved = "Sticker saved: add it to your messenger's sticker pack"

/** Chooses Save for messengers from the save menu. */
async function saveForMessengers(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save options', exact: true }).click()
  await page.getByRole('menuitem', { name: 'Save for messengers' }).click()
}

/** Uncaught errors of the page, to be checked at the end of a test. */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** A strip across the ball, where a flag would show. */
async function ballStrip(page: Page): Promise<string> {
  // Forty points from x = 160 to x = 550 in steps of 10, on the line y = 300.
  const points = Array.from({ length: 40 }, (_, index) => [160 + index * 10, 300] as const)
  // One string for the strip, with commas between channels and spaces between pixels, so two
  // moments compare with a plain toBe.
  return (await scenePixels(page, points)).map((pixel) => pixel.join()).join(' ')
}

/** Waits until the first picture of a grid has arrived. */
async function expectPictureShown(card: Locator): Promise<void> {
  // complete is true for a picture that failed as well, but its naturalWidth is then 0; a width
  // above 0 needs a picture that really loaded.
  await expect.poll(() => card.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0)
}

/** Starts the app online, waits until its worker has stored it and controls the page, then goes offline and starts again. */
async function startOffline(page: Page): Promise<void> {
  await openApp(page)
  // ready resolves once a worker is active, yet the page that registered it may still be
  // uncontrolled. The reload can be answered offline only by a worker in charge, hence the second
  // condition.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready
    return navigator.serviceWorker.controller !== null
  })
  // Must follow the wait above: cut off earlier, the worker could not finish storing the app and
  // the reload would find no page.
  await page.context().setOffline(true)
  await page.reload()
  await waitForScene(page)
}

test.describe('offline', () => {
  test('a second start shows the scene, and every panel works, also those never opened online', async ({ page }) => {
    const errors = pageErrors(page)
    await startOffline(page)
    await expect(page.getByRole('tab')).toHaveCount(6)
    await expectPictureShown(cards(page, 'Europe').first())
    await chooseOption(page, 'Continent', 'Africa')
    await expectPictureShown(cards(page, 'Africa').first())

    await openTab(page, 'Background')
    await chooseOption(page, 'Background', 'Legacy: Memphis')
    await expectPictureShown(cards(page, 'Legacy: Memphis').first())
    // The picker has a code chunk of its own, so seeing it shows that chunk was stored without
    // having been opened online.
    await chooseOption(page, 'Background', 'Colored')
    await expect(page.locator('.v-color-picker')).toBeVisible()

    await openTab(page, 'Eyes')
    await expectPictureShown(cards(page, 'Eyes').first())
    await page.getByRole('button', { name: 'Toggle Joystick' }).click()
    await expect(page.getByRole('slider', { name: 'Eyes position' })).toBeVisible()

    await openTab(page, 'Accessories')
    await expectPictureShown(cards(page, 'Accessories').first())

    await openTab(page, 'Info')
    // Language comes last among the panels because the locators above find tabs and selects by
    // their English names. The renamed tab shows that the Polish texts are available offline.
    await chooseOption(page, 'Language', 'Polski')
    await expect(page.getByRole('tab', { name: 'Flaga' })).toBeVisible()

    await expect(page.getByText(panelFailed)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a full-size picture never fetched leaves the scene as it was and says so', async ({ page }) => {
    const errors = pageErrors(page)
    await startOffline(page)
    // The reference must be read before the tap, while the scene is still as it started.
    const before = await ballStrip(page)
    await page.getByRole('button', { name: 'France', exact: true }).click()
    // Waiting for the message first means the load has already failed when the strip is read, so
    // an unchanged strip is not merely one read too early.
    await expect(page.getByText(loadFailed)).toBeVisible()
    expect(await ballStrip(page)).toBe(before)

    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
    // A count copes with two messages on the page at once, where toBeVisible would stop on a
    // locator with more than one match.
    await expect.poll(() => page.getByText(loadFailed).count()).toBeGreaterThan(0)
    expect(await pieceCount(page)).toBe(0)
    expect(errors).toEqual([])
  })

  test('a picture shown once online is there offline', async ({ page }) => {
    await openApp(page)
    // The flag has to be requested through a controlling worker to be kept; a page without one
    // would fetch it straight from the network.
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready
      return navigator.serviceWorker.controller !== null
    })
    const before = await ballStrip(page)
    await page.getByRole('button', { name: 'France', exact: true }).click()
    // A changed strip means the full-size flag has arrived and been drawn, so the connection can
    // be cut without interrupting its download.
    await expect.poll(() => ballStrip(page)).not.toBe(before)
    await page.context().setOffline(true)
    await page.reload()
    await waitForScene(page)
    await page.getByRole('button', { name: 'France', exact: true }).click()
    // The reference from the first start serves again after the reload. The same tap without the
    // earlier online fetch ends in loadFailed, as the test above shows.
    await expect.poll(() => ballStrip(page)).not.toBe(before)
    await expect(page.getByText(loadFailed)).toHaveCount(0)
  })
})

test.describe('save for messengers offline', () => {
  test('works offline on its first use, the encoder having been stored with the app', async ({ page }) => {
    const errors = pageErrors(page)
    const encoder: boolean[] = []
    // Listens from before the first load, so an encoder response that came from the network during
    // the online start would be recorded as false and fail the check at the end.
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) encoder.push(response.fromServiceWorker())
    })
    await startOffline(page)
    // The wait is set up before the click and awaited after it, since a download that starts
    // quickly would otherwise be missed.
    const offered = page.waitForEvent('download')
    await saveForMessengers(page)
    const download = await offered
    expect(download.suggestedFilename()).toMatch(/\.webp$/)
    await expect(page.getByText(messengerSaved)).toBeVisible()
    await expect(page.getByText(loadFailed)).toHaveCount(0)
    // The page had never asked for the encoder before: the worker answered from what it stored.
    expect(encoder.length).toBeGreaterThan(0)
    // every is true for an empty list too, so this line depends on the length check before it.
    expect(encoder.every(Boolean)).toBe(true)
    expect(errors).toEqual([])
  })
})

test.describe('save for messengers without its encoder', () => {
  // The network itself fails here; the worker would answer from its store.
  test.use({ serviceWorkers: 'block' })

  test('says that the encoder could not be loaded, saves nothing, and saves on a retry', async ({ page }) => {
    const errors = pageErrors(page)
    let failing = true
    // The handler reads the flag anew for each request, so setting failing to false below lets the
    // retry through without changing the route.
    await page.route(/\.wasm$/, (route) => (failing ? route.abort() : route.continue()))
    let downloads = 0
    page.on('download', () => (downloads += 1))
    await openApp(page)
    await saveForMessengers(page)
    await expect(page.getByText(encoderUnavailable)).toBeVisible()
    await expect(page.getByText(loadFailed)).toHaveCount(0)
    // Read after the message has appeared, when the attempt has ended; an earlier 0 would say
    // little.
    expect(downloads).toBe(0)

    failing = false
    const offered = page.waitForEvent('download')
    await saveForMessengers(page)
    expect((await offered).suggestedFilename()).toMatch(/\.webp$/)
    await expect(page.getByText(messengerSaved)).toBeVisible()
    expect(errors).toEqual([])
  })
})

test('the worker drops the cache of the earlier hand-written worker, and keeps one store for the app', async ({ page }) => {
  // Runs before the page's own scripts on each load. The condition plants the old cache only while
  // no worker controls the page, so a later load under the new worker does not bring it back.
  await page.addInitScript(() => {
    if (!navigator.serviceWorker.controller) void caches.open('globbits-v1').then((cache) => cache.put('/old', new Response('old')))
  })
  await openApp(page)
  // ready can resolve while the worker is still 'activating', the stage at which old caches are
  // usually cleared, so the state itself is checked.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated')
  // Expects a list of exactly one name: a surviving 'globbits-v1' or a second precache would both
  // fail. Polling allows for a deletion that is still under way.
  await expect.poll(() => page.evaluate(async () => (await caches.keys()).sort())).toEqual([expect.stringMatching(/^workbox-precache-v2-/)])
})

test.describe('a code chunk that fails to load', () => {
  // The network itself fails here; the worker would answer from its store.
  test.use({ serviceWorkers: 'block' })

  /** Makes every fetch of `pattern` fail until the returned function is called; counts the fetches. */
  async function failFetches(page: Page, pattern: RegExp): Promise<{ restore(): void; tries(): number }> {
    let failing = true
    let tries = 0
    // Aborted and passed requests both count, so tries() goes on rising after restore().
    await page.route(pattern, (route) => {
      tries += 1
      return failing ? route.abort() : route.continue()
    })
    return { restore: () => (failing = false), tries: () => tries }
  }

  // The same test runs for the script and for the stylesheet, as either one missing should bring
  // up the message. The patterns leave the part of the file name after the dash open, because it
  // changes with the build.
  for (const [what, pattern] of [
    ['code', /\/assets\/EyePanel-[^/]*\.js$/],
    ['style', /\/assets\/EyePanel-[^/]*\.css$/],
  ] as const) {
    test(`shows a calm message for a panel whose ${what} did not arrive, and loads it on a retry`, async ({ page }) => {
      const errors = pageErrors(page)
      const network = await failFetches(page, pattern)
      await openApp(page)
      await openTab(page, 'Eyes')
      const message = page.getByRole('status').filter({ hasText: panelFailed })
      await expect(message).toBeVisible()
      network.restore()
      // Taken after the failures and before the retry, so a higher count later proves that the
      // retry went back to the network.
      const tries = network.tries()
      await message.getByRole('button', { name: 'Try again' }).click()
      await expect(cards(page, 'Eyes')).toHaveCount(16)
      await expect(message).toHaveCount(0)
      expect(network.tries()).toBeGreaterThan(tries)
      // Styled: the panel's own rules have arrived.
      await expect(page.locator('.v-window-item--active .panel')).toHaveCSS('display', 'flex')
      expect(errors).toEqual([])
    })
  }

  test('is fetched again the next time its panel is opened', async ({ page }) => {
    const errors = pageErrors(page)
    const network = await failFetches(page, /\/assets\/AccessoryPanel-[^/]*\.js$/)
    await openApp(page)
    await openTab(page, 'Accessories')
    await expect(page.getByText(panelFailed)).toBeVisible()
    network.restore()
    // Leaving the tab and returning replaces the "Try again" button here: opening the panel is
    // itself what starts the new fetch.
    await openTab(page, 'Flag')
    await expect(page.getByText(panelFailed)).toBeHidden()
    await openTab(page, 'Accessories')
    await expect(cards(page, 'Accessories')).toHaveCount(19)
    expect(errors).toEqual([])
  })

  test('in the colour picker shows the message in its place, and a retry brings the picker', async ({ page }) => {
    const errors = pageErrors(page)
    const network = await failFetches(page, /\/assets\/VColorPicker-[^/]*\.js$/)
    await openApp(page)
    await openTab(page, 'Background')
    await chooseOption(page, 'Background', 'Colored')
    const message = page.getByRole('status').filter({ hasText: panelFailed })
    await expect(message).toBeVisible()
    network.restore()
    await message.getByRole('button', { name: 'Try again' }).click()
    await expect(page.locator('.v-color-picker')).toBeVisible()
    expect(errors).toEqual([])
  })

  test("behind the first label says so, and the next tap on Add makes the label", async ({ page }) => {
    const errors = pageErrors(page)
    // Covers two chunks, so the label cannot be made whichever of them the app asks for first.
    const network = await failFetches(page, /\/assets\/(Text|Label)-[^/]*\.js$/)
    await openApp(page)
    await openTab(page, 'Text')
    const add = page.getByRole('button', { name: 'Add', exact: true })
    await add.click()
    await expect(page.getByText(panelFailed)).toBeVisible()
    // Counts the Label nodes on the first Konva stage, reached through the page's global Konva
    // object. Without a stage it gives undefined, which fails toBe(0) instead of passing for an
    // empty scene.
    const labels = () => page.evaluate(() => (globalThis as unknown as { Konva: { stages: { find(selector: string): unknown[] }[] } }).Konva.stages[0]?.find('Label').length)
    expect(await labels()).toBe(0)
    network.restore()
    await add.click()
    await expect.poll(labels).toBe(1)
    expect(errors).toEqual([])
  })

  test('behind the continent select says so on a tap, and the next tap opens the list', async ({ page }) => {
    const errors = pageErrors(page)
    const network = await failFetches(page, /\/assets\/VSelect-[^/]*\.js$/)
    await openApp(page)
    // force skips Playwright's check that the input itself would receive the click, so an element
    // lying over it does not hold the click back.
    await page.getByRole('combobox', { name: 'Continent' }).click({ force: true })
    await expect(page.getByText(panelFailed)).toBeVisible()
    network.restore()
    await page.getByRole('combobox', { name: 'Continent' }).click({ force: true })
    await page.getByRole('listbox').getByRole('option', { name: 'Africa', exact: true }).click()
    await expect(cards(page, 'Africa')).toHaveCount(56)
    expect(errors).toEqual([])
  })
})

test('the page offers an installable app: a manifest with our icons at their sizes, and a favicon', async ({ page }) => {
  await openApp(page)
  const found = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!
    const manifest = await (await fetch(link.href)).json()
    const sizeOf = async (href: string) => {
      // Icon paths are relative to the manifest's address, not to the page's, so they are resolved
      // against link.href.
      const response = await fetch(new URL(href, link.href))
      // Decoding the file gives its real size, to be compared with the size the manifest declares.
      const bitmap = await createImageBitmap(await response.blob())
      return `${bitmap.width}x${bitmap.height}`
    }
    // Promise.all keeps the manifest's order, on which the comparison below relies.
    const icons = await Promise.all(
      (manifest.icons as { src: string; sizes: string; purpose: string }[]).map(async (icon) => ({
        sizes: icon.sizes,
        purpose: icon.purpose,
        drawn: await sizeOf(icon.src),
      })),
    )
    const favicon = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!
    return {
      name: manifest.name,
      shortName: manifest.short_name,
      theme: manifest.theme_color,
      display: manifest.display,
      icons,
      favicon: (await fetch(favicon.href)).headers.get('content-type'),
    }
  })
  expect(found).toEqual({
    name: 'Globbits',
    shortName: 'Globbits',
    theme: '#6455EC',
    display: 'standalone',
    icons: [
      { sizes: '192x192', purpose: 'any', drawn: '192x192' },
      { sizes: '512x512', purpose: 'any', drawn: '512x512' },
      { sizes: '512x512', purpose: 'maskable', drawn: '512x512' },
    ],
    favicon: 'image/svg+xml',
  })
})
