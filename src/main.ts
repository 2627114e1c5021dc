import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The toolkit's reset and base styles; of its utility classes only those in use (see utilities.css).
import 'vuetify/styles/core'
import './shell/utilities.css'
import './shell/global.css'
import App from './shell/App.vue'
import { createToolkit } from './shell/vuetify'
import { createTranslations } from './shell/i18n'
import { detectLanguage } from './shell/language'
import { systemLanguageTag } from './platform/language'
import { keepUsableOffline } from './platform/offline'
import { setUpAdvertising } from './platform/advertising'

// The translation facility is configured with the language, so it is chosen before the app exists.
const language = detectLanguage(systemLanguageTag())
// The service takes requests from the first tap on, so it is set up before the app exists.
setUpAdvertising()

createApp(App).use(createPinia()).use(createToolkit()).use(createTranslations(language)).mount('#app')
keepUsableOffline()
