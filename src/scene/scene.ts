// The sticker scene's start-up and fit, and the one object through which every scene operation
// goes. The work is done by its parts: base nodes and setters (baseNodes.ts), selection
// (selection.ts), labels and their editor (labels.ts).
import * as Konva from './konva'
import type { Layer } from 'konva/lib/Layer'
import type { Stage } from 'konva/lib/Stage'
import type { Node } from 'konva/lib/Node'
import { labelFont, sceneSize, transparentPixel } from './geometry'
import { loadImage as defaultLoader, type ImageLoader } from './images'
import { BaseNodes, type SceneCore, type SceneTables } from './baseNodes'
import { Selection } from './selection'
import { Labels } from './labels'
import { MovingLayer } from './movingLayer'
import type { SceneApi } from './api'
import type { SelectionSummary } from '../state/store'
import { whenIdle } from '../platform/idle'
import { loadTextShapes, textShapes } from './textShapes'
import * as exporting from './export'
import { stickerFileName, systemClock, type Clock } from './fileName'
import { stickerOutput, type StickerOutput } from '../platform/output'
import { SceneHistory } from './sceneHistory'
import { duplicatePieces, nudgePieces, reorderPieces } from './pieceActions'
import type { OrderStep } from './order'
import { messengerFileName, messengerSticker } from './messenger'

export type { SceneTables } from './baseNodes'

export interface SceneOptions {
  tables: SceneTables
  /** Text of a new label (and of the warm-up label), in the current language. */
  defaultText: () => string
  /** Receives every selection summary, for the store. */
  publish: (summary: SelectionSummary) => void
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
  /** Told when the messenger sticker could not be made (its encoder did not load, or it would not fit). */
  onMessengerFailed?: () => void
}

/**
 * The sticker scene: a 720 x 720 unit composition on a Konva stage with two layers (the picture,
 * then the selection chrome). Components call its operations; it owns every node.
 */
