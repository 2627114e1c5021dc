// The app: everything on the main screen but the scene's first frame. main.ts loads it once that
// frame is done and hands it the scene that the page started.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The toolkit's reset and base styles; of its utility classes only those in use (see utilities.css).
import 'vuetify/styles/core'
import './utilities.css'
import './global.css'
import App from './App.vue'
import { createToolkit } from './vuetify'
import { createTranslations } from '../state/i18n'
import { detectLanguage } from '../state/language'
import type { StartedScene } from '../scene/earlyScene'
import { stickerLibrary } from '../scene/keeping'
import { systemLanguageTag } from '../platform/language'
import { keepUsableOffline } from '../platform/offline'
import { setUpAdvertising } from '../platform/advertising'
import { nextTask } from '../platform/idle'
import { staggering } from '../panels/staggering'

/**
 * Language, advertising service, app and store with the toolkit made, the toolkit installed,
 * translations, mount, then the offline worker, in tasks of their own: in one, they were the page's
 * longest task after its first frame, and a tap on the page's own first screen waited for all of it.
 * `place` runs the mount itself, in the task of the mount (the page's first screen steps aside for
 * it there).
 */
export async function mountApp(started: StartedScene | undefined, host: Element, place: (mount: () => void) => void = (mount) => mount()): Promise<void> {
  // The translation facility is configured with the language, so it is chosen before the app exists.
  const language = detectLanguage(systemLanguageTag())
  // The service takes requests from the first tap on, so it is set up before the app exists.
  setUpAdvertising()
  await nextTask()
  // Made (its theme and display worked out) and installed (its theme's style sheet written, its
  // display's media queries asked) in tasks apart: together, 13 to 17 ms unthrottled.
  const app = createApp(App, { started, library: stickerLibrary() }).use(createPinia())
  const toolkit = createToolkit()
  await nextTask()
  app.use(toolkit)
  await nextTask()
  app.use(createTranslations(language))
  await nextTask()
  staggering.next = true
  place(() => app.mount(host))
  await nextTask()
  keepUsableOffline()
}
