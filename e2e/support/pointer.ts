// Sends the gestures of `src/test/gestures.mjs` to the scene of a Playwright page: mouse steps through
// Playwright's mouse (with modifier keys held), touch steps as real touches through the DevTools
// protocol, so that several fingers can be down at once.
import type { CDPSession, Page } from '@playwright/test'
import { toClient, type Gesture, type Modifiers } from '../../src/test/gestures.mjs'

export * from '../../src/test/gestures.mjs'

const keyNames = { shift: 'Shift', ctrl: 'Control', meta: 'Meta' } as const
const sessions = new WeakMap<Page, CDPSession>()

/** The scene's box on the page, in CSS pixels. */
export async function sceneBox(page: Page) {
  const box = await page.locator('#canvas').boundingBox()
  if (!box) throw new Error('no scene on the page')
  return { left: box.x, top: box.y, width: box.width }
}

export async function sendGesture(page: Page, gesture: Gesture, options: { input?: 'mouse' | 'touch'; modifiers?: Modifiers } = {}): Promise<void> {
  const box = await sceneBox(page)
  const held = Object.entries(options.modifiers ?? {}).filter(([, on]) => on).map(([name]) => keyNames[name as keyof Modifiers])
  for (const key of held) await page.keyboard.down(key)
  try {
    if ((options.input ?? 'mouse') === 'mouse') {
      for (const step of gesture) {
        const { x, y } = toClient(box, step)
        await page.mouse.move(x, y)
        if (step.kind === 'down') await page.mouse.down()
        if (step.kind === 'up') await page.mouse.up()
      }
      return
    }
    let session = sessions.get(page)
    if (!session) {
      session = await page.context().newCDPSession(page)
      sessions.set(page, session)
    }
    const down = new Map<number, { x: number; y: number; id: number }>()
    for (const step of gesture) {
      const point = { ...toClient(box, step), id: step.id }
      if (step.kind !== 'up') down.set(step.id, point)
      else down.delete(step.id)
      // The protocol compares each event's points with the last: a new point is pressed, a missing one
      // lifted; the last lift is a touchEnd without points.
      const type = step.kind === 'down' ? 'touchStart' : step.kind === 'move' || down.size > 0 ? 'touchMove' : 'touchEnd'
      await session.send('Input.dispatchTouchEvent', { type, touchPoints: [...down.values()] })
    }
  } finally {
    for (const key of held.reverse()) await page.keyboard.up(key)
  }
}
