// The sticker scene: the one object through which every scene operation goes. The sticker itself
// is a document (document.ts) that the dispatcher (editor.ts) changes by actions (actions.ts) and
// records in its history; the Konva nodes are its view, reconciled after every change: the base
// pictures (baseNodes.ts) and the pieces (pieceView.ts). Selection (selection.ts) and labels
// (labels.ts) turn gestures into editor state and actions.
import * as Konva from './konva'
import type { Layer } from 'konva/lib/Layer'
import type { Stage } from 'konva/lib/Stage'
import type { Node } from 'konva/lib/Node'
import type { Label } from 'konva/lib/shapes/Label'
import { accessoryHeight, ballCentre, labelFont, labelPoint, sceneSize, transparentPixel } from './geometry'
import { loadImage as defaultLoader, pictureCache, type ImageLoader, type PictureCache } from './images'
import { BaseNodes, baseSlots, type BaseSlot, type SceneCore, type SceneTables } from './baseNodes'
import { Selection } from './selection'
import { Labels, type EditorTexts } from './labels'
import { MovingLayer } from './movingLayer'
import { RecolourStream } from './recolourStream'
import { accessorySource, PieceView, type PieceNode } from './pieceView'
import type { SceneApi } from './api'
import { afterFrame, whenIdle } from '../platform/idle'
import { loadLabelFont, loadTextShapes, textShapes } from './textShapes'
import * as exporting from './export'
import { stickerFileName, systemClock, type Clock } from './fileName'
import { stickerOutput, type StickerOutput } from '../platform/output'
import { warmUpEncoder } from '../platform/encoder'
import type { OrderStep } from './order'
import { EncoderUnavailableError, messengerFileName, messengerSticker } from './messenger'
import { StickerEditor, summaryOf, type EditorChange, type SelectionSummary } from './editor'
import type { OpenedSticker, StickerLibrary } from './library'
import type { StorageMessage } from './keeping'
import { thumbnailOf } from './thumbnail'
import { defaultLabelColours, ownPicturesOf, startDocument, type OwnPicture, type AccessoryPiece, type Piece, type PieceId, type Placement, type StickerDocument } from './document'
import { centreOf, landingCentre, type Point } from './landing'
import { choicesOf, sameChoices } from './choices'
import type { StickerChoices } from '../state/sticker'
import type { Action } from './actions'
import type { CommitOptions } from './history'
import type { BackRequest, FlagRequest, LabelColourRequest, StickRecord } from '../state/events'
import { accessoryKey, backKey, eyeKey, flagKey, type StrokeName } from '../catalogue'
import { throttle, watchBoxWidth, type Throttled } from './fit'
import { ArrivalHold, holdDraws } from './arrivalHold'
import { holdDrawsUntil } from './startHold'

export type { SceneTables } from './baseNodes'

export interface SceneOptions {
  tables: SceneTables
  /** Text of a new label (and of the warm-up label), in the current language. */
  defaultText: () => string
  /** The label editor's accessible names, in the current language. */
  editorTexts: () => EditorTexts
  /** Receives every selection summary, for the store. */
  publish: (summary: SelectionSummary) => void
  /**
   * Receives the sticker's base choices whenever they change, and again, unchanged, when a picture
   * asked for could not be had: the panels then mark the choice that stayed.
   */
  publishSticker?: (choices: StickerChoices) => void
  /** Told after every marquee selection. */
  objectSelected?: () => void
  loadImage?: ImageLoader
  /** Told when a shipped picture could not be loaded (offline and never fetched, or broken). */
  onLoadFailed?: () => void
  /** Posts a message of the save and share operations (a catalogue key) to the message bar. */
  post?: (message: exporting.ExportMessage) => void
  /** Where saved and shared stickers go; the platform's by default. Tests pass fakes. */
  output?: () => StickerOutput
  clock?: Clock
  /** Told when code that an action needs (the labels' shapes) could not be fetched; the action did nothing. */
  onCodeFailed?: () => void
  /**
   * Told when the messenger sticker could not be made: `encoder` when its encoder could not be
   * fetched (offline before the app was stored, say), `picture` when the picture would not render or fit.
   */
  onMessengerFailed?: (cause: MessengerFailure) => void
  /** Posts a message of storage (a catalogue key): a sticker or a picture that could not be read. */
  onStorage?: (message: StorageMessage) => void
}

export type { SelectionSummary } from './editor'
export type MessengerFailure = 'encoder' | 'picture'

/** A sticker put on the scene in place of the current one: a stored or a kept one. */
type RestoredSticker = Pick<OpenedSticker, 'document' | 'pictures'> & { keptAs?: string }

/** How long a stored sticker's labels wait for their font at most, in ms: as long as the panels do (shell/labelFont.ts). */
const labelFontLimit = 1000

/**
 * The label font for `text`, declared and loaded; a second at most. A canvas draws in whatever
 * font is there and is not drawn again when the font comes, so a stored label waits for it.
 */
function labelFontFor(text: string): Promise<unknown> {
  return Promise.race([loadLabelFont(text).catch(() => undefined), new Promise((resolve) => setTimeout(resolve, labelFontLimit))])
}

/**
 * Runs `work` in a task of its own after the next frame has been drawn and committed, behind the
 * tasks already waiting then (input, a load): a timer from the frame would run before those.
 */
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => behindWaitingTasks(work))
}

/** Runs `work` in a task of its own behind the tasks already waiting (input, a load, a message). */
function behindWaitingTasks(work: () => void): void {
  const tasks = (globalThis as { scheduler?: { postTask(task: () => void, options: { priority: 'background' }): Promise<void> } }).scheduler
  if (tasks) void tasks.postTask(work, { priority: 'background' }).catch(() => undefined)
  else setTimeout(work, 0)
}

/**
 * How long the scene's first draw waits at most for a stored sticker to show whole, in ms from its
 * start: about twice what a slow phone takes, so that a stalled picture costs no more than the first
 * frame's own limit (earlyScene.ts) would.
 */
const wholeStickerLimit = 1500

