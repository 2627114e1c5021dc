// Speech-bubble labels: making them, and the in-place editor that a double tap opens.
import { textShapes } from './textShapes'
import type { Label } from 'konva/lib/shapes/Label'
import type { Text } from 'konva/lib/shapes/Text'
import type { KonvaEventObject, Node } from 'konva/lib/Node'
import type { SceneCore } from './baseNodes'
import type { Selection } from './selection'
import type { LabelPiece } from './document'
import { labelFontFamily } from './geometry'
import { besideBox, editorWidth, keyOutcome, shiftInside, type Box } from './editorRules'

/** The editor's own words, in the current language. */
export interface EditorTexts {
  /** The edit box's accessible name. */
  box: string
  /** The button that starts a new line where the keyboard has no Shift+Enter. */
  newLine: string
}
import { completesDoubleTap, type TapMark } from './selectionRules'

export interface LabelHooks {
  /** The element the edit box is appended to (the scene's container, id "canvas"). */
  host(): HTMLElement | undefined
  texts(): EditorTexts
  /** The editor opened: while it is open nothing counts as selected. */
  opened(): void
  /** The editor closed; `text` is the label's new text when the user changed it. */
  closed(label: Label, text: string | undefined): void
}

/**
 * A label's nodes as every picture of it shows them, bubble first and text second, with the text and
 * colours of `piece`, not yet placed nor in a layer: the scene's labels and a sticker drawn off the
 * scene are both made here. Never before the text shapes have arrived (see textShapes.ts).
 */
export function drawLabel(piece: LabelPiece): Label {
  const Konva = textShapes()
  if (!Konva) throw new Error('labels are made only once their shapes have arrived')
  const label = new Konva.Label({ name: 'draggable', draggable: true })
  label.add(
    new Konva.Tag({
      name: 'draggableChild',
      fill: piece.colours.bubble,
      cornerRadius: 20,
      lineJoin: 'round',
      pointerWidth: 10,
      pointerHeight: 10,
    }),
  )
  label.add(
    new Konva.Text({
      name: 'draggableChild',
      // Plain text: Konva draws it as it stands, whatever it looks like.
      text: piece.text,
      fontSize: 36,
      fill: piece.colours.text,
      fontFamily: labelFontFamily,
      fontStyle: '500',
      padding: 15,
      align: 'center',
      lineHeight: 1,
    }),
  )
  return label
}

/** The bubble is a label's first part and its text the second; the text panel relies on that order too. */
function labelParts(label: Node): { bubble: Node; text: Text } | undefined {
  const parts = (label as Label).getChildren?.()
  if (!parts || parts.length < 2) return undefined
  return { bubble: parts[0]!, text: parts[1] as Text }
}

interface Editing {
  label: Label
  text: Text
  host: HTMLElement
  /** The host's role before the editor opened. */
  role: string | null
  box: HTMLTextAreaElement
  /** Only for a touch keyboard, which has no Shift+Enter. */
  newLine?: HTMLButtonElement
  /** The label's corner in the host, in px: where the box would stand were there room. */
  corner: { x: number; y: number }
  /** What the user typed, once committed. */
  typed?: string
  outsideClick: (event: MouseEvent) => void
  armTimer: ReturnType<typeof setTimeout>
}

/** Room between the edit box and the button beside it, in px. */
const buttonGap = 4

export class Labels {
  private editing: Editing | undefined
  /** What pressed last (mouse, touch or pen): the double tap that opens the editor tells its keyboard. */
  private lastPointer: string | undefined
  private readonly notePointer = (event: PointerEvent) => (this.lastPointer = event.pointerType)
  /** The labels this scene made: only they open the editor. */
  private readonly made = new WeakSet<Node>()
  /** The last tap that could begin a double tap. */
  private lastTap: TapMark<Node> | undefined
  private watchingTaps = false

  constructor(
    private readonly core: SceneCore,
    private readonly selection: Selection,
    private readonly hooks: LabelHooks,
  ) {
    // Before the scene's own handlers, which may stop the event; passive, since it only looks.
    if (typeof window !== 'undefined') window.addEventListener('pointerdown', this.notePointer, { capture: true, passive: true })
  }

  /**
   * A finger or a pen types on the screen's keyboard, which has no Shift+Enter; without a press
   * yet (an editor opened by a program) the device's main pointer decides.
   */
  private get touchKeyboard(): boolean {
    if (this.lastPointer) return this.lastPointer !== 'mouse'
    return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches
  }

