/*
 * Feeds one-line sources, each placed at a project path, to the import rule of `rooms.mjs`, then
 * holds the rule's table against the one written in docs/ARCHITECTURE.md. The first half pins down
 * how the rule judges a pair of importer and target; the second keeps document and lint in step,
 * so a change to `mayImport` for a room compared there needs the same change in the document. The
 * rule judges by path and import text alone, so the files named in the cases need not exist.
 */
import { describe, expect, it } from 'vitest'
import { RuleTester } from 'eslint'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import parser from '@typescript-eslint/parser'
import { mayImport, roomsPlugin } from './rooms.mjs'

// These hooks must be set before `tester.run`, which registers its cases through them as it is
// called.
RuleTester.describe = describe
RuleTester.it = it

/**
 * Must be the same folder as the rule's `context.cwd`: from another one the paths match no room,
 * the rule checks nothing, and the invalid cases fail for want of errors.
 */
const root = join(import.meta.dirname, '..', '..')
/**
 * The TypeScript parser reads `import type` and sets the `importKind` and `exportKind` by which
 * the rule tells types from values.
 */
const tester = new RuleTester({ languageOptions: { parser, ecmaVersion: 2022, sourceType: 'module' } })
// The rule reads paths against the working directory, which is the project's root under Vitest.
const at = (file: string, code: string) => ({ code, filename: join(root, file) })

// Each invalid case expects exactly one report. The value import of `../catalogue` in
// `src/state/store.ts` gives `typesOnly` alone, because the rule returns before consulting the
// table, where state does list catalogue.
tester.run('rooms/imports', roomsPlugin.rules.imports, {
  valid: [
    at('src/main.ts', "import { startPageScene } from './shell/pageScene'; import { createScene } from './scene/earlyScene'; import './platform/offline'"),
    at('src/shell/Tabs.ts', "const Panel = () => import('../panels/EyePanel.vue')"),
    at('src/scene/scene.ts', "import { useAppStore } from '../state/store'; import { messages } from '../state/i18n/en'; import '../catalogue'"),
    at('src/panels/InfoPanel.ts', "import { openExternal } from '../platform/external'; import { flagCode } from '../catalogue/flags'"),
    at('src/custom_image/Dialog.ts', "import { readFile } from '../platform/files'; export { htmlLanguage } from '../state/i18n'"),
    at('src/platform/preferences.ts', "import { isNativePlatform } from './native'; const plugin = import('@capacitor/preferences')"),
    at('src/panels/EyePanel.browser.test.ts', "import { mountApp } from '../test/app'; import App from '../shell/App.vue'"),
    at('src/test/app.ts', "import App from '../shell/App.vue'"),
    at('e2e/support/scene.ts', "import { readScenePixels } from '../../src/test/scenePixels.mjs'; import { expect } from '@playwright/test'"),
    at('tools/bench/session.mjs', "import { scenePixelsScript } from '../../src/test/scenePixels.mjs'"),
    at('tools/build/poster.ts', "import { strokeBox } from '../../src/scene/geometry.ts'"),
    at('tools/build/firstScreen.ts', "import ru from '../../src/state/i18n/ru.ts'"),
    at('e2e/pictures.spec.ts', "import { renderings } from '../tools/assets/render.mjs'; import { ssim } from '../tools/assets/ssim.mjs'"),
    at('src/shell/App.ts', "import { labelFont } from '../scene/geometry'"),
    at('src/scene/Canvas.vue', "import { watch } from 'vue'; import { useAppStore } from '../state/store'"),
    at('src/state/events.ts', "import type { Pack } from '../catalogue'; export type { StrokeName } from '../catalogue'"),
    at('src/panels/EyePanel.ts', "import type { PanelEvents } from '../state/events'; import { useAppStore } from '../state/store'"),
  ],
  invalid: [
    [at('src/main.ts', "import { useAppStore } from './state/store'"), 'room'],
    [at('src/scene/scene.ts', "import { ref } from 'vue'"), 'vue'],
    [at('src/scene/selection.ts', "import { useThrottleFn } from '@vueuse/core'"), 'vue'],
    [at('src/state/store.ts', "import { loadFlags } from '../catalogue'"), 'typesOnly'],
    [at('src/state/events.ts', "import type { Joystick } from '../panels/joystick'"), 'room'],
    [at('src/state/store.ts', "import { StickerScene } from '../scene/scene'"), 'room'],
    [at('tools/build/poster.ts', "import { StickerScene } from '../../src/scene/scene.ts'"), 'room'],
    [at('tools/build/firstScreen.ts', "import { messages } from '../../src/state/i18n/index.ts'"), 'room'],
    [at('e2e/startup.spec.ts', "import ru from '../src/state/i18n/ru'"), 'room'],
    [at('e2e/pictures.spec.ts', "import { plan } from '../tools/assets/build.mjs'"), 'room'],
    [at('src/catalogue/index.ts', "import { sceneSize } from '../scene/geometry'"), 'room'],
    [at('src/scene/scene.ts', "import FlagPanel from '../panels/FlagPanel.vue'"), 'room'],
    [at('src/scene/scene.ts', "import { routes } from '../shell/routing'"), 'room'],
    [at('src/scene/api.ts', "import type { TabsEvents } from '../shell/events'"), 'room'],
    [at('src/catalogue/index.ts', "import { whenIdle } from '../platform/idle'"), 'room'],
    [at('src/panels/FlagPanel.ts', "export * from '../scene/geometry'"), 'room'],
    [at('src/panels/FlagPanel.ts', "import { detectLanguage } from '../shell/language'"), 'room'],
    [at('src/custom_image/Dialog.ts', "import { loadFlags } from '../catalogue'"), 'room'],
    [at('src/platform/external.ts', "import { useAppStore } from '../state/store'"), 'room'],
    [at('src/shell/App.ts', "import { findChromium } from '../../tools/chromium.mjs'"), 'room'],
    [at('src/scene/Canvas.ts', "import { Filesystem } from '@capacitor/filesystem'"), 'device'],
    [at('e2e/spine.spec.ts', "import { StickerScene } from '../src/scene/scene'"), 'room'],
    [at('e2e/spine.spec.ts', "import { pixelsOf } from '../src/test/pixels'"), 'room'],
  ].map(([test, messageId]) => ({ ...(test as ReturnType<typeof at>), errors: [{ messageId: messageId as string }] })),
})

