// Mounts the whole main screen in a browser test, with its store, toolkit and translations.
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from '../shell/App.vue'
import { createToolkit } from '../shell/vuetify'
import { createTranslations } from '../state/i18n'
import { useAppStore } from '../state/store'
import type { LanguageCode } from '../state/language'
import type { StickerLibrary } from '../scene/library'

export function mountApp(language: LanguageCode = 'en', props: { library?: StickerLibrary } = {}) {
  const host = document.createElement('div')
  document.body.append(host)
  const pinia = createPinia()
  // Makes this store container the active one, so that `useAppStore()` called without an argument
  // outside a component finds the same store as the mounted screen.
  setActivePinia(pinia)
  const i18n = createTranslations(language)
  const app = createApp(App, props).use(pinia).use(createToolkit()).use(i18n)
  app.mount(host)
  return {
    app,
    i18n,
    store: useAppStore(pinia),
    // The app is unmounted while its host is still in the document; the tick then lets updates
    // already queued in Vue finish before the test goes on.
    async unmount() {
      app.unmount()
      host.remove()
      await nextTick()
    },
  }
}
