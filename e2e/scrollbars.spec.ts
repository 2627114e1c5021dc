/*
 * Resizes the window with scrollbars that take up room and checks that the scene's canvas still
 * fills its box and stays on screen. The extended test fixture turns the scrollbars on by dropping
 * a default launch argument. Each case measures the fit before and after the resize, polling
 * because the layout may need a moment to settle.
 */
import { expect, test as base } from '@playwright/test'
import { waitForScene } from './support/scene'

// Headless Chromium hides scrollbars unless told otherwise; desktop users on Windows and Linux see
// them, and a scrollbar that comes or goes changes the width of what it scrolls.
const test = base.extend({
  launchOptions: async ({ launchOptions }, use) => {
    // Adds to a list that is already configured instead of replacing it.
    await use({ ...launchOptions, ignoreDefaultArgs: [...(Array.isArray(launchOptions.ignoreDefaultArgs) ? launchOptions.ignoreDefaultArgs : []), '--hide-scrollbars'] })
  },
})

test.describe('with classic scrollbars', () => {

  for (const [[fromWidth, fromHeight], [toWidth, toHeight]] of [
    [[1920, 1000], [1920, 900]],
    [[1280, 800], [1280, 600]],
    [[1280, 600], [1280, 800]],
    [[1024, 768], [1024, 700]],
    [[844, 390], [844, 360]],
  ] as const) {
    test(`keeps the square filled from ${fromWidth} x ${fromHeight} to ${toWidth} x ${toHeight}`, async ({ page }) => {
      await page.setViewportSize({ width: fromWidth, height: fromHeight })
      await page.goto('/')
      await waitForScene(page)
      // Measures the room a scrollbar takes with a throwaway box. At 0 the cases below would pass
      // without testing anything, hence the check that follows.
      const scrollbar = await page.evaluate(() => {
        const probe = document.createElement('div')
        probe.style.cssText = 'overflow: scroll; width: 100px; height: 100px; position: absolute'
        document.body.append(probe)
        const taken = probe.offsetWidth - probe.clientWidth
        probe.remove()
        return taken
      })
      expect(scrollbar, 'scrollbars take room').toBeGreaterThan(0)
      const fit = () =>
        page.evaluate(() => {
          // clientWidth leaves out the scrollbar, so the canvas is held to the room really left.
          // Its height is compared with that width too, which keeps it square.
          const canvas = document.querySelector<HTMLCanvasElement>('#canvas canvas')!
          const sceneBox = document.querySelector<HTMLElement>('#canvas')!.parentElement!
          const frame = document.querySelector<HTMLElement>('.scene-frame')!.getBoundingClientRect()
          const drawn = canvas.getBoundingClientRect()
          return {
            filled: Math.abs(drawn.width - sceneBox.clientWidth) < 1 && Math.abs(drawn.height - sceneBox.clientWidth) < 1,
            onScreen: frame.top >= -0.5 && frame.bottom <= window.innerHeight + 0.5,
          }
        })
      await expect.poll(fit).toEqual({ filled: true, onScreen: true })
      await page.setViewportSize({ width: toWidth, height: toHeight })
      await expect.poll(fit).toEqual({ filled: true, onScreen: true })
    })
  }
})
