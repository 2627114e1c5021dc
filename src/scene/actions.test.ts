/*
 * Runs edits through apply on one frozen document of three pieces and checks what changed, what
 * stayed the very same object, and what the outcome asks to be selected. The tables hold one
 * action per row, and the rows are independent because each starts from the same fixture. An
 * action without effect must return the document it was given, and the canReorder tests rely on
 * that identity to compare its answer with what apply really does.
 */
import { describe, expect, it } from 'vitest'
import { apply, canReorder, duplicateOffset, type Action } from './actions'
import { startDocument, type AccessoryPiece, type LabelPiece, type Piece, type StickerDocument } from './document'

/**
 * The placement the pieces share. It is spread into each one, so later fields override it: hello
 * sits at x 300, cap at y 50 with rotation 30.
 */
const at = { x: 100, y: 200, scaleX: 1, scaleY: 1, rotation: 0 }
const hat: AccessoryPiece = { id: 'p1', kind: 'accessory', key: 'hat', ...at }
const hello: LabelPiece = { id: 'p2', kind: 'label', text: 'Hello', colours: { bubble: '#fff', text: '#000' }, ...at, x: 300 }
const cap: AccessoryPiece = { id: 'p3', kind: 'accessory', key: 'cap', ...at, y: 50, rotation: 30 }

// Three pieces, bottom first, and a flag; nextId is past the largest id on purpose, so that a fresh
// id taken from the pieces' own count would show.
const fixture: StickerDocument = deepFreeze({
  ...startDocument('eyes0'),
  base: { ...startDocument('eyes0').base, flag: { kind: 'shipped', continent: 'EU', key: 'fr' } },
  pieces: [hat, hello, cap],
  nextId: 7,
})

/**
 * Freezes the object first and then its values, all the way down. Modules run in strict mode, so a
 * write to any frozen part throws instead of passing silently. There is no guard against cycles,
 * so the value has to be a tree. The pieces hat, hello and cap are frozen along with the fixture,
 * as it holds those same objects.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) for (const inner of Object.values(Object.freeze(value))) deepFreeze(inner)
  return value
}

/**
 * The ids in drawing order, bottom first, which is how the tests see a reorder.
 */
const ids = (document: StickerDocument) => document.pieces.map((piece) => piece.id)
/**
 * The cast hides a missing id: find then gives undefined, and the comparison in the test fails on
 * it.
 */
const piece = (document: StickerDocument, id: string) => document.pieces.find((one) => one.id === id) as Piece

