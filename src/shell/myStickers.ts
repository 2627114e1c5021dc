// The rules of "My stickers" that need no component: the entries' names and the space used in the
// user's language, the pictures' object URLs, and what the bar says after a pack.
import type { LibraryEntry } from '../scene/library'
import type { PackOutcome } from '../scene/pack'
import { htmlLanguage } from '../state/language'

/**
 * "24 December, 10:31:05" in the interface language: the day and the time, which tell kept stickers
 * apart. To the second, since the entries' names are their accessible names, and two stickers kept
 * within one minute would otherwise be read out alike.
 */
export function savedWhen(savedAt: number, language: string): string {
  return new Intl.DateTimeFormat(htmlLanguage(language), { day: 'numeric', month: 'long', hour: 'numeric', minute: '2-digit', second: '2-digit' }).format(savedAt)
}

/** The space used, in kilobytes below a megabyte and in megabytes from there, in the interface language. */
export function spaceUsed(bytes: number, language: string): string {
  const megabyte = 1024 * 1024
  const [value, unit] = bytes < megabyte ? [Math.max(1, Math.round(bytes / 1024)), 'kilobyte'] : [bytes / megabyte, 'megabyte']
  return new Intl.NumberFormat(htmlLanguage(language), { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: 1 }).format(value)
}

/**
 * The object URLs of the entries' pictures: made once per picture, and let go as soon as its entry
 * leaves the list, and all of them when the list closes. `create` and `revoke` are the browser's.
 */
export function pictureUrls(
  create: (picture: Blob) => string = (picture) => URL.createObjectURL(picture),
  revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
) {
  const urls = new Map<Blob, string>()
  return {
    /** Keeps a URL for each of `entries`' pictures and lets the others go; returns the URL by entry id. */
    show(entries: readonly LibraryEntry[]): Map<string, string> {
      const wanted = new Set(entries.map((entry) => entry.thumbnail))
      for (const [picture, url] of urls) {
        if (wanted.has(picture)) continue
        revoke(url)
        urls.delete(picture)
      }
      const byId = new Map<string, string>()
      for (const entry of entries) {
        let url = urls.get(entry.thumbnail)
        if (!url) urls.set(entry.thumbnail, (url = create(entry.thumbnail)))
        byId.set(entry.id, url)
      }
      return byId
    },
    /** Lets every URL go. */
    clear(): void {
      for (const url of urls.values()) revoke(url)
      urls.clear()
    },
  }
}

/** What the dialog says once a pack is done, by catalogue key, the most telling first. */
export function packMessages(outcome: PackOutcome): string[] {
  if (outcome.failure === 'code') return ['app.myStickers.packCode']
  const messages = outcome.failure === 'nothing' ? ['app.myStickers.packNothing'] : ['app.myStickers.packSaved']
  if (outcome.left.some((left) => left.reason === 'unreadable')) messages.push('app.myStickers.packUnreadable')
  if (outcome.left.some((left) => left.reason === 'tooLarge')) messages.push('app.myStickers.packTooLarge')
  return messages
}
