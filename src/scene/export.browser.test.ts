/*
 * Saves stickers from a mounted scene in a browser and checks the pixels of the resulting PNG.
 * Before each test the app's output is replaced by one that collects downloads in a list; a test
 * changes the scene, calls its save, and then waits for the list entry and decodes it. Colours are
 * read at points in scene units, two picture pixels to a unit. The mounted scene and the list are
 * shared variables, so the tests in here must not run concurrently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScene, type MountedScene } from '../test/scene'
import { useStickerOutput, type StickerOutput } from '../platform/output'

interface Downloaded {
  picture: Blob
  name: string
}

/**
 * Kept outside the tests so that the scene is removed even when a test fails halfway.
 */
let mounted: MountedScene | undefined
let downloads: Downloaded[]

beforeEach(() => {
  downloads = []
  // Has neither `files` nor `gallery`, so a save takes the browser's path and ends in `download`.
  const output: StickerOutput = {
    download: (picture, name) => void downloads.push({ picture, name }),
    share: { canShareFiles: () => false, share: async () => undefined },
    clipboard: { copyImage: async () => Promise.reject(new Error('no clipboard')) },
  }
  useStickerOutput(output)
})
afterEach(() => {
  mounted?.remove()
  useStickerOutput(undefined)
})

/**
 * Waits for the eye and the stroke as well as for start-up, because a picture taken before they
 * exist would lack the pixels that the tests look at. The default width of 720 makes one canvas
 * pixel equal to one scene unit.
 */
async function started(width = 720) {
  mounted = mountScene({ width })
  await mounted.started
  await vi.waitFor(() => expect(mounted!.scene.eye && mounted!.scene.stroke).toBeTruthy())
  return mounted.scene
}

/** Every RGBA value of a PNG, with its size. */
async function decode(picture: Blob) {
  const bitmap = await createImageBitmap(picture)
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  // Four bytes per pixel, row by row. The point (5, 5) is pixel (10, 10), which starts at byte (10
  // * 1440 + 10) * 4 = 57640.
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data
  /** RGBA at a point in scene units (2 pixels per unit). */
  const at = (x: number, y: number) => [...data.subarray((y * 2 * bitmap.width + x * 2) * 4, (y * 2 * bitmap.width + x * 2) * 4 + 4)]
  return { width: bitmap.width, height: bitmap.height, data, at }
}

/** How many RGBA values differ between two pictures of one size (toEqual on 8 million values is too slow). */
function differingValues(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // A difference in length counts as differing values, so pictures of unequal size never compare
  // as the same.
  let count = Math.abs(a.length - b.length)
  for (let index = 0; index < Math.min(a.length, b.length); index += 1) if (a[index] !== b[index]) count += 1
  return count
}

/**
 * `index` is the position among this test's downloads: a second save in the same test is read with
 * 1.
 */
async function saved(index = 0) {
  await vi.waitFor(() => expect(downloads.length).toBeGreaterThan(index))
  return decode(downloads[index]!.picture)
}

