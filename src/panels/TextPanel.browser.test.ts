/*
 * Tests the text panel with its two colour pickers, the first for label backgrounds and the second
 * for letters. A test plays the scene: it puts a selection summary into the store, steers the
 * pickers through DOM events and reads the `setlabelcolour` requests that come out. Colours thus
 * go round in a circle, and many tests turn on telling an echo of the panel's own request from a
 * colour that came from elsewhere. Requests carry a stream number that groups the colours of one
 * drag or edit. Pickers load on demand and requests wait for animation frames, so most checks
 * poll.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { nextTick } from 'vue'
import TextPanel from './TextPanel.vue'
import { areaMouse, colourArea, expectDragOncePerFrame, mountPanel } from './testing'

let mounted: ReturnType<typeof mountPanel> | undefined
afterEach(async () => {
  await mounted?.unmount()
  mounted = undefined
  // One test resizes the page itself; the size is put back so that later tests measure the same
  // layout.
  await page.viewport(1024, 900)
})

/** Selected labels as the scene summarises them: ids and colours. */
function labels(fills: [bubble: string, letters: string][]) {
  // Ids follow the order given, p1, p2 and so on, so two calls give their first label the same id.
  // Tests use that to send a new summary of a label already selected.
  return fills.map(([bubble, text], index) => ({ id: `p${index + 1}`, colours: { bubble, text } }))
}

/**
 * One hex field per picker, in page order: index 0 is the background, index 1 the letters.
 */
const hexFields = () => [...document.querySelectorAll<HTMLInputElement>('.v-color-picker-edit input')]
/** The pickers shown: once made they are kept, hidden while no label is selected. */
const pickersInSight = () => [...document.querySelectorAll('.v-color-picker')].filter((picker) => picker.checkVisibility())
/** The pickers' code arrives on demand: on a loaded machine that can take a while. */
async function pickersShown() {
  // Two fields mean that both pickers have rendered.
  await expect.poll(() => hexFields().length, { timeout: 15_000 }).toBe(2)
}
/**
 * Setting `value` from script fires no event, so the change is dispatched by hand. No keydown is
 * sent here: callers send one first when the typing should count as an edit of its own.
 */
function typeHex(field: HTMLInputElement, value: string) {
  field.value = value
  field.dispatchEvent(new Event('change', { bubbles: true }))
}
/** The colours the panel asked for, part by part, and how many drags they came in. */
function painted(events: unknown[][]) {
  // Reads the recorded events anew at each call, so a poll has to call `painted` inside its
  // callback to see later requests.
  const requests = events.filter(([name]) => name === 'setlabelcolour').map(([, request]) => request as { part: string; colour: string; stream: number })
  // `last` gives undefined for a part that was never painted, which tests use to show that the
  // other picker stayed silent.
  return { last: (part: string) => requests.filter((request) => request.part === part).at(-1)?.colour, streams: new Set(requests.map((request) => request.stream)).size }
}

