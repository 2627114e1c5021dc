// Browser tests render real layouts: give the page the app's own base styles.
import 'vuetify/styles'
import '../shell/global.css'