describe('apply: each action changes what it names and nothing else', () => {
  // Each row is a name, an action and a check on the result, and its action must have an effect,
  // since the body demands a new document. In the group row, p3 and p2 step backward from p1, p2,
  // p3: both pass p1 and keep their own order, whatever order they were named in, which gives p2,
  // p3, p1.
  it.each<[string, Action, (document: StickerDocument) => void]>([
    ['setFlag none', { type: 'setFlag', flag: { kind: 'none' } }, (d) => expect(d.base.flag).toEqual({ kind: 'none' })],
    ['setFlag own', { type: 'setFlag', flag: { kind: 'own', picture: 'own:4' } }, (d) => expect(d.base.flag).toEqual({ kind: 'own', picture: 'own:4' })],
    ['setFlag another shipped', { type: 'setFlag', flag: { kind: 'shipped', continent: 'EU', key: 'de' } }, (d) => expect(d.base.flag).toMatchObject({ key: 'de' })],
    ['setBack', { type: 'setBack', back: { kind: 'shipped', pack: 'BO', key: 'b1' } }, (d) => expect(d.base.back).toEqual({ kind: 'shipped', pack: 'BO', key: 'b1' })],
    ['setStroke', { type: 'setStroke', stroke: 'circle_legacy' }, (d) => expect(d.base.stroke).toBe('circle_legacy')],
    ['setEyes keeps the offset', { type: 'setEyes', key: 'eyes4' }, (d) => expect(d.base.eyes).toEqual({ key: 'eyes4', offset: { x: 0, y: 0 } })],
    ['moveEyes keeps the key', { type: 'moveEyes', offset: { x: -3, y: 7.5 } }, (d) => expect(d.base.eyes).toEqual({ key: 'eyes0', offset: { x: -3, y: 7.5 } })],
    [
      'add puts the piece on top with the next id',
      { type: 'add', piece: { kind: 'accessory', key: 'bow', ...at } },
      (d) => {
        // The new id comes from nextId, 7, which then becomes 8. Counting the pieces, or going on
        // from the largest id, would have given p4.
        expect(ids(d)).toEqual(['p1', 'p2', 'p3', 'p7'])
        expect(piece(d, 'p7')).toEqual({ id: 'p7', kind: 'accessory', key: 'bow', ...at })
        expect(d.nextId).toBe(8)
      },
    ],
    [
      'place sets scale and rotation too',
      { type: 'place', placements: [{ id: 'p2', placement: { x: 1, y: 2, scaleX: 2.5, scaleY: 0.5, rotation: -45 } }] },
      (d) => expect(piece(d, 'p2')).toEqual({ ...hello, x: 1, y: 2, scaleX: 2.5, scaleY: 0.5, rotation: -45 }),
    ],
    [
      'place ignores unknown ids and keeps only the placement of what it is given',
      {
        type: 'place',
        placements: [
          { id: 'p9', placement: { ...at, x: 0 } },
          { id: 'p1', placement: { ...at, x: 5, id: 'p2', kind: 'label' } as typeof at },
        ],
      },
      (d) => expect(d.pieces).toEqual([{ ...hat, x: 5 }, hello, cap]),
    ],
    ['nudge moves every named piece', { type: 'nudge', ids: ['p1', 'p3'], dx: 4, dy: -2 }, (d) => expect(d.pieces).toEqual([{ ...hat, x: 104, y: 198 }, hello, { ...cap, x: 104, y: 48 }])],
    [
      'recolour changes labels only',
      { type: 'recolour', ids: ['p1', 'p2'], part: 'text', colour: '#f00' },
      (d) => expect(d.pieces).toEqual([hat, { ...hello, colours: { bubble: '#fff', text: '#f00' } }, cap]),
    ],
    ['retype keeps line breaks', { type: 'retype', id: 'p2', text: 'Bye\nnow' }, (d) => expect(piece(d, 'p2')).toEqual({ ...hello, text: 'Bye\nnow' })],
    ['reorder forward', { type: 'reorder', ids: ['p1'], step: 'forward' }, (d) => expect(ids(d)).toEqual(['p2', 'p1', 'p3'])],
    ['reorder backward keeps a group together', { type: 'reorder', ids: ['p3', 'p2'], step: 'backward' }, (d) => expect(ids(d)).toEqual(['p2', 'p3', 'p1'])],
    ['delete', { type: 'delete', ids: ['p2', 'p9'] }, (d) => expect(d.pieces).toEqual([hat, cap])],
    // The new pieces' ids go on from the old document's, so that no undo can bring back a piece under an id in use.
    ['replace', { type: 'replace', document: startDocument('eyes2') }, (d) => expect(d).toEqual({ ...startDocument('eyes2'), nextId: fixture.nextId })],
  ])('%s', (_name, action, check) => {
    const { document } = apply(fixture, action)
    // A new object signals a change; the next table checks the opposite case.
    expect(document).not.toBe(fixture)
    check(document)
    // The fixture is frozen, so a change made in place would have thrown; and the rest stays shared.
    if (action.type.startsWith('set') || action.type === 'moveEyes') expect(document.pieces).toBe(fixture.pieces)
    else if (action.type !== 'replace') expect(document.base).toBe(fixture.base)
    // Add uses up an id, so its row checks nextId itself, and so does replace, which compares the
    // whole document. The other actions in this table must leave the counter alone.
    if (action.type !== 'add' && action.type !== 'replace') expect(document.nextId).toBe(fixture.nextId)
  })
})

