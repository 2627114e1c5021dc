import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { readFile } from 'node:fs/promises'
import { cards, chooseOption, openApp, openTab, pieceCount } from './support/panels'
import { scenePixels } from './support/scene'
import { box, overlap, reachesItself, within } from './support/boxes'
import type { Stage } from 'konva/lib/Stage'
import type { Transformer } from 'konva/lib/shapes/Transformer'
import { doubleTap, drag, press, release, sendGesture, tap } from './support/pointer'

interface Area {
  x: number
  y: number
  width: number
  height: number
}

/**
 * What the picture layer shows in an area of scene units: the opaque pixels' count, their box and
 * their alpha-weighted centre, both in scene units.
 */
async function shape(page: Page, area: Area) {
  return page.evaluate(({ x, y, width, height }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#canvas canvas')!
    const ratio = canvas.width / 720
    const left = Math.floor(x * ratio)
    const top = Math.floor(y * ratio)
    const columns = Math.ceil(width * ratio)
    const rows = Math.ceil(height * ratio)
    const data = canvas.getContext('2d')!.getImageData(left, top, columns, rows).data
    let opaque = 0
    let mass = 0
    let sumX = 0
    let sumY = 0
    let minX = Infinity
    let maxX = -Infinity
    let minY = Infinity
    let maxY = -Infinity
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < columns; column++) {
        const alpha = data[(row * columns + column) * 4 + 3] ?? 0
        mass += alpha
        sumX += alpha * (column + 0.5)
        sumY += alpha * (row + 0.5)
        if (alpha > 128) {
          opaque++
          minX = Math.min(minX, column)
          maxX = Math.max(maxX, column + 1)
          minY = Math.min(minY, row)
          maxY = Math.max(maxY, row + 1)
        }
      }
    }
    return {
      opaque,
      centre: mass ? { x: (left + sumX / mass) / ratio, y: (top + sumY / mass) / ratio } : undefined,
      width: opaque ? (maxX - minX) / ratio : 0,
      height: opaque ? (maxY - minY) / ratio : 0,
    }
  }, area)
}

/** How many pixels of an area (scene units) are opaque white: a label's bubble. */
async function white(page: Page, area: Area): Promise<number> {
  return page.evaluate(({ x, y, width, height }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#canvas canvas')!
    const ratio = canvas.width / 720
    const data = canvas.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), Math.ceil(width * ratio), Math.ceil(height * ratio)).data
    let count = 0
    for (let index = 0; index < data.length; index += 4) {
      const [red = 0, green = 0, blue = 0, alpha = 0] = data.subarray(index, index + 4)
      if (red > 245 && green > 245 && blue > 245 && alpha > 200) count++
    }
    return count
  }, area)
}

// The top left corner lies off the ball: there a piece stands out on the transparent background.
const corner: Area = { x: 0, y: 0, width: 160, height: 160 }
const middle: Area = { x: 300, y: 330, width: 120, height: 100 }
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

async function addAccessory(page: Page, index: number, count: number) {
  await button(page, `Accessory ${index}`).click()
  await expect.poll(() => pieceCount(page)).toBe(count)
}

/** Adds an accessory, selects it and drags it into the corner. */
async function accessoryInCorner(page: Page) {
  await openApp(page)
  await openTab(page, 'Accessories')
  await addAccessory(page, 1, 1)
  await sendGesture(page, tap({ x: 360, y: 380 }))
  await expect(button(page, 'Delete selected')).toBeVisible()
  await sendGesture(page, drag({ x: 360, y: 380 }, { x: 70, y: 70 }, 12))
  await expect.poll(async () => (await shape(page, corner)).opaque).toBeGreaterThan(500)
}

