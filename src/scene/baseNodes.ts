// The four base nodes (background, flag, outline, eyes): their start-up, and how they show a
// document's base choices.
import * as Konva from './konva'
import type { Image as KonvaImage } from 'konva/lib/shapes/Image'
import type { Layer } from 'konva/lib/Layer'
import { backBox, eyesHeight, eyesPoint, flagBox, startupStroke, strokeBox, transparentPixel } from './geometry'
import { drawPicture, latestRequest, type ImageLoader, type Picture, type PictureCache } from './images'
import { cropBack, cropFlag } from './prepare'
import type { MovingLayer } from './movingLayer'
import { getStrokeURL } from '../catalogue'
import type { BaseChoices, OwnPicture } from './document'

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

export type BaseSlot = 'back' | 'flag' | 'stroke' | 'eye'
export const baseSlots: readonly BaseSlot[] = ['back', 'flag', 'stroke', 'eye']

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
  /** The picture each base node shows or is loading, as the last document asked. */
  private readonly wanted: Partial<Record<BaseSlot, string>> = {}
  /**
   * The base choices whose pictures every base node shows or is loading: a step that keeps them
   * (a piece added, moved or recoloured: most steps) has nothing to look up for them again.
   */
  private rendered: BaseChoices | undefined
  private eyesMoving = false

  private eyesSettle: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly core: SceneCore,
    readonly tables: SceneTables,
    private readonly pictures: PictureCache,
    private readonly moving: MovingLayer,
    /** The source of an own picture, while the sticker holds it. */
    private readonly ownPicture: (picture: OwnPicture) => string | undefined,
    /** Told when a shipped picture could not be loaded (offline and never fetched, or broken). */
    private readonly onLoadFailed: () => void = () => undefined,
    /** Told when the eyes stand still again after a stream of moves, with the offset they reached. */
    private readonly onEyesSettled: (offset: { x: number; y: number }) => void = () => undefined,
  ) {}

  private get loadImage(): ImageLoader {
    return (source) => this.pictures.load(source)
  }

  /**
   * The outline's and the eyes' start-up loads, never rejecting (a failed or missing image gives
   * none). The scene asks for them together with the placeholders, so that one frame can show all
   * four base nodes.
   */
  startStroke(): Promise<Picture | undefined> {
    return settled(this.startImage(this.tables.strokes[startupStroke]))
  }

  startEye(): Promise<Picture | undefined> {
    return settled(this.startImage(Object.values(this.tables.eyes)[0]))
  }

  /** A start-up image's load, or none when the table has no such image. */
  private startImage(source: string | undefined): Promise<Picture> | undefined {
    return source ? this.loadImage(source) : undefined
  }

  async initBack(placeholder = this.loadImage(transparentPixel)): Promise<void> {
    const image = await placeholder
    if (this.core.destroyed) return
    const back = new Konva.Image({ image, ...backBox, draggable: false, sceneFunc: drawPicture })
    this.back = back
    this.wanted.back ??= sourceOf(image)
    this.core.layer?.add(back)
    back.moveToBottom()
  }

  async initFlag(placeholder = this.loadImage(transparentPixel)): Promise<void> {
    const image = await placeholder
    if (this.core.destroyed) return
    const flag = new Konva.Image({ image, ...flagBox, draggable: false, sceneFunc: drawPicture })
    this.flag = flag
    this.wanted.flag ??= sourceOf(image)
    this.core.layer?.add(flag)
    flag.zIndex((this.back?.zIndex() ?? -1) + 1)
  }

  /** Adds the outline node once its image (loaded here unless given) has arrived; without one, none. */
  async initStroke(load = this.startStroke()): Promise<void> {
    const image = await load
    if (!image) return
    // Height over width, as the outline box has always been computed; square art makes it 564 x 564.
    const width = strokeBox.height * (image.height / image.width)
    const stroke = new Konva.Image({ image, x: strokeBox.x, y: strokeBox.y, width, height: strokeBox.height, sceneFunc: drawPicture })
    this.stroke = stroke
    this.wanted.stroke ??= this.tables.strokes[startupStroke]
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
      sceneFunc: drawPicture,
    })
    this.eye = eye
    this.wanted.eye ??= Object.values(this.tables.eyes)[0]
    this.placeAbove(eye, this.stroke ?? this.flag)
  }

  /**
   * Shows the base choices of a document: each base node whose picture is another than the one it
   * shows or is loading is given the new one (through "the most recent request decides", so that a
   * later document wins over a load still under way), and the eyes take their offset. A picture
   * that cannot be had leaves its node as it was.
   */
  render(base: BaseChoices): Promise<unknown> {
    const shown: Promise<unknown>[] = []
    const looked = base !== this.rendered
    // Whether every node has its picture of `base`, shown or on its way, once the loop is done.
    let every = looked
    for (const slot of looked ? baseSlots : []) {
      const source = this.sourceOf(slot, base)
      const target = this[slot]
      if (source === undefined || !target) every = false
      if (source === undefined || !target || this.wanted[slot] === source) continue
      this.wanted[slot] = source
      const load = this.pictures.load(source).catch((error: unknown) => {
        if (this.wanted[slot] === source) this.wanted[slot] = undefined
        this.rendered = undefined
        // A shipped picture is checked before its choice is made; one that fails now (an undo to a
        // picture that is no longer in the cache, offline) is news all the same.
        if (!source.startsWith('data:')) this.loadFailed()
        throw error
      })
      shown.push(
        this.showOn(slot, load).then((done) => {
          if (done && slot === 'eye') this.centreEyes()
        }),
      )
    }
    if (every) this.rendered = base
    const eye = this.eye
    if (eye && !this.eyesMoving) {
      const x = eyesPoint.x + base.eyes.offset.x
      const y = eyesPoint.y + base.eyes.offset.y
      if (eye.x() !== x || eye.y() !== y) {
        eye.position({ x, y })
        this.core.layer?.batchDraw()
      }
    }
    return Promise.all(shown)
  }

  /** The source of a base choice's picture; undefined where the choice names nothing we have. */
  sourceOf(slot: BaseSlot, base: BaseChoices): string | undefined {
    switch (slot) {
      case 'back':
        return pictureOf<Extract<BaseChoices['back'], { kind: 'shipped' }>>(base.back, (choice) => this.tables.allBacks[choice.pack]?.[choice.key], this.ownPicture)
      case 'flag':
        return pictureOf(base.flag, (choice) => this.tables.allFlags[choice.continent]?.[choice.key], this.ownPicture)
      case 'stroke':
        return getStrokeURL(base.stroke, this.tables.strokes)
      case 'eye':
        return Object.hasOwn(this.tables.eyes, base.eyes.key) ? this.tables.eyes[base.eyes.key] : undefined
    }
  }

  /**
   * The eyes follow the joystick's stream of moves live; when the eyes stand still again, the
   * place they reached is told once (`onEyesSettled`), as one change.
   */
  moveEyes(offset: { x: number; y: number }): void {
    const { x, y } = offset
    if (!this.eye || !Number.isFinite(x) || !Number.isFinite(y)) return
    // While the stream lasts, the pictures below the eyes stay still on their own layer instead of
    // being repainted with every step.
    this.moving.lift([this.eye])
    this.eyesMoving = true
    clearTimeout(this.eyesSettle)
    this.eyesSettle = setTimeout(() => {
      this.eyesMoving = false
      this.moving.settle()
      this.onEyesSettled({ x, y })
    }, eyesStreamGap)
    // Measured from the eyes point every time, not added to the current position.
    this.eye.position({ x: eyesPoint.x + x, y: eyesPoint.y + y })
    this.eye.getLayer()?.batchDraw()
  }

  /** Eyes turn about their picture's centre, whatever picture they show. */
  private centreEyes(): void {
    const eye = this.eye
    const image = eye?.image()
    if (!eye || !(image instanceof HTMLImageElement || image instanceof ImageBitmap)) return
    eye.offset({ x: image.width / 2, y: image.height / 2 })
    this.core.layer?.batchDraw()
  }

  cropFlag(source: string): Promise<string> {
    return cropFlag(source, this.loadImage)
  }

  cropBack(source: string): Promise<string> {
    return cropBack(source, this.loadImage)
  }

  loadFailed(): void {
    if (!this.core.destroyed) this.onLoadFailed()
  }

  /**
   * Shows a picture that has arrived before the document holds it: it counts as what the node
   * shows, so that the document's next render keeps it if it is the document's and puts the
   * document's back if not.
   */
  showEarly(slot: BaseSlot, source: string, image: Picture): void {
    if (!this[slot]) return
    this.wanted[slot] = source
    this.rendered = undefined
    void this.showOn(slot, Promise.resolve(image))
  }

  /** Shows the image of the latest request for a base node; resolves whether it was shown. */
  async showOn(node: BaseSlot, work: Promise<Picture>): Promise<boolean> {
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

/** A base choice's picture: none is the transparent pixel, a shipped one from its table, an own one from the sticker's store. */
function pictureOf<Shipped extends { kind: 'shipped' }>(
  choice: { kind: 'none' } | Shipped | { kind: 'own'; picture: OwnPicture },
  shipped: (choice: Shipped) => string | undefined,
  own: (picture: OwnPicture) => string | undefined,
): string | undefined {
  if (choice.kind === 'none') return transparentPixel
  if (choice.kind === 'own') return own(choice.picture)
  return shipped(choice)
}

/** An image load that never rejects: a failed or missing image gives none. */
function settled(load: Promise<Picture> | undefined): Promise<Picture | undefined> {
  return load ? load.catch(() => undefined) : Promise.resolve(undefined)
}

/** A placeholder's source: an element's own; a bitmap has none. */
function sourceOf(image: Picture): string | undefined {
  return image instanceof HTMLImageElement ? image.src : undefined
}
