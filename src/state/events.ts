// The one map from each panel event to its payload. Panels declare their emits as a part of it,
// `Tabs` relays them (naming the kind of a bare `custom`), and the routing table handles them.
import type { Pack, StrokeName } from '../catalogue'

/** What the joystick makes and the eyes panel sends with `seteyesposition`; x and y become scene units. */
export interface StickRecord {
  x: number
  y: number
  speed: number
  angle: number
}

// `continent` is a catalogue continent code; the store and the flag search hold it as a plain string.
export type FlagRequest = { index: string; continent: string } | { url: string }
/** `colour`: the colour text the background panel painted into `url`, so that the sticker can say so. */
export type BackRequest = { index: string; pack: Pack } | { url: string; colour?: string }
/**
 * A colour for the selected labels' bubbles or letters. `stream` numbers the picker's drags: the
 * colours of one drag are one change, those of two drags two.
 */
export interface LabelColourRequest {
  part: 'bubble' | 'text'
  colour: string
  stream: number
}

/** What the panels emit, each event with its payload as a tuple. */
export interface PanelEvents {
  setflag: [payload: FlagRequest]
  /** A finger or button went down on a flag card: its picture may be fetched ahead of the tap. */
  preloadflag: [payload: { index: string; continent: string }]
  setback: [payload: BackRequest]
  seteye: [payload: { index: string }]
  seteyesposition: [record: StickRecord]
  setstroke: [name: StrokeName]
  addaccessory: [payload: { index: string }]
  createtextfield: []
  setlabelcolour: [payload: LabelColourRequest]
  /** The flag and background panels announce their Own button bare; `Tabs` adds which one. */
  custom: []
}

/** What `Tabs` passes on to `App`: the panels' events, with the kind of Own button named. */
export type TabsEvents = Omit<PanelEvents, 'custom'> & {
  rerender: []
  custom: [type: 'flag' | 'back']
}

/** A handler for every event of `Tabs`, taking its payload. */
export type Routes = { [Event in keyof TabsEvents]: (...payload: TabsEvents[Event]) => void }
