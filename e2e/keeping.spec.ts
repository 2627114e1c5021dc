/*
 * Checks that the sticker in progress outlives a reload, that saves gather in My stickers, and
 * that failing storage costs the user a message but not the work. Tests change the sticker through
 * the page's own controls and canvas gestures, then look at three places: the scene's pixels and
 * pieces, the stored records, and the hints in localStorage. Storing runs in the background, so a
 * test has to wait with waitForStored before it reloads or damages a record; otherwise it might
 * meet an older state or none. Faults are planted either before the app starts or between two
 * loads.
 */
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { writeFile } from 'node:fs/promises'
import { openApp, openTab, pieceCount, waitForPixel } from './support/panels'
import { doubleTap, drag, press, release, sendGesture, tap } from './support/pointer'
import { scenePixel, waitForScene } from './support/scene'
import { save } from './support/saved'
import { damageCurrent, keptStickers, storedCurrent, waitForStored, type Damage } from './support/stored'

const ownDialog = (page: Page) => page.getByRole('dialog', { name: 'Own picture' })

/** A teal picture with an orange square inside, as a file the system's chooser hands over. */
async function ownPicture(): Promise<string> {
  // The output folder belongs to the running test, so parallel tests do not overwrite each other's
  // picture.
  const path = test.info().outputPath('own.png')
  // Three channels mean no transparency, so a background made from it turns the scene's corner
  // opaque, which the tests use as their sign that it is painted.
  const picture = sharp({ create: { width: 400, height: 400, channels: 3, background: '#008080' } })
    .composite([{ input: { create: { width: 100, height: 100, channels: 3, background: '#ff8000' } }, left: 40, top: 40 }])
    .png()
  await writeFile(path, await picture.toBuffer())
  return path
}

/** The selected piece's rotation and its rotate handle's centre, in scene units. */
async function rotation(page: Page) {
  // Runs inside the page and reads the live Konva stage. A piece must be selected: without one the
  // transformer has no nodes and the call throws.
  return page.evaluate(() => {
    type Node = { getClientRect(): { x: number; y: number; width: number; height: number }; rotation(): number }
    const stage = (window as unknown as { Konva: { stages: Array<{ scaleX(): number; findOne(selector: string): (Node & { nodes(): Node[]; findOne(selector: string): Node }) | undefined }> } }).Konva.stages[0]!
    const transformer = stage.findOne('Transformer')!
    // Client rectangles come in stage pixels, while gestures are given in scene units, hence the
    // division. At a scale of 0.5, a handle at x 180 with a width of 20 has its centre at (180 +
    // 10) / 0.5 = 380.
    const scale = stage.scaleX()
    const handle = transformer.findOne('.rotater').getClientRect()
    const box = transformer.nodes()[0]!.getClientRect()
    return {
      angle: transformer.nodes()[0]!.rotation(),
      handle: { x: (handle.x + handle.width / 2) / scale, y: (handle.y + handle.height / 2) / scale },
      middle: { x: (box.x + box.width / 2) / scale, y: (box.y + box.height / 2) / scale },
    }
  })
}