const emptySummary: SelectionSummary = { active: 0, objects: [], texts: [], forward: false, backward: false }

/**
 * How long the picture layer's draw waits at most for more of the accessories asked for
 * (arrivalHold.ts), in ms: about what one draw of a full scene and its rasterising take on a slow
 * phone, so that the wait never costs more than the frame it saves.
 */
const arrivalHoldLimit = 250

/** Which entry of My stickers a sticker is kept as; shared by every document of that sticker. */
interface KeptAs {
  id: string | undefined
}

/**
 * The sticker scene: a 720 x 720 unit composition on a Konva stage with two layers (the picture,
 * then the selection chrome). Components call its operations; every change of the sticker is an
 * action through `dispatch`.
 */
export class StickerScene implements SceneCore, SceneApi {
  readonly tables: SceneTables
  readonly loadImage: ImageLoader
  /** Every picture the view has loaded, so that a step draws what it brings back at once. */
  readonly pictures: PictureCache
  canvas: Stage | undefined
  layer: Layer | undefined
  /**
   * The fit that the box's width changes and the settle timer go through. They arrive in bursts (a
   * window dragged wider, a phone turned): at most one fit per 100 ms, the first of a burst at once
   * and the last change always fitted.
   */
  readonly throttledFitToContainer: Throttled<[stage?: Stage]> = throttle((stage?: Stage) => this.fitToContainer(stage), 100)
  /** The document, its history and the selection. */
  readonly editor: StickerEditor
  /** Stops watching the box's width (fit.ts), which the scene does from `start` on. */
  private stopWatchingBox: () => void = () => undefined
  readonly base: BaseNodes
  readonly pieces: PieceView
  readonly selection: Selection
  readonly labels: Labels
  /** Resolves once the start-up pictures show and the history has its first step. */
  readonly ready: Promise<void>
  private markReady: () => void = () => undefined
  private readonly moving: MovingLayer
  private readonly recolour: RecolourStream
  /** Whether the change being shown is a colour of a picker's stream. */
  private recolouring = false
  private readonly options: SceneOptions
  private settleTimer: ReturnType<typeof setTimeout> | undefined
  private container: HTMLDivElement | undefined
  private resolveComplete: (outlineAndEyes: Promise<void>) => void = () => undefined
  /**
   * Resolves at the end of the first frame that shows the four base nodes (or as many of them as
   * loaded): after the outline's and the eyes' loads have finished and the frame that draws them is done.
   */
  readonly drawn: Promise<void> = new Promise<void>((resolve) => (this.resolveComplete = resolve)).then(afterFrame)
  /** Loads may finish after the scene is gone; their nodes are then dropped. */
  private gone = false
  /**
   * One count per base node of the choices asked for: a choice whose picture arrives after a later
   * choice, an undo or a redo was asked for is dropped ("the most recent request decides").
   */
  private readonly asked: Record<BaseSlot, number> = { back: 0, flag: 0, stroke: 0, eye: 0 }
  /** A choice whose picture is drawn already and whose step waits for the end of that frame (`chooseShipped`). */
  private pendingStep: (() => Action) | undefined
  /** The view's work for the current document: resolves once it shows. */
  private showing: Promise<unknown> = Promise.resolve()
  /** While a gesture hands over its selection, the gesture publishes it. */
  private choosing = false
  private lastSummary: SelectionSummary = emptySummary
  /**
   * The transformer and its handles are brought up to date once a frame, however many changes the
   * frame follows: each new piece arrives selected, and a burst of them (a card tapped many times,
   * pictures arriving together) would otherwise refit the transformer and re-render the panels
   * once per piece. Resolves once it shows.
   */
  private selectionShown: Promise<void> = Promise.resolve()
  private selectionDue = false
  /** A summary that waits for the frame (see `show`). */
  private summaryDue = false
  /** The selected pieces as the transformer's frame last showed them. */
  private framed: readonly (Piece | undefined)[] = []
  private toldChoices: StickerChoices | undefined
  /** The base whose choices were told last. */
  private toldBase: StickerDocument['base'] | undefined
  private readonly heldHistory = new Set<() => void>()
  /**
   * The kept sticker (My stickers) that the sticker on the scene came from or was last kept as:
   * keeping it again replaces that entry. A new sticker, or another one opened, starts afresh.
   */
  private sticker: KeptAs = { id: undefined }
  /**
   * The sticker that each document on either side of a whole-sticker step belongs to. The history
   * holds documents alone, and an undo past "New sticker" or an opening brings back a sticker whose
   * next save must go to its own entry, not over the one it had been replaced by.
   */
  private readonly stickerOf = new WeakMap<StickerDocument, KeptAs>()
  /** Told whenever `keptAs` changes, so that the stored sticker in progress follows. */
  onKeptChange: () => void = () => undefined
  /** Where every save, share and save for messengers keeps the sticker (My stickers); none in tests. */
  library: StickerLibrary | undefined
  private startSticker: Promise<RestoredSticker | undefined> | undefined
  private startExpected = false
  /**
   * Resolves once the stored sticker given by `startWith` shows, pictures and all, or at once
   * with the first step when there is none: read in time, it is the first step itself; read later,
   * it comes as soon as it is read, still as no change of the user's.
   */
  readonly restored: Promise<void>
  private markRestored: (shown: Promise<void>) => void = () => undefined
  /** As `restored`, without waiting for the selection's frame: what the picture layer's first draw waits for. */
  private readonly restoredView: Promise<unknown>
  private markRestoredView: (shown: Promise<unknown>) => void = () => undefined
  /** The label font, while a preloaded sticker's labels wait for it (their first drawing would not change with it). */
  private labelFont: Promise<unknown> | undefined
  /** The picture layer's draws wait while accessories asked for in a burst arrive. */
  private readonly arrivals = new ArrivalHold(() => this.layer?.batchDraw(), arrivalHoldLimit)

