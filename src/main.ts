// Start-up in its fixed order. First the scene, in the box that index.html lays out: its first frame
// needs nothing but Konva and two pictures. Then, once that frame is done, the app (shell/mount.ts),
// its code fetched side by side with the panels'.
import './scene/firstRead'
import './shell/layout.css'
import { fetchWhatFollows, firstFrameDone, startPageScene } from './shell/pageScene'
import { retryingLoader } from './platform/retry'
import { isNativePlatform } from './platform/native'
import { prepareRegionNamesAside } from './platform/language'
import { answerFirstScreen, dropFirstScreen, keepFirstScreen } from './shell/firstScreen'

const started = startPageScene()
// The page's tab bar and first cards answer from here on, long before the app.
answerFirstScreen()
const loadApp = retryingLoader(() => import('./shell/mount'))

function mount(): void {
  loadApp().then(
    ({ mountApp }) => {
      document.getElementById('app-failed')?.remove()
      const host = document.getElementById('app') ?? document.body
      void mountApp(started, host, (mount) => keepFirstScreen(host, mount))
    },
    () => {
      // Without a network the app's code may not arrive: say so calmly, and try again as soon as
      // the connection returns or the user taps or types. The page's tab bar would promise panels
      // that cannot come yet, and goes.
      dropFirstScreen()
      document.getElementById('app-failed')?.removeAttribute('hidden')
      const again = () => {
        window.removeEventListener('online', again)
        window.removeEventListener('pointerdown', again, true)
        window.removeEventListener('keydown', again, true)
        mount()
      }
      window.addEventListener('online', again)
      window.addEventListener('pointerdown', again, true)
      window.addEventListener('keydown', again, true)
    },
  )
}

void firstFrameDone(started).then(() => {
  // On a phone the splash screen stays up until this frame; its plugin's code is fetched there only.
  if (isNativePlatform()) void import('./platform/nativeShell').then(({ showApp }) => showApp(), () => undefined)
  fetchWhatFollows()
  mount()
  // While the app's code is on its way the page has nothing to do: the cards' names, which the
  // first screen draws, then find the engine's region names read.
  setTimeout(() => void prepareRegionNamesAside(), 0)
})
