import { expect, test, type Locator, type Page } from '@playwright/test'
import { waitForScene } from './support/scene'
import { cards, chooseOption, markedCards, openTab, readouts, realSelects, selectBox, waitForApp } from './support/panels'

/**
 * What the focus rests on: its name for a failure message, its kind (tag, role and classes), and
 * whether it lies under the sticky tab bar. It is marked so that it can be found again.
 */
async function markFocused(page: Page, step: number): Promise<{ name: string; kind: string; obscured: boolean } | undefined> {
  return page.evaluate((mark) => {
    const element = document.activeElement as HTMLElement | null
    if (!element || element === document.body) return undefined
    element.dataset.keyboardStep = String(mark)
    const role = element.getAttribute('role')
    const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? ''
    const classes = [...element.classList].filter((name) => !name.includes('--')).sort().join('.')
    const bar = document.querySelector('[role="tablist"]')!.getBoundingClientRect()
    return {
      name: `${element.tagName.toLowerCase()}${role ? `[${role}]` : ''} "${label}"`,
      kind: `${element.tagName}|${role ?? ''}|${classes}`,
      obscured: element.closest('[role="tabpanel"]') !== null && element.getBoundingClientRect().top < bar.bottom - 0.5,
    }
  }, step)
}

/**
 * True when focus shows: the control and its surroundings look different focused and unfocused.
 * Transitions are finished at once, so a fading ring is seen at its end.
 */
async function focusShows(page: Page, element: Locator): Promise<boolean> {
  const viewport = page.viewportSize()!
  // An input that takes focus lies inside what is drawn (a field's outline, a switch's track): the
  // toolkit's input frame around it is what must change.
  const area = await element.evaluate((node) => {
    const drawn = node.tagName === 'INPUT' ? (node.closest('.v-input') ?? node) : node
    const rect = drawn.getBoundingClientRect()
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height }
  })
  const x = Math.max(0, area.x - 8)
  const y = Math.max(0, area.y - 8)
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, area.x + area.width + 8) - x,
    height: Math.min(viewport.height, area.y + area.height + 8) - y,
  }
  const focused = await page.screenshot({ clip, animations: 'disabled' })
  await element.evaluate((node) => (node as HTMLElement).blur())
  const unfocused = await page.screenshot({ clip, animations: 'disabled' })
  return !focused.equals(unfocused)
}

/**
 * Walks the page with Tab from the selected tab to the action buttons (or back with Shift+Tab),
 * checking on the way that every kind of control shows its focus and that none is hidden under the
 * tab bar; returns what was reached, in order.
 */
async function walk(page: Page, backwards = false): Promise<string[]> {
  const reached: string[] = []
  const kinds = new Set<string>()
  // A panel slides in: the walk starts once it stands still (the window drops its fixed height).
  await expect(page.locator('.v-window-item--active')).toHaveCount(1)
  await expect.poll(() => page.locator('.tabs-window .v-window__container').evaluate((element) => (element as HTMLElement).style.height)).toBe('')
  // The continent box's stand-in hands over to the real box as a pointer comes near (tested on its own).
  await realSelects(page)
  await (backwards ? page.getByRole('button', { name: 'Share sticker' }) : page.getByRole('tab', { selected: true })).focus()
  for (let step = 0; step < 400; step++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab')
    const focus = await markFocused(page, step)
    if (!focus) break
    const { name, kind, obscured } = focus
    reached.push(name)
    const focused = page.locator(`[data-keyboard-step="${step}"]`)
    // Scrolled into view by the browser, a control of the panel stops below the sticky tab bar.
    expect(obscured, `${name} under the tab bar`).toBe(false)
    if (!kinds.has(kind)) {
      kinds.add(kind)
      expect(await focusShows(page, focused), `focus shows on ${name} ${kind} after ${reached.slice(0, -1).join(', ')}`).toBe(true)
      await focused.focus()
    }
    if (name.includes(backwards ? 'Flag' : 'Share sticker')) break
  }
  return reached
}

