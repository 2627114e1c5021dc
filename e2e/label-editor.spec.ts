import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { openApp, openTab, pieceCount, waitForPixel, isWhite } from './support/panels'
import { box, overlap, within } from './support/boxes'
import { doubleTap, drag, sendGesture } from './support/pointer'

type Input = 'mouse' | 'touch'

const editor = (page: Page) => page.locator('#canvas textarea.textarea')
const newLine = (page: Page) => page.getByRole('button', { name: 'New line', exact: true })

async function addLabel(page: Page, input: Input): Promise<void> {
  await openTab(page, 'Text')
  const add = page.getByRole('button', { name: 'Add', exact: true })
  if (input === 'touch') await add.tap()
  else await add.click()
  await expect.poll(() => pieceCount(page)).toBe(1)
  await waitForPixel(page, 280, 500, isWhite)
}

/** Opens the editor on the label at `point` (scene units) with a double tap. */
async function openEditor(page: Page, point: { x: number; y: number }, input: Input): Promise<void> {
  await sendGesture(page, doubleTap(point), { input })
  await expect(editor(page)).toBeFocused()
}

/**
 * Where the scene stands on the page: its frame's and its box's client rectangles, and the scroll
 * offsets of the box and of every element above it, the page's own included.
 */
function scenePlace(page: Page) {
  return page.evaluate(() => {
    const rect = (selector: string) => {
      const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect()
      return { x, y, width, height }
    }
    const scrolls: string[] = []
    for (let element: Element | null = document.querySelector('#canvas'); element; element = element.parentElement) {
      scrolls.push(`${element.tagName.toLowerCase()}.${element.className}: ${element.scrollLeft}, ${element.scrollTop}`)
    }
    scrolls.push(`window: ${window.scrollX}, ${window.scrollY}`)
    return { frame: rect('.scene-frame'), scene: rect('#canvas'), scrolls }
  })
}

for (const { input, width, height } of [
  { input: 'touch', width: 390, height: 844 },
  { input: 'mouse', width: 1280, height: 800 },
] as const) {
  test.describe(`at ${width} x ${height} by ${input}`, () => {
    test.use({ viewport: { width, height }, hasTouch: input === 'touch', isMobile: input === 'touch' })

    test("the scene's box before and during label editing", async ({ page }) => {
      await openApp(page)
      await addLabel(page, input)
      // Into the right half: the label's text now runs past the scene's right edge.
      await sendGesture(page, drag({ x: 300, y: 500 }, { x: 560, y: 500 }, 10), { input })
      await waitForPixel(page, 540, 480, isWhite)
      const before = await scenePlace(page)

      await openEditor(page, { x: 560, y: 500 }, input)
      expect(await scenePlace(page), 'opened').toEqual(before)
      // A hardware keyboard has Shift+Enter for a new line; a touch keyboard gets a button.
      await expect(newLine(page)).toHaveCount(input === 'touch' ? 1 : 0)
      // Typing moves the caret, which the browser keeps in view.
      await page.keyboard.press('End')
      await page.keyboard.type(' and a good deal more')
      await page.keyboard.press('Shift+Enter')
      await page.keyboard.type('and a line')
      await expect(editor(page)).toHaveValue('Double-tap\nto edit and a good deal more\nand a line')
      expect(await scenePlace(page), 'typed').toEqual(before)
      // The box the user types in lies inside the scene's.
      expect(within(await box(editor(page)), before.scene)).toBe(true)

      expect(await new AxeBuilder({ page }).analyze().then((results) => results.violations.map((found) => found.id))).toEqual([])
      await page.keyboard.press('Escape')
      await expect(editor(page)).toHaveCount(0)
    })
  })
}

test.describe('on a touch screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

  test('"New line" beside the editor starts a line; Enter still commits, and the label keeps both lines', async ({ page }) => {
    await openApp(page)
    await addLabel(page, 'touch')
    await openEditor(page, { x: 300, y: 500 }, 'touch')
    const button = newLine(page)
    await expect(button).toBeVisible()
    const place = await box(button)
    expect(Math.min(place.width, place.height)).toBeGreaterThanOrEqual(44)
    expect(within(place, await box(page.locator('#canvas')))).toBe(true)
    expect(overlap(place, await box(editor(page)))).toBe(false)

    await editor(page).fill('one')
    await button.tap()
    // The focus stays in the editor, so the phone's keyboard stays up.
    await expect(editor(page)).toBeFocused()
    await page.keyboard.type('two')
    await expect(editor(page)).toHaveValue('one\ntwo')
    // The button keeps clear of the text as the box grows.
    expect(overlap(await box(button), await box(editor(page)))).toBe(false)

    // By keyboard and screen reader too: the button comes just before the box, under its name.
    await page.keyboard.press('Shift+Tab')
    await expect(button).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(editor(page)).toBeFocused()
    await page.keyboard.type('three')
    await expect(editor(page)).toHaveValue('one\ntwo\nthree')

    await page.keyboard.press('Enter')
    await expect(editor(page)).toHaveCount(0)
    await expect(button).toHaveCount(0)
    await openEditor(page, { x: 300, y: 500 }, 'touch')
    await expect(editor(page)).toHaveValue('one\ntwo\nthree')
  })
})
