import { SceneCanvas } from 'konva/lib/Canvas'
import type { Layer } from 'konva/lib/Layer'
import type { Node } from 'konva/lib/Node'
import type { Transform } from 'konva/lib/Util'

/** A stretch of the layer's children that either all move or all stand still, drawn once as a picture. */
interface Run {
  moving: boolean
  nodes: Node[]
  canvas: SceneCanvas
  /** Where the picture lies, in the stage's CSS pixels, when it was made. */
  x: number
  y: number
  width: number
  height: number
}

type DrawChildNodes = Layer['_drawChildNodes']
type DrawScene = Layer['drawScene']

/**
 * More stretches than this (a selection picked here and there among still pieces) are drawn node by
 * node as before: each picture is a canvas as large as the scene.
 */
const runLimit = 4
/** A moving picture larger than this many scenes (pieces far off the scene) is not worth its memory. */
const areaLimit = 4

/**
 * For the length of a movement (a drag, a transformer gesture, a pinch) the main layer's nodes are
 * shown as a few pictures made when the movement began: the moving pieces as one, shown through the
 * one transform that took them from where they were to where they are (a drag, a scale or turn by
 * the transformer and a pinch all move every piece of the selection alike), and the still pieces
 * above them as another. Where the moving pieces lie below every still one of the layer (a whole
 * selection, the top piece), their picture is a canvas of its own under the layer's, moved by a CSS
 * transform, and the layer, which then holds nothing that moves, is not drawn again: a frame costs
 * no drawing at all however many pieces move, where drawing 200 pictures one by one took a slow
 * phone's CPU a third of a second. Otherwise the layer draws the pictures in their order.
 * The nodes stay in the layer and follow the gesture as before (the transformer, the end of the
 * gesture and an export read them); once the movement ends the layer draws them again, so the
 * picture after it is the nodes' own. Off screen (an export) the layer always draws its nodes.
 */
export class MovingPicture {
  private runs: Run[] = []
  private reference: Node | undefined
  /** Whether the followed node stands in for the moving ones, outside the layer. */
  private outside = false
  private startInverse: Transform | undefined
  private madeFor = ''
  /** The stage-sized box that holds the moving picture's own canvas, and clips it to the stage. */
  private holder: HTMLDivElement | undefined
  /** Whether the layer shows its still pictures already (with the moving one on a canvas of its own). */
  private drawn = false

  constructor(private readonly layer: Layer) {}

  get active(): boolean {
    return this.runs.length > 0
  }

  /** Makes the pictures of `moving` and of the still nodes among and above them, and shows them. */
  begin(moving: readonly Node[]): void {
    this.end()
    const set = new Set(moving)
    const children: Node[] = [...this.layer.getChildren()]
    const runs: Pick<Run, 'moving' | 'nodes'>[] = []
    for (const node of children) {
      const movingNode = set.has(node)
      const last = runs.at(-1)
      if (last && last.moving === movingNode) last.nodes.push(node)
      else runs.push({ moving: movingNode, nodes: [node] })
    }
    const reference = children.find((node) => set.has(node))
    if (!reference || runs.length > runLimit) return
    const made = runs.map((run) => this.picture(run.moving, run.nodes))
    if (made.some((run) => run === undefined)) {
      for (const run of made) run?.canvas.setSize(0, 0)
      return
    }
    this.runs = made as Run[]
    this.reference = reference
    this.startInverse = reference.getAbsoluteTransform().copy().invert()
    this.madeFor = this.sizeKey()
    if (this.runs.length <= 2 && this.runs[0]?.moving) this.holdApart(this.runs[0])
    const drawChildNodes: DrawChildNodes = (method, canvas, top) => this.drawChildNodes(method, canvas, top)
    const drawScene: DrawScene = (canvas, top) => this.drawScene(canvas, top)
    Object.assign(this.layer, { _drawChildNodes: drawChildNodes, drawScene })
  }