  constructor(options: SceneOptions) {
    this.options = options
    this.tables = options.tables
    this.loadImage = options.loadImage ?? defaultLoader
    const pictures = pictureCache(this.loadImage)
    this.pictures = pictures
    const moving = new MovingLayer(this)
    this.moving = moving
    this.ready = new Promise((resolve) => (this.markReady = resolve))
    this.restored = new Promise<Promise<void>>((resolve) => (this.markRestored = resolve)).then((shown) => shown)
    this.restoredView = new Promise<Promise<unknown>>((resolve) => (this.markRestoredView = resolve)).then((shown) => shown)
    this.editor = new StickerEditor(startDocument(Object.keys(this.tables.eyes)[0] ?? ''), {
      // Every action sees the text the user typed: an open label editor commits first.
      beforeAction: () => this.labels.finishEditing(),
    })
    this.base = new BaseNodes(
      this,
      this.tables,
      pictures,
      moving,
      (picture) => this.editor.pictures.resolve(picture),
      () => options.onLoadFailed?.(),
      (offset) => this.dispatch({ type: 'moveEyes', offset }, { group: 'eyes' }),
    )
    this.selection = new Selection(
      this,
      {
        selected: (nodes, active) => this.chose(nodes, active),
        objectSelected: () => options.objectSelected?.(),
        moved: (nodes) => this.placeFrom(nodes),
      },
      moving,
    )
    this.recolour = new RecolourStream(moving, () => this.selection.selectionLayer)
    this.labels = new Labels(this, this.selection, {
      host: () => this.container,
      texts: () => options.editorTexts(),
      // While a label is edited nothing counts as selected: the text panel's pickers go.
      opened: () => options.publish(emptySummary),
      closed: (label, text) => this.labelClosed(label, text),
    })
    this.pieces = new PieceView(this, moving, {
      pictureNow: (piece) => this.pictures.now(this.accessorySource(piece)),
      loadPicture: (piece) => this.pictures.load(this.accessorySource(piece)),
      labelsReady: () => textShapes() !== undefined && this.labelFont === undefined,
      loadLabels: () => Promise.all([loadTextShapes(), this.labelFont]),
      makeLabel: (piece) => this.labels.makeLabel(piece),
    })
    this.editor.subscribe((change) => this.show(change))
    this.tellChoices()
  }

  get destroyed(): boolean {
    return this.gone
  }

  /** The sticker as it stands. */
  get document(): StickerDocument {
    return this.editor.document
  }

  get keptAs(): string | undefined {
    return this.sticker.id
  }

  private keepAs(id: string | undefined, sticker = this.sticker): void {
    if (id === sticker.id) return
    sticker.id = id
    if (sticker === this.sticker) this.onKeptChange()
  }

  /** Puts `document` in place of the sticker as one step, as the sticker kept as `id`. */
  private replaceSticker(document: StickerDocument, id: string | undefined): void {
    this.stickerOf.set(this.document, this.sticker)
    this.dispatch({ type: 'replace', document })
    this.sticker = { id }
    this.stickerOf.set(this.document, this.sticker)
    this.onKeptChange()
  }

  /** After an undo or a redo: the sticker now shown may be another one, kept as another entry. */
  private followSticker(): void {
    const sticker = this.stickerOf.get(this.document)
    if (!sticker || sticker === this.sticker) return
    this.sticker = sticker
    this.onKeptChange()
  }

  // The view's nodes under the scene's own names.
  get back() { return this.base.back }
  get flag() { return this.base.flag }
  get stroke() { return this.base.stroke }
  get eye() { return this.base.eye }
  get scales() { return this.base.scales }
  /** The main layer's nodes that are lifted for a movement now (above the rest, in their order). */
  get liftedNodes(): Node[] { return this.moving.liftedNodes() }
  get selectionLayer() { return this.selection.selectionLayer }
  get transformer() { return this.selection.transformer }
  get marquee() { return this.selection.marquee }

  /** Resolves once the view shows the current document, pictures and all, and its selection. */
  whenShown(): Promise<void> {
    return this.showing.then(() => this.selectionShown)
  }

  /** The pieces' nodes in drawing order, bottom first. */
  pieceNodes(): PieceNode[] {
    return this.document.pieces.flatMap((piece) => this.pieces.nodeOf(piece.id) ?? [])
  }

  /** The node that shows the piece `id`, once it is drawn. */
  nodeOf(id: PieceId): PieceNode | undefined {
    return this.pieces.nodeOf(id)
  }

