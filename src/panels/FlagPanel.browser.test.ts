/*
 * Drives the flag panel in a real browser by taps, typed searches and changes to the store, and
 * reads the cards back by their accessible names. A tap or a press only sends an event; the mark
 * on a card and the outline switch follow the sticker, which the tests set themselves in place of
 * the scene. The continent in the store decides which group is shown until a search puts its
 * results there, and a pick ends that search. The last test covers the staggered drawing on the
 * first screen, which is asked for through a shared flag before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import FlagPanel from './FlagPanel.vue'
import { mountPanel } from './testing'
import { staggering } from './staggering'
import { untoldChoices, type StickerChoices } from '../state/sticker'

let mounted: ReturnType<typeof mountPanel> | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

/**
 * Looks a card up by its name in the current interface language. The exclamation mark only quiets
 * the type checker: a name not on show gives null, which some tests wait on.
 */
const card = (name: string) => mounted!.host.querySelector<HTMLButtonElement>(`.thumbnail[aria-label="${name}"]`)!
const legacySwitch = () => mounted!.host.querySelector<HTMLInputElement>('input[type="checkbox"]')!
const marked = () => [...mounted!.host.querySelectorAll('.thumbnail[aria-pressed="true"]')].map((element) => element.getAttribute('aria-label'))
const withFlag = (continent: string, card: string): StickerChoices => ({ ...untoldChoices, flag: { kind: 'shipped', continent, card } })

