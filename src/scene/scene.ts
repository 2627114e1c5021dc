import * as Konva from './konva'
import type { Image as KonvaImage } from 'konva/lib/shapes/Image'
import type { Layer } from 'konva/lib/Layer'
import type { Stage } from 'konva/lib/Stage'
import type { Transformer } from 'konva/lib/shapes/Transformer'
import type { Rect } from 'konva/lib/shapes/Rect'
import type { Node } from 'konva/lib/Node'
import {
  accessoryHeight,
  backBox,
  ballCentre,
  eyesHeight,
  eyesPoint,
  flagBox,
  labelFont,
  sceneSize,
  startupStroke,
  strokeBox,
  transparentPixel,
} from './geometry'
import { latestRequest, loadImage as defaultLoader, type ImageLoader } from './images'
import { cropBack, cropFlag } from './prepare'
import { whenIdle } from '../platform/idle'
import { getAccessoryURL, getBackURL, getEyeURL, getFlagURL, getStrokeURL } from '../catalogue'
import { useThrottleFn } from '@vueuse/core'

export interface SceneTables {
  allFlags: Readonly<Record<string, Readonly<Record<string, string>>>>
  allBacks: Readonly<Record<string, Readonly<Record<string, string>>>>
  eyes: Readonly<Record<string, string>>
  accessories: Readonly<Record<string, string>>
  strokes: Readonly<Record<string, string>>
}

export interface SceneOptions {
  tables: SceneTables
  /** Text of the warm-up label, in the current language. */
  defaultText: () => string
  loadImage?: ImageLoader
  /** Delay of the settle fit after start-up, in ms. */
  settleDelay?: number
}

/**
 * The sticker scene: a 720 x 720 unit composition on a Konva stage with two layers (the picture,
 * then the selection chrome). Components call its operations; it owns every node.
 */
