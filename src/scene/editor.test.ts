/*
 * Plays random sessions on a StickerEditor and on a deliberately plain model, and fails where the
 * two part ways; a handful of hand-written cases follow for drags, nested commits and selection. A
 * seeded generator picks each operation from the editor's present state, the model carries it out,
 * then the editor does, and documents, selection, history depth and held pictures are compared.
 * The model works out a document with its own reference rules rather than the editor's, so a
 * mistake has to be made twice to go unseen. Both sides must be moved in step: an undo or select
 * given to one and not the other makes the next comparison fail. After operations other than a
 * select, the whole history is walked to both ends and back to where it stood.
 */
import { describe, expect, it } from 'vitest'
import type { StrokeName } from '../catalogue'
import type { Action } from './actions'
import { startDocument, type BackChoice, type FlagChoice, type OwnPicture, type Piece, type PieceId, type StickerDocument } from './document'
import { StickerEditor, type ChangeCause } from './editor'
import { minimumLimit } from './history'

// mulberry32: a tiny PRNG whose whole state is one number, so a failing run is replayed from its seed.
function mulberry32(seed: number): () => number {
  // `>>> 0` makes the seed an unsigned 32-bit integer, and the same wrap after the addition below
  // keeps the state in that range.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(random() * length)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Plain structural equality, written apart from the code under test. */
function equal(a: unknown, b: unknown): boolean {
  // Compares the JSON text, so NaN and the infinities count as null, and a key holding undefined
  // counts as a missing key.
  return JSON.stringify(sorted(a)) === JSON.stringify(sorted(b))
}
/**
 * Orders the keys of objects at every depth, so that the order in which fields were written makes
 * no difference. Arrays keep their order, because the order of the pieces is part of the document.
 */
function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sorted((value as Record<string, unknown>)[key])]),
  )
}

// The reference: what each action should do, on a mutable copy, by the plainest means.
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends object ? Mutable<T[K]> : T[K] }
type ModelDocument = Mutable<StickerDocument> & { pieces: Mutable<Piece>[] }

/**
 * With a, b, c, d and a and b selected, the run is a to b, c goes out before it, and the result is
 * c, a, b, d. With a and c selected, each is a run of its own: b, a, d, c.
 */
function forwardOrder(pieces: Piece[], selected: Set<PieceId>): Piece[] {
  // Each run of selected pieces swaps places with the one unselected piece just above it.
  const out: Piece[] = []
  for (let i = 0; i < pieces.length; ) {
    if (!selected.has(pieces[i]!.id)) {
      out.push(pieces[i++]!)
      continue
    }
    let end = i
    // Stops at the last selected piece in a row, so the piece after `end`, if there is one, is
    // unselected and can change places with the run.
    while (end + 1 < pieces.length && selected.has(pieces[end + 1]!.id)) end++
    const run = pieces.slice(i, end + 1)
    if (end + 1 < pieces.length) out.push(pieces[end + 1]!, ...run)
    else out.push(...run)
    // Skips the run and the piece it changed places with, which is already in `out`. When the run
    // reaches the top this lands past the end and the loop stops.
    i = end + 2
  }
  return out
}