  /** Builds the scene in `container`; resolves once the background and flag nodes are in place. */
  async start(container: HTMLDivElement): Promise<void> {
    this.container = container
    // Made at its box's width rather than the window's size: every canvas of the stage would be
    // allocated at that size and at once again by the fit below, which costs a slow phone about a
    // tenth of a second before the first frame. Without a box it starts as large as the window.
    // It is scaled as it is made, too: the fit's second look at the box's width, once the stage's
    // own elements are in the page, would lay the page out again before the first frame.
    const width = container.parentElement?.clientWidth
    const scale = width === undefined ? 1 : width / sceneSize
    const canvas = new Konva.Stage({ container, width: width ?? window.innerWidth, height: width ?? window.innerHeight, scaleX: scale, scaleY: scale })
    this.canvas = canvas
    const layer = holdDraws(new Konva.Layer(), this.arrivals)
    this.layer = layer
    const whole = this.startExpected ? holdDrawsUntil(layer, this.restoredView, wholeStickerLimit) : undefined
    canvas.add(layer)
    // With the labels' code at hand already, the label font is asked for at once; otherwise the
    // panels ask for it (App.vue), and the labels' code comes with the first label.
    if (textShapes()) this.warmUpFont(layer)
    this.initTransformer()
    // The scene refits itself whenever its box's width changes, with or without the app: the app's
    // code comes after the first frame, and may not come at all.
    this.stopWatchingBox = watchBoxWidth(container, () => this.canvas?.width(), () => this.throttledFitToContainer())
    // All four images are asked for at once (the build preloads the outline and the eyes), so that
    // one frame can show all four base nodes instead of each arriving in a frame of its own; the
    // nodes still join the layer in their fixed order, the background and the flag first.
    // The background's and the flag's placeholders show nothing, and join at once: a data URL's
    // picture is never complete as it is made, and waiting for its load event put the whole first
    // drawing off by a frame.
    const blank = new Image()
    blank.src = transparentPixel
    void this.pictures.load(transparentPixel).catch(() => undefined)
    const placeholders = [Promise.resolve(blank), Promise.resolve(blank)] as const
    const outline = this.base.startStroke()
    const eyes = this.base.startEye()
    await this.base.initBack(placeholders[0])
    await this.base.initFlag(placeholders[1])
    const complete = Promise.allSettled([this.base.initStroke(outline), this.base.initEye(eyes)])
    // A stored sticker read by the time the start-up pictures are shows in their frame, in place of
    // the start-up one; one read later is put on the scene after it, and an empty start waits for nothing.
    const atStart = this.startSticker ? Promise.race([this.startSticker.catch(() => undefined), complete.then(() => undefined)]) : undefined
    void Promise.all([complete, atStart]).then(([, sticker]) => {
      if (this.gone) return
      // What was asked for while the start-up pictures loaded shows now, and is a part of the
      // history's first step, so that no undo can take the outline and the eyes away.
      if (sticker) this.restore(sticker)
      else this.show({ document: this.document, selection: this.editor.selection, cause: 'reset', documentChanged: true })
      this.editor.baseline()
      this.markReady()
      // The transformer's code comes once the page is idle, so that it never delays the picture.
      // The labels' code comes with the first label (see textShapes.ts).
      whenIdle(() => void this.loadTransformer())
      const late = sticker ? undefined : this.startSticker?.then((stored) => stored && !this.gone && this.restore(stored))
      this.markRestoredView(Promise.resolve(late).then(() => this.showing))
      this.markRestored(Promise.resolve(late).then(() => this.whenShown()))
    })
    this.resolveComplete(Promise.all([complete, whole]).then(() => undefined))
    // The box may still be settling its width while the first images arrive.
    this.settleTimer = setTimeout(() => void this.throttledFitToContainer(canvas), 100)
  }

  /**
   * The stored sticker to show in the first frame, if it is read in time; asked for before `start`.
   * `expected`: one is known to be stored, and the scene draws once it shows whole (startHold.ts).
   */
  startWith(sticker: Promise<RestoredSticker | undefined>, expected = false): void {
    this.startSticker = sticker
    this.startExpected = expected
  }

  /** Sizes the stage to the width of its square box; only the width is measured. */
  fitToContainer(stage: Stage | undefined = this.canvas): void {
    const box = this.container?.parentElement
    if (!stage || !box) return
    const width = box.clientWidth
    stage.width(width)
    stage.height(width)
    stage.scale({ x: width / sceneSize, y: width / sceneSize })
  }

  rerender(): void {
    this.canvas?.batchDraw()
  }

  destroy(): void {
    this.gone = true
    this.recolour.end()
    this.arrivals.cancel()
    clearTimeout(this.settleTimer)
    this.stopWatchingBox()
    this.throttledFitToContainer.cancel()
    this.labels.destroy()
    this.pieces.destroy()
    this.canvas?.destroy()
  }

  /**
   * A label in the label font drawn once, off the scene, so that the browser fetches the font before
   * the first real label needs it. It lives for one tick.
   */
  private warmUpFont(layer: Layer): void {
    const Konva = textShapes()
    if (!Konva) return
    const label = new Konva.Label({ name: 'draggable', x: -270, y: -475, draggable: false })
    label.add(new Konva.Tag({ fill: '#fff', pointerWidth: 10, pointerHeight: 10, lineJoin: 'round', cornerRadius: 20 }))
    label.add(new Konva.Text({ fontFamily: labelFont, fontSize: 36, text: this.options.defaultText() }))
    layer.add(label)
    setTimeout(() => label.destroy(), 0)
  }

  /** The selection layer, which joins the scene root after the first frame with the base nodes. */
  initTransformer(): void {
    this.selection.initTransformer(this.drawn)
  }

  loadTransformer() {
    return this.selection.loadTransformer()
  }

  initBack(...load: Parameters<BaseNodes['initBack']>) { return this.base.initBack(...load) }
  initFlag(...load: Parameters<BaseNodes['initFlag']>) { return this.base.initFlag(...load) }
  initStroke(...load: Parameters<BaseNodes['initStroke']>) { return this.base.initStroke(...load) }
  initEye(...load: Parameters<BaseNodes['initEye']>) { return this.base.initEye(...load) }

  // The dispatcher and the view.

  /** Applies an action to the sticker and records it; the view follows. Returns whether it changed anything. */
  dispatch(action: Action, options?: CommitOptions): boolean {
    if (this.gone) return false
    this.makePendingStep()
    return this.editor.dispatch(action, options)
  }

  private makePendingStep(): void {
    const action = this.pendingStep
    this.pendingStep = undefined
    if (action) this.dispatch(action())
  }

  /** Draws a change of the document or the selection, and publishes the selection. */
  private show(change: EditorChange): void {
    if (!this.recolouring) this.recolour.end()
    // Asked for before the pieces' draw: the frame's callbacks run in the order they were asked
    // for, and so the selection layer's draw that the selection asks for joins this frame's.
    this.showSelection()
    if (change.documentChanged) {
      const base = this.base.render(change.document.base)
      const pieces = this.pieces.render(change.document.pieces)
      this.showing = Promise.all([base, pieces])
      // A step whose pictures are still loading shows its selection once they are there.
      if (pieces)
        void pieces.then(() => {
          this.showSelection()
          this.publishSelection()
        })
      this.tellChoices()
    }
    // With the transformer, once a frame: the panels hold what they sent until it arrives.
    this.summaryDue = true
  }

  /** Tells the base choices when they changed; `again` tells them even if they did not. */
  private tellChoices(again = false): void {
    if (this.gone) return
    const base = this.document.base
    // A step that leaves the base as it was (most undos and redos) keeps the very same object.
    if (!again && base === this.toldBase) return
    this.toldBase = base
    const choices = choicesOf(base)
    if (!again && this.toldChoices && sameChoices(choices, this.toldChoices)) return
    this.toldChoices = choices
    this.options.publishSticker?.(choices)
  }