/** Builds a sticker of every kind of part as a user does: a flag, an own background, eyes moved, a moved and turned accessory, a label with its own text and colours. */
async function buildSticker(page: Page): Promise<void> {
  // While a listener is registered Playwright intercepts the file chooser, so no system dialog
  // opens.
  page.on('filechooser', () => undefined)
  await openApp(page)
  await page.getByRole('button', { name: 'France' }).click()

  await openTab(page, 'Background')
  // Limited to the open panel and to the exact name, so that no other button containing "Own" can
  // match.
  await page.locator('.v-window-item--active').getByRole('button', { name: 'Own', exact: true }).click()
  await expect(ownDialog(page)).toBeVisible()
  // Deliberately not awaited yet: the wait has to be in place before the click, or the event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await ownDialog(page).getByRole('button', { name: 'Choose picture', exact: true }).click()
  await (await chooser).setFiles(await ownPicture())
  // The cropper must hold the chosen picture before Save is pressed, or there would be nothing to
  // crop.
  await expect.poll(() => ownDialog(page).locator('.vue-advanced-cropper__image').evaluate((image: HTMLImageElement) => image.src.startsWith('data:') || image.src.startsWith('blob:'))).toBe(true)
  await ownDialog(page).getByRole('button', { name: 'Save' }).click()
  await expect(ownDialog(page)).toHaveCount(0)
  // This corner lies outside the ball and is see-through without a background, so full alpha means
  // the own picture has reached the scene.
  await waitForPixel(page, 5, 5, (pixel) => pixel[3] === 255)

  await openTab(page, 'Eyes')
  await page.getByRole('button', { name: 'Toggle Joystick' }).click()
  await page.getByRole('slider', { name: 'Eyes position' }).focus()
  // Moves the eyes off their starting place, so that a position lost in the reload would show in
  // the pixels.
  for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowRight')
  await page.getByRole('button', { name: 'Toggle Joystick' }).click()

  await openTab(page, 'Accessories')
  await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
  await expect.poll(() => pieceCount(page)).toBe(1)
  // The gesture must start on the accessory, which is added around this point. The handle is read
  // only afterwards, since it moves along with the piece.
  await sendGesture(page, drag({ x: 360, y: 380 }, { x: 520, y: 200 }, 10))
  const { handle, middle } = await rotation(page)
  // A quarter turn by the rotate handle, around the piece's middle.
  const reach = Math.hypot(handle.x - middle.x, handle.y - middle.y)
  // The handle's present direction from the middle; the turn is added to it, so the path starts
  // where the handle really is.
  const start = Math.atan2(handle.y - middle.y, handle.x - middle.x)
  // Eight points on the circle through the handle. The first lies 1/8 of 45 degrees further on,
  // about 5.6, and the last the full 45 degrees, an eighth of a circle.
  const round = Array.from({ length: 8 }, (_, index) => {
    const angle = start + ((index + 1) / 8) * (Math.PI / 4)
    return { x: middle.x + Math.cos(angle) * reach, y: middle.y + Math.sin(angle) * reach }
  })
  // The moves form a nested list, and flat() makes one sequence of press, moves and release. The
  // release is at the last point, so letting go adds no further turn.
  await sendGesture(page, [press(handle), round.map((point) => ({ kind: 'move' as const, id: 0, ...point })), release(round.at(-1)!)].flat())
  // The path covers 45 degrees, so more than 20 shows that the handle was caught and not the piece
  // or the empty scene. The sign does not matter.
  await expect.poll(async () => Math.abs((await rotation(page)).angle)).toBeGreaterThan(20)

  await openTab(page, 'Text')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  // A label counts as a piece like an accessory does, hence two.
  await expect.poll(() => pieceCount(page)).toBe(2)
  await sendGesture(page, doubleTap({ x: 300, y: 500 }))
  const editor = page.locator('#canvas textarea.textarea')
  await expect(editor).toBeFocused()
  // The line break is put in by fill, because pressing Enter closes the editor, as the next steps
  // show.
  await editor.fill('Kept\nfor later')
  await page.keyboard.press('Enter')
  await expect(editor).toHaveCount(0)
  // Selects the label again after editing; the colour fields checked next belong to the selected
  // label.
  await sendGesture(page, tap({ x: 300, y: 500 }))
  const fields = page.locator('.text-colour .v-color-picker-edit input')
  await expect(fields).toHaveCount(2)
  await fields.nth(0).fill('#3050e0')
  await fields.nth(0).press('Enter')
  await fields.nth(1).fill('#ffe000')
  await fields.nth(1).press('Enter')
  // Waits for the text and for the colour entered last, so a reload cannot overtake the final
  // change. JSON writes the line break as a backslash and an n, hence the doubled backslash. Lower
  // case makes the match independent of how the colour's letters are stored.
  await waitForStored(page, (body) => JSON.stringify(body).includes('Kept\\nfor later') && JSON.stringify(body).toLowerCase().includes('#ffe000'))
}

