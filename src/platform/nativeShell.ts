// The native shell's splash screen and status bar. Imported only on a phone, once the scene's first
// frame is on the screen (main.ts): the splash is kept up until then (`launchAutoHide: false` in
// capacitor.config.ts), so that it gives way to the sticker and not to an empty page.
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'

/**
 * The app has one light theme (shell/vuetify.ts) on a white page, so the bar's icons are dark on
 * white. Android 15 and later draw the page under the bar, where the colour is the page's own.
 */
export const statusBar = { style: Style.Light, color: '#ffffff' } as const

/** Hides the splash and sets the status bar; a plugin that fails leaves the rest to happen. */
export async function showApp(): Promise<void> {
  await Promise.allSettled([
    SplashScreen.hide(),
    StatusBar.setStyle({ style: statusBar.style }),
    StatusBar.setBackgroundColor({ color: statusBar.color }),
  ])
}
