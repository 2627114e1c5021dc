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
})
