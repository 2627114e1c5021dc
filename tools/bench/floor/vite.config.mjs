// Builds the floor page into the benchmark's bundle folder, under /floor/, beside the app.
import { defineConfig } from 'vite'

export default defineConfig({
  root: import.meta.dirname,
  base: '/floor/',
  logLevel: 'warn',
  build: { assetsInlineLimit: 0, emptyOutDir: true },
})