  /** A picture asked for could not be had: the sticker stays as it was, and says so. */
  private pictureFailed(): void {
    this.base.loadFailed()
    this.tellChoices(true)
  }

  private showSelection(): void {
    if (this.gone || this.selectionDue) return
    this.selectionDue = true
    this.selectionShown = new Promise((resolve) => {
      const frame = () => {
        // The frame around pieces not drawn yet waits with them, and so does the news of them.
        if (this.arrivals.holding) return this.arrivals.whenReleased(() => requestAnimationFrame(frame))
        this.selectionDue = false
        this.drawSelection()
        if (!this.summaryDue) return resolve()
        this.summaryDue = false
        // The summary is told in a task after this frame: the panels and the strip re-render for
        // it at once (Vue, some 30 ms at 4x for the first selection of a burst, 75 ms with the undo
        // button's news of its first step), and inside the frame's callbacks that held back the
        // draw of the step and its pixels. Behind the tasks waiting by then, too: a timer posted
        // here runs before them, and a tap or a key right after the frame waited for that work.
        behindWaitingTasks(() => {
          this.publishSelection()
          resolve()
        })
      }
      requestAnimationFrame(frame)
    })
  }

  private drawSelection(): void {
    if (this.gone) return
    const nodes = this.editor.selection.flatMap((id) => this.pieces.nodeOf(id) ?? [])
    // The transformer's frame is redrawn only when a selected piece is another than it was.
    const shown = nodes.map((node) => this.pieces.pieceOf(node))
    const moved = shown.length !== this.framed.length || shown.some((piece, index) => piece !== this.framed[index])
    this.framed = shown
    this.selection.show(nodes, moved)
  }

  /** Publishes the selection's summary when it says something new. */
  private publishSelection(): void {
    if (this.gone || this.choosing || this.labels.isEditing) return
    const summary = summaryOf(this.document, this.editor.selection)
    if (sameSummary(summary, this.lastSummary)) return
    this.publish(summary)
  }

  private publish(summary: SelectionSummary): void {
    this.lastSummary = summary
    this.options.publish(summary)
  }

  /** A gesture chose `nodes`: the selection becomes theirs, and the gesture's summary is published. */
  private chose(nodes: readonly Node[], active: number | boolean): void {
    const ids = nodes.flatMap((node) => this.pieces.idOf(node) ?? [])
    this.choosing = true
    try {
      this.editor.select(ids)
    } finally {
      this.choosing = false
    }
    this.publish({ ...summaryOf(this.document, this.editor.selection), active })
  }

  /** A drag, transform or pinch ended: where the pieces stand is one action. */
  private placeFrom(nodes: readonly Node[]): void {
    const placements = nodes.flatMap((node) => {
      const id = this.pieces.idOf(node)
      if (id === undefined) return []
      return [{ id, placement: { x: node.x(), y: node.y(), scaleX: node.scaleX(), scaleY: node.scaleY(), rotation: node.rotation() } }]
    })
    if (placements.length > 0) this.dispatch({ type: 'place', placements })
  }

  /** The label editor closed: its text is an action, and the selection shows again, counted. */
  private labelClosed(label: Label, text: string | undefined): void {
    const id = this.pieces.idOf(label)
    this.choosing = true
    try {
      if (id !== undefined && text !== undefined) this.dispatch({ type: 'retype', id, text })
    } finally {
      this.choosing = false
    }
    const summary = summaryOf(this.document, this.editor.selection)
    this.publish({ ...summary, active: summary.objects.length })
  }

  labelEditorOpen(): boolean {
    return this.labels.isEditing
  }

  /** Ends an open label edit as a tap outside it does: keeping what was typed. */
  finishEditing(): void {
    this.labels.finishEditing()
  }

  selectNone(): void {
    this.selection.selectNone()
  }

  /** The selected pieces, as the dispatcher holds them. */
  private get selected(): readonly PieceId[] {
    return this.editor.selection
  }

  // The layer setters. A choice is made once its picture has arrived, so that a picture that fails
  // leaves the sticker as it was; a load that a later choice overtook is dropped.

  setFlag(payload: FlagRequest): void {
    // Payloads are typed, but a panel of another build (a stale chunk) may still send anything.
    if (!isRequest(payload)) return
    if ('url' in payload) {
      this.chooseOwn('flag', payload.url, (source) => this.cropFlag(source), (picture) => ({ type: 'setFlag', flag: { kind: 'own', picture } }))
      return
    }
    const key = flagKey(payload.index, payload.continent, this.tables.allFlags)
    const { continent } = payload
    this.chooseShipped('flag', key && this.tables.allFlags[continent]?.[key], () => ({ type: 'setFlag', flag: { kind: 'shipped', continent, key: key! } }), { early: true })
  }

  /**
   * The picture of a flag about to be chosen, fetched and decoded into the picture cache: a card's
   * press comes some 50 to 100 ms before its click, which then finds the picture there or on its way.
   */
  preloadFlag(payload: { index: string; continent: string }): void {
    if (!isRequest(payload) || this.gone) return
    const key = flagKey(payload.index, payload.continent, this.tables.allFlags)
    const source = key && this.tables.allFlags[payload.continent]?.[key]
    if (source) this.pictures.load(source).catch(() => undefined)
  }

  setBack(payload: BackRequest): void {
    if (!isRequest(payload)) return
    if ('url' in payload) {
      // A colour arrives as a stream from its picker (a data URL each time): a burst of them is one step.
      const colour = typeof payload.colour === 'string' ? payload.colour : undefined
      this.chooseOwn(
        'back',
        payload.url,
        (source) => this.cropBack(source),
        (picture) => ({ type: 'setBack', back: colour === undefined ? { kind: 'own', picture } : { kind: 'own', picture, colour } }),
        { group: 'backColour' },
      )
      return
    }
    const key = backKey(payload.index, payload.pack, this.tables.allBacks)
    const { pack } = payload
    this.chooseShipped('back', key && this.tables.allBacks[pack]?.[key], () => ({ type: 'setBack', back: { kind: 'shipped', pack, key: key! } }))
  }

