// The rooms of the house and what each may import: the one place where the map of
// docs/ARCHITECTURE.md ("Rooms") is settled, checked by the lint rule `rooms/imports` below.
import { dirname, isAbsolute, relative, resolve } from 'node:path'

/**
 * Where a file of the project lives, from its path relative to the project's root. Tests and their
 * helpers (src/test/, `*.test.ts`, a room's `testing.ts`) are the room "test", and so are the
 * benchmark's own pages (`tools/bench/*-page/`), which build the scene in a browser as a test does.
 * @param {string} path with forward slashes, relative to the root
 * @param {{ importer?: boolean }} [options] whether the file is the one importing
 * @returns {string | undefined}
 */
export function roomOf(path, { importer = false } = {}) {
  if (/^src\/test\/scenePixels(\.mjs|\.d\.mts)?$/.test(path)) return 'scenePixels'
  if (/^src\/test\/gestures(\.mjs|\.d\.mts)?$/.test(path)) return 'gestures'
  // The scene's units and start-up boxes, a part of the scene that the build may use too: it places
  // the page's own pictures of the ball by them.
  if (/^src\/scene\/geometry(\.ts)?$/.test(path)) return importer ? 'scene' : 'geometry'
  // The seven catalogues, plain texts of the state room: the build writes the tab bar's names of
  // every language into the page's own first screen.
  if (!importer && /^src\/state\/i18n\/(en|es|pt|pl|ru|ua|be)(\.ts)?$/.test(path)) return 'texts'
  // The picture pipeline's rendering and its measure of likeness: the end-to-end test of the export
  // compares the shipped pictures with the renderings they were made from.
  if (!importer && /^tools\/assets\/(render|encode|ssim)\.mjs$/.test(path)) return 'pictures'
  if (importer && /^src\/.*(\.test\.ts|(^|\/)testing\.ts)$/.test(path)) return 'test'
  if (importer && /^tools\/bench\/[^/]+-page\//.test(path)) return 'test'
  if (/^src\/main(\.ts)?$/.test(path)) return 'main'
  const folder = /^src\/([^/.]+)(\/|$)/.exec(path)?.[1]
  if (folder) return folder
  if (/^e2e(\/|$)/.test(path)) return 'e2e'
  if (/^tools(\/|$)/.test(path)) return 'tools'
  return undefined
}

const belowShell = ['scene', 'panels', 'custom_image', 'state', 'catalogue', 'platform', 'assets']

/** What each room may import besides its own files; a room not listed is not checked. */
export const mayImport = {
  main: ['shell', 'scene', 'platform'],
  shell: belowShell,
  scene: ['state', 'catalogue', 'platform'],
  panels: ['state', 'catalogue', 'platform'],
  custom_image: ['state', 'platform'],
  // The store, the event map and the texts; of the catalogue, types only (checked below).
  state: ['catalogue'],
  catalogue: [],
  platform: [],
  test: ['main', 'shell', 'test', 'scenePixels', 'gestures', ...belowShell],
  // The built app only; the scene's pixel reader and the pointer sequences are test support shared
  // with the browser tests, and the picture pipeline's renderings are what the shipped pictures are
  // judged against.
  e2e: ['scenePixels', 'gestures', 'pictures'],
  tools: ['scenePixels', 'gestures', 'geometry', 'pictures', 'texts'],
}

/** Packages the scene core never uses: it is plain TypeScript over Konva, and `Canvas.vue` alone is its glue to Vue. */
const viewPackages = /^(vue|pinia|vue-i18n|vuetify)(\/|$)|^@vueuse\//

/** Packages that only `platform/` may use: device APIs come through it alone. */
const devicePackages = /^@capacitor(-community)?\//

/** @param {string} source @param {string} file absolute @param {string} root absolute */
function targetPath(source, file, root) {
  const absolute = isAbsolute(source) ? source : resolve(dirname(file), source)
  return relative(root, absolute).split('\\').join('/')
}

/** @type {import('eslint').Rule.RuleModule} */
const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Each room of src/ imports only the rooms that docs/ARCHITECTURE.md allows it' },
    messages: {
      room: '{{from}} may not import {{to}} ({{source}}); {{from}} may import: {{allowed}}.',
      device: '{{source}} is a device facility: only platform/ may import it.',
      vue: '{{source}} is Vue: the scene core is plain TypeScript, and only Canvas.vue binds it to the app.',
      typesOnly: '{{from}} may import only types from {{to}} ({{source}}).',
    },
    schema: [],
  },
  create(context) {
    const root = context.cwd
    const file = context.filename
    const from = roomOf(relative(root, file).split('\\').join('/'), { importer: true })
    if (!from || !(from in mayImport)) return {}
    const allowed = /** @type {Record<string, string[]>} */ (mayImport)[from] ?? []
    const sceneCore = from === 'scene' && !file.endsWith('.vue')
    /** @param {import('eslint').Rule.Node} node @param {unknown} source @param {boolean} [typeOnly] */
    const check = (node, source, typeOnly = false) => {
      if (typeof source !== 'string') return
      if (!source.startsWith('.') && !source.startsWith('/')) {
        if (devicePackages.test(source) && from !== 'platform' && from !== 'test') context.report({ node, messageId: 'device', data: { source } })
        if (sceneCore && viewPackages.test(source)) context.report({ node, messageId: 'vue', data: { source } })
        return
      }
      const to = roomOf(targetPath(source, file, root)) ?? 'outside the rooms'
      if (from === 'state' && to === 'catalogue' && !typeOnly) {
        context.report({ node, messageId: 'typesOnly', data: { from, to, source } })
        return
      }
      if (to === from || allowed.includes(to)) return
      if (to === 'geometry' && (from === 'scene' || allowed.includes('scene'))) return
      if (to === 'texts' && (from === 'state' || allowed.includes('state'))) return
      context.report({ node, messageId: 'room', data: { from, to, source, allowed: allowed.join(', ') || 'nothing of ours' } })
    }
    return {
      ImportDeclaration: (node) =>
        check(node, node.source.value, /** @type {{ importKind?: string }} */ (node).importKind === 'type'),
      ExportNamedDeclaration: (node) =>
        node.source && check(node, node.source.value, /** @type {{ exportKind?: string }} */ (node).exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export const roomsPlugin = { rules: { imports: importsRule } }
