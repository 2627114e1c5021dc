/** Offers a picture to the user as a download under a file name. No result: the browser takes it from there. */
export type Download = (picture: Blob, name: string) => void

export const webDownload: Download = (picture, name) => {
  const url = URL.createObjectURL(picture)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The browser reads the object URL after the click returns; give it ample time before letting go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
