/*
 * Checks the undo stack and its picture store on a small sticker record. Helper functions build
 * each changed record from an earlier one; the tests commit the results, walk them with undo and
 * redo, and compare what comes back with what went in. Later groups cover the step limit,
 * freezing, the merging of grouped commits by their times, and the release of own pictures.
 * History learns which pictures are in use only through the function it is given for that, so the
 * release tests must pass it.
 */
import { describe, expect, it } from 'vitest'
import { History, PictureStore, type PictureRef } from './history'

// A small sticker of its own: the history holds any plain value, and knows nothing of documents.
interface AccessoryRecord {
  kind: 'accessory'
  source: PictureRef
  x: number
  y: number
  scaleX: number
  scaleY: number
  rotation: number
}
interface LabelRecord extends Omit<AccessoryRecord, 'kind' | 'source'> {
  kind: 'label'
  text: string
  colours: { bubble: string; text: string }
}
interface StickerRecord {
  base: { back: PictureRef; flag: PictureRef; stroke: PictureRef; eye: PictureRef; eyesOffset: { x: number; y: number } }
  pieces: (AccessoryRecord | LabelRecord)[]
}

/**
 * Tells the history which own pictures a step needs. Shipped addresses are filtered out, as the
 * store holds nothing under them; a piece's source is not looked at, so an own picture used only
 * there would not be kept.
 */
const picturesOf = (record: StickerRecord) => [record.base.back, record.base.flag].filter((ref) => ref.startsWith('own:'))

const start: StickerRecord = {
  base: { back: 'data:,none', flag: 'data:,none', stroke: '/strokes/circle.webp', eye: '/eyes/000.webp', eyesOffset: { x: 0, y: 0 } },
  pieces: [],
}
const hat: AccessoryRecord = { kind: 'accessory', source: '/accessories/000.webp', x: 310, y: 326, scaleX: 1, scaleY: 1, rotation: 0 }
const hello: LabelRecord = {
  kind: 'label',
  text: 'Hello',
  colours: { bubble: '#fff', text: '#1d1d1b' },
  x: 270,
  y: 475,
  scaleX: 1,
  scaleY: 1,
  rotation: 0,
}

type Change = (record: StickerRecord) => StickerRecord
/**
 * Changes copy the objects on the way to the changed part and share the rest. Writing in place
 * would throw once the history has frozen the record, and would alter the step that undo must give
 * back.
 */
const withBase = (base: Partial<StickerRecord['base']>): Change => (record) => ({ ...record, base: { ...record.base, ...base } })
const withPieces = (pieces: (old: StickerRecord['pieces']) => StickerRecord['pieces']): Change => (record) => ({ ...record, pieces: pieces(record.pieces) })
/**
 * Replaces the piece at one position with a changed copy; the other pieces stay the same objects.
 */
const withOne = <P extends StickerRecord['pieces'][number]>(at: number, change: Partial<P>): Change =>
  withPieces((pieces) => pieces.map((piece, index) => (index === at ? ({ ...piece, ...change }) : piece)))

const twoPieces: StickerRecord = { ...start, pieces: [hat, hello] }

describe('History: every kind of change is one step that undo takes back and redo brings again', () => {
  it.each<[string, StickerRecord, Change]>([
    ['a flag chosen', start, withBase({ flag: '/flags/FL_EU/013.webp' })],
    ['a background chosen', start, withBase({ back: '/backs/BG_BO/000.webp' })],
    ['an own background', start, withBase({ back: 'own:1' })],
    ['eyes chosen', start, withBase({ eye: '/eyes/004.webp' })],
    ['eyes moved', start, withBase({ eyesOffset: { x: -12, y: 30 } })],
    ['the outline switched', start, withBase({ stroke: '/strokes/circle_legacy.webp' })],
    ['an accessory added', start, withPieces((pieces) => [...pieces, hat])],
    ['a label added', start, withPieces((pieces) => [...pieces, hello])],
    ['a piece moved', twoPieces, withOne(0, { x: 400, y: 100 })],
    ['a piece scaled', twoPieces, withOne(0, { scaleX: 2.5, scaleY: 2.5 })],
    ['a piece rotated', twoPieces, withOne(1, { rotation: 45 })],
    ['a label recoloured', twoPieces, withOne<LabelRecord>(1, { colours: { bubble: '#ff0', text: '#00f' } })],
    ['a label retyped', twoPieces, withOne<LabelRecord>(1, { text: 'Bye\nnow' })],
    ['a piece duplicated', twoPieces, withPieces((pieces) => [...pieces, { ...hat, x: hat.x + 20, y: hat.y + 20 }])],
    ['pieces reordered', twoPieces, withPieces((pieces) => [...pieces].reverse())],
    ['a piece deleted', twoPieces, withPieces((pieces) => pieces.slice(1))],
  ])('%s', (_name, before, change) => {
    const history = new History(before)
    const after = change(before)
    expect(history.canUndo).toBe(false)
    expect(history.commit(after)).toBe(true)
    expect([history.canUndo, history.canRedo]).toEqual([true, false])
    expect(history.undo()).toEqual(before)
    expect([history.canUndo, history.canRedo]).toEqual([false, true])
    // An undo with nothing left returns undefined and leaves the position alone, so the redo below
    // still finds its step.
    expect(history.undo()).toBeUndefined()
    expect(history.redo()).toEqual(after)
    expect(history.redo()).toBeUndefined()
    expect(history.current).toEqual(after)
  })
})

