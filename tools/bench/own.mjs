// Own pictures: the tap on Own until the cropper shows its start picture (the dialog's code is
// fetched by that tap), the bytes this fetches, a 12-megapixel photo from its pick until the
// cropper shows it, each against its floor measured in the same kind of page; and how far reading
// a picture raises the page's memory, beside the 400 MB that a phone's browser can spare.
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { openApp } from './startup.mjs'
import { armClickClock } from './page.mjs'
import { claimingPng, watchPeak } from './memory.mjs'
import { kb, mb, ms, spread, summary } from './report.mjs'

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

/**
 * In the page: marks every picture the cropper shows for Element Timing, and resolves with the
 * time at which the first one other than `not` was painted: its frame presented, its pixels decoded.
 * @param {[not: string | null | undefined, timeout: number]} options
 * @returns {Promise<number | undefined>}
 */
function waitForPainted([not, timeout]) {
  return new Promise((resolve) => {
    const mark = () => {
      for (const image of document.querySelectorAll('.vue-advanced-cropper__image')) if (!image.hasAttribute('elementtiming')) image.setAttribute('elementtiming', 'cropper')
    }
    mark()
    const marker = new MutationObserver(mark)
    marker.observe(document.body, { childList: true, subtree: true })
    const observer = new PerformanceObserver((list) => {
      for (const entry of /** @type {Array<PerformanceEntry & { identifier: string, url: string, renderTime: number }>} */ (list.getEntries())) {
        if (entry.identifier !== 'cropper' || entry.url === not || entry.url.startsWith('data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAtAAAALQ')) continue
        observer.disconnect()
        marker.disconnect()
        resolve(entry.renderTime)
      }
    })
    observer.observe({ type: 'element', buffered: false })
    setTimeout(() => resolve(undefined), timeout)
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

/**
 * In the page: resolves once the offline worker has finished installing (its precache of the app's
 * files) and is the active one, or when there is none after `timeout`. The precache runs in the
 * page's renderer: a pick made while it runs shares the cores with it, and its time says more about
 * the worker than about the pick.
 * @param {number} timeout
 * @returns {Promise<boolean>}
 */
function offlineWorkerSettled(timeout) {
  return new Promise((resolve) => {
    const started = performance.now()
    const check = async () => {
      const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined
      if (registration?.active && !registration.installing && !registration.waiting) resolve(true)
      else if (performance.now() - started > timeout) resolve(false)
      else setTimeout(check, 100)
    }
    void check()
  })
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
    // The pick and its floor alike come once the offline worker has installed.
    await page.evaluate(offlineWorkerSettled, 60_000)
    await page.evaluate(armChangeClock)
    const shown = page.evaluate(waitForCropper, /** @type {[string | null | undefined, number]} */ ([start, 60_000]))
    const painted = page.evaluate(waitForPainted, /** @type {[string | null | undefined, number]} */ ([start, 60_000])).catch(() => undefined)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Choose picture', exact: true }).tap()
    await (await chooser).setFiles(photo)
    const { shownAt, size } = await shown
    const paintedAt = await painted
    /** @type {number} */
    const changedAt = await page.evaluate(() => window.__bench.changedAt)
    return { time: shownAt === undefined ? undefined : shownAt - changedAt, painted: paintedAt === undefined ? undefined : paintedAt - changedAt, size }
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
    await page.evaluate(offlineWorkerSettled, 60_000)
    const stored = page.evaluate(() => {
      const input = /** @type {HTMLInputElement & { __benchFile?: File }} */ (document.querySelector('.custom-image input[type="file"]'))
      // The dialog does not see this pick: its own reading would share the machine with the floor's.
      return new Promise((resolve) =>
        input.addEventListener(
          'change',
          (event) => {
            event.stopImmediatePropagation()
            resolve((input.__benchFile = input.files?.[0]) && true)
          },
          { once: true, capture: true },
        ),
      )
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

/** In the page: the end of the first frame after the import dialog has finished reading the picture: its crop is made, or it said the file is none. */
function waitForRead(/** @type {number} */ timeout) {
  return new Promise((resolve) => {
    const started = performance.now()
    let seenReading = false
    const check = () => {
      const status = document.querySelector('.custom-image [role="status"]')?.textContent?.trim() ?? ''
      seenReading ||= status.startsWith('Reading')
      if (status === 'This file is not a picture that can be opened') resolve('refused')
      else if (seenReading && !status.startsWith('Reading')) resolve('accepted')
      else if (performance.now() - started > timeout) resolve(undefined)
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

/**
 * The picture picked in the dialog, from the pick until it is read: the largest rise of the
 * renderers' peak memory, and what the dialog made of it.
 * @param {Context} context
 * @param {string} file
 */
async function readingMemory(context, file) {
  const browserSession = await context.browser.newBrowserCDPSession()
  const session = await openApp(context.browser, context.url, context.assets)
  try {
    const { page } = session
    await openOwn(session)
    const read = page.evaluate(waitForRead, 60_000)
    const shown = page.evaluate(() => new Promise((resolve) => {
      const check = () => {
        const image = /** @type {HTMLImageElement | null} */ (document.querySelector('.vue-advanced-cropper__image'))
        if (image?.complete && image.naturalWidth > 0 && image.naturalWidth !== 720) resolve([image.naturalWidth, image.naturalHeight])
        else requestAnimationFrame(check)
      }
      check()
      setTimeout(() => resolve(undefined), 60_000)
    })).catch(() => undefined)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Choose picture', exact: true }).tap()
    const peak = await watchPeak(browserSession)
    await (await chooser).setFiles(file)
    const outcome = await read
    // The cropper's own decode for the screen follows its first frames.
    const size = outcome === 'accepted' ? await shown : undefined
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    return { rise: peak?.rise(), outcome, size }
  } finally {
    await session.close()
    await browserSession.detach().catch(() => undefined)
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
    // Each pick is followed by its floor, so that a pair shares the machine's load of the moment.
    const pairs = await repeat(
      runs,
      '12 MP photo to cropper / decoded (floor)',
      async () => ({ pick: await picking(context, photo), floor: await decoding(context, photo) }),
      (value) => `${ms(value.pick.time)} (painted ${ms(value.pick.painted)}) / ${ms(value.floor)}, shown at ${value.pick.size?.join(' x ')}`,
    )
    const picked = pairs.map((value) => value.pick)
    const floors = pairs.map((value) => value.floor)
    const pickRatios = summary(pairs.map((value) => (value.pick.time === undefined ? undefined : value.pick.time / value.floor)))
    const paintedTime = summary(pairs.map((value) => value.pick.painted))
    const paintedRatios = summary(pairs.map((value) => (value.pick.painted === undefined ? undefined : value.pick.painted / value.floor)))
    const times = (/** @type {import('./report.mjs').Stats | undefined} */ stats) => (stats ? `median ${stats.median.toFixed(2)}x (min ${stats.min.toFixed(2)}, max ${stats.max.toFixed(2)}, ${stats.count} runs)` : 'n/a')

    // Memory: the photo, the largest PNG accepted (8000 x 8000, decoded whole) and a 27 KB PNG claiming 15000 x 15000.
    const largest = join(folder, 'claims-8000.png')
    const claiming = join(folder, 'claims-15000.png')
    await writeFile(largest, claimingPng(8000, 8000))
    await writeFile(claiming, claimingPng(15000, 15000))
    // The largest JPEG shown as the file stands, decoded whole for the screen beside its reduced copy.
    const shownWhole = join(folder, 'photo-32mp.jpg')
    await writeFile(shownWhole, await sharp(noise).resize(6528, 4896).jpeg({ quality: 88 }).toBuffer())
    const memoryCases = [
      { label: `12 MP JPEG (${kb(photoBytes)})`, file: photo },
      { label: `6528 x 4896 JPEG, the largest shown whole (${kb((await stat(shownWhole)).size)})`, file: shownWhole },
      { label: `8000 x 8000 PNG, the largest accepted (${kb((await stat(largest)).size)})`, file: largest },
      { label: `15000 x 15000 PNG (${kb((await stat(claiming)).size)})`, file: claiming },
    ]
    /** @type {Array<{ label: string, readings: Array<Awaited<ReturnType<typeof readingMemory>>> }>} */
    const memory = []
    for (const { label, file } of memoryCases) {
      const readings = await repeat(runs, `memory, ${label}`, () => readingMemory(context, file), (value) => `${value.rise === undefined ? 'n/a' : mb(value.rise)}, ${value.outcome ?? 'timed out'}${value.size ? ` at ${value.size.join(' x ')}` : ''}`)
      memory.push({ label, readings })
    }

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
        ['   pick / floor, run by run', times(pickRatios), 'at most 2x'],
        ['   pick to the picture painted (Element Timing)', `${spread(paintedTime, runs)}; figure is ${ratio(paintedTime, pickFloor)}`, '-'],
        ['   painted / floor, run by run', times(paintedRatios), 'at most 2x'],
        ...memory.map(({ label, readings }, index) => {
          const rises = summary(readings.map((value) => value.rise))
          const outcomes = [...new Set(readings.map((value) => `${value.outcome ?? 'timed out'}${value.size ? ` at ${value.size.join(' x ')}` : ''}`))].join(', ')
          return [`${index === 0 ? '9  ' : '   '}${label}: peak memory rise`, `${rises ? `median ${mb(rises.median)} (min ${mb(rises.min)}, max ${mb(rises.max)}, ${rises.count} runs)` : 'n/a'}; ${outcomes}`, 'at most 400 MB']
        }),
      ],
      notes: [
        '7: from the click event on the flag panel\'s Own button to the end of the first frame that shows the cropper\'s <img> loaded with its stencil visible. Bytes: every JS and CSS response requested after the tap.',
        '8: from the file input\'s change event to the end of the first frame that shows the new picture loaded in the cropper with its stencil. The floor decodes the same file with createImageBitmap at full size, nothing else, in a fresh page right after each pick. Both the pick and its floor wait for the offline worker to have installed. "Painted" is the Element Timing renderTime of the cropper\'s <img>: the frame that showed its decoded pixels.',
        '9: the largest rise of any renderer process\'s peak resident memory (Linux /proc VmHWM, reset through clear_refs as the file is picked) until the dialog has made its crop or said the file is none; "refused" is the calm message.',
      ],
    }
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}
