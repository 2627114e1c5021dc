/*
 * Mounts the real dialog in a browser page and drives it as a user would: files are picked,
 * dropped or pasted, the stencil's handle is dragged, Save and Close are clicked. `mountDialog`
 * starts each case and hands back the recorded events with ways to act on the dialog and read it.
 * Decoding, cropping and the cropper's animation take their own time, so the cases poll for a
 * result before they go on. What was sent is mostly judged by the pixels of its data URL, against
 * pictures painted in known colours.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { createToolkit } from '../shell/vuetify'
import { createTranslations } from '../state/i18n'
import CustomImage from './CustomImage.vue'
import { whitePicture } from './crop'
import { pixelsOf } from '../test/pixels'
import { claimingPng, turnedJpeg } from '../test/pictures'

// Generous: a picture's cropper animates for 300 ms once it is in, and the machine may be busy.
const patience = { timeout: 5000 }

type Recorded = [event: string, payload?: unknown]
/**
 * Takes down the dialog mounted last. Each mount overwrites it, so a case that mounts twice has to
 * call it in between.
 */
let unmount: (() => void) | undefined
// Runs after failed cases too. A dialog left in the page would be found by look-ups on the whole
// document and would share it with the next case's drop and paste events.
afterEach(() => {
  unmount?.()
  unmount = undefined
})

async function mountDialog(type: string) {
  // The host stands in the document with a width of its own, because a detached element measures
  // zero and the cropper and the drag cases work with measured boxes.
  const host = document.createElement('div')
  host.style.width = '600px'
  document.body.append(host)
  const events: Recorded[] = []
  const dialog = ref<{ image: string; croppedImage: string | undefined }>()
  // An event without a payload is recorded as its name alone, so a plain close is exactly
  // ['closeDialog'].
  const record = (name: string) => (payload?: unknown) => events.push(payload === undefined ? [name] : [name, payload])
  const app = createApp({
    render: () =>
      h('div', { class: 'v-application' }, [
        h(CustomImage, { ref: dialog, type, onSetflag: record('setflag'), onSetback: record('setback'), onCloseDialog: record('closeDialog') }),
      ]),
  })
  // The plugins go in before `mount`, which renders the dialog at once.
  app.use(createToolkit()).use(createTranslations('en')).mount(host)
  unmount = () => {
    app.unmount()
    host.remove()
  }
  await nextTick()
  // An aria-label wins over the text, so an icon button is found by its label. The names are the
  // English ones, as the translations are made for "en". A name that matches nothing makes the
  // click throw.
  const button = (name: string) => [...host.querySelectorAll<HTMLButtonElement>('button')].find((element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name)!
  return {
    host,
    events,
    dialog,
    save: () => button('Save').click(),
    close: () => button('Close').click(),
    /** The picture the cropper shows. */
    shown: () => host.querySelector<HTMLImageElement>('.vue-advanced-cropper__image')?.getAttribute('src'),
    /** The line under the cropper: what to do, that a picture is being read, or that it is none. */
    status: () => host.querySelector('[role="status"]')?.textContent?.trim(),
    /** Picks a file in the hidden input, as the system's picker does. */
    pick: (file: File) => {
      // A script can fill a file input only with a FileList, which DataTransfer provides. Doing so
      // fires no event, hence the `change` sent by hand. It is handled before `pick` returns,
      // while the reading of the file goes on afterwards.
      const input = host.querySelector<HTMLInputElement>('input[type="file"]')!
      const transfer = new DataTransfer()
      transfer.items.add(file)
      input.files = transfer.files
      input.dispatchEvent(new Event('change'))
      return input
    },
  }
}

/** A PNG file of vertical bands: [colour, width] from the left. */
async function pngFile(width: number, height: number, colour: string, bands: Array<[string, number]> = [], name = 'picture.png'): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  // The whole canvas takes the base colour first, so whatever the bands leave free on the right
  // keeps it: 300 red and 600 green on a blue 1200 leave blue from 900 on.
  context.fillStyle = colour
  context.fillRect(0, 0, width, height)
  let left = 0
  for (const [band, bandWidth] of bands) {
    context.fillStyle = band
    context.fillRect(left, 0, bandWidth, height)
    left += bandWidth
  }
  // PNG loses nothing, so the cases can compare colours exactly.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'))
  return new File([blob], name, { type: 'image/png' })
}

