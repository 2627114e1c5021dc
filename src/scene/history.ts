// The sticker's history: one plain record of everything the user can change, and an undo/redo stack
// of such records. Nothing here knows Konva; `sceneRecord.ts` reads a record from the scene and
// rebuilds the scene from one.

/**
 * A picture as a record holds it: a shipped file's URL as it stands, or the key of an own picture in
 * the history's `PictureStore` (an own picture is a data URL of up to a few megabytes, and dozens of
 * steps refer to the same one).
 */
export type PictureRef = string

export interface BaseRecord {
  back: PictureRef
  flag: PictureRef
  stroke: PictureRef
  eye: PictureRef
  /** The eyes' offset from the eyes point, in scene units (the joystick's `x` and `y`). */
  eyesOffset: { x: number; y: number }
}

interface PiecePlacement {
  x: number
  y: number
  scaleX: number
  scaleY: number
  rotation: number
}

export interface AccessoryRecord extends PiecePlacement {
  kind: 'accessory'
  source: PictureRef
}

export interface LabelRecord extends PiecePlacement {
  kind: 'label'
  text: string
  colours: { bubble: string; text: string }
}

export type PieceRecord = AccessoryRecord | LabelRecord

/** The whole sticker. `pieces` are in drawing order, bottom first: their place in it is their order. */
export interface StickerRecord {
  base: BaseRecord
  pieces: PieceRecord[]
}

const ownPrefix = 'own:'

/**
 * Own pictures, each held once: interning the same data URL twice gives the same key. A picture
 * that no kept step refers to any more is let go (`retainOnly`).
 */
export class PictureStore {
  private readonly byContent = new Map<string, PictureRef>()
  private readonly byRef = new Map<PictureRef, string>()
  private next = 1

  /** The reference a record stores for an image source: data URLs are interned, URLs kept as they are. */
  intern(source: string): PictureRef {
    if (!source.startsWith('data:')) return source
    let ref = this.byContent.get(source)
    if (!ref) {
      ref = `${ownPrefix}${this.next++}`
      this.byContent.set(source, ref)
      this.byRef.set(ref, source)
    }
    return ref
  }

  /** The image source of a reference; undefined for an own picture that was let go. */
  resolve(ref: PictureRef): string | undefined {
    return ref.startsWith(ownPrefix) ? this.byRef.get(ref) : ref
  }

  get size(): number {
    return this.byRef.size
  }

  retainOnly(kept: ReadonlySet<PictureRef>): void {
    for (const [ref, source] of this.byRef) {
      if (kept.has(ref)) continue
      this.byRef.delete(ref)
      this.byContent.delete(source)
    }
  }
}

/** Every picture a record refers to. */
export function picturesOf(record: StickerRecord): PictureRef[] {
  const { back, flag, stroke, eye } = record.base
  return [back, flag, stroke, eye, ...record.pieces.flatMap((piece) => (piece.kind === 'accessory' ? [piece.source] : []))]
}

/** Structural equality of two plain records (numbers, strings, arrays, objects). */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  if (keysA.length !== keysB.length) return false
  return keysA.every((key) => Object.hasOwn(b, key) && sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
}

function frozenCopy<T>(value: T): T {
  const copy = structuredClone(value)
  const freeze = (item: unknown) => {
    if (typeof item !== 'object' || item === null) return
    Object.freeze(item)
    for (const inner of Object.values(item)) freeze(inner)
  }
  freeze(copy)
  return copy
}

export interface HistoryOptions {
  /** How many steps can be undone; older ones are dropped. At least 100. */
  limit?: number
  /** Commits of one group closer together than this (ms) make one step. */
  mergeWindow?: number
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
 * The undo/redo stack. `commit` after every change with the record of the scene as it now is;
 * `undo`/`redo` give the record to restore. Records are copied and frozen when they come in.
 */
export class History {
  readonly pictures: PictureStore
  readonly limit: number
  private readonly mergeWindow: number
  private steps: StickerRecord[]
  private index = 0
  private lastGroup: { name: string; at: number } | undefined
  private readonly listeners = new Set<() => void>()

  constructor(initial: StickerRecord, options: HistoryOptions = {}, pictures = new PictureStore()) {
    this.pictures = pictures
    this.limit = Math.max(minimumLimit, Math.floor(options.limit ?? minimumLimit))
    this.mergeWindow = options.mergeWindow ?? 1000
    this.steps = [frozenCopy(initial)]
  }

  get current(): StickerRecord {
    return this.steps[this.index] as StickerRecord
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
  commit(record: StickerRecord, options: CommitOptions = {}): boolean {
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
      const before = this.steps[this.index - 1] as StickerRecord
      if (sameRecord(record, this.current)) return false
      if (sameRecord(record, before)) {
        // The stream came back to where it started: no step at all, and the step now on top is
        // another change's, which the stream's next commit must not replace.
        this.steps.pop()
        this.index--
        this.lastGroup = undefined
      } else {
        this.steps[this.index] = frozenCopy(record)
      }
      this.prune()
      this.changed()
      return true
    }
    if (sameRecord(record, this.current)) return false
    this.steps.splice(this.index + 1)
    this.steps.push(frozenCopy(record))
    if (this.steps.length > this.limit + 1) this.steps.splice(0, this.steps.length - this.limit - 1)
    this.index = this.steps.length - 1
    this.prune()
    this.changed()
    return true
  }

  undo(): StickerRecord | undefined {
    if (!this.canUndo) return undefined
    this.index--
    this.lastGroup = undefined
    this.changed()
    return this.current
  }

  redo(): StickerRecord | undefined {
    if (!this.canRedo) return undefined
    this.index++
    this.lastGroup = undefined
    this.changed()
    return this.current
  }

  /** Forgets every step: `record` becomes the only one. */
  reset(record: StickerRecord): void {
    this.steps = [frozenCopy(record)]
    this.index = 0
    this.lastGroup = undefined
    this.prune()
    this.changed()
  }

  private prune(): void {
    this.pictures.retainOnly(new Set(this.steps.flatMap(picturesOf)))
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }
}