describe('TextPanel', () => {
  it('always offers Add, which announces createtextfield', async () => {
    mounted = mountPanel(TextPanel, { events: ['createtextfield'] })
    await nextTick()
    const add = [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Add')!
    add.click()
    expect(mounted.events).toEqual([['createtextfield']])
    expect(hexFields()).toEqual([])
  })

  it('shows no pickers for an accessory alone, two for labels, and none again once they are gone', async () => {
    mounted = mountPanel(TextPanel)
    const [label] = labels([['#fff', '#1d1d1b']])
    // An accessory is among the selected objects but not among the texts; the pickers depend on
    // the texts.
    mounted.store.setSelected({ active: 1, objects: ['p9'], texts: [] })
    await nextTick()
    expect(document.querySelector('.v-color-picker')).toBeNull()
    mounted.store.setSelected({ active: 1, objects: [label!.id], texts: [label!] })
    await pickersShown()
    const headings = [...document.querySelectorAll('.text-colour .text-subtitle-2')].map((heading) => heading.textContent)
    expect(headings).toEqual(['Background', 'Color'])
    mounted.store.setSelected({ active: false, objects: [], texts: [] })
    await nextTick()
    // They are still in the document, only hidden, so this checks visibility and not presence.
    expect(pickersInSight()).toEqual([])
    expect(document.querySelector('.v-color-picker-swatches')).toBeNull()
  })

  it('keeps its pickers between selections, out of sight and reach, and shows the same ones in the next labels’ colours', async () => {
    mounted = mountPanel(TextPanel)
    const [first, second] = labels([['#ff0000', '#1d1d1b'], ['#00ff00', '#0000ff']])
    mounted.store.setSelected({ active: 1, objects: [first!.id], texts: [first!] })
    await pickersShown()
    const made = [...document.querySelectorAll('.v-color-picker')]
    mounted.store.setSelected({ active: false, objects: [], texts: [] })
    await nextTick()
    expect(pickersInSight()).toEqual([])
    // display: none takes them out of the accessibility tree and the focus order, and out of the panel's layout.
    expect(getComputedStyle(document.querySelector('.text-colours')!).display).toBe('none')
    mounted.store.setSelected({ active: 1, objects: [second!.id], texts: [second!] })
    // The next selection must bring its own colours into the kept pickers: nothing of the first
    // label's red may remain.
    await expect.poll(() => hexFields().map((field) => field.value.toLowerCase())).toEqual(['#00ff00', '#0000ff'])
    expect(pickersInSight()).toEqual(made)
  })

  it('shows a steered picker anew for the next labels: a white label’s hue starts at red, as in a picker never steered', async () => {
    mounted = mountPanel(TextPanel, { events: ['setlabelcolour'] })
    const [first, second] = labels([['#ffffff', '#1d1d1b'], ['#ffffff', '#1d1d1b']])
    mounted.store.setSelected({ active: 1, objects: [first!.id], texts: [first!] })
    await pickersShown()
    const hue = () => document.querySelector('.v-color-picker-preview__hue [role="slider"]')?.getAttribute('aria-valuenow')
    // White has no hue of its own, so a fresh picker shows 0.
    expect(hue()).toBe('0')
    // The hue slider pressed halfway, as a pointer does: white stays white, the slider keeps its hue.
    const track = document.querySelector('.v-color-picker-preview__hue .v-slider-track')!
    const box = track.getBoundingClientRect()
    const at = { bubbles: true, cancelable: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, button: 0 }
    // Synthetic events do not set off one another as a real press does, so the pointer event and
    // the mouse events are each sent.
    track.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }))
    track.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }))
    track.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }))
    // The middle of the track is a hue of about 180; the loose bound only proves that the slider
    // has left 0.
    await expect.poll(() => Number(hue())).toBeGreaterThan(90)
    // The scene takes the colour the picker sent (in the frame after the press); the next label has the very same.
    await expect.poll(() => painted(mounted!.events).last('bubble')).toMatch(/^#ffffff/i)
    const sent = painted(mounted.events).last('bubble')!
    // Uses the exact string the picker sent, so both labels have the same colour. A picker that
    // reacted only to a changed colour would miss the switch and keep the steered hue.
    const white = { bubble: sent, text: '#1d1d1b' }
    mounted.store.setSelected({ active: 1, objects: [first!.id], texts: [{ ...first!, colours: white }] })
    await nextTick()
    // Deselecting hides the pickers but keeps them, and with them any hue they remember; the next
    // selection has to clear it.
    mounted.store.setSelected({ active: false, objects: [], texts: [] })
    await nextTick()
    mounted.store.setSelected({ active: 1, objects: [second!.id], texts: [{ ...second!, colours: white }] })
    await expect.poll(hue).toBe('0')
    expect(hexFields()[0]!.value.toLowerCase()).toBe('#ffffff')
  })

  it('shows the first label’s colours; the left picker asks for the bubbles, the right one for the letters, each edit on its own', async () => {
    mounted = mountPanel(TextPanel, { events: ['setlabelcolour'] })
    const [first, second] = labels([['#ff0000', '#1d1d1b'], ['#ffffff', '#00ff00']])
    // Two labels with different colours are selected; the fields below must show those of the
    // first.
    mounted.store.setSelected({ active: 2, objects: [first!.id, second!.id], texts: [first!, second!] })
    await pickersShown()
    const [left, right] = hexFields()
    expect(left!.value.toLowerCase()).toBe('#ff0000')
    expect(right!.value.toLowerCase()).toBe('#1d1d1b')
    // The keydown marks the start of an edit of its own; the colour typed after it gets a new
    // stream.
    left!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))
    typeHex(left!, '#0000ff')
    await expect.poll(() => painted(mounted!.events).last('bubble')).toMatch(/^#0000ff/i)
    // An edit on the left must not send the letters' colour along.
    expect(painted(mounted.events).last('text')).toBeUndefined()
    hexFields()[1]!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))
    // Eight digits: the last two are the opacity, which has to survive the way to the scene.
    typeHex(hexFields()[1]!, '#ffff0080')
    await expect.poll(() => painted(mounted!.events).last('text')).toMatch(/^#ffff0080/i)
    expect(painted(mounted.events).streams).toBe(2)
    // The scene answers with a new summary (an undo, say): that is what the pickers show.
    mounted.store.setSelected({ active: 2, objects: [first!.id], texts: [{ ...first!, colours: { bubble: '#0000ff', text: '#ffff0080' } }] })
    await nextTick()
    // The summary before this one repeated what the panel had asked for. This one differs from
    // both requests, so the pickers have to take it over.
    mounted.store.setSelected({ active: 2, objects: [first!.id], texts: [{ ...first!, colours: { bubble: '#00ff00', text: '#000000' } }] })
    await expect.poll(() => hexFields()[0]!.value.toLowerCase()).toBe('#00ff00')
  })

  it('sends the scene one colour a frame within a drag, the last one; each edit of its own still goes on its own', async () => {
    mounted = mountPanel(TextPanel, { events: ['setlabelcolour'] })
    const [label] = labels([['#ffffff', '#1d1d1b']])
    mounted.store.setSelected({ active: 1, objects: [label!.id], texts: [label!] })
    await pickersShown()
    const requests = () => mounted!.events.filter(([name]) => name === 'setlabelcolour').map(([, request]) => request)
    const field = hexFields()[0]!
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))
    // One keydown and three colours make a single edit, all within one frame: only #330000 may go
    // out.
    for (const colour of ['#110000', '#220000', '#330000']) typeHex(field, colour)
    // Had each colour been sent at once, the count would already be 3 here and never 1.
    await expect.poll(() => requests().length).toBe(1)
    expect(painted(mounted.events).last('bubble')).toMatch(/^#330000/i)
    // Two edits within one frame, each of its own: two steps, in their order.
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))
    typeHex(field, '#440000')
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))
    typeHex(field, '#550000')
    // One request from the first edit and one from each of the two later ones. Merging by frame
    // alone would have dropped #440000 and with it a step.
    await expect.poll(() => requests().length).toBe(3)
    expect(painted(mounted.events).streams).toBe(3)
    expect(painted(mounted.events).last('bubble')).toMatch(/^#550000/i)
  })

  describe('a drag over the colour area', () => {
    const { canvas: area, dot, dotAt, mouse } = colourArea
    /** The same for one finger: its press, moves and lift. */
    function finger(type: string, x: number, y: number) {
      const box = area().getBoundingClientRect()
      const touch = new Touch({ identifier: 1, target: area(), clientX: box.left + x, clientY: box.top + y })
      // On a lift the finger is gone from the current touches and stays only in `changedTouches`.
      const down = type === 'touchend' ? [] : [touch]
      area().dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down, targetTouches: down, changedTouches: [touch] }))
    }
    // Gives mouse and finger the same three steps, so that one drag test can run with either.
    const pointers = {
      mouse: areaMouse,
      finger: (step: 'press' | 'move' | 'release', x: number, y: number) => finger({ press: 'touchstart', move: 'touchmove', release: 'touchend' }[step], x, y),
    }
    // Frame callbacks run in the order they were requested, so work queued for the coming frame
    // before this call is done when the promise resolves.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    async function showPicker() {
      mounted = mountPanel(TextPanel, { events: ['setlabelcolour'] })
      const [label] = labels([['#ffffff', '#1d1d1b']])
      mounted.store.setSelected({ active: 1, objects: [label!.id], texts: [label!] })
      await pickersShown()
      // Lets a frame pass after the pickers appear, so that work still queued from showing them
      // does not fall into the drag being measured.
      await frame()
    }

    it.each(['mouse', 'finger'] as const)('moves the picker once a frame to the last move, and at the release to the move still waiting (%s)', async (kind) => {
      const pointer = pointers[kind]
      await showPicker()
      // Released before the next frame: the last move still counts, and the scene hears its colour.
      await expectDragOncePerFrame(pointer)
      // Taken right after the release, before another frame: the scene has not yet heard the
      // colour of the last move.
      const released = painted(mounted!.events).last('bubble')
      await frame()
      await expect.poll(() => painted(mounted!.events).last('bubble')).not.toBe(released)
      // Press, moves and the late last colour all belong to one drag and so share one stream.
      expect(painted(mounted!.events).streams).toBe(1)
    })

    it('stays under the pointer when the scene’s summary of an earlier colour of the drag arrives, and takes a colour it never sent', async () => {
      await showPicker()
      const [label] = labels([['#ffffff', '#1d1d1b']])
      const summary = (bubble: string) => mounted!.store.setSelected({ active: 1, objects: [label!.id], texts: [{ ...label!, colours: { bubble, text: '#1d1d1b' } }] })
      mouse('mousedown', 10, 10)
      mouse('mousemove', 40, 20)
      await frame()
      // The press's colour has gone to the scene, the move's is on the picker: the scene answers the first.
      expect(dot()).toBe(dotAt(40, 20))
      const first = painted(mounted!.events).last('bubble')!
      // The echo is older than what the picker shows. Taking it over would pull the dot back to
      // where the press was, in the middle of the drag.
      summary(first)
      await nextTick()
      await frame()
      // A tick and a frame have passed, so a late jump back would show by now.
      expect(dot()).toBe(dotAt(40, 20))
      mouse('mouseup', 40, 20)
      // A colour that is none of those sent (an undo meanwhile) is what the picker shows.
      summary('#00ff00')
      await expect.poll(() => hexFields()[0]!.value.toLowerCase()).toBe('#00ff00')
    })

    it('leaves every other move as it is: before the drag, after it, and in a drag of the hue slider', async () => {
      await showPicker()
      const heard: number[] = []
      // Listens on the document, which a move reaches only if nothing holds it back on the way.
      const listen = (event: MouseEvent) => heard.push(event.clientX)
      document.addEventListener('mousemove', listen)
      try {
        mouse('mousemove', 5, 5)
        mouse('mousedown', 10, 10)
        mouse('mousemove', 20, 20)
        mouse('mouseup', 20, 20)
        // The drag is over, so this move must pass at once although no frame has gone by since the
        // release.
        mouse('mousemove', 30, 30)
        const hue = document.querySelector('.v-color-picker-preview__hue .v-slider-track')!
        mouse('mousedown', 0, 0, hue)
        // The target is the hue slider, but the coordinates are still measured from the colour
        // area, hence 40 in the list below.
        mouse('mousemove', 40, 40, hue)
        mouse('mouseup', 40, 40, hue)
        const left = area().getBoundingClientRect().left
        // Only the move within the area's drag waited for the picker; the page heard all the others at once.
        expect(heard.map((x) => x - left)).toEqual([5, 30, 40])
      } finally {
        // The document outlives the test, so the listener is removed even when an expectation
        // fails.
        document.removeEventListener('mousemove', listen)
      }
    })
  })

  it('rebuilds the pickers when the window width changes, never when only the height does', async () => {
    mounted = mountPanel(TextPanel, { width: 1000 })
    const [label] = labels([['#fff', '#1d1d1b']])
    mounted.store.setSelected({ active: 1, objects: [label!.id], texts: [label!] })
    await pickersShown()
    const picker = document.querySelector('.v-color-picker')
    const field = hexFields()[0]!
    field.focus()
    let resized = false
    // The test must know that the resize has arrived: checked too early, an unchanged picker would
    // prove nothing.
    window.addEventListener('resize', () => (resized = true), { once: true })
    await page.viewport(1024, 500)
    await expect.poll(() => resized).toBe(true)
    await nextTick()
    expect(document.querySelector('.v-color-picker')).toBe(picker)
    // A rebuild would replace the field and lose the focus, interrupting whoever is typing in it.
    expect(document.activeElement).toBe(field)
    // The column is narrowed before the viewport, because the window's resize is what makes the
    // panel measure again.
    mounted.host.style.width = '300px'
    await page.viewport(700, 500)
    await expect.poll(() => document.querySelector('.v-color-picker') !== picker).toBe(true)
    // A 300 px column stacks the two pickers, each as wide as the column.
    const width = document.querySelector<HTMLElement>('.v-color-picker')!.getBoundingClientRect().width
    expect(width).toBeLessThanOrEqual(300)
  })

  // The switch from side by side to stacked lies somewhere between 560 and 620 px of panel width;
  // the cases fix one point on each side and one further out.
  it.each([
    { width: 1000, beside: true },
    { width: 620, beside: true },
    { width: 560, beside: false },
    { width: 390, beside: false },
  ])('in a panel $width px wide puts the pickers side by side: $beside, each within its column', async ({ width, beside }) => {
    mounted = mountPanel(TextPanel, { width })
    const [label] = labels([['#fff', '#1d1d1b']])
    mounted.store.setSelected({ active: 1, objects: [label!.id], texts: [label!] })
    await pickersShown()
    const boxes = () => [...document.querySelectorAll('.v-color-picker')].map((picker) => picker.getBoundingClientRect())
    // Equal tops mean side by side; stacked pickers have different ones.
    await expect.poll(() => boxes()[0]!.top === boxes()[1]!.top).toBe(beside)
    // Side by side, each picker has half the panel: 310 px of 620. Stacked, it may use the full
    // width, 560 px of 560.
    const column = beside ? width / 2 : width
    for (const box of boxes()) expect(box.width).toBeLessThanOrEqual(column)
  })
})
