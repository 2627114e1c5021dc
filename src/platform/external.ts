/** Opens a page outside the app. */
export type ExternalOpener = (url: string) => void

// In the native shell the web view hands a new-window request to the system browser, so the web
// way serves both. "noopener" keeps the page from reaching back into the app.
export const webOpener: ExternalOpener = (url) => void window.open(url, '_blank', 'noopener')

let current: ExternalOpener = webOpener

export function openExternal(url: string): void {
  current(url)
}

/** Replaces the facility, for tests. */
export function useExternalOpener(replacement: ExternalOpener): void {
  current = replacement
}
