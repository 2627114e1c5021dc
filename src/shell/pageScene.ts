// The scene as the page starts it, before the app: in the box that index.html lays out.
import { createScene, type StartedScene } from '../scene/earlyScene'

/** How long the page's pictures of the ball may take to show at most, in ms: a picture may never arrive. */
const posterLimit = 3000

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
const limit = () => new Promise<void>((resolve) => setTimeout(resolve, posterLimit))

/** Starts the scene in the page's box; without that box (another page), none. */
export function startPageScene(page: Document = document): StartedScene | undefined {
  const box = page.getElementById('scene-box')
  const container = box?.querySelector('#canvas')
  if (!box || !(container instanceof HTMLDivElement)) return undefined
  const { scene, connect, firstFrame } = createScene({ keep: true })
  void scene.start(container)
  // The page's own pictures of the ball are hidden once the scene shows it, and once they have been
  // shown themselves. Hidden rather than removed: the browser notes the time of a picture's paint a
  // few frames after the paint, and forgets it if the element is gone by then; these are the first
  // screen's largest pictures, which its loading is judged by.
  const posters = [...page.querySelectorAll<HTMLImageElement>('.scene-poster')]
  const shown = Promise.race([Promise.all(posters.map((poster) => poster.decode().catch(() => undefined))), limit()])
  void Promise.all([scene.drawn, shown])
    .then(frame)
    .then(frame)
    .then(() => posters.forEach((poster) => (poster.style.visibility = 'hidden')))
  return { scene, connect, firstFrame, box }
}

/** Resolves once the started scene's first frame is done, or at its time limit; at once without a scene. */
export function firstFrameDone(started: StartedScene | undefined): Promise<void> {
  return started ? started.firstFrame : Promise.resolve()
}

/**
 * Fetches what follows the first frame side by side: the build lists it (the app's and the panels'
 * code and styles, the label font's files) in an inert template, whose links go live here.
 */
export function fetchWhatFollows(page: Document = document): void {
  const following = page.getElementById('after-first-frame')
  if (!(following instanceof HTMLTemplateElement)) return
  following.remove()
  page.head.append(following.content)
}