const names = (events: Recorded[]) => events.map(([name]) => name)

describe('CustomImage', () => {
  it('shows the white start picture under the stencil of its type', async () => {
    for (const [type, kind] of [['flag', 'circle-stencil'], ['back', 'square-stencil']] as const) {
      const { host, shown } = await mountDialog(type)
      await vi.waitFor(() => expect(shown()).toBe(whitePicture), patience)
      await vi.waitFor(() => expect(host.querySelector(`.${kind}`)).not.toBeNull(), patience)
      // The second mount would overwrite `unmount`, so the first dialog has to go here.
      unmount?.()
    }
  })

  it('sends nothing but closeDialog when Save comes before any crop was reported', async () => {
    // Nothing is awaited after the mount, so the cropper has not reported yet. Waiting for the
    // crop would turn this into the case below.
    const { events, save, dialog } = await mountDialog('flag')
    expect(dialog.value!.croppedImage).toBeUndefined()
    save()
    await vi.waitFor(() => expect(names(events)).toEqual(['closeDialog']), patience)
  })

  it.each([
    ['flag', 'setflag'],
    ['back', 'setback'],
  ])('with type "%s" sends only %s with the last reported crop, then closeDialog', async (type, event) => {
    const { events, save, dialog } = await mountDialog(type)
    await vi.waitFor(() => expect(dialog.value!.croppedImage).toMatch(/^data:image\/png;base64,/), patience)
    // Kept from before Save: what is sent must be this very string, not a crop encoded anew.
    const reported = dialog.value!.croppedImage
    save()
    await vi.waitFor(() => expect(names(events)).toEqual([event, 'closeDialog']), patience)
    expect(events[0]![1]).toEqual({ url: reported })
    // The crop of the white start picture: white all over, at the scene's 720 px.
    const read = await pixelsOf(reported!, [[0, 0], [360, 360], [719, 719]])
    expect(read.width).toBe(720)
    expect(read.pixels.every((pixel) => pixel.join() === '255,255,255,255')).toBe(true)
  })

  it('closes on its close button and sends nothing else', async () => {
    const { events, close } = await mountDialog('back')
    close()
    // Close sends its event within the click, so there is nothing to wait for.
    expect(events).toEqual([['closeDialog']])
  })

  it.each([
    ['within 2048 px', 1200, 600],
    ['beyond 2048 px (cropped from its reduced copy)', 4000, 2000],
  ])('puts a picked picture %s into the cropper, clears the input, and starts with the largest square centred on it', async (_, width, height) => {
    const { dialog, pick, shown, events } = await mountDialog('back')
    await vi.waitFor(() => expect(dialog.value!.croppedImage).toBeDefined(), patience)
    // Red, green and blue bands: the largest square of this picture, centred on it, is the green
    // band exactly; one placed against an edge would show red or blue.
    const file = await pngFile(width, height, 'blue', [['red', height / 2], ['rgb(0, 128, 0)', height]])
    const input = pick(file)
    // An emptied input lets the same file be picked again; the browser reports no change when the
    // choice stays the same.
    expect(input.value).toBe('')
    // Shown as the file stands: nothing read into the page, nothing encoded again.
    await vi.waitFor(() => expect(shown()).toMatch(/^blob:/), patience)
    expect(new Uint8Array(await (await fetch(shown()!)).arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()))
    await vi.waitFor(() => expect(shown()).not.toBe(whitePicture), patience)
    await vi.waitFor(
      async () => {
        // In the 1200 x 600 picture the square runs from 300 to 900 and is enlarged 1.2 times, so
        // column 6 lies 5 source pixels inside the green. That margin keeps the blended border
        // between two bands out of the check. The bands run the full height, so rows 0 and 719
        // need no margin.
        const read = await pixelsOf(dialog.value!.croppedImage!, [[6, 360], [713, 360], [360, 0], [360, 719]])
        expect(read.pixels.every((pixel) => pixel.join() === '0,128,0,255')).toBe(true)
      },
      { timeout: 5000 },
    )
    // Picking and cropping alone send nothing; that takes Save.
    expect(events).toEqual([])
  })

  it.each([
    ['as the dialog opens', false],
    ['once the start picture shows', true],
  ])('sends the picture picked %s, with Save tapped at once', async (_, settled) => {
    const { dialog, pick, save, events, shown, status } = await mountDialog('back')
    // Once settled, a white crop of the start picture is at hand, which Save could send by
    // mistake; otherwise there is no crop yet, and Save could close with nothing sent. In both
    // cases it has to wait for the new picture.
    if (settled) await vi.waitFor(() => expect(dialog.value!.croppedImage).toBeDefined(), patience)
    pick(await pngFile(300, 300, 'rgb(255, 0, 255)'))
    await nextTick()
    expect(status()).toBe('Reading the picture…')
    // Clicked while the status still says that the picture is being read.
    save()
    await vi.waitFor(() => expect(names(events)).toEqual(['setback', 'closeDialog']), patience)
    const sent = (events[0]![1] as { url: string }).url
    // Magenta is the picked picture; white would be the start picture's crop.
    expect((await pixelsOf(sent, [[360, 360]])).pixels[0]!.join()).toBe('255,0,255,255')
    expect(shown()).toBe(dialog.value!.image)
  })

  it('of two pictures picked at once sends the later', async () => {
    const { pick, save, events } = await mountDialog('flag')
    pick(await pngFile(300, 300, 'rgb(255, 0, 0)'))
    // The first pick is not waited for, so its reading may finish before or after this one's. The
    // order of picking decides: blue is expected, not red.
    pick(await pngFile(200, 200, 'rgb(0, 0, 255)'))
    save()
    await vi.waitFor(() => expect(names(events)).toEqual(['setflag', 'closeDialog']), patience)
    expect((await pixelsOf((events[0]![1] as { url: string }).url, [[360, 360]])).pixels[0]!.join()).toBe('0,0,255,255')
  })

  it('says what to do for its type, and that a picture is being read until it shows', async () => {
    for (const [type, hint] of [
      ['flag', 'Choose a picture, then move and zoom it into the circle.'],
      ['back', 'Choose a picture, then move and zoom it into the square.'],
    ] as const) {
      const { host, status, pick, shown } = await mountDialog(type)
      expect(status()).toBe(hint)
      expect([...host.querySelectorAll('button')].map((button) => button.textContent?.trim())).toContain('Choose picture')
      pick(await pngFile(100, 100, 'blue'))
      await nextTick()
      expect(status()).toBe('Reading the picture…')
      // Gives undefined when there is no spinner and false when it is there but hidden, so the
      // check after the reading accepts both.
      const spinner = () => host.querySelector<HTMLElement>('.v-progress-circular')?.checkVisibility()
      expect(spinner()).toBe(true)
      await vi.waitFor(() => expect(status()).toBe(hint), patience)
      expect(spinner()).toBeFalsy()
      expect(shown()).not.toBe(whitePicture)
      unmount?.()
    }
  })

  it('stays open and says so when Save waits for a file that turns out not to be a picture', async () => {
    const { pick, save, events, status, dialog } = await mountDialog('flag')
    await vi.waitFor(() => expect(dialog.value!.croppedImage).toBeDefined(), patience)
    // The name and the type both claim a PNG; only the content shows that it is none.
    pick(new File(['not a picture'], 'note.png', { type: 'image/png' }))
    save()
    await vi.waitFor(() => expect(status()).toBe('This file is not a picture that can be opened'), patience)
    // Not even closeDialog: the waiting Save is dropped, and the user can read the message and
    // choose again.
    expect(events).toEqual([])
    // The button works again: the crop of the start picture goes.
    save()
    await vi.waitFor(() => expect(names(events)).toEqual(['setflag', 'closeDialog']), patience)
  })

  it.each([
    ['an empty file', () => new File([], 'empty.png', { type: 'image/png' })],
    ['text named .png', () => new File(['not a picture'], 'note.png', { type: 'image/png' })],
  ])('keeps its picture and says so for %s', async (_, make) => {
    const { pick, shown, status, events, dialog } = await mountDialog('flag')
    await vi.waitFor(() => expect(shown()).toBe(whitePicture), patience)
    pick(make())
    await vi.waitFor(() => expect(status()).toBe('This file is not a picture that can be opened'), patience)
    // A refused file must leave both the cropper and the dialog's own picture as they were.
    expect(shown()).toBe(whitePicture)
    expect(dialog.value!.image).toBe(whitePicture)
    expect(events).toEqual([])
    // A real picture afterwards takes the message away.
    pick(await pngFile(100, 100, 'blue'))
    await vi.waitFor(() => expect(status()).toBe('Choose a picture, then move and zoom it into the circle.'), patience)
    await vi.waitFor(() => expect(shown()).not.toBe(whitePicture), patience)
  })

  it('shows a photo as the file stands and sends its crop turned the way the camera was held', async () => {
    const { dialog, pick, save, shown, events } = await mountDialog('back')
    await vi.waitFor(() => expect(dialog.value!.croppedImage).toBeDefined(), patience)
    // Stored 1200 x 600, left red and right blue; turned a quarter clockwise it stands 600 x 1200,
    // red above blue, and its largest square, centred, is red above and blue below. Unturned, the
    // square would be red on the left and blue on the right.
    const canvas = document.createElement('canvas')
    canvas.width = 1200
    canvas.height = 600
    const context = canvas.getContext('2d')!
    context.fillStyle = 'red'
    context.fillRect(0, 0, 600, 600)
    context.fillStyle = 'blue'
    context.fillRect(600, 0, 600, 600)
    const jpeg = await turnedJpeg(await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.95)))
    const file = new File([jpeg], 'photo.jpg', { type: 'image/jpeg' })
    pick(file)
    await vi.waitFor(() => expect(shown()).toMatch(/^blob:/), patience)
    expect(new Uint8Array(await (await fetch(shown()!)).arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()))
    const image = await vi.waitFor(() => {
      const element = document.querySelector<HTMLImageElement>('.vue-advanced-cropper__image')!
      // Gives false until the picture has loaded, so the wait goes on. The natural size already
      // counts the camera's turn: stored 1200 x 600, it reads 600 x 1200.
      expect(element.complete && element.naturalWidth).toBe(600)
      return element
    }, patience)
    expect(image.naturalHeight).toBe(1200)
    save()
    await vi.waitFor(() => expect(names(events)).toEqual(['setback', 'closeDialog']), patience)
    // The square covers rows 300 to 900 of the standing picture and the colours meet at row 600,
    // which is row 360 of the 720 px crop. The four points lie far from that border. An unturned
    // crop would read red, blue, red, blue.
    const read = await pixelsOf((events[0]![1] as { url: string }).url, [[100, 100], [620, 100], [100, 620], [620, 620]])
    // JPEG shifts colours a little, so they are sorted by thresholds instead of compared exactly.
    const colour = ([r, g, b]: number[]) => (r! > 200 && g! < 60 && b! < 60 ? 'red' : b! > 200 && r! < 60 && g! < 60 ? 'blue' : 'other')
    expect(read.pixels.map(colour)).toEqual(['red', 'red', 'blue', 'blue'])
  })

  it('sends, for a photo past 2048 px, exactly the crop that its turned 2048 px copy gives, drawn at 720 over white', async () => {
    const { dialog, pick, save, events } = await mountDialog('back')
    await vi.waitFor(() => expect(dialog.value!.croppedImage).toBeDefined(), patience)
    // Noise, so that any other way of scaling it (from the whole file, or unturned) moves pixels.
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 2400
    const context = canvas.getContext('2d')!
    const noise = context.createImageData(2400, 2400)
    // Views the same bytes as one 32-bit word per pixel, so a single write sets all four channels.
    const words = new Uint32Array(noise.data.buffer)
    let seed = 7
    // The shift leaves 24 random bits for the colour, and the mask fills the top byte, which is
    // alpha on a little-endian machine: every pixel is opaque. The fixed seed gives the same noise
    // on every run.
    for (let index = 0; index < words.length; index++) words[index] = 0xff000000 | ((seed = Math.imul(seed, 1664525) + 1013904223) >>> 8)
    context.putImageData(noise, 0, 0)
    const jpeg = await turnedJpeg(await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.9)))
    const file = new File([jpeg], 'photo.jpg', { type: 'image/jpeg' })
    // The start picture already has a crop, so "defined" would be true at once; only a different
    // string shows that the photo's crop has arrived.
    const previous = dialog.value!.croppedImage
    pick(file)
    // The picture decodes twice, for the screen and for the crop: longer than a plain picture.
    await vi.waitFor(() => expect(dialog.value!.croppedImage).not.toBe(previous), { timeout: 20_000 })
    save()
    await vi.waitFor(() => expect(names(events)).toEqual(['setback', 'closeDialog']), patience)

    // The square picture is its own largest square: the crop is all of it.
    const copy = await createImageBitmap(file, { imageOrientation: 'from-image', resizeWidth: 2048, resizeHeight: 2048, resizeQuality: 'high' })
    // Repeats the expected steps by hand: the turned copy of 2048 px, then one smoothed drawing at
    // 720 px over white. The file must not be drawn straight to 720 px, as a single reduction
    // gives other pixels than two.
    const expected = document.createElement('canvas')
    expected.width = expected.height = 720
    const drawn = expected.getContext('2d')!
    drawn.fillStyle = 'white'
    drawn.fillRect(0, 0, 720, 720)
    drawn.imageSmoothingQuality = 'high'
    drawn.drawImage(copy, 0, 0, 2048, 2048, 0, 0, 720, 720)
    // Both pictures are read back through the same kind of canvas, so a difference can only come
    // from the pictures.
    const pixels = (source: CanvasImageSource) => {
      const surface = document.createElement('canvas')
      surface.width = surface.height = 720
      const reader = surface.getContext('2d', { willReadFrequently: true })!
      reader.drawImage(source, 0, 0)
      return reader.getImageData(0, 0, 720, 720).data
    }
    const image = new Image()
    image.src = (events[0]![1] as { url: string }).url
    // An image that has not loaded yet draws nothing, so the decoding is awaited before the pixels
    // are read.
    await image.decode()
    const [got, want] = [pixels(image), pixels(expected)]
    // Counts differing bytes instead of comparing the arrays: each holds 720 x 720 x 4 = 2,073,600
    // values, and a failure should print one number.
    let differing = 0
    for (let index = 0; index < want.length; index++) if (got[index] !== want[index]) differing++
    expect({ size: [image.naturalWidth, image.naturalHeight], differing }).toEqual({ size: [720, 720], differing: 0 })
  })

  it('refuses calmly a small PNG that claims more pixels than a phone can decode, keeping its picture', async () => {
    const { pick, shown, status, events, dialog, save } = await mountDialog('flag')
    await vi.waitFor(() => expect(dialog.value!.croppedImage).toBeDefined(), patience)
    const claims = await claimingPng(15000, 15000)
    // The file is small though it claims 225 million pixels, some 900 MB at four bytes each. Its
    // size on disk therefore tells nothing about the cost of decoding it.
    expect(claims.size).toBeLessThan(40_000)
    pick(claims)
    await vi.waitFor(() => expect(status()).toBe('This file is not a picture that can be opened'), patience)
    expect(shown()).toBe(whitePicture)
    expect(events).toEqual([])
    // The refusal leaves Save usable, with the crop of the start picture.
    save()
    await vi.waitFor(() => expect(names(events)).toEqual(['setflag', 'closeDialog']), patience)
  })

  it.each([
    ['dropped on the page', (transfer: DataTransfer) => new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer })],
    ['pasted', (transfer: DataTransfer) => new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: transfer })],
  ])('takes a picture %s as if it had been picked', async (_, event) => {
    const { shown, dialog } = await mountDialog('flag')
    await vi.waitFor(() => expect(shown()).toBe(whitePicture), patience)
    const transfer = new DataTransfer()
    transfer.items.add(await pngFile(300, 300, 'rgb(255, 0, 255)'))
    const sent = event(transfer)
    // Sent to the body, outside the dialog's own elements, so it is taken only if the dialog
    // listens on the page as a whole.
    document.body.dispatchEvent(sent)
    // For a file dropped on the page, the browser's default would be to open it in place of the
    // app. The events are made cancelable so that this can be seen, and the answer is there as
    // soon as the dispatch returns.
    expect(sent.defaultPrevented).toBe(true)
    await vi.waitFor(() => expect(dialog.value!.image).not.toBe(whitePicture), patience)
    await vi.waitFor(() => expect(shown()).toBe(dialog.value!.image), patience)
  })

  it('sends the crop the user sees when Save follows a drag at once, before the cropper has reported it', async () => {
    const { host, dialog, pick, save, events } = await mountDialog('back')
    await vi.waitFor(() => expect(dialog.value!.croppedImage).toBeDefined(), patience)
    // Red bands left and right of green: the whole picture shows red at its left edge, a shrunk crop green.
    pick(await pngFile(400, 400, 'red', [['red', 40], ['rgb(0, 128, 0)', 320]]))
    // Reads a point 2 px from the left edge, at half height. In the uncropped 400 px picture that
    // is about 1 px from the edge, well inside the 40 px red band.
    const edge = async (url: string) => (await pixelsOf(url, [[2, 360]])).pixels[0]!.join()
    // Red means that the new picture's crop has been reported; the start picture's would be white.
    await vi.waitFor(async () => expect(await edge(dialog.value!.croppedImage!)).toBe('255,0,0,255'), patience)
    const box = () => host.querySelector<HTMLElement>('.square-stencil')!
    // The cropper ignores drags while it animates.
    await vi.waitFor(() => expect(box().style.transition).toBe(''), patience)
    const handle = host.querySelector('.square-stencil__handler')!.getBoundingClientRect()
    const x = handle.left + handle.width / 2
    const y = handle.top + handle.height / 2
    // Measured before the drag: both the length of the move and the check that the box shrank are
    // taken from it.
    const width = box().getBoundingClientRect().width
    host.querySelector('.square-stencil__handler')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: y, button: 0 }))
    // The press goes to the handle, but the move and the release go to the window, as a drag goes
    // on when the pointer has left the handle.
    window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x - width / 4, clientY: y + width / 4 }))
    window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x - width / 4, clientY: y + width / 4 }))
    // Waits for the box on the screen only, not for a new `croppedImage`, so that Save can come
    // before the cropper's report.
    await vi.waitFor(() => expect(box().getBoundingClientRect().width).toBeLessThan(width * 0.8), patience)
    save()
    await vi.waitFor(() => expect(names(events)).toEqual(['setback', 'closeDialog']), patience)
    // Green is the shrunk crop; red would be the last reported one, of the whole picture.
    expect(await edge((events[0]![1] as { url: string }).url)).toBe('0,128,0,255')
  })

  it('keeps the crop square whatever way its handle is dragged', async () => {
    const { host, dialog } = await mountDialog('flag')
    await vi.waitFor(() => expect(dialog.value!.croppedImage).toBeDefined(), patience)
    const handle = host.querySelector('.circle-stencil__handler')!
    const before = host.querySelector<HTMLElement>('.circle-stencil')!.getBoundingClientRect()
    const rect = handle.getBoundingClientRect()
    const x = rect.left + rect.width / 2
    const y = rect.top + rect.height / 2
    handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: y, button: 0 }))
    // Deliberately uneven, 60 px across but only 15 px down: a stencil free to change its shape
    // would end up with unequal sides.
    window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x - 60, clientY: y + 15 }))
    window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x - 60, clientY: y + 15 }))
    await vi.waitFor(() => {
      const after = host.querySelector<HTMLElement>('.circle-stencil')!.getBoundingClientRect()
      // Proves that the drag took effect; a stencil that ignored it would still be square and pass
      // the next check.
      expect(after.width).toBeLessThan(before.width - 20)
      // With 0 decimals the sides may differ by less than half a pixel, which leaves room for
      // fractions in the layout.
      expect(after.width).toBeCloseTo(after.height, 0)
    }, patience)
  })
})