describe('History: steps', () => {
  const flagged = withBase({ flag: '/flags/FL_EU/000.webp' })(start)
  const moved = withBase({ eyesOffset: { x: 5, y: 5 } })(flagged)

  it('drops the redo steps when a new change follows an undo', () => {
    const history = new History(start)
    history.commit(flagged)
    history.commit(moved)
    history.undo()
    const other = withPieces(() => [hat])(flagged)
    // This cuts off the step holding moved, which leaves start, flagged and other, in that order.
    history.commit(other)
    expect(history.canRedo).toBe(false)
    expect(history.redo()).toBeUndefined()
    expect(history.undo()).toEqual(flagged)
    expect(history.undo()).toEqual(start)
  })

  it('makes no step of a record equal to the current one (a tap without a move)', () => {
    const history = new History(start)
    // A clone is a different object with the same content, so this shows that commit compares by
    // value.
    expect(history.commit(structuredClone(start))).toBe(false)
    history.commit(flagged)
    history.undo()
    // An equal record is turned down before the redo steps are cut, so a tap that changes nothing
    // costs the user no redo.
    expect(history.commit(start)).toBe(false)
    expect(history.canRedo).toBe(true)
  })

  it('keeps the last 100 steps, and more when asked, never fewer', () => {
    // Each pair is the limit asked for and the steps expected: 20 is raised to the minimum of 100,
    // while 150 stands.
    for (const [limit, kept] of [[undefined, 100], [20, 100], [150, 150]] as const) {
      const history = new History(start, { limit })
      const records = Array.from({ length: 260 }, (_, step) => withBase({ eyesOffset: { x: step, y: 0 } })(start))
      // The record with x = 0 equals start and makes no step; the other 259 still overrun both
      // limits.
      for (const record of records) history.commit(record)
      expect(history.depth).toBe(kept)
      let undone = 0
      while (history.undo()) undone++
      expect(undone).toBe(kept)
      // With 100 kept, undoing from records[259] ends on records[159], now the oldest step held.
      expect(history.current).toEqual(records[records.length - 1 - kept])
    }
  })

  it('freezes what it is given: a later write into the caller’s value throws, and the step keeps its value', () => {
    const history = new History(start)
    // A clone starts unfrozen even if an earlier test has frozen the shared constant, so the
    // throws below come from this commit.
    const record = structuredClone(twoPieces)
    history.commit(record)
    expect(() => {
      // Module code runs in strict mode, where a write to a frozen object throws instead of being
      // ignored.
      record.pieces[0]!.x = 1
    }).toThrow(TypeError)
    expect(() => record.pieces.push(hat)).toThrow(TypeError)
    expect(() => {
      record.base.eyesOffset.x = 9
    }).toThrow(TypeError)
    // The history keeps the caller's own object, frozen in place, and not a copy.
    expect(history.current).toBe(record)
    expect(history.current).toEqual(twoPieces)
    // The first step too, which no commit brought.
    const initial = structuredClone(start)
    new History(initial)
    // The offset lies two levels down, so this also proves that freezing reaches nested objects.
    expect(Object.isFrozen(initial.base.eyesOffset)).toBe(true)
  })

  it('tells its listeners after every commit, undo and redo that changes something', () => {
    const history = new History(start)
    let calls = 0
    const stop = history.subscribe(() => calls++)
    history.commit(flagged)
    history.commit(flagged)
    history.undo()
    history.undo()
    history.redo()
    stop()
    history.commit(moved)
    // The three calls are the first commit, the first undo and the redo. The repeated commit and
    // the undo at the bottom change nothing, and the last commit comes after the listener has
    // left.
    expect(calls).toBe(3)
  })
})

