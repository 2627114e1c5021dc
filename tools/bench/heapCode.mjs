// What V8's code in a heap snapshot is made of. A snapshot's objects of type "code" are of many
// kinds, and they grow for different reasons: bytecode when a function runs for the first time,
// machine code when it has run often enough for a faster tier (Sparkplug's baseline code, then
// Maglev's or TurboFan's optimised code), feedback as it runs. Code made anew for every cycle of a
// test (`new Function`, `eval`, a template compiled at run time) shows as more functions, each with
// a script of its own.

/**
 * @typedef {object} CodeSplit
 * @property {number} total every object of type "code", in bytes
 * @property {number} baseline machine code of the baseline tier, with its offset tables
 * @property {number} optimised machine code of the optimising tiers, with its deoptimisation data
 * @property {number} bytecode bytecode arrays with their constant pools and source position tables
 * @property {number} feedback feedback vectors, their cells and metadata, the inline caches' handlers
 * @property {number} other the functions' descriptions (SharedFunctionInfo), scopes, literals' templates and the rest
 * @property {number} baselineCount how many functions have baseline code
 * @property {number} optimisedCount how many optimised code objects there are
 * @property {number} bytecodeCount how many functions have bytecode (have run at least once)
 * @property {number} functions how many functions of a script V8 knows (compiled or not)
 * @property {number} scripts how many scripts V8 holds
 * @property {Record<string, number>} machineByScript the two tiers' machine code (baseline and optimised) by the script of
 *   the function it was made for, named by its file without the build's hash ("index", "mount", "Transformer"); code
 *   that no function points to (on-stack replacement, code about to go) under "(no function)"
 */

/** @typedef {{ snapshot: { meta: { node_fields: string[], node_types: [string[]], edge_fields: string[], edge_types: [string[]] } }, nodes: number[], edges: number[], strings: string[] }} HeapSnapshot */

const owned = new Set(['system / InstructionStream', 'system / TrustedByteArray', 'system / ProtectedFixedArray', 'system / TrustedWeakFixedArray', 'system / TrustedFixedArray', 'system / SharedFunctionInfoWrapper', 'system / CodeWrapper', '(constant pool)'])
const feedbackNames = new Set(['FeedbackVector', 'FeedbackMetadata', 'FeedbackCell', 'ClosureFeedbackCellArray', 'LoadHandler', 'StoreHandler', 'AllocationSite'])

/**
 * Splits the snapshot's code into its kinds. A machine-code object (`system / Code`) is baseline
 * code when it points to the bytecode it was made from (`interpreter_data`), optimised code when it
 * has deoptimisation data; the tables it points to count with it, as they go when it goes.
 * @param {HeapSnapshot} snapshot
 * @returns {CodeSplit}
 */
