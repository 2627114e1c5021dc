// The four base nodes (background, flag, outline, eyes), their start-up, the layer setters that
// change them, and the accessories added over them.
import * as Konva from './konva'
import type { Image as KonvaImage } from 'konva/lib/shapes/Image'
import type { Layer } from 'konva/lib/Layer'
import { accessoryHeight, backBox, ballCentre, eyesHeight, eyesPoint, flagBox, startupStroke, strokeBox, transparentPixel } from './geometry'
import { latestRequest, type ImageLoader } from './images'
import { cropBack, cropFlag } from './prepare'
import type { MovingLayer } from './movingLayer'
import { getAccessoryURL, getBackURL, getEyeURL, getFlagURL, getStrokeURL } from '../catalogue'

export interface SceneTables {
  allFlags: Readonly<Record<string, Readonly<Record<string, string>>>>
  allBacks: Readonly<Record<string, Readonly<Record<string, string>>>>
  eyes: Readonly<Record<string, string>>
  accessories: Readonly<Record<string, string>>
  strokes: Readonly<Record<string, string>>
}

/** What the scene's parts share: the stage, the main layer, and whether the scene is gone. */
export interface SceneCore {
  readonly canvas: import('konva/lib/Stage').Stage | undefined
  readonly layer: Layer | undefined
  readonly destroyed: boolean
}

type BaseName = 'back' | 'flag' | 'stroke' | 'eye'

/** How long after the last eyes move the eyes count as still again, in ms. */
const eyesStreamGap = 250

export class BaseNodes {
  back: KonvaImage | undefined
  flag: KonvaImage | undefined
  stroke: KonvaImage | undefined
  eye: KonvaImage | undefined
  readonly scales = { eyes: 1 }
  // One "most recent request decides" per base node.
  private readonly requests = { back: latestRequest(), flag: latestRequest(), stroke: latestRequest(), eye: latestRequest() }

