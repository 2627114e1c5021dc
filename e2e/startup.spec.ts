import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { readScenePixels, scenePixelsScript } from '../src/test/scenePixels.mjs'
import { waitForScene } from './support/scene'
import './support/panels'

// The page starts the scene before the app exists, in a box that index.html lays out; the app then
// takes the box over. Nothing may move when it does, and the page shows the ball even before any
// script has run.

interface Rect {
  x: number
  y: number
  width: number
  height: number
}

declare global {
  interface Window {
    startup: { sceneAt?: Rect; shifts: number }
  }
}

/**
 * Notes where the scene's canvas stood on the first frame that showed the outline and eyes (the
 * page's own scene: the app waits for that frame), and every layout shift of the session.
 */
function watchStartup(): void {
  const startup: Window['startup'] = { sceneAt: undefined, shifts: 0 }
  window.startup = startup
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) startup.shifts += (entry as unknown as { value: number }).value
  }).observe({ type: 'layout-shift', buffered: true })
  const frame = () =>
    requestAnimationFrame(() => {
      const canvas = document.querySelector('#canvas canvas')
      if (canvas && window.scenePixels.sceneShowsBase(canvas as HTMLCanvasElement)) {
        const { x, y, width, height } = canvas.getBoundingClientRect()
        startup.sceneAt = { x, y, width, height }
      } else frame()
    })
  frame()
}

async function canvasRect(page: Page): Promise<Rect> {
  return page.locator('#canvas canvas').first().evaluate((canvas) => {
    const { x, y, width, height } = canvas.getBoundingClientRect()
    return { x, y, width, height }
  })
}

const sizes = [
  [320, 568],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1280, 800],
] as const

for (const [width, height] of sizes) {
  test(`at ${width} x ${height} the app takes the scene over where it stands, with no layout shift`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await page.addInitScript({ content: scenePixelsScript() })
    await page.addInitScript(watchStartup)
    await page.goto('/')
    await page.waitForFunction(() => window.startup.sceneAt !== undefined)
    await expect(page.getByRole('tab').first()).toBeVisible()
    const before = await page.evaluate(() => window.startup.sceneAt!)
    expect(await canvasRect(page)).toEqual(before)
    expect(await page.evaluate(() => window.startup.shifts)).toBe(0)
    // The page's own pictures of the ball are hidden once the scene draws it.
    await expect(page.locator('.scene-poster')).toHaveCount(2)
    for (const poster of await page.locator('.scene-poster').all()) await expect(poster).toBeHidden()
  })
}

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } })

  test("the page alone shows the ball's outline and eyes where the scene draws them", async ({ page }) => {
    await page.goto('/')
    const posters = page.locator('.scene-poster')
    await expect(posters).toHaveCount(2)
    await expect.poll(() => posters.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    const box = (await page.locator('#scene-box').boundingBox())!
    const shot = await sharp(await page.screenshot({ clip: box })).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    /** Lightness of the screenshot at a point in scene units. */
    const lightness = (x: number, y: number) => {
      const offset = (Math.floor((y / 720) * shot.info.height) * shot.info.width + Math.floor((x / 720) * shot.info.width)) * 4
      const [red = 0, green = 0, blue = 0] = shot.data.subarray(offset, offset + 3)
      return (red + green + blue) / 3
    }
    // The outline's dark ring crosses the ball's horizontal near x = 90; the ball's middle is see-through
    // (the checkerboard); the eyes' white sits on (414, 374) and their pupils to its right.
    const ring = Math.min(...[80, 84, 88, 92, 96, 100].map((x) => lightness(x, 380)))
    expect(ring).toBeLessThan(80)
    expect(lightness(200, 500)).toBeGreaterThan(200)
    expect(Math.max(...[380, 390, 400, 410, 420].map((x) => lightness(x, 374)))).toBeGreaterThan(240)
  })

  test("the page by itself, before any of its files, lays out the screen and shows the ball", async ({ page }) => {
    const asked: string[] = []
    await page.route(/\/assets\//, (route) => {
      asked.push(new URL(route.request().url()).pathname)
      return route.abort('internetdisconnected')
    })
    await page.goto('/')
    // The screen's frame with the scene's square, which the page's own styles lay out.
    const box = (await page.locator('#scene-box').boundingBox())!
    expect(box.width).toBeGreaterThan(300)
    expect(box.height).toBeCloseTo(box.width, 0)
    const posters = page.locator('.scene-poster')
    await expect(posters).toHaveCount(2)
    await expect.poll(() => posters.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(asked.filter((path) => path.endsWith('.css'))).toEqual([])
  })
})