  /**
   * The picture moves as `node` moves from now on: the one piece a drag of many moves itself, the
   * others joining it when the drag ends; or a stand-in outside the layer (`outside`), which a
   * transformer's handle moves in place of them all.
   */
  follow(node: Node, outside = false): void {
    if (!this.active || (!outside && !this.runs.some((run) => run.moving && run.nodes.includes(node)))) return
    this.reference = node
    this.outside = outside
    this.startInverse = node.getAbsoluteTransform().copy().invert()
  }

  /** The nodes changed otherwise than by the movement (an undo under way): the pictures are made again. */
  refresh(): void {
    if (!this.active) return
    const moving = this.runs.filter((run) => run.moving).flatMap((run) => run.nodes)
    const followed = this.reference
    const outside = this.outside
    const startInverse = this.startInverse
    this.begin(moving.filter((node) => node.getParent() === this.layer))
    if (followed) this.follow(followed, outside)
    // A stand-in has moved while the nodes stood still: the new pictures are still of where they began.
    if (outside && this.active) this.startInverse = startInverse
  }

  /** The layer draws its nodes again. */
  end(): void {
    if (!this.active) return
    for (const run of this.runs) run.canvas.setSize(0, 0)
    this.runs = []
    this.reference = undefined
    this.outside = false
    this.startInverse = undefined
    this.holder?.remove()
    this.holder = undefined
    this.drawn = false
    // The layer's own methods again, from its prototype.
    const own = this.layer as Partial<Pick<Layer, '_drawChildNodes' | 'drawScene'>>
    delete own._drawChildNodes
    delete own.drawScene
  }

  private sizeKey(): string {
    const canvas = this.layer.getCanvas()
    const stage = this.layer.getStage()
    return `${canvas.width}x${canvas.height}@${canvas.getPixelRatio()}/${stage?.scaleX()}`
  }

  /**
   * The picture of `nodes` as they stand: a still stretch over the layer's canvas, a moving one over
   * the whole of its nodes' box, so that what lies off the scene comes into view when dragged in.
   */
  private picture(moving: boolean, nodes: Node[]): Run | undefined {
    const canvas = this.layer.getCanvas()
    const ratio = canvas.getPixelRatio()
    const screen = { x: 0, y: 0, width: canvas.width / ratio, height: canvas.height / ratio }
    let box = screen
    if (moving) {
      const rects = nodes.map((node) => node.getClientRect())
      const left = Math.floor(Math.min(...rects.map((rect) => rect.x))) - 1
      const top = Math.floor(Math.min(...rects.map((rect) => rect.y))) - 1
      const right = Math.ceil(Math.max(...rects.map((rect) => rect.x + rect.width))) + 1
      const bottom = Math.ceil(Math.max(...rects.map((rect) => rect.y + rect.height))) + 1
      box = { x: left, y: top, width: right - left, height: bottom - top }
      if (![left, top, right, bottom].every(Number.isFinite) || box.width * box.height > areaLimit * screen.width * screen.height) return undefined
    }
    const picture = new SceneCanvas({ width: box.width, height: box.height, pixelRatio: ratio })
    const context = picture.getContext()
    context.save()
    context.translate(-box.x, -box.y)
    for (const node of nodes) node.drawScene(picture)
    context.restore()
    return { moving, nodes, canvas: picture, ...box }
  }

  /** Puts the moving picture's canvas just under the layer's, in a box that clips it to the stage. */
  private holdApart(run: Run): void {
    const stage = this.layer.getStage()
    const under = this.layer.getNativeCanvasElement()
    if (!stage?.content || under.parentElement !== stage.content) return
    const holder = document.createElement('div')
    holder.style.cssText = `position: absolute; left: 0; top: 0; width: ${stage.width()}px; height: ${stage.height()}px; overflow: hidden; pointer-events: none`
    const element = run.canvas._canvas
    element.style.left = `${run.x}px`
    element.style.top = `${run.y}px`
    element.style.transformOrigin = '0 0'
    element.style.willChange = 'transform'
    holder.append(element)
    stage.content.insertBefore(holder, under)
    this.holder = holder
  }

