import { describe, expect, it } from 'vitest'
import { layOutStrip, touchTarget } from './strip'
import type { ActionId } from './actions'

const withSelection: ActionId[] = ['delete', 'duplicate', 'forward', 'backward', 'undo', 'redo', 'save', 'saveMessengers', 'share']
const withoutSelection: ActionId[] = ['undo', 'redo', 'save', 'saveMessengers', 'share']

describe('the action strip', () => {
  // Strip widths: a phone's column (320, 390, 768) or the panels' column beside the scene (568 x 320: 276,
  // 844 x 390: 438, 1920 x 1080: 952).
  it.each([
    [952, withSelection, 48, []],
    [438, withSelection, 44, []],
    [390, withSelection, 44, ['forward', 'backward']],
    [320, withSelection, 44, ['duplicate', 'forward', 'backward', 'saveMessengers']],
    [276, withSelection, 44, ['duplicate', 'forward', 'backward', 'redo', 'saveMessengers']],
    [276, withoutSelection, 44, []],
    [768, withoutSelection, 48, []],
  ] as const)('%i px wide with %j: %i px buttons, in the menu %j', (width, shown, size, inMenu) => {
    const layout = layOutStrip(shown, width)
    expect(layout.size).toBe(size)
    expect(layout.inMenu).toEqual(inMenu)
    // Everything shown is somewhere, and the buttons (with the menu's own) fit the strip.
    expect([...layout.onStrip].length + layout.inMenu.length).toBe(shown.length)
    const buttons = layout.onStrip.size + (layout.inMenu.length > 0 ? 1 : 0)
    expect(buttons * layout.size + (buttons - 1) * layout.gap + 2 * layout.padding).toBeLessThanOrEqual(width)
    expect(layout.size).toBeGreaterThanOrEqual(touchTarget)
    expect(['save', 'share'].every((id) => layout.onStrip.has(id as ActionId))).toBe(true)
  })

  // "New sticker" never takes a button of its own: it is always in the menu, whose button then counts.
  it.each([
    [952, [...withSelection, 'newSticker'], 48, ['newSticker']],
    [768, [...withoutSelection, 'newSticker'], 48, ['newSticker']],
    [320, [...withoutSelection, 'newSticker'], 44, ['newSticker']],
    // The menu's button was there already: the same buttons stay on the strip.
    [390, [...withSelection, 'newSticker'], 44, ['forward', 'backward', 'newSticker']],
  ] as const)('%i px wide with %j: %i px buttons, in the menu %j', (width, shown, size, inMenu) => {
    const layout = layOutStrip(shown, width)
    expect([layout.size, layout.inMenu, layout.onStrip.has('newSticker')]).toEqual([size, inMenu, false])
    const buttons = layout.onStrip.size + 1
    expect(buttons * layout.size + (buttons - 1) * layout.gap + 2 * layout.padding).toBeLessThanOrEqual(width)
  })
})