test("the scene is drawn when the app's code does not arrive, and the app comes at the next tap", async ({ page }) => {
  let failing = true
  await page.route(/\/assets\/mount-[^/]+\.js$/, (route) => (failing ? route.abort('internetdisconnected') : route.fallback()))
  await page.goto('/')
  await waitForScene(page)
  await expect(page.getByRole('status')).toContainText('could not be loaded')
  await expect(page.getByRole('tab')).toHaveCount(0)
  failing = false
  await page.locator('#canvas').click({ position: { x: 10, y: 10 } })
  await expect(page.getByRole('tab', { name: 'Flag' })).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: 'could not be loaded' })).toHaveCount(0)
  await waitForScene(page)
})

/** A route that takes the request and never answers it, as a stalled network does. */
const hang = () => new Promise<void>(() => undefined)

test.describe('before the app has come', () => {
  test('a resize refits the scene to its box', async ({ page }) => {
    await page.route(/\/assets\/mount-[^/]+\.js$/, hang)
    await page.goto('/')
    await waitForScene(page)
    // Side by side the square is half the window less the gap: 632 px, then 442 px.
    await page.setViewportSize({ width: 900, height: 800 })
    const fit = async () => {
      const { stage, box } = await page.evaluate(() => ({
        stage: document.querySelector('#canvas canvas')!.getBoundingClientRect().width,
        box: document.querySelector('#canvas')!.parentElement!.clientWidth,
      }))
      // The outline's ring at the ball's right edge, read in the box's units: a stage left at its
      // old width shows the inside of the ball there.
      const points = Array.from({ length: 25 }, (_, step) => [618 + step, 380] as const)
      const ring = await page.evaluate(readScenePixels, { points, side: (720 * stage) / box })
      return { stage: Math.round(stage), box, ringDrawn: ring.some(([, , , alpha]) => alpha > 200) }
    }
    await expect.poll(fit).toEqual({ stage: 442, box: 442, ringDrawn: true })
    await expect(page.locator('.app-frame')).toHaveCount(0)
  })
})

test('with the outline picture stalled, the panels come once the first frame has waited its limit, not twice that', async ({ page }) => {
  await page.route(/\/assets\/strokes\/circle-[^/]+\.webp$/, hang)
  // The time from navigation at which the app's first tab is in the page (the page's own tab bar
  // is there from the start).
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.tabs-bar [role="tab"]')) return
      observer.disconnect()
      document.documentElement.dataset.tabsAt = String(performance.now())
    })
    observer.observe(document, { childList: true, subtree: true })
  })
  // The page never finishes loading while a picture hangs.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('.tabs-bar').getByRole('tab').first()).toBeVisible({ timeout: 10_000 })
  // The first frame waits 3 s at most for its pictures; then the app and its panels follow at once.
  const tabsAt = Number(await page.locator('html').getAttribute('data-tabs-at'))
  expect(tabsAt).toBeGreaterThan(3000)
  expect(tabsAt).toBeLessThan(5000)
})

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

  test('a tab tapped as soon as it shows opens its panel', async ({ page }) => {
    await page.goto('/', { waitUntil: 'commit' })
    // The tap goes out as soon as the tab is visible and steady: a tab bar shown before it answers
    // would take it and do nothing.
    const eyes = page.getByRole('tab', { name: 'Eyes', exact: true })
    await eyes.tap({ timeout: 15_000 })
    await expect(eyes).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('tabpanel', { name: 'Eyes', exact: true }).getByRole('button').first()).toBeVisible()
    await expect(page.getByRole('tabpanel', { name: 'Flag', exact: true })).toBeHidden()
  })
})

