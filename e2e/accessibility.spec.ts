import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { waitForScene } from './support/scene'
import { openTab } from './support/panels'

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
  })
}
