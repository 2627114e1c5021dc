// What the scene tells the app, kept until the app is there to hear it. The page starts the scene
// before the app exists; the app, with the message bar, the store and the translations, connects
// later.
import type { SceneOptions } from './scene'

/** What the scene tells the app. */
export type SceneHandlers = Required<
  Pick<SceneOptions, 'defaultText' | 'editorTexts' | 'publish' | 'publishSticker' | 'objectSelected' | 'onLoadFailed' | 'onCodeFailed' | 'post' | 'onMessengerFailed' | 'onStorage'>
>

type Summary = Parameters<SceneHandlers['publish']>[0]
type Choices = Parameters<SceneHandlers['publishSticker']>[0]

/**
 * Handlers for the scene that pass its news on once `connect` has named where to, and keep it until
 * then: the last selection summary and the last base choices (only the latest of each counts), and
 * every message in its order. At `connect` the choices come first, then the summary, then the messages. A marquee's announcement is of the moment
 * and is not kept; nor is a label's text asked for before the app: it has no language to speak yet.
 */
export function keptNews(): { tell: SceneHandlers; connect: (handlers: SceneHandlers) => void } {
  let handlers: SceneHandlers | undefined
  const kept: ((to: SceneHandlers) => void)[] = []
  let keptSummary: Summary | undefined
  let keptChoices: Choices | undefined
  const pass = (news: (to: SceneHandlers) => void) => (handlers ? news(handlers) : kept.push(news))
  return {
    tell: {
      defaultText: () => handlers?.defaultText() ?? '',
      editorTexts: () => handlers?.editorTexts() ?? { box: '', newLine: '' },
      publish: (summary) => (handlers ? handlers.publish(summary) : (keptSummary = summary)),
      publishSticker: (choices) => (handlers ? handlers.publishSticker(choices) : (keptChoices = choices)),
      objectSelected: () => handlers?.objectSelected(),
      onLoadFailed: () => pass((to) => to.onLoadFailed()),
      onCodeFailed: () => pass((to) => to.onCodeFailed()),
      post: (message) => pass((to) => to.post(message)),
      onMessengerFailed: (cause) => pass((to) => to.onMessengerFailed(cause)),
      onStorage: (message) => pass((to) => to.onStorage(message)),
    },
    connect: (next) => {
      handlers = next
      if (keptChoices) next.publishSticker(keptChoices)
      keptChoices = undefined
      if (keptSummary) next.publish(keptSummary)
      keptSummary = undefined
      for (const news of kept.splice(0)) news(next)
    },
  }
}
