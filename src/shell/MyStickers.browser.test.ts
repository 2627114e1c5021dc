/*
 * Tests the sticker dialog by itself, mounted in a small host app that plays the part of its
 * parent. The host holds the open state and records the ids emitted, while the library is in
 * memory and the pack maker is a function supplied by the test. Lists, pictures and messages
 * arrive asynchronously, so tests wait for the expected count with loaded pictures before they
 * act. Elements are queried again after each change, because deleting, undoing and reopening
 * redraw the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { createApp, h, nextTick, ref } from 'vue'
import { createPinia } from 'pinia'
import { useAppStore } from '../state/store'
import MyStickers, { type MakePack } from './MyStickers.vue'
import { createToolkit } from './vuetify'
import { createTranslations } from '../state/i18n'
import { fixtureDocument, memoryLibrary, thumbnailOf, type MemoryLibrary } from '../test/library'
import type { LanguageCode } from '../state/language'

const patience = { timeout: 5000 }
let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
})

/**
 * Months count from zero, so 11 is December. Both times are built in local time, and so the
 * expected names hold in any time zone.
 */
const christmasEve = new Date(2026, 11, 24, 10, 31).getTime()
const boxingDay = new Date(2026, 11, 26, 18, 5).getTime()

/** A library of two stickers, the older saved on Christmas Eve and the newer on Boxing Day. */
async function twoStickers(): Promise<MemoryLibrary> {
  const times = [christmasEve, boxingDay]
  // Each reading of the clock takes the next time from the front: the first sticker gets December
  // 24, the second December 26.
  const library = memoryLibrary({ now: () => times.shift()! })
  await library.keep({ document: fixtureDocument('000'), pictures: new Map(), thumbnail: await thumbnailOf('#f00') })
  await library.keep({ document: fixtureDocument('001'), pictures: new Map(), thumbnail: await thumbnailOf('#00f') })
  return library
}

/**
 * The returned ref works both ways: the dialog's own closing shows up in it, and a test can set it
 * to close or reopen the dialog from outside.
 */
function mount(library: MemoryLibrary, options: { pack?: MakePack; language?: LanguageCode } = {}) {
  const opened: string[] = []
  const open = ref(true)
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp({
    render: () =>
      h(MyStickers, {
        library,
        pack: options.pack,
        modelValue: open.value,
        'onUpdate:modelValue': (value: boolean) => (open.value = value),
        onOpen: (id: string) => opened.push(id),
      }),
  })
  const pinia = createPinia()
  app.use(pinia).use(createToolkit()).use(createTranslations(options.language ?? 'en'))
  app.mount(host)
  // Kept for afterEach, which also runs after a failure. The host element was added by hand, so
  // unmounting the app alone would leave it in the body.
  unmount = () => {
    app.unmount()
    host.remove()
  }
  // The store is fetched with the same pinia the app uses, passed explicitly because this runs
  // outside a component. Changes made by the dialog are therefore seen here.
  return { opened, open, store: useAppStore(pinia) }
}

const dialog = () => document.querySelector<HTMLElement>('.v-dialog[role="dialog"]')
const pictures = () => [...document.querySelectorAll<HTMLButtonElement>('.my-sticker-open')]
const names = () => pictures().map((button) => button.getAttribute('aria-label'))
const checkboxes = () => [...document.querySelectorAll<HTMLInputElement>('.my-sticker-pick input')]
const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!
const status = () => document.querySelector('.my-stickers [role="status"]')?.textContent?.trim()

async function listed(count: number) {
  await vi.waitFor(() => expect(pictures()).toHaveLength(count), patience)
  // A broken image also counts as complete, so the natural width has to be above zero as well. An
  // empty list would pass this check, but the count has been settled the line before.
  await vi.waitFor(() => expect(pictures().every((picture) => picture.querySelector('img')?.complete && picture.querySelector('img')!.naturalWidth > 0)).toBe(true), patience)
}

