/*
 * Drives the background panel in a real browser through the store and its controls, and checks
 * what it sends against what it merely shows. Choosing a colour kind or a colour sends an encoded
 * 720 x 720 image, while choosing a pack sends nothing until a card is tapped. In the other
 * direction the sticker's state, written to the store, moves the panel without any answer.
 * Encoding runs on real animation frames even while the timers are faked, so tests advance the
 * clock and then wait for frames before they count images.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import BackgroundPanel from './BackgroundPanel.vue'
import { areaMouse, expectDragOncePerFrame, mountPanel, pixelsOf } from './testing'
import { untoldChoices, type BackMark, type StickerChoices } from '../state/sticker'

const withBack = (back: BackMark): StickerChoices => ({ ...untoldChoices, back })

/**
 * The one panel of the running test; the helpers below read it, so they work only after a mount.
 */
let mounted: ReturnType<typeof mountPanel> | undefined
afterEach(async () => {
  // Comes first so that the real clock is back for the unmounting, even when a test failed with
  // the fake one still in place.
  vi.useRealTimers()
  await mounted?.unmount()
  mounted = undefined
})

async function mountBackgrounds(kind?: string) {
  mounted = mountPanel(BackgroundPanel, { events: ['setback', 'custom'] })
  // The kind is set after mounting, so the panel meets it as a change and sends an image for
  // "color". The creation test sets it through `before` instead, where nothing may be sent.
  if (kind) mounted.store.setBackground(kind)
  await nextTick()
  return mounted
}

async function choose(kind: string) {
  mounted!.store.setBackground(kind)
  await nextTick()
}

/** The picker's code is fetched on demand: a loaded machine gets five seconds for it. */
const patience = { timeout: 5000 }

/** The picker arrives on demand; waits until its swatches are there. */
async function swatches(): Promise<HTMLElement[]> {
  await expect.poll(() => document.querySelectorAll('.v-color-picker-swatches__color').length, patience).toBeGreaterThan(3)
  return [...document.querySelectorAll<HTMLElement>('.v-color-picker-swatches__color')]
}

/**
 * In the order sent, so index 0 is the image from choosing the kind whenever a test begins with
 * "color".
 */
const urls = () => mounted!.sent('setback').map((payload) => (payload as { url: string }).url)

// Colour images are encoded asynchronously. These waits count animation frames, which the fake
// clocks below leave alone (polling helpers would move a fake clock on).
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** Waits until `count` images have been sent. */
async function sentImages(count: number) {
  // The limit of 300 frames turns an image that never comes into a failed count instead of an
  // endless wait. The count is exact, so one image too many fails as well.
  for (let frames = 0; frames < 300 && urls().length < count; frames++) await frame()
  expect(urls()).toHaveLength(count)
}

/** Lets pending encodes finish. */
async function encodesSettle() {
  // Used before a claim that nothing more was sent: without these frames a late image would arrive
  // after the check and go unseen.
  for (let frames = 0; frames < 10; frames++) await frame()
}