  setEye(payload: { index: string }): void {
    if (!isRequest(payload)) return
    const key = eyeKey(payload.index, this.tables.eyes)
    this.chooseShipped('eye', key && this.tables.eyes[key], () => ({ type: 'setEyes', key: key! }))
  }

  setStroke(name: StrokeName): void {
    // The outline keeps the box it got at start-up, whatever the proportions of the new image.
    const source = this.base.sourceOf('stroke', { ...this.document.base, stroke: name })
    this.chooseShipped('stroke', source, () => ({ type: 'setStroke', stroke: name }))
  }

  /** The joystick's stream: shown live, one action once the eyes stand still. */
  setEyesPosition(record: StickRecord): void {
    if (!isRequest(record)) return
    this.base.moveEyes({ x: record.x, y: record.y })
  }

  /**
   * With `early`, the picture is drawn as soon as it has arrived and the step (the history, the
   * news that the panels and the strip redraw for) follows the frame that draws it: that work, and
   * the panels' style and paint, would otherwise hold that frame back. Whatever the editor does
   * meanwhile (another step, an undo) makes the waiting step first, so the history is as if it had
   * been made at once.
   */
  private chooseShipped(slot: BaseSlot, source: string | undefined, action: () => Action, { early = false } = {}): void {
    const asked = ++this.asked[slot]
    // A request that names nothing changes nothing, and is no news.
    if (!source) return
    this.pictures.load(source).then(
      (image) => {
        if (asked !== this.asked[slot] || this.gone) return
        if (!early) {
          this.dispatch(action())
          return
        }
        // An earlier card's step, still waiting, comes first.
        this.makePendingStep()
        this.pendingStep = action
        this.base.showEarly(slot, source, image)
        afterNextFrame(() => {
          if (this.pendingStep === action) this.makePendingStep()
        })
      },
      () => this.pictureFailed(),
    )
  }

  private chooseOwn(
    slot: BaseSlot,
    url: string,
    prepare: (source: string) => Promise<string>,
    action: (picture: ReturnType<StickerEditor['pictures']['own']>) => Action,
    options?: CommitOptions,
  ): void {
    const asked = ++this.asked[slot]
    if (typeof url !== 'string' || url === '') return
    prepare(url)
      .then((prepared) => this.pictures.load(prepared).then(() => prepared))
      .then(
        (prepared) => {
          if (asked === this.asked[slot]) this.dispatch(action(this.editor.pictures.own(prepared)), options)
        },
        // An own picture that cannot be read was refused by the import dialog already; the
        // panels still mark what stayed.
        () => this.tellChoices(true),
      )
  }

  /** Drops every base choice still loading: an undo or a redo decides now. */
  private overtakeChoices(): void {
    this.makePendingStep()
    for (const slot of baseSlots) this.asked[slot]++
  }

  showOn(...request: Parameters<BaseNodes['showOn']>) { return this.base.showOn(...request) }
  cropFlag(source: string): Promise<string> { return this.base.cropFlag(source) }
  cropBack(source: string): Promise<string> { return this.base.cropBack(source) }

  private accessorySource(piece: AccessoryPiece): string {
    return accessorySource(this.tables, piece)
  }

  /**
   * Adds the accessory on top of the scene once its picture has arrived: centred on the ball, or on
   * the first free spot around it (landing.ts), selected.
   */
  addAccessory(payload: { index: string }): void {
    if (!isRequest(payload)) return
    const key = accessoryKey(payload.index, this.tables.accessories)
    const source = key && this.tables.accessories[key]
    if (!key || !source) return
    const arrived = this.arrivals.expect()
    this.pictures.load(source).then(
      (image) => arrived(() => {
        if (this.gone) return
        const scale = accessoryHeight / image.height
        const home = {
          x: ballCentre.x - (image.width * scale) / 2,
          y: ballCentre.y - (image.height * scale) / 2,
          scaleX: scale,
          scaleY: scale,
          rotation: 0,
        }
        this.dispatch({ type: 'add', piece: { kind: 'accessory', key, ...this.landed(home, image) } })
      }),
      () => arrived(() => this.pictureFailed()),
    )
  }

  /** Adds a label, selected; one asked for before the labels' shapes have arrived comes once they have. */
  createTextField(): void {
    const add = () => {
      const label = { kind: 'label' as const, text: this.options.defaultText(), colours: defaultLabelColours, ...labelPoint, scaleX: 1, scaleY: 1, rotation: 0 }
      // Measured as it will be drawn, so that it is compared with the other pieces by its centre.
      const measure = this.labels.makeLabel({ ...label, id: 'new' })
      const size = { width: measure.width(), height: measure.height() }
      measure.destroy()
      this.dispatch({ type: 'add', piece: { ...label, ...this.landed(label, size) } })
    }
    if (textShapes()) {
      add()
      return
    }
    void loadTextShapes().then(
      () => void (!this.gone && add()),
      () => this.options.onCodeFailed?.(),
    )
  }

  /** `home` moved so that a new piece of `size` stands on the first spot no piece stands on. */
  private landed(home: Placement, size: { width: number; height: number }): Placement {
    const centre = centreOf(home, size)
    // Every piece's centre, after every tap of a burst: one list, without a list made per piece.
    const standing: Point[] = []
    for (const piece of this.document.pieces) {
      const known = this.centres.get(piece)
      if (known) {
        standing.push(known)
        continue
      }
      const drawn = this.sizeOf(piece)
      if (!drawn) continue
      const at = centreOf(piece, drawn)
      // An accessory's size is its picture's, which its key fixes: its centre holds for as long as
      // the piece does. A label's box follows its letters, which may still be on their way.
      if (piece.kind === 'accessory') this.centres.set(piece, at)
      standing.push(at)
    }
    const spot = landingCentre(centre, standing)
    return { ...home, x: home.x + spot.x - centre.x, y: home.y + spot.y - centre.y }
  }

