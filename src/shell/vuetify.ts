import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { mendRipple } from './ripple'

/** The one light theme. Only primary and success are used by the screens; the rest are the material palette's. */
export const theme = {
  dark: false,
  colors: {
    primary: '#6455EC',
    success: '#00e676',
    secondary: '#607D8B', // blue grey
    accent: '#7C4DFF', // deep purple A200
    info: '#03A9F4', // light blue
    warning: '#FFC107', // amber
    error: '#F44336', // red
    add: '#4CAF50', // green
    remove: '#F44336', // red
  },
  // Labels in medium emphasis (field labels, hints) at the toolkit's 0.6 measure 4.29:1 on white, under
  // the 4.5:1 that small text needs; 0.7 gives 5.9:1.
  variables: { 'medium-emphasis-opacity': 0.7 },
}

/** Display thresholds in px. The panel grids go from three to four thumbnails a row at `lg`. */
export const thresholds = { xs: 0, sm: 600, md: 840, lg: 1280, xl: 1920, xxl: 2560 }

export function createToolkit() {
  mendRipple()
  return createVuetify({
    theme: { defaultTheme: 'light', themes: { light: theme } },
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    display: { mobileBreakpoint: 'md', thresholds },
  })
}