/** The document after `action`, and the selection it decides; undefined when nothing changes. */
function reference(before: StickerDocument, action: Action): { document: ModelDocument; select?: PieceId[] } | undefined {
  // `before` is a step the model keeps, so the changes go to a deep copy; writing to the original
  // would alter history that later comparisons rely on.
  const d = structuredClone(before) as ModelDocument
  const finite = (...values: number[]) => values.every((value) => Number.isFinite(value))
  // Filters the pieces rather than looking up the ids: the result is in the document's order, an
  // unknown id is ignored, and an id given twice counts once.
  const named = (ids: readonly PieceId[]) => d.pieces.filter((piece) => ids.includes(piece.id))
  let select: PieceId[] | undefined
  switch (action.type) {
    case 'setFlag':
      d.base.flag = structuredClone(action.flag)
      break
    case 'setBack':
      d.base.back = structuredClone(action.back)
      break
    case 'setStroke':
      d.base.stroke = action.stroke
      break
    case 'setEyes':
      d.base.eyes.key = action.key
      break
    case 'moveEyes':
      // An offset with NaN or an infinity in either coordinate is dropped whole, which leaves the
      // copy equal to `before` and so counts as no change.
      if (finite(action.offset.x, action.offset.y)) d.base.eyes.offset = { ...action.offset }
      break
    case 'add': {
      // The counter belongs to the document, so undoing an add takes it back too, and the next add
      // hands out the same id again.
      const id = `p${d.nextId++}`
      // `id` comes after the spread so that it wins over an id the given piece might carry.
      d.pieces.push({ ...structuredClone(action.piece), id })
      select = [id]
      break
    }
    case 'place':
      for (const { id, placement } of action.placements) {
        const { x, y, scaleX, scaleY, rotation } = placement
        const piece = d.pieces.find((one) => one.id === id)
        // Placements are judged one by one: a non-finite number skips that piece and the others
        // still move. Just these five fields are written, so kind, text and colours stay.
        if (piece && finite(x, y, scaleX, scaleY, rotation)) Object.assign(piece, { x, y, scaleX, scaleY, rotation })
      }
      break
    case 'nudge':
      // Here one bad number cancels the nudge for all the named pieces, unlike `place`.
      if (finite(action.dx, action.dy))
        for (const piece of named(action.ids)) {
          piece.x += action.dx
          piece.y += action.dy
        }
      break
    case 'recolour':
      // Other kinds of piece have no label colours, so a mixed selection recolours its labels and
      // leaves the rest alone.
      for (const piece of named(action.ids)) if (piece.kind === 'label') piece.colours[action.part] = action.colour
      break
    case 'retype':
      for (const piece of named([action.id])) if (piece.kind === 'label') piece.text = action.text
      break
    case 'duplicate': {
      // Ids are handed out in the document's order, whatever the order of `action.ids`. A copy of
      // a piece at 10, 10 lands at 30, 30.
      const copies = named(action.ids).map((piece) => ({ ...structuredClone(piece), id: `p${d.nextId++}`, x: piece.x + 20, y: piece.y + 20 }))
      d.pieces.push(...copies)
      // When no id matched, `select` stays undefined and the old selection stands, instead of
      // being emptied.
      if (copies.length > 0) select = copies.map((copy) => copy.id)
      break
    }
    case 'reorder': {
      const selected = new Set(action.ids)
      // Backward is forward seen from the other end. With a, b, c and c selected, the reversed
      // list c, b, a becomes b, c, a, and turned round again that is a, c, b.
      if (action.step === 'forward') d.pieces = forwardOrder(d.pieces, selected)
      else d.pieces = forwardOrder([...d.pieces].reverse(), selected).reverse()
      break
    }
    case 'delete':
      d.pieces = d.pieces.filter((piece) => !action.ids.includes(piece.id))
      break
    case 'replace':
      // Swaps the whole document and decides no selection, so the model keeps those selected ids
      // that the new document also has.
      return equal(before, action.document) ? undefined : { document: structuredClone(action.document) as ModelDocument }
  }
  // Change is judged by content: setting the stroke it already has gives undefined, while an add
  // counts even for identical pieces because `nextId` has risen.
  return equal(before, d) ? undefined : { document: d, select }
}

/** The editor as it should be: every kept step, where we are, the stream being merged and the selection. */
class Model {
  /**
   * Whole documents, oldest first. The first entry is the starting point and not an undoable step,
   * so the list holds at most `limit + 1` entries, and `index` points at the current one.
   */
  steps: StickerDocument[]
  index = 0
  selection: PieceId[] = []
  /**
   * The group and time of the latest change in the open stream; undefined means that the next
   * change makes a step of its own.
   */
  private stream: { group: string; at: number } | undefined

  constructor(
    initial: StickerDocument,
    readonly limit: number,
    readonly mergeWindow: number,
  ) {
    this.steps = [structuredClone(initial)]
  }

  get current(): StickerDocument {
    return this.steps[this.index]!
  }

