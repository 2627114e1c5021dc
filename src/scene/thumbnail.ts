// The small picture of a kept sticker that My stickers lists: drawn from the export's render.

/** The list's picture's width and height in pixels: a card of about 96 CSS px at twice the density. */
export const thumbnailSize = 192

/**
 * Draws `picture` down to the list's size now (the caller frees the render right after) and
 * encodes it: WebP where the browser writes it, PNG otherwise.
 */
export function thumbnailOf(picture: HTMLCanvasElement): Promise<Blob> {
  const small = document.createElement('canvas')
  small.width = thumbnailSize
  small.height = thumbnailSize
  const context = small.getContext('2d')
  if (!context) return Promise.reject(new Error('no drawing context'))
  context.imageSmoothingQuality = 'high'
  context.drawImage(picture, 0, 0, thumbnailSize, thumbnailSize)
  return new Promise((resolve, reject) => {
    small.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), 'image/webp', 0.85)
  })
}
