// The history of one scene: every change point calls `commit()` once the change shows, and the undo
// and redo controls call `undo()` and `redo()`. Records, bound and grouping are history.ts's; reading
// and rebuilding the scene are sceneRecord.ts's.
import { History, type CommitOptions, type HistoryOptions } from './history'
import { restore, snapshot, type RestoreOptions } from './sceneRecord'
import type { StickerScene } from './scene'

export class SceneHistory {
  readonly history: History
  private readonly scene: StickerScene
  private readonly restoreOptions: RestoreOptions
  /** Restores under way: what they rebuild is no change of the user's, so nothing is committed meanwhile. */
  private restoring = 0

  constructor(scene: StickerScene, options: HistoryOptions & RestoreOptions = {}) {
    this.scene = scene
    this.restoreOptions = { makeLabel: options.makeLabel, makeAccessory: options.makeAccessory }
    this.history = new History({ base: { back: '', flag: '', stroke: '', eye: '', eyesOffset: { x: 0, y: 0 } }, pieces: [] }, options)
  }

  /** The scene as it now stands becomes the first step: call once its start-up pictures show. */
  begin(): void {
    this.history.reset(snapshot(this.scene, this.history.pictures))
  }

  /** Records the scene as it now stands as a step; a change that reverted itself records nothing. */
  commit(options?: CommitOptions): boolean {
    if (this.restoring > 0) return false
    return this.history.commit(snapshot(this.scene, this.history.pictures), options)
  }

  get canUndo(): boolean {
    return this.history.canUndo
  }

  get canRedo(): boolean {
    return this.history.canRedo
  }

  /** For the buttons' disabled state. */
  subscribe(listener: () => void): () => void {
    return this.history.subscribe(listener)
  }

  /** Takes the last step back; resolves once the scene shows it (false when there was none or a later step won). */
  undo(): Promise<boolean> {
    const record = this.history.undo()
    return record ? this.show(record) : Promise.resolve(false)
  }

  redo(): Promise<boolean> {
    const record = this.history.redo()
    return record ? this.show(record) : Promise.resolve(false)
  }

  private async show(record: NonNullable<ReturnType<History['undo']>>): Promise<boolean> {
    this.restoring++
    try {
      return await restore(this.scene, record, this.history.pictures, this.restoreOptions)
    } finally {
      this.restoring--
    }
  }
}
