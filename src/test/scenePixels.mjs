// The one reader of the scene's pixels, in scene units: the scene is 720 x 720 units whatever its
// on-screen size and pixel ratio, and the exported picture is the same scene at 2 px per unit.
// Browser tests call these functions directly; end-to-end tests and the benchmark run them in
// the page, where Playwright sends a function as source text: so each one stands alone, with no
// reference to anything outside its own body, and no import of this module's own.

/** @typedef {[red: number, green: number, blue: number, alpha: number]} Pixel */

/**
 * RGBA of the scene at points given in scene units.
 * `source` is the picture layer's canvas, a decoded image, or a selector for one (by default the
 * first canvas of the scene, which is the picture layer). `side` is how many units the source's
 * width spans: 720 for the scene; an image's own width reads its pixels as they are.
 * @param {{
 *   source?: HTMLCanvasElement | HTMLImageElement | string | null,
 *   points: ReadonlyArray<readonly [number, number]>,
 *   side?: number,
 * }} request
 * @returns {Pixel[]}
 */
export function readScenePixels({ source = '#canvas canvas', points, side = 720 }) {
  const element = typeof source === 'string' ? document.querySelector(source) : source
  if (!(element instanceof HTMLCanvasElement) && !(element instanceof HTMLImageElement)) {
    throw new Error(`no scene picture at ${String(source)}`)
  }
  let canvas = element
  if (element instanceof HTMLImageElement) {
    canvas = document.createElement('canvas')
    canvas.width = element.naturalWidth
    canvas.height = element.naturalHeight
    canvas.getContext('2d')?.drawImage(element, 0, 0)
  }
  const context = /** @type {HTMLCanvasElement} */ (canvas).getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('the scene picture has no 2d context')
  const ratio = canvas.width / side
  return points.map(([x, y]) => {
    const data = context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data
    return /** @type {Pixel} */ ([data[0] ?? 0, data[1] ?? 0, data[2] ?? 0, data[3] ?? 0])
  })
}

/**
 * Whether the picture layer shows the base scene: the outline's ring and the eyes' white are
 * drawn. The ring crosses the horizontal through the ball's centre near x = 90; the eyes sit on
 * (414, 374). Every device pixel of the two spans is read, so that a thin line at any pixel
 * ratio counts.
 * @param {HTMLCanvasElement | string | null} [source] the picture layer, or a selector for it
 * @returns {boolean}
 */
export function sceneShowsBase(source = '#canvas canvas') {
  const canvas = typeof source === 'string' ? document.querySelector(source) : source
  if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0) return false
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return false
  const ratio = canvas.width / 720
  /** @param {number} x @param {number} y @param {number} width */
  const anyOpaque = (x, y, width) => {
    const data = context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), Math.ceil(width * ratio), 1).data
    for (let index = 3; index < data.length; index += 4) if ((data[index] ?? 0) > 200) return true
    return false
  }
  return anyOpaque(78, 380, 24) && anyOpaque(360, 374, 120)
}

/**
 * Source text that makes both readers callable in a page as `window.scenePixels`, for functions
 * that run there and read the scene on every frame (Playwright's `addInitScript` or `evaluate`).
 * @returns {string}
 */
export function scenePixelsScript() {
  return `globalThis.scenePixels = { readScenePixels: ${readScenePixels.toString()}, sceneShowsBase: ${sceneShowsBase.toString()} };`
}