  /**
   * A label as the user gets it (bubble first, text second), with the text and colours of `piece`,
   * not yet in a layer, and never before the text shapes have arrived (see textShapes.ts). A double
   * tap edits it in place.
   */
  makeLabel(piece: LabelPiece): Label {
    const label = drawLabel(piece)
    label.on('dblclick dbltap', () => this.openEditor(label))
    this.made.add(label)
    this.watchDoubleTaps()
    return label
  }

  /**
   * Konva's own double tap needs both taps on one shape, and a finger's first tap selects the label:
   * its handles then lie over the spot that the second tap lands on, or the second tap lands on the
   * bubble where the first hit the text. Every tap on the scene is therefore weighed here as well
   * (selectionRules.ts): two on the label, or the second on a handle of the selected label, open it.
   */
  private watchDoubleTaps(): void {
    const stage = this.core.canvas
    if (this.watchingTaps || !stage) return
    this.watchingTaps = true
    stage.on('click tap', (event: KonvaEventObject<MouseEvent | TouchEvent>) => {
      const place = this.selection.tapPlace(event.target, event.evt)
      if (!place) {
        this.lastTap = undefined
        return
      }
      const mark: TapMark<Node> = { ...place, time: performance.now(), input: event.type }
      const label = completesDoubleTap(this.lastTap, mark)
      this.lastTap = label === undefined && mark.on === 'box' ? mark : undefined
      if (label && this.made.has(label)) this.openEditor(label as Label)
    })
  }

  get isEditing(): boolean {
    return this.editing !== undefined
  }

  openEditor(label: Label): void {
    const parts = labelParts(label)
    const host = this.hooks.host()
    const stage = this.core.canvas
    if (this.editing || !parts || !host || !stage) return
    const { text } = parts
    label.hide()
    this.core.layer?.batchDraw()
    this.hooks.opened()
    this.selection.hideTransformer()

    const texts = this.hooks.texts()
    const box = document.createElement('textarea')
    box.className = 'textarea'
    box.setAttribute('aria-label', texts.box)
    // Enter commits: a screen keyboard labels its key so.
    box.enterKeyHint = 'done'
    const newLine = this.touchKeyboard ? this.newLineButton(texts.newLine) : undefined
    // Before the box, which stays the host's last child; Shift+Tab from the box reaches it.
    if (newLine) host.append(newLine)
    host.append(box)
    // `value`, never markup: the text shows as typed.
    box.value = text.text()
    box.readOnly = false
    box.style.lineHeight = String(text.lineHeight())
    box.style.fontFamily = text.fontFamily()
    box.style.transformOrigin = 'left top'
    box.style.color = '#fff'
    box.style.backgroundColor = '#1118'
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
    box.style.position = 'absolute'
    // Never larger than the scene's box, which it must not widen; the size rule's width still holds below that.
    box.style.maxWidth = '100%'
    box.style.maxHeight = '100%'
    // A picture's parts are not there for assistive technology, and the field and its button must
    // be: while they are in it, the scene is a group under the same name.
    const role = host.getAttribute('role')
    host.setAttribute('role', 'group')

    const outsideClick = (event: MouseEvent) => {
      if (event.target === box || (newLine && event.target instanceof globalThis.Node && newLine.contains(event.target))) return
      this.commit()
      this.close()
    }
    // One turn late: the click that belongs to the opening double click must not close it at once.
    const armTimer = setTimeout(() => window.addEventListener('click', outsideClick), 0)
    const editing: Editing = { label, text, host, role, box, newLine, corner: { x: 0, y: 0 }, outsideClick, armTimer }
    this.editing = editing
    this.place(editing)
    // Not scrolled into view: the box lies inside the scene's, and a scroll would move the scene
    // itself inside its frame.
    box.focus({ preventScroll: true })

    box.addEventListener('keydown', (event) => {
      const outcome = keyOutcome(event)
      if (outcome === 'commit') {
        event.preventDefault()
        this.commit()
        this.close()
      } else if (outcome === 'cancel') {
        this.close()
      }
    })
    box.addEventListener('keydown', () => this.fit(editing))
    // What no key press announces (a screen keyboard's word, a paste, the New line button) still sizes the box.
    box.addEventListener('input', () => this.fit(editing))
    // A resized window or a turned phone refits the stage: the box follows its label. The scale's
    // own event, which comes once both of its parts are set (scaleXChange comes between them).
    stage.on('scaleChange.labelEditor', () => this.place(editing))
  }

