// The system share sheet: Capacitor's on a phone, which takes the saved file's URI; Web Share in a
// browser that has it, which takes the picture itself.

export interface ShareRequest {
  title: string
  text: string
  /** The saved file's URI (native sheet). */
  url?: string
  /** The picture itself (Web Share). */
  files?: File[]
  dialogTitle: string
}

export interface ShareSheet {
  /** Whether the sheet takes a PNG file itself; asked at the tap, before the picture exists. */
  canShareFiles(): boolean
  /** Opens the sheet; rejects when it fails, with an AbortError when the user cancels it. */
  share(request: ShareRequest): Promise<void>
}

export const webShareSheet: ShareSheet = {
  canShareFiles() {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false
    try {
      return navigator.canShare({ files: [new File([], 'sticker.png', { type: 'image/png' })] })
    } catch {
      return false
    }
  },
  async share({ title, text, files }) {
    await navigator.share({ title, text, files })
  },
}

export const nativeShareSheet: ShareSheet = {
  canShareFiles: () => false,
  async share({ title, text, url, dialogTitle }) {
    const { Share } = await import('@capacitor/share')
    await Share.share({ title, text, url, dialogTitle })
  },
}
