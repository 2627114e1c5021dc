/*
 * Saves stickers, then lists, opens, deletes, restores and exports them through the My stickers
 * dialog, by mouse, touch and keyboard, across two tabs, in Russian and offline. `keepStickers`
 * fills the store and returns the saved pictures, and `expectSceneSaves` later compares the scene
 * with one of them pixel by pixel. The list is newest first, so `last()` means the sticker kept
 * first. Most scenes differ in their number of pieces, which tells quickly which sticker is
 * showing before the slower pixel check.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { openApp, openTab, pieceCount } from './support/panels'
import { doubleTap, sendGesture } from './support/pointer'
import { save, type Decoded } from './support/saved'
import { waitForScene } from './support/scene'
import { keptStickers, waitForStored } from './support/stored'
import { addAccessories, expectPicturesShown, keptEntries, myStickersDialog, newSticker, openMyStickers, unzipped } from './support/myStickers'

/** Uncaught errors of the page, to be checked at the end of a test. */
function pageErrors(page: Page): string[] {
  // Returned while still empty; the listener goes on pushing into this same array. Call it before
  // the app opens, or errors during start-up go unheard.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** Two seconds apart within one minute of Christmas Eve, as a quick user keeps them. */
const keptAt = (index: number) => new Date(2026, 11, 24, 10, 31, 5 + index * 2)

/**
 * Keeps one sticker per list of accessories, each started afresh, and returns their saved pictures
 * in that order. With `clock`, the page's clock says `keptAt` at each save.
 */
async function keepStickers(page: Page, stickers: ReadonlyArray<readonly number[]>, { clock = false } = {}): Promise<Decoded[]> {
  const saved: Decoded[] = []
  for (const [index, accessories] of stickers.entries()) {
    // The first sticker uses the scene as it was opened; each later one needs a fresh scene, or
    // its accessories would join the sticker before.
    if (index > 0) await newSticker(page)
    await addAccessories(page, accessories)
    // Set before the save, so that the entry carries this time: 10:31:05 for index 0, 10:31:07 for
    // index 1. Only the date stands still; timers go on running.
    if (clock) await page.clock.setFixedTime(keptAt(index))
    saved.push((await save(page)).picture)
    // The entry may reach the store after the picture is delivered. Waiting for exactly `index +
    // 1` also proves that the save added an entry instead of replacing the one before.
    await expect.poll(async () => (await keptStickers(page)).length).toBe(index + 1)
  }
  return saved
}

/** Saves the sticker on the scene until its picture is `expected`: the pictures arrive in their own time. */
async function expectSceneSaves(page: Page, expected: Decoded): Promise<void> {
  // Each try is a real save, so it can write the sticker's entry several times over. That must not
  // change the number of entries, which the first test below checks.
  await expect.poll(async () => (await save(page)).picture.data.equals(expected.data), { timeout: 20_000 }).toBe(true)
}

test.describe('My stickers by mouse', () => {
  test('two saved stickers are listed newest first by names of their own; opening the first brings its pixels, as one step an undo takes back', async ({ page }) => {
    const errors = pageErrors(page)
    await openApp(page)
    // One piece against two: the piece count alone then tells which of the two is on the scene.
    const [hat, busy] = await keepStickers(page, [[1], [2, 3]], { clock: true })
    const dialog = await openMyStickers(page)
    await expectPicturesShown(page, 2)
    const names = await keptEntries(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''))
    // Two stickers saved within one minute are still told apart by the name a screen reader reads.
    expect(new Set(names).size).toBe(2)
    const ids = (await keptStickers(page)).sort((one, other) => other.savedAt - one.savedAt).map((entry) => entry.id)
    expect(ids).toHaveLength(2)
    await expect(dialog.getByText(/^Space used: [\d.]+ (kB|MB)$/)).toBeVisible()

    await keptEntries(page).last().click()
    await expect(dialog).toHaveCount(0)
    await expect.poll(() => pieceCount(page)).toBe(1)
    await expectSceneSaves(page, hat!)

    // The opened sticker's saves went to its own entry; an undo brings back the other sticker, and
    // with it its own entry: saving it again must not write over the sticker just opened.
    await page.getByRole('button', { name: 'Undo' }).click()
    await expect.poll(() => pieceCount(page)).toBe(2)
    await expectSceneSaves(page, busy!)
    // Still two after all the repeated saves: each went into an existing entry.
    await expect.poll(async () => (await keptStickers(page)).length).toBe(2)
    await openMyStickers(page)
    // The first sticker is opened again after the other was saved; its pixels would differ if that
    // save had landed in the wrong entry.
    await keptEntries(page).last().click()
    await expectSceneSaves(page, hat!)
    expect(errors).toEqual([])
  })

  test('a delete and its undo keep both, with their pictures', async ({ page }) => {
    const errors = pageErrors(page)
    await openApp(page)
    await keepStickers(page, [[1], [2]], { clock: true })
    const dialog = await openMyStickers(page)
    await expectPicturesShown(page, 2)
    // The name is read before the delete, since it is needed twice: to find the delete button, and
    // to check that the undo puts the entry back at the top.
    const [newest] = await keptEntries(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''))
    await dialog.getByRole('button', { name: `Delete ${newest}` }).first().click()
    await expect(dialog.getByRole('status')).toHaveText('Sticker deleted')
    await expectPicturesShown(page, 1)
    const undo = dialog.getByRole('button', { name: 'Undo' })
    // The deleted entry's button is gone, so the focus has to land somewhere useful: on the way
    // back.
    await expect(undo).toBeFocused()
    await undo.click()
    await expectPicturesShown(page, 2)
    await expect(keptEntries(page).first()).toHaveAccessibleName(newest!)
    await expect.poll(async () => (await keptStickers(page)).length).toBe(2)
    // Still both after the dialog has closed and opened again.
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await openMyStickers(page)
    await expectPicturesShown(page, 2)
    expect(errors).toEqual([])
  })

  test('a sticker opened while a label is being edited: the text typed so far stays in the step before, and the opened sticker shows whole', async ({ page }) => {
    const errors = pageErrors(page)
    await openApp(page)
    const [hat] = await keepStickers(page, [[1]])
    await newSticker(page)
    await openTab(page, 'Text')
    await page.getByRole('button', { name: 'Add', exact: true }).click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    await sendGesture(page, doubleTap({ x: 360, y: 500 }))
    const editor = page.locator('#canvas textarea.textarea')
    await expect(editor).toBeFocused()
    // No Enter follows, so the editor is still open when the dialog comes up.
    await editor.fill('Half typed')
    await openMyStickers(page)
    await expectPicturesShown(page, 1)
    await keptEntries(page).first().click()
    await expect(editor).toHaveCount(0)
    await expectSceneSaves(page, hat!)
    await page.getByRole('button', { name: 'Undo' }).click()
    // One undo leads from the opened sticker back to the label. The text is looked for in the
    // stored document, which shows that it was committed and not dropped with the editor.
    await waitForStored(page, (body) => JSON.stringify(body).includes('Half typed'))
    expect(errors).toEqual([])
  })

  test('the open dialog breaks no accessibility rule', async ({ page }) => {
    await openApp(page)
    await keepStickers(page, [[1]])
    await openMyStickers(page)
    await expectPicturesShown(page, 1)
    const results = await new AxeBuilder({ page }).include('.my-stickers').analyze()
    // Each violation becomes a line with its rule and its elements, so a failure says what to look
    // at.
    expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([])
  })
})

