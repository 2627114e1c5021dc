import { isNativePlatform } from './native'
import { nativeFiles, nativeGallery, type Files, type Gallery } from './files'
import { webDownload, type Download } from './download'
import { nativeShareSheet, webShareSheet, type ShareSheet } from './share'
import { webClipboard, type Clipboard } from './clipboard'

/** Every place a finished sticker can go. */
export interface StickerOutput {
  /** The app's data directory and the photo gallery: only on a phone. Without them a save is a download. */
  files?: Files
  gallery?: Gallery
  download: Download
  share: ShareSheet
  clipboard: Clipboard
}

export function webOutput(): StickerOutput {
  return { download: webDownload, share: webShareSheet, clipboard: webClipboard }
}

function nativeOutput(): StickerOutput {
  return { files: nativeFiles(), gallery: nativeGallery(), download: webDownload, share: nativeShareSheet, clipboard: webClipboard }
}

let current: StickerOutput | undefined

export function stickerOutput(): StickerOutput {
  current ??= isNativePlatform() ? nativeOutput() : webOutput()
  return current
}

/** Replaces the facilities, for tests. */
export function useStickerOutput(replacement: StickerOutput | undefined): void {
  current = replacement
}
