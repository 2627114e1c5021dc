// The page's own first screen (written by the build, tools/build/firstScreen.ts): its tab bar and
// first row of flag cards answer taps from the page's script on, long before the app's code has
// come and run. A tab tapped is selected at once and is the one the app opens; a card tapped is
// remembered and its flag set as soon as the panels exist. The app then replaces the markup where
// it stands.
import './firstScreen.css'
import { detectLanguage, htmlLanguage, isLanguageCode, type LanguageCode } from '../state/language'
import { systemLanguageTag } from '../platform/language'

const tabNames = ['flag', 'background', 'eyes', 'accessories', 'text', 'info'] as const
type TabName = (typeof tabNames)[number]
const isTabName = (name: string | undefined): name is TabName => (tabNames as readonly (string | undefined)[]).includes(name)

/** What the page's first screen was told before the app came. */
const told: { tab: TabName; card: string | undefined } = { tab: 'flag', card: undefined }

/** Gesture hints' stored answer once dismissed (GestureHints.vue, platform/preferences.ts). */
const hintsDismissed = () => {
  try {
    return window.localStorage.getItem('globbits.gestureHints') === 'dismissed'
  } catch {
    // Storage that cannot be read counts as a first visit, as the app's row does.
    return false
  }
}

/**
 * The language the app will speak, chosen as it chooses (shell/mount.ts, App.vue): an earlier run's
 * stored choice, else the system's language. The app's store on a phone is the native one, which
 * the page cannot read at once; there the system's language stands until the app comes.
 */
function pageLanguage(): LanguageCode {
  try {
    const stored = window.localStorage.getItem('globbits.language')
    if (isLanguageCode(stored)) return stored
  } catch {
    // Storage that cannot be read holds no choice.
  }
  return detectLanguage(systemLanguageTag())
}

type TabLabels = Partial<Record<'label' | TabName, string>>

/** Names the tab bar and its tabs in the user's language, from the catalogues' names the build wrote into the page. */
function nameTabs(screen: HTMLElement, page: Document): void {
  const language = pageLanguage()
  let labels: TabLabels | undefined
  try {
    labels = (JSON.parse(screen.querySelector('#first-screen-labels')?.textContent ?? '{}') as Partial<Record<LanguageCode, TabLabels>>)[language]
  } catch {
    // Unreadable names leave the English ones written into the page.
  }
  if (!labels) return
  page.documentElement.lang = htmlLanguage(language)
  const bar = screen.querySelector('[role="tablist"]')
  if (labels.label) bar?.setAttribute('aria-label', labels.label)
  for (const tab of screen.querySelectorAll<HTMLElement>('[role="tab"]')) {
    const label = labels[tab.dataset.tab as TabName]
    if (!label) continue
    tab.setAttribute('aria-label', label)
    tab.title = label
  }
}

/** Keys of the tab bar, as the app's (the toolkit's slide group): the focus moves, the selection waits for Enter or Space. */
const tabKeys: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
}

/** Makes the page's first screen answer taps and keys. Its `data-static` mark goes, and with it, it shows. */
export function answerFirstScreen(page: Document = document): void {
  const screen = page.getElementById('first-screen')
  if (!screen) return
  nameTabs(screen, page)
  // The app shows a first visit's row of hints above the tabs; the row's place is kept for it.
  const hints = screen.querySelector<HTMLElement>('.first-screen__hints')
  if (hints && !hintsDismissed()) hints.hidden = false
  screen.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : undefined
    const tab = target?.closest<HTMLElement>('[role="tab"]')?.dataset.tab
    if (isTabName(tab)) {
      told.tab = tab
      for (const other of screen.querySelectorAll<HTMLElement>('[role="tab"]')) {
        other.setAttribute('aria-selected', String(other.dataset.tab === tab))
        other.tabIndex = other.dataset.tab === tab ? 0 : -1
      }
      const window = screen.querySelector<HTMLElement>('.first-screen__window')
      if (window) window.hidden = tab !== 'flag'
      return
    }
    const card = target?.closest<HTMLElement>('.first-screen__card')
    if (card?.dataset.key) {
      told.card = card.dataset.key
      for (const other of screen.querySelectorAll('.first-screen__card')) other.classList.toggle('first-screen__card--marked', other === card)
    }
  })
  screen.querySelector('[role="tablist"]')?.addEventListener('keydown', (event) => {
    if (!(event instanceof KeyboardEvent) || event.altKey || event.ctrlKey || event.metaKey) return
    const move = tabKeys[event.key]
    const tabs = [...screen.querySelectorAll<HTMLElement>('[role="tab"]')]
    const at = tabs.findIndex((tab) => tab === page.activeElement)
    if (!move || at < 0) return
    event.preventDefault()
    tabs[move(at, tabs.length)]?.focus({ preventScroll: true })
  })
  // The first row's pictures are fetched beside the scene's, not after its first frame: once that
  // frame is done the app's code arrives and runs in one long task, and a picture that arrives
  // meanwhile is not shown before that task ends.
  for (const picture of screen.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    picture.src = picture.dataset.src ?? ''
    delete picture.dataset.src
  }
  screen.removeAttribute('data-static')
}

/**
 * Takes the page's first screen out of `host` while the app mounts there (mounting empties it), and
 * puts it back into the app's main screen, in the same grid cell, until the panels replace it.
 */
export function keepFirstScreen(host: Element, mount: () => void): void {
  const screen = host.querySelector('#first-screen')
  // Taken out, it would lose the focus of a keyboard on its tabs.
  const focused = screen?.contains(document.activeElement) ? document.activeElement : undefined
  screen?.remove()
  mount()
  if (screen) host.querySelector('.main-screen')?.append(screen)
  if (focused instanceof HTMLElement) focused.focus({ preventScroll: true })
}

/** The app gives up its first screen where the app cannot come (its code did not arrive). */
export function dropFirstScreen(page: Document = document): void {
  page.getElementById('first-screen')?.remove()
}

/**
 * The panels have come: the page's first screen goes, and what it was told is handed over (the tab
 * to open, the card tapped, if any, and the tab that held the focus, if the first screen held it).
 */
export function takeOverFirstScreen(page: Document = document): { tab: TabName; card: string | undefined; focused: TabName | undefined } {
  const screen = page.getElementById('first-screen')
  // A keyboard's place on the page's tab bar moves to the same tab of the app's; from elsewhere in
  // the first screen (a card clicked), to the selected tab.
  const active = screen?.contains(page.activeElement) ? page.activeElement : undefined
  const onTab = active instanceof HTMLElement ? active.dataset.tab : undefined
  const focused = active ? (isTabName(onTab) ? onTab : told.tab) : undefined
  screen?.remove()
  const handed = { ...told, focused }
  told.card = undefined
  return handed
}

/** Whether the page's first screen is still there, in front of the app's panels. */
export function hasFirstScreen(page: Document = document): boolean {
  return page.getElementById('first-screen') !== null
}

/** The tab that the page's first screen has selected. */
export function firstTab(): TabName {
  return told.tab
}