test.describe('My stickers by touch', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })

  test('taps alone: the menu, an entry, the delete and its undo', async ({ page }) => {
    const errors = pageErrors(page)
    await openApp(page)
    const [hat] = await keepStickers(page, [[1], [2, 3]], { clock: true })
    // The way in is spelled out with taps, so that no step of this test depends on a mouse.
    await page.getByRole('button', { name: 'Save options', exact: true }).tap()
    await page.getByRole('menuitem', { name: 'My stickers' }).tap()
    const dialog = myStickersDialog(page)
    await expectPicturesShown(page, 2)
    const [newest] = await keptEntries(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''))
    // The newest entry's delete: the list is newest first (the names are told apart by the mouse test).
    await dialog.getByRole('button', { name: `Delete ${newest}` }).first().tap()
    await expectPicturesShown(page, 1)
    await dialog.getByRole('button', { name: 'Undo' }).tap()
    await expectPicturesShown(page, 2)
    // After the undo the older sticker is last again; opening it must give one piece, where the
    // restored one has two.
    await keptEntries(page).last().tap()
    await expect(dialog).toHaveCount(0)
    await expect.poll(() => pieceCount(page)).toBe(1)
    await expectSceneSaves(page, hat!)
    expect(errors).toEqual([])
  })
})

test.describe('My stickers by keyboard', () => {
  test('reached from the save menu, an entry opened with Enter, and Escape closes it with the focus back on the menu button', async ({ page }) => {
    const errors = pageErrors(page)
    await openApp(page)
    const [hat] = await keepStickers(page, [[1], [2, 3]])
    const options = page.getByRole('button', { name: 'Save options', exact: true })
    await options.focus()
    await page.keyboard.press('Enter')
    const item = page.getByRole('menuitem', { name: 'My stickers' })
    await expect(item).toBeVisible()
    // Arrow keys move through the menu's items up to My stickers.
    for (let step = 0; step < 4 && !(await item.evaluate((element) => element === document.activeElement)); step++) await page.keyboard.press('ArrowDown')
    // The loop above stops after four presses whether or not it got there, so this check decides;
    // Enter must not go to some other item.
    await expect(item).toBeFocused()
    await page.keyboard.press('Enter')
    const dialog = myStickersDialog(page)
    await expectPicturesShown(page, 2)

    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await expect(options).toBeFocused()

    // Works only because the focus came back to the menu button: the key goes to whatever holds
    // it.
    await page.keyboard.press('Enter')
    await expect(item).toBeVisible()
    for (let step = 0; step < 4 && !(await item.evaluate((element) => element === document.activeElement)); step++) await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await expectPicturesShown(page, 2)
    const oldest = keptEntries(page).last()
    // The focus is tested before each Tab, so the loop stops on the entry and does not run past
    // it. Twelve presses are the limit, and the check after it fails if the entry was not reached.
    for (let step = 0; step < 12 && !(await oldest.evaluate((element) => element === document.activeElement)); step++) await page.keyboard.press('Tab')
    await expect(oldest).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(dialog).toHaveCount(0)
    await expect.poll(() => pieceCount(page)).toBe(1)
    // The focus is not lost to the page's body: the next key goes on from the menu button.
    await expect(options).toBeFocused()
    await expectSceneSaves(page, hat!)
    expect(errors).toEqual([])
  })
})