/** Holds the app's code back until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/mount-[^/]+\.js$/, async (route) => {
    await held
    await route.fallback()
  })
  return release
}

test.describe("the page's own first screen, before the app's code has come", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

  test('answers a tab and a card, and the app opens that tab and sets that flag', async ({ page }) => {
    const release = await holdApp(page)
    await page.goto('/')
    await waitForScene(page)
    const pageScreen = page.locator('#first-screen')
    await expect(pageScreen).toBeVisible()
    await expect(pageScreen).not.toHaveAttribute('data-static')
    // The first row's pictures come without the app.
    await expect.poll(() => pageScreen.locator('img').evaluateAll((pictures) => pictures.slice(0, 3).every((picture) => (picture as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await pageScreen.locator('.first-screen__card').nth(1).tap()
    const eyes = page.getByRole('tab', { name: 'Eyes', exact: true })
    await eyes.tap()
    await expect(eyes).toHaveAttribute('aria-selected', 'true')
    await eyes.focus()
    await expect(page.getByRole('tab', { name: 'Flag', exact: true })).toHaveAttribute('aria-selected', 'false')
    release()
    await expect(page.getByRole('tabpanel', { name: 'Eyes', exact: true }).getByRole('button').first()).toBeVisible()
    await expect(pageScreen).toHaveCount(0)
    await expect(eyes).toHaveAttribute('aria-selected', 'true')
    // The focus on the page's tab moved to the app's.
    await expect(eyes).toBeFocused()
    await page.getByRole('tab', { name: 'Flag', exact: true }).tap()
    // The card tapped before the app is the flag set: the app's grid marks it.
    await expect(page.getByRole('group', { name: 'Europe' }).getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('group', { name: 'Europe' }).getByRole('button').first()).toHaveAttribute('aria-pressed', 'false')
  })

  test("has its cards' pictures fetched from the page's head, once each, before its script asks for them", async ({ page }) => {
    const release = await holdApp(page)
    await page.goto('/')
    await waitForScene(page)
    const pictures = page.locator('#first-screen .thumbnail__picture')
    await expect.poll(() => pictures.evaluateAll((all) => all.every((picture) => (picture as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // A picture the cards asked for themselves would have been fetched by its element, once the
    // page's script had run; one the head named otherwise than the card, twice.
    const fetches = await pictures.evaluateAll((all) =>
      all.map((picture) => performance.getEntriesByName((picture as HTMLImageElement).src).map((entry) => (entry as PerformanceResourceTiming).initiatorType)),
    )
    expect(fetches.length).toBeGreaterThanOrEqual(3)
    expect(fetches).toEqual(fetches.map(() => ['link']))
    release()
  })
})

test.describe("the page's own tab bar, before the app's code has come", () => {
  const pageTab = (page: Page, name: string) => page.locator('#first-screen').getByRole('tab', { name, exact: true })

  test('moves between its tabs with the arrow keys, Home and End, selects with Enter, and the app takes the focus over where it was', async ({ page }) => {
    const release = await holdApp(page)
    await page.goto('/')
    await expect(page.locator('#first-screen')).not.toHaveAttribute('data-static')
    // Only the selected tab is in the Tab order.
    await page.keyboard.press('Tab')
    await expect(pageTab(page, 'Flag')).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(page.locator('#first-screen [role="tab"]:focus')).toHaveCount(0)
    await page.keyboard.press('Shift+Tab')
    await expect(pageTab(page, 'Flag')).toBeFocused()
    const moves: Array<[key: string, focused: string]> = [
      ['ArrowRight', 'Background'],
      ['ArrowRight', 'Eyes'],
      ['ArrowLeft', 'Background'],
      ['End', 'Info'],
      ['ArrowRight', 'Flag'],
      ['ArrowLeft', 'Info'],
      ['Home', 'Flag'],
      ['ArrowRight', 'Background'],
    ]
    for (const [key, focused] of moves) {
      await page.keyboard.press(key)
      await expect(pageTab(page, focused), `${key} to ${focused}`).toBeFocused()
    }
    // The focus moves; the selection waits for Enter.
    await expect(pageTab(page, 'Flag')).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('Enter')
    await expect(pageTab(page, 'Background')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('#first-screen [role="tab"][tabindex="0"]')).toHaveAttribute('data-tab', 'background')
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect(pageTab(page, 'Accessories')).toBeFocused()
    release()
    await expect(page.locator('#first-screen')).toHaveCount(0)
    await expect(page.getByRole('tabpanel', { name: 'Background', exact: true })).toBeVisible()
    // The app's tab bar has the focus on the same tab, and its arrow keys go on from there.
    await expect(page.getByRole('tab', { name: 'Accessories', exact: true })).toBeFocused()
    await page.keyboard.press('ArrowRight')
    await expect(page.getByRole('tab', { name: 'Text', exact: true })).toBeFocused()
  })

  type TabNames = Record<'label' | 'flag' | 'background' | 'eyes' | 'accessories' | 'text' | 'info', string>
  // The catalogues' `app.tabs`.
  const russian: TabNames = { label: 'Части стикера', flag: 'Флаг', background: 'Фон', eyes: 'Глаза', accessories: 'Аксессуары', text: 'Текст', info: 'Информация' }
  const ukrainian: TabNames = { label: 'Частини стікера', flag: 'Прапор', background: 'Фон', eyes: 'Очі', accessories: 'Аксесуари', text: 'Текст', info: 'Інформація' }
  const polish: TabNames = { label: 'Części naklejki', flag: 'Flaga', background: 'Tło', eyes: 'Oczy', accessories: 'Akcesoria', text: 'Tekst', info: 'Informacje' }
  const english: TabNames = { label: 'Sticker parts', flag: 'Flag', background: 'Background', eyes: 'Eyes', accessories: 'Accessories', text: 'Text', info: 'Info' }
  const languages = [
    { case: 'a Russian system', locale: 'ru-RU', stored: undefined, names: russian, lang: 'ru' },
    { case: 'a Ukrainian system', locale: 'uk-UA', stored: undefined, names: ukrainian, lang: 'uk' },
    { case: 'Polish chosen earlier on an English system', locale: 'en-US', stored: 'pl', names: polish, lang: 'pl' },
    { case: 'a system language without a catalogue', locale: 'fr-FR', stored: undefined, names: english, lang: 'en' },
  ]
  for (const { case: name, locale, stored, names, lang } of languages) {
    test.describe(name, () => {
      test.use({ locale })

      test("names its tabs in the app's language", async ({ page }) => {
        if (stored) await page.addInitScript((code) => window.localStorage.setItem('globbits.language', code), stored)
        const release = await holdApp(page)
        await page.goto('/')
        await expect(page.locator('#first-screen')).not.toHaveAttribute('data-static')
        await expect(page.locator('#first-screen').getByRole('tablist')).toHaveAttribute('aria-label', names.label)
        for (const tab of ['flag', 'background', 'eyes', 'accessories', 'text', 'info'] as const) {
          await expect(pageTab(page, names[tab]), tab).toHaveAttribute('title', names[tab])
        }
        await expect(page.locator('html')).toHaveAttribute('lang', lang)
        release()
        // The app's tab bar, in the same language.
        await expect(page.locator('#first-screen')).toHaveCount(0)
        await expect(page.locator('.tabs-bar').getByRole('tab', { name: names.eyes, exact: true })).toBeVisible()
      })
    })
  }
})

for (const [width, height] of sizes) {
  test(`at ${width} x ${height} the page's tab bar and first cards stand where the app's do`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    const release = await holdApp(page)
    /** The first tab's box and the first three cards' pictures' boxes, rounded to the pixel. */
    const boxes = () =>
      page.evaluate(() =>
        [document.querySelector('[role="tab"]'), ...[...document.querySelectorAll('.thumbnail__picture')].slice(0, 3)].map((element) => {
          const { x, y, width, height } = element!.getBoundingClientRect()
          return [x, y, width, height].map(Math.round)
        }),
      )
    await page.goto('/')
    await expect(page.locator('#first-screen')).toBeVisible()
    // A first visit: the hints' row above the tabs is there in both.
    const before = await boxes()
    release()
    await expect(page.locator('#first-screen')).toHaveCount(0)
    await expect(page.getByRole('complementary')).toBeVisible()
    expect(await boxes()).toEqual(before)
  })
}
