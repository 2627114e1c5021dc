// The sticker's history: a bounded undo/redo stack of documents (document.ts), and the store that
// holds each own picture once for all of them. Nothing here knows Konva.
import { samePlain } from './document'
import type { OwnPicture } from './document'

/** A picture as a step holds it: a shipped file's address as it stands, or the key of an own picture. */
export type PictureRef = string

const ownPrefix = 'own:' as const

/**
 * Own pictures, each held once: interning the same data URL twice gives the same key. A picture
 * that no kept step refers to any more is let go (`retainOnly`).
 */
export class PictureStore {
  private readonly byContent = new Map<string, PictureRef>()
  private readonly byRef = new Map<PictureRef, string>()
  /** Held since the last `retainOnly`: a picture is taken just before the step that refers to it. */
  private fresh = new Set<PictureRef>()
  private next = 1

  /** The reference a record stores for an image source: data URLs are interned, URLs kept as they are. */
  intern(source: string): PictureRef {
    return source.startsWith('data:') ? this.own(source) : source
  }

  /** Holds an own picture; holding the same picture again gives the same key. */
  own(source: string): OwnPicture {
    let ref = this.byContent.get(source) as OwnPicture | undefined
    if (!ref) {
      ref = `${ownPrefix}${this.next++}`
      this.byContent.set(source, ref)
      this.byRef.set(ref, source)
    }
    this.fresh.add(ref)
    return ref
  }

  /** The image source of a reference; undefined for an own picture that was let go. */
  resolve(ref: PictureRef): string | undefined {
    return ref.startsWith(ownPrefix) ? this.byRef.get(ref) : ref
  }

  get size(): number {
    return this.byRef.size
  }

  /**
   * Lets go of every picture not in `kept`, except those taken since the last call: a step may be
   * recorded between taking a picture and recording the step that refers to it.
   */
  retainOnly(kept: ReadonlySet<PictureRef>): void {
    const fresh = this.fresh
    this.fresh = new Set()
    for (const [ref, source] of this.byRef) {
      if (kept.has(ref) || fresh.has(ref)) continue
      this.byRef.delete(ref)
      this.byContent.delete(source)
    }
  }
}

/** Freezes a step in place. Steps share their unchanged parts, which are frozen already. */
function freeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value
  Object.freeze(value)
  for (const inner of Object.values(value)) freeze(inner)
  return value
}

export interface HistoryOptions {
  /** How many steps can be undone; older ones are dropped. At least 100. */
  limit?: number
  /** Commits of one group closer together than this (ms) make one step. */
  mergeWindow?: number
}

export interface HistoryOf<Step> extends HistoryOptions {
  /** The own pictures a step refers to: the store lets go of the rest. */
  picturesOf?: (step: Step) => readonly PictureRef[]
}

export interface CommitOptions {
  /**
   * A change that arrives as a stream without an end (a colour picker that reports every move, the
   * joystick): consecutive commits of the same group within the merge window replace each other.
   * Changes with an end (a drag, a pinch, a transform) commit once at their end and need no group.
   */
  group?: string
  /** The time of the change in ms; `performance.now()` when left out. */
  at?: number
}

export const minimumLimit = 100

/**
 * The undo/redo stack. `commit` after every change with the document as it now is; `undo`/`redo`
 * give the document to show. Steps are plain values, frozen as they come in: a later step shares
 * every part that did not change with the one before.
 */
export class History<Step> {
  readonly pictures: PictureStore
  readonly limit: number
  private readonly mergeWindow: number
  private readonly picturesOf: (step: Step) => readonly PictureRef[]
  private steps: Step[]
  private index = 0
  private lastGroup: { name: string; at: number } | undefined
  private readonly listeners = new Set<() => void>()

  constructor(initial: Step, options: HistoryOf<Step> = {}, pictures = new PictureStore()) {
    this.pictures = pictures
    this.limit = Math.max(minimumLimit, Math.floor(options.limit ?? minimumLimit))
    this.mergeWindow = options.mergeWindow ?? 1000
    this.picturesOf = options.picturesOf ?? (() => [])
    this.steps = [freeze(initial)]
  }

  get current(): Step {
    return this.steps[this.index] as Step
  }

  get canUndo(): boolean {
    return this.index > 0
  }

  get canRedo(): boolean {
    return this.index < this.steps.length - 1
  }

  /** How many steps can be undone. */
  get depth(): number {
    return this.index
  }

  /** Called after every change of `current`, `canUndo` or `canRedo` (for the buttons' state). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Records a change; returns whether it made or changed a step (a record equal to the current one is none). */
  commit(record: Step, options: CommitOptions = {}): boolean {
    const at = options.at ?? performance.now()
    const group = options.group
    const merging =
      group !== undefined &&
      this.lastGroup?.name === group &&
      at - this.lastGroup.at <= this.mergeWindow &&
      this.index > 0 &&
      !this.canRedo
    this.lastGroup = group === undefined ? undefined : { name: group, at }
    if (merging) {
      const before = this.steps[this.index - 1] as Step
      if (samePlain(record, this.current)) return false
      if (samePlain(record, before)) {
        // The stream came back to where it started: no step at all, and the step now on top is
        // another change's, which the stream's next commit must not replace.
        this.steps.pop()
        this.index--
        this.lastGroup = undefined
      } else {
        this.steps[this.index] = freeze(record)
      }
      this.prune()
      this.changed()
      return true
    }
    if (samePlain(record, this.current)) return false
    this.steps.splice(this.index + 1)
    this.steps.push(freeze(record))
    if (this.steps.length > this.limit + 1) this.steps.splice(0, this.steps.length - this.limit - 1)
    this.index = this.steps.length - 1
    this.prune()
    this.changed()
    return true
  }

  undo(): Step | undefined {
    if (!this.canUndo) return undefined
    this.index--
    this.lastGroup = undefined
    this.changed()
    return this.current
  }

  redo(): Step | undefined {
    if (!this.canRedo) return undefined
    this.index++
    this.lastGroup = undefined
    this.changed()
    return this.current
  }

  /** Forgets every step: `record` becomes the only one. */
  reset(record: Step): void {
    this.steps = [freeze(record)]
    this.index = 0
    this.lastGroup = undefined
    this.prune()
    this.changed()
  }

  private prune(): void {
    // Nothing held, nothing to let go: the usual sticker without own pictures is not walked step
    // by step after every change (a picture taken since the last prune is held too).
    if (this.pictures.size === 0) return
    this.pictures.retainOnly(new Set(this.steps.flatMap(this.picturesOf)))
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }
}