/** Checks a pack as a messenger's importer would: its WebPs and its tray icon. */
async function expectPack(files: Record<string, Uint8Array>, count: number): Promise<void> {
  const names = Object.keys(files).sort()
  // For a count of 3 this expects sticker-01.webp, sticker-02.webp, sticker-03.webp and tray.png,
  // and nothing else. Two digits keep the sorted order right from 9 to 10.
  expect(names).toEqual([...Array.from({ length: count }, (_, index) => `sticker-${String(index + 1).padStart(2, '0')}.webp`), 'tray.png'])
  for (const name of names.filter((file) => file.endsWith('.webp'))) {
    const bytes = files[name]!
    expect(bytes.byteLength, name).toBeLessThanOrEqual(100 * 1024)
    // Four channels per pixel are guaranteed here, which the index below relies on. A picture
    // without transparency would come out opaque and fail at its corners.
    const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect((await sharp(bytes).metadata()).format).toBe('webp')
    expect([info.width, info.height]).toEqual([512, 512])
    // Rows lie one after another, four bytes a pixel with alpha last: (256, 3) is pixel 3 * 512 +
    // 256 = 1792, so its alpha is byte 7171.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]
    // The four corners and a point near the top edge must be clear, so the picture keeps a margin;
    // the centre must be solid.
    expect([alpha(0, 0), alpha(511, 0), alpha(0, 511), alpha(511, 511), alpha(256, 3)], name).toEqual([0, 0, 0, 0, 0])
    expect(alpha(256, 256), name).toBe(255)
  }
  const tray = files['tray.png']!
  expect(tray.byteLength).toBeLessThanOrEqual(50 * 1024)
  const metadata = await sharp(tray).metadata()
  expect([metadata.format, metadata.width, metadata.height]).toEqual(['png', 96, 96])
}

test.describe('the pack', () => {
  test('three kept stickers leave as one zip: with none ticked all three, then the one ticked alone', async ({ page }) => {
    test.setTimeout(60_000)
    const errors = pageErrors(page)
    await openApp(page)
    await keepStickers(page, [[1], [2], [3]])
    const dialog = await openMyStickers(page)
    await expectPicturesShown(page, 3)
    // The download is awaited from before the click, so a quick one cannot slip past.
    let offered = page.waitForEvent('download')
    await dialog.getByRole('button', { name: 'Export pack' }).click()
    let download = await offered
    expect(download.suggestedFilename()).toMatch(/\.zip$/)
    await expect(dialog.getByRole('status')).toHaveText('Sticker pack saved')
    await expectPack(await unzipped(download), 3)

    await dialog.getByRole('checkbox').nth(1).check()
    offered = page.waitForEvent('download')
    await dialog.getByRole('button', { name: 'Export pack' }).click()
    download = await offered
    // A single ticked sticker is numbered from 01 again, whatever its place in the list.
    await expectPack(await unzipped(download), 1)
    expect(errors).toEqual([])
  })
})

