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

/** @typedef {'drag' | 'scale' | 'rotate' | 'pinch'} GestureKind */
/** @typedef {{ x: number, y: number }} ClientPoint */

/**
 * Where a gesture of `kind` takes hold of the selection, in client pixels: the selection's centre
 * for a drag or a pinch, the transformer's bottom-right handle for a scale, its rotate handle for a
 * turn; and the selection's centre, about which a scale or a turn goes.
 * @param {GestureKind} kind
 */
function gestureHold(kind) {
  const stage = globalThis.Konva.stages[0]
  const transformer = stage?.find('Transformer')[0]
  if (!stage || !(transformer instanceof globalThis.Konva.Transformer)) throw new Error('no transformer in the page')
  const content = stage.content.getBoundingClientRect()
  const centreOf = (/** @type {{ x: number, y: number, width: number, height: number }} */ box) => ({ x: content.left + box.x + box.width / 2, y: content.top + box.y + box.height / 2 })
  const nodes = transformer.nodes()
  const boxes = nodes.map((/** @type {import('konva/lib/Node').Node} */ node) => node.getClientRect())
  const left = Math.min(...boxes.map((box) => box.x))
  const top = Math.min(...boxes.map((box) => box.y))
  const right = Math.max(...boxes.map((box) => box.x + box.width))
  const bottom = Math.max(...boxes.map((box) => box.y + box.height))
  const centre = centreOf({ x: left, y: top, width: right - left, height: bottom - top })
  const handle = kind === 'scale' ? transformer.findOne('.bottom-right') : kind === 'rotate' ? transformer.findOne('.rotater') : undefined
  return { centre, hold: handle ? centreOf(handle.getClientRect()) : centre, scale: content.width / 720 }
}

/**
 * The pointer positions of a gesture at `share` (0 to 1) of its course: out and back, so that the
 * selection ends about where it began and the next gesture of the same session finds it there.
 * A drag goes 120 units to the left and down; a scale pulls the corner 80 units further out; a turn
 * takes the rotate handle 60 degrees about the centre; a pinch spreads two fingers from 120 to 180
 * units apart while turning them 30 degrees.
 * @param {GestureKind} kind
 * @param {Awaited<ReturnType<typeof gestureHold>>} at
 * @param {number} share
 * @returns {ClientPoint[]}
 */
function gesturePoints(kind, at, share) {
  const there = 1 - Math.abs(1 - 2 * share)
  const units = at.scale
  if (kind === 'drag') return [{ x: at.hold.x - 120 * units * there, y: at.hold.y + 120 * units * there }]
  if (kind === 'scale') return [{ x: at.hold.x + 80 * units * there, y: at.hold.y + 80 * units * there }]
  if (kind === 'rotate') {
    const dx = at.hold.x - at.centre.x
    const dy = at.hold.y - at.centre.y
    const turn = (60 * Math.PI * there) / 180
    return [{ x: at.centre.x + dx * Math.cos(turn) - dy * Math.sin(turn), y: at.centre.y + dx * Math.sin(turn) + dy * Math.cos(turn) }]
  }
  const span = (120 + 60 * there) * units
  const angle = (30 * Math.PI * there) / 180
  const dx = (Math.cos(angle) * span) / 2
  const dy = (Math.sin(angle) * span) / 2
  return [
    { x: at.centre.x - dx, y: at.centre.y - dy },
    { x: at.centre.x + dx, y: at.centre.y + dy },
  ]
}

/**
 * One gesture on the selection for two seconds, 60 moves a second sent without waiting (a pinch
 * by two touches, the rest by the mouse), while the page notes every frame.
 * @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} session
 * @param {GestureKind} kind
 * @returns {Promise<DragFigure>}
 */
async function timedGesture({ page, cdp }, kind, duration = 2000) {
  const at = await page.evaluate(gestureHold, kind)
  /**
   * @param {'start' | 'move' | 'end'} phase
   * @param {ClientPoint[]} points
   */
  const send = (phase, points) => {
    if (kind === 'pinch') {
      const type = phase === 'start' ? 'touchStart' : phase === 'move' ? 'touchMove' : 'touchEnd'
      return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: phase === 'end' ? [] : points.map((point, id) => ({ ...point, id })) })
    }
    const point = points[0] ?? at.hold
    const type = phase === 'start' ? 'mousePressed' : phase === 'move' ? 'mouseMoved' : 'mouseReleased'
    return cdp.send('Input.dispatchMouseEvent', { type, ...point, button: 'left', buttons: phase === 'end' ? 0 : 1, clickCount: phase === 'move' ? 0 : 1 })
  }
  const first = gesturePoints(kind, at, 0)
  if (kind !== 'pinch') await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at.hold })
  await send('start', first)
  await page.evaluate(startFrames)
  const steps = Math.round(duration / frameMs)
  const began = performance.now()
  /** @type {Promise<unknown>[]} */
  const sent = []
  for (let index = 1; index <= steps; index += 1) {
    const wait = began + index * frameMs - performance.now()
    if (wait > 0) await sleep(wait)
    sent.push(send('move', gesturePoints(kind, at, index / steps)))
  }
  await Promise.all(sent)
  const { frames } = await page.evaluate(stopFrames)
  await send('end', gesturePoints(kind, at, 1))
  // The gesture's one action and its frame are done before the next gesture begins.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const gaps = frames
    .slice(1)
    .map((time, index) => time - (frames[index] ?? NaN))
    .sort((a, b) => a - b)
  return { frames: frames.length, p95: gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))] : undefined }
}