export class StickerScene {
  readonly tables: SceneTables
  readonly loadImage: ImageLoader
  canvas: Stage | undefined
  layer: Layer | undefined
  selectionLayer: Layer | undefined
  back: KonvaImage | undefined
  flag: KonvaImage | undefined
  stroke: KonvaImage | undefined
  eye: KonvaImage | undefined
  transformer: Transformer | undefined
  marquee: Rect | undefined
  readonly scales = { eyes: 1 }
  readonly texts = new Set<Node>()
  /** Window resizes arrive in bursts: at most one fit per 100 ms, the first at once and the last at the end. */
  readonly throttledFitToContainer = useThrottleFn((stage?: Stage) => this.fitToContainer(stage), 100, true, true)
  private readonly options: SceneOptions
  // One "most recent request decides" per base node.
  private readonly requests = {
    back: latestRequest(),
    flag: latestRequest(),
    stroke: latestRequest(),
    eye: latestRequest(),
  }
  private container: HTMLDivElement | undefined
  private resolveComplete: (outlineAndEyes: Promise<void>) => void = () => undefined
  /**
   * Resolves at the end of the first frame that shows the four base nodes (or as many of them as
   * loaded): after the outline's and the eyes' loads have finished and the frame that draws them is done.
   */
  readonly drawn: Promise<void> = new Promise<void>((resolve) => (this.resolveComplete = resolve)).then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  )
  private settleTimer: ReturnType<typeof setTimeout> | undefined
  /** Loads may finish after the scene is gone; their nodes are then dropped. */
  private destroyed = false

  constructor(options: SceneOptions) {
    this.options = options
    this.tables = options.tables
    this.loadImage = options.loadImage ?? defaultLoader
  }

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
    this.warmUpFont(layer)
    this.initTransformer()
    this.fitToContainer(canvas)
    // All four images are asked for at once (the build preloads the outline and the eyes), so that
    // one frame can show all four base nodes instead of each arriving in a frame of its own; the
    // nodes still join the layer in their fixed order, the background and the flag first.
    const placeholders = [this.loadImage(transparentPixel), this.loadImage(transparentPixel)] as const
    const outline = settled(this.startImage(this.tables.strokes[startupStroke]))
    const eyes = settled(this.startImage(Object.values(this.tables.eyes)[0]))
    await this.initBack(placeholders[0])
    await this.initFlag(placeholders[1])
    // The transformer's code is fetched once the picture is complete and the page idle, so it never delays it.
    const complete = Promise.allSettled([this.initStroke(outline), this.initEye(eyes)])
    void complete.then(() => whenIdle(() => void this.loadTransformer()))
    this.resolveComplete(complete.then(() => undefined))
    // The box may still be settling its width while the first images arrive.
    this.settleTimer = setTimeout(() => void this.throttledFitToContainer(canvas), this.options.settleDelay ?? 100)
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
    this.destroyed = true
    clearTimeout(this.settleTimer)
    this.canvas?.destroy()
  }

  /**
   * A label in the label font drawn once, off the scene, so that the browser fetches the font before
   * the first real label needs it. It lives for one tick.
   */
  private warmUpFont(layer: Layer): void {
    const label = new Konva.Label({ name: 'draggable', x: -270, y: -475, draggable: false })
    label.add(new Konva.Tag({ fill: '#fff', pointerWidth: 10, pointerHeight: 10, lineJoin: 'round', cornerRadius: 20 }))
    label.add(new Konva.Text({ fontFamily: labelFont, fontSize: 36, text: this.options.defaultText() }))
    layer.add(label)
    setTimeout(() => label.destroy(), 0)
  }

  /**
   * The selection layer: the transformer, then the marquee above it. Nothing can be selected before
   * the picture is complete, so the transformer joins the layer from `loadTransformer`; until then
   * `transformer` stays empty. For the same reason the layer joins the scene root (above the main
   * layer) only after the first frame with the base nodes: its canvas, as large as the picture's,
   * would be allocated and composited in that frame for nothing, about 200 ms on a slow phone.
   */
  initTransformer(): void {
    const selectionLayer = new Konva.Layer()
    const marquee = new Konva.Rect({ fill: 'rgba(100,85,236,0.35)', visible: false, listening: false })
    selectionLayer.add(marquee)
    this.selectionLayer = selectionLayer
    this.marquee = marquee
    void this.drawn.then(() => {
      if (!this.destroyed) this.canvas?.add(selectionLayer)
    })
  }

  async loadTransformer(): Promise<void> {
    const selectionLayer = this.selectionLayer
    if (!selectionLayer || this.transformer) return
    try {
      const { Transformer } = await import('konva/lib/shapes/Transformer')
      const transformer = new Transformer({ keepRatio: true })
      selectionLayer.add(transformer)
      transformer.moveToBottom()
      this.transformer = transformer
    } catch {
      // Without its code nothing can be transformed; the picture itself is unaffected.
    }
  }

  /** A start-up image's load, or none when the table has no such image. */
  private startImage(source: string | undefined): Promise<HTMLImageElement> | undefined {
    return source ? this.loadImage(source) : undefined
  }

  async initBack(placeholder = this.loadImage(transparentPixel)): Promise<void> {
    const image = await placeholder
    if (this.destroyed) return
    const back = new Konva.Image({ image, ...backBox, draggable: false })
    this.back = back
    this.layer?.add(back)
    back.moveToBottom()
  }

  async initFlag(placeholder = this.loadImage(transparentPixel)): Promise<void> {
    const image = await placeholder
    if (this.destroyed) return
    const flag = new Konva.Image({ image, ...flagBox, draggable: false })
    this.flag = flag
    this.layer?.add(flag)
    flag.zIndex((this.back?.zIndex() ?? -1) + 1)
  }

  /** Adds the outline node once its image (loaded here unless given) has arrived; without one, none. */
  async initStroke(load = settled(this.startImage(this.tables.strokes[startupStroke]))): Promise<void> {
    const image = await load
    if (!image) return
    // Height over width, as the outline box has always been computed; square art makes it 564 x 564.
    const width = strokeBox.height * (image.height / image.width)
    const stroke = new Konva.Image({ image, x: strokeBox.x, y: strokeBox.y, width, height: strokeBox.height })
    this.stroke = stroke
    this.placeAbove(stroke, this.flag)
  }

  /** Adds the eyes node once the first eyes image (loaded here unless given) has arrived; without one, none. */
  async initEye(load = settled(this.startImage(Object.values(this.tables.eyes)[0]))): Promise<void> {
    const image = await load
    if (!image) return
    const scale = eyesHeight / image.height
    this.scales.eyes = scale
    const eye = new Konva.Image({
      image,
      ...eyesPoint,
      scaleX: scale,
      scaleY: scale,
      offsetX: image.width / 2,
      offsetY: image.height / 2,
    })
    this.eye = eye
    this.placeAbove(eye, this.stroke ?? this.flag)
  }

  // Layer setters. They take payloads as panels and the import dialog send them, check them
  // themselves, and never throw: a request that names nothing, or an image that fails, changes nothing.

  setFlag(payload: unknown): void {
    const url = urlOf(payload)
    void this.showOn(
      'flag',
      url
        ? this.cropFlag(url).then(this.loadImage)
        : this.loadKnown(getFlagURL(field(payload, 'index'), field(payload, 'continent'), this.tables.allFlags)),
    )
  }

  setBack(payload: unknown): void {
    const url = urlOf(payload)
    void this.showOn(
      'back',
      url
        ? this.cropBack(url).then(this.loadImage)
        : this.loadKnown(getBackURL(field(payload, 'index'), field(payload, 'pack'), this.tables.allBacks)),
    )
  }

  setEye(payload: unknown): void {
    void this.showOn('eye', this.loadKnown(getEyeURL(field(payload, 'index'), this.tables.eyes))).then((shown) => {
      if (!shown) return
      // Re-centre on the next tick, on whatever image the node then shows.
      setTimeout(() => {
        const eye = this.eye
        const image = eye?.image() as HTMLImageElement | undefined
        if (!eye || !image) return
        eye.offset({ x: image.width / 2, y: image.height / 2 })
        this.layer?.batchDraw()
      }, 0)
    })
  }

  setEyesPosition(payload: unknown): void {
    const x = field(payload, 'x')
    const y = field(payload, 'y')
    if (!this.eye || !Number.isFinite(x) || !Number.isFinite(y)) return
    // Measured from the eyes point every time, not added to the current position.
    this.eye.position({ x: eyesPoint.x + (x as number), y: eyesPoint.y + (y as number) })
    this.layer?.batchDraw()
  }

  setStroke(name: unknown): void {
    // The outline keeps the box it got at start-up, whatever the proportions of the new image.
    void this.showOn('stroke', this.loadKnown(getStrokeURL(name, this.tables.strokes)))
  }

  addAccessory(payload: unknown): void {
    const source = getAccessoryURL(field(payload, 'index'), this.tables.accessories)
    if (!source) return
    this.loadImage(source).then(
      (image) => {
        if (!this.layer) return
        const scale = accessoryHeight / image.height
        this.layer.add(
          new Konva.Image({
            image,
            name: 'draggable',
            draggable: true,
            scaleX: scale,
            scaleY: scale,
            x: ballCentre.x - (image.width * scale) / 2,
            y: ballCentre.y - (image.height * scale) / 2,
          }),
        )
        this.layer.batchDraw()
      },
      () => undefined,
    )
  }

  cropFlag(source: string): Promise<string> {
    return cropFlag(source, this.loadImage)
  }

  cropBack(source: string): Promise<string> {
    return cropBack(source, this.loadImage)
  }

  private loadKnown(source: string | undefined): Promise<HTMLImageElement> {
    return source ? this.loadImage(source) : Promise.reject(new Error('no such image'))
  }

  /** Shows the image of the latest request for a base node; resolves whether it was shown. */
  private async showOn(node: 'back' | 'flag' | 'stroke' | 'eye', work: Promise<HTMLImageElement>): Promise<boolean> {
    const image = await this.requests[node](work)
    const target = this[node]
    if (!image || !target) return false
    target.image(image)
    this.layer?.batchDraw()
    return true
  }

  /** Keeps the base nodes in their fixed order, below any piece added while their images were loading. */
  private placeAbove(node: KonvaImage, below: KonvaImage | undefined): void {
    if (this.destroyed) return
    this.layer?.add(node)
    node.zIndex((below?.zIndex() ?? -1) + 1)
    this.layer?.batchDraw()
  }
}

function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[name] : undefined
}

/** A payload with a non-empty `url` is handled by it alone. */
function urlOf(payload: unknown): string | undefined {
  const url = field(payload, 'url')
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** An image load that never rejects: a failed or missing image gives none. */
function settled(load: Promise<HTMLImageElement> | undefined): Promise<HTMLImageElement | undefined> {
  return load ? load.catch(() => undefined) : Promise.resolve(undefined)
}
