/*
 * Walks the mounted app through one long session on a pretended Android phone and presses the back
 * button five times. The presses must in turn close a dialog, close a menu, end label editing,
 * clear the selection and leave the app. The visible delete button shows that the selection has
 * outlived a press, and `plugin.left` shows that the app has not been left too early. The order
 * matters, as each stage builds on the selection made before it.
 */
import { afterEach, expect, it, vi } from 'vitest'
import Konva from 'konva/lib/Core'
import { mountApp } from '../test/app'
import type { Label } from 'konva/lib/shapes/Label'
import type { Text } from 'konva/lib/shapes/Text'
import { doubleTap, send, tap } from '../test/pointer'
import { usePreferences } from '../platform/preferences'

// The App plugin replaced by a fake that keeps the back button's listener and counts leaving.
const plugin = vi.hoisted(() => ({ press: undefined as (() => void) | undefined, left: 0 }))
// The factory is hoisted above the imports, so it can use `plugin` only because that is made by
// `vi.hoisted`.
vi.mock('../platform/backButton', () => ({
  onBackButton: (listener: () => void) => void (plugin.press = listener),
  leaveApp: () => void plugin.left++,
}))

const bridge = globalThis as { Capacitor?: unknown }
let mounted: ReturnType<typeof mountApp> | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
  // The global outlives the app, so later code would still take itself to be on a phone.
  delete bridge.Capacitor
})

const patience = { timeout: 15_000 }
/**
 * The newest stage is the mounted app's. Before there is one, the empty list lets the waits count
 * zero pieces and go on.
 */
const pieces = () => Konva.stages.at(-1)?.find('.draggable') ?? []
// Shown only while something is selected; kept hidden between selections.
const deleteButton = () => {
  const button = document.querySelector<HTMLElement>('.floating-delete')
  return button?.checkVisibility() ? button : null
}
const activeMenu = () => document.querySelector('.v-menu.v-overlay--active')
const activeDialog = () => document.querySelector('.v-dialog.v-overlay--active')
const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)

it('on a phone, the back button closes a dialog, a menu, the label editor keeping its text, then the selection, and only then leaves the app', async () => {
  // Set before mounting, so that the app already finds a native platform as it starts.
  bridge.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
  usePreferences({ get: async () => null, set: async () => undefined })
  mounted = mountApp()
  await vi.waitFor(() => expect(plugin.press).toBeDefined(), patience)

  // A selected accessory.
  await vi.waitFor(() => expect(tab('Accessories')).not.toBeNull(), patience)
  tab('Accessories')!.click()
  const card = () => document.querySelector<HTMLElement>('[role="group"][aria-label="Accessories"] .thumbnail')
  await vi.waitFor(() => expect(card()).not.toBeNull(), patience)
  card()!.click()
  await vi.waitFor(() => expect(pieces()).toHaveLength(1), patience)
  await send(document.querySelector<HTMLElement>('#canvas')!, tap({ x: 360, y: 380 }))
  await vi.waitFor(() => expect(deleteButton()).not.toBeNull())

  // The own-picture dialog, and over it nothing; then a menu of the strip.
  tab('Flag')!.click()
  // Searches only the active panel, and gives undefined until the button is there.
  const own = () => [...document.querySelectorAll<HTMLButtonElement>('.v-window-item--active button')].find((button) => button.textContent?.trim() === 'Own')
  await vi.waitFor(() => expect(own()).toBeDefined(), patience)
  own()!.click()
  await vi.waitFor(() => expect(activeDialog()).not.toBeNull(), patience)
  plugin.press!()
  await vi.waitFor(() => expect(activeDialog()).toBeNull(), patience)
  expect(deleteButton()).not.toBeNull()

  document.querySelector<HTMLElement>('.floating-options')!.click()
  await vi.waitFor(() => expect(activeMenu()).not.toBeNull(), patience)
  plugin.press!()
  await vi.waitFor(() => expect(activeMenu()).toBeNull(), patience)
  expect(deleteButton()).not.toBeNull()
  expect(plugin.left).toBe(0)

  // A new label, its editor opened as a user does and a word typed.
  tab('Text')!.click()
  const add = () => [...document.querySelectorAll<HTMLButtonElement>('.v-window-item--active button')].find((button) => button.textContent?.trim() === 'Add')
  await vi.waitFor(() => expect(add()).toBeDefined(), patience)
  add()!.click()
  await vi.waitFor(() => expect(pieces()).toHaveLength(2), patience)
  const label = pieces().at(-1) as Label
  const editor = () => document.querySelector<HTMLTextAreaElement>('#canvas textarea')
  // The label's transform turns a point inside it into scene coordinates, so the double tap hits
  // it wherever it was placed.
  await send(document.querySelector<HTMLElement>('#canvas')!, doubleTap(label.getTransform().point({ x: 30, y: 30 })))
  await vi.waitFor(() => expect(editor()).not.toBeNull(), patience)
  editor()!.value = 'Back'
  // Setting `value` from code fires no event, so the editor is told of the typed word by hand.
  editor()!.dispatchEvent(new Event('input', { bubbles: true }))
  plugin.press!()
  await vi.waitFor(() => expect(editor()).toBeNull())
  // The piece is looked up anew, as its node may have been replaced when the text was taken over.
  await vi.waitFor(() => expect(((pieces().at(-1) as Label).getChildren()[1] as Text).text()).toBe('Back'))
  expect(deleteButton()).not.toBeNull()

  plugin.press!()
  await vi.waitFor(() => expect(deleteButton()).toBeNull())
  // Clearing the selection must delete nothing: the accessory and the label both remain.
  expect(pieces()).toHaveLength(2)
  expect(plugin.left).toBe(0)

  plugin.press!()
  expect(plugin.left).toBe(1)
})
