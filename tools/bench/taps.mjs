// The `taps` section: 100 taps on the accessory cards, every card in turn, until the scene has drawn
// all 100 pieces; beside the floor, a bare Konva page that adds the same 100 pictures to a layer
// of the same size in a cold context of the same kind, drawing after each as the app does.
import { join } from 'node:path'
import { openApp } from './startup.mjs'
import { cpuSlowdown, openSession } from './session.mjs'
import { tapManyAndWaitForPieces } from './page.mjs'
import { ms, spread, summary } from './report.mjs'

const taps = 100
const selector = '[role="group"][aria-label="Accessories"] button'
// Konva's own browser bundle, for the floor page (the package does not export the file by name).
const konvaScript = join(import.meta.dirname, '..', '..', 'node_modules', 'konva', 'konva.min.js')

/** @typedef {Awaited<ReturnType<typeof tappedPictures>>} Pictures */

/**
 * In the page, after the taps: the pictures of the pieces in the order their loads began (the
 * taps' order: every card's first tap asks for its picture), the base pictures and the stage's width.
 */
function tappedPictures() {
  const Konva = globalThis.Konva
  const stage = Konva.stages[0]
  const layer = stage?.getLayers()[0]
  if (!stage || !layer) throw new Error('no scene in the page')
  /** The address of the picture file a node shows, if it is an image node showing one. */
  const source = (/** @type {import('konva/lib/Node').Node} */ node) => {
    const image = node instanceof Konva.Image ? node.image() : undefined
    return image instanceof HTMLImageElement ? image.src : undefined
  }
  const pieces = new Set(
    layer.find('.draggable').map((node) => {
      const picture = source(node)
      if (picture === undefined) throw new Error('a piece in the scene shows no picture file')
      return picture
    }),
  )
  const requested = performance.getEntriesByType('resource').filter((entry) => pieces.has(entry.name))
  const order = [...new Set(requested.sort((a, b) => a.startTime - b.startTime).map((entry) => entry.name))]
  const base = layer.getChildren().slice(0, 4).map(source)
  return { order, unrequested: [...pieces].filter((source) => !order.includes(source)), base, width: stage.width() }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 */
async function appRun(browser, url, assets) {
  const session = await openApp(browser, url, assets)
  try {
    const { page } = session
    await page.getByRole('tab', { name: 'Accessories', exact: true }).click()
    await page.locator(selector).first().waitFor()
    // The first screen's own loads are done, so that the taps' fetches are the taps' own. The
    // offline worker's install is one of them, which network-idle does not see: it stores every
    // chunk and thumbnail one file at a time, some 2 s of processor time, and on one core it ran
    // through the taps. The taps come once it controls the page, and their pictures go through its
    // cache-first route, as at every later visit.
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const cards = await page.locator(selector).count()
    const result = await page.evaluate(tapManyAndWaitForPieces, /** @type {[string, number, number, boolean]} */ ([selector, taps, 60_000, true]))
    if (result.drawnAt === undefined) throw new Error(`${taps} pieces never drawn (${result.pieces ?? '?'} were)`)
    const pictures = await page.evaluate(tappedPictures)
    if (pictures.unrequested.length) throw new Error(`no request seen for ${pictures.unrequested.length} of the pieces' pictures`)
    return { time: result.drawnAt - result.started, clicks: result.clicked - result.started, cards, pictures }
  } finally {
    await session.close()
  }
}

/**
 * The floor, in the page: a stage of the app's width and scale with the four base pictures
 * (loaded before the clock starts, as the app's are before the taps). Then, timed, the `sources` one
 * after the other: each picture asked for (each file once, as the app's picture cache does), and
 * once it has arrived, a Konva image of the app's size and place added and the layer's draw asked
 * for. Resolves in the task after the first frame that begins with all of them added, as the app's
 * figure does.
 * @param {{ sources: string[], base: [back: string, flag: string, stroke: string, eye: string], width: number, timeout: number }} options
 * @returns {Promise<{ time: number | undefined, pieces: number }>}
 */
function floorAdds({ sources, base, width, timeout }) {
  const Konva = globalThis.Konva
  /** @type {Map<string, Promise<HTMLImageElement>>} */
  const loads = new Map()
  const load = (/** @type {string} */ source) => {
    let loading = loads.get(source)
    if (!loading) {
      loading = new Promise((resolve, reject) => {
        const image = new Image()
        image.decoding = 'async'
        image.onload = () => resolve(image)
        image.onerror = reject
        image.src = source
      })
      loads.set(source, loading)
    }
    return loading
  }
  return (async () => {
    const [back, flag, stroke, eye] = await Promise.all([load(base[0]), load(base[1]), load(base[2]), load(base[3])])
    const stage = new Konva.Stage({ container: 'floor', width, height: width, scaleX: width / 720, scaleY: width / 720 })
    const layer = new Konva.Layer()
    stage.add(layer)
    layer.add(new Konva.Image({ image: back, width: 720, height: 720 }))
    layer.add(new Konva.Image({ image: flag, x: 90, y: 110, width: 540, height: 540 }))
    layer.add(new Konva.Image({ image: stroke, x: 78, y: 100, width: 564 * (stroke.height / stroke.width), height: 564 }))
    layer.add(new Konva.Image({ image: eye, x: 414, y: 374, offsetX: eye.width / 2, offsetY: eye.height / 2, scaleX: 144 / eye.height, scaleY: 144 / eye.height }))
    stage.draw()
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const pieces = () => layer.find('.draggable').length
    return new Promise((resolve) => {
      const started = performance.now()
      for (const source of sources) {
        load(source).then((image) => {
          // 15 % of the scene tall, centred on the ball, as the app adds an accessory.
          const scale = 108 / image.height
          layer.add(new Konva.Image({ image, name: 'draggable', draggable: true, scaleX: scale, scaleY: scale, x: 360 - (image.width * scale) / 2, y: 380 - 54 }))
          layer.batchDraw()
        })
      }
      let atFrameStart = 0
      const channel = new MessageChannel()
      const nextFrame = () =>
        requestAnimationFrame(() => {
          atFrameStart = pieces()
          channel.port2.postMessage(null)
        })
      channel.port1.onmessage = () => {
        const now = performance.now()
        if (atFrameStart >= sources.length) return resolve({ time: now - started, pieces: atFrameStart })
        if (now - started > timeout) return resolve({ time: undefined, pieces: pieces() })
        nextFrame()
      }
      nextFrame()
    })
  })()
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {Pictures} pictures
 */
async function floorRun(browser, url, assets, pictures) {
  const session = await openSession(browser, { assets, ownPage: true })
  try {
    const { page } = session
    // Same origin as the app, so that the same picture URLs are fetched the same way (cold).
    await page.goto(`${url}/floor-for-benchmark`, { waitUntil: 'commit' }).catch(() => undefined)
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="floor"></div></body>')
    await page.addScriptTag({ path: konvaScript })
    const [back, flag, stroke, eye] = pictures.base
    if (!back || !flag || !stroke || !eye) throw new Error(`the app's four base pictures were not all found (${pictures.base.join(', ')})`)
    const sources = Array.from({ length: taps }, (_, tap) => {
      const source = pictures.order[tap % pictures.order.length]
      if (source === undefined) throw new Error('no picture of a piece to add')
      return source
    })
    /** @type {Parameters<typeof floorAdds>[0]} */
    const options = { sources, base: [back, flag, stroke, eye], width: pictures.width, timeout: 60_000 }
    const result = await page.evaluate(floorAdds, options)
    if (result.time === undefined) throw new Error(`the floor never drew ${taps} pieces (${result.pieces} were)`)
    return result.time
  } finally {
    await session.close()
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} runs
 */
export async function measureTaps(browser, url, assets, runs) {
  /** @type {number[]} */
  const app = []
  /** @type {number[]} */
  const clicks = []
  /** @type {number[]} */
  const floor = []
  /** @type {number[]} */
  const ratios = []
  /** @type {number | undefined} */
  let cards
  /** @type {Pictures | undefined} */
  let pictures
  for (let run = 0; run < runs; run++) {
    let line = `  taps run ${run + 1}:`
    /** @type {number | undefined} */
    let time
    try {
      const result = await appRun(browser, url, assets)
      time = result.time
      app.push(time)
      clicks.push(result.clicks)
      cards = result.cards
      // The floor asks for the pictures of the first run that finished, in the same order.
      pictures ??= result.pictures
      line += ` app ${ms(time)} (the taps ${ms(result.clicks)})`
    } catch (error) {
      line += ` app failed (${error instanceof Error ? error.message.split('\n')[0] : error})`
    }
    if (pictures) {
      try {
        const floorTime = await floorRun(browser, url, assets, pictures)
        floor.push(floorTime)
        line += `, floor ${ms(floorTime)}`
        if (time !== undefined) {
          ratios.push(time / floorTime)
          line += `, ${(time / floorTime).toFixed(2)}x`
        }
      } catch (error) {
        line += `, floor failed (${error instanceof Error ? error.message.split('\n')[0] : error})`
      }
    }
    console.log(line)
  }
  const ratio = summary(ratios)
  const appStats = summary(app)
  const floorStats = summary(floor)
  return {
    rows: [
      [`T1 ${taps} taps over the accessory cards to ${taps} drawn`, spread(appStats, runs), '-'],
      ['   the taps themselves', spread(summary(clicks), runs), '-'],
      [`   floor: bare Konva, the same ${taps} pictures added`, spread(floorStats, runs), '-'],
      ['   app / floor, run by run', ratio ? `median ${ratio.median.toFixed(2)}x (min ${ratio.min.toFixed(2)}, max ${ratio.max.toFixed(2)}, ${ratio.count} runs)` : 'n/a', 'at most 1.2x'],
      ['   app / floor, medians', appStats && floorStats ? `${(appStats.median / floorStats.median).toFixed(2)}x` : 'n/a', '-'],
    ],
    notes: [
      `  T1: the Accessories tab once the first screen is network-idle and the offline worker controls the page, then ${taps} synchronous clicks in one task on the ${cards ?? '?'} cards in turn (${pictures?.order.length ?? '?'} different pictures, fetched cold); from the first click to the end of the first frame that begins with ${taps} more pieces in the layer. The floor, in a cold context of the same kind right after (phone, CPU ${cpuSlowdown}x slower, same origin): a stage of the app's width (${pictures?.width ?? '?'} px) with the same four base pictures, then the same ${taps} picture URLs in the same order, each file fetched once, each arrival added as a Konva image with a batchDraw; timed the same way.`,
    ],
  }
}