export class StickerScene implements SceneCore, SceneApi {
  readonly tables: SceneTables
  readonly loadImage: ImageLoader
  canvas: Stage | undefined
  layer: Layer | undefined
  /**
   * The fit that window resizes and the settle timer go through. Resizes arrive in bursts, so the
   * host makes it the library's throttle (at most one fit per 100 ms, the last change always
   * fitted; see Canvas.vue). Until then, as for the scene that the page starts before the app,
   * which has no resizes to merge, it fits at once.
   */
  throttledFitToContainer: (stage?: Stage) => unknown = (stage) => this.fitToContainer(stage)
  readonly base: BaseNodes
  readonly selection: Selection
  readonly labels: Labels
  /** Every change of the sticker is recorded here, once it shows; undo and redo restore from it. */
  readonly history: SceneHistory
  /** Resolves once the start-up pictures show and the history has its first step. */
  readonly ready: Promise<void>
  private markReady: () => void = () => undefined
  private readonly moving: MovingLayer
  private colourCommit = false
  /** Undo and redo steps under way, and the history listeners whose news waits for the step to show. */
  private stepping = 0
  private readonly heldHistory = new Set<() => void>()
  private readonly options: SceneOptions
  private settleTimer: ReturnType<typeof setTimeout> | undefined
  private container: HTMLDivElement | undefined
  private resolveComplete: (outlineAndEyes: Promise<void>) => void = () => undefined
  /**
   * Resolves at the end of the first frame that shows the four base nodes (or as many of them as
   * loaded): after the outline's and the eyes' loads have finished and the frame that draws them is done.
   */
  readonly drawn: Promise<void> = new Promise<void>((resolve) => (this.resolveComplete = resolve)).then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  )
  /** Loads may finish after the scene is gone; their nodes are then dropped. */
  private gone = false

  constructor(options: SceneOptions) {
    this.options = options
    this.tables = options.tables
    this.loadImage = options.loadImage ?? defaultLoader
    const moving = new MovingLayer(this)
    this.moving = moving
    this.ready = new Promise((resolve) => (this.markReady = resolve))
    this.base = new BaseNodes(
      this,
      this.tables,
      this.loadImage,
      moving,
      () => options.onLoadFailed?.(),
      () => this.commit({ group: 'eyes' }),
    )
    this.selection = new Selection(
      this,
      {
        publish: options.publish,
        objectSelected: () => options.objectSelected?.(),
        isLabel: (node) => this.labels.texts.has(node),
        changed: () => this.commit(),
      },
      moving,
    )
    this.labels = new Labels(this, this.selection, {
      defaultText: options.defaultText,
      host: () => this.container,
      publish: options.publish,
      changed: (kind) => (kind === 'text' ? this.commit() : this.commitColour()),
    })
    this.history = new SceneHistory(this, { makeLabel: (record) => this.labels.makeLabel(record) })
  }

  get destroyed(): boolean {
    return this.gone
  }

  // The parts' nodes under the scene's own names.
  get back() { return this.base.back }
  get flag() { return this.base.flag }
  get stroke() { return this.base.stroke }
  get eye() { return this.base.eye }
  get scales() { return this.base.scales }
  get texts(): Set<Node> { return this.labels.texts }
  /** The main layer's nodes that are lifted for a movement now (above the rest, in their order). */
  get liftedNodes(): Node[] { return this.moving.liftedNodes() }
  get selectionLayer() { return this.selection.selectionLayer }
  get transformer() { return this.selection.transformer }
  get marquee() { return this.selection.marquee }

  /** Builds the scene in `container`; resolves once the background and flag nodes are in place. */
  async start(container: HTMLDivElement): Promise<void> {
    this.container = container
    // Made at its box's width rather than the window's size: every canvas of the stage would be
    // allocated at that size and at once again by the fit below, which costs a slow phone about a
    // tenth of a second before the first frame. Without a box it starts as large as the window.
    const width = container.parentElement?.clientWidth
    const canvas = new Konva.Stage({ container, width: width ?? window.innerWidth, height: width ?? window.innerHeight })
    this.canvas = canvas
    const layer = new Konva.Layer()
    this.layer = layer
    canvas.add(layer)
    // With the labels' code at hand already, the label font is asked for at once; otherwise the
    // panels ask for it (App.vue), and the labels' code comes with the first label.
    if (textShapes()) this.warmUpFont(layer)
    this.initTransformer()
    this.fitToContainer(canvas)
    // All four images are asked for at once (the build preloads the outline and the eyes), so that
    // one frame can show all four base nodes instead of each arriving in a frame of its own; the
    // nodes still join the layer in their fixed order, the background and the flag first.
    const placeholders = [this.loadImage(transparentPixel), this.loadImage(transparentPixel)] as const
    const outline = this.base.startStroke()
    const eyes = this.base.startEye()
    await this.base.initBack(placeholders[0])
    await this.base.initFlag(placeholders[1])
    const complete = Promise.allSettled([this.base.initStroke(outline), this.base.initEye(eyes)])
    void complete.then(() => {
      if (this.gone) return
      // The history's first record holds the outline and the eyes, so that no undo can take them away.
      this.history.begin()
      this.markReady()
      // The transformer's code comes once the page is idle, so that it never delays the picture.
      // The labels' code comes with the first label (see textShapes.ts).
      whenIdle(() => void this.loadTransformer())
    })
    this.resolveComplete(complete.then(() => undefined))
    // The box may still be settling its width while the first images arrive.
    this.settleTimer = setTimeout(() => void this.throttledFitToContainer(canvas), 100)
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
    clearTimeout(this.settleTimer)
    this.labels.destroy()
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

  // Each change is recorded once it shows. A background colour arrives as a stream from its picker
  // (a data URL each time): a burst of them is one step, as is one stream of joystick moves.
  setFlag(payload: unknown): void { this.commitWhenShown(this.base.setFlag(payload)) }
  setBack(payload: unknown): void {
    const colour = typeof payload === 'object' && payload !== null && 'url' in payload
    this.commitWhenShown(this.base.setBack(payload), colour ? { group: 'backColour' } : undefined)
  }
  setEye(payload: unknown): void { this.commitWhenShown(this.base.setEye(payload)) }
  setEyesPosition(payload: unknown): void { this.base.setEyesPosition(payload) }
  setStroke(name: unknown): void { this.commitWhenShown(this.base.setStroke(name)) }
  addAccessory(payload: unknown): void { this.commitWhenShown(this.base.addAccessory(payload).then(Boolean)) }
  showOn(...request: Parameters<BaseNodes['showOn']>) { return this.base.showOn(...request) }
  cropFlag(source: string): Promise<string> { return this.base.cropFlag(source) }
  cropBack(source: string): Promise<string> { return this.base.cropBack(source) }

  /** Adds a label; one asked for before the labels' shapes have arrived comes once they have. */
  createTextField(): void {
    if (textShapes()) {
      if (this.labels.createTextField()) this.commit()
      return
    }
    void loadTextShapes().then(
      () => !this.gone && this.labels.createTextField() && this.commit(),
      () => this.options.onCodeFailed?.(),
    )
  }

  deleteAccessories(): void {
    this.selection.deleteAccessories()
  }

  // The history and the selection toolbar.

  private commit(options?: Parameters<SceneHistory['commit']>[0]): void {
    // Changes before the first step are part of it.
    if (!this.gone && this.canvas) this.history.commit(options)
  }

  private commitWhenShown(shown: Promise<boolean>, options?: Parameters<SceneHistory['commit']>[0]): void {
    void shown.then((done) => done && this.commit(options))
  }

  /** The text panel writes a colour into every selected label's part: one step for them all, and one per picker drag. */
  private commitColour(): void {
    if (this.colourCommit) return
    this.colourCommit = true
    queueMicrotask(() => {
      this.colourCommit = false
      this.commit({ group: 'labelColour' })
    })
  }

  get canUndo(): boolean {
    return this.history.canUndo
  }

  get canRedo(): boolean {
    return this.history.canRedo
  }

  /** Calls `listener` whenever `canUndo` or `canRedo` may have changed; returns the unsubscribe. */
  subscribeHistory(listener: () => void): () => void {
    // During an undo or redo the news waits for the frame that shows the step: the buttons' update
    // then follows the scene's draw in the same frame instead of delaying it.
    return this.history.subscribe(() => (this.stepping > 0 ? this.heldHistory.add(listener) : listener()))
  }

  undo(): Promise<void> {
    return this.step('undo')
  }

  redo(): Promise<void> {
    return this.step('redo')
  }

  private async step(way: 'undo' | 'redo'): Promise<void> {
    // An open label editor ends as an outside click ends it: its text is a step of its own first.
    if (this.labels.isEditing) this.labels.finishEditing()
    this.selection.clear()
    this.stepping++
    try {
      await this.history[way]()
    } finally {
      this.stepping--
      // Asked once the step's draw is queued, so this frame callback runs after it.
      if (this.stepping === 0 && this.heldHistory.size > 0) requestAnimationFrame(() => this.releaseHistory())
    }
  }

  private releaseHistory(): void {
    if (this.stepping > 0) return
    const held = [...this.heldHistory]
    this.heldHistory.clear()
    if (!this.gone) for (const listener of held) listener()
  }

  /** Copies the selected pieces 20 units right and down, on top, and selects the copies. */
  duplicate(): void {
    const copies = duplicatePieces(this, this.selection.nodes(), { makeLabel: (record) => this.labels.makeLabel(record) })
    if (copies.length === 0) return
    this.selection.select(copies)
    this.commit()
  }

  bringForward(): void {
    this.reorder('forward')
  }

  sendBackward(): void {
    this.reorder('backward')
  }

  private reorder(step: OrderStep): void {
    if (reorderPieces(this, this.selection.nodes(), step)) this.commit()
  }

  /** Moves the selected pieces by (dx, dy) units; a burst of nudges is one step. */
  nudge(dx: number, dy: number): void {
    if (nudgePieces(this, this.selection.nodes(), dx, dy)) this.commit({ group: 'nudge' })
  }

  // Save and share (export.ts): each takes its picture at once and runs on its own.

  _saveImage(): Promise<exporting.SaveResult> {
    return exporting._saveImage(this.exportContext())
  }

  downloadImage(): Promise<void> {
    return exporting.downloadImage(this.exportContext())
  }

  shareImage(): Promise<void> {
    return exporting.shareImage(this.exportContext())
  }

  /**
   * Saves the messenger sticker (a 512 x 512 WebP of at most 100 KB) under the PNG's name with ".webp".
   * Resolves whether it was delivered; a failure is reported to `onMessengerFailed`, and nothing is saved.
   */
  async saveForMessengers(): Promise<boolean> {
    let picture: HTMLCanvasElement | undefined
    try {
      picture = this.canvas && exporting.renderSticker(this.canvas, [this.transformer, this.marquee])
      if (!picture) return false
      const { blob } = await messengerSticker(picture)
      const name = messengerFileName(stickerFileName((this.options.clock ?? systemClock)()))
      ;(this.options.output ?? stickerOutput)().download(blob, name)
      this.options.post?.('app.messengerSaved')
      return true
    } catch {
      if (!this.gone) this.options.onMessengerFailed?.()
      return false
    } finally {
      if (picture) {
        picture.width = 0
        picture.height = 0
      }
    }
  }

  private exportContext(): exporting.ExportContext {
    return {
      render: () => {
        // The selection chrome stays on screen and out of the sticker.
        const picture = this.canvas && exporting.renderSticker(this.canvas, [this.transformer, this.marquee])
        return picture && exporting.encodePicture(picture)
      },
      output: (this.options.output ?? stickerOutput)(),
      clock: this.options.clock ?? systemClock,
      post: (message) => this.options.post?.(message),
    }
  }
}
