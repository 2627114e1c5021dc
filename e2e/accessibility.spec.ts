import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { scenePixel, waitForScene } from './support/scene'
import { openTab, pieceCount } from './support/panels'
import { sendGesture, tap } from './support/pointer'

const tabNames = ['Flag', 'Background', 'Eyes', 'Accessories', 'Text', 'Info']

/** Rule ids and the elements that break them, so that a failure names what to mend. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
}

async function openPanel(page: Page, name: string): Promise<void> {
  await openTab(page, name)
  const panel = page.getByRole('tabpanel', { name })
  // A panel that is shown is in the accessibility tree, empty or not (the text panel is still empty);
  // the others arrive with their code.
  await expect(panel).toBeAttached()
  if (name !== 'Text') await expect(panel.locator('.panel')).toBeVisible()
}

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('axe finds nothing on the first screen nor on any panel', async ({ page }) => {
      // Nine full axe runs, each several seconds on a busy machine.
      test.slow()
      await page.goto('/')
      await waitForScene(page)
      expect(await violations(page), 'first screen').toEqual([])
      for (const name of tabNames) {
        await openPanel(page, name)
        expect(await violations(page), name).toEqual([])
      }
      // The joystick and the colour background are panels' second faces.
      await openPanel(page, 'Eyes')
      await page.getByRole('button', { name: 'Toggle Joystick' }).click()
      await expect(page.getByRole('slider', { name: 'Eyes position' })).toBeVisible()
      expect(await violations(page), 'joystick').toEqual([])
    })

    test('axe finds nothing with a label selected, nor once it is gone and its tools and pickers are put away', async ({ page }) => {
      await page.goto('/')
      await waitForScene(page)
      await openPanel(page, 'Text')
      await page.getByRole('button', { name: 'Add', exact: true }).click()
      await expect.poll(() => pieceCount(page)).toBe(1)
      await expect.poll(async () => (await scenePixel(page, 280, 485))[3]).toBe(255)
      await sendGesture(page, tap({ x: 300, y: 500 }))
      await expect(page.locator('.text-colour .v-color-picker-edit input')).toHaveCount(2)
      await expect(page.getByRole('button', { name: 'Delete selected', exact: true })).toBeVisible()
      expect(await violations(page), 'a label selected').toEqual([])
      const add = page.getByRole('button', { name: 'Add', exact: true })
      /** Where Tab goes from Add: into the pickers while they show. */
      const tabFromAdd = async () => {
        await add.focus()
        await page.keyboard.press('Tab')
        return page.evaluate(() => Boolean(document.activeElement?.closest('.text-colours')))
      }
      expect(await tabFromAdd()).toBe(true)
      await page.getByRole('button', { name: 'Delete selected', exact: true }).click()
      await expect.poll(() => pieceCount(page)).toBe(0)
      await expect(page.getByRole('button', { name: 'Delete selected', exact: true })).toHaveCount(0)
      await expect(page.locator('.text-colours')).toBeHidden()
      expect(await violations(page), 'the label gone').toEqual([])
      // Nothing put away is reached by the keyboard.
      expect(await tabFromAdd()).toBe(false)
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.floating-delete, .floating-duplicate')))).toBe(false)
    })
  })
}
