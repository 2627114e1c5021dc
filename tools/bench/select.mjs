// Figures of the `select` section: dragging selected pieces under 4x CPU throttling.
//   7a  200 accessories, all selected by a marquee, dragged for two seconds, beside a bare Konva page
//       in the same run holding the same 200 images, the base nodes and a transformer (the floor).
//   7b  one piece dragged among 300, beside one piece dragged in an otherwise empty scene.
// Each run opens the app cold in a fresh phone context; gestures come from src/test/gestures.mjs.
import { setTimeout as sleep } from 'node:timers/promises'
import { join } from 'node:path'
import { openApp } from './startup.mjs'
import { openSession } from './session.mjs'
import { startFrames, stopFrames, tapManyAndWaitForPieces } from './page.mjs'
import { ms, summary } from './report.mjs'
import { drag, path, toClient } from '../../src/test/gestures.mjs'

const frameMs = 1000 / 60
// Konva's own browser bundle, for the floor page (the package does not export the file by name).
const konvaScript = join(import.meta.dirname, '..', '..', 'node_modules', 'konva', 'konva.min.js')

/** @typedef {import('../../src/test/gestures.mjs').ClientBox} ClientBox */
/** @typedef {import('../../src/test/gestures.mjs').ScenePoint} ScenePoint */
/** @typedef {{ browser: import('playwright-core').Browser, url: string, assets: import('./assets.mjs').AssetIndex }} Context */
/** @typedef {{ frames: number, p95: number | undefined, moved?: number }} DragFigure */

/**
 * The scene's box in client pixels, as `toClient` takes it.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 * @returns {Promise<ClientBox>}
 */
async function boxOf(page, selector) {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { left: box.x, top: box.y, width: box.width }
}

/** @type {Record<import('../../src/test/gestures.mjs').Step['kind'], 'mousePressed' | 'mouseMoved' | 'mouseReleased'>} */
const mouseEventTypes = { down: 'mousePressed', move: 'mouseMoved', up: 'mouseReleased' }

/**
 * Sends a whole gesture by mouse through DevTools, waiting for each event.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {ClientBox} box
 * @param {import('../../src/test/gestures.mjs').Gesture} gesture
 */
async function mouseGesture(cdp, box, gesture) {
  for (const step of gesture) {
    const { x, y } = toClient(box, step)
    const type = mouseEventTypes[step.kind]
    await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: step.kind === 'up' ? 0 : 1, clickCount: step.kind === 'move' ? 0 : 1 })
  }
}

/**
 * Presses at `from` and drags to `to` for two seconds, 60 moves a second without waiting for each
 * (the browser queues and coalesces them like a real mouse's), while the page notes every frame.
 * @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} session
 * @param {ClientBox} box
 * @param {ScenePoint} from
 * @param {ScenePoint} to
 * @returns {Promise<DragFigure>}
 */
async function timedDrag({ page, cdp }, box, from, to, duration = 2000) {
  /**
   * @param {'mousePressed' | 'mouseMoved' | 'mouseReleased'} type
   * @param {ScenePoint} point
   */
  const mouse = (type, point) => {
    const { x, y } = toClient(box, point)
    return cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: type === 'mouseMoved' ? 0 : 1 })
  }
  const steps = Math.round(duration / frameMs)
  const points = path(from, to, steps)
  await mouse('mouseMoved', from)
  await mouse('mousePressed', from)
  await page.evaluate(startFrames)
  const began = performance.now()
  /** @type {Promise<unknown>[]} */
  const sent = []
  for (const [index, point] of points.entries()) {
    const wait = began + (index + 1) * frameMs - performance.now()
    if (wait > 0) await sleep(wait)
    sent.push(mouse('mouseMoved', point))
  }
  await Promise.all(sent)
  const { frames } = await page.evaluate(stopFrames)
  await mouse('mouseReleased', to)
  const gaps = frames
    .slice(1)
    .map((time, index) => time - (frames[index] ?? NaN))
    .sort((a, b) => a - b)
  return {
    frames: frames.length,
    p95: gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))] : undefined,
  }
}

/** Where the piece ended up (its centre, in scene units), read from the scene itself. */
function pieceCentres() {
  const stage = globalThis.Konva.stages[0]
  if (!stage) throw new Error('no scene in the page')
  const layer = stage.getLayers()[0]
  return stage.find('.draggable').map((node) => {
    const box = node.getClientRect({ relativeTo: layer })
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  })
}

