// Own pictures: the tap on Own until the cropper shows its start picture (the dialog's code is
// fetched by that tap), the bytes this fetches, and a 12-megapixel photo from its pick until the
// cropper shows it. Each against its floor measured in the same page.
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { openApp } from './startup.mjs'
import { armClickClock } from './page.mjs'
import { kb, ms, spread, summary } from './report.mjs'

/**
 * In the page: resolves at the end of the first frame, after `since` (or the armed click), in which
 * the cropper shows a loaded picture other than `not` with its stencil on screen.
 * @param {[not: string | null | undefined, timeout: number]} options
 * @returns {Promise<{ shownAt: number | undefined, src?: string | null, size?: [number, number] }>}
 */
function waitForCropper([not, timeout]) {
  return new Promise((resolve) => {
    const started = performance.now()
    const channel = new MessageChannel()
    const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(null))
    channel.port1.onmessage = () => {
      const image = /** @type {HTMLImageElement | null} */ (document.querySelector('.vue-advanced-cropper__image'))
      const stencil = /** @type {HTMLElement | null} */ (document.querySelector('.circle-stencil, .square-stencil'))
      const shown = image && image.complete && image.naturalWidth > 0 && image.getAttribute('src') !== not && stencil && stencil.offsetParent !== null
      if (shown) resolve({ shownAt: performance.now(), src: image.getAttribute('src'), size: [image.naturalWidth, image.naturalHeight] })
      else if (performance.now() - started > timeout) resolve({ shownAt: undefined })
      else nextFrame()
    }
    nextFrame()
  })
}

/**
 * In the page: the end of the first frame after the armed click, the floor of any tap's figure.
 * @returns {Promise<number>}
 */
function nextFrameAfterClick() {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now())
    window.addEventListener('click', () => requestAnimationFrame(() => channel.port2.postMessage(null)), { capture: true, once: true })
  })
}

/** In the page: notes when the file input's change arrives, before the dialog's handler runs. */
function armChangeClock() {
  window.__bench.changedAt = undefined
  document.addEventListener('change', (event) => (window.__bench.changedAt ??= event.timeStamp), { capture: true, once: true })
}

/** In the page: the floor of showing a photo, decoding the file at full size off the page's thread. */
async function decodeFloor() {
  const input = /** @type {HTMLInputElement & { __benchFile: File }} */ (document.querySelector('.custom-image input[type="file"]'))
  const file = input.__benchFile
  const started = performance.now()
  const bitmap = await createImageBitmap(file)
  const time = performance.now() - started
  bitmap.close()
  return time
}

/** @typedef {import('./startup.mjs').AppSession} AppSession */
/** @typedef {{ browser: import('playwright-core').Browser, url: string, assets: import('./assets.mjs').AssetIndex }} Context */

/**
 * @param {AppSession} session
 * @param {number} since
 */
const fetchedSince = async (session, since) => {
  const entries = await session.page.evaluate((/** @type {number} */ start) => performance.getEntriesByType('resource').filter((entry) => entry.startTime >= start).map((entry) => entry.name), since)
  const responses = await session.responses()
  const totals = { js: { count: 0, raw: 0, gzip: 0 }, css: { count: 0, raw: 0, gzip: 0 } }
  for (const url of entries) {
    const record = responses.get(url)
    if (!record || (record.kind !== 'js' && record.kind !== 'css')) continue
    totals[record.kind].count += 1
    totals[record.kind].raw += record.raw
    totals[record.kind].gzip += record.gzip
  }
  return totals
}

/** @param {AppSession} session */
async function openOwn(session) {
  const { page } = session
  // The first screen finished loading, as when a user reaches for Own.
  await page.waitForLoadState('networkidle')
  const own = page.getByRole('button', { name: 'Own', exact: true })
  await own.waitFor({ state: 'visible' })
  await page.evaluate(armClickClock)
  const floor = page.evaluate(nextFrameAfterClick)
  const since = await page.evaluate(() => performance.now())
  const shown = page.evaluate(waitForCropper, /** @type {[null, number]} */ ([null, 20_000]))
  await own.tap()
  const { shownAt, src } = await shown
  /** @type {number} */
  const clickedAt = await page.evaluate(() => window.__bench.clickedAt)
  return { time: shownAt === undefined ? undefined : shownAt - clickedAt, floor: (await floor) - clickedAt, since, start: src }
}

/** @param {Context} context */
async function opening(context) {
  const session = await openApp(context.browser, context.url, context.assets)
  try {
    const result = await openOwn(session)
    return { ...result, bytes: await fetchedSince(session, result.since) }
  } finally {
    await session.close()
  }
}

/**
 * @param {Context} context
 * @param {string} photo
 */
async function picking(context, photo) {
  const session = await openApp(context.browser, context.url, context.assets)
  try {
    const { page } = session
    const { start } = await openOwn(session)
    await page.evaluate(armChangeClock)
    const shown = page.evaluate(waitForCropper, /** @type {[string | null | undefined, number]} */ ([start, 60_000]))
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Choose picture', exact: true }).tap()
    await (await chooser).setFiles(photo)
    const { shownAt, size } = await shown
    /** @type {number} */
    const changedAt = await page.evaluate(() => window.__bench.changedAt)
    return { time: shownAt === undefined ? undefined : shownAt - changedAt, size }
  } finally {
    await session.close()
  }
}

