import { expect, test, type Page } from '@playwright/test'
import { cards, chooseOption, openApp, openTab, padCentre, pieceCount } from './support/panels'

// The page's worker and manifest are part of the session too.
test.use({ serviceWorkers: 'allow' })

/** Collects, from the first script on, every report of the page's security policy. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { violations: string[] }).violations = seen
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`))
  })
  const refused: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text())
  })
  return async () => [...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)), ...refused]
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps: 5 })
  await page.mouse.up()
}

test('the built page carries a strict policy, and a session through every panel breaks none of it', async ({ page }) => {
  const violations = await watchViolations(page)
  await openApp(page)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Our origin's scripts, and inline only the page's first requests (the stored sticker and its pictures), each by its hash.
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'( 'sha256-[A-Za-z0-9+/]+=*'){2};/)
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'none'")
  expect(policy).not.toContain(" 'unsafe-eval'")

  // Flag: a flag, another continent, the old outline.
  await cards(page, 'Europe').first().click()
  await chooseOption(page, 'Continent', 'Asia')
  await cards(page, 'Asia').nth(2).click()
  await page.getByRole('checkbox', { name: 'Use old stroke' }).check()

  // Background: a pack's card, then the colour picker, dragged.
  await openTab(page, 'Background')
  await chooseOption(page, 'Background', 'Legacy: Boho')
  await cards(page, 'Legacy: Boho').first().click()
  await chooseOption(page, 'Background', 'Colored')
  const area = (await page.locator('.v-color-picker-canvas canvas').boundingBox())!
  await drag(page, { x: area.x + 10, y: area.y + 10 }, { x: area.x + area.width / 2, y: area.y + area.height / 2 })

  // Eyes: a card and the joystick.
  await openTab(page, 'Eyes')
  await cards(page, 'Eyes').nth(3).click()
  await page.getByRole('button', { name: 'Toggle Joystick' }).click()
  const centre = await padCentre(page)
  await drag(page, centre, { x: centre.x + 40, y: centre.y - 30 })

  // Accessories: one added to the scene.
  await openTab(page, 'Accessories')
  await cards(page, 'Accessories').first().click()
  await expect.poll(() => pieceCount(page)).toBe(1)

  await openTab(page, 'Text')
  await openTab(page, 'Info')
  await chooseOption(page, 'Language', 'Polski')
  await expect(page.getByRole('tab', { name: 'Flaga' })).toBeVisible()
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null)

  expect(await violations()).toEqual([])

  // The watch itself works: an inline script is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.inlineRan = true'
    document.head.append(script)
  })
  await expect.poll(async () => (await violations()).some((line) => line.startsWith('script-src-elem inline'))).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined()
})
