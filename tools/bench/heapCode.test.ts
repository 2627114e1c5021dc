/*
 * Builds small heap snapshots by hand and checks how `splitCode` shares out their bytes. Fixtures
 * are records of named nodes whose edges refer to other nodes by key; `snapshot` flattens them
 * into the number arrays that `splitCode` reads. One fixture, `hotFunction`, serves most of the
 * checks: its split is computed once and then only read, and the checks by script spread it into
 * new records. Expected sizes are written as sums of the fixture's node sizes, so a size changed
 * there has to be changed in the sums too.
 */
import { describe, expect, it } from 'vitest'
import { splitCode } from './heapCode.mjs'

/**
 * An edge's `to` is a key of the record passed to `snapshot`. A numeric edge name is stored as it
 * stands, a text name as an index into the string table.
 */
type Node = { type: 'code' | 'object' | 'hidden' | 'closure' | 'string'; name: string; size: number; edges?: Array<[type: 'internal' | 'hidden' | 'property', name: string | number, to: string]> }

/** A heap snapshot in V8's own layout (flat arrays of nodes and edges), from named nodes. */
function snapshot(named: Record<string, Node>) {
  // `splitCode` looks types and fields up by name in these lists, so their order is free, but a
  // type that a fixture uses has to be listed or `indexOf` writes -1.
  const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure']
  const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']
  const nodeFields = ['type', 'name', 'id', 'self_size', 'edge_count']
  const edgeFields = ['type', 'name_or_index', 'to_node']
  const strings: string[] = []
  // Each text is stored once. `push` returns the new length, so the index of a text just added is
  // one less.
  const string = (text: string) => (strings.includes(text) ? strings.indexOf(text) : strings.push(text) - 1)
  const keys = Object.keys(named)
  const nodes: number[] = []
  const edges: number[] = []
  // Edges carry no source node: `splitCode` recovers each node's range by adding up the edge
  // counts, so edges must be written in the same order as their nodes.
  keys.forEach((key, index) => {
    const node = named[key]!
    nodes.push(nodeTypes.indexOf(node.type), string(node.name), index * 2 + 1, node.size, node.edges?.length ?? 0)
    // The target is an offset into the flat node array, not a node number: `baseline`, third key
    // of `hotFunction`, becomes 2 * 5 = 10. A misspelt key would give -5.
    for (const [type, name, to] of node.edges ?? []) edges.push(edgeTypes.indexOf(type), typeof name === 'number' ? name : string(name), keys.indexOf(to) * nodeFields.length)
  })
  return { snapshot: { meta: { node_fields: nodeFields, node_types: [nodeTypes] as [string[]], edge_fields: edgeFields, edge_types: [edgeTypes] as [string[]] } }, nodes, edges, strings }
}

/** One function run often enough for both faster tiers, as V8 lays it out. */
const hotFunction: Record<string, Node> = {
  script: { type: 'code', name: 'system / Script', size: 80 },
  sfi: { type: 'code', name: 'system / SharedFunctionInfo / draw', size: 48, edges: [['internal', 'script', 'script'], ['internal', 'trusted_function_data', 'baseline']] },
  baseline: { type: 'code', name: 'system / Code', size: 72, edges: [['internal', 'instruction_stream', 'baselineStream'], ['internal', 'interpreter_data', 'bytecode'], ['internal', 'bytecode_offset_table', 'offsets']] },
  baselineStream: { type: 'code', name: 'system / InstructionStream', size: 1000, edges: [['internal', 'code', 'baseline']] },
  offsets: { type: 'code', name: 'system / TrustedByteArray', size: 20 },
  // After the baseline code that points at it: the walk must not take it, whatever the order.
  bytecode: { type: 'code', name: 'system / BytecodeArray', size: 400, edges: [['internal', 'constant_pool', 'pool'], ['hidden', 1, 'positions']] },
  pool: { type: 'code', name: '(constant pool)', size: 40 },
  positions: { type: 'code', name: 'system / TrustedByteArray', size: 30 },
  optimised: { type: 'code', name: 'system / Code', size: 72, edges: [['internal', 'instruction_stream', 'optimisedStream'], ['internal', 'deoptimization_data', 'deopt']] },
  optimisedStream: { type: 'code', name: 'system / InstructionStream', size: 3000, edges: [['internal', 'relocation_info', 'relocation']] },
  relocation: { type: 'code', name: 'system / TrustedByteArray', size: 100 },
  // The deoptimisation data names the functions inlined into it, through wrappers; the functions
  // themselves are not the optimised code's.
  deopt: { type: 'code', name: 'system / ProtectedFixedArray', size: 200, edges: [['hidden', 0, 'translations'], ['hidden', 3, 'wrapper']] },
  translations: { type: 'code', name: 'system / TrustedByteArray', size: 500 },
  wrapper: { type: 'code', name: 'system / SharedFunctionInfoWrapper', size: 8, edges: [['hidden', 0, 'inlined']] },
  inlined: { type: 'code', name: 'system / SharedFunctionInfo / measure', size: 48, edges: [['internal', 'script', 'script']] },
  feedback: { type: 'code', name: 'system / FeedbackVector', size: 120 },
  handler: { type: 'code', name: 'system / LoadHandler', size: 16 },
  scope: { type: 'code', name: 'system / ScopeInfo', size: 60 },
  label: { type: 'object', name: 'Label', size: 500 },
}

