import { expect, test, type Page } from '@playwright/test'
import { box, within, type Box } from './support/boxes'
import { waitForScene } from './support/scene'

// A desktop browser has no notch: the insets are set here, once through Chromium's own emulation of
// a device's safe area (what env(safe-area-inset-*) reports on a phone), once as the custom
// properties that Capacitor's Android shell sets where an older WebView's env() reports none. The
// banner's height is what the advertising service sets once a banner lies over the page's foot.
// (That the page asks for the insets at all, `viewport-fit=cover`, spine.spec.ts checks.)

interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

const cases: { name: string; width: number; height: number; insets: Insets; banner: number }[] = [
  { name: 'upright with a notch and a home indicator', width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 }, banner: 0 },
  { name: 'upright with the banner over the foot', width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 }, banner: 50 },
  { name: 'on its side, the notch at the left', width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 }, banner: 32 },
]

async function setInsets(page: Page, how: 'emulated' | 'capacitor', insets: Insets, banner: number) {
  if (how === 'emulated') {
    const session = await page.context().newCDPSession(page)
    await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never)
  }
  await page.evaluate(
    ({ how, insets, banner }) => {
      const style = document.documentElement.style
      if (how === 'capacitor') for (const [side, value] of Object.entries(insets)) style.setProperty(`--safe-area-inset-${side}`, `${value}px`)
      style.setProperty('--banner-height', `${banner}px`)
    },
    { how, insets, banner },
  )
}

/** Every control of the main screen, the scene's frame and the panels. */
async function controls(page: Page): Promise<[string, Box][]> {
  const found: [string, Box][] = [['scene', await box(page.locator('.scene-frame'))]]
  for (const tab of await page.getByRole('tab').all()) found.push([`tab ${await tab.textContent()}`, await box(tab)])
  for (const button of await page.locator('.action-strip button').all()) found.push([`button ${await button.getAttribute('aria-label')}`, await box(button)])
  const panels = await box(page.locator('.panel-area'))
  found.push(['panels', panels])
  return found
}

for (const how of ['emulated', 'capacitor'] as const) {
  for (const { name, width, height, insets, banner } of cases) {
    test(`${how} insets, ${name}: nothing lies under them or under the banner`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      await page.addInitScript(() => localStorage.setItem('globbits.gestureHints', 'dismissed'))
      await page.goto('/')
      await setInsets(page, how, insets, banner)
      await waitForScene(page)
      await expect(page.getByRole('tab').first()).toBeVisible()
      const clear = { x: insets.left, y: insets.top, width: width - insets.left - insets.right, height: height - insets.top - insets.bottom - banner }
      // The layout has followed the insets (a check that passes on an unchanged layout proves nothing).
      await expect.poll(async () => (await box(page.locator('.action-strip'))).y + 64).toBeCloseTo(clear.y + clear.height, 0)
      for (const [what, found] of await controls(page)) expect(within(found, clear), `${what} ${JSON.stringify(found)} inside ${JSON.stringify(clear)}`).toBe(true)
      // The scene keeps its square.
      const scene = await box(page.locator('#canvas canvas').first())
      expect(scene.width).toBeCloseTo(scene.height, 0)
      expect(within(scene, clear)).toBe(true)
    })
  }
}

test('a dialog keeps its margin from what the insets and the banner leave of the screen', async ({ page }) => {
  const insets = { top: 0, right: 47, bottom: 21, left: 47 }
  const [width, height, banner] = [844, 390, 32]
  await page.setViewportSize({ width, height })
  await page.addInitScript(() => localStorage.setItem('globbits.gestureHints', 'dismissed'))
  await page.goto('/')
  await setInsets(page, 'capacitor', insets, banner)
  await page.getByRole('tab', { name: 'Info' }).click()
  await page.getByRole('button', { name: "What's next?" }).click()
  const content = page.locator('.v-dialog.v-overlay--active > .v-overlay__content')
  await expect(content).toBeVisible()
  const clear = { x: insets.left + 24, y: insets.top + 24, width: width - insets.left - insets.right - 48, height: height - insets.top - insets.bottom - banner - 48 }
  await expect.poll(async () => within(await box(content), clear)).toBe(true)
})