test.describe('undo and redo', () => {
  test('an accessory added and moved: undo, undo, redo, redo, by button and by key', async ({ page }) => {
    await openApp(page)
    const undo = button(page, 'Undo')
    const redo = button(page, 'Redo')
    await expect(undo).toBeDisabled()
    await expect(redo).toBeDisabled()
    const bare = await shape(page, middle)
    await openTab(page, 'Accessories')
    await addAccessory(page, 1, 1)
    await expect(undo).toBeEnabled()
    await expect.poll(async () => (await shape(page, middle)).opaque).toBeGreaterThan(bare.opaque + 500)
    const added = await shape(page, middle)

    await sendGesture(page, tap({ x: 360, y: 380 }))
    await sendGesture(page, drag({ x: 360, y: 380 }, { x: 70, y: 70 }, 12))
    await expect.poll(async () => (await shape(page, corner)).opaque).toBeGreaterThan(500)
    const moved = await shape(page, corner)

    // Back to the centre, still selected: the piece is still there.
    await undo.click()
    await expect.poll(async () => (await shape(page, corner)).opaque).toBe(0)
    expect((await shape(page, middle)).opaque).toBe(added.opaque)
    await expect(button(page, 'Delete selected')).toHaveCount(1)
    await expect(redo).toBeEnabled()

    // Gone, and the selection with it.
    await page.keyboard.press('Control+z')
    await expect.poll(() => pieceCount(page)).toBe(0)
    await expect(button(page, 'Delete selected')).toHaveCount(0)
    // The nodes go at once, the pixels with the next frame's draw.
    await expect.poll(async () => (await shape(page, middle)).opaque).toBe(bare.opaque)
    await expect(undo).toBeDisabled()

    // Added, then moved again.
    await redo.click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    await page.keyboard.press('Control+Shift+Z')
    await expect.poll(async () => (await shape(page, corner)).opaque).toBe(moved.opaque)
    expect((await shape(page, corner)).centre!.x).toBeCloseTo(moved.centre!.x, 1)
    await expect(redo).toBeDisabled()

    // A new change after an undo drops the redo steps.
    await page.keyboard.press('Control+z')
    await expect.poll(async () => (await shape(page, corner)).opaque).toBe(0)
    await addAccessory(page, 2, 2)
    await expect(redo).toBeDisabled()
    await page.keyboard.press('Control+y')
    expect(await pieceCount(page)).toBe(2)
  })

  test("a label's new text is undone, and Ctrl+Z in the label editor stays the editor's", async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Text')
    await button(page, 'Add').click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    const line = { x: 260, y: 478, width: 380, height: 60 }
    await expect.poll(() => white(page, line)).toBeGreaterThan(1000)
    const before = await white(page, line)

    await sendGesture(page, doubleTap({ x: 300, y: 500 }))
    const editor = page.locator('#canvas textarea.textarea')
    await expect(editor).toBeFocused()
    await editor.press('Control+z')
    await editor.fill('A much wider label')
    await editor.press('Enter')
    await expect(editor).toHaveCount(0)
    // The label is still there: the key belonged to the editor.
    expect(await pieceCount(page)).toBe(1)
    await expect.poll(() => white(page, line)).toBeGreaterThan(before * 1.3)

    await button(page, 'Undo').click()
    await expect.poll(() => white(page, line)).toBe(before)
    expect(await pieceCount(page)).toBe(1)
    // The restored label can be edited in place like any other.
    await sendGesture(page, doubleTap({ x: 300, y: 500 }))
    await expect(editor).toHaveValue('Double-tap\nto edit')
  })
})