describe('splitCode', () => {
  const split = splitCode(snapshot(hotFunction))

  it('gives each tier the machine code and the tables that go with it, and nothing shared', () => {
    // `offsets` and `positions` have the same node name, so only the object that reaches them
    // decides their kind: 20 bytes go to baseline, 30 to bytecode.
    expect(split).toMatchObject({
      // Baseline code points at the function's bytecode, which stays when the baseline code goes.
      baseline: 72 + 1000 + 20,
      optimised: 72 + 3000 + 100 + 200 + 500 + 8,
      bytecode: 400 + 40 + 30,
      feedback: 120 + 16,
      other: 80 + 48 + 48 + 60,
    })
  })

  it('adds up only objects of type "code"', () => {
    // Both sides come to 1092 + 3880 + 470 + 136 + 236 = 5814; the 500 bytes of `label`, a plain
    // object, stay out.
    expect(split.total).toBe(split.baseline + split.optimised + split.bytecode + split.feedback + split.other)
    expect(split.total).toBe(Object.values(hotFunction).reduce((sum, node) => sum + (node.type === 'code' ? node.size : 0), 0))
  })

  it('counts the functions of scripts and the scripts, not the wrappers of inlined functions', () => {
    // `sfi` and `inlined` each have a `script` edge, which makes two functions, but both edges
    // lead to the same node, hence one script.
    expect(split).toMatchObject({ baselineCount: 1, optimisedCount: 1, bytecodeCount: 1, functions: 2, scripts: 1 })
  })

  describe('machine code by script', () => {
    const baseline = 72 + 1000 + 20
    const optimised = 72 + 3000 + 100 + 200 + 500 + 8
    const withScriptName: Record<string, Node> = {
      ...hotFunction,
      script: { ...hotFunction.script!, edges: [['internal', 'name', 'address']] },
      address: { type: 'string', name: 'http://127.0.0.1:4173/assets/index-DhhH1oL0.js', size: 60 },
    }
    // The function points to its optimised code; its baseline code stays with its SharedFunctionInfo.
    const draw: Node = { type: 'closure', name: 'draw', size: 32, edges: [['internal', 'shared', 'sfi'], ['internal', 'code', 'optimised']] }
    // Baseline code is found through `sfi` in both cases. Only the closure leads to the optimised
    // code, so without `draw` its 3880 bytes move from `index` to "(no function)", tables
    // included, since these follow their root code object.
    it.each([
      { case: 'with the function that runs it', named: { ...withScriptName, draw }, expected: { index: baseline + optimised } },
      { case: 'with no function pointing to the optimised code', named: withScriptName, expected: { index: baseline, '(no function)': optimised } },
    ])('gives each tier’s code to its function’s file, named without the build’s hash: $case', ({ named, expected }) => {
      // `toEqual` compares the whole record, so a stray extra script name fails too.
      expect(splitCode(snapshot(named)).machineByScript).toEqual(expected)
    })
  })

  it('takes code without bytecode or deoptimisation data (a stub) for neither tier', () => {
    // The walk starts only from code with a tier, so the stream is never claimed and 72 + 300 =
    // 372 bytes end in `other`.
    const stub = splitCode(snapshot({ stub: { type: 'code', name: 'system / Code', size: 72, edges: [['internal', 'instruction_stream', 'stream']] }, stream: { type: 'code', name: 'system / InstructionStream', size: 300 } }))
    expect(stub).toMatchObject({ baseline: 0, optimised: 0, other: 372, baselineCount: 0, optimisedCount: 0 })
  })
})
