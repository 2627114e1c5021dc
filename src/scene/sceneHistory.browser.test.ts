/*
 * Runs a history against a mounted scene and checks each step by pixels, label text or the
 * reported undo and redo states. Before each test a fresh scene starts up and `begin` takes it as
 * the first step. The tests then change nodes directly and call `commit`, the only call after
 * `begin` that records a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScene, pixelAt, type MountedScene } from '../test/scene'
import { SceneHistory } from './sceneHistory'
import { piecesOf } from './sceneRecord'
import type { Label } from 'konva/lib/shapes/Label'
import type { StickerScene } from './scene'

let mounted: MountedScene
let scene: StickerScene
let history: SceneHistory
const magenta = [255, 0, 255, 255]
const clear = [0, 0, 0, 0]

beforeEach(async () => {
  mounted = mountScene()
  await mounted.started
  scene = mounted.scene
  // A snapshot taken before these nodes exist would record the transparent pixel for them, and the
  // first step would lack them.
  await vi.waitFor(() => expect(scene.eye && scene.stroke).toBeTruthy())
  history = new SceneHistory(scene)
  history.begin()
})
afterEach(() => mounted.remove())

describe('SceneHistory', () => {
  it('adds, moves, undoes twice and redoes twice, read from the pixels', async () => {
    scene.addAccessory({ index: '../assets/buttons/AC/000.png' })
    await vi.waitFor(() => expect(piecesOf(scene)).toHaveLength(1))
    history.commit()
    piecesOf(scene)[0]!.position({ x: 0, y: 0 })
    history.commit()
    // The piece covers the centre where it is first placed, and the corner once it is moved to 0,
    // 0, so one colour pair tells the steps apart.
    const centre = [360, 380] as const
    const corner = [100, 50] as const
    expect([pixelAt(scene, ...centre), pixelAt(scene, ...corner)]).toEqual([clear, magenta])

    expect(await history.undo()).toBe(true)
    expect([pixelAt(scene, ...centre), pixelAt(scene, ...corner)]).toEqual([magenta, clear])
    await history.undo()
    expect([pixelAt(scene, ...centre), pixelAt(scene, ...corner)]).toEqual([clear, clear])
    expect(history.canUndo).toBe(false)
    expect(await history.undo()).toBe(false)

    await history.redo()
    await history.redo()
    expect([pixelAt(scene, ...centre), pixelAt(scene, ...corner)]).toEqual([clear, magenta])
    expect(history.canRedo).toBe(false)
  })

  it('undoes a label’s new text', async () => {
    const label = scene.labels.makeLabel({ kind: 'label', text: 'Before', colours: { bubble: '#fff', text: '#000' }, x: 270, y: 475, scaleX: 1, scaleY: 1, rotation: 0 })
    scene.layer!.add(label)
    history.commit()
    label.getText().text('After')
    history.commit()
    await history.undo()
    // Any label node fits a label record, so the undo keeps this node and only sets its text back.
    expect((piecesOf(scene)[0] as Label).getText().text()).toBe('Before')
    await history.redo()
    expect((piecesOf(scene)[0] as Label).getText().text()).toBe('After')
  })

  it('records nothing while a restore rebuilds the scene, and tells the buttons', async () => {
    const states: [boolean, boolean][] = []
    history.subscribe(() => states.push([history.canUndo, history.canRedo]))
    scene.setEyesPosition({ x: 10, y: 0 })
    history.commit()
    // Not awaited on purpose: `undo` raises the `restoring` count before its first wait, so the
    // commit on the next line is already refused.
    const undone = history.undo()
    expect(history.commit()).toBe(false)
    await undone
    // One entry for the commit and one for the undo; the refused commit notifies nobody.
    expect(states).toEqual([
      [true, false],
      [false, true],
    ])
  })
})
