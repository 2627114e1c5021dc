import { expect, type Locator, type Page } from '@playwright/test'
import { scenePixel, waitForScene, type Pixel } from './scene'
import { readScenePixels, sceneShowsBase, scenePixelsScript } from '../../src/test/scenePixels.mjs'

/** Opens the app and waits until the scene shows its outline and eyes and the app has taken the page over. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await waitForScene(page)
  await waitForApp(page)
}

/**
 * Waits for the app to have taken the page over: the page's own frame and tab bar stand in the same
 * boxes until then, and an element being replaced has no box.
 */
export async function waitForApp(page: Page): Promise<void> {
  // The app's mount follows the scene's first frame, which waits 3 s at most for its pictures.
  await expect(page.locator('.tabs-bar').getByRole('tab').first()).toBeVisible({ timeout: 15_000 })
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click()
}

/** A panel's select box by its accessible name. */
export function selectBox(page: Page, name: string): Locator {
  return page.getByRole('combobox', { name, exact: true })
}

/**
 * Has the real box take the place of every select's stand-in (PanelSelect), as a pointer coming near
 * does, and waits for it: a click aimed at a stand-in as it goes would be lost, and a keyboard walk
 * would meet a box that changes under it. The stand-in has its own tests.
 */
export async function realSelects(page: Page): Promise<void> {
  const standIn = '.panel-select-box input[role="combobox"]:not([aria-controls])'
  for (const box of await page.locator('.panel-select-box').all()) await box.dispatchEvent('pointerenter')
  await expect(page.locator(standIn)).toHaveCount(0)
}

/**
 * Picks an option of a select box as a user does: a tap on the field, then on the option. The field's
 * inner layer takes the tap, so the tap is aimed at the box rather than checked against the input.
 */
export async function chooseOption(page: Page, select: string, option: string): Promise<void> {
  await realSelects(page)
  await selectBox(page, select).click({ force: true })
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click()
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

/** The cards of the thumbnail grid with this accessible name. */
export function cards(page: Page, grid: string): Locator {
  return page.getByRole('group', { name: grid, exact: true }).getByRole('button')
}

/** The cards that carry the check mark. */
export function markedCards(page: Page, grid: string): Locator {
  return page.getByRole('group', { name: grid, exact: true }).locator('button[aria-pressed="true"]')
}

/** How many cards share one row, read from their on-screen places. */
export async function cardsPerRow(grid: Locator): Promise<number[]> {
  const boxes = await grid.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top))
  const rows = new Map<number, number>()
  for (const top of boxes) rows.set(Math.round(top), (rows.get(Math.round(top)) ?? 0) + 1)
  return [...rows.values()]
}

export const isOpaque = (pixel: Pixel) => pixel[3] === 255
export const isWhite = (pixel: Pixel) => pixel[0] > 245 && pixel[1] > 245 && pixel[2] > 245

/** Waits until the scene's pixel at (x, y) passes `check`, and returns it. */
export async function waitForPixel(page: Page, x: number, y: number, check: (pixel: Pixel) => boolean): Promise<Pixel> {
  let last: Pixel = [0, 0, 0, 0]
  await expect
    .poll(async () => {
      last = await scenePixel(page, x, y)
      return check(last)
    })
    .toBe(true)
  return last
}

/**
 * Notes every picture the page requests from now on. A request starts in the same task as the
 * tap or choice that causes it, so by the time a later check of the page answers, it is noted.
 */
export function pictureRequests(page: Page): string[] {
  const requested: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('.webp')) requested.push(request.url())
  })
  return requested
}

/** The pictures that the cards of the grids now in the page show. */
export async function thumbnailSources(page: Page): Promise<string[]> {
  return page.locator('[role="group"] button img').evaluateAll((list) => list.map((image) => (image as HTMLImageElement).src))
}

/** The number of pieces the user can select in the scene (accessories and text labels). */
export async function pieceCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const konva = (window as unknown as { Konva?: { stages: Array<{ find(selector: string): unknown[] }> } }).Konva
    return konva?.stages[0]?.find('.draggable').length ?? -1
  })
}

/**
 * Records, in the page, every change of the scene's pixel at (x, y), once per frame, until `stop`
 * is called; `stop` returns the distinct colours seen, in order, as "r,g,b,a".
 */
export async function watchPixel(page: Page, x: number, y: number): Promise<{ stop(): Promise<string[]> }> {
  await page.evaluate(scenePixelsScript())
  await page.evaluate(
    ([sceneX, sceneY]) => {
      const state = { seen: [] as string[], running: true }
      ;(window as unknown as { pixelWatch: typeof state }).pixelWatch = state
      const frame = () => {
        if (!state.running) return
        const colour = window.scenePixels.readScenePixels({ points: [[sceneX, sceneY]] })[0]?.join(',') ?? ''
        if (state.seen.at(-1) !== colour) state.seen.push(colour)
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    [x, y] as const,
  )
  return {
    stop: () =>
      page.evaluate(() => {
        const state = (window as unknown as { pixelWatch: { seen: string[]; running: boolean } }).pixelWatch
        state.running = false
        return state.seen
      }),
  }
}

/**
 * The centre of the joystick's pad (80, 80 px from its corner) on the page, once the pad stands
 * still: a tab's panel slides in from the side, and a box read during the slide is off by what is
 * left of it (a busy machine can still be in its last few px when the test reads the box).
 */
export async function padCentre(page: Page): Promise<{ x: number; y: number }> {
  const pad = page.getByRole('slider', { name: 'Eyes position' })
  await pad.evaluate((element) =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => {
          const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null
          return target !== null && target.contains(element)
        })
        // A slide cut short (by a tap on another tab) is over as well.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
  const box = await pad.boundingBox()
  if (!box) throw new Error('the joystick is not on the page')
  return { x: box.x + 80, y: box.y + 80 }
}

/** The joystick's two read-outs as shown, e.g. ["X: 48", "Y: 0"]. */
export async function readouts(page: Page): Promise<string[]> {
  return page.locator('.joystick-value').allTextContents()
}

declare global {
  /** The scene's pixel reader, once `scenePixelsScript()` has run in the page. */
  var scenePixels: { readScenePixels: typeof readScenePixels; sceneShowsBase: typeof sceneShowsBase }
}
