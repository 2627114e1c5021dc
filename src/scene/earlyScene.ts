// A scene that can start before the app exists. The page's own script starts it in the box that
// index.html lays out, so that its first frame waits for nothing but Konva and two pictures; the
// app, with the message bar, the store and the translations, connects later. Until then the
// scene's news is kept: the last selection summary, and every message, in their order.
import { loadAccessories, loadBacks, loadEyes, loadFlags, strokeTable } from '../catalogue'
import { StickerScene, type SceneOptions, type SceneTables } from './scene'
import type { ImageLoader } from './images'

/** What the scene tells the app. */
type SceneHandlers = Required<Pick<SceneOptions, 'defaultText' | 'publish' | 'objectSelected' | 'onLoadFailed' | 'onCodeFailed' | 'post' | 'onMessengerFailed'>>

interface ConnectableScene {
  scene: StickerScene
  /** Hands the scene's news to `handlers` from now on, the news kept so far first. */
  connect: (handlers: SceneHandlers) => void
}

/** A scene that the page started, with the box that holds its stage (and its pictures until it has drawn them). */
export interface StartedScene extends ConnectableScene {
  box: HTMLElement
}

/** The shipped full-size tables, filled before anything is drawn; they never change. */
function sceneTables(): SceneTables {
  return { allFlags: loadFlags(), allBacks: loadBacks(), eyes: loadEyes(), accessories: loadAccessories(), strokes: strokeTable }
}

export function createScene(options: { loadImage?: ImageLoader } = {}): ConnectableScene {
  let handlers: SceneHandlers | undefined
  /** News that came before the app: replayed in order at `connect`, the summary only as its latest. */
  const kept: ((to: SceneHandlers) => void)[] = []
  let keptSummary: Parameters<SceneHandlers['publish']>[0] | undefined
  const tell = (news: (to: SceneHandlers) => void) => (handlers ? news(handlers) : kept.push(news))

  const scene = new StickerScene({
    tables: sceneTables(),
    loadImage: options.loadImage,
    // A label made before the app has no language to speak; the warm-up label then has no text.
    defaultText: () => handlers?.defaultText() ?? '',
    publish: (summary) => (handlers ? handlers.publish(summary) : (keptSummary = summary)),
    objectSelected: () => handlers?.objectSelected(),
    onLoadFailed: () => tell((to) => to.onLoadFailed()),
    onCodeFailed: () => tell((to) => to.onCodeFailed()),
    post: (message) => tell((to) => to.post(message)),
    onMessengerFailed: () => tell((to) => to.onMessengerFailed()),
  })

  return {
    scene,
    connect: (next) => {
      handlers = next
      if (keptSummary) next.publish(keptSummary)
      keptSummary = undefined
      for (const news of kept.splice(0)) news(next)
    },
  }
}
