/*
 * Drives speech-bubble labels through a mounted scene in a real browser: how a new label looks and
 * is selected, and how the textarea editor opens over it, commits, cancels, sizes itself and stays
 * within the scene. Each test calls withLabel first, which leaves its scene in the shared
 * `mounted`; box and newLineButton search that scene's container, and afterEach takes it away.
 * Labels are placed in scene units while the editor is measured in px, and at the mounted width of
 * 540 px the scale between them is 0.75. Most checks therefore multiply: a label at x 270 has its
 * editor at 202.5 px.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { Label } from 'konva/lib/shapes/Label'
import type { Text } from 'konva/lib/shapes/Text'
import { addFixtureAccessory, mountScene, pixelAt, type MountedScene } from '../test/scene'
import { doubleTap, send, tap } from '../test/pointer'
import { labelFontFamily } from './geometry'
import { defaultLabelColours } from './document'
import type { StickerScene } from './scene'

let mounted: MountedScene | undefined
// The real clock comes back first, since one test fakes setTimeout and may fail before its end.
// Clearing `mounted` keeps a later test from searching a scene that has been removed.
afterEach(() => {
  vi.useRealTimers()
  mounted?.remove()
  mounted = undefined
})

async function withLabel(options: { defaultText?: () => string } = {}) {
  mounted = mountScene({ width: 540, ...options })
  await mounted.started
  const { scene } = mounted
  const label = await newLabel(scene)
  // The transformer is loaded apart from the scene, and the tests read `scene.transformer!`
  // without a check, so it must have arrived before this helper returns.
  await scene.loadTransformer()
  const text = label.getChildren()[1] as Text
  const id = scene.pieces.idOf(label)!
  return { ...mounted, label, text, id }
}

/** Adds a label as the text panel does, and resolves with its node once it is drawn. */
async function newLabel(scene: StickerScene): Promise<Label> {
  // Counted before the label is asked for: createTextField hands back no node, so the wait can
  // only tell the new label by the count going up by one.
  const count = scene.pieceNodes().length
  scene.createTextField()
  await vi.waitFor(() => expect(scene.pieceNodes()).toHaveLength(count + 1))
  // Selected as it arrives: its frame and summary follow in the next frame.
  await scene.whenShown()
  return scene.pieceNodes().at(-1) as Label
}

/**
 * Looked up afresh on each call, because every opening makes a new textarea and closing removes
 * it; null means that no editor is open.
 */
const box = () => mounted!.container.querySelector<HTMLTextAreaElement>('textarea')
/** Opens the editor as a user does: the first tap of a double tap selects the label, the second opens it. */
async function openOn(label: Label, container: HTMLElement, input: 'mouse' | 'touch' = 'mouse') {
  // 30 units into the label from its corner, turned and scaled with it: on its bubble.
  await send(container, doubleTap(label.getTransform().point({ x: 30, y: 30 })), { input })
  // Waiting here lets callers use `box()!` straight away, with the editor already placed, sized
  // and focused.
  await vi.waitFor(() => expect(box()).not.toBeNull())
}

const newLineButton = () => mounted!.container.querySelector<HTMLButtonElement>('button.label-editor-button')

/** An element's box from the container's top left corner, in px. */
function placeIn(element: Element, container: HTMLElement) {
  // Bounding rectangles take in rotation, so a turned box is measured by its upright bounds, the
  // same measure the editor uses to keep itself inside.
  const outer = container.getBoundingClientRect()
  const { left, top, width, height } = element.getBoundingClientRect()
  return { x: left - outer.left, y: top - outer.top, width, height }
}

type Place = ReturnType<typeof placeIn>
/**
 * Half a pixel of slack on each side absorbs rounding: a left edge at -0.4 still counts as inside,
 * one at -0.6 does not.
 */
const inside = (inner: Place, outer: { width: number; height: number }) =>
  inner.x >= -0.5 && inner.y >= -0.5 && inner.x + inner.width <= outer.width + 0.5 && inner.y + inner.height <= outer.height + 0.5
/**
 * The overlap along an axis is the smaller far edge minus the larger near edge, and a gap on one
 * axis is enough. A box from 0 to 100 beside a button starting at 104 gives 100 - 104 = -4, so
 * they are apart however much their heights overlap.
 */
const apart = (a: Place, b: Place) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) <= 0.5 || Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) <= 0.5