  private newLineButton(name: string): HTMLButtonElement {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'label-editor-button'
    button.textContent = name
    // A finger's target whatever the style sheets say; the look is the host's (Canvas.vue).
    button.style.position = 'absolute'
    button.style.minWidth = '44px'
    button.style.minHeight = '44px'
    // The focus stays in the box, and with it the screen keyboard.
    button.addEventListener('mousedown', (event) => event.preventDefault())
    button.addEventListener('click', () => {
      const box = this.editing?.box
      if (!box) return
      box.setRangeText('\n', box.selectionStart, box.selectionEnd, 'end')
      box.focus({ preventScroll: true })
      box.dispatchEvent(new Event('input', { bubbles: true }))
    })
    button.addEventListener('keydown', (event) => {
      // The app's shortcuts act on the selection, which is the label behind this editor.
      event.stopPropagation()
      if (keyOutcome(event) === 'cancel') this.close()
    })
    return button
  }

  /** Over the label's spot, turned with it and at its size, so that the user types where the text was. */
  private place(editing: Editing): void {
    const stage = this.core.canvas
    if (!stage) return
    const { label, text, box } = editing
    const scale = stage.scaleX()
    box.style.fontSize = `${text.fontSize() * scale}px`
    box.style.padding = `${text.padding() * scale}px`
    editing.corner = label.getAbsolutePosition()
    const rotation = label.getAbsoluteRotation()
    box.style.transform = rotation ? `rotate(${rotation}deg)` : ''
    this.fit(editing)
  }

  /** The size rule, then the box moved into the scene's box and the button set beside it. */
  private fit(editing: Editing): void {
    const { host, box, text, newLine } = editing
    this.fitBox(box, text)
    const { corner } = editing
    box.style.left = `${corner.x}px`
    box.style.top = `${corner.y}px`
    const bounds = { width: host.clientWidth, height: host.clientHeight }
    const shift = shiftInside(this.boxIn(host, box), bounds)
    box.style.left = `${corner.x + shift.x}px`
    box.style.top = `${corner.y + shift.y}px`
    if (!newLine) return
    const spot = besideBox(this.boxIn(host, box), { width: newLine.offsetWidth, height: newLine.offsetHeight }, bounds, buttonGap)
    newLine.style.left = `${spot.x}px`
    newLine.style.top = `${spot.y}px`
  }

  /** An element's on-screen box (a turned box's upright bounds) from the host's inner corner. */
  private boxIn(host: HTMLElement, element: HTMLElement): Box {
    const outer = host.getBoundingClientRect()
    const inner = element.getBoundingClientRect()
    return { x: inner.left - outer.left - host.clientLeft, y: inner.top - outer.top - host.clientTop, width: inner.width, height: inner.height }
  }

  /** Width from the label text in the scene, height from what the box holds. */
  private fitBox(box: HTMLTextAreaElement, text: Text): void {
    const documentMode = (document as Document & { documentMode?: unknown }).documentMode
    box.style.width = `${editorWidth(text.width() * text.getAbsoluteScale().x, navigator.userAgent, documentMode)}px`
    box.style.height = 'auto'
    box.style.height = `${box.scrollHeight + text.fontSize()}px`
  }

  private commit(): void {
    const editing = this.editing
    if (!editing) return
    const parts = labelParts(editing.label)
    // A textarea's value already carries its line breaks as newline characters.
    if (!parts || parts.text.text() === editing.box.value) return
    editing.typed = editing.box.value
  }

  /** Ends an open edit as a click outside it would: keeping what was typed. */
  finishEditing(): void {
    this.commit()
    this.close()
  }

  private close(): void {
    const editing = this.editing
    if (!editing) return
    this.editing = undefined
    this.takeAway(editing)
    editing.label.show()
    this.selection.showTransformer()
    this.core.layer?.batchDraw()
    // Told once the editor is gone: the new text is an action, and an action first ends an open edit.
    this.hooks.closed(editing.label, editing.typed)
  }

  /** Takes an open edit box away with the scene, keeping nothing. */
  destroy(): void {
    const editing = this.editing
    this.editing = undefined
    if (editing) this.takeAway(editing)
    if (typeof window !== 'undefined') window.removeEventListener('pointerdown', this.notePointer, { capture: true })
  }

  private takeAway(editing: Editing): void {
    editing.box.remove()
    editing.newLine?.remove()
    if (editing.role === null) editing.host.removeAttribute('role')
    else editing.host.setAttribute('role', editing.role)
    clearTimeout(editing.armTimer)
    window.removeEventListener('click', editing.outsideClick)
    this.core.canvas?.off('.labelEditor')
  }
}
