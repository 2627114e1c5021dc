import { afterEach, describe, expect, it } from 'vitest'
import { watchBoxWidth } from './fit'

/**
 * Resolves a frame after the element's next report of its size: resize observations are delivered
 * together, so every other observer of that moment has run by then.
 */
function nextReport(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect()
      requestAnimationFrame(() => resolve())
    })
    observer.observe(element)
  })
}

/** A square-ish box of `width` px in the page. */
function boxOf(width: number): HTMLDivElement {
  const box = document.createElement('div')
  box.style.width = `${width}px`
  box.style.height = `${width}px`
  document.body.append(box)
  return box
}

const made: HTMLElement[] = []
afterEach(() => made.splice(0).forEach((element) => element.remove()))

describe("watching the box's width", () => {
  it("reports each change of the box's width from the stage's, not of its height, and follows the container into another box", async () => {
    const first = boxOf(300)
    const second = boxOf(250)
    made.push(first, second)
    const container = document.createElement('div')
    first.append(container)
    let fitted = 300
    const changes: number[] = []
    const stop = watchBoxWidth(container, () => fitted, () => changes.push((fitted = container.parentElement!.clientWidth)))
    // Observing starts with a report of the sizes as they are, which match the stage.
    await nextReport(first)
    first.style.height = '100px'
    await nextReport(first)
    expect(changes).toEqual([])
    first.style.width = '200px'
    await nextReport(first)
    expect(changes).toEqual([200])
    second.append(container)
    await nextReport(container)
    expect(changes).toEqual([200, 250])
    second.style.width = '260px'
    await nextReport(second)
    // The box it left is no longer its box.
    first.style.width = '310px'
    await nextReport(first)
    expect(changes).toEqual([200, 250, 260])
    stop()
    second.style.width = '270px'
    await nextReport(second)
    expect(changes).toEqual([200, 250, 260])
  })

  it('leaves the stage as it is while the box is out of the page', async () => {
    const box = boxOf(300)
    made.push(box)
    const container = document.createElement('div')
    box.append(container)
    const changes: number[] = []
    const stop = watchBoxWidth(container, () => 300, () => changes.push(box.clientWidth))
    await nextReport(box)
    const reported = nextReport(container)
    box.remove()
    await reported
    expect(changes).toEqual([])
    stop()
  })
})