test.describe('the sticker in progress survives a reload', () => {
  test('a sticker of every kind of part comes back after a reload with the same pixels, its pictures stored as Blobs', async ({ page }) => {
    await buildSticker(page)
    // The reference for the comparison after the reload, taken once the whole sticker has been
    // stored.
    const before = (await save(page)).picture
    const stored = await storedCurrent(page)
    // Only the own background is kept as a Blob; the shipped flag and accessory add none.
    expect(stored?.blobs).toHaveLength(1)
    // A picture written into the record as text would show up as a data URL.
    expect(JSON.stringify(stored?.body)).not.toContain('data:')

    await page.reload()
    await waitForScene(page)
    await expect.poll(() => pieceCount(page)).toBe(2)
    // The label font and the pictures arrive in their own time: the saved picture is compared whole.
    await expect.poll(async () => (await save(page)).picture.data.equals(before.data), { timeout: 20_000 }).toBe(true)
    // Nothing to undo: the sticker came back as it was, not as a change.
    await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled()
  })

  test("its pictures come back decoded before they are drawn, the shipped ones by the page's head", async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'France' }).click()
    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
    // Both the piece and the flag must be in the record, or the reload would bring back fewer
    // images than the list below expects.
    await waitForStored(page, (body) => body.document.pieces.length === 1 && body.document.base.flag?.kind === 'shipped')
    // One picture per line, at least four wanted. A missing key counts as 0, so the poll goes on
    // until the list is written.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('globbits.storedPictures')?.split('\n').length ?? 0)).toBeGreaterThan(3)
    await page.reload()
    await waitForScene(page)
    await expect.poll(() => pieceCount(page)).toBe(1)
    // The background (none: the transparent pixel) first, then the flag, the outline, the eyes and the accessory.
    const kinds = () =>
      page.evaluate(() => {
        const stage = (window as unknown as { Konva: { stages: Array<{ getLayers(): Array<{ find(selector: string): Array<{ image(): unknown }> }> }> } }).Konva.stages[0]!
        // An image object cannot be handed out of the page, so each is reduced to a word there. An
        // ImageBitmap is already decoded, while an element may still have to be.
        return stage.getLayers()[0]!.find('Image').map((node) => (node.image() instanceof ImageBitmap ? 'bitmap' : 'element'))
      })
    // The order is the drawing order, so a layer that is missing or in the wrong place fails as
    // well.
    await expect.poll(kinds).toEqual(['element', 'bitmap', 'bitmap', 'bitmap', 'bitmap'])
  })

  test('"New sticker" gives the empty ball, and an undo brings the sticker back', async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    // Taken where the accessory sits. The pixel must first differ from this and then equal it
    // again, so the undo is proved by what is drawn and not just by the piece count.
    const withHat = await scenePixel(page, 360, 380)
    await page.getByRole('button', { name: 'More actions' }).click()
    await page.getByRole('menuitem', { name: 'New sticker' }).click()
    await expect.poll(() => pieceCount(page)).toBe(0)
    await expect.poll(() => scenePixel(page, 360, 380)).not.toEqual(withHat)
    await page.getByRole('button', { name: 'Undo' }).click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    await expect.poll(() => scenePixel(page, 360, 380)).toEqual(withHat)
  })
})