describe('the rooms table of docs/ARCHITECTURE.md', () => {
  // Keeps the last cell of each row of three or more cells whose first is a `src/` path: a row for
  // `src/main.ts` ending in "shell, scene, platform" is stored under "main". Other lines yield
  // null and are dropped.
  const rows = new Map(
    readFileSync(join(root, 'docs', 'ARCHITECTURE.md'), 'utf8')
      .split('\n')
      .map((line) => /^\| `src\/([a-z_]+)(?:\/|\.ts)` \|.*\| ([^|]+) \|$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => [match[1], (match[2] ?? '').trim()]),
  )
  // The phrase is the one the rule's message prints for an empty list, and stands for one here.
  const named = (column: string) => (column === 'nothing of ours' ? [] : column.split(',').map((room) => room.trim()))

  it.each(['main', 'scene', 'catalogue', 'panels', 'custom_image', 'state', 'platform'] as const)('lists what %s may import as the lint does', (room) => {
    // A missing row becomes [''], which differs even from catalogue's empty list, so it fails. The
    // spread keeps `sort` from reordering the array that the rule itself uses.
    expect(named(rows.get(room) ?? '').sort()).toEqual([...mayImport[room]].sort())
  })

  // These two rows hold a phrase instead of room names, so the wording itself is compared.
  it('lets the shell import everything below it, and tests anything', () => {
    expect(rows.get('shell')).toBe('everything below it')
    expect(rows.get('test')).toBe('anything')
  })
})
