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

/** Language, advertising service, app, store, toolkit, translations, mount, then the offline worker. */
export function mountApp(started: StartedScene | undefined, host: Element): void {
  // The translation facility is configured with the language, so it is chosen before the app exists.
  const language = detectLanguage(systemLanguageTag())
  // The service takes requests from the first tap on, so it is set up before the app exists.
  setUpAdvertising()
  createApp(App, { started, library: stickerLibrary() }).use(createPinia()).use(createToolkit()).use(createTranslations(language)).mount(host)
  keepUsableOffline()
}