  /** The centres of the accessories that a new piece's landing has measured, by piece. */
  private readonly centres = new WeakMap<Piece, Point>()

  /** A piece's unscaled size: its node's, or before it is drawn its picture's; a label not yet drawn has none. */
  private sizeOf(piece: Piece): { width: number; height: number } | undefined {
    const node = this.pieces.nodeOf(piece.id)
    if (node) return { width: node.width(), height: node.height() }
    const picture = piece.kind === 'accessory' ? this.pictures.now(this.accessorySource(piece)) : undefined
    return picture && { width: picture.width, height: picture.height }
  }

  deleteAccessories(): void {
    this.dispatch({ type: 'delete', ids: this.selected })
  }

  /**
   * The text panel's colour for the selected labels' bubbles or letters. One drag of a picker is a
   * stream of them and one step; the panel numbers its drags, so that two edits stay two steps.
   */
  setLabelColour(payload: LabelColourRequest): void {
    if (!isRequest(payload) || typeof payload.colour !== 'string') return
    const ids = this.selected.filter((id) => this.document.pieces.some((piece) => piece.id === id && piece.kind === 'label'))
    if (ids.length === 0) return
    this.recolour.colour(ids.flatMap((id) => this.pieces.nodeOf(id) ?? []))
    this.recolouring = true
    try {
      this.dispatch({ type: 'recolour', ids, part: payload.part, colour: payload.colour }, { group: `labelColour:${payload.part}:${payload.stream}` })
    } finally {
      this.recolouring = false
    }
  }

  // Whole stickers: a new one, one opened from My stickers, the one stored at the last visit.

  /** The start-up sticker again, as one step that an undo takes back. */
  newSticker(): void {
    this.overtakeChoices()
    this.replaceSticker(startDocument(Object.keys(this.tables.eyes)[0] ?? ''), undefined)
  }

  /** Puts a kept sticker on the scene, as one step that an undo takes back; its missing pictures' layers stay empty, and it says so. */
  openSticker(sticker: OpenedSticker): void {
    if (!isRequest(sticker)) return
    this.overtakeChoices()
    this.replaceSticker(this.rekeyed(sticker), sticker.id)
    if (sticker.missing.length > 0) this.options.onStorage?.('app.storage.pictureMissing')
  }

  /**
   * Puts back the sticker stored at the last visit, in place of the start-up one and as the first
   * step: it is no change of the user's to take back. Should the user have changed the sticker
   * already, it comes as a step of its own instead, so that nothing is lost either way.
   */
  restore(sticker: RestoredSticker): void {
    if (this.gone) return
    this.overtakeChoices()
    const document = this.rekeyed(sticker)
    if (this.editor.canUndo || this.editor.canRedo) this.replaceSticker(document, sticker.keptAs)
    else {
      this.editor.reset(document)
      this.keepAs(sticker.keptAs)
    }
  }

  /**
   * Starts fetching and decoding what `sticker` will need (its pictures, the labels' code) while
   * the scene is still busy with its first frame, so that it shows at once when it comes.
   */
  preload(sticker: Pick<OpenedSticker, 'document' | 'pictures'>): void {
    const { pieces } = sticker.document
    for (const source of this.picturesOf(sticker)) void this.pictures.load(source).catch(() => undefined)
    const labels = pieces.flatMap((piece) => (piece.kind === 'label' ? [piece.text] : []))
    if (labels.length > 0) {
      void loadTextShapes().catch(() => undefined)
      this.labelFont ??= labelFontFor(labels.join(' ')).finally(() => (this.labelFont = undefined))
    }
  }

  /** Every picture that `sticker` shows, each once: its own pictures by their sources in `pictures`. */
  private picturesOf(sticker: Pick<OpenedSticker, 'document' | 'pictures'>): string[] {
    const { base, pieces } = sticker.document
    const sources: (string | undefined)[] = baseSlots.map((slot) => {
      const choice = slot === 'back' ? base.back : slot === 'flag' ? base.flag : undefined
      return choice?.kind === 'own' ? sticker.pictures.get(choice.picture) : this.base.sourceOf(slot, base)
    })
    for (const piece of pieces) if (piece.kind === 'accessory') sources.push(this.accessorySource(piece))
    return [...new Set(sources)].filter((source): source is string => Boolean(source))
  }

  /** The shipped pictures that `document` shows, each once. */
  shippedPictures(document: StickerDocument): string[] {
    return this.picturesOf({ document, pictures: new Map() })
  }

  /** The document of `sticker` with its own pictures held in this scene's store, under this store's keys. */
  private rekeyed(sticker: Pick<OpenedSticker, 'document' | 'pictures'>): StickerDocument {
    const keys = new Map<OwnPicture, OwnPicture>()
    for (const [key, source] of sticker.pictures) if (typeof source === 'string') keys.set(key, this.editor.pictures.own(source))
    const { back, flag } = sticker.document.base
    return {
      ...sticker.document,
      base: {
        ...sticker.document.base,
        back: back.kind === 'own' ? (keys.has(back.picture) ? { ...back, picture: keys.get(back.picture)! } : { kind: 'none' }) : back,
        flag: flag.kind === 'own' ? (keys.has(flag.picture) ? { ...flag, picture: keys.get(flag.picture)! } : { kind: 'none' }) : flag,
      },
    }
  }

  /**
   * Keeps the sticker as it is now in My stickers, with a small picture drawn from `picture` (the
   * export's render) at once, before the export lets the render go. Its entry is replaced when the
   * same sticker is kept again.
   */
  private keepInLibrary(picture: HTMLCanvasElement): void {
    const library = this.library
    if (!library) return
    const document = this.document
    const pictures = new Map<OwnPicture, string>()
    for (const own of ownPicturesOf(document)) {
      const source = this.editor.pictures.resolve(own)
      if (source !== undefined) pictures.set(own, source)
    }
    const kept = this.sticker
    const keptAs = kept.id
    let thumbnail: Promise<Blob>
    try {
      thumbnail = thumbnailOf(picture)
    } catch {
      return
    }
    void thumbnail
      .then((small) => library.keep({ document, pictures, thumbnail: small }, keptAs))
      // The entry is this sticker's, also when another one (a new one, one opened) is on the scene by now.
      .then((id) => this.keepAs(id, kept))
      .catch(() => undefined)
  }