test.describe('the selection toolbar', () => {
  test('duplicate gives a second piece 20 units right and down, selected, by button and by key', async ({ page }) => {
    await accessoryInCorner(page)
    const one = await shape(page, corner)
    await button(page, 'Duplicate').click()
    await expect.poll(() => pieceCount(page)).toBe(2)
    // The copy is in the layer before it is drawn: wait for the pixels to show it.
    await expect.poll(async () => (await shape(page, corner)).width).toBeGreaterThan(one.width + 10)
    const two = await shape(page, corner)
    // Two equal shapes 20 units apart, right and down: the box 20 wider and 20 taller, its centre
    // further right and down (one pixel is about half a unit).
    expect(Math.abs(two.width - one.width - 20)).toBeLessThan(1)
    expect(Math.abs(two.height - one.height - 20)).toBeLessThan(1)
    expect(two.centre!.x - one.centre!.x).toBeGreaterThan(5)
    expect(two.centre!.y - one.centre!.y).toBeGreaterThan(5)

    // The copy is the selection: the key copies it once more, another 20 units on.
    await page.keyboard.press('Control+d')
    await expect.poll(() => pieceCount(page)).toBe(3)
    const places = await page.evaluate(() => {
      const konva = (window as unknown as { Konva: { stages: Array<{ find(selector: string): Array<{ x(): number; y(): number }> }> } }).Konva
      return (konva.stages[0]?.find('.draggable') ?? []).map((node) => ({ x: node.x(), y: node.y() }))
    })
    expect(places.map((place) => [place.x - (places[0]?.x ?? 0), place.y - (places[0]?.y ?? 0)])).toEqual([[0, 0], [20, 20], [40, 40]])
  })

  test('bring forward and send backward change which piece is drawn where they overlap', async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Accessories')
    const points: [number, number][] = []
    for (let y = 300; y <= 460; y += 8) for (let x = 280; x <= 440; x += 8) points.push([x, y])
    const bare = (await scenePixels(page, points)).map(String).join()
    await addAccessory(page, 1, 1)
    // The piece is in the layer before it is drawn: wait for the pixels to show it.
    await expect.poll(async () => (await scenePixels(page, points)).map(String).join()).not.toBe(bare)
    const onlyFirst = await scenePixels(page, points)
    await addAccessory(page, 2, 2)
    await expect.poll(async () => (await scenePixels(page, points)).map(String).join()).not.toBe(onlyFirst.map(String).join())
    const secondOnTop = (await scenePixels(page, points)).map(String)
    // Where the second covers the first, sending it back shows the first there again.
    const covered = points.flatMap((_, index) => (secondOnTop[index] !== String(onlyFirst[index]) && onlyFirst[index]?.[3] === 255 ? [index] : []))
    expect(covered.length).toBeGreaterThan(3)

    // The second piece is selected as it arrives.
    await expect(button(page, 'Delete selected')).toBeVisible()
    const backward = button(page, 'Send backward')
    await backward.click()
    await expect.poll(async () => {
      const now = (await scenePixels(page, points)).map(String)
      return covered.filter((index) => now[index] === String(onlyFirst[index])).length
    }).toBeGreaterThan(covered.length / 2)
    // Never below the base pictures: a second step back would change nothing, so it cannot be asked for.
    const firstOnTop = (await scenePixels(page, points)).map(String)
    await expect(backward).toBeDisabled()
    await button(page, 'Bring forward').click()
    await expect.poll(async () => (await scenePixels(page, points)).map(String).join()).toBe(secondOnTop.join())
    expect(firstOnTop.join()).not.toBe(secondOnTop.join())
  })

  test('arrow keys move the selection by 1 unit, with Shift by 10, and a burst is one undo step', async ({ page }) => {
    await accessoryInCorner(page)
    const start = (await shape(page, corner)).centre!
    await page.keyboard.press('ArrowRight')
    await expect.poll(async () => (await shape(page, corner)).centre!.x - start.x).toBeCloseTo(1, 1)
    await page.keyboard.press('Shift+ArrowDown')
    await expect.poll(async () => (await shape(page, corner)).centre!.y - start.y).toBeCloseTo(10, 1)
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('Shift+ArrowUp')
    await expect.poll(async () => (await shape(page, corner)).centre!.y - start.y).toBeCloseTo(0, 1)
    await page.keyboard.press('ArrowLeft')
    await expect.poll(async () => (await shape(page, corner)).centre!.x - start.x).toBeCloseTo(-1, 1)

    // The nudges were one step: one undo returns the piece to where the drag left it.
    await page.keyboard.press('Control+z')
    await expect.poll(async () => (await shape(page, corner)).centre!.x - start.x).toBeCloseTo(0, 1)
    expect((await shape(page, corner)).opaque).toBeGreaterThan(500)

    // With the focus on a tab the arrows walk the tabs, and nothing moves.
    await sendGesture(page, tap({ x: 70, y: 70 }))
    await page.getByRole('tab', { name: 'Accessories' }).focus()
    await page.keyboard.press('ArrowRight')
    await expect(page.getByRole('tab', { name: 'Text' })).toBeFocused()
    expect((await shape(page, corner)).centre!.x - start.x).toBeCloseTo(0, 1)
  })
})

