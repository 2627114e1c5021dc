// Speech-bubble labels: making them, and the in-place editor that a double tap opens.
import { textShapes } from './textShapes'
import type { Label } from 'konva/lib/shapes/Label'
import type { Text } from 'konva/lib/shapes/Text'
import type { Node } from 'konva/lib/Node'
import type { SelectionSummary } from '../state/store'
import type { SceneCore } from './baseNodes'
import type { Selection } from './selection'
import type { LabelRecord } from './history'
import { labelFontFamily, labelPoint } from './geometry'
import { editorWidth, keyOutcome } from './editorRules'

export interface LabelHooks {
  /** The text of a new label, in the language current when it is made. */
  defaultText(): string
  /** The element the edit box is appended to (the scene's container, id "canvas"). */
  host(): HTMLElement | undefined
  publish(summary: SelectionSummary): void
  /** Told after the user changed a label: its text (the editor's commit) or a colour (the text panel writes the fill). */
  changed(kind: 'text' | 'colour'): void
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
  outsideClick: (event: MouseEvent) => void
  armTimer: ReturnType<typeof setTimeout>
}

export class Labels {
  /** Every label made since start; none ever leaves, not even when deleted. */
  readonly texts = new Set<Node>()
  private editing: Editing | undefined
  private changeAfterClose = false

  constructor(
    private readonly core: SceneCore,
    private readonly selection: Selection,
    private readonly hooks: LabelHooks,
  ) {}

  /** A new label in the layer; none before the text shapes have arrived (see textShapes.ts). */
  createTextField(): Label | undefined {
    const layer = this.core.layer
    if (!layer || !textShapes()) return undefined
    const label = this.makeLabel({
      kind: 'label',
      // Plain text: Konva draws it as it stands, whatever it looks like.
      text: this.hooks.defaultText(),
      colours: { bubble: '#fff', text: '#1d1d1b' },
      ...labelPoint,
      scaleX: 1,
      scaleY: 1,
      rotation: 0,
    })
    layer.add(label)
    layer.batchDraw()
    return label
  }

  /**
   * A label as the user gets it (bubble first, text second), placed and coloured as `record` says, not
   * yet in a layer: the new label, a copy, a restored one. It can be edited in place, and a colour
   * written into it by the text panel is reported.
   */
  makeLabel(record: LabelRecord): Label {
    const Konva = textShapes()
    // A label to copy or restore is one that was made, so the shapes are there.
    if (!Konva) throw new Error('labels are made only once their shapes have arrived')
    const { x, y, scaleX, scaleY, rotation } = record
    const label = new Konva.Label({ name: 'draggable', x, y, scaleX, scaleY, rotation, draggable: true })
    const bubble = new Konva.Tag({
      name: 'draggableChild',
      fill: record.colours.bubble,
      cornerRadius: 20,
      lineJoin: 'round',
      pointerWidth: 10,
      pointerHeight: 10,
    })
    const text = new Konva.Text({
      name: 'draggableChild',
      text: record.text,
      fontSize: 36,
      fill: record.colours.text,
      fontFamily: labelFontFamily,
      fontStyle: '500',
      padding: 15,
      align: 'center',
      lineHeight: 1,
    })
    label.add(bubble)
    label.add(text)
    const coloured = () => this.hooks.changed('colour')
    bubble.on('fillChange', coloured)
    text.on('fillChange', coloured)
    label.on('dblclick dbltap', () => this.openEditor(label))
    this.texts.add(label)
    return label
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
    this.hooks.publish({ active: 0, objects: [], texts: [] })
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
    parts.text.text(editing.box.value)
    this.changeAfterClose = true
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
    this.selection.publishCurrent()
    this.selection.showTransformer()
    this.core.layer?.batchDraw()
    // Recorded once the label shows again, with its new text.
    if (this.changeAfterClose) this.hooks.changed('text')
    this.changeAfterClose = false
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
