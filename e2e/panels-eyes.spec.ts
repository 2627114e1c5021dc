/*
 * Drives the eyes panel in a browser: tapping a card swaps the eyes drawn in the scene, and the
 * joystick moves them by mouse, keyboard or finger. Outcomes are read from the cards' pressed
 * state, the X and Y read-outs and the colours of a strip of scene pixels. The tests start from
 * openEyes, and those about the joystick then toggle it into view. Values that follow an action
 * are mostly polled, because the page may take them up a moment later.
 */
import { expect, test, type Page } from '@playwright/test'
import { scenePixels } from './support/scene'
import { cards, markedCards, openApp, openTab, padCentre, readouts } from './support/panels'

/**
 * Waiting for all 16 cards keeps a test from acting on a half-built panel.
 */
async function openEyes(page: Page) {
  await openApp(page)
  await openTab(page, 'Eyes')
  await expect(cards(page, 'Eyes')).toHaveCount(16)
}

/** A strip of the scene across the eyes, to see them change or move. */
async function eyesStrip(page: Page): Promise<string> {
  // The 60 points run from x = 250 to 250 + 59 * 4 = 486, all at y = 374. Joined into one string,
  // two strips can be compared with a plain toBe, and one changed sample is enough to make them
  // differ.
  const points = Array.from({ length: 60 }, (_, index) => [250 + index * 4, 374] as const)
  return (await scenePixels(page, points)).map((pixel) => pixel.join()).join(' ')
}

const joystick = (page: Page) => page.getByRole('slider', { name: 'Eyes position' })

