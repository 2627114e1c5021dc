/*
 * Follows the sticker out of the app by its three ways: a saved file, the clipboard and the
 * browser's share sheet. Each test drives the real buttons, then decodes the PNG that came out and
 * checks its size, and where it matters its pixels. Saved pictures are also compared with each
 * other, which shows what a step added and that selecting a piece added nothing. The sharing tests
 * replace browser functions before the app loads, so the outcome doesn't depend on the machine.
 */
import { expect, test, type Page } from '@playwright/test'
import { cards, isOpaque, openApp, openTab, pieceCount, waitForPixel } from './support/panels'
import { box, overlap, within } from './support/boxes'
import { sendGesture, tap } from './support/pointer'
import { decode, save, type Decoded } from './support/saved'

/**
 * Each field is held to its own range: month 13 or hour 24 fails, while day 31 passes in whatever
 * month.
 */
const stickerName = /^sticker_\d{4}_(0[1-9]|1[0-2])_(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3])_[0-5]\d_[0-5]\d\.png$/


const deleteSelected = (page: Page) => page.getByRole('button', { name: 'Delete selected' })

/** How many pixels differ inside a box given in scene units. */
function differingPixels(a: Decoded, b: Decoded, box = { x: 0, y: 0, width: 720, height: 720 }): number {
  // Scene units are doubled, as 720 of them span 1440 pixels: a box at x 300, 120 wide, covers
  // pixel columns 600 to 839. Both pictures must have the same width and four channels, because
  // one offset serves for both.
  let count = 0
  for (let y = box.y * 2; y < (box.y + box.height) * 2; y += 1) {
    for (let x = box.x * 2; x < (box.x + box.width) * 2; x += 1) {
      // Four bytes a pixel, row by row: pixel (600, 652) in a 1440 wide picture starts at (652 *
      // 1440 + 600) * 4 = 3757920.
      const start = (y * a.width + x) * 4
      // Reads red, green, blue and alpha as one number, so a pixel counts once however many of its
      // channels differ.
      if (a.data.readUInt32LE(start) !== b.data.readUInt32LE(start)) count += 1
    }
  }
  return count
}

test.describe('saving the sticker', () => {
  test('right after start-up gives a 1440 x 1440 RGBA PNG named by the time, transparent where nothing is drawn', async ({ page }) => {
    await openApp(page)
    const { download, picture } = await save(page)
    expect(download.suggestedFilename()).toMatch(stickerName)
    expect([picture.format, picture.width, picture.height, picture.channels]).toEqual(['png', 1440, 1440, 4])
    expect(picture.at(5, 5)[3]).toBe(0)
    // The next test finds this point opaque once a flag is chosen; here it shows that the sticker
    // starts without one.
    expect(picture.at(200, 300)[3]).toBe(0)
    expect(picture.at(414, 374)[3]).toBe(255) // the eyes
  })

  test('carries the chosen flag and an added accessory, and no selection chrome', async ({ page }) => {
    await openApp(page)
    await cards(page, 'Europe').first().click()
    // The click returns before the flag need be drawn, so the save waits until the scene shows it.
    await waitForPixel(page, 200, 300, isOpaque)
    const flagOnly = (await save(page)).picture
    expect(flagOnly.at(200, 300)[3]).toBe(255)
    expect(flagOnly.at(5, 5)[3]).toBe(0)

    await openTab(page, 'Accessories')
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    const withAccessory = (await save(page)).picture
    // The accessory arrives 108 units tall, centred on the ball.
    expect(differingPixels(flagOnly, withAccessory, { x: 300, y: 326, width: 120, height: 108 })).toBeGreaterThan(2000)
    // This strip ends at y 200, well above the accessory's box, which starts at 326: a difference
    // here would mean that adding a piece disturbed the rest of the picture.
    expect(differingPixels(flagOnly, withAccessory, { x: 0, y: 0, width: 720, height: 200 })).toBe(0)

    // Selected as a user does, by a tap on it; the app answers with its delete button.
    await sendGesture(page, tap({ x: 360, y: 380 }))
    await expect(deleteSelected(page)).toBeVisible()
    // The frame and handles are on screen, in the selection layer's canvas.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const chrome = document.querySelectorAll<HTMLCanvasElement>('#canvas canvas')[1]
          const context = chrome?.getContext('2d')
          // Zero keeps the poll going while the layer's canvas isn't there yet.
          if (!chrome || !context) return 0
          const data = context.getImageData(0, 0, chrome.width, chrome.height).data
          let drawn = 0
          // Alpha is the last byte of each pixel, at 3, 7, 11 and so on, so this counts pixels
          // with anything drawn on them.
          for (let index = 3; index < data.length; index += 4) if ((data[index] ?? 0) > 0) drawn += 1
          return drawn
        }),
      )
      .toBeGreaterThan(100)
    const withSelection = (await save(page)).picture
    // With no box given the whole sticker is compared, so a single pixel of frame or handle would
    // fail it.
    expect(differingPixels(withAccessory, withSelection)).toBe(0)
    // Saving leaves the selection as it was.
    await expect(deleteSelected(page)).toBeVisible()
  })
})

