import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import { roomsPlugin } from './tools/lint/rooms.mjs'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'src/assets/**', 'sheets/**', 'test-results/**', 'playwright-report/**', '.assets-cache/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Fakes of async interfaces (preferences, loaders) answer at once on purpose.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Pinia infers the state's types from the initial values: their assertions widen them on purpose.
    files: ['src/state/store.ts'],
    rules: { '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
  },
  {
    // The map of docs/ARCHITECTURE.md: which room may import which (tools/lint/rooms.mjs).
    files: ['src/**/*.{ts,vue,mjs}', 'e2e/**/*.ts', 'tools/**/*.{mjs,ts}'],
    plugins: { rooms: roomsPlugin },
    rules: { 'rooms/imports': 'error' },
  },
)
