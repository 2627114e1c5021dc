import type { Layer } from 'konva/lib/Layer'
import type { Node } from 'konva/lib/Node'
import type { MovingLayer } from './movingLayer'
import { heldLayer } from './movingPicture'

/** How long after a stream's last colour the labels count as done, in ms (the joystick's gap). */
export const recolourGap = 250

/**
 * While a picker's drag recolours labels, a colour a frame, the frame shows what changed and
 * nothing else: the pictures below the labels stand on a layer of their own (each frame used to
 * repaint the whole scene at three times its size, the base pictures first), and the selection's
 * frame, which a colour does not move, is shown as it stands (Konva's transformer measures and
 * redraws its layer for every change of an attribute below it, a fill too); neither layer redraws
 * its hit regions, which no colour moves, until the stream ends.
 * The stream ends `recolourGap` after its last colour, or at once when anything else changes:
 * the nodes go back where they were and both layers draw again.
 */
export class RecolourStream {
  private timer: ReturnType<typeof setTimeout> | undefined
  private frame: ReturnType<typeof heldLayer> | undefined
  private readonly hitHeld: Layer[] = []

  constructor(
    private readonly moving: MovingLayer,
    private readonly selectionLayer: () => Layer | undefined,
  ) {}

  /** Whether a stream's view stands now. */
  get active(): boolean {
    return this.moving.liftedLive
  }

  /** A colour of the stream is about to be shown on `labels`. */
  colour(labels: readonly Node[]): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(() => this.end(), recolourGap)
    if (this.active || labels.length === 0) return
    this.moving.lift(labels, { settled: () => this.released() })
    if (!this.active) return
    const layer = this.selectionLayer()
    this.frame = layer ? heldLayer(layer) : undefined
    // A colour moves no hit region: the labels' and the handles' stay as they were drawn.
    for (const held of [labels[0]?.getLayer(), layer]) if (held) this.holdHits(held)
  }

  private holdHits(layer: Layer): void {
    const own = Object.getPrototypeOf(layer) as Layer
    const drawHit: Layer['drawHit'] = (canvas, top) => (canvas === undefined && top === undefined ? layer : own.drawHit.call(layer, canvas, top))
    Object.assign(layer, { drawHit })
    this.hitHeld.push(layer)
  }

  end(): void {
    // Asked after every change of the sticker, nearly always with no stream under way.
    if (this.timer === undefined && !this.active) return
    clearTimeout(this.timer)
    this.timer = undefined
    if (this.active) this.moving.settle()
  }

  private released(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    // Both layers draw whole again in the next frame (the settle and the release ask for it).
    for (const layer of this.hitHeld.splice(0)) delete (layer as Partial<Pick<Layer, 'drawHit'>>).drawHit
    this.frame?.release()
    this.frame = undefined
  }
}
