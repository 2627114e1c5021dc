// A sticker stored at the last visit comes back in pieces: its base pictures, its own picture's
// decode, its accessories, then its labels once their code and font are in. On a slow phone each
// draw of the picture layer and its rasterising takes a few hundred milliseconds of the page's
// thread, which the pieces still on their way then wait behind, so the layer draws once, when the
// whole sticker is in. Until then the page's own pictures of the ball stand in for the scene.

/**
 * Holds `layer`'s batched draws until `until` settles, or `limit` ms at the longest: a draw asked for
 * meanwhile is made then, once. Resolves once the draws go through again.
 */
export function holdDrawsUntil<T extends { batchDraw(): T }>(layer: T, until: Promise<unknown>, limit: number, wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms))): Promise<void> {
  const batchDraw = layer.batchDraw.bind(layer)
  let asked = false
  layer.batchDraw = () => {
    asked = true
    return layer
  }
  const settled = until.then(
    () => undefined,
    () => undefined,
  )
  return Promise.race([settled, wait(limit)]).then(() => {
    layer.batchDraw = batchDraw
    if (asked) layer.batchDraw()
  })
}
