// Browser tests render real layouts: give the page the app's own base styles.
import 'vuetify/styles'
import '../shell/layout.css'
import '../shell/global.css'
import { loadTextShapes } from '../scene/textShapes'

// The app fetches the labels' shapes after the scene's first frame; tests make labels at once.
await loadTextShapes()