test.describe('save for messengers', () => {
  test('a busy sticker gives a 512 x 512 WebP of at most 100 KB with a transparent border', async ({ page }) => {
    test.setTimeout(60_000)
    await openApp(page)
    await openTab(page, 'Background')
    await chooseOption(page, 'Background', 'Legacy: Boho')
    await cards(page, 'Legacy: Boho').first().click()
    await openTab(page, 'Flag')
    await cards(page, 'Europe').nth(3).click()
    await openTab(page, 'Accessories')
    for (let index = 1; index <= 10; index++) await addAccessory(page, index, index)
    await openTab(page, 'Text')
    for (let index = 1; index <= 3; index++) {
      await button(page, 'Add').click()
      await expect.poll(() => pieceCount(page)).toBe(10 + index)
    }

    // The menu opens by keyboard and its item takes the focus.
    const options = button(page, 'Save options')
    await options.focus()
    await page.keyboard.press('Enter')
    const item = page.getByRole('menuitem', { name: 'Save for messengers' })
    await expect(item).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(item).toBeHidden()
    await expect(options).toBeFocused()

    await options.click()
    const offered = page.waitForEvent('download')
    await item.click()
    const download = await offered
    expect(download.suggestedFilename()).toMatch(/^sticker_\d{4}_\d\d_\d\dT\d\d_\d\d_\d\d\.webp$/)
    // The message says what the file is for.
    await expect(page.getByText("Sticker saved: add it to your messenger's sticker pack")).toBeVisible()
    const file = await readFile((await download.path()))
    expect(file.byteLength).toBeLessThanOrEqual(100 * 1024)
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect((await sharp(file).metadata()).format).toBe('webp')
    expect([info.width, info.height]).toEqual([512, 512])
    let border = 0
    let inside = 0
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        const alpha = data[(y * 512 + x) * 4 + 3] ?? 0
        if (x < 16 || y < 16 || x >= 496 || y >= 496) border = Math.max(border, alpha)
        else if (alpha > 0) inside++
      }
    }
    expect(border).toBe(0)
    // The pack background fills the square within the margin.
    expect(inside).toBeGreaterThan(480 * 480 * 0.9)
  })
})

