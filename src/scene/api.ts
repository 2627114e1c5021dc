// The operations of the scene that the main screen calls, each under its own name. `Canvas.vue`
// exposes exactly this object and the routing table calls nothing else.
import type { TabsEvents } from '../shell/events'

type Payload<Event extends keyof TabsEvents> = TabsEvents[Event][0]

export interface SceneApi {
  setFlag(payload: Payload<'setflag'>): void
  setBack(payload: Payload<'setback'>): void
  setEye(payload: Payload<'seteye'>): void
  setEyesPosition(record: Payload<'seteyesposition'>): void
  setStroke(name: Payload<'setstroke'>): void
  addAccessory(payload: Payload<'addaccessory'>): void
  createTextField(): void
  /** Draws the whole scene again; whatever is passed is ignored. */
  rerender(payload?: unknown): void
  /** Destroys every selected piece and publishes the empty selection. */
  deleteAccessories(): void
  /** Renders the sticker and saves it; resolves when done, whatever the outcome. */
  downloadImage(): Promise<void>
  /** Renders the sticker and offers it to the share sheet; resolves when done. */
  shareImage(): Promise<void>
}
