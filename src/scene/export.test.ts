import { describe, expect, it } from 'vitest'
import { _saveImage, downloadImage, shareImage, shareTexts, type ExportContext, type ExportMessage } from './export'
import type { StickerOutput } from '../platform/output'
import type { ShareRequest } from '../platform/share'

/**
 * Never decoded here; the tests compare only the blob, its type and its size.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
/**
 * Sharing recognises a cancelled sheet by the error's `name` alone, so an ordinary Error with that
 * name is enough.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' })

interface Setup {
  /** A phone (data directory and gallery) or a browser. */
  native?: boolean
  failWrite?: boolean
  failGallery?: boolean
  canShareFiles?: boolean
  shareError?: Error
  clipboardError?: Error
  /**
   * The render still returns a promise, but a rejected one. A render that throws is a separate
   * case, tested further down.
   */
  encodeError?: boolean
  /** Local times returned by successive clock reads; the last repeats. */
  times?: Date[]
}

function setUp(setup: Setup = {}) {
  const record = {
    renders: 0,
    written: [] as string[],
    filed: [] as Array<{ uri: string; album: string; name: string }>,
    downloads: [] as Array<{ picture: Blob; name: string }>,
    shared: [] as ShareRequest[],
    copied: [] as Blob[],
    posted: [] as ExportMessage[],
  }
  const output: StickerOutput = {
    download: (picture, name) => void record.downloads.push({ picture, name }),
    share: {
      canShareFiles: () => setup.canShareFiles ?? false,
      async share(request) {
        // Recorded before the error is thrown, so a sheet that fails or is cancelled still counts
        // as one request.
        record.shared.push(request)
        if (setup.shareError) throw setup.shareError
      },
    },
    clipboard: {
      async copyImage(picture) {
        // Thrown before anything is recorded, so a refused copy leaves `copied` empty.
        if (setup.clipboardError) throw setup.clipboardError
        // The caller passes the promise of the picture, not the picture, so a failed encoding
        // rejects here as well.
        record.copied.push(await picture)
      },
    },
  }
  // Both stay undefined for a browser; saving tests for `files` to choose between writing and
  // downloading.
  if (setup.native) {
    output.files = {
      async write(name) {
        if (setup.failWrite) throw new Error('disk full')
        record.written.push(name)
        return { uri: `file:///data/${name}` }
      },
    }
    output.gallery = {
      async file(uri, album, name) {
        if (setup.failGallery) throw new Error('no permission')
        record.filed.push({ uri, album, name })
      },
    }
  }
  // Months count from 0, so 2 is March and the default name contains 2022_03_05.
  const times = setup.times ?? [new Date(2022, 2, 5, 14, 7, 9)]
  let reads = 0
  const context: ExportContext = {
    render() {
      record.renders += 1
      return setup.encodeError ? Promise.reject(new Error('out of memory')) : Promise.resolve(png)
    },
    output,
    // Each read moves on one entry and then stays at the last. With the single default time, a
    // fallback download gets the same name as the file that was to be written.
    clock: () => times[Math.min(reads++, times.length - 1)]!,
    post: (message) => void record.posted.push(message),
  }
  return { context, record }
}

const name = 'sticker_2022_03_05T14_07_09.png'
const uri = `file:///data/${name}`