describe('a new label', () => {
  it('is a bubble and its text at (270, 475), on top, in the texts, selected; the next one lands apart', async () => {
    const { scene, label, text, id, published } = await withLabel()
    expect(label.position()).toEqual({ x: 270, y: 475 })
    expect(label.name()).toBe('draggable')
    expect(label.draggable()).toBe(true)
    const [bubble] = label.getChildren()
    expect(bubble!.getAttrs()).toMatchObject({ name: 'draggableChild', fill: '#fff', cornerRadius: 20, lineJoin: 'round', pointerWidth: 10, pointerHeight: 10 })
    expect(text.getAttrs()).toMatchObject({ name: 'draggableChild', text: 'Double-tap\nto edit', fontSize: 36, fill: '#1d1d1b', fontStyle: '500', padding: 15, align: 'center', lineHeight: 1 })
    expect(text.fontFamily().startsWith('RubikVariable,')).toBe(true)
    expect(scene.document.pieces.find((piece) => piece.id === id)).toMatchObject({ kind: 'label', text: 'Double-tap\nto edit', colours: defaultLabelColours })
    expect(scene.layer!.getChildren().at(-1)).toBe(label)
    // toEqual tells true from 1: a label that has just arrived publishes `active: true`, while the
    // summary after an edit carries the number of selected pieces.
    expect(published.at(-1)).toEqual({ active: true, objects: [id], texts: [{ id, colours: defaultLabelColours }], forward: false, backward: false })
    const second = await newLabel(scene)
    // Straight above the first, the first spot around its place (landing.ts).
    expect(second.position()).toEqual({ x: 270, y: 475 - 70 })
    expect(second.zIndex()).toBe(label.zIndex() + 1)
    const secondId = scene.pieces.idOf(second)!
    expect(published.at(-1)).toMatchObject({ active: true, objects: [secondId], texts: [{ id: secondId }] })
    // The bubble is white behind the dark letters.
    expect(pixelAt(scene, 274, 500)).toEqual([255, 255, 255, 255])
  })

  it('shows markup as the characters it is made of', async () => {
    // Parsed as HTML, this string would become an img element; the last check of the test would
    // then find one in the container.
    const markup = '<img src=x onerror=alert(1)>'
    const { container, label, text } = await withLabel({ defaultText: () => markup })
    expect(text.text()).toBe(markup)
    await openOn(label, container)
    expect(box()!.value).toBe(markup)
    expect(container.querySelector('img')).toBeNull()
  })
})

