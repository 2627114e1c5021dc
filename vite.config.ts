/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { playwright } from '@vitest/browser-playwright'
import { findChromium } from './tools/chromium.mjs'
import { preloadFirstFrame } from './tools/preload.mjs'
import { existsSync, readdirSync } from 'node:fs'
import { assetFileNames, offlineApp } from './tools/build/offline.ts'
import { contentSecurity, contentSecurityPolicy } from './tools/build/csp.ts'
import { inlinePageStyles } from './tools/build/pageStyles.ts'
import { firstReadScript } from './src/platform/database.ts'
import { earlyPicturesScript } from './src/platform/earlyPictures.ts'

const chromium = findChromium()

// Browser tests must not meet a dependency the optimizer has not seen: a late discovery reloads
// the page under a running test. Vuetify's components are auto-imported one by one, so name them all.
const vuetifyComponents = readdirSync('node_modules/vuetify/lib/components', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(`node_modules/vuetify/lib/components/${entry.name}/index.js`))
  .map((entry) => `vuetify/components/${entry.name}`)

export default defineConfig({
  plugins: [vue(), vuetify({ autoImport: true }), offlineApp(), contentSecurity(contentSecurityPolicy, [firstReadScript(), earlyPicturesScript()]), preloadFirstFrame(), inlinePageStyles()],
  define: {
    // Composition API only: leaves vue-i18n's legacy layer and devtools hooks out of the bundle.
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  build: {
    // Every picture stays a file of its own, so that nothing is loaded before it is shown.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { assetFileNames } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        optimizeDeps: {
          include: [
            ...vuetifyComponents,
            'vuetify',
            'vuetify/iconsets/mdi-svg',
            'vuetify/components/transitions',
            'vue',
            'pinia',
            'vue-i18n',
            '@vueuse/core',
            '@mdi/js',
            'vue-advanced-cropper',
            'konva/lib/Core',
            'konva/lib/shapes/Image',
            'konva/lib/shapes/Rect',
            'konva/lib/shapes/Label',
            'konva/lib/shapes/Text',
            'konva/lib/shapes/Transformer',
            'konva/lib/Util',
            'konva/lib/Canvas',
            '@jsquash/webp/encode',
            'fflate',
            'idb',
            'axe-core',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          setupFiles: ['src/test/browser-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 1024, height: 900 } }],
          },
        },
      },
    ],
  },
})
