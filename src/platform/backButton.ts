// The Android back button and leaving the app, through Capacitor's App plugin. Imported only on a
// phone; with a listener of ours the button no longer leaves the app by itself.
import { App } from '@capacitor/app'

export function onBackButton(listener: () => void): void {
  void App.addListener('backButton', () => listener())
}

export function leaveApp(): void {
  void App.exitApp()
}