/**
 * The app with `count` accessories piled on the ball's centre, its stage box, and the image sources.
 * @param {Context} context
 * @param {number} count
 */
async function appWithPieces(context, count) {
  const session = await openApp(context.browser, context.url, context.assets)
  const { page } = session
  await page.getByRole('tab', { name: 'Accessories', exact: true }).click()
  const selector = '[role="group"][aria-label="Accessories"] button'
  await page.locator(selector).first().waitFor()
  const result = await page.evaluate(tapManyAndWaitForPieces, /** @type {[string, number, number]} */ ([selector, count, 60_000]))
  if (result.drawnAt === undefined) throw new Error(`${count} pieces never drawn`)
  await page.waitForLoadState('networkidle')
  const box = await boxOf(page, '#canvas')
  return { session, box }
}

/**
 * @param {Context} context
 * @param {number} count
 * @param {boolean} selectAll
 * @returns {Promise<DragFigure>}
 */
async function appDrag(context, count, selectAll) {
  const { session, box } = await appWithPieces(context, count)
  try {
    const { page, cdp } = session
    const centre = { x: 360, y: 380 }
    // All of them by a marquee over the whole scene, or the top one by a tap on it.
    if (selectAll) await mouseGesture(cdp, box, drag({ x: 2, y: 2 }, { x: 718, y: 718 }, 4))
    else await mouseGesture(cdp, box, [{ kind: 'down', id: 0, ...centre }, { kind: 'up', id: 0, ...centre }])
    await page.getByRole('button', { name: 'Delete selected' }).waitFor()
    // The transformer's code may still be on its way; the drag measures the selection with it.
    await page.waitForFunction(() => {
      const transformer = globalThis.Konva.stages[0]?.getLayers()[1]?.find('Transformer')[0]
      return transformer instanceof globalThis.Konva.Transformer && transformer.nodes().length > 0
    })
    const figure = await timedDrag(session, box, centre, { x: 200, y: 560 })
    const moved = (await page.evaluate(pieceCentres)).filter((point) => Math.hypot(point.x - centre.x, point.y - centre.y) > 1).length
    return { ...figure, moved }
  } finally {
    await session.close()
  }
}

/**
 * The floor: a page with nothing but Konva, a stage of the app's size and scale, the same four base
 * pictures and `count` copies of the same accessory image, all draggable and all in one transformer.
 * @param {Context} context
 * @param {number} count
 * @param {SceneSources} sources
 * @param {number} width
 */
async function floorDrag(context, count, sources, width) {
  const session = await openSession(context.browser, { assets: context.assets, ownPage: true })
  try {
    const { page } = session
    await page.goto(`${context.url}/floor-for-benchmark`, { waitUntil: 'commit' }).catch(() => undefined)
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="floor"></div></body>')
    await page.addScriptTag({ path: konvaScript })
    await page.evaluate(
      async ({ count, sources, width }) => {
        /**
         * @param {string | undefined} source
         * @returns {Promise<HTMLImageElement>}
         */
        const load = (source) =>
          new Promise((resolve, reject) => {
            const image = new Image()
            image.onload = () => resolve(image)
            image.onerror = reject
            image.src = String(source)
          })
        const [back, flag, stroke, eye, piece] = await Promise.all([load(sources.back), load(sources.flag), load(sources.stroke), load(sources.eye), load(sources.piece)])
        const Konva = globalThis.Konva
        const stage = new Konva.Stage({ container: 'floor', width, height: width, scaleX: width / 720, scaleY: width / 720 })
        const layer = new Konva.Layer()
        stage.add(layer)
        layer.add(new Konva.Image({ image: back, width: 720, height: 720 }))
        layer.add(new Konva.Image({ image: flag, x: 90, y: 110, width: 540, height: 540 }))
        layer.add(new Konva.Image({ image: stroke, x: 78, y: 100, width: 564, height: 564 }))
        layer.add(new Konva.Image({ image: eye, x: 414, y: 374, offsetX: eye.width / 2, offsetY: eye.height / 2, scaleX: 144 / eye.height, scaleY: 144 / eye.height }))
        const scale = 108 / piece.height
        const pieces = Array.from({ length: count }, () => new Konva.Image({ image: piece, name: 'draggable', draggable: true, scaleX: scale, scaleY: scale, x: 360 - (piece.width * scale) / 2, y: 380 - 54 }))
        for (const node of pieces) layer.add(node)
        const chrome = new Konva.Layer()
        stage.add(chrome)
        chrome.add(new Konva.Transformer({ keepRatio: true, nodes: pieces }))
        stage.draw()
      },
      { count, sources, width },
    )
    const box = await boxOf(page, '#floor')
    const centre = { x: 360, y: 380 }
    const figure = await timedDrag(session, box, centre, { x: 200, y: 560 })
    return figure
  } finally {
    await session.close()
  }
}