  private eyesSettle: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly core: SceneCore,
    readonly tables: SceneTables,
    readonly loadImage: ImageLoader,
    private readonly moving: MovingLayer,
    /** Told when a shipped picture could not be loaded (offline and never fetched, or broken). */
    private readonly onLoadFailed: () => void = () => undefined,
    /** Told when the eyes stand still again after a stream of moves. */
    private readonly onEyesSettled: () => void = () => undefined,
  ) {}

  /**
   * The outline's and the eyes' start-up loads, never rejecting (a failed or missing image gives
   * none). The scene asks for them together with the placeholders, so that one frame can show all
   * four base nodes.
   */
  startStroke(): Promise<HTMLImageElement | undefined> {
    return settled(this.startImage(this.tables.strokes[startupStroke]))
  }

  startEye(): Promise<HTMLImageElement | undefined> {
    return settled(this.startImage(Object.values(this.tables.eyes)[0]))
  }

  /** A start-up image's load, or none when the table has no such image. */
  private startImage(source: string | undefined): Promise<HTMLImageElement> | undefined {
    return source ? this.loadImage(source) : undefined
  }

  async initBack(placeholder = this.loadImage(transparentPixel)): Promise<void> {
    const image = await placeholder
    if (this.core.destroyed) return
    const back = new Konva.Image({ image, ...backBox, draggable: false })
    this.back = back
    this.core.layer?.add(back)
    back.moveToBottom()
  }

  async initFlag(placeholder = this.loadImage(transparentPixel)): Promise<void> {
    const image = await placeholder
    if (this.core.destroyed) return
    const flag = new Konva.Image({ image, ...flagBox, draggable: false })
    this.flag = flag
    this.core.layer?.add(flag)
    flag.zIndex((this.back?.zIndex() ?? -1) + 1)
  }

  /** Adds the outline node once its image (loaded here unless given) has arrived; without one, none. */
  async initStroke(load = this.startStroke()): Promise<void> {
    const image = await load
    if (!image) return
    // Height over width, as the outline box has always been computed; square art makes it 564 x 564.
    const width = strokeBox.height * (image.height / image.width)
    const stroke = new Konva.Image({ image, x: strokeBox.x, y: strokeBox.y, width, height: strokeBox.height })
    this.stroke = stroke
    this.placeAbove(stroke, this.flag)
  }

  /** Adds the eyes node once the first eyes image (loaded here unless given) has arrived; without one, none. */
  async initEye(load = this.startEye()): Promise<void> {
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

  // Each resolves whether its picture was shown (false when it failed or a later request won).

  setFlag(payload: unknown): Promise<boolean> {
    const url = urlOf(payload)
    return this.showOn(
      'flag',
      url
        ? this.cropFlag(url).then(this.loadImage)
        : this.loadKnown(getFlagURL(field(payload, 'index'), field(payload, 'continent'), this.tables.allFlags)),
    )
  }

  setBack(payload: unknown): Promise<boolean> {
    const url = urlOf(payload)
    return this.showOn(
      'back',
      url
        ? this.cropBack(url).then(this.loadImage)
        : this.loadKnown(getBackURL(field(payload, 'index'), field(payload, 'pack'), this.tables.allBacks)),
    )
  }

  setEye(payload: unknown): Promise<boolean> {
    return this.showOn('eye', this.loadKnown(getEyeURL(field(payload, 'index'), this.tables.eyes))).then((shown) => {
      if (!shown) return false
      // Re-centre on the next tick, on whatever image the node then shows.
      return new Promise<boolean>((resolve) =>
        setTimeout(() => {
          const eye = this.eye
          const image = eye?.image() as HTMLImageElement | undefined
          if (eye && image) {
            eye.offset({ x: image.width / 2, y: image.height / 2 })
            this.core.layer?.batchDraw()
          }
          resolve(true)
        }, 0),
      )
    })
  }

  setEyesPosition(payload: unknown): void {
    const x = field(payload, 'x')
    const y = field(payload, 'y')
    if (!this.eye || !Number.isFinite(x) || !Number.isFinite(y)) return
    // The joystick sends a stream of these: while it lasts, the pictures below the eyes stay still
    // on their own layer instead of being repainted with every step.
    this.moving.lift([this.eye])
    clearTimeout(this.eyesSettle)
    this.eyesSettle = setTimeout(() => {
      this.moving.settle()
      this.onEyesSettled()
    }, eyesStreamGap)
    // Measured from the eyes point every time, not added to the current position.
    this.eye.position({ x: eyesPoint.x + (x as number), y: eyesPoint.y + (y as number) })
    this.eye.getLayer()?.batchDraw()
  }

  setStroke(name: unknown): Promise<boolean> {
    // The outline keeps the box it got at start-up, whatever the proportions of the new image.
    return this.showOn('stroke', this.loadKnown(getStrokeURL(name, this.tables.strokes)))
  }

  /** Adds the accessory on top of the scene; resolves with its node, or undefined when nothing was added. */
  addAccessory(payload: unknown): Promise<KonvaImage | undefined> {
    const source = getAccessoryURL(field(payload, 'index'), this.tables.accessories)
    if (!source) return Promise.resolve(undefined)
    return this.loadImage(source).then(
      (image) => {
        const layer = this.core.layer
        if (!layer || this.core.destroyed) return undefined
        const scale = accessoryHeight / image.height
        const piece = new Konva.Image({
          image,
          name: 'draggable',
          draggable: true,
          scaleX: scale,
          scaleY: scale,
          x: ballCentre.x - (image.width * scale) / 2,
          y: ballCentre.y - (image.height * scale) / 2,
        })
        layer.add(piece)
        layer.batchDraw()
        return piece
      },
      () => {
        this.loadFailed()
        return undefined
      },
    )
  }

  cropFlag(source: string): Promise<string> {
    return cropFlag(source, this.loadImage)
  }

  cropBack(source: string): Promise<string> {
    return cropBack(source, this.loadImage)
  }

  private loadKnown(source: string | undefined): Promise<HTMLImageElement> {
    if (!source) return Promise.reject(new Error('no such image'))
    return this.loadImage(source).catch((error: unknown) => {
      this.loadFailed()
      throw error
    })
  }

  private loadFailed(): void {
    if (!this.core.destroyed) this.onLoadFailed()
  }

  /**
   * Shows the image of the latest request for a base node; resolves whether it was shown. The history's
   * restore goes through it too, so that a restore and a setter on one node follow the same rule.
   */
  async showOn(node: BaseName, work: Promise<HTMLImageElement>): Promise<boolean> {
    const image = await this.requests[node](work)
    const target = this[node]
    if (!image || !target) return false
    target.image(image)
    this.core.layer?.batchDraw()
    return true
  }

  /** Keeps the base nodes in their fixed order, below any piece added while their images were loading. */
  private placeAbove(node: KonvaImage, below: KonvaImage | undefined): void {
    if (this.core.destroyed) return
    this.core.layer?.add(node)
    node.zIndex((below?.zIndex() ?? -1) + 1)
    this.core.layer?.batchDraw()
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
