import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { nextTick } from 'vue'
import Konva from 'konva/lib/Core'
import { Label, Tag } from 'konva/lib/shapes/Label'
import { Text } from 'konva/lib/shapes/Text'
import TextPanel from './TextPanel.vue'
import { mountPanel } from './testing'

let mounted: ReturnType<typeof mountPanel> | undefined
let stage: Konva.Stage | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
  stage?.destroy()
  stage = undefined
  await page.viewport(1024, 900)
})

/** Labels as the scene makes them: bubble first, text second, in a layer that redraws. */
function labels(fills: [bubble: string, letters: string][]) {
  const holder = document.createElement('div')
  document.body.append(holder)
  stage = new Konva.Stage({ container: holder, width: 100, height: 100 })
  const layer = new Konva.Layer()
  stage.add(layer)
  return fills.map(([bubble, letters]) => {
    const label = new Label()
    label.add(new Tag({ fill: bubble }))
    label.add(new Text({ text: 'hi', fill: letters }))
    layer.add(label)
    return label
  })
}

const hexFields = () => [...document.querySelectorAll<HTMLInputElement>('.v-color-picker-edit input')]
/** The pickers' code arrives on demand: on a loaded machine that can take a while. */
async function pickersShown() {
  await expect.poll(() => hexFields().length, { timeout: 15_000 }).toBe(2)
}
function typeHex(field: HTMLInputElement, value: string) {
  field.value = value
  field.dispatchEvent(new Event('change', { bubbles: true }))
}
const fillOf = (label: Label, part: 0 | 1) => (label.getChildren()[part] as Tag | Text).fill()

describe('TextPanel', () => {
  it('always offers Add, which announces createtextfield', async () => {
    mounted = mountPanel(TextPanel, { events: ['createtextfield'] })
    await nextTick()
    const add = [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Add')!
    add.click()
    expect(mounted.events).toEqual([['createtextfield']])
    expect(hexFields()).toEqual([])
  })

  it('shows no pickers for an accessory alone, two for labels, and none again once they are gone', async () => {
    mounted = mountPanel(TextPanel)
    const [label] = labels([['#fff', '#1d1d1b']])
    mounted.store.setSelected({ active: 1, objects: [{}], texts: [] })
    await nextTick()
    expect(document.querySelector('.v-color-picker')).toBeNull()
    mounted.store.setSelected({ active: 1, objects: [label], texts: [label] })
    await pickersShown()
    const headings = [...document.querySelectorAll('.text-colour .text-subtitle-2')].map((heading) => heading.textContent)
    expect(headings).toEqual(['Background', 'Color'])
    mounted.store.setSelected({ active: false, objects: [], texts: [] })
    await nextTick()
    expect(document.querySelector('.v-color-picker')).toBeNull()
    expect(document.querySelector('.v-color-picker-swatches')).toBeNull()
  })

  it('shows the first label’s fills; the left picker paints every bubble, the right one every text', async () => {
    mounted = mountPanel(TextPanel)
    const [first, second] = labels([['#ff0000', '#1d1d1b'], ['#ffffff', '#00ff00']])
    mounted.store.setSelected({ active: 2, objects: [first, second], texts: [first, second] })
    await pickersShown()
    const [left, right] = hexFields()
    expect(left!.value.toLowerCase()).toBe('#ff0000')
    expect(right!.value.toLowerCase()).toBe('#1d1d1b')
    typeHex(left!, '#0000ff')
    await expect.poll(() => fillOf(first!, 0)).toMatch(/^#0000ff/i)
    expect(fillOf(second!, 0)).toMatch(/^#0000ff/i)
    expect([fillOf(first!, 1), fillOf(second!, 1)]).toEqual(['#1d1d1b', '#00ff00'])
    typeHex(hexFields()[1]!, '#ffff0080')
    await expect.poll(() => fillOf(second!, 1)).toMatch(/^#ffff0080/i)
    expect(fillOf(first!, 1)).toMatch(/^#ffff0080/i)
  })

  it('rebuilds the pickers when the window width changes, never when only the height does', async () => {
    mounted = mountPanel(TextPanel, { width: 1000 })
    const [label] = labels([['#fff', '#1d1d1b']])
    mounted.store.setSelected({ active: 1, objects: [label], texts: [label] })
    await pickersShown()
    const picker = document.querySelector('.v-color-picker')
    const field = hexFields()[0]!
    field.focus()
    let resized = false
    window.addEventListener('resize', () => (resized = true), { once: true })
    await page.viewport(1024, 500)
    await expect.poll(() => resized).toBe(true)
    await nextTick()
    expect(document.querySelector('.v-color-picker')).toBe(picker)
    expect(document.activeElement).toBe(field)
    mounted.host.style.width = '300px'
    await page.viewport(700, 500)
    await expect.poll(() => document.querySelector('.v-color-picker') !== picker).toBe(true)
    // A 300 px column stacks the two pickers, each as wide as the column.
    const width = document.querySelector<HTMLElement>('.v-color-picker')!.getBoundingClientRect().width
    expect(width).toBeLessThanOrEqual(300)
  })
})
