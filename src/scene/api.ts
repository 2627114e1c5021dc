// The operations of the scene that the main screen calls, each under its own name. `Canvas.vue`
// exposes exactly this object and the routing table calls nothing else.
import type { TabsEvents } from '../state/events'
import type { OpenedSticker } from './library'

type Payload<Event extends keyof TabsEvents> = TabsEvents[Event][0]

export interface SceneApi {
  setFlag(payload: Payload<'setflag'>): void
  /** Fetches and decodes a flag's picture ahead of its `setFlag`; changes nothing. */
  preloadFlag(payload: Payload<'preloadflag'>): void
  setBack(payload: Payload<'setback'>): void
  setEye(payload: Payload<'seteye'>): void
  setEyesPosition(record: Payload<'seteyesposition'>): void
  setStroke(name: Payload<'setstroke'>): void
  addAccessory(payload: Payload<'addaccessory'>): void
  createTextField(): void
  /** Paints the selected labels' bubbles or letters. */
  setLabelColour(payload: Payload<'setlabelcolour'>): void
  /** Draws the whole scene again. */
  rerender(): void
  /** Destroys every selected piece and publishes the empty selection. */
  deleteAccessories(): void
  /** Renders the sticker and saves it; resolves when done, whatever the outcome. */
  downloadImage(): Promise<void>
  /** Renders the sticker and offers it to the share sheet; resolves when done. */
  shareImage(): Promise<void>
  /** Saves the 512 x 512 WebP for messengers; resolves whether it was delivered (a failure has been reported). */
  saveForMessengers(): Promise<boolean>
  /** Take the last change back, or do it again; both empty the selection and resolve once the scene shows the step. */
  undo(): Promise<void>
  redo(): Promise<void>
  /** Copies the selected pieces 20 units right and down, on top of everything, and selects the copies. */
  duplicate(): void
  /** Move each selected piece one step up or down among the pieces (never below the base pictures). */
  bringForward(): void
  sendBackward(): void
  /** Moves the selected pieces by (dx, dy) scene units. */
  nudge(dx: number, dy: number): void
  /** Whether the label editor is open. */
  labelEditorOpen(): boolean
  /** Ends an open label edit as a tap outside it does: keeping what was typed. */
  finishEditing(): void
  /** Empties the selection, as a tap on the empty scene does. */
  selectNone(): void
  /** Starts again from the start-up sticker, as one step that an undo takes back. */
  newSticker(): void
  /** Puts a kept sticker (My stickers) on the scene, as one step that an undo takes back. */
  openSticker(sticker: OpenedSticker): void
}

/** Whether there is a step to undo and one to redo, for the buttons. */
export interface HistoryState {
  canUndo: boolean
  canRedo: boolean
}