export function splitCode(snapshot) {
  const { meta } = snapshot.snapshot
  const nodeFields = meta.node_fields.length
  const edgeFields = meta.edge_fields.length
  const typeOf = meta.node_fields.indexOf('type')
  const nameOf = meta.node_fields.indexOf('name')
  const sizeOf = meta.node_fields.indexOf('self_size')
  const edgeCountOf = meta.node_fields.indexOf('edge_count')
  const edgeTypeOf = meta.edge_fields.indexOf('type')
  const edgeNameOf = meta.edge_fields.indexOf('name_or_index')
  const edgeToOf = meta.edge_fields.indexOf('to_node')
  const codeType = meta.node_types[0].indexOf('code')
  const internalEdge = meta.edge_types[0].indexOf('internal')
  const { nodes, edges, strings } = snapshot
  const count = nodes.length / nodeFields

  /** @type {Uint8Array} 0 not yet placed, 1 baseline, 2 optimised, 3 bytecode */
  const owner = new Uint8Array(count)
  /** The code object whose tables each placed node is, for the split by script. */
  const rootOf = new Int32Array(count).fill(-1)
  /** @type {Array<[first: number, end: number]>} */
  const edgeRanges = []
  for (let node = 0, edge = 0; node < count; node++) {
    const end = edge + (nodes[node * nodeFields + edgeCountOf] ?? 0) * edgeFields
    edgeRanges.push([edge, end])
    edge = end
  }
  const name = (/** @type {number} */ node) => strings[nodes[node * nodeFields + nameOf] ?? 0] ?? ''
  const edgeName = (/** @type {number} */ edge) => (edges[edge + edgeTypeOf] === internalEdge ? strings[edges[edge + edgeNameOf] ?? 0] : undefined)

  /** @type {CodeSplit} */
  const split = { total: 0, baseline: 0, optimised: 0, bytecode: 0, feedback: 0, other: 0, baselineCount: 0, optimisedCount: 0, bytecodeCount: 0, functions: 0, scripts: 0, machineByScript: {} }
  // What a code object alone holds: its instructions, their relocation and offset tables, the
  // deoptimisation data and what that lists. Shared parts (the function, its bytecode for baseline
  // code, maps) are not followed.
  const held = (/** @type {number} */ node) => owned.has(name(node))
  for (let node = 0; node < count; node++) {
    if (nodes[node * nodeFields + typeOf] !== codeType) continue
    const nodeName = name(node)
    if (nodeName !== 'system / Code' && nodeName !== 'system / BytecodeArray') continue
    const [first, end] = edgeRanges[node] ?? [0, 0]
    /** @type {string[]} */
    const names = []
    for (let edge = first; edge < end; edge += edgeFields) names.push(edgeName(edge) ?? '')
    const tier = nodeName === 'system / BytecodeArray' ? 3 : names.includes('interpreter_data') ? 1 : names.includes('deoptimization_data') ? 2 : 0
    if (!tier) continue
    owner[node] = tier
    rootOf[node] = node
    if (tier === 1) split.baselineCount += 1
    else if (tier === 2) split.optimisedCount += 1
    else split.bytecodeCount += 1
    const stack = [node]
    while (stack.length) {
      const from = stack.pop() ?? 0
      const [start, stop] = edgeRanges[from] ?? [0, 0]
      for (let edge = start; edge < stop; edge += edgeFields) {
        const to = (edges[edge + edgeToOf] ?? 0) / nodeFields
        if (owner[to] || nodes[to * nodeFields + typeOf] !== codeType || !held(to)) continue
        owner[to] = tier
        rootOf[to] = node
        stack.push(to)
      }
    }
  }
  /** @type {Set<number>} */
  const scripts = new Set()
  for (let node = 0; node < count; node++) {
    const nodeName = name(node)
    if (nodeName.startsWith('system / SharedFunctionInfo') && !nodeName.startsWith('system / SharedFunctionInfoWrapper')) {
      const [first, end] = edgeRanges[node] ?? [0, 0]
      for (let edge = first; edge < end; edge += edgeFields) {
        if (edgeName(edge) !== 'script') continue
        split.functions += 1
        scripts.add(edges[edge + edgeToOf] ?? 0)
      }
    }
    if (nodes[node * nodeFields + typeOf] !== codeType) continue
    const size = nodes[node * nodeFields + sizeOf] ?? 0
    split.total += size
    const kind = nodeName.replace(/^system \/ /, '')
    if (owner[node] === 1) split.baseline += size
    else if (owner[node] === 2) split.optimised += size
    else if (owner[node] === 3 || kind === 'BytecodeWrapper') split.bytecode += size
    else if (feedbackNames.has(kind)) split.feedback += size
    else split.other += size
  }
  split.scripts = scripts.size
  // Machine code by script: a function (type "closure") points to its code, optimised or baseline,
  // and to its SharedFunctionInfo, which keeps the baseline code of a function since optimised
  // (`trusted_function_data`) and points to its script, whose name is the file's address.
  const closureType = meta.node_types[0].indexOf('closure')
  // Element and hidden edges are numbered, every other kind is named.
  const numbered = new Set([meta.edge_types[0].indexOf('element'), meta.edge_types[0].indexOf('hidden')])
  const edgeTo = (/** @type {number} */ node, /** @type {string} */ wanted) => {
    const [start, stop] = edgeRanges[node] ?? [0, 0]
    for (let edge = start; edge < stop; edge += edgeFields) {
      if (!numbered.has(edges[edge + edgeTypeOf] ?? -1) && strings[edges[edge + edgeNameOf] ?? 0] === wanted) return (edges[edge + edgeToOf] ?? 0) / nodeFields
    }
    return -1
  }
  /** @type {Map<number, string>} */
  const scriptOfCode = new Map()
  /** @type {Map<number, string>} */
  const scriptNames = new Map()
  for (let node = 0; node < count; node++) {
    const closure = nodes[node * nodeFields + typeOf] === closureType
    const nodeName = name(node)
    const shared = closure ? edgeTo(node, 'shared') : nodeName.startsWith('system / SharedFunctionInfo') && !nodeName.startsWith('system / SharedFunctionInfoWrapper') ? node : -1
    if (shared < 0) continue
    const code = edgeTo(node, closure ? 'code' : 'trusted_function_data')
    if (code < 0 || scriptOfCode.has(code) || (owner[code] !== 1 && owner[code] !== 2)) continue
    const script = edgeTo(shared, 'script')
    if (!scriptNames.has(script)) {
      const address = script >= 0 && edgeTo(script, 'name') >= 0 ? name(edgeTo(script, 'name')) : ''
      const file = address.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '')
      scriptNames.set(script, file || '(no name)')
    }
    scriptOfCode.set(code, scriptNames.get(script) ?? '(no name)')
  }
  for (let node = 0; node < count; node++) {
    const tier = owner[node]
    if (tier !== 1 && tier !== 2) continue
    const script = scriptOfCode.get(rootOf[node] ?? -1) ?? '(no function)'
    split.machineByScript[script] = (split.machineByScript[script] ?? 0) + (nodes[node * nodeFields + sizeOf] ?? 0)
  }
  return split
}