/** The strip's actions by their names; those without room are items of "More actions", under the same names. */
const toolbar = ['Delete selected', 'Duplicate', 'Bring forward', 'Send backward', 'Undo', 'Redo', 'Save sticker', 'Save options', 'Share sticker']
/** Axe on the page with an open menu, once the menu has grown in (mid-way its texts are faint). */
async function axeWithMenu(page: Page): Promise<string[]> {
  // A menu that another's opening closed fades out meanwhile, inert: axe waits for it to go.
  await expect(page.locator('.v-menu .v-overlay__content[inert]')).toHaveCount(0)
  const menu = page.locator('.v-menu .v-overlay__content:not([inert])').filter({ visible: true })
  await expect.poll(() => menu.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
}

/** "Save options" holds one item; in the "More actions" menu that item stands for itself. */
const menuName = (name: string) => (name === 'Save options' ? 'Save for messengers' : name)

for (const [width, height] of [
  [320, 568],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1920, 1080],
  [568, 320],
  [740, 360],
  [1280, 800],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } })

    test('with a selection every control of the strip is a 44 px target on screen, off the scene and the panels, and uncovered; the rest is under "More actions"; axe finds nothing', async ({ page }) => {
      await openApp(page)
      await openTab(page, 'Accessories')
      await addAccessory(page, 1, 1)
      await sendGesture(page, tap({ x: 360, y: 380 }))
      await expect(button(page, 'Delete selected')).toBeVisible()
      const frame = await box(page.locator('.scene-frame'))
      const panels = await box(page.locator('.panel-area'))
      const controls = page.locator('.action-strip button').filter({ visible: true })
      const names = await controls.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''))
      let previousRight = -Infinity
      for (const [index, name] of names.entries()) {
        const control = controls.nth(index)
        const found = await box(control)
        expect(within(found, { x: 0, y: 0, width, height }), `${name} on screen`).toBe(true)
        expect(overlap(found, frame), `${name} over the scene`).toBe(false)
        expect(overlap(found, panels), `${name} over the panels`).toBe(false)
        // In a row, none over another, each a finger's target.
        expect(found.x, `${name} after the one before`).toBeGreaterThanOrEqual(previousRight - 0.5)
        expect(Math.min(found.width, found.height), name).toBeGreaterThanOrEqual(44)
        previousRight = found.x + found.width
        // A disabled button (redo here) takes no pointer.
        if (await control.isDisabled()) continue
        expect(await reachesItself(control), `${name} uncovered`).toBe(true)
      }
      // "New sticker" lives in "More actions" at every width, beside whatever has no room.
      const missing = [...toolbar.filter((name) => !names.includes(name)), 'New sticker']
      expect(names).toContain('More actions')
      // Only the rarer actions give up their button.
      for (const name of ['Delete selected', 'Undo', 'Save sticker', 'Share sticker']) expect(names, name).toContain(name)
      if (missing.length > 0) {
        await button(page, 'More actions').click()
        for (const name of missing) await expect(page.getByRole('menuitem', { name: menuName(name) })).toBeVisible()
        expect(await axeWithMenu(page)).toEqual([])
        await page.keyboard.press('Escape')
        await expect(button(page, 'More actions')).toBeFocused()
        // The closed menu fades out before the next one is looked at.
        await expect(page.locator('.v-menu .v-overlay__content').filter({ visible: true })).toHaveCount(0)
      }
      if (names.includes('Save options')) {
        await button(page, 'Save options').click()
        await expect(page.getByRole('menuitem', { name: 'Save for messengers' })).toBeVisible()
        expect(await axeWithMenu(page)).toEqual([])
      }
    })
  })
}

/** What the page's transformer shows: its handles by name, the rotate handle's centre and the selected piece, in scene units. */
async function selectionHandles(page: Page) {
  return page.evaluate(() => {
    const stage = (window as unknown as { Konva: { stages: Stage[] } }).Konva.stages[0]!
    const transformer = stage.findOne<Transformer>('Transformer')!
    const scale = stage.scaleX()
    const shown = transformer
      .find('._anchor')
      .filter((anchor) => anchor.visible())
      .map((anchor) => anchor.name().split(' ')[0]!)
      .sort()
    const rotater = transformer.findOne('.rotater')!.getClientRect()
    const node = transformer.nodes()[0]
    const box = node?.getClientRect({ relativeTo: node.getLayer()! })
    return {
      shown,
      anchorSize: transformer.anchorSize(),
      rotater: { x: (rotater.x + rotater.width / 2) / scale, y: (rotater.y + rotater.height / 2) / scale },
      piece: node && box && { x: node.x(), y: node.y(), rotation: node.rotation(), scale: node.scaleX(), box },
    }
  })
}

const cornerHandles = ['bottom-left', 'bottom-right', 'rotater', 'top-left', 'top-right']

