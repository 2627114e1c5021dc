import * as Konva from './konva'
import type { Layer } from 'konva/lib/Layer'
import type { Node } from 'konva/lib/Node'
import type { SceneCore } from './baseNodes'

/**
 * While pieces move (a drag, a transformer handle, a pinch), the main layer's nodes from the lowest
 * moving one upwards are lifted into a layer of their own just above it, so that the still pictures
 * below them (the base nodes, at least) are not repainted on every frame. The lifted nodes keep
 * their order, so the picture looks the same; when the movement ends they return to the main layer
 * at the place they left, and the scene root again holds its two layers.
 */
export class MovingLayer {
  private layer: Layer | undefined
  private lifted = false
  /** Where the lifted nodes return in the main layer. */
  private from = 0

  constructor(private readonly core: SceneCore) {}

  lift(moving: readonly Node[]): void {
    const main = this.core.layer
    const stage = this.core.canvas
    if (this.lifted || !main || !stage) return
    const children: readonly Node[] = main.getChildren()
    const places = moving.map((node) => children.indexOf(node)).filter((place) => place >= 0)
    if (places.length === 0) return
    this.from = Math.min(...places)
    const layer = (this.layer ??= new Konva.Layer())
    stage.add(layer)
    layer.zIndex(main.zIndex() + 1)
    for (const node of children.slice(this.from)) node.moveTo(layer)
    this.lifted = true
    main.batchDraw()
  }

  /** The nodes lifted now, in drawing order (they draw above the main layer's). */
  liftedNodes(): Node[] {
    return this.lifted && this.layer ? [...this.layer.getChildren()] : []
  }

  settle(): void {
    const main = this.core.layer
    const layer = this.layer
    if (!this.lifted || !main || !layer || this.core.destroyed) return
    this.lifted = false
    // Pieces added meanwhile went on top of the main layer; the lifted ones go back beneath them.
    for (const [offset, node] of [...layer.getChildren()].entries()) {
      node.moveTo(main)
      node.zIndex(Math.min(this.from + offset, main.getChildren().length - 1))
    }
    layer.remove()
    main.batchDraw()
  }
}
