import { expect, test, type Locator, type Page } from '@playwright/test'
import { chooseOption, openApp, openTab, pieceCount } from './support/panels'
import { sendGesture, tap } from './support/pointer'

/** The smallest box a thumb can be sure to hit, in CSS px. */
const thumb = 44

const sizes = [
  [320, 568],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1920, 1080],
] as const

interface Target {
  name: string
  width: number
  height: number
}

/**
 * The box that takes a tap for every visible control inside `root`. A select box, a text field and a
 * switch take it on their whole field (label included), a slider of the toolkit on its whole track,
 * not only on its thumb; anything else on its own box.
 */
function targets(root: Locator): Promise<Target[]> {
  return root.evaluateAll((roots) => {
    const selector = 'button, a[href], input, [role="button"], [role="tab"], [role="combobox"], [role="switch"], [role="slider"]'
    const seen = new Set<Element>()
    const found: { name: string; width: number; height: number }[] = []
    for (const element of roots.flatMap((root) => [...root.querySelectorAll(selector)])) {
      const field = element.matches('input, [role="combobox"]') ? element.closest('.v-field') : null
      const target =
        field ??
        element.closest('.v-selection-control') ??
        (element.closest('.v-slider') ? element.closest('.v-input__control') : null) ??
        element
      if (seen.has(target)) continue
      seen.add(target)
      const rect = target.getBoundingClientRect()
      const style = getComputedStyle(target)
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue
      const name =
        element.getAttribute('aria-label') ||
        element.textContent?.trim() ||
        element.getAttribute('role') ||
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`
      found.push({ name: `${name} (${target.className.toString().split(' ')[0] || target.tagName})`, width: rect.width, height: rect.height })
    }
    return found
  })
}

/** What falls short of the thumb: "name: w x h". */
const tooSmall = (found: Target[]) =>
  found.filter((target) => target.width < thumb - 0.5 || target.height < thumb - 0.5).map((target) => `${target.name}: ${Math.round(target.width)} x ${Math.round(target.height)}`)

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true })

/** Each face of each panel, brought on screen as a user does; the tab bar counts with every one. */
const faces: { name: string; show: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the flag panel',
    show: async (page) => {
      await expect(page.getByRole('group', { name: 'Europe' }).getByRole('button').first()).toBeVisible()
      return panel(page, 'Flag')
    },
  },
  {
    name: 'the flag panel with a query',
    show: async (page) => {
      await page.getByRole('searchbox', { name: 'Search flags' }).fill('po')
      await expect(page.getByRole('button', { name: 'Close' })).toBeVisible()
      return panel(page, 'Flag')
    },
  },
  {
    name: 'the background panel with a colour',
    show: async (page) => {
      await openTab(page, 'Background')
      await chooseOption(page, 'Background', 'Colored')
      await expect(page.locator('.v-color-picker-swatches__color')).toHaveCount(28)
      return panel(page, 'Background')
    },
  },
  {
    name: 'the background panel with a pack',
    show: async (page) => {
      await openTab(page, 'Background')
      await chooseOption(page, 'Background', 'Legacy: Boho')
      await expect(page.getByRole('group', { name: 'Legacy: Boho' }).getByRole('button')).toHaveCount(8)
      return panel(page, 'Background')
    },
  },
  {
    name: 'the eyes panel',
    show: async (page) => {
      await openTab(page, 'Eyes')
      await expect(page.getByRole('group', { name: 'Eyes' }).getByRole('button')).toHaveCount(16)
      return panel(page, 'Eyes')
    },
  },
  {
    name: 'the joystick',
    show: async (page) => {
      await openTab(page, 'Eyes')
      await page.getByRole('button', { name: 'Toggle Joystick' }).click()
      await expect(page.getByRole('slider', { name: 'Eyes position' })).toBeVisible()
      return panel(page, 'Eyes')
    },
  },
  {
    name: 'the accessories panel',
    show: async (page) => {
      await openTab(page, 'Accessories')
      await expect(page.getByRole('group', { name: 'Accessories' }).getByRole('button')).toHaveCount(19)
      return panel(page, 'Accessories')
    },
  },
  {
    name: 'the text panel with a label selected',
    show: async (page) => {
      await openTab(page, 'Text')
      await page.getByRole('button', { name: 'Add', exact: true }).click()
      await expect.poll(() => pieceCount(page)).toBe(1)
      await sendGesture(page, tap({ x: 300, y: 500 }))
      await expect(page.locator('.text-colour .v-color-picker-edit input')).toHaveCount(2)
      return panel(page, 'Text')
    },
  },
  {
    name: 'the info panel',
    show: async (page) => {
      await openTab(page, 'Info')
      await expect(page.getByRole('combobox', { name: 'Language' })).toBeVisible()
      return panel(page, 'Info')
    },
  },
  {
    name: 'the info panel’s notice',
    show: async (page) => {
      await openTab(page, 'Info')
      await page.getByRole('button', { name: "What's next?" }).click()
      await expect(page.getByRole('button', { name: 'Got it!' })).toBeVisible()
      return page.locator('.v-overlay--active .notice')
    },
  },
]

for (const [width, height] of sizes) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    for (const face of faces) {
      test(`every control of ${face.name} and the tab bar is at least ${thumb} x ${thumb} px`, async ({ page }) => {
        await openApp(page)
        const root = await face.show(page)
        // A panel slides in and a dialog grows as it opens: measure what they come to rest at.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
        const found = [...(await targets(page.getByRole('tablist'))), ...(await targets(root))]
        // The table must have found the face's controls, or it would pass on an empty page.
        expect(found.length).toBeGreaterThan(6)
        expect(tooSmall(found)).toEqual([])
      })
    }
  })
}
