// The native shell's settings, read by the Capacitor command-line tool (`npm run phone:check`, or
// `npx cap add android` and `npx cap sync` under Node 22, see the README).
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.globbits.stickers',
  appName: 'Globbits',
  webDir: 'dist',
  plugins: {
    // Hidden by the app on the scene's first frame (platform/nativeShell.ts), which the scene gives
    // 3 s at most, never on a timer of its own.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#eceafd', androidScaleType: 'CENTER_INSIDE' },
    // The light theme's white page with dark icons from the first moment, before the app says so.
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff' },
    // Capacitor's own inset handling on Android: the page lies under the bars (viewport-fit=cover in
    // index.html) and gets the insets as --safe-area-inset-* also on WebViews whose env() reports 0.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
}

export default config