describe('BackgroundPanel', () => {
  it.each(['transparent', 'color', 'GE'])('sends nothing when created while the kind is %s', async (kind) => {
    // The clock is faked before mounting, so a timer the panel sets while it is being created
    // already runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const panel = (mounted = mountPanel(BackgroundPanel, { events: ['setback'], before: (store) => store.setBackground(kind) }))
    await nextTick()
    // Past the 100 ms window of the colour throttle, where a trailing send would go out.
    vi.advanceTimersByTime(150)
    vi.useRealTimers()
    await encodesSettle()
    await vi.waitFor(() => expect(panel.host.querySelectorAll('.thumbnail')).toHaveLength(kind === 'GE' ? 12 : 0))
    expect(panel.events).toEqual([])
    expect(document.querySelector('.picker-column') !== null).toBe(kind === 'color')
    expect(mounted.host.querySelectorAll('.thumbnail')).toHaveLength(kind === 'GE' ? 12 : 0)
  })

  it('sends a 720 x 720 white image at once on choosing "color", and a see-through one on "transparent"', async () => {
    await mountBackgrounds()
    await choose('color')
    await sentImages(1)
    // Two opposite corners and the centre, so a fill that stops short of an edge would show.
    const white = await pixelsOf(urls()[0]!, [[0, 0], [719, 719], [360, 360]])
    expect([white.width, white.height]).toEqual([720, 720])
    expect(white.pixels).toEqual([[255, 255, 255, 255], [255, 255, 255, 255], [255, 255, 255, 255]])
    await choose('transparent')
    await sentImages(2)
    // No single pixels are asked for; a highest alpha of 0 already speaks for the whole image.
    const clear = await pixelsOf(urls()[1]!, [])
    expect([clear.width, clear.height]).toEqual([720, 720])
    expect(clear.maxAlpha()).toBe(0)
  })

  it('keeps an alpha part of the colour in every pixel', async () => {
    await mountBackgrounds('color')
    await expect.poll(() => document.querySelector('.v-color-picker-edit input'), patience).toBeTruthy()
    const field = document.querySelector<HTMLInputElement>('.v-color-picker-edit input')!
    field.value = '#FF000080'
    field.dispatchEvent(new Event('change', { bubbles: true }))
    // The white image from choosing "color" is the first, the typed colour the second.
    await expect.poll(() => urls().length).toBe(2)
    const image = await pixelsOf(urls()[1]!, [[10, 10], [700, 400]])
    for (const [red, , , alpha] of image.pixels) {
      expect(red).toBe(255)
      // The last two digits of #FF000080 are the alpha: hexadecimal 80 is 128.
      expect(alpha).toBe(128)
    }
  })

  // Painting and encoding take tens of milliseconds here: a clock of our own keeps the taps of one
  // burst inside one 100 ms interval.
  async function colourBurst(taps: number) {
    await mountBackgrounds()
    await choose('color')
    const picked = (await swatches()).slice(4, 4 + taps)
    // Time stands still from here, so every tap falls at the same instant until a test moves the
    // clock on. The swatches are fetched before that, while time still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    for (const swatch of picked) {
      swatch.click()
      await nextTick()
    }
    // The labels are written as "rgb(r, g, b)", the same form colourOf builds, so the two can be
    // compared as text.
    return picked.map((swatch) => swatch.getAttribute('aria-label'))
  }

  const colourOf = async (url: string) => {
    const [red, green, blue] = (await pixelsOf(url, [[5, 5]])).pixels[0]!
    return `rgb(${red}, ${green}, ${blue})`
  }

  it('sends the first colour of a burst at once and the last after 100 ms, dropping those between', async () => {
    // Of three taps the second never becomes an image: the list ends as white, first tap, third
    // tap.
    const colours = await colourBurst(3)
    await sentImages(2)
    expect(await colourOf(urls()[1]!)).toBe(colours[0])
    // 99 ms and then 1 ms more pin the held-back colour to the end of the 100 ms window, neither
    // earlier nor later.
    vi.advanceTimersByTime(99)
    await encodesSettle()
    expect(urls()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await sentImages(3)
    expect(await colourOf(urls()[2]!)).toBe(colours[2])
    vi.advanceTimersByTime(500)
    await encodesSettle()
    expect(urls()).toHaveLength(3)
  })

  it('drops a colour still held back when the user switches to another kind', async () => {
    await colourBurst(2)
    await choose('transparent')
    // Well past the window, so the second tap would have gone out by now. The three images are the
    // white one, the first tap and the see-through one.
    vi.advanceTimersByTime(500)
    await sentImages(3)
    await encodesSettle()
    expect(urls()).toHaveLength(3)
    expect((await pixelsOf(urls()[2]!, [])).maxAlpha()).toBe(0)
  })

  it('shows a pack without sending, and sends the tapped card with its pack every time', async () => {
    await mountBackgrounds()
    await choose('BO')
    await choose('GE')
    expect(mounted!.events).toEqual([])
    // Cards are labelled from 1 but their pictures are numbered from 000, so the third card is
    // "Background 3" and 002.webp.
    const third = mounted!.host.querySelectorAll<HTMLButtonElement>('.thumbnail')[2]!
    expect(third.getAttribute('aria-label')).toBe('Background 3')
    third.click()
    third.click()
    await nextTick()
    expect(mounted!.sent('setback')).toEqual([
      { index: '../assets/buttons/BG_GE/002.webp', pack: 'GE' },
      { index: '../assets/buttons/BG_GE/002.webp', pack: 'GE' },
    ])
    // A tap asks; the card is marked once the sticker holds the background.
    expect(third.getAttribute('aria-pressed')).toBe('false')
    mounted!.store.setSticker(withBack({ kind: 'shipped', pack: 'GE', card: '../assets/buttons/BG_GE/002.webp' }))
    await nextTick()
    expect(third.getAttribute('aria-pressed')).toBe('true')
  })

  describe('follows the sticker’s background', () => {
    const marked = () => [...mounted!.host.querySelectorAll('.thumbnail[aria-pressed="true"]')].map((element) => element.getAttribute('aria-label'))
    const kindShown = () => mounted!.host.querySelector('.v-select')!.textContent

    it('marks no pack card for an own picture or a colour, and brings a pack the sticker takes back into sight', async () => {
      await mountBackgrounds('GE')
      mounted!.store.setSticker(withBack({ kind: 'shipped', pack: 'GE', card: '../assets/buttons/BG_GE/002.webp' }))
      await nextTick()
      expect(marked()).toEqual(['Background 3'])
      mounted!.store.setSticker(withBack({ kind: 'own' }))
      await nextTick()
      // An own picture has no kind of its own: the pack stays shown, unmarked.
      expect(mounted!.store.app.background).toBe('GE')
      expect(marked()).toEqual([])
      // An undo back to a pack of another kind brings that pack, its card marked.
      mounted!.store.setSticker(withBack({ kind: 'shipped', pack: 'BO', card: '../assets/buttons/BG_BO/001.webp' }))
      await nextTick()
      expect(kindShown()).toContain('Legacy: Boho')
      expect(marked()).toEqual(['Background 2'])
      // Answering the sticker with a setback would ask for a background it already has.
      expect(mounted!.events).toEqual([])
    })

    it('shows a colour the sticker takes back in the kind box and the picker, and sends nothing for it', async () => {
      await mountBackgrounds('GE')
      mounted!.store.setSticker(withBack({ kind: 'colour', colour: '#2196F3FF' }))
      await nextTick()
      expect(mounted!.store.app.background).toBe('color')
      const field = await vi.waitFor(() => {
        const input = document.querySelector<HTMLInputElement>('.v-color-picker-edit input')
        expect(input).toBeTruthy()
        return input!
      }, patience)
      // Upper case on both sides, so the case in which the field writes its digits does not
      // matter.
      expect(field.value.toUpperCase()).toBe('#2196F3FF')
      mounted!.store.setSticker(withBack({ kind: 'colour', colour: 'transparent' }))
      await nextTick()
      // A see-through colour is a kind of its own, not "color" with an empty picker.
      expect(mounted!.store.app.background).toBe('transparent')
      await encodesSettle()
      expect(mounted!.events).toEqual([])
    })

    it('leaves the picker where the user has it while the colours of a drag arrive one by one', async () => {
      const colours = await colourBurst(3)
      vi.advanceTimersByTime(100)
      await sentImages(3)
      // Three taps send three colours: the white of choosing the kind, the first tap and, once the
      // window ends, the last tap.
      const sent = mounted!.sent('setback').map((payload) => (payload as { colour: string }).colour)
      expect(sent).toHaveLength(3)
      const field = document.querySelector<HTMLInputElement>('.v-color-picker-edit input')!
      const last = field.value
      // The sticker shows the first colour of the drag, then the second, as the scene gets to them.
      for (const colour of sent.slice(0, 2)) {
        mounted!.store.setSticker(withBack({ kind: 'colour', colour }))
        await nextTick()
        // The picker already stands on the last tap. Following these older colours would pull it
        // back under the user's hand.
        expect(field.value).toBe(last)
      }
      expect(colours).toHaveLength(3)
      // Gives a colour sent in answer to the sticker time to pass the 100 ms window and be
      // counted.
      vi.advanceTimersByTime(500)
      await encodesSettle()
      expect(mounted!.sent('setback')).toHaveLength(3)
    })
  })

  it('moves the colour area\'s dot once a frame to the last move of a drag, and at the release to the move still waiting', async () => {
    await mountBackgrounds('color')
    await swatches()
    await expect.poll(() => document.querySelector('.v-color-picker-canvas canvas'), patience).toBeTruthy()
    await frame()
    await expectDragOncePerFrame(areaMouse)
  })

  it('announces its Own button as a bare custom', async () => {
    await mountBackgrounds()
    const own = [...mounted!.host.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Own')!
    own.click()
    // The record has one entry only: the event carries no payload.
    expect(mounted!.events).toEqual([['custom']])
  })
})