describe('My stickers', () => {
  it('is a labelled dialog listing the stickers newest first, as pictures named by when they were saved, and the space used', async () => {
    mount(await twoStickers())
    await listed(2)
    const labelledBy = dialog()!.getAttribute('aria-labelledby')!
    expect(document.getElementById(labelledBy)?.textContent?.trim()).toBe('My stickers')
    // The wording of dates differs between browser versions, so both "at" and a comma are
    // accepted, and \s also matches the narrow no-break space that some put before PM.
    expect(names()).toEqual([expect.stringMatching(/^Sticker saved December 26( at|,) 6:05:00\sPM$/), expect.stringMatching(/^Sticker saved December 24( at|,) 10:31:00\sAM$/)])
    // Each picture is its own thumbnail, as an object URL.
    const sources = pictures().map((picture) => picture.querySelector('img')!.src)
    expect(sources.every((source) => source.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('.my-stickers-usage')?.textContent).toMatch(/^Space used: \d+ kB$/)
    expect(checkboxes().map((box) => box.getAttribute('aria-label'))).toEqual(names().map((name) => `Put into the pack: ${name}`))
  })

  it('names the stickers in the language of the interface', async () => {
    mount(await twoStickers(), { language: 'ru' })
    await listed(2)
    expect(names()[0]).toMatch(/^Стикер сохранён 26 декабря(,| в) 18:05:00$/)
    expect(document.getElementById('my-stickers-title')?.textContent?.trim()).toBe('Мои стикеры')
  })

  it('emits open with the id of the picture tapped, by pointer or by keyboard', async () => {
    const library = await twoStickers()
    // The library lists the newest first, in the same order as the pictures, so index 0 is the
    // newest in both.
    const [newest, oldest] = (await library.list()).map((entry) => entry.id)
    const { opened } = mount(library)
    await listed(2)
    // The older sticker is opened first, against the order of the list. The expected [oldest,
    // newest] thus shows which input opened which sticker.
    pictures()[1]!.click()
    pictures()[0]!.focus()
    await userEvent.keyboard('{Enter}')
    await vi.waitFor(() => expect(opened).toEqual([oldest, newest]))
  })

  it('deletes a sticker, and its undo brings it back: both stay, in their order', async () => {
    const library = await twoStickers()
    mount(library)
    await listed(2)
    const before = names()
    // By keyboard: Tab from the first picture reaches its checkbox, then its delete button.
    pictures()[0]!.focus()
    await userEvent.keyboard('{Tab}{Tab}')
    // The selector finds the first delete button in the page, which is that of the newest sticker.
    expect(document.activeElement).toBe(button('.my-sticker-delete'))
    await userEvent.keyboard('{Enter}')
    await listed(1)
    // What remains is the second name, so the sticker deleted was the newest, the one whose button
    // had the focus.
    expect(names()).toEqual([before[1]])
    expect(library.size).toBe(1)
    await vi.waitFor(() => expect(status()).toBe('Sticker deleted'))
    // The delete button that had the focus is gone with its sticker. The focus must land on the
    // undo button, or a keyboard user would lose their place.
    await vi.waitFor(() => expect(document.activeElement).toBe(button('.my-stickers-undo')))
    button('.my-stickers-undo').click()
    await listed(2)
    // The names carry the time of saving, so equal names in equal order mean the sticker came back
    // with its old time and not as a newly saved one.
    expect(names()).toEqual(before)
    expect(library.size).toBe(2)
    expect(document.querySelector('.my-stickers-undo')).toBeNull()
  })

  it('picks the pack by the checkboxes, the newest ones with none picked, and says how it went', async () => {
    const library = await twoStickers()
    const [newest, oldest] = (await library.list()).map((entry) => entry.id)
    const packs: (readonly string[])[] = []
    // Holds the resolver of the running pack. The promise stays open until the test calls this,
    // which gives it time to look at the progress message and the loading button.
    let finish: () => void = () => undefined
    const pack: MakePack = (ids, progress) => {
      packs.push(ids)
      progress(1, ids.length)
      return new Promise((resolve) => (finish = () => resolve({ packed: ids.length - 1, left: [{ id: ids[0]!, reason: 'tooLarge' }] })))
    }
    mount(library, { pack })
    await listed(2)
    // Index 1 is the older sticker. With one picked, the pack maker gets one id and reports 1 of
    // 1.
    checkboxes()[1]!.click()
    button('.my-stickers-export').click()
    await vi.waitFor(() => expect(status()).toBe('Making the pack: 1 of 1'))
    expect(button('.my-stickers-export').classList.contains('v-btn--loading')).toBe(true)
    finish()
    await vi.waitFor(() => expect(status()).toBe('Sticker pack saved Some stickers are too detailed for a messenger and were left out.'))
    // Takes the tick away again, so none is picked and the second pack falls back to the newest
    // ones, here both.
    checkboxes()[1]!.click()
    button('.my-stickers-export').click()
    // Each call of the pack maker replaces the resolver. Finishing before the second call has
    // happened would resolve the first promise again and leave the second pending.
    await vi.waitFor(() => expect(packs).toHaveLength(2))
    finish()
    expect(packs).toEqual([[oldest], [newest, oldest]])
  })

  it('tells the message bar how the pack went when the dialog was closed meanwhile', async () => {
    let finish: () => void = () => undefined
    const pack: MakePack = () => new Promise((resolve) => (finish = () => resolve({ packed: 0, left: [], failure: 'code' })))
    const { open, store } = mount(await twoStickers(), { pack })
    await listed(2)
    const told: string[] = []
    // Gathers the texts as they come, since a message in the store may be cleared or replaced
    // before the test looks. The comparison below then also shows that no other text was told.
    store.$subscribe((_mutation, state) => void (state.snackbar.text && told.push(state.snackbar.text)))
    button('.my-stickers-export').click()
    // The progress message proves that the pack is under way, so the closing falls in the middle
    // of it and the resolver is already in place.
    await vi.waitFor(() => expect(status()).toMatch(/^Making the pack/))
    open.value = false
    // Lets the component learn that it is closed before the pack ends. Otherwise the result could
    // still be treated as one for an open dialog.
    await nextTick()
    finish()
    await vi.waitFor(() => expect(told).toEqual(['The pack needs a part of the app that could not be loaded. Check the connection and try again.']))
  })

  it('lets no more than 30 be picked', async () => {
    const library = memoryLibrary()
    const thumbnail = await thumbnailOf('#888')
    // One more than can be picked, so that exactly one box is left over. They are kept in turn,
    // and the same thumbnail serves them all.
    for (let index = 0; index < 31; index++) await library.keep({ document: fixtureDocument('000'), pictures: new Map(), thumbnail })
    mount(library)
    await listed(31)
    for (const box of checkboxes().slice(0, 30)) {
      // Each tick is drawn before the next click, so the count of picked stickers is up to date
      // each time.
      box.click()
      await nextTick()
    }
    // Index 30 is the 31st box. With 30 picked it must be disabled, while the picked ones stay
    // usable, as the next step unpicks one.
    await vi.waitFor(() => expect(checkboxes()[30]!.disabled).toBe(true))
    expect(checkboxes().filter((box) => box.checked)).toHaveLength(30)
    // Going from 30 to 29 makes room again, so the box that was blocked becomes free too.
    checkboxes()[0]!.click()
    await vi.waitFor(() => expect(checkboxes().every((box) => !box.disabled)).toBe(true))
  })

  it.each([
    [360, 640],
    [1280, 800],
  ])('fits a window %i px wide, every control a finger wide', async (width, height) => {
    // Set before mounting, so that the dialog is laid out at this size from the start.
    await page.viewport(width, height)
    try {
      mount(await twoStickers())
      await listed(2)
      const card = document.querySelector<HTMLElement>('.my-stickers')!
      expect(card.offsetWidth).toBeLessThanOrEqual(document.documentElement.clientWidth)
      const body = document.querySelector<HTMLElement>('.my-stickers-body')!
      // Content wider than its box would mean scrolling sideways, which shows as a scroll width
      // above the client width.
      expect(body.scrollWidth).toBeLessThanOrEqual(body.clientWidth)
      const controls = [...document.querySelectorAll<HTMLElement>('.my-sticker-pick, .my-sticker-delete, .my-sticker-open, .my-stickers-close, .my-stickers-export')]
      for (const control of controls) {
        // The smaller side counts: a control 200 by 30 pixels would fail. The class name is passed
        // along so that a failure says which control it was.
        expect(Math.min(control.offsetWidth, control.offsetHeight), control.className).toBeGreaterThanOrEqual(44)
      }
    } finally {
      // The window size outlives the test, so it is put back even when a check above fails.
      await page.viewport(1024, 900)
    }
  })

  it('says calmly that there is nothing yet, with no pack to export', async () => {
    mount(memoryLibrary())
    await vi.waitFor(() => expect(document.querySelector('.my-stickers-empty')?.textContent?.trim()).toBe('No stickers here yet. Every sticker you save or share is kept here.'), patience)
    expect(pictures()).toHaveLength(0)
    expect(button('.my-stickers-export').disabled).toBe(true)
  })

  it('closes on Escape, and shows what another tab changed at the next opening', async () => {
    const library = await twoStickers()
    const { open } = mount(library)
    await listed(2)
    pictures()[0]!.focus()
    await userEvent.keyboard('{Escape}')
    await vi.waitFor(() => expect(open.value).toBe(false))
    // Waits until the old list is gone, so that the three counted at the end cannot come from a
    // list that never closed.
    await vi.waitFor(() => expect(pictures()).toHaveLength(0), patience)
    // Written straight to the library, past the component, which is how a change from another tab
    // looks to it. Finding three stickers after reopening shows that the list is read again on
    // opening.
    await library.keep({ document: fixtureDocument('002'), pictures: new Map(), thumbnail: await thumbnailOf('#0f0') })
    open.value = true
    await nextTick()
    await listed(3)
  })
})