  /** The movement since the pictures were made, in the stage's pixels; undefined when it cannot be had. */
  movement(): Transform | undefined {
    if (!this.reference || !this.startInverse) return undefined
    const movement = this.reference.getAbsoluteTransform().copy().multiply(this.startInverse)
    return movement.getMatrix().every(Number.isFinite) ? movement : undefined
  }

  /** Whether `canvas` is the layer's own, on screen, and the pictures still show what the layer holds. */
  private current(canvas: unknown, top: Node | undefined): boolean {
    if (top !== undefined || (canvas !== undefined && canvas !== this.layer.getCanvas() && canvas !== this.layer.getHitCanvas())) return false
    // A resized stage, or a node come or gone meanwhile, makes the pictures stale.
    const count = this.runs.reduce((sum, run) => sum + run.nodes.length, 0)
    if (this.sizeKey() !== this.madeFor || this.layer.getChildren().length !== count) this.refresh()
    return this.active
  }

  private drawScene(canvas: Parameters<DrawScene>[0], top: Parameters<DrawScene>[1]): Layer {
    const own = Object.getPrototypeOf(this.layer) as Layer
    if (this.holder && this.current(canvas, top)) {
      const movement = this.movement()
      const run = this.runs[0]
      if (movement && run) {
        // The picture's own pixels sit at its box; the transform moves them as the pieces moved.
        const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = movement.getMatrix()
        const style = run.canvas._canvas.style
        style.transform = `matrix(${a}, ${b}, ${c}, ${d}, ${e + a * run.x + c * run.y - run.x}, ${f + b * run.x + d * run.y - run.y})`
        if (this.drawn) return this.layer
        this.drawn = true
      }
    }
    return own.drawScene.call(this.layer, canvas, top)
  }

  private drawChildNodes(method: Parameters<DrawChildNodes>[0], canvas: Parameters<DrawChildNodes>[1], top: Parameters<DrawChildNodes>[2]): void {
    const own = Object.getPrototypeOf(this.layer) as Layer
    const movement = this.current(canvas, top) ? this.movement() : undefined
    if (!movement) {
      own._drawChildNodes.call(this.layer, method, canvas, top)
      return
    }
    if (method !== 'drawScene') {
      // The moving pieces take no presses while they move: the gesture holds the pointer.
      for (const run of this.runs) if (!run.moving) for (const node of run.nodes) node.drawHit(canvas, top)
      return
    }
    const context = canvas.getContext()
    for (const run of this.runs) {
      // The moving picture on a canvas of its own is not the layer's to draw.
      if (run.width <= 0 || run.height <= 0 || (run.moving && this.holder)) continue
      context.save()
      if (run.moving) {
        const [a, b, c, d, e, f] = movement.getMatrix()
        context.transform(a, b, c, d, e, f)
      }
      context.drawImage(run.canvas._canvas, run.x, run.y, run.width, run.height)
      context.restore()
    }
  }
}

/**
 * A layer shown as it stands and moved as a picture: its canvas is not drawn again, and follows
 * `moveBy` by a CSS translation, until `release` draws it again where it belongs. The selection's
 * frame rides along with a drag of many pieces this way, rather than being measured again from all
 * of them with every move.
 */
export function heldLayer(layer: Layer): { moveBy(movement: readonly number[]): void; release(): void } {
  const canvas = layer.getNativeCanvasElement()
  const drawScene: DrawScene = (can, top) => (can === undefined && top === undefined ? layer : (Object.getPrototypeOf(layer) as Layer).drawScene.call(layer, can, top))
  Object.assign(layer, { drawScene })
  canvas.style.transformOrigin = '0 0'
  return {
    /** `movement`: a transform of the stage's pixels, as `MovingPicture.movement` gives it. */
    moveBy(movement) {
      canvas.style.transform = movement.length === 6 ? `matrix(${movement.join(', ')})` : ''
    },
    release() {
      delete (layer as Partial<Pick<Layer, 'drawScene'>>).drawScene
      canvas.style.transform = ''
      canvas.style.transformOrigin = ''
      layer.batchDraw()
    },
  }
}