describe('the saved sticker', () => {
  // 720 and 360 give whole pixel ratios, 2 and 4. 350 and 390 do not (1440 / 350 is about 4.114),
  // and there a product floored just short of 1440 would make the picture 1439 pixels wide.
  it.each([720, 360, 350, 390])('is 1440 x 1440 from a scene %i px wide', async (width) => {
    const scene = await started(width)
    expect(scene.canvas!.width()).toBe(width)
    await scene.downloadImage()
    const { width: pictureWidth, height } = await saved()
    expect([pictureWidth, height]).toEqual([1440, 1440])
    expect(downloads[0]!.picture.type).toBe('image/png')
    // Saves in one second (these tests follow each other fast) count on: sticker_…_09_2.png.
    expect(downloads[0]!.name).toMatch(/^sticker_\d{4}_\d{2}_\d{2}T\d{2}_\d{2}_\d{2}(_\d+)?\.png$/)
  })

  it('right after start-up is transparent where no node covers it, and shows outline and eyes', async () => {
    const scene = await started()
    await scene.downloadImage()
    const picture = await saved()
    // Index 3 is the alpha value: 0 is fully transparent, 255 fully opaque.
    expect(picture.at(5, 5)[3]).toBe(0)
    expect(picture.at(200, 300)[3]).toBe(0) // the flag's place, no flag chosen
    expect(picture.at(360, 100)[3]).toBe(255) // the outline's top edge
  })

  it('shows the chosen flag and an added accessory', async () => {
    const scene = await started()
    scene.setFlag({ index: '../assets/buttons/FL_EU/000.webp', continent: 'EU' })
    scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
    await vi.waitFor(() => expect(scene.layer!.find('.draggable').length).toBe(1))
    // The flag's image must have loaded before the save, since the picture shows only what can be
    // drawn at that moment. The point checked for it below is the one that is transparent without
    // a flag.
    await vi.waitFor(() => expect((scene.flag!.image() as HTMLImageElement).width).toBe(100))
    await scene.downloadImage()
    const picture = await saved()
    expect(picture.at(200, 300)).toEqual([255, 0, 0, 255])
    expect(picture.at(360, 380)).toEqual([255, 0, 255, 255])
  })

  it('is the same with and without a selection, which stays on screen as it was', async () => {
    const scene = await started()
    scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
    await vi.waitFor(() => expect(scene.layer!.find('.draggable').length).toBe(1))
    // Must be awaited before `scene.transformer` is used further down.
    await scene.loadTransformer()
    await scene.downloadImage()
    const plain = await saved(0)

    const piece = scene.layer!.findOne('.draggable')!
    scene.transformer!.nodes([piece])
    // Covers 10 to 310 across and 10 to 210 down, so the point (20, 20) checked below lies under
    // it.
    scene.marquee!.setAttrs({ x: 10, y: 10, width: 300, height: 200, visible: true })
    scene.selectionLayer!.draw()
    await scene.downloadImage()
    const selected = await saved(1)
    expect(differingValues(selected.data, plain.data)).toBe(0)
    expect(selected.at(20, 20)[3]).toBe(0) // under the marquee

    // The render hides the transformer and the marquee only while it draws, so both must be
    // visible again and the selected piece must be the same node.
    expect(scene.transformer!.nodes()).toEqual([piece])
    expect([scene.transformer!.visible(), scene.marquee!.visible()]).toEqual([true, true])
  })

  it('is readied ahead of the first save without a download, the selection on screen as it was and the save unchanged', async () => {
    const scene = await started()
    scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
    await vi.waitFor(() => expect(scene.layer!.find('.draggable').length).toBe(1))
    await scene.loadTransformer()
    scene.transformer!.nodes([scene.layer!.findOne('.draggable')!])
    scene.marquee!.setAttrs({ x: 10, y: 10, width: 300, height: 200, visible: true })
    // Draws at a ratio of 8 / width and encodes the result, but hands it to no output. The save
    // after it must still come out at full size, with nothing left over from the tiny render.
    await scene.prepareExport()
    expect(downloads).toEqual([])
    expect([scene.transformer!.visible(), scene.marquee!.visible()]).toEqual([true, true])

    await scene.downloadImage()
    const picture = await saved()
    expect([picture.width, picture.height]).toEqual([1440, 1440])
    expect(picture.at(360, 380)).toEqual([255, 0, 255, 255])
    expect(picture.at(20, 20)[3]).toBe(0) // under the marquee
  })

  it('leaves out a piece hidden for editing, and keeps the editor’s hidden transformer hidden', async () => {
    const scene = await started()
    scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
    await vi.waitFor(() => expect(scene.layer!.find('.draggable').length).toBe(1))
    await scene.loadTransformer()
    scene.layer!.findOne('.draggable')!.hide()
    // The render shows again only those nodes that it found visible and hid itself. Showing all of
    // them afterwards would bring this transformer back on screen in the middle of editing.
    scene.transformer!.hide()
    await scene.downloadImage()
    expect((await saved()).at(360, 380)).not.toEqual([255, 0, 255, 255])
    expect(scene.transformer!.visible()).toBe(false)
  })

  it('is taken when the save starts: a later change does not reach it', async () => {
    const scene = await started()
    scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })
    await vi.waitFor(() => expect(scene.layer!.find('.draggable').length).toBe(1))
    // Deliberately not awaited: the drawing has to happen synchronously inside this call, before
    // the next line destroys the piece. An `await` placed ahead of the render would lose the piece
    // from the picture.
    const saving = scene.downloadImage()
    scene.layer!.findOne('.draggable')!.destroy()
    await saving
    expect((await saved()).at(360, 380)).toEqual([255, 0, 255, 255])
  })
})
