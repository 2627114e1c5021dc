// The one dispatcher: every change of the sticker arrives here as an action, is applied to the
// document, and is recorded as a step (or merged into the stream it belongs to). Undo and redo move
// through the same steps. The selection is editor state beside the document, never a part of it.
// Nothing here knows Konva: the view listens and draws whatever document is current.
import { apply, canReorder, type Action } from './actions'
import { ownPicturesOf, type LabelColours, type PieceId, type StickerDocument } from './document'
import { History, type CommitOptions, type HistoryOptions, type PictureStore } from './history'

export type ChangeCause = 'action' | 'undo' | 'redo' | 'select' | 'reset'

export interface EditorChange {
  readonly document: StickerDocument
  readonly selection: readonly PieceId[]
  readonly cause: ChangeCause
  /** Whether the document is another than before (a selection alone keeps it). */
  readonly documentChanged: boolean
}

export interface EditorOptions extends HistoryOptions {
  /** Runs before every action, undo and redo: an open label editor commits its text first. */
  beforeAction?: () => void
  pictures?: PictureStore
}

export class StickerEditor {
  readonly history: History<StickerDocument>
  private chosen: readonly PieceId[] = []
  private readonly listeners = new Set<(change: EditorChange) => void>()
  private readonly beforeAction: () => void

  constructor(initial: StickerDocument, options: EditorOptions = {}) {
    this.history = new History(initial, { ...options, picturesOf: ownPicturesOf }, options.pictures)
    this.beforeAction = options.beforeAction ?? (() => undefined)
  }

  get document(): StickerDocument {
    return this.history.current
  }

  get selection(): readonly PieceId[] {
    return this.chosen
  }

  get pictures(): PictureStore {
    return this.history.pictures
  }

  get canUndo(): boolean {
    return this.history.canUndo
  }

  get canRedo(): boolean {
    return this.history.canRedo
  }

  /** Hears every change of the document or the selection; returns the unsubscribe. */
  subscribe(listener: (change: EditorChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Applies `action` and records it; returns whether the document changed. An action that changes
   * nothing makes no step, and one of a stream (`options.group`) replaces the stream's last step.
   */
  dispatch(action: Action, options?: CommitOptions): boolean {
    this.beforeAction()
    const before = this.document
    const outcome = apply(before, action)
    if (outcome.document === before) return false
    // An equal document (a nudge too small to change a number) is no step either.
    if (!this.history.commit(outcome.document, options)) return false
    this.chosen = keptSelection(outcome.select ?? this.chosen, this.document)
    this.tell('action', before)
    return true
  }

  /** Makes `ids` (those that are pieces of the sticker) the selection. */
  select(ids: readonly PieceId[]): void {
    const next = keptSelection(ids, this.document)
    if (sameList(next, this.chosen)) return
    this.chosen = next
    this.tell('select', this.document)
  }

  /** Takes the last step back; the pieces still there stay selected. Returns whether there was one. */
  undo(): boolean {
    return this.step('undo')
  }

  redo(): boolean {
    return this.step('redo')
  }

  /** The document as it stands becomes the first step: nothing before it can be undone. */
  baseline(): void {
    this.history.reset(this.document)
    this.tell('reset', this.document)
  }

  /** Forgets every step: `document` becomes the only one, with nothing selected. */
  reset(document: StickerDocument): void {
    const before = this.document
    this.history.reset(document)
    this.chosen = []
    this.tell('reset', before)
  }

  private step(way: 'undo' | 'redo'): boolean {
    this.beforeAction()
    const before = this.document
    if (!this.history[way]()) return false
    this.chosen = keptSelection(this.chosen, this.document)
    this.tell(way, before)
    return true
  }

  private tell(cause: ChangeCause, before: StickerDocument): void {
    const change = { document: this.document, selection: this.chosen, cause, documentChanged: before !== this.document }
    for (const listener of [...this.listeners]) listener(change)
  }
}

const nothingSelected: SelectionSummary = Object.freeze({ active: false, objects: [], texts: [], forward: false, backward: false })

/** The ids of `ids` that name a piece of `document`, each once, in their order. */
function keptSelection(ids: readonly PieceId[], document: StickerDocument): readonly PieceId[] {
  if (ids.length === 0) return ids
  // The usual selection after a step is one piece, often the newest, the list's last: looked for
  // from the end, instead of a set of every piece's id made after every step.
  if (ids.length === 1) return hasPiece(document, ids[0]!) ? ids : []
  const present = new Set(document.pieces.map((piece) => piece.id))
  const kept = [...new Set(ids)].filter((id) => present.has(id))
  return kept.length === ids.length ? ids : kept
}

function hasPiece(document: StickerDocument, id: PieceId): boolean {
  const { pieces } = document
  for (let index = pieces.length - 1; index >= 0; index--) if (pieces[index]!.id === id) return true
  return false
}

function sameList(a: readonly PieceId[], b: readonly PieceId[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index])
}

/**
 * What the scene tells the rest of the app about its selection: the selected pieces, the labels among
 * them with their colours (for the text panel's pickers), and whether "Bring forward" and "Send
 * backward" would change anything. `active` is true or a count while something is selected.
 */
export interface SelectionSummary {
  active: number | boolean
  objects: readonly PieceId[]
  texts: readonly { id: PieceId; colours: LabelColours }[]
  forward: boolean
  backward: boolean
}

export function summaryOf(document: StickerDocument, selection: readonly PieceId[]): SelectionSummary {
  // The usual case after a change, kept cheap: it runs after every one.
  if (selection.length === 0) return nothingSelected
  const chosen = new Set(selection)
  const pieces = new Map(document.pieces.filter((piece) => chosen.has(piece.id)).map((piece) => [piece.id, piece]))
  const objects = selection.filter((id) => pieces.has(id))
  return {
    active: objects.length > 0,
    objects,
    texts: objects.flatMap((id) => {
      const piece = pieces.get(id)
      return piece?.kind === 'label' ? [{ id, colours: piece.colours }] : []
    }),
    forward: canReorder(document, objects, 'forward'),
    backward: canReorder(document, objects, 'backward'),
  }
}
