/*
 * Checks the action table with small made-up contexts instead of a page or a real scene: that
 * saves and shares exclude each other, when the order tools are enabled, and when the sticker list
 * is offered. Each test builds its own table, so the flag for a running output never carries over
 * from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { createActions, type ActionId } from './actions'
import type { SceneApi } from '../scene/api'

/** A scene whose saves and shares end only when the test lets them. */
function heldScene() {
  const started: string[] = []
  const releases: Array<() => void> = []
  const held = (name: string) => () => {
    started.push(name)
    // The promise stays pending until its stored resolver is called, which keeps the output under
    // way.
    return new Promise<never>((resolve) => releases.push(() => resolve(undefined as never)))
  }
  const scene = { downloadImage: held('downloadImage'), shareImage: held('shareImage'), saveForMessengers: held('saveForMessengers') } as unknown as SceneApi
  // `splice(0)` empties the list as it releases, so outputs started later are held anew.
  return { scene, started, release: () => releases.splice(0).forEach((release) => release()) }
}

/**
 * A timer runs after the queued promise callbacks, by which time the table has cleared its running
 * flag.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('saving and sharing', () => {
  it('run one at a time: taps while one is under way start nothing and roll no chance', async () => {
    const { scene, started, release } = heldScene()
    let rolls = 0
    const actions = createActions({ scene: () => scene, selection: () => ({ active: false }), history: () => ({ canUndo: false, canRedo: false }), outputStarted: () => void (rolls += 1) })
    const run = (id: ActionId) => actions.get(id).run()
    run('save')
    run('save')
    run('share')
    run('saveMessengers')
    // Four taps give one start and one roll, because the guard returns before `outputStarted`.
    expect([started, rolls]).toEqual([['downloadImage'], 1])
    release()
    await settle()
    run('share')
    run('save')
    // Now the share comes first, so the save after it is the one dropped.
    expect([started, rolls]).toEqual([['downloadImage', 'shareImage'], 2])
  })
})

describe('the order tools', () => {
  // A missing field counts as allowed; only an explicit `false` disables the tool.
  it.each([
    [{}, true, true],
    [{ forward: false }, false, true],
    [{ forward: true, backward: false }, true, false],
  ])('with %j: forward %s, backward %s', (fields, forward, backward) => {
    const actions = createActions({ scene: () => undefined, selection: () => ({ active: 1, ...fields }), history: () => ({ canUndo: false, canRedo: false }), outputStarted: () => undefined })
    expect([actions.get('forward').enabled(), actions.get('backward').enabled()]).toEqual([forward, backward])
  })
})

describe('My stickers', () => {
  it.each([
    ['is offered where stickers can be kept, and opens the list', true],
    ['is not offered where they cannot', false],
  ])('%s', (_, kept) => {
    let opened = 0
    const openMyStickers = kept ? () => void (opened += 1) : undefined
    const actions = createActions({ scene: () => undefined, selection: () => ({ active: false }), history: () => ({ canUndo: false, canRedo: false }), outputStarted: () => undefined, openMyStickers })
    const entry = actions.get('myStickers')
    expect(entry.shown()).toBe(kept)
    // Runs even where the entry is not offered, to show that this does nothing rather than throw.
    entry.run()
    expect(opened).toBe(kept ? 1 : 0)
  })
})
