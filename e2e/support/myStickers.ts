// "My stickers" as the user reaches it: through the save menu, its entries by their names, and the
// pack it exports, unzipped as the messenger's importer would read it.
import { expect, type Download, type Locator, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { unzipSync } from 'fflate'
import { openTab, pieceCount } from './panels'

export const myStickersDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'My stickers' })

/** The kept stickers' pictures, newest first, each a button named by when it was saved. */
export const keptEntries = (page: Page): Locator => myStickersDialog(page).getByRole('button', { name: /^Sticker saved / })

/** Opens My stickers from the "Save options" menu by mouse and waits until its list is read. */
export async function openMyStickers(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Save options', exact: true }).click()
  await page.getByRole('menuitem', { name: 'My stickers' }).click()
  const dialog = myStickersDialog(page)
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.my-sticker, .my-stickers-empty').first()).toBeVisible()
  return dialog
}

/** Starts again from the empty ball through "More actions". */
export async function newSticker(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click()
  await page.getByRole('menuitem', { name: 'New sticker' }).click()
  await expect.poll(() => pieceCount(page)).toBe(0)
}

/** Puts the accessories of these numbers on the scene, so that each sticker of a test looks its own. */
export async function addAccessories(page: Page, numbers: readonly number[]): Promise<void> {
  await openTab(page, 'Accessories')
  const before = await pieceCount(page)
  for (const number of numbers) await page.getByRole('button', { name: `Accessory ${number}`, exact: true }).click()
  await expect.poll(() => pieceCount(page)).toBe(before + numbers.length)
}

/** Waits until every picture of the list has been decoded. */
export async function expectPicturesShown(page: Page, count: number): Promise<void> {
  await expect(keptEntries(page)).toHaveCount(count)
  await expect
    .poll(() => keptEntries(page).locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)))
    .toEqual(Array.from({ length: count }, () => true))
}

/** The files of a downloaded zip by name. */
export async function unzipped(download: Download): Promise<Record<string, Uint8Array>> {
  return unzipSync(new Uint8Array(await readFile(await download.path())))
}
