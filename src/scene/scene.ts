import Konva from './konva'
import type { Image as KonvaImage } from 'konva/lib/shapes/Image'
import type { Layer } from 'konva/lib/Layer'
import type { Stage } from 'konva/lib/Stage'
import type { Transformer } from 'konva/lib/shapes/Transformer'
import type { Rect } from 'konva/lib/shapes/Rect'
import type { Node } from 'konva/lib/Node'
import {
  backBox,
  eyesHeight,
  eyesPoint,
  flagBox,
  labelFont,
  sceneSize,
  startupStroke,
  strokeBox,
  transparentPixel,
} from './geometry'
import { loadImage as defaultLoader, type ImageLoader } from './images'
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
  private container: HTMLDivElement | undefined
  private settleTimer: ReturnType<typeof setTimeout> | undefined

  constructor(options: SceneOptions) {
    this.options = options
    this.tables = options.tables
    this.loadImage = options.loadImage ?? defaultLoader
  }

  /** Builds the scene in `container`; resolves once the background and flag nodes are in place. */
  async start(container: HTMLDivElement): Promise<void> {
    this.container = container
    const canvas = new Konva.Stage({ container, width: window.innerWidth, height: window.innerHeight })
    this.canvas = canvas
    const layer = new Konva.Layer()
    this.layer = layer
    canvas.add(layer)
    this.warmUpFont(layer)
    this.initTransformer()
    this.fitToContainer(canvas)
    await this.initBack()
    await this.initFlag()
    void this.initStroke()
    void this.initEye()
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

  initTransformer(): void {
    const selectionLayer = new Konva.Layer()
    const transformer = new Konva.Transformer({ keepRatio: true })
    const marquee = new Konva.Rect({ fill: 'rgba(100,85,236,0.35)', visible: false, listening: false })
    selectionLayer.add(transformer)
    selectionLayer.add(marquee)
    this.canvas?.add(selectionLayer)
    this.selectionLayer = selectionLayer
    this.transformer = transformer
    this.marquee = marquee
  }

  async initBack(): Promise<void> {
    const image = await this.loadImage(transparentPixel)
    this.back = new Konva.Image({ image, ...backBox, draggable: false })
    this.layer?.add(this.back)
    this.back.moveToBottom()
  }

  async initFlag(): Promise<void> {
    const image = await this.loadImage(transparentPixel)
    this.flag = new Konva.Image({ image, ...flagBox, draggable: false })
    this.layer?.add(this.flag)
    this.flag.zIndex((this.back?.zIndex() ?? -1) + 1)
  }

  async initStroke(): Promise<void> {
    const source = this.tables.strokes[startupStroke]
    if (!source) return
    let image: HTMLImageElement
    try {
      image = await this.loadImage(source)
    } catch {
      return
    }
    // Height over width, as the outline box has always been computed; square art makes it 564 x 564.
    const width = strokeBox.height * (image.height / image.width)
    this.stroke = new Konva.Image({ image, x: strokeBox.x, y: strokeBox.y, width, height: strokeBox.height })
    this.placeAbove(this.stroke, this.flag)
  }

  async initEye(): Promise<void> {
    const source = Object.values(this.tables.eyes)[0]
    if (!source) return
    let image: HTMLImageElement
    try {
      image = await this.loadImage(source)
    } catch {
      return
    }
    const scale = eyesHeight / image.height
    this.scales.eyes = scale
    this.eye = new Konva.Image({
      image,
      ...eyesPoint,
      scaleX: scale,
      scaleY: scale,
      offsetX: image.width / 2,
      offsetY: image.height / 2,
    })
    this.placeAbove(this.eye, this.stroke ?? this.flag)
  }

  /** Keeps the base nodes in their fixed order, below any piece added while their images were loading. */
  private placeAbove(node: KonvaImage, below: KonvaImage | undefined): void {
    this.layer?.add(node)
    node.zIndex((below?.zIndex() ?? -1) + 1)
    this.layer?.batchDraw()
  }
}