// One size upright and one on its side, for the stacked and the side-by-side layout; the last
// position check picks its axis by comparing width with height.
for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test.describe(`the confirmation at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('lies over the panels, below or beside the scene, never over the sticker', async ({ page }) => {
      await openApp(page)
      await save(page)
      const bar = await box(page.locator('.message-bar .v-snackbar__wrapper'))
      const scene = await box(page.locator('.scene-frame'))
      const panels = await box(page.locator('.panel-area'))
      expect(overlap(bar, scene)).toBe(false)
      expect(within(bar, panels)).toBe(true)
      // Half a pixel of slack allows for layout positions that aren't whole numbers.
      if (width < height) expect(bar.y).toBeGreaterThanOrEqual(scene.y + scene.height - 0.5)
      else expect(bar.x).toBeGreaterThanOrEqual(scene.x + scene.width - 0.5)
      // Its close action still takes a tap, through the layer that holds the bar over the panels.
      await page.getByRole('button', { name: 'Close' }).click()
      await expect(page.getByText('Image saved')).toBeHidden()
    })
  })
}

test.describe('sharing without a share sheet', () => {
  test.beforeEach(async ({ context }) => {
    // Desktop Linux has no Web Share; make sure of it whatever the build of Chromium.
    await context.addInitScript(() => {
      // The methods live on the prototype, so deleting them from navigator itself would leave them
      // reachable.
      delete (Navigator.prototype as Partial<Navigator>).share
      delete (Navigator.prototype as Partial<Navigator>).canShare
    })
    // The test needs the read permission to look at what the app has written.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  test('copies the 1440 x 1440 PNG to the clipboard and says so', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Share sticker' }).click()
    await expect(page.getByText('Image copied')).toBeVisible()
    // A blob can't be returned from the page, so its bytes travel as a plain array of numbers and
    // become a buffer again outside.
    const copied = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read()
      if (!item) return []
      const blob = await item.getType('image/png')
      return [...new Uint8Array(await blob.arrayBuffer())]
    })
    const picture = await decode(Buffer.from(copied))
    expect([picture.format, picture.width, picture.height]).toEqual(['png', 1440, 1440])
    expect(picture.at(414, 374)[3]).toBe(255)
  })

  test('offers the download instead when the clipboard refuses', async ({ page }) => {
    await page.addInitScript(() => {
      // Rejects as a browser does when permission is denied; the method still exists, so the app
      // gets as far as calling it.
      navigator.clipboard.write = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
    })
    await openApp(page)
    // Listening starts before the click, or a quick download could be missed.
    const offered = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Share sticker' }).click()
    const download = await offered
    expect(download.suggestedFilename()).toMatch(stickerName)
    await expect(page.getByText('Image saved')).toBeVisible()
    await expect(page.getByText('Image copied')).toHaveCount(0)
    const picture = await decode(await download.path())
    expect([picture.width, picture.height]).toEqual([1440, 1440])
  })
})

test.describe('sharing where the browser has a share sheet for files', () => {
  for (const outcome of ['shared', 'cancelled'] as const) {
    test(`hands the PNG itself to the sheet, and says nothing when it is ${outcome}`, async ({ page }) => {
      // The outcome is passed in as an argument, because the script runs in the page and can't see
      // the loop's variable.
      await page.addInitScript((cancel) => {
        const record = (window as unknown as { __shared: unknown[] }).__shared = [] as unknown[]
        Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data: ShareData) => Boolean(data.files?.length) })
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (data: ShareData) => {
            const file = data.files?.[0]
            if (!file) throw new TypeError('nothing to share')
            // Noted before the cancellation is thrown, so both outcomes leave one record to check.
            record.push({ title: data.title, text: data.text, name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] })
            if (cancel) throw new DOMException('the user cancelled', 'AbortError')
          },
        })
      }, outcome === 'cancelled')
      await openApp(page)
      let downloads = 0
      // Counts from before the share. The save further down accounts for the one download
      // expected; a fallback after sharing would make it two.
      page.on('download', () => (downloads += 1))
      await page.getByRole('button', { name: 'Share sticker' }).click()
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
      const [shared] = await page.evaluate(() => (window as unknown as { __shared: Array<{ title: string; text: string; name: string; type: string; bytes: number[] }> }).__shared)
      expect([shared?.title, shared?.text, shared?.type]).toEqual(['See cool stuff', "I've made this using Globbits Stickers", 'image/png'])
      expect(shared?.name).toMatch(stickerName)
      const picture = await decode(Buffer.from(shared?.bytes ?? []))
      expect([picture.width, picture.height]).toEqual([1440, 1440])
      // Nothing follows: no message, no download. A save afterwards proves the bar would have shown by now.
      await save(page)
      await expect(page.getByText('Image copied')).toHaveCount(0)
      expect(downloads).toBe(1)
    })
  }
})