test.describe('handles and double taps on a phone, by touch', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })

  /** Adds the party hat, a small piece, and selects it by a tap on its middle. */
  async function smallPiece(page: Page) {
    await openApp(page)
    await page.getByRole('tab', { name: 'Accessories' }).tap()
    await page.getByRole('button', { name: 'Accessory 1', exact: true }).tap()
    await expect.poll(() => pieceCount(page)).toBe(1)
    await sendGesture(page, tap({ x: 360, y: 380 }), { input: 'touch' })
    await expect(button(page, 'Delete selected')).toBeVisible()
    return selectionHandles(page)
  }

  test('a small piece shows its corner and rotate handles only, held off it, and drags by any spot of its body', async ({ page }) => {
    const { shown, anchorSize, piece } = await smallPiece(page)
    expect(anchorSize).toBeGreaterThanOrEqual(24)
    expect(shown).toEqual(cornerHandles)
    // Spots near its corners and edges, where a finger's handles would lie over it.
    let placed = piece!
    for (const [across, down] of [[0.06, 0.06], [0.94, 0.06], [0.06, 0.94], [0.94, 0.94], [0.5, 0.04], [0.03, 0.5]] as const) {
      const { box } = placed
      const from = { x: box.x + box.width * across, y: box.y + box.height * down }
      await sendGesture(page, drag(from, { x: from.x + 30, y: from.y + 20 }, 8), { input: 'touch' })
      await expect.poll(async () => (await selectionHandles(page)).piece!.x, `dragged from ${across}, ${down}`).toBeCloseTo(placed.x + 30, 0)
      const moved = (await selectionHandles(page)).piece!
      expect(moved.y).toBeCloseTo(placed.y + 20, 0)
      expect(moved.scale).toBe(placed.scale)
      expect(moved.rotation).toBe(0)
      placed = moved
    }
  })

  test('a piece near the top keeps its rotate handle on the scene, below it, and turns by it', async ({ page }) => {
    const { piece } = await smallPiece(page)
    const { box } = piece!
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Up to the top: its middle 50 units below the scene's top edge.
    await sendGesture(page, drag(centre, { x: centre.x, y: 50 }, 12), { input: 'touch' })
    await expect.poll(async () => (await selectionHandles(page)).piece!.box.y).toBeLessThan(20)
    const { rotater, piece: high } = await selectionHandles(page)
    expect(rotater.y).toBeGreaterThan(high!.box.y + high!.box.height)
    expect(rotater.y).toBeLessThan(720)
    // A quarter turn about its middle, from below it to its left.
    const middle = { x: high!.box.x + high!.box.width / 2, y: high!.box.y + high!.box.height / 2 }
    const reach = rotater.y - middle.y
    const round = Array.from({ length: 10 }, (_, index) => {
      const angle = Math.PI / 2 + ((index + 1) / 10) * (Math.PI / 2)
      return { x: middle.x + Math.cos(angle) * reach, y: middle.y + Math.sin(angle) * reach }
    })
    await sendGesture(page, [press(rotater), round.map((point) => ({ kind: 'move' as const, id: 0, ...point })), release(round.at(-1)!)].flat(), { input: 'touch' })
    await expect.poll(async () => (await selectionHandles(page)).piece!.rotation).toBeCloseTo(90, 0)
    await expect(button(page, 'Delete selected')).toBeVisible()
  })

  test('a double tap by touch at several spots of a selected label opens the editor each time', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: 'Text' }).tap()
    await button(page, 'Add').tap()
    await expect.poll(() => pieceCount(page)).toBe(1)
    // Selected by a marquee, which is no tap: the double taps below begin afresh.
    await sendGesture(page, drag({ x: 200, y: 420 }, { x: 700, y: 700 }), { input: 'touch' })
    await expect(button(page, 'Delete selected')).toBeVisible()
    const { box } = (await selectionHandles(page)).piece!
    const editor = page.locator('#canvas textarea.textarea')
    // Spots under the handles that Konva would give a finger, and the middle.
    for (const [across, down] of [[0.5, 0.5], [0.08, 0.12], [0.5, 0.06], [0.94, 0.5], [0.92, 0.9], [0.5, 0.94], [0.05, 0.5], [0.3, 0.1]] as const) {
      await sendGesture(page, doubleTap({ x: box.x + box.width * across, y: box.y + box.height * down }), { input: 'touch' })
      await expect(editor, `double tap at ${across}, ${down}`).toBeFocused()
      await editor.press('Escape')
      await expect(editor).toHaveCount(0)
      await expect(button(page, 'Delete selected')).toBeVisible()
    }
  })
})