describe('apply: an action that changes nothing gives back the same document', () => {
  // Four kinds of no-effect: a value equal to the present one, a number that is not finite, ids
  // that match no piece or no piece of the right kind, and a reorder with nowhere to go. Equality
  // is by content, since the flag and the cloned document are different objects from those in the
  // fixture. One bad number voids the whole action: a nudge with dx NaN and dy 1 must not move the
  // piece down by 1.
  it.each<[string, Action]>([
    ['setFlag to the same flag (another object)', { type: 'setFlag', flag: { kind: 'shipped', continent: 'EU', key: 'fr' } }],
    ['setBack to none again', { type: 'setBack', back: { kind: 'none' } }],
    ['setStroke to the same outline', { type: 'setStroke', stroke: 'circle' }],
    ['setEyes to the same eyes', { type: 'setEyes', key: 'eyes0' }],
    ['moveEyes to the same offset', { type: 'moveEyes', offset: { x: 0, y: 0 } }],
    ['moveEyes to NaN', { type: 'moveEyes', offset: { x: Number.NaN, y: 3 } }],
    ['moveEyes to infinity', { type: 'moveEyes', offset: { x: 3, y: Number.POSITIVE_INFINITY } }],
    ['nudge by 0', { type: 'nudge', ids: ['p1', 'p2'], dx: 0, dy: 0 }],
    ['nudge by NaN', { type: 'nudge', ids: ['p1'], dx: Number.NaN, dy: 1 }],
    ['nudge by infinity', { type: 'nudge', ids: ['p1'], dx: 1, dy: Number.NEGATIVE_INFINITY }],
    ['nudge of unknown ids', { type: 'nudge', ids: ['p9'], dx: 3, dy: 3 }],
    ['nudge of no ids', { type: 'nudge', ids: [], dx: 3, dy: 3 }],
    ['place to the same placement', { type: 'place', placements: [{ id: 'p1', placement: { ...at } }, { id: 'p3', placement: { ...cap } }] }],
    ['place with a NaN scale', { type: 'place', placements: [{ id: 'p1', placement: { ...at, scaleX: Number.NaN } }] }],
    ['place with an infinite rotation', { type: 'place', placements: [{ id: 'p1', placement: { ...at, rotation: Number.POSITIVE_INFINITY } }] }],
    ['place of an unknown id', { type: 'place', placements: [{ id: 'p9', placement: { ...at, x: 1 } }] }],
    ['recolour to the same colour', { type: 'recolour', ids: ['p2'], part: 'bubble', colour: '#fff' }],
    ['recolour of accessories only', { type: 'recolour', ids: ['p1', 'p3'], part: 'bubble', colour: '#f00' }],
    ['retype to the same text', { type: 'retype', id: 'p2', text: 'Hello' }],
    ['retype of an accessory', { type: 'retype', id: 'p1', text: 'Hi' }],
    ['retype of an unknown id', { type: 'retype', id: 'p9', text: 'Hi' }],
    ['duplicate of unknown ids', { type: 'duplicate', ids: ['p9'] }],
    ['duplicate of nothing', { type: 'duplicate', ids: [] }],
    ['reorder forward of the top piece', { type: 'reorder', ids: ['p3'], step: 'forward' }],
    ['reorder backward of the bottom piece', { type: 'reorder', ids: ['p1'], step: 'backward' }],
    ['reorder of every piece', { type: 'reorder', ids: ['p1', 'p2', 'p3'], step: 'forward' }],
    ['reorder of the top two forward', { type: 'reorder', ids: ['p2', 'p3'], step: 'forward' }],
    ['reorder of unknown ids', { type: 'reorder', ids: ['p9'], step: 'backward' }],
    ['delete of unknown ids', { type: 'delete', ids: ['p9', 'p7'] }],
    ['delete of nothing', { type: 'delete', ids: [] }],
    ['replace with an equal copy', { type: 'replace', document: structuredClone(fixture) }],
  ])('%s', (_name, action) => {
    const outcome = apply(fixture, action)
    // Checked with toBe, since an equal copy would pass toEqual and still count as a change.
    expect(outcome.document).toBe(fixture)
    // An action without effect must not touch the selection either, so a duplicate that copied
    // nothing gives undefined, not an empty list.
    expect(outcome.select).toBeUndefined()
  })

  it.each<[string, number]>([
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('adds no piece placed at %s', (_name, value) => {
    // A piece that cannot be drawn or stored (JSON keeps NaN as null) is no piece at all.
    expect(apply(fixture, { type: 'add', piece: { kind: 'accessory', key: 'bow', ...at, x: value } }).document).toBe(fixture)
  })
})

describe('apply: the selection an action leaves', () => {
  // The third column is the expected select. Undefined means the action has no say and the present
  // selection stands, which differs from an empty list, that would name no pieces.
  it.each<[string, Action, readonly string[] | undefined]>([
    ['a new accessory is selected, alone', { type: 'add', piece: { kind: 'accessory', key: 'bow', ...at } }, ['p7']],
    ['a new label is selected, alone', { type: 'add', piece: { kind: 'label', text: 'Hi', colours: { bubble: '#fff', text: '#000' }, ...at } }, ['p7']],
    ['a move keeps whatever was selected', { type: 'nudge', ids: ['p1'], dx: 1, dy: 0 }, undefined],
    ['a new flag keeps whatever was selected', { type: 'setFlag', flag: { kind: 'none' } }, undefined],
  ])('%s', (_name, action, selected) => {
    expect(apply(fixture, action).select).toEqual(selected)
  })
})

describe('apply: duplicate', () => {
  it('puts fresh copies on top, moved right and down, in drawing order, and selects them', () => {
    // Named top first: the copies still come out in drawing order.
    const outcome = apply(fixture, { type: 'duplicate', ids: ['p3', 'p1', 'p3'] })
    // Builds the expected copy from the original: every field kept except the id and the shifted
    // position.
    const shift = (original: Piece, id: string) => ({ ...original, id, x: original.x + duplicateOffset, y: original.y + duplicateOffset })
    // Naming p3 twice yields one copy. Hat at 100, 200 becomes p7 at 120, 220, and cap at 100, 50
    // becomes p8 at 120, 70.
    expect(outcome.document.pieces).toEqual([hat, hello, cap, shift(hat, 'p7'), shift(cap, 'p8')])
    // Two copies took ids 7 and 8, so the counter stands at 9.
    expect(outcome.document.nextId).toBe(9)
    expect(outcome.select).toEqual(['p7', 'p8'])
    // The expected positions use the constant itself, so only this line would notice a changed
    // value.
    expect(duplicateOffset).toBe(20)
  })

  it('copies a label with its text and colours, and the copy is a value of its own', () => {
    const { document } = apply(fixture, { type: 'duplicate', ids: ['p2'] })
    const copy = piece(document, 'p7') as LabelPiece
    // The label stood at 300, 200, so its copy stands at 320, 220.
    expect(copy).toMatchObject({ kind: 'label', text: 'Hello', colours: hello.colours, x: 320, y: 220 })
    // Recolours the copy alone; if the edit reached an object shared by both labels, the
    // original's bubble would change with it.
    const recoloured = apply(document, { type: 'recolour', ids: ['p7'], part: 'bubble', colour: '#0f0' }).document
    expect((piece(recoloured, 'p2') as LabelPiece).colours.bubble).toBe('#fff')
  })
})

describe('canReorder', () => {
  // A step is possible when at least one selected piece has an unselected one next to it in that
  // direction. So p1 with p3 can go forward, because p1 can pass p2 although p3 is already on top,
  // while p2 with p3 cannot, because nothing unselected lies above them.
  it.each<[string[], 'forward' | 'backward', boolean]>([
    [['p1'], 'forward', true],
    [['p1'], 'backward', false],
    [['p3'], 'forward', false],
    [['p3'], 'backward', true],
    [['p2'], 'forward', true],
    [['p2', 'p3'], 'forward', false],
    [['p1', 'p3'], 'forward', true],
    [['p1', 'p2', 'p3'], 'backward', false],
    [[], 'forward', false],
    [['p9'], 'backward', false],
  ])('%j %s: %s', (selected, step, expected) => {
    // The answer is compared with a hand-written value first, so that canReorder and apply cannot
    // agree on the same mistake unnoticed.
    expect(canReorder(fixture, selected, step)).toBe(expected)
    // It says whether the action would change the document, and nothing else.
    expect(apply(fixture, { type: 'reorder', ids: selected, step }).document !== fixture).toBe(expected)
  })

  it('is false for a sticker without pieces', () => {
    // An empty list of pieces has no neighbours to pass, and p1 is unknown in it, so the answer
    // must be false and not an error.
    expect(canReorder(startDocument('eyes0'), ['p1'], 'forward')).toBe(false)
  })
})
