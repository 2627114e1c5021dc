// The device's own storage for finished pictures: the app's data directory and the photo gallery.
// Only the native shell has them; the plugins' code is fetched on first use, so the web build never
// carries it.

/** A file written into the app's data directory. */
export interface SavedFile {
  uri: string
}

export interface Files {
  /** Writes a picture into the app's data directory; rejects when the device refuses. */
  write(name: string, picture: Blob): Promise<SavedFile>
}

export interface Gallery {
  /** Files a written picture into the named album, creating the album when it is missing; rejects on failure. */
  file(uri: string, album: string, name: string): Promise<void>
}

/** Base64 of a blob, as the file plugin takes binary data. */
export async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer())
  let binary = ''
  // In slices: one spread of a few megabytes would overflow the argument stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
  }
  return btoa(binary)
}

export function nativeFiles(): Files {
  return {
    async write(name, picture) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const { uri } = await Filesystem.writeFile({ path: name, data: await base64Of(picture), directory: Directory.Data })
      return { uri }
    },
  }
}

export function nativeGallery(): Gallery {
  return {
    async file(uri, album, name) {
      const { Media } = await import('@capacitor-community/media')
      const find = async () => (await Media.getAlbums()).albums.find((candidate) => candidate.name === album)
      let target = await find()
      if (!target) {
        await Media.createAlbum({ name: album })
        target = await find()
      }
      if (!target) throw new Error(`the album ${album} could not be created`)
      // The plugin names the gallery copy itself from `fileName`, without the extension.
      await Media.savePhoto({ path: uri, albumIdentifier: target.identifier, fileName: name.replace(/\.png$/, '') })
    },
  }
}