test('the next visit is told beside the record whether a sticker is stored, and its labels\' letters', async ({ page }) => {
  // Three outcomes are told apart: null when there is no sticker to wait for, an empty string for
  // a stored sticker without labels, and otherwise the characters its labels use.
  const hint = () => page.evaluate(() => window.localStorage.getItem('globbits.storedLabels'))
  await openApp(page)
  // A first visit: nothing stored, nothing hinted.
  expect(await hint()).toBeNull()
  await openTab(page, 'Text')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await waitForStored(page, (body) => body.document.pieces.length === 1)
  // Each character appears once, and upper and lower case count separately: D and d are both
  // there, while no other is repeated.
  await expect.poll(hint).toBe('Double-tapdi')
  await page.getByRole('button', { name: 'More actions' }).click()
  await page.getByRole('menuitem', { name: 'New sticker' }).click()
  await waitForStored(page, (body) => body.document.pieces.length === 0)
  // The emptied sticker is still a stored record, so the hint becomes empty instead of
  // disappearing.
  await expect.poll(hint).toBe('')
  // A record that cannot be read is no sticker to wait for at the next start.
  await damageCurrent(page, 'garbage')
  await page.reload()
  await waitForScene(page)
  await expect(page.getByText(/could not be opened, so a new one starts here/)).toBeVisible()
  // Written once the record has been moved aside, which may come after the message shows.
  await expect.poll(hint).toBeNull()
})

test.describe('every save keeps the sticker in My stickers', () => {
  test('saving one sticker again replaces its entry, also after a reload; a new sticker gets one of its own', async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    await save(page)
    // Polled, because the entry may be written after the picture has been handed over.
    await expect.poll(async () => (await keptStickers(page)).length).toBe(1)
    const [first] = await keptStickers(page)
    // The thumbnail is given here as its media type; either of the two formats will do.
    expect(first?.thumbnail).toMatch(/^image\/(webp|png)$/)

    await page.getByRole('button', { name: 'Accessory 2', exact: true }).click()
    await expect.poll(() => pieceCount(page)).toBe(2)
    await save(page)
    // A later time shows that the second save has arrived. Only then does comparing the ids mean
    // anything: before that, the untouched first entry would pass as well.
    await expect.poll(async () => (await keptStickers(page))[0]?.savedAt).toBeGreaterThan(first!.savedAt)
    expect((await keptStickers(page)).map((entry) => entry.id)).toEqual([first!.id])

    // The sticker in progress remembers which entry it is.
    await waitForStored(page, (body) => (body as { keptAs?: string }).keptAs === first!.id)
    await page.reload()
    await waitForScene(page)
    await expect.poll(() => pieceCount(page)).toBe(2)
    await save(page)
    await expect.poll(async () => (await keptStickers(page))[0]?.savedAt).toBeGreaterThan(first!.savedAt)
    expect(await keptStickers(page)).toHaveLength(1)

    await page.getByRole('button', { name: 'More actions' }).click()
    // Starting anew cuts the tie to the kept entry, so the next save adds a second one, even
    // though the ball is empty.
    await page.getByRole('menuitem', { name: 'New sticker' }).click()
    await expect.poll(() => pieceCount(page)).toBe(0)
    await save(page)
    await expect.poll(async () => (await keptStickers(page)).length).toBe(2)
  })
})

