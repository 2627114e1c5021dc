import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import FlagPanel from './FlagPanel.vue'
import { mountPanel } from './testing'

let mounted: ReturnType<typeof mountPanel> | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
})

const card = (name: string) => mounted!.host.querySelector<HTMLButtonElement>(`.thumbnail[aria-label="${name}"]`)!
const legacySwitch = () => mounted!.host.querySelector<HTMLInputElement>('input[type="checkbox"]')!

describe('FlagPanel', () => {
  it('sends nothing at creation, then the tapped path with the continent shown, every time', async () => {
    mounted = mountPanel(FlagPanel, { events: ['setflag', 'setstroke', 'custom'], before: (store) => store.setContinent('AF') })
    await nextTick()
    expect(mounted.events).toEqual([])
    expect(mounted.host.querySelectorAll('.thumbnail')).toHaveLength(56)
    const last = mounted.host.querySelectorAll<HTMLButtonElement>('.thumbnail')[55]!
    last.click()
    last.click()
    expect(mounted.sent('setflag')).toEqual([
      { index: '../assets/buttons/FL_AF/055.png', continent: 'AF' },
      { index: '../assets/buttons/FL_AF/055.png', continent: 'AF' },
    ])
    await nextTick()
    expect(last.getAttribute('aria-pressed')).toBe('false')
  })

  it('follows the store’s continent with an unmarked grid and no event', async () => {
    mounted = mountPanel(FlagPanel, { events: ['setflag', 'setstroke'] })
    card('France').click()
    await nextTick()
    expect(card('France').getAttribute('aria-pressed')).toBe('true')
    mounted.store.setContinent('AS')
    await nextTick()
    mounted.store.setContinent('EU')
    await nextTick()
    expect(card('France').getAttribute('aria-pressed')).toBe('false')
    expect(mounted.events).toHaveLength(1)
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
    mounted.i18n.global.locale.value = 'pl'
    mounted.store.setContinent('EU')
    await nextTick()
    expect(card('Francja')).not.toBeNull()
  })

  describe('finding a flag by name', () => {
    const search = () => mounted!.host.querySelector<HTMLInputElement>('input[type="search"]')!
    async function type(text: string) {
      search().value = text
      search().dispatchEvent(new Event('input'))
      await nextTick()
    }
    const names = () => [...mounted!.host.querySelectorAll('.thumbnail')].map((element) => element.getAttribute('aria-label'))
    const select = () => mounted!.host.querySelector('[role="combobox"]')

    it('finds Japan while Europe is shown, sends its own group, and brings the group back when cleared', async () => {
      mounted = mountPanel(FlagPanel, { events: ['setflag'] })
      expect(search().labels?.[0]?.textContent).toBe('Search flags')
      await type('  jaPAN ')
      expect(select()).toBeNull()
      expect(names()).toEqual(['Japan'])
      card('Japan').click()
      expect(mounted.sent('setflag')).toEqual([{ index: '../assets/buttons/FL_AS/016.png', continent: 'AS' }])
      expect(mounted.store.app.continent).toBe('EU')
      search().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      await nextTick()
      expect(search().value).toBe('')
      expect(select()).not.toBeNull()
      expect(names()).toHaveLength(47)
    })

    it.each([
      ['en', 'cote', 'Côte d’Ivoire', 'AF'],
      ['es', 'Japon', 'Japón', 'AS'],
      ['pl', 'france', 'Francja', 'EU'],
      ['ua', 'НІМЕЧ', 'Німеччина', 'EU'],
    ] as const)('in %s, "%s" finds %s', async (language, query, name, continent) => {
      mounted = mountPanel(FlagPanel, { events: ['setflag'], language })
      await type(query)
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
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Guinea')
    })
  })
})