describe('the in-place editor', () => {
  it('opens over the label: label and transformer hidden, empty summary, styled box with the focus', async () => {
    const { scene, label, text, container, published } = await withLabel()
    await openOn(label, container)
    const editor = box()!
    expect(container.lastElementChild).toBe(editor)
    expect(editor.className).toBe('textarea')
    expect(editor.value).toBe('Double-tap\nto edit')
    expect(label.visible()).toBe(false)
    expect(scene.transformer!.visible()).toBe(false)
    // Hidden, yet still holding its label: closing the editor only has to show the transformer
    // again to bring the selection back. The published summary is empty all the same.
    expect(scene.transformer!.nodes()).toEqual([label])
    expect(published.at(-1)).toEqual({ active: 0, objects: [], texts: [], forward: false, backward: false })
    expect(document.activeElement).toBe(editor)
    const style = editor.style
    expect(style.fontSize).toBe(`${36 * 0.75}px`)
    expect(style.lineHeight).toBe('1')
    // Compared with the computed value and not with labelFontFamily, as a browser may write a font
    // list back with different quoting. The next check ties the label's own font to the constant.
    expect(style.fontFamily).toBe(getComputedStyle(editor).fontFamily)
    expect(text.fontFamily()).toBe(labelFontFamily)
    expect(style.transformOrigin).toBe('left top')
    expect(getComputedStyle(editor).color).toBe('rgb(255, 255, 255)')
    // The short colour #1118 doubles each digit: 11 is 17 for the three channels, and 88 is 136 of
    // 255, or 0.533, for the opacity.
    expect(getComputedStyle(editor).backgroundColor).toBe('rgba(17, 17, 17, 0.533)')
    // Over the label's spot on screen.
    const onScreen = editor.getBoundingClientRect()
    const host = container.getBoundingClientRect()
    expect(onScreen.left - host.left).toBeCloseTo(270 * 0.75, 0)
    expect(onScreen.top - host.top).toBeCloseTo(475 * 0.75, 0)
  })

  it.each([
    { way: 'Enter commits', keys: 'Hello{Enter}', text: 'Hello' },
    { way: 'Shift+Enter adds a line, Enter commits', keys: 'one{Shift>}{Enter}{/Shift}two{Enter}', text: 'one\ntwo' },
    { way: 'Escape cancels', keys: 'Hello{Escape}', text: 'Double-tap\nto edit' },
    { way: 'an empty text commits as empty', keys: '{Enter}', text: '', clear: true },
  ])('$way', async ({ keys, text: expected, clear }) => {
    const { scene, label, text, id, container, published } = await withLabel()
    await openOn(label, container)
    const editor = box()!
    // With everything selected, the first typed character replaces the old text. Enter alone would
    // commit that text unchanged, which is why the empty case presses Backspace first.
    editor.select()
    if (clear) await userEvent.keyboard('{Backspace}')
    await userEvent.keyboard(keys)
    // No wait is needed: the keydown handler itself removes the box, writes the text back and
    // shows the label.
    expect(box()).toBeNull()
    expect(text.text()).toBe(expected)
    expect(label.visible()).toBe(true)
    expect(scene.transformer!.visible()).toBe(true)
    expect(published.at(-1)).toEqual({ active: 1, objects: [id], texts: [{ id, colours: defaultLabelColours }], forward: false, backward: false })
    // The bubble follows the text, padding included, also around an empty line.
    const bubble = label.getChildren()[0]!
    expect(bubble.width()).toBeCloseTo(text.width(), 6)
    expect(bubble.height()).toBeCloseTo(text.height(), 6)
    // Padding of 15 above and below makes 30, the least height a label may keep when its text is
    // empty.
    expect(text.height()).toBeGreaterThanOrEqual(30)
  })

  it('closes on the Numpad Enter', async () => {
    const { label, text, container } = await withLabel()
    await openOn(label, container)
    // Set without an input event on purpose or not, the value still counts: a commit reads the box
    // at the moment of closing, not what earlier events reported.
    box()!.value = 'pad'
    box()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'NumpadEnter', bubbles: true }))
    expect(box()).toBeNull()
    expect(text.text()).toBe('pad')
  })

  it('keeps the text on a click elsewhere, armed one turn late, and not on a click in the box', async () => {
    const { scene, label, text, container } = await withLabel()
    scene.selection.nodes()
    // The editor's own clock: the turn it waits before it listens for outside clicks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Opened directly once the clock is faked, so the timer that arms the outside click is held
    // until the test releases it. The first click below therefore finds no listener, and the box
    // stays.
    scene.labels.openEditor(label)
    box()!.value = 'kept'
    document.body.click()
    expect(box()).not.toBeNull()
    vi.runOnlyPendingTimers()
    box()!.click()
    expect(box()).not.toBeNull()
    document.body.click()
    expect(box()).toBeNull()
    expect(text.text()).toBe('kept')
    expect(container.querySelector('textarea')).toBeNull()
  })

  it('sizes the box on each key: the label text width on screen, and its lines plus one font size', async () => {
    const { scene, label, text, id, container } = await withLabel()
    // A label scale of 2 separates the two rules: the box's width follows the label's scale and
    // the stage's, its letters only the stage's.
    scene.dispatch({ type: 'place', placements: [{ id, placement: { x: label.x(), y: label.y(), scaleX: 2, scaleY: 2, rotation: 0 } }] })
    await openOn(label, container)
    const editor = box()!
    await userEvent.keyboard('x')
    // The width comes from the label's own text, which changes only on commit, so typing leaves it
    // alone; only the height follows what the box holds.
    expect(parseFloat(editor.style.width)).toBeCloseTo(text.width() * 2 * 0.75, 3)
    // Letters keep the scene's scale only, whatever the label's own scale.
    expect(editor.style.fontSize).toBe('27px')
    const before = parseFloat(editor.style.height)
    // scrollHeight is never less than the element's own height, so the fixed height must go before
    // the content can be measured. The 36 added below is the label's font size in scene units, not
    // scaled.
    editor.style.height = 'auto'
    expect(before).toBe(editor.scrollHeight + 36)
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}more')
    expect(parseFloat(editor.style.height)).toBeGreaterThan(before)
  })

  it.each([
    { where: 'in the right half', placement: { x: 560, y: 300, scaleX: 1, scaleY: 1, rotation: 0 } },
    { where: 'at the bottom', placement: { x: 200, y: 660, scaleX: 1, scaleY: 1, rotation: 0 } },
    { where: 'turned, low on the right', placement: { x: 520, y: 560, scaleX: 1, scaleY: 1, rotation: 30 } },
    { where: 'wider than the scene', placement: { x: 300, y: 200, scaleX: 3.5, scaleY: 3.5, rotation: 0 } },
  ])('keeps the box and the New line button inside the scene for a label $where, the button clear of the box', async ({ placement }) => {
    const { scene, label, id, container } = await withLabel()
    scene.dispatch({ type: 'place', placements: [{ id, placement }] })
    // Touch matters here: with a mouse the New line button is not made, and `button` would be
    // null.
    await openOn(label, container, 'touch')
    const bounds = { width: container.clientWidth, height: container.clientHeight }
    const editor = box()!
    const button = newLineButton()!
    expect(inside(placeIn(editor, container), bounds)).toBe(true)
    expect(inside(placeIn(button, container), bounds)).toBe(true)
    expect(apart(placeIn(button, container), placeIn(editor, container))).toBe(true)
    expect(Math.min(button.offsetWidth, button.offsetHeight)).toBeGreaterThanOrEqual(44)
    // Still clear as the box grows with what is typed.
    await userEvent.keyboard('{End}{Shift>}{Enter}{/Shift}one more line')
    expect(inside(placeIn(editor, container), bounds)).toBe(true)
    expect(apart(placeIn(newLineButton()!, container), placeIn(editor, container))).toBe(true)
  })

  it('follows its label when the scene is resized while it is open', async () => {
    const { scene, label, text, id, container, box: square } = await withLabel()
    scene.dispatch({ type: 'place', placements: [{ id, placement: { x: 100, y: 200, scaleX: 1, scaleY: 1, rotation: 0 } }] })
    await openOn(label, container, 'touch')
    // The label stands where the box fits without being shifted, so its corner can be checked
    // exactly: (100, 200) gives 75 and 150 px with 27px letters at scale 0.75, then 50 and 100 px
    // with 18px letters at 0.5.
    const placed = (scale: number) => {
      const editor = box()!
      expect(editor.style.fontSize).toBe(`${36 * scale}px`)
      expect(parseFloat(editor.style.width)).toBeCloseTo(text.width() * scale, 3)
      const { x, y } = placeIn(editor, container)
      expect(x).toBeCloseTo(100 * scale, 0)
      expect(y).toBeCloseTo(200 * scale, 0)
    }
    placed(0.75)
    // A phone turned, a window narrowed: the stage refits itself to its box.
    square.style.width = '360px'
    // Only the stage's refit needs waiting for. The editor is placed again by the scale's change
    // event, so it is already right once the new scale can be read.
    await vi.waitFor(() => expect(scene.canvas!.scaleX()).toBe(0.5))
    placed(0.5)
    expect(apart(placeIn(newLineButton()!, container), placeIn(box()!, container))).toBe(true)
  })

  it('offers "New line" to a finger, which adds a line where the caret is and leaves the focus in the box', async () => {
    const { label, text, container } = await withLabel()
    await openOn(label, container, 'touch')
    const editor = box()!
    const button = newLineButton()!
    expect(button.textContent).toBe('New line')
    expect(button.type).toBe('button')
    // Before the box, which stays the last child: Shift+Tab from the box reaches it.
    expect(button.nextElementSibling).toBe(editor)
    expect(editor.getAttribute('aria-label')).toBe('Label text')
    // Position 6 is just after "Double", so the break must land before "-tap"; a break added at
    // the end of the text would fail.
    editor.setSelectionRange(6, 6)
    await userEvent.click(button)
    expect(document.activeElement).toBe(editor)
    expect(editor.value).toBe('Double\n-tap\nto edit')
    // The tap on the button is no tap outside: the editor stays open, and Enter commits.
    await userEvent.keyboard('{Enter}')
    expect(text.text()).toBe('Double\n-tap\nto edit')
    expect(newLineButton()).toBeNull()
    // A mouse has a keyboard with Shift+Enter at hand.
    await openOn(label, container, 'mouse')
    expect(newLineButton()).toBeNull()
  })

  it('brings a selection of three back whole', async () => {
    const { scene, label, id, container, published } = await withLabel()
    const a = await addFixtureAccessory(scene, '000')
    const b = await addFixtureAccessory(scene, '001')
    // The label was added first, so the pieces after it are the two accessories, in the order they
    // were added.
    const [pieceA, pieceB] = scene.document.pieces.slice(1)
    const [idA, idB] = [pieceA!.id, pieceB!.id]
    // Moved to the top corners, away from the label, so that each tap below lands on one piece
    // only.
    scene.dispatch({
      type: 'place',
      placements: [
        { id: idA, placement: { ...pieceA!, x: 20, y: 20 } },
        { id: idB, placement: { ...pieceB!, x: 500, y: 20 } },
      ],
    })
    // A plain tap selects the label alone, and the two Shift taps add the accessories. The double
    // tap that follows must not narrow the selection to the label.
    await send(container, tap({ x: 300, y: 500 }))
    await send(container, tap({ x: 60, y: 60 }), { modifiers: { shift: true } })
    await send(container, tap({ x: 520, y: 60 }), { modifiers: { shift: true } })
    await send(container, doubleTap({ x: 300, y: 500 }))
    await vi.waitFor(() => expect(box()).not.toBeNull())
    await userEvent.keyboard('{Escape}')
    expect(scene.transformer!.nodes()).toEqual([label, a, b])
    // All three ids return in the order they were tapped, but `texts` lists the label alone, as
    // the accessories have no text to colour.
    expect(published.at(-1)).toEqual({ active: 3, objects: [id, idA, idB], texts: [{ id, colours: defaultLabelColours }], forward: false, backward: false })
  })
})
