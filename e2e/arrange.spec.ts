import { expect, test, type Page } from '@playwright/test'
import { openApp, openTab, pieceCount } from './support/panels'
import { scenePixel, waitForScene } from './support/scene'
import { doubleTap, drag, pinch, sendGesture, tap } from './support/pointer'

interface Area {
  x: number
  y: number
  width: number
  height: number
}

/** Colours of the picture layer in an area of scene units: how many pixels are opaque, and which match. */
async function areaPixels(page: Page, area: Area, match?: [r: number, g: number, b: number]) {
  return page.evaluate(
    ([{ x, y, width, height }, colour]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('#canvas canvas')!
      const ratio = canvas.width / 720
      const data = canvas.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), Math.ceil(width * ratio), Math.ceil(height * ratio)).data
      let opaque = 0
      let matching = 0
      for (let index = 0; index < data.length; index += 4) {
        const alpha = data[index + 3] ?? 0
        if (alpha > 200) opaque += 1
        if (colour && alpha > 200 && colour.every((value, channel) => Math.abs((data[index + channel] ?? 0) - value) < 40)) matching += 1
      }
      return { opaque, matching }
    },
    [area, match ?? null] as const,
  )
}

const opaqueIn = async (page: Page, area: Area) => (await areaPixels(page, area)).opaque
const deleteButton = (page: Page) => page.getByRole('button', { name: 'Delete selected' })
const corner = { x: 20, y: 20, width: 130, height: 130 }
const middle = { x: 300, y: 330, width: 120, height: 100 }

async function twoAccessories(page: Page) {
  await openApp(page)
  await waitForScene(page)
  await openTab(page, 'Accessories')
  await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
  await page.getByRole('button', { name: 'Accessory 2', exact: true }).click()
  await expect.poll(() => pieceCount(page)).toBe(2)
}

test.describe('arranging pieces', () => {
  test('select by tap, drag, marquee both ways, delete by button and by key', async ({ page }) => {
    await twoAccessories(page)
    expect(await opaqueIn(page, corner)).toBe(0)
    // The newest piece arrives selected.
    await expect(deleteButton(page)).toBeVisible()

    // The piece on the ball's centre (the first: the second landed above it) goes to the corner.
    await sendGesture(page, tap({ x: 360, y: 380 }))
    await expect(deleteButton(page)).toBeVisible()
    await sendGesture(page, drag({ x: 360, y: 380 }, { x: 85, y: 85 }, 12))
    await expect.poll(() => opaqueIn(page, corner)).toBeGreaterThan(500)
    const inMiddle = await opaqueIn(page, middle)
    expect(inMiddle).toBeGreaterThan(500)

    // A marquee from bottom right to top left around the corner selects that piece alone.
    await sendGesture(page, tap({ x: 700, y: 700 }))
    await expect(deleteButton(page)).toHaveCount(0)
    await sendGesture(page, drag({ x: 200, y: 200 }, { x: 5, y: 5 }))
    await expect(deleteButton(page)).toBeVisible()
    await deleteButton(page).click()
    await expect.poll(() => opaqueIn(page, corner)).toBe(0)
    await expect(deleteButton(page)).toHaveCount(0)
    expect(await pieceCount(page)).toBe(1)
    expect(await opaqueIn(page, middle)).toBe(inMiddle)

    // A marquee from top left to bottom right over the middle selects the other; Delete removes it.
    await sendGesture(page, drag({ x: 250, y: 250 }, { x: 470, y: 470 }))
    await expect(deleteButton(page)).toBeVisible()
    await page.keyboard.press('Delete')
    await expect.poll(() => pieceCount(page)).toBe(0)
    await expect(deleteButton(page)).toHaveCount(0)
    expect(await opaqueIn(page, middle)).toBeLessThan(inMiddle)
  })
})

test.describe('labels', () => {
  const bubbleTop = { x: 300, y: 479 }
  /** The band of the bubble's first line, and the band where a second line lies. */
  const firstLine = { x: 260, y: 478, width: 380, height: 60 }
  const secondLine = { x: 260, y: 548, width: 380, height: 24 }
  const white = async (page: Page, area: Area) => (await areaPixels(page, area, [255, 255, 255])).matching

  test('add, edit in place, cancel, and recolour bubble and letters', async ({ page }) => {
    await openApp(page)
    await waitForScene(page)
    await openTab(page, 'Text')
    await page.getByRole('button', { name: 'Add', exact: true }).click()
    await expect.poll(async () => (await scenePixel(page, bubbleTop.x, bubbleTop.y)).join()).toBe('255,255,255,255')
    const narrow = await white(page, firstLine)
    expect(await white(page, secondLine)).toBeGreaterThan(400)

    // Double click, type one long line, Enter: the bubble grows wider and loses its second line.
    await sendGesture(page, doubleTap({ x: 300, y: 500 }))
    const editor = page.locator('#canvas textarea.textarea')
    await expect(editor).toBeFocused()
    await expect(editor).toHaveValue('Double-tap\nto edit')
    await editor.fill('A much wider label')
    await editor.press('Enter')
    await expect(editor).toHaveCount(0)
    await expect.poll(() => white(page, firstLine)).toBeGreaterThan(narrow * 1.3)
    expect(await white(page, secondLine)).toBe(0)
    const wide = await white(page, firstLine)

    // Escape keeps the text it had.
    await sendGesture(page, doubleTap({ x: 300, y: 500 }))
    await expect(editor).toBeFocused()
    await editor.fill('x')
    await editor.press('Escape')
    await expect(editor).toHaveCount(0)
    expect(await white(page, firstLine)).toBe(wide)

    // The label came back selected: its pickers are there. Left paints the bubble, right the letters.
    const hexFields = page.locator('.v-color-picker-edit input')
    await expect(hexFields).toHaveCount(2)
    await expect(page.locator('.v-color-picker-swatches')).toHaveCount(0)
    await hexFields.nth(0).fill('#ff0000')
    await hexFields.nth(0).press('Enter')
    await expect.poll(async () => (await scenePixel(page, bubbleTop.x, bubbleTop.y)).join()).toBe('255,0,0,255')
    const bubble = { x: 270, y: 475, width: 330, height: 66 }
    expect((await areaPixels(page, bubble, [0, 0, 255])).matching).toBe(0)
    await hexFields.nth(1).fill('#0000ff')
    await hexFields.nth(1).press('Enter')
    await expect.poll(async () => (await areaPixels(page, bubble, [0, 0, 255])).matching).toBeGreaterThan(200)
    expect((await areaPixels(page, bubble, [29, 29, 27])).matching).toBe(0)
  })
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })

  test('a pinch on the selection scales it about its centre', async ({ page }) => {
    await openApp(page)
    await waitForScene(page)
    const whole = { x: 200, y: 220, width: 320, height: 320 }
    const base = await opaqueIn(page, whole)
    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).tap()
    await expect.poll(() => pieceCount(page)).toBe(1)
    await expect.poll(() => opaqueIn(page, whole)).toBeGreaterThan(base)
    const piece = (await opaqueIn(page, whole)) - base
    await sendGesture(page, tap({ x: 360, y: 380 }), { input: 'touch' })
    await expect(deleteButton(page)).toBeVisible()
    await sendGesture(page, pinch({ centre: { x: 360, y: 380 }, span: 60, scale: 2, moves: 10 }), { input: 'touch' })
    // Twice as tall and wide: about four times the pixels, centred where it was.
    await expect.poll(async () => (await opaqueIn(page, whole)) - base).toBeGreaterThan(piece * 3)
    await expect(deleteButton(page)).toBeVisible()
  })
})