  /**
   * Reads the current document, so callers must set `index` first. Order is kept and repeated ids
   * collapse into the first.
   */
  private keep(ids: readonly PieceId[]): PieceId[] {
    const present = new Set(this.current.pieces.map((piece) => piece.id))
    return [...new Set(ids)].filter((id) => present.has(id))
  }

  /** Returns whether the document changed. */
  dispatch(action: Action, group?: string, at = 0): boolean {
    const outcome = reference(this.current, action)
    // Leaves before the stream is touched, so an action that changes nothing neither ends a stream
    // nor extends its time.
    if (!outcome) return false
    const stream = this.stream
    // The gap runs from the stream's latest change, not its first, so a long drag stays one step
    // as long as no pause is over the window. A gap equal to the window still merges. There must
    // also be a step to replace, and it must be the newest.
    const merging = group !== undefined && stream?.group === group && at - stream.at <= this.mergeWindow && this.index > 0 && this.index === this.steps.length - 1
    this.stream = group === undefined ? undefined : { group, at }
    // The stream has come back to where it began. With steps A, B and an outcome equal to A, B is
    // dropped and A is current again, because keeping the outcome would leave an undo that changes
    // nothing.
    if (merging && equal(outcome.document, this.steps[this.index - 1])) {
      this.steps.pop()
      this.index--
      // The step now on top was made before the stream, so a further change of the group has to
      // add a step rather than overwrite that one.
      this.stream = undefined
    } else if (merging) {
      this.steps[this.index] = outcome.document
    } else {
      // A new change made after some undos discards the steps that could have been redone.
      this.steps.splice(this.index + 1)
      this.steps.push(outcome.document)
      // Drops the oldest entries beyond the bound: with a limit of 100, a list of 102 loses its
      // first and 101 remain. The index is set afterwards because this shifts the positions.
      if (this.steps.length > this.limit + 1) this.steps.splice(0, this.steps.length - this.limit - 1)
      this.index = this.steps.length - 1
    }
    this.selection = this.keep(outcome.select ?? this.selection)
    return true
  }

  move(way: 'undo' | 'redo'): boolean {
    const to = this.index + (way === 'undo' ? -1 : 1)
    if (to < 0 || to >= this.steps.length) return false
    this.index = to
    // Ends the stream, so a drag resumed right after an undo or redo makes a new step even inside
    // the merge window.
    this.stream = undefined
    this.selection = this.keep(this.selection)
    return true
  }

  select(ids: readonly PieceId[]): void {
    this.selection = this.keep(ids)
  }
}

const eyesKeys = ['eyes0', 'eyes1', 'eyes2']
const strokes: StrokeName[] = ['circle', 'circle_legacy']
const photos = ['data:image/png;base64,AAAA', 'data:image/png;base64,BBBB', 'data:image/jpeg;base64,CCCC']
const colours = ['#fff', '#000', '#f00', '#0f0']
/**
 * Includes an empty text, a line break and characters outside ASCII, which must come through the
 * JSON round trip in `checkDocument` unharmed.
 */
const texts = ['Hi', 'Hello\nthere', '', 'Ω ✓']

type Operation =
  | { kind: 'dispatch'; action: Action; photo?: string }
  | { kind: 'stream'; offsets: { x: number; y: number }[]; gaps: number[] }
  | { kind: 'select'; ids: PieceId[] }
  | { kind: 'undo' }
  | { kind: 'redo' }