/** The floor of the pick: the photo decoded at full size with createImageBitmap in a fresh page of the same kind. */
/**
 * @param {Context} context
 * @param {string} photo
 * @returns {Promise<number>}
 */
async function decoding(context, photo) {
  const session = await openApp(context.browser, context.url, context.assets)
  try {
    const { page } = session
    await openOwn(session)
    const stored = page.evaluate(() => {
      const input = /** @type {HTMLInputElement & { __benchFile?: File }} */ (document.querySelector('.custom-image input[type="file"]'))
      return new Promise((resolve) => input.addEventListener('change', () => resolve((input.__benchFile = input.files?.[0]) && true), { once: true, capture: true }))
    })
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Choose picture', exact: true }).tap()
    await (await chooser).setFiles(photo)
    await stored
    return await page.evaluate(decodeFloor)
  } finally {
    await session.close()
  }
}

/**
 * @template T
 * @param {number} runs
 * @param {string} label
 * @param {() => Promise<T>} work
 * @param {(value: T) => string} line
 */
async function repeat(runs, label, work, line) {
  /** @type {T[]} */
  const values = []
  for (let run = 0; run < runs; run += 1) {
    try {
      const value = await work()
      values.push(value)
      process.stdout.write(`  ${label} run ${run + 1}: ${line(value)}\n`)
    } catch (error) {
      process.stdout.write(`  ${label} run ${run + 1}: failed (${String(error instanceof Error ? error.message : error).split('\n')[0]})\n`)
    }
  }
  return values
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} runs
 */
export async function measureOwn(browser, url, assets, runs) {
  const context = { browser, url, assets }
  const folder = await mkdtemp(join(tmpdir(), 'globbits-own-'))
  try {
    // A 4000 x 3000 photo with a photo's entropy (noise over a gradient), as a phone camera writes it.
    const photo = join(folder, 'photo-12mp.jpg')
    const gradient = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><defs><linearGradient id="g"><stop offset="0" stop-color="#3a6"/><stop offset="1" stop-color="#c63"/></linearGradient></defs><rect width="4000" height="3000" fill="url(#g)"/></svg>`,
    )
    const noise = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 24 } } }).png().toBuffer()
    await writeFile(photo, await sharp(gradient).composite([{ input: noise, blend: 'overlay' }]).jpeg({ quality: 88 }).toBuffer())
    const photoBytes = (await stat(photo)).size

    const opened = await repeat(runs, 'Own to start picture', () => opening(context), (value) => `${ms(value.time)} (floor ${ms(value.floor)})`)
    const picked = await repeat(runs, '12 MP photo to cropper', () => picking(context, photo), (value) => `${ms(value.time)}, shown at ${value.size?.join(' x ')}`)
    const floors = await repeat(runs, '12 MP photo decoded (floor)', () => decoding(context, photo), (value) => ms(value))

    const bytes = opened[0]?.bytes
    const openTime = summary(opened.map((value) => value.time))
    const openFloor = summary(opened.map((value) => value.floor))
    const pickTime = summary(picked.map((value) => value.time))
    const pickFloor = summary(floors)
    const ratio = (/** @type {import('./report.mjs').Stats | undefined} */ figure, /** @type {import('./report.mjs').Stats | undefined} */ floor) => (figure && floor && floor.median > 0 ? `${(figure.median / floor.median).toFixed(1)}x its floor` : 'n/a')
    return {
      rows: [
        ['7  Own: tap to the cropper showing the start picture', spread(openTime, runs), '-'],
        ['   floor: tap to the next frame', `${spread(openFloor, runs)}; figure is ${ratio(openTime, openFloor)}`, '-'],
        ['   JavaScript fetched by the tap', bytes ? `${bytes.js.count} files, ${kb(bytes.js.raw)} raw, ${kb(bytes.js.gzip)} gzip -9` : 'n/a', '-'],
        ['   CSS fetched by the tap', bytes ? `${bytes.css.count} files, ${kb(bytes.css.raw)} raw, ${kb(bytes.css.gzip)} gzip -9` : 'n/a', '-'],
        [`8  12 MP JPEG (${kb(photoBytes)}): pick to the cropper showing it`, `${spread(pickTime, runs)}, shown at ${picked[0]?.size?.join(' x ') ?? 'n/a'}`, '-'],
        ['   floor: the file decoded at full size', `${spread(pickFloor, runs)}; figure is ${ratio(pickTime, pickFloor)}`, '-'],
      ],
      notes: [
        '7: from the click event on the flag panel\'s Own button to the end of the first frame that shows the cropper\'s <img> loaded with its stencil visible; the cropper itself waits 300 ms (its transition time) before taking in a picture. Bytes: every JS and CSS response requested after the tap.',
        '8: from the file input\'s change event to the end of the first frame that shows the new picture loaded in the cropper with its stencil. The floor decodes the same file with createImageBitmap at full size, nothing else.',
      ],
    }
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}
