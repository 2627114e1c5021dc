// Writes screenshots of the main screen from the production build, each showing a sticker with a
// flag and an accessory chosen: the README's docs/screenshots/phone.png and desktop.png, and one per
// size the layout is checked at (docs/screenshots/<width>x<height>.png). Uses the system Chromium,
// like the tests.
// Run: npm run screenshots             (builds images and bundle first)
//      npm run screenshots -- --no-build   (uses the dist/ that is there)
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { requireChromium } from './chromium.mjs'
import { build, startPreview } from './bench/server.mjs'
import { scenePixelsScript } from '../src/test/scenePixels.mjs'

const phone = { deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const desktop = { deviceScaleFactor: 1, isMobile: false, hasTouch: false }
const layouts = [
  { name: 'phone', viewport: { width: 390, height: 844 }, ...phone },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, ...desktop },
  { name: '390x844', viewport: { width: 390, height: 844 }, ...phone },
  { name: '320x568', viewport: { width: 320, height: 568 }, ...phone },
  { name: '844x390', viewport: { width: 844, height: 390 }, ...phone },
  { name: '768x1024', viewport: { width: 768, height: 1024 }, ...phone },
  { name: '1920x1080', viewport: { width: 1920, height: 1080 }, ...desktop },
]
// Picked by position in their grids: a flag that reads well at thumbnail size, and a hat.
const flagCard = 'Europe'
const flagIndex = 12
const accessoryIndex = 0

const out = join(import.meta.dirname, '..', 'docs', 'screenshots')
mkdirSync(out, { recursive: true })

/** @type {{ outDir: string, remove: () => void }} */
let bundle = { outDir: 'dist', remove: () => undefined }
/** @type {{ url: string, stop: () => void } | undefined} */
let server
/** @type {import('playwright-core').Browser | undefined} */
let browser
try {
  if (!process.argv.includes('--no-build')) bundle = await build()
  server = await startPreview(bundle.outDir)
  browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] })
  for (const { name, ...device } of layouts) {
    const context = await browser.newContext({ ...device, locale: 'en-US', colorScheme: 'light' })
    const page = await context.newPage()
    await page.addInitScript({ content: scenePixelsScript() })
    await page.goto(server.url)
    await page.waitForFunction(() => window.scenePixels.sceneShowsBase())

    // A flag: the ball under the eyes turns opaque once it is drawn.
    await page.getByRole('group', { name: flagCard, exact: true }).getByRole('button').nth(flagIndex).click()
    await page.waitForFunction(() => window.scenePixels.readScenePixels({ points: [[200, 380]] })[0]?.[3] === 255)

    // An accessory: one piece more in the scene, drawn once its picture has arrived.
    await page.getByRole('tab', { name: 'Accessories', exact: true }).click()
    const accessories = page.getByRole('group', { name: 'Accessories', exact: true }).getByRole('button')
    await accessories.nth(accessoryIndex).click()
    await page.waitForLoadState('networkidle')
    const frames = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await frames()
    // The piece arrives on the eyes; it is worn on top of the ball, so move it up there.
    await page.evaluate(() => window.scrollTo(0, 0))
    const box = await page.locator('#canvas canvas').first().boundingBox()
    if (!box) throw new Error('no scene on the page')
    const at = (/** @type {number} */ x, /** @type {number} */ y) => ({ x: box.x + (x * box.width) / 720, y: box.y + (y * box.height) / 720 })
    const from = at(360, 370)
    const to = at(380, 150)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(to.x, to.y, { steps: 12 })
    await page.mouse.up()
    // A tap on the empty corner drops the selection, so that no handles show.
    const corner = at(20, 20)
    await page.mouse.click(corner.x, corner.y)
    await frames()
    // Every scrolled box back to its top, as on arrival.
    await page.evaluate(() => document.querySelectorAll('*').forEach((element) => element.scrollTop && (element.scrollTop = 0)))
    // Thumbnails load lazily: wait until those in view have decoded, so that no grey card shows.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')]
        .filter((image) => {
          // Pictures of panels not shown have no box: they are not in view.
          const box = image.getBoundingClientRect()
          return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0
        })
        .every((image) => image.complete && image.naturalWidth > 0),
    )
    // Leaves nothing focused or hovered in the picture.
    await page.mouse.move(0, 0)
    await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur())
    await page.screenshot({ path: join(out, `${name}.png`) })
    console.log(`wrote docs/screenshots/${name}.png (${device.viewport.width} x ${device.viewport.height})`)
    await context.close()
  }
} catch (error) {
  console.error(`screenshots: ${error instanceof Error ? error.message : String(error)}`)
  process.exitCode = 1
} finally {
  await browser?.close().catch(() => undefined)
  server?.stop()
  bundle.remove()
}