describe('on a phone, every failure of a save still gives the user the picture', () => {
  // A failed filing leaves both results: the file is already written, so its URI is returned, and
  // the picture is offered as a download too.
  it.each([
    { failing: 'nothing', setup: {}, written: [name], filed: 1, downloads: 0, uri },
    { failing: 'writing the file', setup: { failWrite: true }, written: [], filed: 0, downloads: 1, uri: undefined },
    { failing: 'filing into the album', setup: { failGallery: true }, written: [name], filed: 0, downloads: 1, uri },
  ])('$failing fails', async ({ setup, written, filed, downloads, uri: expectedUri }) => {
    const saved = setUp({ native: true, ...setup })
    expect(await _saveImage(saved.context)).toEqual(expectedUri ? { uri: expectedUri } : {})
    expect(saved.record.written).toEqual(written)
    expect(saved.record.filed).toHaveLength(filed)
    expect(saved.record.downloads.map((download) => download.name)).toEqual(Array(downloads).fill(name))
    if (filed) expect(saved.record.filed[0]).toEqual({ uri, album: 'Globbits', name })

    // The save button's message follows every save, also one that ended in a download.
    const downloaded = setUp({ native: true, ...setup })
    await downloadImage(downloaded.context)
    expect(downloaded.record.posted).toEqual(['app.saved'])
    expect(downloaded.record.downloads).toHaveLength(downloads)

    // Sharing carries the written file when there is one, and the texts alone otherwise; it posts nothing.
    const shared = setUp({ native: true, ...setup })
    await shareImage(shared.context)
    // `toEqual` ignores properties that are undefined, so where the write failed this expects the
    // texts with no URL.
    expect(shared.record.shared).toEqual([{ ...shareTexts, url: expectedUri }])
    expect(shared.record.posted).toEqual([])
  })

  it.each([
    ['fails', new Error('no share target')],
    ['is cancelled', abort()],
  ])('when the share sheet %s, nothing else happens', async (_, shareError) => {
    const { context, record } = setUp({ native: true, shareError })
    await expect(shareImage(context)).resolves.toBeUndefined()
    expect(record.shared).toHaveLength(1)
    // The save was complete before the sheet opened, so a sheet that fails on a phone needs no
    // fallback and no message.
    expect([record.downloads, record.posted, record.copied]).toEqual([[], [], []])
  })

  it('names a fallback download from the clock read anew: a save at 23:59:59 rolls into the next day', async () => {
    // The first time names the written file; the second is read only when filing has failed and
    // the download needs a name. Month 11 is December and 0 is January.
    const { context, record } = setUp({
      native: true,
      failGallery: true,
      times: [new Date(2024, 11, 31, 23, 59, 59), new Date(2025, 0, 1, 0, 0, 0)],
    })
    await downloadImage(context)
    expect(record.written).toEqual(['sticker_2024_12_31T23_59_59.png'])
    expect(record.downloads.map((download) => download.name)).toEqual(['sticker_2025_01_01T00_00_00.png'])
  })
})

describe('in a browser', () => {
  it('a save is a download under the sticker name, with no copy in the site storage', async () => {
    const { context, record } = setUp()
    await downloadImage(context)
    expect(record.downloads).toEqual([{ picture: png, name }])
    expect(record.posted).toEqual(['app.saved'])
    // A fresh context, so this save does not add to the record checked above. The result is empty
    // because no file was written, although the picture was delivered.
    expect(await _saveImage(setUp().context)).toEqual({})
  })

  // `canShareFiles` picks the sheet or the clipboard. In the third row "NotAllowedError" is only
  // the message; the error's name is still "Error", so it does not count as a cancel and the
  // download follows.
  it.each([
    { case: 'shares the picture itself where the sheet takes files', setup: { canShareFiles: true }, shared: 1, copied: 0, downloads: 0, posted: [] },
    { case: 'changes nothing when the sheet is cancelled', setup: { canShareFiles: true, shareError: abort() }, shared: 1, copied: 0, downloads: 0, posted: [] },
    { case: 'downloads when the sheet fails otherwise', setup: { canShareFiles: true, shareError: new Error('NotAllowedError') }, shared: 1, copied: 0, downloads: 1, posted: ['app.saved'] },
    { case: 'copies to the clipboard without a sheet for files', setup: {}, shared: 0, copied: 1, downloads: 0, posted: ['app.copied'] },
    { case: 'downloads when the clipboard refuses too', setup: { clipboardError: new Error('denied') }, shared: 0, copied: 0, downloads: 1, posted: ['app.saved'] },
  ])('share $case', async ({ setup, shared, copied, downloads, posted }) => {
    const { context, record } = setUp(setup)
    await shareImage(context)
    expect(record.shared).toHaveLength(shared)
    expect(record.copied).toHaveLength(copied)
    expect(record.downloads).toHaveLength(downloads)
    expect(record.posted).toEqual(posted)
    if (shared) {
      // The sheet receives a File built around the picture, so its name, type and size are
      // compared one by one.
      const [file] = record.shared[0]!.files!
      expect([file!.name, file!.type, file!.size, record.shared[0]!.title, record.shared[0]!.text]).toEqual([name, 'image/png', png.size, shareTexts.title, shareTexts.text])
    }
    if (downloads) expect(record.downloads[0]!.name).toBe(name)
  })
})