test.describe('when storage fails, the user is told calmly and the rest works', () => {
  test('without IndexedDB: one calm message; pieces are added and the sticker is saved all the same', async ({ page }) => {
    const errors: string[] = []
    // Registered before the app opens, so uncaught errors during its start are collected too.
    page.on('pageerror', (error) => errors.push(error.message))
    // An init script runs before the page's own scripts, so the app finds no IndexedDB from its
    // very first look.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }))
    await openApp(page)
    // Told as soon as the app is there: the stored sticker could not even be looked for.
    await expect(page.getByText(/does not let the app keep stickers here/)).toBeVisible()
    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
    await page.getByRole('button', { name: 'Accessory 2', exact: true }).click()
    await expect.poll(() => pieceCount(page)).toBe(2)
    // The picture comes out at its full width, so saving does not depend on the storage.
    expect((await save(page)).picture.width).toBe(1440)
    expect(errors).toEqual([])
  })

  test('a full disk: one calm message, and the sticker stays on the scene', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.addInitScript(() => {
      // Only put is replaced: the database still opens and can be read, so this is a failing write
      // and not missing storage as in the test above.
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    await openApp(page)
    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
    await expect(page.getByText(/storage is full/)).toBeVisible()
    await expect.poll(() => pieceCount(page)).toBe(1)
    // A second piece after the failed write shows that the app goes on working once the message is
    // up.
    await page.getByRole('button', { name: 'Accessory 2', exact: true }).click()
    await expect.poll(() => pieceCount(page)).toBe(2)
    expect(errors).toEqual([])
  })

  // The remaining kind of damage, 'pictures gone', has its own test below, because that sticker
  // still opens. The satisfies clause lets the compiler check both names against Damage.
  for (const damage of ['garbage', 'future'] as const satisfies readonly Damage[]) {
    test(`a stored sticker that is ${damage === 'garbage' ? 'garbage' : 'of a future version'}: the empty ball and a calm message; it is left as it was`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await openApp(page)
      await openTab(page, 'Accessories')
      await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
      // There must be a record before it can be damaged.
      await waitForStored(page, (body) => body.document.pieces.length === 1)
      await damageCurrent(page, damage)
      await page.reload()
      await waitForScene(page)
      await expect(page.getByText(/could not be opened, so a new one starts here/)).toBeVisible()
      expect(await pieceCount(page)).toBe(0)
      await openTab(page, 'Accessories')
      // A change to the new sticker gives the app something to store, which must not cost the old
      // record its place.
      await page.getByRole('button', { name: 'Accessory 2', exact: true }).click()
      await expect.poll(() => pieceCount(page)).toBe(1)
      // The unreadable record was moved aside, not deleted.
      const kept = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Opened without a version, so the database is taken as the app left it and no upgrade
            // is started.
            const open = indexedDB.open('globbits')
            open.onsuccess = () => {
              const keys = open.result.transaction('current').objectStore('current').getAllKeys()
              // The moved record stays in the same store under a key with this prefix, so counting
              // such keys is enough.
              keys.onsuccess = () => resolve(keys.result.filter((key) => typeof key === 'string' && key.startsWith('unreadable:')).length)
            }
          }),
      )
      expect(kept).toBe(1)
      expect(errors).toEqual([])
    })
  }

  test('a stored sticker whose picture is gone: it opens with that layer empty, and says so', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('filechooser', () => undefined)
    await openApp(page)
    await openTab(page, 'Background')
    await page.locator('.v-window-item--active').getByRole('button', { name: 'Own', exact: true }).click()
    const chooser = page.waitForEvent('filechooser')
    await ownDialog(page).getByRole('button', { name: 'Choose picture', exact: true }).click()
    await (await chooser).setFiles(await ownPicture())
    // The natural width is 0 until the picture is decoded, and 400 is the width ownPicture gives
    // it.
    await expect.poll(() => ownDialog(page).locator('.vue-advanced-cropper__image').evaluate((image: HTMLImageElement) => image.naturalWidth === 400)).toBe(true)
    await ownDialog(page).getByRole('button', { name: 'Save' }).click()
    await waitForPixel(page, 5, 5, (pixel) => pixel[3] === 255)
    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
    await waitForStored(page, (body, blobs) => body.document.pieces.length === 1 && blobs.length === 1)
    // Takes away the pictures and leaves the record readable, so the sticker opens with its
    // accessory and lacks only its background.
    await damageCurrent(page, 'pictures gone')

    await page.reload()
    await waitForScene(page)
    await expect(page.getByText('A picture of this sticker could not be read, so its layer is empty.')).toBeVisible()
    await expect.poll(() => pieceCount(page)).toBe(1)
    // The background's corner is see-through again; the accessory is there.
    expect((await scenePixel(page, 5, 5))[3]).toBe(0)
    expect(errors).toEqual([])
  })
})
