/*
 * Adds accessories one after another, by touch at phone size and by mouse at desktop size, and
 * checks where each lands and which one is selected. `pieces` reads centres and selection out of
 * the page's Konva stage, and `distance` compares them. Each new piece is measured against those
 * placed earlier, so the steps wait for the piece count and the selection before they read
 * positions.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, pieceCount } from './support/panels'

/** The pieces' centres in scene units, bottom first, and which of them the transformer holds. */
async function pieces(page: Page) {
  // The nodes are matched inside the page, where `found` and `held` refer to the same objects;
  // only plain numbers and booleans come back.
  return page.evaluate(() => {
    interface KonvaNode {
      getClientRect(options: { relativeTo: unknown }): { x: number; y: number; width: number; height: number }
      getLayer(): unknown
      nodes?(): KonvaNode[]
    }
    const stage = (window as unknown as { Konva: { stages: Array<{ find(selector: string): KonvaNode[] }> } }).Konva.stages[0]!
    const found = stage.find('.draggable')
    const held = stage.find('Transformer')[0]?.nodes?.() ?? []
    return found.map((node) => {
      // Taken relative to the layer, the box leaves out any scaling of the stage, so one set of
      // expected numbers serves both viewport sizes.
      const box = node.getClientRect({ relativeTo: node.getLayer() })
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, selected: held.includes(node) }
    })
  })
}

/**
 * Offsets of 30 and 40 give exactly 50, which the strict `toBeGreaterThan(50)` below would refuse.
 */
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y)

for (const [setting, use] of [
  ['a phone, by touch', { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
  ['a desktop window', { viewport: { width: 1280, height: 800 } }],
] as const) {
  test.describe(`new accessories on ${setting}`, () => {
    test.use(use)

    test('a new accessory lands away from the previous one and is selected', async ({ page }) => {
      await openApp(page)
      // `tap` needs a context with touch, which only the 390 wide setting turns on; at 1280 the
      // same step is a click.
      const press = (locator: ReturnType<Page['getByRole']>) => (use.viewport.width < 600 ? locator.tap() : locator.click())
      await press(page.getByRole('tab', { name: 'Accessories' }))
      const card = page.getByRole('button', { name: 'Accessory 1', exact: true })
      await press(card)
      await expect.poll(() => pieceCount(page)).toBe(1)
      await expect.poll(async () => (await pieces(page))[0]?.selected).toBe(true)
      const [first] = await pieces(page)
      // The first lands centred on the ball, as it always has.
      expect(distance(first!, { x: 360, y: 380 })).toBeLessThan(2)
      await expect(page.getByRole('button', { name: 'Delete selected', exact: true })).toBeVisible()

      await press(card)
      await expect.poll(() => pieceCount(page)).toBe(2)
      await expect.poll(async () => (await pieces(page)).map((piece) => piece.selected)).toEqual([false, true])
      const [still, second] = await pieces(page)
      expect(distance(still!, first!)).toBeLessThan(1)
      expect(distance(second!, first!)).toBeGreaterThan(50)

      // A third goes to yet another spot, and the strip's tools stay for it.
      await press(page.getByRole('button', { name: 'Accessory 5', exact: true }))
      await expect.poll(() => pieceCount(page)).toBe(3)
      // The transformer takes the new piece in the frame that draws it.
      await expect.poll(async () => (await pieces(page)).map((piece) => piece.selected)).toEqual([false, false, true])
      const all = await pieces(page)
      expect(distance(all[2]!, first!)).toBeGreaterThan(50)
      expect(distance(all[2]!, second!)).toBeGreaterThan(40)
      await expect(page.getByRole('button', { name: 'Delete selected', exact: true })).toBeVisible()
    })
  })
}