describe('taking the picture', () => {
  it.each([
    ['save', downloadImage],
    ['share', shareImage],
  ])('%s takes the render at once, before anything is awaited', (_, operation) => {
    const { context, record } = setUp({ native: true })
    // Not awaited on purpose: an async function runs synchronously up to its first `await`, so the
    // render must already be counted on the next line.
    void operation(context)
    expect(record.renders).toBe(1)
  })

  it.each([
    ['a phone', { native: true }],
    ['a browser', {}],
  ])('on %s, a picture that cannot be encoded gives no message that claims a save', async (_, setup) => {
    // In the browser case the share goes through the clipboard, which rejects with the encoding;
    // the fallback save then awaits the same rejected promise, finds no picture, and so neither
    // downloads nor posts.
    const saved = setUp({ ...setup, encodeError: true })
    await downloadImage(saved.context)
    await shareImage(saved.context)
    expect(saved.record.posted).toEqual([])
    expect(saved.record.downloads).toEqual([])
    await expect(_saveImage(saved.context)).resolves.toEqual({})
  })

  it('a render that throws ends every operation quietly, claiming nothing', async () => {
    const { context, record } = setUp({ native: true })
    // Replaces the counting render. The throw is turned into a rejected encoding, so it ends on
    // the same path as a picture that cannot be encoded.
    context.render = () => {
      throw new Error('canvas too large')
    }
    await expect(downloadImage(context)).resolves.toBeUndefined()
    await expect(shareImage(context)).resolves.toBeUndefined()
    await expect(_saveImage(context)).resolves.toEqual({})
    expect(record.posted).toEqual([])
  })

  it('two saves started one after the other run to their own ends', async () => {
    const { context, record } = setUp({ native: true, times: [new Date(2022, 2, 5, 14, 7, 9), new Date(2022, 2, 5, 14, 7, 10)] })
    const releases: Array<() => void> = []
    const files = context.output.files!
    const write = files.write.bind(files)
    // Holds every write until the test releases it, so that both saves are under way at the same
    // time. The original is bound first because the property is overwritten here.
    files.write = (fileName, picture) => new Promise((resolve) => releases.push(() => resolve(write(fileName, picture))))
    const first = _saveImage(context)
    const second = _saveImage(context)
    // These turns let both saves get past the awaited encoding and reach their held writes.
    await Promise.resolve()
    await Promise.resolve()
    expect(releases).toHaveLength(2)
    // Released in reverse, so the second save files first. Each name was fixed by the clock read
    // at its own start, so the results still match their saves: 09 for the first, 10 for the
    // second.
    releases[1]!()
    releases[0]!()
    expect(await Promise.all([first, second])).toEqual([
      { uri: 'file:///data/sticker_2022_03_05T14_07_09.png' },
      { uri: 'file:///data/sticker_2022_03_05T14_07_10.png' },
    ])
    expect(record.filed.map((filed) => filed.name)).toEqual(['sticker_2022_03_05T14_07_10.png', 'sticker_2022_03_05T14_07_09.png'])
  })

  it('without a scene there is nothing to save, share or report', async () => {
    const { context, record } = setUp({ native: true })
    // No picture at all differs from a failed one: the operations return before the clock or any
    // output is used, so not even the phone's share sheet opens.
    context.render = () => undefined
    await downloadImage(context)
    await shareImage(context)
    expect([record.written, record.downloads, record.shared, record.posted]).toEqual([[], [], [], []])
  })
})
