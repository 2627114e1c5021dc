import type { Page } from '@playwright/test'

export type Pixel = [red: number, green: number, blue: number, alpha: number]

/**
 * Reads pixels of the scene's picture layer (the first of Konva's layer canvases) at points given
 * in scene units (720 x 720), whatever the on-screen size and pixel ratio.
 */
export async function scenePixels(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<Pixel[]> {
  return page.evaluate((scenePoints) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#canvas canvas')
    if (!canvas) throw new Error('no scene canvas')
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    const ratio = canvas.width / 720
    return scenePoints.map(([x, y]) => {
      const data = context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data
      return [data[0], data[1], data[2], data[3]] as [number, number, number, number]
    })
  }, points)
}

export async function scenePixel(page: Page, x: number, y: number): Promise<Pixel> {
  const [pixel] = await scenePixels(page, [[x, y]])
  return pixel as Pixel
}

/** Waits until the scene shows its outline and eyes: the outline's ring and the eyes' white are drawn. */
export async function waitForScene(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#canvas canvas')
    const context = canvas?.getContext('2d')
    if (!canvas || !context) return false
    const ratio = canvas.width / 720
    // The ring crosses the horizontal through the ball's centre near x = 90; the eyes sit on (414, 374).
    const ring = context.getImageData(Math.floor(78 * ratio), Math.floor(380 * ratio), Math.ceil(24 * ratio), 1).data
    let ringDrawn = false
    for (let index = 3; index < ring.length; index += 4) if ((ring[index] ?? 0) > 200) ringDrawn = true
    const eyes = context.getImageData(Math.floor(360 * ratio), Math.floor(374 * ratio), Math.ceil(120 * ratio), 1).data
    let eyesDrawn = false
    for (let index = 3; index < eyes.length; index += 4) if ((eyes[index] ?? 0) > 200) eyesDrawn = true
    return ringDrawn && eyesDrawn
  })
}