/** Every control of the open panel that a tap could reach: each must also be reached by Tab. */
async function tappable(page: Page, panel: Locator): Promise<Locator> {
  await expect(panel).toBeVisible()
  return panel.locator('button, input:not([type="hidden"]), [role="slider"], [tabindex="0"]').filter({ visible: true })
}

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('Tab reaches every control of every panel and the action buttons, and each kind shows its focus', async ({ page }) => {
      // Some three hundred key presses, each looked at.
      test.slow()
      await page.goto('/')
      await waitForScene(page)
      await waitForApp(page)
      const faces: Array<[tab: string, prepare?: () => Promise<void>]> = [
        ['Flag'],
        ['Background'],
        ['Background', () => chooseOption(page, 'Background', 'Colored')],
        ['Background', () => chooseOption(page, 'Background', 'Legacy: Boho')],
        ['Eyes'],
        ['Eyes', () => page.getByRole('button', { name: 'Toggle Joystick' }).click()],
        ['Accessories'],
        ['Info'],
      ]
      for (const [tab, prepare] of faces) {
        await openTab(page, tab)
        const panel = page.getByRole('tabpanel', { name: tab })
        await expect(panel.locator('.panel')).toBeVisible()
        await prepare?.()
        const reached = await walk(page)
        // Undo and redo are disabled on a scene without changes, and the save options follow save.
        expect(reached.at(-3), tab).toContain('Save sticker')
        expect(reached.at(-2), tab).toContain('Save options')
        expect(reached.at(-1), tab).toContain('Share sticker')
        const unreached = await (await tappable(page, panel)).evaluateAll((elements) =>
          elements.filter((element) => !(element as HTMLElement).dataset.keyboardStep).map((element) => element.outerHTML.slice(0, 120)),
        )
        expect(unreached, tab).toEqual([])
        await page.evaluate(() => document.querySelectorAll('[data-keyboard-step]').forEach((element) => element.removeAttribute('data-keyboard-step')))
      }
    })
  })
}

test.describe('by keyboard alone', () => {
  test('Shift+Tab goes back up a long panel with each control in view', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/')
    await waitForScene(page)
    await waitForApp(page)
    const reached = await walk(page, true)
    expect(reached.at(-1)).toContain('Flag')
    expect(reached.length).toBeGreaterThan(47)
  })

  test('changes the tab, the continent, the outline and the flag', async ({ page }) => {
    await page.goto('/')
    await waitForScene(page)
    // The app's tab bar's keys; the page's own bar answers the same ones (startup.spec.ts).
    await waitForApp(page)
    await page.getByRole('tab', { name: 'Flag' }).focus()
    await page.keyboard.press('ArrowRight')
    await expect(page.getByRole('tab', { name: 'Background' })).toBeFocused()
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('Enter')

    await selectBox(page, 'Continent').focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('listbox')).toBeVisible()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await expect(page.getByRole('listbox')).toHaveCount(0)
    await expect(selectBox(page, 'Continent')).not.toHaveValue('Europe')
    const continent = await selectBox(page, 'Continent').inputValue()

    const stroke = page.getByRole('switch', { name: 'Use old stroke' }).or(page.getByRole('checkbox', { name: 'Use old stroke' }))
    await stroke.focus()
    await page.keyboard.press('Space')
    await expect(stroke).toBeChecked()

    const first = cards(page, continent).first()
    await first.focus()
    await page.keyboard.press('Enter')
    await expect(markedCards(page, continent)).toHaveCount(1)
    await page.keyboard.press('Tab')
    await page.keyboard.press('Space')
    await expect(markedCards(page, continent)).toHaveCount(1)
    await expect(cards(page, continent).nth(1)).toHaveAttribute('aria-pressed', 'true')
  })

  test('opens the joystick and steers it', async ({ page }) => {
    await page.goto('/')
    await waitForScene(page)
    await waitForApp(page)
    await page.getByRole('tab', { name: 'Eyes' }).click()
    await page.getByRole('button', { name: 'Toggle Joystick' }).focus()
    await page.keyboard.press('Enter')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect(page.getByRole('slider', { name: 'Eyes position' })).toBeFocused()
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => readouts(page)).not.toEqual(['X: 0', 'Y: 0'])
  })
})
