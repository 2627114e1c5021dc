// One measurement = one fresh browser context: cold cache, a phone-sized touch screen, and the
// CPU slowed down four times so that a fast desktop stands in for a mid-range phone.
import { gzipSync } from 'node:zlib'
import { assetName, digest } from './assets.mjs'
import { installSceneWatch } from './page.mjs'
import { scenePixelsScript } from '../../src/test/scenePixels.mjs'

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
}
export const cpuSlowdown = 4

/** @typedef {'js' | 'css' | 'image' | 'font' | 'html' | 'other'} Kind */
/** @typedef {{ url: string, kind: Kind, status: number, raw: number, gzip: number, asset: string | undefined }} ResponseRecord */
/** @typedef {Awaited<ReturnType<typeof openSession>>} Session */

/**
 * @param {string} url
 * @param {string} contentType
 * @returns {Kind}
 */
function kindOf(url, contentType) {
  const path = new URL(url).pathname
  if (/javascript/.test(contentType) || /\.m?js$/.test(path)) return 'js'
  if (/css/.test(contentType) || /\.css$/.test(path)) return 'css'
  if (/^image\//.test(contentType) || /\.(png|jpe?g|webp|avif|gif|svg)$/.test(path)) return 'image'
  if (/font/.test(contentType) || /\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  if (/html/.test(contentType) || path.endsWith('/')) return 'html'
  return 'other'
}

/**
 * Opens a page in a new context and records every response of the app's own origin with its
 * body, so sizes are the real bytes whether or not the preview server compresses them.
 * `ownPage`: the page becomes one of the benchmark's own (a floor), which the app's
 * Content-Security-Policy, carried over from the page it replaces, must not block.
 * @param {import('playwright-core').Browser} browser
 * @param {{ assets: import('./assets.mjs').AssetIndex, ownPage?: boolean }} options
 */
export async function openSession(browser, { assets, ownPage = false }) {
  const context = await browser.newContext({ ...phone, bypassCSP: ownPage })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.addInitScript({ content: scenePixelsScript() })
  await page.addInitScript(installSceneWatch)

  /** @type {Map<string, ResponseRecord>} */
  const responses = new Map()
  /** @type {Promise<void>[]} */
  const pending = []
  page.on('response', (response) => {
    const url = response.url()
    if (!url.startsWith('http')) return
    const contentType = response.headers()['content-type'] ?? ''
    /** @type {ResponseRecord} */
    const record = { url, kind: kindOf(url, contentType), status: response.status(), raw: 0, gzip: 0, asset: undefined }
    responses.set(url, record)
    pending.push(
      response.body().then(
        (body) => {
          record.raw = body.length
          if (record.kind === 'js' || record.kind === 'css' || record.kind === 'html') {
            record.gzip = gzipSync(body, { level: 9 }).length
          }
          if (record.kind === 'image') {
            const names = assets.get(digest(body))
            record.asset = names ? names.map(assetName).join(' = ') : undefined
          }
        },
        () => undefined,
      ),
    )
  })

  return {
    context,
    page,
    cdp,
    /** Every recorded response, once their bodies have been read. */
    async responses() {
      await Promise.allSettled(pending)
      return responses
    },
    async close() {
      await Promise.allSettled(pending)
      await context.close().catch(() => undefined)
    },
  }
}

/** The name a figure gives an image response: its asset path, or its URL path if unknown. */
export const imageName = (/** @type {{ asset?: string, url: string }} */ record) => record.asset ?? new URL(record.url).pathname
