/*
 * Tests the native file and gallery adapters with both Capacitor plugins replaced by mocks, so no
 * device is needed. The adapters import the plugins when called and get the mocks. Album state
 * lives in `media.albums`, which the mocked `createAlbum` extends and `getAlbums` reads back; it
 * is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { base64Of, nativeFiles, nativeGallery } from './files'

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use has to be hoisted
 * too.
 */
const media = vi.hoisted(() => ({
  albums: [] as Array<{ identifier: string; name: string }>,
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}))
const filesystem = vi.hoisted(() => ({ writeFile: vi.fn() }))

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: async () => ({ albums: [...media.albums] }),
    createAlbum: media.createAlbum,
    savePhoto: media.savePhoto,
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { writeFile: filesystem.writeFile },
}))

beforeEach(() => {
  media.albums = [{ identifier: 'camera', name: 'Camera' }]
  // Adds the album to the shared list, so the adapter's second lookup finds it with the identifier
  // `id-Globbits`.
  media.createAlbum.mockReset().mockImplementation(async ({ name }: { name: string }) => void media.albums.push({ identifier: `id-${name}`, name }))
  media.savePhoto.mockReset().mockResolvedValue({ filePath: '/gallery/x.png' })
  filesystem.writeFile.mockReset().mockResolvedValue({ uri: 'file:///data/sticker.png' })
})

describe('the native data directory', () => {
  it('writes the picture as base64 into the data directory and returns its URI', async () => {
    const picture = new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])])
    await expect(nativeFiles().write('sticker.png', picture)).resolves.toEqual({ uri: 'file:///data/sticker.png' })
    expect(filesystem.writeFile).toHaveBeenCalledWith({ path: 'sticker.png', data: 'iVBORwD/', directory: 'DATA' })
  })

  it('encodes pictures larger than one slice of the encoder', async () => {
    // 100,000 bytes at 32,768 a slice make four slices, the last one short. The pattern repeats
    // every 251 bytes, which does not divide the slice length, so swapped or lost slices would
    // show.
    const bytes = new Uint8Array(100_000).map((_, index) => index % 251)
    const decoded = Uint8Array.from(atob(await base64Of(new Blob([bytes]))), (character) => character.charCodeAt(0))
    expect(decoded).toEqual(bytes)
  })
})

describe('the native gallery', () => {
  it('creates the album when it is missing, then files the picture into it', async () => {
    await nativeGallery().file('file:///data/sticker_1.png', 'Globbits', 'sticker_1.png')
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Globbits' })
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'file:///data/sticker_1.png', albumIdentifier: 'id-Globbits', fileName: 'sticker_1' })
  })

  it('uses the album that is there', async () => {
    media.albums.push({ identifier: 'existing', name: 'Globbits' })
    await nativeGallery().file('file:///data/s.png', 'Globbits', 's.png')
    expect(media.createAlbum).not.toHaveBeenCalled()
    expect(media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: 'existing' }))
  })

  it('fails when the album cannot be made', async () => {
    // Resolves without adding an album, so the second lookup is empty too and `file` throws before
    // it reaches `savePhoto`.
    media.createAlbum.mockImplementation(async () => undefined)
    await expect(nativeGallery().file('file:///data/s.png', 'Globbits', 's.png')).rejects.toThrow()
    expect(media.savePhoto).not.toHaveBeenCalled()
  })
})
