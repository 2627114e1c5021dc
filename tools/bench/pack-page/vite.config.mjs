// Builds the pack's benchmark page into the benchmark's bundle folder, under /pack/, beside the app.
import { defineConfig } from 'vite'

export default defineConfig({
  root: import.meta.dirname,
  base: '/pack/',
  logLevel: 'warn',
  build: { assetsInlineLimit: 0, emptyOutDir: true },
})
