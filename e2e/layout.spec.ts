import { expect, test, type Page } from '@playwright/test'
import { box, overlap, reachesItself, within } from './support/boxes'
import { waitForScene } from './support/scene'
import { openTab } from './support/panels'

const sizes = [
  [320, 568],
  [568, 320],
  [390, 844],
  [844, 390],
  [740, 360],
  [768, 1024],
  [1024, 768],
  [1280, 800],
  [1920, 1080],
  // much wider than tall
  [1280, 400],
] as const

const phones = new Set(['320 x 568', '568 x 320', '390 x 844', '844 x 390', '740 x 360'])
/** A tablet and a desktop show at least three rows of flags on the first screen. */
const threeRows = new Set(['768 x 1024', '1920 x 1080'])

const tabNames = ['Flag', 'Background', 'Eyes', 'Accessories', 'Text', 'Info']

/** The page as a whole never scrolls: what a user cannot scroll to must not count as reachable. */
const pageScroll = (page: Page) => page.evaluate(() => [window.scrollX, window.scrollY, document.documentElement.scrollTop])

for (const [width, height] of sizes) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('the first screen shows the whole scene, the tab bar and a full row of cards, and no button covers them', async ({ page }) => {
      // A returning user's screen: a first visit's hint row (gesture-hints.spec.ts) takes its own
      // line above the panels until it is dismissed.
      await page.addInitScript(() => localStorage.setItem('globbits.gestureHints', 'dismissed'))
      await page.goto('/')
      await waitForScene(page)
      // The panels and the buttons follow the scene's first frame; the first screen is complete
      // once the first row of cards is there.
      const cards = page.getByRole('group', { name: 'Europe' }).getByRole('button')
      await expect(cards.first()).toBeVisible()
      const screen = { x: 0, y: 0, width, height }
      const frame = await box(page.locator('.scene-frame'))
      const canvas = await box(page.locator('#canvas canvas').first())
      expect(within(frame, screen)).toBe(true)
      expect(canvas.width).toBeCloseTo(frame.width, 0)
      expect(canvas.height).toBeCloseTo(frame.height, 0)

      const panels = await box(page.locator('.panel-area'))
      const visible = { ...panels, height: Math.min(panels.y + panels.height, height) - panels.y }
      for (const name of tabNames) {
        const tab = page.getByRole('tab', { name })
        expect(within(await box(tab), visible), `tab ${name}`).toBe(true)
        expect(await reachesItself(tab), `tab ${name} uncovered`).toBe(true)
      }

      const firstTop = (await box(cards.first())).y
      let inRow = 0
      for (let index = 0; index < 12; index++) {
        const card = await box(cards.nth(index))
        if (Math.abs(card.y - firstTop) > 0.5) break
        inRow++
        expect(within(card, visible), `card ${index + 1}`).toBe(true)
        expect(await reachesItself(cards.nth(index)), `card ${index + 1} uncovered`).toBe(true)
        expect(card.width, `card ${index + 1} width`).toBeLessThanOrEqual(160)
      }
      // A phone keeps three cards a row; anything wider takes more of them rather than larger ones.
      if (phones.has(`${width} x ${height}`)) expect(inRow).toBe(3)
      else expect(inRow).toBeGreaterThanOrEqual(3)
      if (threeRows.has(`${width} x ${height}`)) {
        const third = await box(cards.nth(2 * inRow))
        expect(third.y, 'the third row below the first').toBeGreaterThan(firstTop + 1)
        expect(within(third, visible), 'the third row in sight').toBe(true)
      }

      for (const name of ['Save sticker', 'Share sticker']) {
        const button = await box(page.getByRole('button', { name }))
        expect(within(button, screen), name).toBe(true)
        expect(overlap(button, frame), `${name} over the scene`).toBe(false)
        expect(overlap(button, panels), `${name} over the panels`).toBe(false)
      }
      expect(await pageScroll(page)).toEqual([0, 0, 0])
    })

    test('every panel can be scrolled through by the user to its last control, which nothing covers', async ({ page }) => {
      await page.goto('/')
      await waitForScene(page)
      const area = page.locator('.panel-area')
      const panels = await box(area)
      const visible = { ...panels, height: Math.min(panels.y + panels.height, height) - panels.y }
      expect(visible.height).toBeGreaterThan(100)
      for (const name of tabNames) {
        await openTab(page, name)
        const panel = page.getByRole('tabpanel', { name })
        await expect(panel).toBeAttached()
        // The text panel is still empty.
        if (name === 'Text') continue
        await expect(panel.locator('.panel')).toBeVisible()
        // Scrolled as a user does, with the wheel over the panels.
        await page.mouse.move(visible.x + visible.width / 2, visible.y + visible.height / 2)
        const controls = panel.locator('button, input, [role="slider"], [tabindex="0"]').filter({ visible: true })
        // The panel may still be sliding in or growing: go on scrolling until its last control is in view.
        await expect
          .poll(async () => {
            await page.mouse.wheel(0, 2000)
            const last = controls.last()
            const lastBox = await last.boundingBox()
            const atBottom = await area.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1)
            return atBottom && lastBox !== null && within(lastBox, visible) && (await reachesItself(last))
          }, `the last control of ${name} in view and uncovered`)
          .toBe(true)
        await page.mouse.wheel(0, -20000)
        await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(0)
      }
      expect(await pageScroll(page)).toEqual([0, 0, 0])
    })
  })
}

test.describe('on a phone on its side', () => {
  test.use({ viewport: { width: 740, height: 360 } })

  test('picks the last accessory after scrolling to it, and the scene shows it', async ({ page }) => {
    await page.goto('/')
    await waitForScene(page)
    await openTab(page, 'Accessories')
    const cards = page.getByRole('group', { name: 'Accessories' }).getByRole('button')
    await expect(cards).toHaveCount(19)
    const area = await box(page.locator('.panel-area'))
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    const last = cards.last()
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400)
        return within(await box(last), area)
      })
      .toBe(true)
    const before = await page.locator('#canvas canvas').first().screenshot()
    await last.click()
    await expect.poll(async () => (await page.locator('#canvas canvas').first().screenshot()).equals(before)).toBe(false)
    expect(await pageScroll(page)).toEqual([0, 0, 0])
  })
})
