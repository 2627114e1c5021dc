/*
 * Drives the app in a real browser to check that a label survives saving and undoing just as the
 * user left it. Both tests start from one freshly added label, act on it by scene coordinates, and
 * judge the result by pixel alpha as well as by page elements.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, openTab, pieceCount } from './support/panels'
import { doubleTap, drag, sendGesture, tap } from './support/pointer'
import { scenePixel } from './support/scene'
import { save } from './support/saved'

async function addLabel(page: Page): Promise<void> {
  await openTab(page, 'Text')
  await page.getByRole('button', { name: 'Add', exact: true }).click()
  await expect.poll(() => pieceCount(page)).toBe(1)
  // Index 3 is alpha: the piece is counted before it is drawn, so gestures wait until its bubble
  // is opaque here.
  await expect.poll(async () => (await scenePixel(page, 280, 485))[3]).toBe(255)
}

test.describe('the sticker as the user made it', () => {
  test('a save while a label is being edited holds the text typed', async ({ page }) => {
    await openApp(page)
    await addLabel(page)
    await sendGesture(page, doubleTap({ x: 300, y: 500 }))
    const editor = page.locator('#canvas textarea.textarea')
    await expect(editor).toBeFocused()
    await editor.fill('Wide enough to show\nin two lines')

    const whileEditing = (await save(page)).picture
    // Saving also closed the editor, so the second save below pictures the label without it.
    await expect(editor).toHaveCount(0)
    // The bubble is in the file: before, the label being edited was left out.
    expect(whileEditing.at(280, 485)[3]).toBe(255)
    // And it is the label as the user now sees it, new text and all.
    const afterwards = (await save(page)).picture
    expect(whileEditing.data.equals(afterwards.data)).toBe(true)
    expect(afterwards.at(560, 540)[3]).toBe(255)
  })

  test('an undo after moving a label keeps it selected, with its pickers', async ({ page }) => {
    await openApp(page)
    await addLabel(page)
    await sendGesture(page, tap({ x: 300, y: 500 }))
    const pickers = page.locator('.v-color-picker')
    await expect(pickers).toHaveCount(2)
    await sendGesture(page, drag({ x: 300, y: 500 }, { x: 120, y: 200 }, 10))
    // The drag shifts the label 180 left and 300 up, emptying this spot; without this wait the
    // check after Undo could pass on a label not yet redrawn.
    await expect.poll(async () => (await scenePixel(page, 280, 485))[3]).toBe(0)

    await page.getByRole('button', { name: 'Undo' }).click()
    await expect.poll(async () => (await scenePixel(page, 280, 485))[3]).toBe(255)
    await expect(page.getByRole('button', { name: 'Delete selected', exact: true })).toBeVisible()
    await expect(pickers).toHaveCount(2)
  })
})
