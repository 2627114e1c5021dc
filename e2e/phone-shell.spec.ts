/*
 * Checks when the app takes the splash screen down and how it styles the status bar, with a
 * recorder standing in for the native side. openOnPhone installs the recorder ahead of the page's
 * own scripts, callsOf reads its notes back and splashHidden narrows them to the hide calls. Both
 * tests hold the outline picture at the network, one releasing it later and the other never, and
 * judge the hide by its recorded time, in milliseconds on the page's own clock.
 */
import { expect, test, type Page } from '@playwright/test'
import { scenePixelsScript } from '../src/test/scenePixels.mjs'

// The production build in a fake native shell: Capacitor's Android bridge as the page sees it, each
// native call noted with the time and whether the scene had drawn its outline and eyes by then.

interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
  at: number
  sceneDrawn: boolean
}

/**
 * Runs inside the page: Playwright sends the function over as source text, so it can use nothing
 * from this module except types.
 */
function fakeAndroid() {
  const calls: NativeCall[] = []
  const plugins = { SplashScreen: ['hide', 'show'], StatusBar: ['setStyle', 'setBackgroundColor'], App: ['exitApp'] }
  const shell = globalThis as unknown as Record<string, unknown>
  shell.nativeCalls = calls
  shell.androidBridge = { postMessage: () => undefined }
  shell.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({ name, methods: methods.map((method) => ({ name: method, rtype: 'promise' })) })),
    nativePromise: (plugin: string, method: string, options: Record<string, unknown>) => {
      // Looked up at the moment of the call, so the note tells what the canvas showed then, not
      // when the shell was set up.
      const pixels = (globalThis as unknown as { scenePixels: { sceneShowsBase: () => boolean } }).scenePixels
      calls.push({ plugin, method, options, at: performance.now(), sceneDrawn: pixels.sceneShowsBase() })
      return Promise.resolve({})
    },
    nativeCallback: () => 'callback',
  }
}

async function openOnPhone(page: Page) {
  await page.addInitScript(scenePixelsScript())
  await page.addInitScript(fakeAndroid)
}

const callsOf = (page: Page) => page.evaluate(() => (globalThis as unknown as { nativeCalls: NativeCall[] }).nativeCalls)
const splashHidden = async (page: Page) => (await callsOf(page)).filter((call) => call.plugin === 'SplashScreen' && call.method === 'hide')

test('the splash gives way once the scene has drawn its first frame, and the status bar takes the light theme', async ({ page }) => {
  // The outline held back until the scene has started: the splash must outlast the wait, and go
  // with the frame that follows the picture, well before the first frame's own limit.
  let release: (() => void) | undefined
  // Leaves the request pending and stores the means to continue it; the route itself answers
  // nothing.
  await page.route(/\/assets\/strokes\/circle-[^/]+\.webp$/, (route) => void (release = () => void route.continue()))
  await openOnPhone(page)
  // Returns once the response arrives; waiting for the load event could hang on the picture held
  // above.
  await page.goto('/', { waitUntil: 'commit' })
  await page.waitForFunction(() => document.querySelector('#canvas canvas') !== null)
  await expect.poll(() => release !== undefined).toBe(true)
  expect(await splashHidden(page)).toEqual([])
  // Read in the page, since the recorded times come from the same performance.now().
  const releasedAt = await page.evaluate(() => performance.now())
  release!()
  await expect.poll(() => splashHidden(page)).toHaveLength(1)
  const [hidden] = await splashHidden(page)
  expect(hidden!.sceneDrawn).toBe(true)
  expect(hidden!.at).toBeGreaterThan(releasedAt)
  expect(hidden!.at).toBeLessThan(3000)
  const bar = (await callsOf(page)).filter((call) => call.plugin === 'StatusBar').map(({ method, options }) => ({ method, options }))
  expect(bar).toEqual(
    expect.arrayContaining([
      { method: 'setStyle', options: { style: 'LIGHT' } },
      { method: 'setBackgroundColor', options: { color: '#ffffff' } },
    ]),
  )
})

test('with the outline picture stalled, the splash waits for the first frame, which waits 3 s at most', async ({ page }) => {
  await page.route(/\/assets\/strokes\/circle-[^/]+\.webp$/, () => new Promise<void>(() => undefined))
  await openOnPhone(page)
  await page.goto('/', { waitUntil: 'commit' })
  // Waits beyond the 5000 ms bound below, so a late hide fails on its time rather than as a
  // missing call.
  await expect.poll(() => splashHidden(page), { timeout: 10_000 }).toHaveLength(1)
  const [hidden] = await splashHidden(page)
  expect(hidden!.sceneDrawn).toBe(false)
  expect(hidden!.at).toBeGreaterThan(3000)
  expect(hidden!.at).toBeLessThan(5000)
})