/** @type {readonly GestureKind[]} */
const gestureKinds = ['drag', 'scale', 'rotate', 'pinch']

/**
 * The app with `count` pieces, all selected, and each of the four gestures on them in turn.
 * @param {Context} context
 * @param {number} count
 * @returns {Promise<Record<GestureKind, DragFigure>>}
 */
async function appGestures(context, count) {
  const { session, box } = await appWithPieces(context, count)
  try {
    const { page, cdp } = session
    await mouseGesture(cdp, box, drag({ x: 2, y: 2 }, { x: 718, y: 718 }, 4))
    await page.getByRole('button', { name: 'Delete selected' }).waitFor()
    await page.waitForFunction((count) => {
      const transformer = globalThis.Konva.stages[0]?.getLayers().at(-1)?.find('Transformer')[0]
      return transformer instanceof globalThis.Konva.Transformer && transformer.nodes().length === count
    }, count)
    /** @type {Partial<Record<GestureKind, DragFigure>>} */
    const figures = {}
    for (const kind of gestureKinds) figures[kind] = await timedGesture(session, kind)
    return /** @type {Record<GestureKind, DragFigure>} */ (figures)
  } finally {
    await session.close()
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

/**
 * `count` cold runs of the four gestures with 200 pieces selected and with one piece alone, taken
 * in turn so that the machine's load falls on both alike.
 * @param {Context} context
 * @param {number} count
 */
async function gestureRuns(context, count) {
  /** @type {Record<'many' | 'one', Record<GestureKind, DragFigure>[]>} */
  const values = { many: [], one: [] }
  for (let run = 0; run < count; run += 1) {
    for (const [side, pieces] of /** @type {const} */ ([['many', 200], ['one', 1]])) {
      try {
        const figures = await appGestures(context, pieces)
        values[side].push(figures)
        process.stdout.write(`  gestures, ${pieces === 1 ? 'one alone' : `${pieces} selected`}, run ${run + 1}: ${gestureKinds.map((kind) => `${kind} ${figures[kind].frames} frames, p95 ${ms(figures[kind].p95)}`).join('; ')}\n`)
      } catch (error) {
        process.stdout.write(`  gestures, ${pieces} pieces, run ${run + 1}: failed (${String(error instanceof Error ? error.message : error).split('\n')[0]})\n`)
      }
    }
  }
  return values
}

/**
 * @param {import('./report.mjs').Stats | undefined} stats
 * @param {(value: number) => string} format
 */
const range = (stats, format) => (stats ? `${format(stats.median)} (${format(stats.min)} to ${format(stats.max)})` : 'n/a')

/**
 * The rows of one gesture: 200 selected, one alone, and the ratio of their frames.
 * @param {Awaited<ReturnType<typeof gestureRuns>>} values
 * @param {GestureKind} kind
 * @param {string} number
 * @returns {import('./report.mjs').Row[]}
 */
function gestureRows(values, kind, number) {
  const figure = (/** @type {Record<GestureKind, DragFigure>[]} */ list) => {
    const frames = summary(list.map((value) => value[kind].frames))
    const p95 = summary(list.map((value) => value[kind].p95))
    return `${range(frames, (value) => `${Math.round(value)}`)} frames, p95 ${range(p95, (value) => ms(value))}, ${list.length} runs`
  }
  const many = summary(values.many.map((value) => value[kind].frames))
  const one = summary(values.one.map((value) => value[kind].frames))
  const pairs = summary(values.many.flatMap((value, index) => {
    const alone = values.one[index]?.[kind].frames
    return alone ? [value[kind].frames / alone] : []
  }))
  return [
    [`${number} ${kind}, 200 selected`, figure(values.many), 'at least 0.8x the frames of one alone'],
    ['   one piece alone', figure(values.one), '-'],
    ['   200 / one (frames)', many && one ? `${(many.median / one.median).toFixed(2)}x (run by run: ${range(pairs, (value) => `${value.toFixed(2)}x`)})` : 'n/a', '>= 0.8'],
  ]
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

/**
 * The `gestures` section: the four gestures with 200 pieces selected against one piece alone.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./assets.mjs').AssetIndex} assets
 * @param {number} requestedRuns
 */
export async function measureGestures(browser, url, assets, requestedRuns) {
  const gestures = await gestureRuns({ browser, url, assets }, requestedRuns)
  return {
    rows: [
      ...gestureRows(gestures, 'drag', 'G1'),
      ...gestureRows(gestures, 'scale', 'G2'),
      ...gestureRows(gestures, 'rotate', 'G3'),
      ...gestureRows(gestures, 'pinch', 'G4'),
    ],
    notes: [
      `G1 to G4: ${requestedRuns} cold runs of each side, 200 pieces and one, taken in turn; in each the whole selection (a marquee over the scene) is dragged, scaled by its bottom-right handle, turned by its rotate handle and pinched by two touches, one gesture after the other, each for 2 s out and back with 60 moves a second. Figures are medians with the lowest and highest run; the ratio is of the medians, and run by run.`,
    ],
  }
}
