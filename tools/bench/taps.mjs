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

/**
 * In the page, after the taps: the pictures of the pieces in the order their loads began (the
 * taps' order: every card's first tap asks for its picture), the base pictures and the stage's width.
 */
function tappedPictures() {
  const stage = globalThis.Konva.stages[0]
  const layer = stage.getLayers()[0]
  const pieces = new Set(layer.find('.draggable').map((node) => node.image().src))
  const requested = performance.getEntriesByType('resource').filter((entry) => pieces.has(entry.name))
  const order = [...new Set(requested.sort((a, b) => a.startTime - b.startTime).map((entry) => entry.name))]
  const base = layer.getChildren().slice(0, 4).map((node) => node.image?.()?.src)
  return { order, unrequested: [...pieces].filter((source) => !order.includes(source)), base, width: stage.width() }
}

async function appRun(browser, url, assets) {
  const session = await openApp(browser, url, assets)
  try {
    const { page } = session
    await page.getByRole('tab', { name: 'Accessories', exact: true }).click()
    await page.locator(selector).first().waitFor()
    // The first screen's own loads are done, so that the taps' fetches are the taps' own.
    await page.waitForLoadState('networkidle')
    const cards = await page.locator(selector).count()
    const result = await page.evaluate(tapManyAndWaitForPieces, [selector, taps, 60_000, true])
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
 */
function floorAdds({ sources, base, width, timeout }) {
  const Konva = globalThis.Konva
  const loads = new Map()
  const load = (source) => {
    if (!loads.has(source)) {
      loads.set(source, new Promise((resolve, reject) => Object.assign(new Image(), { decoding: 'async', onload() { resolve(this) }, onerror: reject, src: source })))
    }
    return loads.get(source)
  }
  return (async () => {
    const [back, flag, stroke, eye] = await Promise.all(base.map(load))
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

async function floorRun(browser, url, assets, pictures) {
  const session = await openSession(browser, { assets, ownPage: true })
  try {
    const { page } = session
    // Same origin as the app, so that the same picture URLs are fetched the same way (cold).
    await page.goto(`${url}/floor-for-benchmark`, { waitUntil: 'commit' }).catch(() => undefined)
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="floor"></div></body>')
    await page.addScriptTag({ path: konvaScript })
    const sources = Array.from({ length: taps }, (_, tap) => pictures.order[tap % pictures.order.length])
    const result = await page.evaluate(floorAdds, { sources, base: pictures.base, width: pictures.width, timeout: 60_000 })
    if (result.time === undefined) throw new Error(`the floor never drew ${taps} pieces (${result.pieces} were)`)
    return result.time
  } finally {
    await session.close()
  }
}

export async function measureTaps(browser, url, assets, runs) {
  const app = []
  const clicks = []
  const floor = []
  const ratios = []
  let cards
  let pictures
  for (let run = 0; run < runs; run++) {
    let line = `  taps run ${run + 1}:`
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
      `  T1: the Accessories tab once the first screen is network-idle, then ${taps} synchronous clicks in one task on the ${cards ?? '?'} cards in turn (${pictures?.order.length ?? '?'} different pictures, fetched cold); from the first click to the end of the first frame that begins with ${taps} more pieces in the layer. The floor, in a cold context of the same kind right after (phone, CPU ${cpuSlowdown}x slower, same origin): a stage of the app's width (${pictures?.width ?? '?'} px) with the same four base pictures, then the same ${taps} picture URLs in the same order, each file fetched once, each arrival added as a Konva image with a batchDraw; timed the same way.`,
    ],
  }
}
