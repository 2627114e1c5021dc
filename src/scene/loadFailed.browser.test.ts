/*
 * Mounts a real scene whose loader rejects one chosen source, then asks for that picture and
 * compares the scene before and after. The failure must reach the `onLoadFailed` callback and
 * leave the shown images and the number of pieces alone. A last case covers requests that must
 * stay unreported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixtureTables, mountScene, type MountedScene } from '../test/scene'
import { loadImage, type ImageLoader } from './images'
import type { StickerScene } from './scene'

let mounted: MountedScene | undefined
afterEach(() => {
  mounted?.remove()
  mounted = undefined
})

const tables = fixtureTables()

/** What the scene shows, to see that a failed load changes none of it. */
function shown(scene: StickerScene) {
  // A node the scene does not have reads as undefined, so one that appears or vanishes also counts
  // as a change.
  return {
    back: scene.back?.image(),
    flag: scene.flag?.image(),
    stroke: scene.stroke?.image(),
    eye: scene.eye?.image(),
    pieces: scene.layer?.find('.draggable').length,
  }
}

async function startWith(failing: string | undefined) {
  const onLoadFailed = vi.fn()
  // Other sources go through the real loader, so the scene can still start; `undefined` lets them
  // all load.
  const loader: ImageLoader = (source) => (source === failing ? Promise.reject(new Error('offline')) : loadImage(source))
  mounted = mountScene({ loadImage: loader, onLoadFailed })
  await mounted.started
  // The eyes may come after `started`; without this wait their arrival could pass for a change
  // made by the failed load.
  await vi.waitFor(() => expect(mounted?.scene.eye).toBeDefined())
  return { scene: mounted.scene, onLoadFailed }
}

describe('a shipped picture that cannot be loaded', () => {
  // Each row pairs the source that is made to fail with the request that leads to it: the request
  // names a button's path, the source is the picture itself.
  it.each([
    ['flag', tables.allFlags.EU!['../assets/flags/FL_EU/000.webp'], (scene: StickerScene) => scene.setFlag({ index: '../assets/buttons/FL_EU/000.webp', continent: 'EU' })],
    ['background', tables.allBacks.BO!['../assets/backs/BG_BO/001.webp'], (scene: StickerScene) => scene.setBack({ index: '../assets/buttons/BG_BO/001.webp', pack: 'BO' })],
    ['eyes', tables.eyes['../assets/eyes/001.webp'], (scene: StickerScene) => scene.setEye({ index: '../assets/buttons/EY/001.webp' })],
    ['outline', tables.strokes['../assets/strokes/circle_legacy.webp'], (scene: StickerScene) => scene.setStroke('circle_legacy')],
    ['accessory', tables.accessories['../assets/accessories/000.webp'], (scene: StickerScene) => scene.addAccessory({ index: '../assets/buttons/AC/000.webp' })],
  ])('(%s) leaves the scene as it was and is reported once', async (_name, source, choose) => {
    const { scene, onLoadFailed } = await startWith(source)
    const before = shown(scene)
    choose(scene)
    await vi.waitFor(() => expect(onLoadFailed).toHaveBeenCalledTimes(1))
    expect(shown(scene)).toEqual(before)
  })

  it('is not reported for a request that names no picture, nor for one that loads', async () => {
    const { scene, onLoadFailed } = await startWith(undefined)
    scene.setFlag({ index: '../assets/buttons/FL_EU/999.webp', continent: 'EU' })
    scene.addAccessory({ index: 'nothing' })
    // Asked for last and waited for below: once this flag shows, the two requests before it have
    // had time to be reported.
    scene.setFlag({ index: '../assets/buttons/FL_EU/001.webp', continent: 'EU' })
    const before = scene.flag?.image()
    await vi.waitFor(() => expect(scene.flag?.image()).not.toBe(before))
    expect(onLoadFailed).not.toHaveBeenCalled()
  })
})