describe('FlagPanel', () => {
  it('sends nothing at creation, then the tapped path with the continent shown, every time', async () => {
    mounted = mountPanel(FlagPanel, { events: ['setflag', 'setstroke', 'custom'], before: (store) => store.setContinent('AF') })
    await nextTick()
    expect(mounted.events).toEqual([])
    // With 56 cards the last has index 55, and its picture is 055.webp: files are numbered from
    // 000.
    expect(mounted.host.querySelectorAll('.thumbnail')).toHaveLength(56)
    const last = mounted.host.querySelectorAll<HTMLButtonElement>('.thumbnail')[55]!
    last.click()
    // The second tap on the same card is sent too, since the panel does not drop repeats.
    last.click()
    expect(mounted.sent('setflag')).toEqual([
      { index: '../assets/buttons/FL_AF/055.webp', continent: 'AF' },
      { index: '../assets/buttons/FL_AF/055.webp', continent: 'AF' },
    ])
    await nextTick()
    expect(last.getAttribute('aria-pressed')).toBe('false')
  })

  it('follows the store’s continent, marking the sticker’s flag only in its own group, and sends nothing', async () => {
    mounted = mountPanel(FlagPanel, { events: ['setflag', 'setstroke'] })
    card('France').click()
    await nextTick()
    // A tap asks; the card is marked once the sticker holds the flag.
    expect(card('France').getAttribute('aria-pressed')).toBe('false')
    mounted.store.setSticker(withFlag('EU', '../assets/buttons/FL_EU/013.webp'))
    await nextTick()
    expect(card('France').getAttribute('aria-pressed')).toBe('true')
    mounted.store.setContinent('AS')
    await nextTick()
    // The group shown is Asia while the flag belongs to Europe, so no card may carry the mark,
    // though the sticker still holds the flag.
    expect(mounted.host.querySelectorAll('.thumbnail[aria-pressed="true"]')).toHaveLength(0)
    mounted.store.setContinent('EU')
    await nextTick()
    expect(card('France').getAttribute('aria-pressed')).toBe('true')
    // The one event is the tap on France; neither the sticker's changes nor the continent's were
    // sent.
    expect(mounted.events).toHaveLength(1)
  })

  it('brings the group of a flag the sticker takes into sight (an undo, say), and otherwise lets the user browse', async () => {
    mounted = mountPanel(FlagPanel, { events: ['setflag', 'setstroke'] })
    mounted.store.setSticker(withFlag('AM', '../assets/buttons/FL_AM/006.webp'))
    await nextTick()
    expect(mounted.store.app.continent).toBe('AM')
    expect(marked()).toEqual(['Brazil'])
    mounted.store.setContinent('AS')
    // The same flag told again (another choice of the sticker changed) leaves the browsing alone.
    mounted.store.setSticker({ ...withFlag('AM', '../assets/buttons/FL_AM/006.webp'), stroke: 'circle_legacy' })
    await nextTick()
    // Only a change of flag moves the group. Were every told sticker to do so, a new outline would
    // throw the user out of the group being browsed.
    expect(mounted.store.app.continent).toBe('AS')
    // An own flag marks no card anywhere.
    mounted.store.setSticker({ ...untoldChoices, flag: { kind: 'own' } })
    mounted.store.setContinent('AM')
    await nextTick()
    // The Americas are on show again, so a mark left over from Brazil would be seen here.
    expect(marked()).toEqual([])
    expect(mounted.events).toEqual([])
  })

  it('shows the sticker’s outline on its switch: after an undo, and after an outline that could not be had', async () => {
    mounted = mountPanel(FlagPanel, { events: ['setstroke'], before: (store) => store.setSticker({ ...untoldChoices, stroke: 'circle_legacy' }) })
    await nextTick()
    expect(legacySwitch().checked).toBe(true)
    mounted.store.setSticker({ ...untoldChoices, stroke: 'circle' })
    await nextTick()
    expect(legacySwitch().checked).toBe(false)
    expect(mounted.events).toEqual([])
    legacySwitch().click()
    await nextTick()
    expect(mounted.sent('setstroke')).toEqual(['circle_legacy'])
    // The outline did not arrive: the scene tells the sticker as it stayed.
    mounted.store.setSticker({ ...untoldChoices, stroke: 'circle' })
    await nextTick()
    // The sticker told "circle" both before and after the tap, so watching that value for a change
    // would miss the second telling and leave the switch on.
    expect(legacySwitch().checked).toBe(false)
    // Still the single event of the tap: putting the switch back is not sent as a choice of
    // "circle".
    expect(mounted.sent('setstroke')).toEqual(['circle_legacy'])
  })

  it('sends "circle_legacy" and "circle" once each as the switch goes on and off', async () => {
    mounted = mountPanel(FlagPanel, { events: ['setstroke'] })
    legacySwitch().click()
    await nextTick()
    legacySwitch().click()
    await nextTick()
    expect(mounted.sent('setstroke')).toEqual(['circle_legacy', 'circle'])
  })

  it('names its cards in the interface language, our own names for flags that are no country', async () => {
    mounted = mountPanel(FlagPanel, { language: 'ru', before: (store) => store.setContinent('OT') })
    await nextTick()
    const names = [...mounted.host.querySelectorAll('.thumbnail')].map((element) => element.getAttribute('aria-label'))
    expect(names).toEqual([
      'Антарктида', 'Лига арабских государств', 'АСЕАН', 'Восточноафриканское сообщество', 'Европейский союз', 'Организация Объединённых Наций',
    ])
    // The language and the group change on the mounted panel, so the names must follow without a
    // new mount.
    mounted.i18n.global.locale.value = 'pl'
    mounted.store.setContinent('EU')
    await nextTick()
    expect(card('Francja')).not.toBeNull()
  })

  describe('finding a flag by name', () => {
    const search = () => mounted!.host.querySelector<HTMLInputElement>('input[type="search"]')!
    async function type(text: string) {
      search().value = text
      // The event does not bubble, so only a listener on the field itself hears it.
      search().dispatchEvent(new Event('input'))
      await nextTick()
    }
    const names = () => [...mounted!.host.querySelectorAll('.thumbnail')].map((element) => element.getAttribute('aria-label'))
    // The group's select box is gone while results are shown, so null here means that a search is
    // on.
    const select = () => mounted!.host.querySelector('[role="combobox"]')

    it('finds Japan while Europe is shown, and brings the group back when cleared', async () => {
      mounted = mountPanel(FlagPanel, { events: ['setflag'] })
      expect(search().labels?.[0]?.textContent).toBe('Search flags')
      // Spaces around the text and the case of its letters must not matter.
      await type('  jaPAN ')
      expect(select()).toBeNull()
      expect(names()).toEqual(['Japan'])
      search().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      await nextTick()
      expect(search().value).toBe('')
      expect(select()).not.toBeNull()
      // The count of the European group, which shows that the whole group returned and not just
      // the last results.
      expect(names()).toHaveLength(47)
      expect(mounted.events).toEqual([])
    })

    it('tells of a pressed card with the group it belongs to, in a group and among results, before any tap', async () => {
      mounted = mountPanel(FlagPanel, { events: ['setflag', 'preloadflag'], before: (store) => store.setContinent('AF') })
      await nextTick()
      // Only the press is sent, with no release or click, so a preload can be told apart from a
      // pick.
      const press = (card: Element) => card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }))
      press(mounted.host.querySelectorAll('.thumbnail')[3]!)
      await type('brasil')
      press(card('Brazil'))
      // The second entry names AM although the store's continent is AF: a result carries the group
      // of its own flag, which the receiver needs to find the picture.
      expect(mounted.sent('preloadflag')).toEqual([
        { index: '../assets/buttons/FL_AF/003.webp', continent: 'AF' },
        { index: '../assets/buttons/FL_AM/006.webp', continent: 'AM' },
      ])
      expect(mounted.sent('setflag')).toEqual([])
    })

    it('ends the search with a pick: the flag’s own group comes back with it focused, and marked once the sticker has it', async () => {
      mounted = mountPanel(FlagPanel, { events: ['setflag'] })
      await type('brasil')
      card('Brazil').click()
      expect(mounted.sent('setflag')).toEqual([{ index: '../assets/buttons/FL_AM/006.webp', continent: 'AM' }])
      // The panel leaves the search by itself after the pick; the sticker is told only then, so
      // the return of the group cannot be owed to it.
      await vi.waitFor(() => expect(select()).not.toBeNull())
      mounted.store.setSticker(withFlag('AM', '../assets/buttons/FL_AM/006.webp'))
      await nextTick()
      expect(mounted.store.app.continent).toBe('AM')
      expect(search().value).toBe('')
      expect(select()!.closest('.v-input')!.textContent).toContain('America')
      expect(mounted.host.querySelector('[role="group"]')!.getAttribute('aria-label')).toBe('America')
      expect(marked()).toEqual(['Brazil'])
      // The tapped result gives way to the group's cards, so focus has to be on Brazil's card
      // there or a keyboard user would lose their place.
      expect(document.activeElement).toBe(card('Brazil'))
      // The mark is the sticker's: among the results of another search, and back in the group.
      await type('bra')
      expect(marked()).toEqual(['Brazil'])
      await type('')
      expect(marked()).toEqual(['Brazil'])
    })

    it('finds Brazil by its Belarusian name, which the browser does not know, in the English interface', async () => {
      mounted = mountPanel(FlagPanel)
      await type('Бразілія')
      // Waits instead of checking at once, since the names needed for this match may come later
      // than the tick after typing.
      await vi.waitFor(() => expect(names()).toEqual(['Brazil']))
    })

    // The rows cover different ways to match: "cote" and "Japon" leave out accents, "france" is
    // not the Polish name shown on the card, and "НІМЕЧ" is the start of a name in capitals.
    it.each([
      ['en', 'cote', 'Côte d’Ivoire', 'AF'],
      ['es', 'Japon', 'Japón', 'AS'],
      ['pl', 'france', 'Francja', 'EU'],
      ['ua', 'НІМЕЧ', 'Німеччина', 'EU'],
    ] as const)('in %s, "%s" finds %s', async (language, query, name, continent) => {
      mounted = mountPanel(FlagPanel, { events: ['setflag'], language })
      await type(query)
      // Other flags may match too, so the name only has to be among the results.
      expect(names()).toContain(name)
      card(name).click()
      expect(mounted.sent('setflag')).toMatchObject([{ continent }])
    })

    it('says so when nothing is found, and clears by its button', async () => {
      mounted = mountPanel(FlagPanel, { language: 'ru' })
      await type('xyzzy')
      expect(mounted.host.querySelector('[role="status"]')?.textContent).toBe('Флаги не найдены')
      expect(names()).toEqual([])
      mounted.host.querySelector<HTMLButtonElement>('button[aria-label="Закрыть"]')!.click()
      await nextTick()
      expect(search().value).toBe('')
      // The button that was tapped belongs to the search, so focus goes back to the field, ready
      // for another name.
      expect(document.activeElement).toBe(search())
      expect(names()).toHaveLength(47)
    })

    it('moves to the first result with the down arrow', async () => {
      mounted = mountPanel(FlagPanel)
      search().focus()
      await type('guinea')
      search().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
      await nextTick()
      await nextTick()
      // Several countries have this word in their name; the first result is the one that takes
      // focus.
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Guinea')
    })
  })

  describe('the names of the cards', () => {
    const nameOf = (name: string) => card(name).querySelector<HTMLElement>('.thumbnail__name')!
    // Reads the computed style, because whether a name shows depends on the card's width and not
    // on the element being there.
    const shown = (element: HTMLElement) => getComputedStyle(element).display !== 'none'
    const touch = (type: string, target: Element) =>
      target.dispatchEvent(new PointerEvent(type, { pointerType: 'touch', bubbles: true, clientX: 10, clientY: 10 }))

    it('stand under the pictures of cards wide enough, in the interface language', async () => {
      mounted = mountPanel(FlagPanel, { language: 'be', width: 600 })
      await vi.waitFor(() => expect(card('Францыя')).not.toBeNull())
      const name = nameOf('Францыя')
      expect(shown(name)).toBe(true)
      expect(name.textContent).toBe('Францыя')
      const picture = card('Францыя').querySelector('img')!.getBoundingClientRect()
      // Half a pixel of allowance for rounding; the name must otherwise begin below the picture
      // and not lie over it.
      expect(name.getBoundingClientRect().top).toBeGreaterThanOrEqual(picture.bottom - 0.5)
      expect(picture.width).toBeCloseTo(picture.height, 0)
    })

    it('show over the picture of a narrow card while it is pressed long, and that press picks nothing', async () => {
      mounted = mountPanel(FlagPanel, { events: ['setflag'], width: 280 })
      const france = card('France')
      // Makes sure that 280 pixels really give a narrow card, without which the rest of the test
      // would prove nothing.
      expect(france.getBoundingClientRect().width).toBeLessThan(96)
      expect(shown(nameOf('France'))).toBe(false)
      touch('pointerdown', france)
      // The finger stays down while this waits in real time for the long press to take effect.
      await vi.waitFor(() => expect(shown(nameOf('France'))).toBe(true))
      const picture = france.querySelector('img')!.getBoundingClientRect()
      expect(nameOf('France').getBoundingClientRect().bottom).toBeCloseTo(picture.bottom, 0)
      touch('pointerup', france)
      // A browser follows a release with a click, which the test has to send itself. After a long
      // press that click must be swallowed.
      france.click()
      await nextTick()
      expect(shown(nameOf('France'))).toBe(false)
      expect(mounted.events).toEqual([])
      // A short tap still picks.
      touch('pointerdown', france)
      touch('pointerup', france)
      france.click()
      // The swallowing must end with the long press: if it lasted, the next short tap would be
      // lost.
      expect(mounted.sent('setflag')).toHaveLength(1)
    })
  })
})

describe('FlagPanel on the app’s first screen', () => {
  it('draws its first cards in a task after its own, says when they show, and the rest later, in the group’s order', async () => {
    staggering.next = true
    mounted = mountPanel(FlagPanel, { events: ['setflag'] })
    // Mounting uses up the request, so a panel mounted later draws in the usual way.
    expect(staggering.next).toBe(false)
    // Taken right after mounting, while it still stands for this panel's first cards.
    const shown = staggering.shown
    await nextTick()
    const names = () => [...mounted!.host.querySelectorAll('.thumbnail')].map((element) => element.getAttribute('aria-label'))
    // Even a tick later there are no cards: they wait for a task of their own.
    expect(names()).toHaveLength(0)
    await shown
    const first = names()
    expect(first).toHaveLength(12)
    await vi.waitFor(() => expect(names()).toHaveLength(47))
    // The later cards must be added behind the first twelve, or cards already on show would move
    // under the user's finger.
    expect(names().slice(0, 12)).toEqual(first)
    expect(names()).toContain('France')
  })
})
