// The one way a scene is made: by the page's own script, in the box that index.html lays out, so
// that its first frame waits for nothing but Konva and two pictures; by `Canvas` where no page
// started one; and by the tests. Every scene can start before the app exists: the app, with the
// message bar, the store and the translations, connects later, and the scene's news is kept until
// then (news.ts).
import { loadAccessories, loadBacks, loadEyes, loadFlags, strokeTable } from '../catalogue'
import { StickerScene, type SceneTables } from './scene'
import type { ImageLoader } from './images'
import { keptNews, type SceneHandlers } from './news'
import { retryingLoader } from '../platform/retry'
import { afterFrame } from '../platform/idle'
import { storedHint, storedValue } from './firstRead'
import { openRecord } from './stored'
import { dropEarlyPictures } from '../platform/earlyPictures'

/** How long the app waits for a scene's first frame at most, in ms: a start-up picture may never arrive. */
const firstFrameLimit = 3000

export interface ConnectableScene {
  scene: StickerScene
  /** Hands the scene's news to `handlers` from now on, the news kept so far first. */
  connect: (handlers: SceneHandlers) => void
  /**
   * Resolves once the scene's first frame is done (`StickerScene.drawn`), or 3 s after the scene was
   * made at the latest. What waits for the first frame (the app's code, the panels) waits for this,
   * so that a stalled picture delays them by the one limit only.
   */
  firstFrame: Promise<void>
}

/** A scene that the page started, with the box that holds its stage (and its pictures until it has drawn them). */
export interface StartedScene extends ConnectableScene {
  box: HTMLElement
}

const loadKeeping = retryingLoader(() => import('./keepOnDevice'))

/**
 * The shipped full-size tables; they never change. Each is made when the scene first looks into it:
 * the first frame looks into the eyes' and the outlines' only.
 */
export function sceneTables(): SceneTables {
  let flags: SceneTables['allFlags'] | undefined
  let backs: SceneTables['allBacks'] | undefined
  return {
    get allFlags() { return (flags ??= loadFlags()) },
    get allBacks() { return (backs ??= loadBacks()) },
    get eyes() { return loadEyes() },
    get accessories() { return loadAccessories() },
    strokes: strokeTable,
  }
}

/**
 * Makes a scene, not yet started; tests pass tables of their own and a loader that holds loads back.
 * `keep`: the sticker in progress is stored on the device and put back at the next start, and every
 * save keeps it in My stickers (the page's scene; a test's scene leaves the device alone).
 */
export function createScene(options: { tables?: SceneTables; loadImage?: ImageLoader; keep?: boolean } = {}): ConnectableScene {
  const news = keptNews()
  const scene = new StickerScene({ tables: options.tables ?? sceneTables(), loadImage: options.loadImage, ...news.tell })
  // Whether a stored sticker is to come: where the last visit stored one, the device's answer.
  let stored: Promise<boolean> = Promise.resolve(true)
  let keep: (() => void) | undefined
  if (options.keep) {
    // The stored sticker is asked for first thing and checked here, with IndexedDB itself: it can
    // then show in the scene's first frame, its pictures fetched beside that frame's. What else it
    // needs (telling of a record that cannot be read, storing every change) comes in its own chunk,
    // asked for once that frame is done: nothing of it can act before (the stored sticker's changes
    // are followed from its restore on), and the dynamic import's own work (its preload links, the
    // requests) cost a slow phone some tens of milliseconds before the frame.
    const value = storedValue()
    stored = storedHint() === undefined ? Promise.resolve(false) : value.then((raw) => raw !== undefined, () => false)
    const opened = value.then((raw) => openRecord(raw, (source) => scene.pictures.load(source)), () => undefined)
    // What the document names is fetched as soon as it is known to be one, its own pictures among
    // them: their decode is their Blobs' check.
    void opened.then((record) => record && !scene.destroyed && scene.preload(record.sticker))
    const read = opened.then((record) => record?.read)
    scene.startWith(read, storedHint() !== undefined)
    // The page's head asked for the stored sticker's pictures (platform/earlyPictures.ts); the scene holds its own once it shows.
    void scene.restored.then(() => dropEarlyPictures())
    keep = () => void loadKeeping().then(({ keepOnDevice }) => keepOnDevice(news.tell.onStorage, { value, read }).follow(scene), () => undefined)
  }
  const limit = new Promise<void>((resolve) => setTimeout(resolve, firstFrameLimit))
  // A stored sticker is a part of the first frame: the app's mount, which fills the page's thread for
  // a while, waits for it to show rather than holding up its pictures and labels. Where none was
  // stored at the last visit, or the device holds none, it waits for the scene's own first frame only.
  const shown = stored.then((some): Promise<unknown> => (some ? Promise.all([scene.drawn, scene.restored.then(afterFrame)]) : scene.ready.then(() => scene.whenShown()).then(afterFrame)))
  const firstFrame = Promise.race([shown.then(() => undefined), limit])
  if (keep) void firstFrame.then(keep)
  return { scene, connect: news.connect, firstFrame }
}