test.describe('two tabs', () => {
  test('a sticker saved in one tab is listed in the other, and one kept in both is one sound entry, the last write winning', async ({ context }) => {
    // Pages of one context share their storage, which is what lets each tab see the other's
    // stickers.
    const first = await context.newPage()
    const second = await context.newPage()
    const errors = [...pageErrors(first), ...pageErrors(second)]
    await openApp(first)
    await openApp(second)
    await keepStickers(first, [[1]])

    await openMyStickers(second)
    await expectPicturesShown(second, 1)
    await keptEntries(second).first().click()
    await expect.poll(() => pieceCount(second)).toBe(1)
    // The second tab's version now has two pieces while the first tab still shows one, so the
    // count tells whose write is in the store.
    await addAccessories(second, [2])
    await save(second)
    await expect.poll(async () => (await keptStickers(second))[0]?.savedAt).toBeGreaterThan(0)
    const afterSecond = (await keptStickers(second))[0]!.savedAt
    // The first tab still shows its own version; its save is the last.
    await save(first)
    // A later time on the entry shows that the first tab's save has arrived; only then is the
    // number of entries worth checking.
    await expect.poll(async () => (await keptStickers(first))[0]?.savedAt).toBeGreaterThan(afterSecond)
    expect(await keptStickers(first)).toHaveLength(1)

    await openMyStickers(second)
    await expectPicturesShown(second, 1)
    await keptEntries(second).first().click()
    // One piece, not two: the first tab's version replaced the second's, and opening it replaced
    // what this tab was showing.
    await expect.poll(() => pieceCount(second)).toBe(1)
    expect(errors).toEqual([])
  })
})

test.describe('in Russian', () => {
  // No language is chosen in the test itself; the interface follows the browser's locale.
  test.use({ locale: 'ru-RU' })

  test('the dialog says everything in Russian, with no English left', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: 'Аксессуары' }).click()
    await page.getByRole('button', { name: 'Аксессуар 1', exact: true }).click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    const offered = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Сохранить стикер', exact: true }).click()
    await offered
    await expect.poll(async () => (await keptStickers(page)).length).toBe(1)
    await page.getByRole('button', { name: 'Параметры сохранения', exact: true }).click()
    await page.getByRole('menuitem', { name: 'Мои стикеры' }).click()
    const dialog = page.getByRole('dialog', { name: 'Мои стикеры' })
    await expect(dialog.locator('.my-sticker')).toHaveCount(1)
    await expect(dialog.getByText(/^Занято места: /)).toBeVisible()
    await expect(dialog.getByRole('button', { name: 'Экспортировать набор' })).toBeVisible()
    // Gathers the visible text and also what is only spoken or shown on hover. Only elements
    // inside the dialog are searched for labels; the dialog's own name was matched when it was
    // located.
    const said = await dialog.evaluate((element) => {
      const labels = [...element.querySelectorAll('[aria-label], [title]')].flatMap((node) => [node.getAttribute('aria-label') ?? '', node.getAttribute('title') ?? ''])
      return [(element as HTMLElement).innerText, ...labels].join('\n')
    })
    // A single Latin letter is enough to fail, so the unit after the used space has to be in
    // Cyrillic too. `match` gives null when it finds nothing, hence the empty list.
    expect(said.match(/[A-Za-z]+/g) ?? []).toEqual([])
  })
})

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' })

  test('with the worker in control and no network: a save keeps the sticker, My stickers lists and opens it, and the pack is made', async ({ page }) => {
    test.setTimeout(60_000)
    const errors = pageErrors(page)
    await openApp(page)
    // `ready` only means that a worker is active. The page must also be under its control before
    // the network goes, or its requests would pass the worker by.
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready
      return navigator.serviceWorker.controller !== null
    })
    // A full-size accessory is stored when first shown: this one is shown online, then the app starts offline with it.
    await addAccessories(page, [1])
    // The reload brings the sticker back from the store, so it has to be written there first.
    await waitForStored(page, (body) => body.document.pieces.length === 1)
    await page.context().setOffline(true)
    await page.reload()
    await waitForScene(page)
    await expect.poll(() => pieceCount(page)).toBe(1)

    const hat = (await save(page)).picture
    await expect.poll(async () => (await keptStickers(page)).length).toBe(1)
    // Clears the scene, so that the single piece counted at the end can only come from the entry
    // opened in the dialog.
    await newSticker(page)
    const dialog = await openMyStickers(page)
    await expectPicturesShown(page, 1)
    const offered = page.waitForEvent('download')
    await dialog.getByRole('button', { name: 'Export pack' }).click()
    await expectPack(await unzipped(await offered), 1)
    await keptEntries(page).first().click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    await expectSceneSaves(page, hat)
    expect(errors).toEqual([])
  })
})