function randomOperation(random: () => number, document: StickerDocument, selection: readonly PieceId[]): Operation {
  // An empty list would give undefined, so callers pass at least one item; `retype` adds an
  // unknown id for that reason.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!
  // Both ends are included: `int(0, 4)` gives 0 to 4.
  const int = (low: number, high: number) => low + Math.floor(random() * (high - low + 1))
  const known = document.pieces.map((piece) => piece.id)
  // Mostly pieces that exist, sometimes the selection as it stands, now and then a stale or unknown id.
  const someIds = (): PieceId[] => {
    const roll = random()
    if (roll < 0.35) return [...selection]
    if (roll < 0.45) return ['p999', ...known.filter(() => random() < 0.3)]
    if (roll < 0.5) return []
    return known.filter(() => random() < 0.4)
  }
  // Mostly multiples of 0.5 from -150 to 150, with about 3 in 100 draws non-finite to try the
  // refusals.
  const number = () => (random() < 0.03 ? pick([Number.NaN, Number.POSITIVE_INFINITY]) : int(-300, 300) / 2)
  // Now and then returns the placement the piece already has, so that a `place` can turn out to
  // change nothing.
  const placementOf = (piece: Piece | undefined) =>
    random() < 0.15 && piece
      ? { x: piece.x, y: piece.y, scaleX: piece.scaleX, scaleY: piece.scaleY, rotation: piece.rotation }
      : { x: number(), y: number(), scaleX: int(1, 40) / 10, scaleY: int(1, 40) / 10, rotation: int(-180, 180) }
  // The thresholds below are cumulative percentages: `add` of a label takes the rolls from 7 up to
  // 13, so 6 in 100. Their order matters, since the first match wins.
  const roll = random() * 100
  const dispatch = (action: Action): Operation => ({ kind: 'dispatch', action })
  // `x` and `y` follow the spread to replace those of `placementOf`, which may be non-finite; the
  // reference takes an added piece as given and does not check its numbers.
  if (roll < 7) return dispatch({ type: 'add', piece: { kind: 'accessory', key: `acc${int(0, 4)}`, ...placementOf(undefined), x: int(0, 500), y: int(0, 500) } })
  if (roll < 13) return dispatch({ type: 'add', piece: { kind: 'label', text: pick(texts), colours: { bubble: pick(colours), text: pick(colours) }, x: int(0, 500), y: int(0, 500), scaleX: 1, scaleY: 1, rotation: 0 } })
  if (roll < 22) {
    const ids = someIds()
    // The set leaves one placement per id. An unknown id finds no piece, gets a random placement
    // and should be ignored.
    return dispatch({ type: 'place', placements: [...new Set(ids)].map((id) => ({ id, placement: placementOf(document.pieces.find((piece) => piece.id === id)) })) })
  }
  if (roll < 27) return dispatch({ type: 'nudge', ids: someIds(), dx: random() < 0.2 ? 0 : number(), dy: random() < 0.2 ? 0 : int(-10, 10) })
  if (roll < 32) return dispatch({ type: 'recolour', ids: someIds(), part: pick(['bubble', 'text'] as const), colour: pick(colours) })
  if (roll < 36) return dispatch({ type: 'retype', id: pick([...known, 'p999']), text: pick(texts) })
  if (roll < 40) return dispatch({ type: 'duplicate', ids: someIds() })
  if (roll < 46) return dispatch({ type: 'reorder', ids: someIds(), step: pick(['forward', 'backward'] as const) })
  if (roll < 50) return dispatch({ type: 'delete', ids: someIds() })
  if (roll < 54) {
    const kind = pick(['none', 'shipped', 'own'] as const)
    const flag: FlagChoice = kind === 'none' ? { kind } : kind === 'shipped' ? { kind, continent: pick(['EU', 'AS']), key: `f${int(0, 2)}` } : { kind, picture: 'own:0' }
    // The photo travels beside the action because this function has no picture store; `run`
    // registers it and puts the resulting handle into the choice before dispatching.
    return { kind: 'dispatch', action: { type: 'setFlag', flag }, photo: kind === 'own' ? pick(photos) : undefined }
  }
  if (roll < 58) {
    const kind = pick(['none', 'shipped', 'own'] as const)
    const back: BackChoice = kind === 'none' ? { kind } : kind === 'shipped' ? { kind, pack: pick(['BO', 'GE', 'ME'] as const), key: `b${int(0, 2)}` } : { kind, picture: 'own:0' }
    return { kind: 'dispatch', action: { type: 'setBack', back }, photo: kind === 'own' ? pick(photos) : undefined }
  }
  if (roll < 61) return dispatch({ type: 'setStroke', stroke: pick(strokes) })
  if (roll < 64) return dispatch({ type: 'setEyes', key: pick(eyesKeys) })
  if (roll < 67) return dispatch({ type: 'moveEyes', offset: { x: number(), y: int(-20, 20) } })
  if (roll < 71) {
    const length = int(1, 6)
    const back = random() < 0.3 // the joystick let go where it started
    // Ending on the present offset leads a stream that merged throughout back to its start, the
    // case where its step has to vanish.
    const offsets = Array.from({ length }, (_, i) => (back && i === length - 1 ? { ...document.base.eyes.offset } : { x: int(-20, 20), y: int(-20, 20) }))
    // 1000 and 1001 sit on either side of the merge window that `run` uses: the first still
    // merges, the second starts a new step.
    return { kind: 'stream', offsets, gaps: offsets.map(() => (random() < 0.15 ? pick([1000, 1001, 5000]) : int(0, 100))) }
  }
  if (roll < 78) return { kind: 'select', ids: random() < 0.2 ? [] : someIds() }
  if (roll < 91) return { kind: 'undo' }
  return { kind: 'redo' }
}

