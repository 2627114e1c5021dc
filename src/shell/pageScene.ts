// The scene as the page starts it, before the app: in the box that index.html lays out.
import { createScene, type StartedScene } from '../scene/earlyScene'

/** How long the app waits for the scene's first frame at most, in ms: a picture may never arrive. */
const firstFrameLimit = 3000

/** Starts the scene in the page's box; without that box (another page), none. */
export function startPageScene(page: Document = document): StartedScene | undefined {
  const box = page.getElementById('scene-box')
  const container = box?.querySelector('#canvas')
  if (!box || !(container instanceof HTMLDivElement)) return undefined
  const scene = createScene()
  void scene.scene.start(container)
  // The pictures that the page shows by itself go once the scene shows them.
  void scene.scene.drawn.then(() => page.querySelectorAll('.scene-poster').forEach((poster) => poster.remove()))
  return { scene, box }
}

/** Resolves once the started scene's first frame is done, or at the time limit; at once without a scene. */
export function firstFrameDone(started: StartedScene | undefined): Promise<void> {
  if (!started) return Promise.resolve()
  return Promise.race([started.scene.scene.drawn, new Promise<void>((resolve) => setTimeout(resolve, firstFrameLimit))])
}
