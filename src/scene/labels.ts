// Speech-bubble labels: making them, and the in-place editor that a double tap opens.
import { textShapes } from './textShapes'
import type { Label } from 'konva/lib/shapes/Label'
import type { Text } from 'konva/lib/shapes/Text'
import type { KonvaEventObject, Node } from 'konva/lib/Node'
import type { SceneCore } from './baseNodes'
import type { Selection } from './selection'
import type { LabelPiece } from './document'
import { labelFontFamily } from './geometry'
import { editorWidth, keyOutcome } from './editorRules'
import { completesDoubleTap, type TapMark } from './selectionRules'

export interface LabelHooks {
  /** The element the edit box is appended to (the scene's container, id "canvas"). */
  host(): HTMLElement | undefined
  /** The editor opened: while it is open nothing counts as selected. */
  opened(): void
  /** The editor closed; `text` is the label's new text when the user changed it. */
  closed(label: Label, text: string | undefined): void
}

/** The bubble is a label's first part and its text the second; the text panel relies on that order too. */
function labelParts(label: Node): { bubble: Node; text: Text } | undefined {
  const parts = (label as Label).getChildren?.()
  if (!parts || parts.length < 2) return undefined
  return { bubble: parts[0]!, text: parts[1] as Text }
}

interface Editing {
  label: Label
  box: HTMLTextAreaElement
  /** What the user typed, once committed. */
  typed?: string
  outsideClick: (event: MouseEvent) => void
  armTimer: ReturnType<typeof setTimeout>
}

export class Labels {
  private editing: Editing | undefined
  /** The labels this scene made: only they open the editor. */
  private readonly made = new WeakSet<Node>()
  /** The last tap that could begin a double tap. */
  private lastTap: TapMark<Node> | undefined
  private watchingTaps = false

  constructor(
    private readonly core: SceneCore,
    private readonly selection: Selection,
    private readonly hooks: LabelHooks,
  ) {}

  /**
   * A label as the user gets it (bubble first, text second), with the text and colours of `piece`,
   * not yet in a layer, and never before the text shapes have arrived (see textShapes.ts). A double
   * tap edits it in place.
   */
  makeLabel(piece: LabelPiece): Label {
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

    const box = document.createElement('textarea')
    box.className = 'textarea'
    host.append(box)
    // `value`, never markup: the text shows as typed.
    box.value = text.text()
    box.readOnly = false
    const scale = stage.scaleX()
    box.style.fontSize = `${text.fontSize() * scale}px`
    box.style.lineHeight = String(text.lineHeight())
    box.style.fontFamily = text.fontFamily()
    box.style.transformOrigin = 'left top'
    box.style.color = '#fff'
    box.style.backgroundColor = '#1118'
    // Over the label's spot, turned with it, so that the user types where the text was.
    const corner = label.getAbsolutePosition()
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative'
    box.style.position = 'absolute'
    box.style.left = `${corner.x}px`
    box.style.top = `${corner.y}px`
    box.style.padding = `${text.padding() * scale}px`
    const rotation = label.getAbsoluteRotation()
    if (rotation) box.style.transform = `rotate(${rotation}deg)`
    box.focus()

    const outsideClick = (event: MouseEvent) => {
      if (event.target === box) return
      this.commit()
      this.close()
    }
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
    box.addEventListener('keydown', () => this.fitBox(box, text))
    // One turn late: the click that belongs to the opening double click must not close it at once.
    const armTimer = setTimeout(() => window.addEventListener('click', outsideClick), 0)
    this.editing = { label, box, outsideClick, armTimer }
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
    editing.box.remove()
    clearTimeout(editing.armTimer)
    window.removeEventListener('click', editing.outsideClick)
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
    editing?.box.remove()
    if (editing) clearTimeout(editing.armTimer)
    if (editing) window.removeEventListener('click', editing.outsideClick)
  }
}