function checkDocument(document: StickerDocument, context: string): void {
  const ids = document.pieces.map((piece) => piece.id)
  expect(new Set(ids).size, `${context}: unique ids ${ids.join()}`).toBe(ids.length)
  // A NaN or an infinity in the document would come back from JSON as null and fail here.
  expect(JSON.parse(JSON.stringify(document)), `${context}: survives JSON`).toEqual(document)
  // `Object.isFrozen` looks at one level, so the list of pieces and the base are asked separately.
  expect(Object.isFrozen(document) && Object.isFrozen(document.pieces) && Object.isFrozen(document.base), `${context}: frozen`).toBe(true)
}

function run(seed: number, limit: number | undefined, length: number): void {
  const random = mulberry32(seed)
  const mergeWindow = 1000
  let before = 0
  const changes: { cause: ChangeCause; documentChanged: boolean }[] = []
  const editor = new StickerEditor(startDocument('eyes0'), { limit, mergeWindow, beforeAction: () => before++ })
  // The model expects an absent limit, or one below the minimum, to mean the minimum.
  const model = new Model(startDocument('eyes0'), Math.max(minimumLimit, limit ?? 0), mergeWindow)
  editor.subscribe((change) => {
    // Plain checks here: the walks below bring a hundred thousand of these.
    if (change.document !== editor.document || change.selection !== editor.selection) throw new Error(`seed ${seed}: told another state than the editor's`)
    changes.push({ cause: change.cause, documentChanged: change.documentChanged })
  })
  // Remembers photos for the whole session, so that pictures whose steps are gone are still asked
  // for and must resolve to undefined.
  const photoOf = new Map<OwnPicture, string>()
  // Time moves by the gaps of the streams alone, so merging does not depend on how fast the test
  // runs.
  let clock = 0

  for (let step = 0; step < length; step++) {
    const operation = randomOperation(random, editor.document, editor.selection)
    // Seed and step in the message let a failure be replayed. JSON writes NaN and the infinities
    // as null, so a null coordinate here was one of those.
    const context = `seed ${seed}, step ${step}, ${JSON.stringify(operation)}`
    const dispatches: [Action, string | undefined][] = []
    if (operation.kind === 'dispatch') {
      let action = operation.action
      if (operation.photo !== undefined) {
        const picture = editor.pictures.own(operation.photo)
        photoOf.set(picture, operation.photo)
        const choice = { kind: 'own', picture } as const
        action = action.type === 'setFlag' ? { type: 'setFlag', flag: choice } : { type: 'setBack', back: choice }
      }
      dispatches.push([action, undefined])
    } else if (operation.kind === 'stream') {
      for (const offset of operation.offsets) dispatches.push([{ type: 'moveEyes', offset }, 'eyes'])
    }

    for (const [index, [action, group]] of dispatches.entries()) {
      if (group !== undefined) clock += operation.kind === 'stream' ? operation.gaps[index]! : 0
      // Taken before the dispatch, because the checks below compare against the state and the
      // counts as they were.
      const oldDocument = editor.document
      const oldDepth = editor.history.depth
      const oldCalls = before
      const told = changes.length
      const expected = model.dispatch(action, group, clock)
      expect(editor.dispatch(action, { group, at: clock }), `${context}: changed`).toBe(expected)
      // The hook runs once per dispatch, even for an action that turns out to change nothing.
      expect(before, `${context}: beforeAction`).toBe(oldCalls + 1)
      if (!expected) {
        // `toBe` asks for the very same object, not an equal one, so a listener or view can rely
        // on identity to see that nothing happened.
        expect(editor.document, `${context}: no change, same document`).toBe(oldDocument)
        expect(editor.history.depth, `${context}: no change, no step`).toBe(oldDepth)
        expect(changes.length, `${context}: no change, nobody told`).toBe(told)
      } else {
        expect(editor.canRedo, `${context}: a change drops the redo steps`).toBe(false)
        expect(changes.slice(told), `${context}: told`).toEqual([{ cause: 'action', documentChanged: true }])
      }
      expect(editor.document, `${context}: document`).toEqual(model.current)
    }
    if (operation.kind === 'select') {
      model.select(operation.ids)
      const oldCalls = before
      editor.select(operation.ids)
      expect(before, `${context}: select is no action`).toBe(oldCalls)
    }
    if (operation.kind === 'undo' || operation.kind === 'redo') {
      const told = changes.length
      const oldCalls = before
      const expected = model.move(operation.kind)
      expect(editor[operation.kind](), `${context}: moved`).toBe(expected)
      // An undo or redo with nowhere to go still runs the hook, since the editor calls it before
      // asking the history.
      expect(before, `${context}: beforeAction`).toBe(oldCalls + 1)
      expect(changes.slice(told), `${context}: told`).toEqual(expected ? [{ cause: operation.kind, documentChanged: true }] : [])
    }

    expect(editor.document, `${context}: document`).toEqual(model.current)
    expect(editor.selection, `${context}: selection`).toEqual(model.selection)
    // Depth counts the steps that can be undone from here; those waiting to be redone are not in
    // it.
    expect(editor.history.depth, `${context}: depth`).toBe(model.index)
    expect(editor.history.depth, `${context}: bound`).toBeLessThanOrEqual(model.limit)
    expect([editor.canUndo, editor.canRedo], `${context}: buttons`).toEqual([model.index > 0, model.index < model.steps.length - 1])
    checkDocument(editor.document, context)

    // Own pictures: every one a kept step refers to resolves to its photo; the rest are let go.
    const kept = new Set(model.steps.flatMap((document) => [document.base.flag, document.base.back]).flatMap((choice) => (choice.kind === 'own' ? [choice.picture] : [])))
    // `kept` covers redo steps as well, so a picture must outlive the undo of the change that
    // chose it. Once no kept step names it, it has to be gone.
    for (const [picture, photo] of photoOf) expect(editor.pictures.resolve(picture), `${context}: picture ${picture}`).toBe(kept.has(picture) ? photo : undefined)
    expect(editor.pictures.size, `${context}: pictures held`).toBe(kept.size)

    // A select alters no step, so there is nothing new to walk. The walk itself adds to `before`
    // and `changes`, which is why those counts are read afresh for each operation.
    if (operation.kind !== 'select') walk(editor, model, context)
  }
  // Guards against a session too short to exercise the bound: with a limit of 150 more than 75
  // entries must remain at the end.
  expect(model.steps.length, `seed ${seed}: the bound was reached`).toBeGreaterThan(model.limit / 2)
}

