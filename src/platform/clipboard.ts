export interface Clipboard {
  /** Puts a PNG on the system clipboard; rejects when the clipboard refuses or is missing. */
  copyImage(picture: Promise<Blob>): Promise<void>
}

export const webClipboard: Clipboard = {
  async copyImage(picture) {
    if (typeof ClipboardItem === 'undefined' || !navigator.clipboard?.write) throw new Error('no clipboard for images')
    // The item is made at once with the picture still encoding: some browsers only accept a write
    // that starts within the tap, and the encoding finishes later.
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': picture })])
  },
}