describe('History: a stream of commits of one group is one step', () => {
  const coloured = (bubble: string) => withOne<LabelRecord>(1, { colours: { bubble, text: '#000' } })(twoPieces)

  it.each<[string, [string, string | undefined, number][], StickerRecord[]]>([
    ['a picker drag: one step, the last colour', [['#100', 'bubble', 0], ['#200', 'bubble', 16], ['#300', 'bubble', 32]], [coloured('#300')]],
    ['two drags a while apart: two steps', [['#100', 'bubble', 0], ['#200', 'bubble', 5000]], [coloured('#100'), coloured('#200')]],
    ['another group in between: two steps', [['#100', 'bubble', 0], ['#200', 'text', 10], ['#300', 'bubble', 20]], [coloured('#100'), coloured('#200'), coloured('#300')]],
    ['commits without a group never merge', [['#100', undefined, 0], ['#200', undefined, 1]], [coloured('#100'), coloured('#200')]],
  ])('%s', (_name, commits, steps) => {
    const history = new History(twoPieces)
    // Explicit times replace performance.now(), so merging depends only on the table: gaps of 16
    // ms lie within the default window of 1000 ms, and 5000 ms does not.
    for (const [colour, group, at] of commits) history.commit(coloured(colour), { group, at })
    expect(history.depth).toBe(steps.length)
    // Undo meets the newest step first, so the expected steps are read backwards, from a copy
    // because reverse works in place.
    for (const step of [...steps].reverse()) {
      expect(history.current).toEqual(step)
      history.undo()
    }
    expect(history.current).toEqual(twoPieces)
  })

  it('a stream that returns to where it started leaves no step, and its next move makes a new one', () => {
    const history = new History(start)
    history.commit(twoPieces)
    history.commit(coloured('#100'), { group: 'bubble', at: 0 })
    history.commit(twoPieces, { group: 'bubble', at: 10 })
    expect(history.depth).toBe(1)
    // Returning to twoPieces removed the stream's step and forgot its group. If the group were
    // still remembered, this commit, only 10 ms later, would replace the twoPieces step and leave
    // a depth of 1.
    history.commit(coloured('#200'), { group: 'bubble', at: 20 })
    expect(history.depth).toBe(2)
    expect(history.undo()).toEqual(twoPieces)
    expect(history.undo()).toEqual(start)
  })

  it('a stream never merges into a step reached by undo', () => {
    const history = new History(twoPieces)
    history.commit(coloured('#100'), { group: 'bubble', at: 0 })
    history.commit(coloured('#200'), { group: 'bubble', at: 10 })
    history.undo()
    // The undo has cleared the group, so this commit is an ordinary one although it comes 10 ms
    // after the last: it cuts off the undone step and adds its own.
    history.commit(coloured('#300'), { group: 'bubble', at: 20 })
    expect(history.depth).toBe(1)
    expect(history.undo()).toEqual(twoPieces)
  })
})

describe('PictureStore and History: an own picture is held once', () => {
  const big = `data:image/png;base64,${'A'.repeat(100_000)}`
  const other = `data:image/png;base64,${'B'.repeat(100_000)}`

  it('interns data URLs by content and keeps shipped URLs as they are', () => {
    const store = new PictureStore()
    const ref = store.intern(big)
    expect(store.intern(`${big}`)).toBe(ref)
    expect(store.intern(other)).not.toBe(ref)
    expect(store.intern('/assets/flag.webp')).toBe('/assets/flag.webp')
    expect(store.resolve(ref)).toBe(big)
    expect(store.resolve('/assets/flag.webp')).toBe('/assets/flag.webp')
    // Only the two own pictures count; the shipped address is passed through without being stored.
    expect(store.size).toBe(2)
  })

  it('holds one copy for many steps and lets go of a picture once no kept step refers to it', () => {
    const history = new History(start, { picturesOf })
    // The picture is taken before any step refers to it. The store spares a newly taken picture at
    // the next clean-up only; from then on a kept step must name it.
    const ref = history.pictures.intern(big)
    const withOwn = withBase({ back: ref })(start)
    for (let step = 0; step < 50; step++) history.commit(withBase({ eyesOffset: { x: step, y: 0 } })(withOwn))
    expect(history.pictures.size).toBe(1)
    expect(history.pictures.resolve(ref)).toBe(big)
    // Undo to the start and change something else: the steps with the picture are gone.
    while (history.undo());
    // The steps with the picture were still held for redo until this commit cuts them off, and the
    // clean-up that follows finds no step naming it.
    history.commit(withBase({ flag: '/flags/x.webp' })(start))
    expect(history.pictures.size).toBe(0)
    expect(history.pictures.resolve(ref)).toBeUndefined()
  })

  it('lets go of a picture once its steps fall off the bound', () => {
    const history = new History(start, { picturesOf })
    const first = history.pictures.intern(big)
    history.commit(withBase({ flag: first })(start))
    const second = history.pictures.intern(other)
    // The bound of 100 undos keeps 101 records. This loop commits 101 times: the 100th commit
    // pushes out start, and the 101st pushes out the step with the first picture, so one round
    // fewer would still hold it.
    for (let step = 0; step <= history.limit; step++) history.commit(withBase({ flag: second, eyesOffset: { x: step, y: 0 } })(start))
    expect(history.pictures.resolve(first)).toBeUndefined()
    expect(history.pictures.resolve(second)).toBe(other)
  })
})
