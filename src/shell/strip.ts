import type { ActionId } from './actions'

/** A finger's target: every control on the strip is at least this wide and high, in CSS px. */
export const touchTarget = 44
/** The buttons' size where all of them fit at it, with the wider spacing. */
const roomySize = 48
const roomy = { gap: 8, padding: 12 }
const tight = { gap: 4, padding: 4 }

/**
 * Which actions keep a button when the strip is short of room, first to last: saving and sharing,
 * then deleting and the history, then the rarer ones. What does not fit goes into the "More
 * actions" menu, which takes a button of its own.
 */
const keepOrder: readonly ActionId[] = ['save', 'share', 'delete', 'undo', 'redo', 'saveMessengers', 'duplicate', 'forward', 'backward']
/** Actions never on the strip itself: rare, and a slip would cost a step; always in "More actions". */
const menuOnly: ReadonlySet<ActionId> = new Set(['newSticker'])

export interface StripLayout {
  /** The buttons' width and height, and the space between them and at the strip's ends, in px. */
  size: number
  gap: number
  padding: number
  /** The actions with a button on the strip. */
  onStrip: ReadonlySet<ActionId>
  /** The rest, in the order given: the items of the "More actions" menu (none: no such button). */
  inMenu: readonly ActionId[]
}

const fits = (count: number, width: number, size: number, space: { gap: number; padding: number }) =>
  count * size + (count - 1) * space.gap + 2 * space.padding <= width

/**
 * Lays out the shown actions (in the strip's order) on a strip `width` px wide: at 48 px with room
 * to spare where all of them fit so, otherwise at 44 px with as many as fit, the rest in the menu.
 */
export function layOutStrip(shown: readonly ActionId[], width: number): StripLayout {
  const buttons = shown.filter((id) => !menuOnly.has(id))
  const always = shown.filter((id) => menuOnly.has(id))
  // The menu's own button takes a place whenever an action lives only in it.
  const menuButton = always.length > 0 ? 1 : 0
  if (fits(buttons.length + menuButton, width, roomySize, roomy)) return { size: roomySize, ...roomy, onStrip: new Set(buttons), inMenu: always }
  if (fits(buttons.length + menuButton, width, touchTarget, tight)) return { size: touchTarget, ...tight, onStrip: new Set(buttons), inMenu: always }
  let places = 0
  while (fits(places + 2, width, touchTarget, tight)) places += 1
  const kept = new Set([...buttons].sort((a, b) => keepOrder.indexOf(a) - keepOrder.indexOf(b)).slice(0, places))
  return { size: touchTarget, ...tight, onStrip: kept, inMenu: shown.filter((id) => !kept.has(id)) }
}