/** @typedef {Awaited<ReturnType<typeof sceneSources>>} SceneSources */

/**
 * The images the app's scene shows, by the scene's own nodes.
 * @param {Context} context
 */
async function sceneSources(context) {
  const { session } = await appWithPieces(context, 1)
  try {
    return await session.page.evaluate(() => {
      const stage = globalThis.Konva.stages[0]
      const layer = stage?.getLayers()[0]
      if (!stage || !layer) throw new Error('no scene in the page')
      const images = layer.getChildren().map((node) => {
        const image = node instanceof globalThis.Konva.Image ? node.image() : undefined
        return image instanceof HTMLImageElement ? image.src : undefined
      })
      return { back: images[0], flag: images[1], stroke: images[2], eye: images[3], piece: images[4], width: stage.width() }
    })
  } finally {
    await session.close()
  }
}

/**
 * @param {number} count
 * @param {string} label
 * @param {() => Promise<DragFigure>} work
 */
async function runs(count, label, work) {
  /** @type {DragFigure[]} */
  const values = []
  for (let run = 0; run < count; run += 1) {
    try {
      const value = await work()
      values.push(value)
      process.stdout.write(`  ${label} run ${run + 1}: ${value.frames} frames, p95 ${ms(value.p95)}${value.moved === undefined ? '' : `, ${value.moved} pieces moved`}\n`)
    } catch (error) {
      process.stdout.write(`  ${label} run ${run + 1}: failed (${String(error instanceof Error ? error.message : error).split('\n')[0]})\n`)
    }
  }
  const median = (/** @type {keyof DragFigure} */ key) => summary(values.map((value) => value[key]))?.median
  return { frames: median('frames'), p95: median('p95'), moved: median('moved'), count: values.length }
}

const ratio = (/** @type {number | undefined} */ value, /** @type {number | undefined} */ floor) => (value && floor ? (value / floor).toFixed(2) : 'n/a')
const line = (/** @type {Awaited<ReturnType<typeof runs>>} */ figure) => (figure.count ? `${Math.round(figure.frames ?? NaN)} frames, p95 ${ms(figure.p95)}` : 'n/a (no run finished)')

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} requestedRuns
 */
export async function measureSelect(browser, url, assets, requestedRuns) {
  const context = { browser, url, assets }
  const count = Math.min(requestedRuns, 3)
  const sources = await sceneSources(context)
  const many = await runs(count, '200 selected, app', () => appDrag(context, 200, true))
  const floor = await runs(count, '200 selected, bare Konva', () => floorDrag(context, 200, sources, sources.width))
  const among = await runs(count, 'one among 300', () => appDrag(context, 300, false))
  const alone = await runs(count, 'one alone', () => appDrag(context, 1, false))
  return {
    rows: [
      ['7a 200 selected dragged 2 s: app', `${line(many)}, ${many.moved ?? 'n/a'} pieces moved`, 'within 1.2x of the floor'],
      ['   the same in bare Konva (floor)', line(floor), '-'],
      ['   app / floor', `frames ${ratio(floor.frames, many.frames)}x fewer, p95 ${ratio(many.p95, floor.p95)}x`, '<= 1.2'],
      ['7b one piece dragged among 300', line(among), 'within 1.5x of alone'],
      ['   one piece dragged alone', line(alone), '-'],
      ['   among 300 / alone', `frames ${ratio(alone.frames, among.frames)}x fewer, p95 ${ratio(among.p95, alone.p95)}x`, '<= 1.5'],
    ],
    notes: [
      `7: medians of ${count} cold runs each; a run drags for 2 s from the ball's centre to (200, 560) with 60 mouse moves a second sent through DevTools without waiting; frames are the page's animation frames meanwhile, p95 the 95th percentile of the gaps between them.`,
    ],
  }
}