/**
 * Undoes to the first kept step and redoes to the last, comparing every document on the way, then
 * comes back. Walking ends a stream, so the model forgets it too.
 */
// The editor's documents are frozen and the model's are never written after they are made, so a pair
// found equal once stays equal.
const matched = new WeakMap<StickerDocument, StickerDocument>()
function sameStep(document: StickerDocument, expected: StickerDocument): boolean {
  // Both objects must be the same pair as before; a document now set against another model step is
  // compared afresh. Weak keys let documents of dropped steps be collected.
  if (matched.get(document) === expected) return true
  if (!equal(document, expected)) return false
  const ids = document.pieces.map((piece) => piece.id)
  expect(new Set(ids).size, `unique ids ${ids.join()}`).toBe(ids.length)
  matched.set(document, expected)
  return true
}

function walk(editor: StickerEditor, model: Model, context: string): void {
  const here = model.index
  // Copied now, since undoing past the step that added a piece removes its id from the selection
  // for good.
  const selection = [...editor.selection]
  // Thousands of documents per session: compare cheaply, and let expect explain a mismatch.
  const check = (way: string) => {
    if (!sameStep(editor.document, model.current)) expect(editor.document, `${context}: ${way} to step ${model.index}`).toEqual(model.current)
    if (!equal(editor.selection, model.selection)) expect(editor.selection, `${context}: selection after ${way}`).toEqual(model.selection)
  }
  // The editor decides when to stop and the model follows. If the editor has fewer steps, the
  // model's index is not yet 0 when the loop ends, and the check below reports it.
  while (editor.undo()) {
    model.move('undo')
    check('undo')
  }
  expect(model.index, `${context}: undo reaches the first step`).toBe(0)
  // Needed for a history without steps, where the loop body and its check do not run.
  if (!sameStep(editor.document, model.steps[0]!)) expect(editor.document, `${context}: the first step`).toEqual(model.steps[0])
  while (editor.redo()) {
    model.move('redo')
    check('redo')
  }
  expect(model.index, `${context}: redo reaches the last step`).toBe(model.steps.length - 1)
  if (!sameStep(editor.document, model.steps.at(-1)!)) expect(editor.document, `${context}: the last step`).toEqual(model.steps.at(-1))
  while (model.index > here) {
    editor.undo()
    model.move('undo')
  }
  if (!sameStep(editor.document, model.current)) expect(editor.document, `${context}: back where the walk began`).toEqual(model.current)
  // The walk dropped pieces from the selection that some step lacked: the user's selection stands again.
  editor.select(selection)
  // The model gets the same selection back, or the next comparison would differ.
  model.select(selection)
}