test.describe('the eyes panel', () => {
  test('swaps the eyes on a tap; the marked card, the sticker’s eyes, stays marked on a second tap', async ({ page }) => {
    await openEyes(page)
    // The start-up eyes are the sticker's.
    await expect(markedCards(page, 'Eyes')).toHaveCount(1)
    await expect(page.getByRole('button', { name: 'Eyes 1', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // Taken before the first tap, so that the poll below has the start-up eyes to compare with.
    const before = await eyesStrip(page)
    const third = page.getByRole('button', { name: 'Eyes 3', exact: true })
    await third.click()
    await expect.poll(() => eyesStrip(page)).not.toBe(before)
    await third.click()
    await expect(third).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: 'Eyes 5', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Eyes 5', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // With Eyes 5 pressed, a count of one proves that the mark moved from Eyes 3 instead of being
    // added.
    await expect(markedCards(page, 'Eyes')).toHaveCount(1)
  })

  test('steers the eyes with a mouse drag and shows the read-outs cut towards zero', async ({ page }) => {
    await openEyes(page)
    await page.getByRole('button', { name: 'Toggle Joystick' }).click()
    await expect(joystick(page)).toBeVisible()
    expect(await readouts(page)).toEqual(['X: 0', 'Y: 0'])
    const before = await eyesStrip(page)
    const centre = await padCentre(page)
    // Moving without a pressed button steers nothing.
    await page.mouse.move(centre.x + 30, centre.y + 30)
    expect(await readouts(page)).toEqual(['X: 0', 'Y: 0'])
    // Back to the centre before pressing, so the drag starts from the knob's resting place.
    await page.mouse.move(centre.x, centre.y)
    await page.mouse.down()
    await page.mouse.move(centre.x + 100, centre.y, { steps: 4 })
    // The pull of 100 to the right is held on a circle of radius 48, so it reads 48 and 0.
    await expect.poll(() => readouts(page)).toEqual(['X: 48', 'Y: 0'])
    // Still over the pad: a mouse steers only there.
    await page.mouse.move(centre.x - 45, centre.y - 60, { steps: 4 })
    // The pointer is 75 from the centre (45 and 60 on the two axes). Scaled to 48 that gives -28.8
    // and -38.4, which cut towards zero read -28 and -38; rounding down would give -29 and -39.
    await expect.poll(() => readouts(page)).toEqual(['X: -28', 'Y: -38'])
    await page.mouse.up()
    await expect.poll(() => eyesStrip(page)).not.toBe(before)
    // Released, the knob stays where it was left.
    await page.mouse.move(centre.x + 10, centre.y + 10)
    expect(await readouts(page)).toEqual(['X: -28', 'Y: -38'])
  })

  test('lets go when the mouse button is released off the pad: hovering then steers nothing', async ({ page }) => {
    await openEyes(page)
    await page.getByRole('button', { name: 'Toggle Joystick' }).click()
    const centre = await padCentre(page)
    await page.mouse.move(centre.x, centre.y)
    await page.mouse.down()
    await page.mouse.move(centre.x + 20, centre.y + 10, { steps: 2 })
    // Within the circle the expected read-out is 4 less than the pointer's distance on each axis:
    // 20 - 4 = 16 and 10 - 4 = 6.
    await expect.poll(() => readouts(page)).toEqual(['X: 16', 'Y: 6'])
    // Off the pad, well clear of it, and let go there.
    await page.mouse.move(centre.x + 20, centre.y + 150, { steps: 4 })
    await page.mouse.up()
    // Read here instead of written out, because the steps on the way off the pad may still have
    // steered the knob.
    const left = await readouts(page)
    await page.mouse.move(centre.x - 30, centre.y - 30, { steps: 4 })
    await page.mouse.move(centre.x - 10, centre.y + 20, { steps: 2 })
    expect(await readouts(page)).toEqual(left)
  })

  test('"X:0 Y:0" brings the knob and the eyes back', async ({ page }) => {
    await openEyes(page)
    await page.getByRole('button', { name: 'Toggle Joystick' }).click()
    const before = await eyesStrip(page)
    const centre = await padCentre(page)
    await page.mouse.move(centre.x, centre.y)
    await page.mouse.down()
    await page.mouse.move(centre.x + 20, centre.y + 10, { steps: 2 })
    await page.mouse.up()
    await expect.poll(() => readouts(page)).toEqual(['X: 16', 'Y: 6'])
    await page.getByRole('button', { name: /^X:0 Y:0/ }).click()
    expect(await readouts(page)).toEqual(['X: 0', 'Y: 0'])
    // The custom property places the knob itself, so this checks more than the read-out text.
    expect(await joystick(page).evaluate((element) => element.style.getPropertyValue('--x'))).toBe('76px')
    await expect.poll(() => eyesStrip(page)).toBe(before)
  })

  test('keeps the knob when the grid is shown again, and the grid marks the sticker’s eyes', async ({ page }) => {
    await openEyes(page)
    await page.getByRole('button', { name: 'Eyes 2', exact: true }).click()
    await page.getByRole('button', { name: 'Toggle Joystick' }).click()
    await joystick(page).focus()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    // Two presses of 4 make 8 to the right. Less the same 4 as in the mouse drags, that reads 8 -
    // 4 = 4 across and 0 - 4 = -4 down.
    await expect.poll(() => readouts(page)).toEqual(['X: 4', 'Y: -4'])
    await page.getByRole('button', { name: 'Toggle Joystick' }).click()
    await expect(markedCards(page, 'Eyes')).toHaveCount(1)
    await expect(page.getByRole('button', { name: 'Eyes 2', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: 'Toggle Joystick' }).click()
    expect(await readouts(page)).toEqual(['X: 4', 'Y: -4'])
  })

  test('works by keyboard: arrows steer, Escape resets', async ({ page }) => {
    await openEyes(page)
    await page.getByRole('button', { name: 'Toggle Joystick' }).focus()
    await page.keyboard.press('Enter')
    await joystick(page).focus()
    for (let press = 0; press < 5; press += 1) await page.keyboard.press('ArrowUp')
    // Five presses of 4 upwards give -20 - 4 = -24, while the untouched axis reads 0 - 4 = -4.
    await expect.poll(() => readouts(page)).toEqual(['X: -4', 'Y: -24'])
    await expect(joystick(page)).toHaveAttribute('aria-valuetext', 'X: -4, Y: -24')
    await page.keyboard.press('Escape')
    await expect.poll(() => readouts(page)).toEqual(['X: 0', 'Y: 0'])
  })
})

test.describe('the joystick by touch', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } })

  test('follows a finger, also past the pad, and keeps still on a plain tap', async ({ page }) => {
    await openEyes(page)
    await page.getByRole('button', { name: 'Toggle Joystick' }).tap()
    // Must come before padCentre: touch points are given in viewport coordinates, which scrolling
    // would shift.
    await joystick(page).scrollIntoViewIfNeeded()
    const centre = await padCentre(page)
    // Playwright's own touchscreen can tap but not drag, so the finger is played through the
    // DevTools protocol, which needs a Chromium browser.
    const touch = await page.context().newCDPSession(page)
    // A touchEnd carries an empty list of points, as no finger is left on the screen; x and y
    // therefore have defaults.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await send('touchStart', centre.x, centre.y)
    await send('touchEnd')
    expect(await readouts(page)).toEqual(['X: 0', 'Y: 0'])
    await send('touchStart', centre.x, centre.y)
    await send('touchMove', centre.x, centre.y + 10)
    await expect.poll(() => readouts(page)).toEqual(['X: -4', 'Y: 6'])
    // Far below the pad's edge: the knob stays on its circle.
    await send('touchMove', centre.x, centre.y + 150)
    // Unlike the mouse, the finger goes on steering off the pad. A pull of 150 straight down is
    // held at 48, and the sideways value is 0.
    await expect.poll(() => readouts(page)).toEqual(['X: 0', 'Y: 48'])
    await send('touchEnd')
    expect(await readouts(page)).toEqual(['X: 0', 'Y: 48'])
  })
})