  // The history and the selection toolbar.

  get canUndo(): boolean {
    return this.editor.canUndo
  }

  get canRedo(): boolean {
    return this.editor.canRedo
  }

  /** Calls `listener` whenever `canUndo` or `canRedo` may have changed; returns the unsubscribe. */
  subscribeHistory(listener: () => void): () => void {
    // The state last told: a burst of steps (a hundred cards tapped) leaves it as it was after the
    // first, and every news of it made the strip's owner set and compare it again.
    let told: string | undefined
    const tell = () => {
      const state = `${this.canUndo}:${this.canRedo}`
      if (state === told) return
      told = state
      listener()
    }
    return this.editor.subscribe((change) => {
      if (change.cause === 'select') return
      if (change.cause === 'reset') {
        tell()
        return
      }
      // The news of an undo or redo waits until the frame that shows the step is done: the strip's
      // buttons re-render (some 2 ms of Vue's work and its garbage for 200 pieces, unthrottled) in
      // the task after it, and so no longer hold back that frame's pixels.
      // An action's waits for its selection's frame, which waits for a burst's last picture: the
      // first tap's news re-rendered the whole strip and restyled the page (some 40 ms at 4x) while
      // the other pictures were still arriving.
      this.heldHistory.add(tell)
      void (change.cause === 'action' ? this.whenShown() : this.showing.then(afterFrame)).then(() => this.releaseHistory())
    })
  }

  private releaseHistory(): void {
    const held = [...this.heldHistory]
    this.heldHistory.clear()
    if (!this.gone) for (const listener of held) listener()
  }

  /** Takes the last change back; resolves once the scene shows it. The pieces still there stay selected. */
  undo(): Promise<void> {
    this.overtakeChoices()
    this.editor.undo()
    this.followSticker()
    return this.whenShown()
  }

  redo(): Promise<void> {
    this.overtakeChoices()
    this.editor.redo()
    this.followSticker()
    return this.whenShown()
  }

  /** Copies the selected pieces 20 units right and down, on top, and selects the copies. */
  duplicate(): void {
    this.dispatch({ type: 'duplicate', ids: this.selected })
  }

  bringForward(): void {
    this.reorder('forward')
  }

  sendBackward(): void {
    this.reorder('backward')
  }

  private reorder(step: OrderStep): void {
    this.dispatch({ type: 'reorder', ids: this.selected, step })
  }

  /** Moves the selected pieces by (dx, dy) units; a burst of nudges is one step. */
  nudge(dx: number, dy: number): void {
    this.dispatch({ type: 'nudge', ids: this.selected, dx, dy }, { group: 'nudge' })
  }

  // Save and share (export.ts): each takes its picture at once and runs on its own. An open label
  // editor commits first, so that the file holds the text the user typed.

  _saveImage(): Promise<exporting.SaveResult> {
    return exporting._saveImage(this.exportContext())
  }

  downloadImage(): Promise<void> {
    return exporting.downloadImage(this.exportContext())
  }

  shareImage(): Promise<void> {
    return exporting.shareImage(this.exportContext())
  }

  /** Readies the first save before the first tap: the encoder's worker, then the export path run once at a few pixels. */
  prepareExport(): Promise<void> {
    warmUpEncoder()
    if (this.gone || !this.canvas) return Promise.resolve()
    return exporting.prepareExport(this.canvas, [this.transformer, this.marquee])
  }

  /**
   * Saves the messenger sticker (a 512 x 512 WebP of at most 100 KB) under the PNG's name with ".webp".
   * Resolves whether it was delivered; a failure is reported to `onMessengerFailed`, and nothing is saved.
   */
  async saveForMessengers(): Promise<boolean> {
    this.labels.finishEditing()
    let picture: HTMLCanvasElement | undefined
    try {
      picture = this.canvas && exporting.renderSticker(this.canvas, [this.transformer, this.marquee])
      if (!picture) return false
      this.keepInLibrary(picture)
      const { blob } = await messengerSticker(picture)
      const name = messengerFileName(stickerFileName((this.options.clock ?? systemClock)()))
      ;(this.options.output ?? stickerOutput)().download(blob, name)
      this.options.post?.('app.messengerSaved')
      return true
    } catch (error) {
      if (!this.gone) this.options.onMessengerFailed?.(error instanceof EncoderUnavailableError ? 'encoder' : 'picture')
      return false
    } finally {
      if (picture) {
        picture.width = 0
        picture.height = 0
      }
    }
  }

  private exportContext(): exporting.ExportContext {
    this.labels.finishEditing()
    return {
      render: () => {
        // The selection chrome stays on screen and out of the sticker.
        const picture = this.canvas && exporting.renderSticker(this.canvas, [this.transformer, this.marquee])
        if (picture) this.keepInLibrary(picture)
        return picture && exporting.encodePicture(picture)
      },
      output: (this.options.output ?? stickerOutput)(),
      clock: this.options.clock ?? systemClock,
      post: (message) => this.options.post?.(message),
    }
  }
}

function isRequest(payload: object | null | undefined): payload is object {
  return typeof payload === 'object' && payload !== null
}

function sameSummary(a: SelectionSummary, b: SelectionSummary): boolean {
  return (
    Boolean(a.active) === Boolean(b.active) &&
    a.forward === b.forward &&
    a.backward === b.backward &&
    a.objects.length === b.objects.length &&
    a.objects.every((id, index) => id === b.objects[index]) &&
    a.texts.length === b.texts.length &&
    a.texts.every((text, index) => text.id === b.texts[index]?.id && text.colours === b.texts[index]?.colours)
  )
}
