import * as Konva from './konva'
import type { Layer } from 'konva/lib/Layer'
import type { Node } from 'konva/lib/Node'
import type { SceneCore } from './baseNodes'
import { MovingPicture } from './movingPicture'

/**
 * While pieces move (a drag, a transformer handle, a pinch, the eyes under the joystick), the main
 * layer's nodes below the lowest moving one are set down on a layer of their own just beneath it, so
 * that those still pictures (the base nodes, at least) are not repainted on every frame. The moving
 * nodes and all above them stay in the main layer in their order, so the picture looks the same and
 * whatever reads the pieces from the main layer (the history's snapshot and restore among them) finds
 * every one of them all the while. When the movement ends the still nodes return beneath the rest,
 * and the scene root again holds its two layers. Meanwhile the main layer draws what moves, and the
 * still pieces above it, as pictures made when the movement began (movingPicture.ts).
 */
export class MovingLayer {
  private layer: Layer | undefined
  private lifted = false
  private picture: MovingPicture | undefined
  /** Told once the lift that was asked for `live` settles, whoever settles it. */
  private liveSettled: (() => void) | undefined

  constructor(private readonly core: SceneCore) {}

  /**
   * `live`: the moving nodes change as they are (a label's colours under a picker's drag), so the
   * main layer keeps drawing them rather than a picture of them. Such a lift gives way to any other
   * that comes, and `settled` is told when it ends.
   */
  lift(moving: readonly Node[], live?: { settled: () => void }): void {
    const main = this.core.layer
    const stage = this.core.canvas
    if (this.lifted && this.liveSettled) this.settle()
    if (this.lifted || !main || !stage) return
    const children: readonly Node[] = main.getChildren()
    const places = moving.map((node) => children.indexOf(node)).filter((place) => place >= 0)
    if (places.length === 0) return
    const below = children.slice(0, Math.min(...places))
    const layer = (this.layer ??= new Konva.Layer())
    stage.add(layer)
    layer.zIndex(main.zIndex())
    for (const node of below) node.moveTo(layer)
    this.lifted = true
    this.liveSettled = live?.settled
    if (!live) {
      this.picture = new MovingPicture(main)
      this.picture.begin(moving)
    }
    main.batchDraw()
  }

  /** Whether the moving nodes are shown as one picture now, wherever the nodes themselves are. */
  get showsAsPicture(): boolean {
    return this.lifted && (this.picture?.active ?? false)
  }

  /** How the picture of the moving nodes has moved, as a matrix of the stage's pixels; empty when it has not. */
  movement(): number[] {
    return this.picture?.movement()?.getMatrix() ?? []
  }

  /** The picture of the moving nodes follows `node` alone from now on (movingPicture.ts). */
  follow(node: Node, outside = false): void {
    this.picture?.follow(node, outside)
  }

  /** The nodes lifted now, in drawing order (they draw beneath the main layer's). */
  liftedNodes(): Node[] {
    return this.lifted && this.layer ? [...this.layer.getChildren()] : []
  }

  /** The pieces changed otherwise than by the movement (an undo, a new piece): its pictures follow. */
  refresh(): void {
    if (this.lifted) this.picture?.refresh()
  }

  settle(): void {
    const main = this.core.layer
    const layer = this.layer
    if (!this.lifted || !main || !layer || this.core.destroyed) return
    this.lifted = false
    this.picture?.end()
    this.picture = undefined
    const settled = this.liveSettled
    this.liveSettled = undefined
    // Pieces added meanwhile went on top of the main layer, above the still nodes as they belong.
    for (const [place, node] of [...layer.getChildren()].entries()) {
      node.moveTo(main)
      node.zIndex(place)
    }
    layer.remove()
    main.batchDraw()
    settled?.()
  }

  /** Whether a lift asked for `live` stands now. */
  get liftedLive(): boolean {
    return this.lifted && this.liveSettled !== undefined
  }
}
