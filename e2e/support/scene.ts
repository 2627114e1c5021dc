import type { Page } from '@playwright/test'
import { readScenePixels, sceneShowsBase, type Pixel } from '../../src/test/scenePixels.mjs'

export type { Pixel }

/** Reads pixels of the scene's picture layer at points in scene units (720 x 720), whatever its size and pixel ratio. */
export async function scenePixels(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<Pixel[]> {
  return page.evaluate(readScenePixels, { points })
}

export async function scenePixel(page: Page, x: number, y: number): Promise<Pixel> {
  const [pixel] = await scenePixels(page, [[x, y]])
  if (!pixel) throw new Error(`no pixel read at ${x}, ${y}`)
  return pixel
}

/** Waits until the scene shows its outline and eyes. */
export async function waitForScene(page: Page): Promise<void> {
  await page.waitForFunction(sceneShowsBase, '#canvas canvas')
}