describe('StickerEditor against a model, over random sessions', () => {
  it.each<[number, number | undefined]>([
    [1, undefined],
    [42, undefined],
    [20251224, 150],
    [0xdecade, 20], // a bound below the minimum keeps the minimum
    [987654321, 100],
  ])('seed %i, limit %s', { timeout: 30_000 }, (seed, limit) => {
    run(seed, limit, 600)
  })
})

describe('StickerEditor', () => {
  const label = { kind: 'label', text: 'Hi', colours: { bubble: '#fff', text: '#000' }, x: 10, y: 10, scaleX: 1, scaleY: 1, rotation: 0 } as const

  it('makes one step of a joystick drag within the merge window, and undo takes it back at once', () => {
    const editor = new StickerEditor(startDocument('eyes0'), { mergeWindow: 1000 })
    // A step before the drag, so that the undo below shows it takes back the drag and leaves the
    // stroke.
    editor.dispatch({ type: 'setStroke', stroke: 'circle_legacy' })
    // The changes are 16 apart, well inside the window of 1000, so thirty of them replace one
    // another in a single step.
    for (let i = 1; i <= 30; i++) editor.dispatch({ type: 'moveEyes', offset: { x: i, y: -i } }, { group: 'eyes', at: i * 16 })
    expect(editor.history.depth).toBe(2)
    expect(editor.document.base.eyes.offset).toEqual({ x: 30, y: -30 })
    editor.undo()
    expect(editor.document.base.eyes.offset).toEqual({ x: 0, y: 0 })
    expect(editor.document.base.stroke).toBe('circle_legacy')
  })

  it('makes two steps of two drags a while apart', () => {
    const editor = new StickerEditor(startDocument('eyes0'), { mergeWindow: 1000 })
    editor.dispatch({ type: 'moveEyes', offset: { x: 1, y: 1 } }, { group: 'eyes', at: 0 })
    editor.dispatch({ type: 'moveEyes', offset: { x: 2, y: 2 } }, { group: 'eyes', at: 5000 })
    expect(editor.history.depth).toBe(2)
  })

  it('runs beforeAction first, and records the action it dispatches itself before the outer one', () => {
    const calls: string[] = []
    let pending: string | undefined
    const editor: StickerEditor = new StickerEditor(startDocument('eyes0'), {
      beforeAction: () => {
        calls.push('before')
        // An open label editor commits its text, once.
        if (pending === undefined) return
        const text = pending
        // Cleared before the nested dispatch, which runs this hook again; with the text still
        // pending the hook would call itself without end.
        pending = undefined
        editor.dispatch({ type: 'retype', id: 'p1', text })
      },
    })
    editor.subscribe((change) => calls.push(change.cause))
    editor.dispatch({ type: 'add', piece: label })
    pending = 'Typed'
    calls.length = 0
    expect(editor.dispatch({ type: 'nudge', ids: ['p1'], dx: 5, dy: 0 })).toBe(true)
    expect(calls).toEqual(['before', 'before', 'action', 'action'])
    // The nudge applies to the document the nested retype left behind, so the new text and x = 10
    // + 5 stand together.
    expect(editor.document.pieces[0]).toMatchObject({ text: 'Typed', x: 15 })
    expect(editor.history.depth).toBe(3)
    editor.undo()
    expect(editor.document.pieces[0]).toMatchObject({ text: 'Typed', x: 10 })
    editor.undo()
    expect(editor.document.pieces[0]).toMatchObject({ text: 'Hi', x: 10 })

    // Undo and redo commit the text first as well, and then take back that very change.
    editor.redo()
    pending = 'Again'
    calls.length = 0
    editor.undo()
    // The pending text becomes a step first, and the undo then removes that step, so the text is
    // back to the one before it.
    expect(calls).toEqual(['before', 'before', 'action', 'undo'])
    expect(editor.document.pieces[0]).toMatchObject({ text: 'Typed', x: 10 })
    pending = 'Redone'
    // Committing the pending text discards the step that could have been redone, so redo finds
    // nothing and returns false although the text did change.
    expect(editor.redo()).toBe(false)
    expect(editor.document.pieces[0]).toMatchObject({ text: 'Redone' })
  })

  it('keeps an own picture chosen while a label editor commits its text', () => {
    let pending: string | undefined
    const editor: StickerEditor = new StickerEditor(startDocument('eyes0'), {
      beforeAction: () => {
        if (pending === undefined) return
        const text = pending
        pending = undefined
        editor.dispatch({ type: 'retype', id: 'p1', text })
      },
    })
    editor.dispatch({ type: 'add', piece: label })
    pending = 'Typed'
    const picture = editor.pictures.own('data:image/png;base64,AAAA')
    // The hook commits the text before the flag is applied, at a moment when no step refers to the
    // picture yet; it must survive that commit.
    editor.dispatch({ type: 'setFlag', flag: { kind: 'own', picture } })
    expect(editor.document.base.flag).toEqual({ kind: 'own', picture })
    expect(editor.pictures.resolve(picture)).toBe('data:image/png;base64,AAAA')
  })

  it('selects the copies of a duplicate, and after undo only the pieces still there', () => {
    const editor = new StickerEditor(startDocument('eyes0'))
    editor.dispatch({ type: 'add', piece: label })
    editor.dispatch({ type: 'add', piece: { ...label, text: 'Two' } })
    editor.select(['p2', 'p1', 'p9'])
    expect(editor.selection).toEqual(['p2', 'p1'])
    editor.dispatch({ type: 'duplicate', ids: editor.selection })
    expect(editor.selection).toEqual(['p3', 'p4'])
    editor.select(['p4', 'p1'])
    editor.undo()
    expect(editor.selection).toEqual(['p1'])
    // The copies return with the redo but p4 is not selected again, because the selection is not
    // recorded in the steps.
    editor.redo()
    expect(editor.selection).toEqual(['p1'])
  })
})
