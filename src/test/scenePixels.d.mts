// Types of scenePixels.mjs for TypeScript callers (the module itself is plain JavaScript, so that the benchmark runs it too).
export type Pixel = [red: number, green: number, blue: number, alpha: number]

export function readScenePixels(request: {
  source?: HTMLCanvasElement | HTMLImageElement | string | null
  points: ReadonlyArray<readonly [number, number]>
  side?: number
}): Pixel[]

export function sceneShowsBase(source?: HTMLCanvasElement | string | null): boolean

export function scenePixelsScript(): string

declare global {
  /** Installed in a page by `scenePixelsScript()`. */
  // eslint-disable-next-line no-var
  var scenePixels: { readScenePixels: typeof readScenePixels; sceneShowsBase: typeof sceneShowsBase }
}
