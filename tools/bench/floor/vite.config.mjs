// Builds the floor pages into the benchmark's bundle folder, under /floor/, beside the app: the bare
// scene (index.html) and the bare first screen (screen.html).
import { defineConfig } from 'vite'
import { join } from 'node:path'

export default defineConfig({
  root: import.meta.dirname,
  base: '/floor/',
  logLevel: 'warn',
  build: {
    assetsInlineLimit: 0,
    emptyOutDir: true,
    rolldownOptions: { input: { index: join(import.meta.dirname, 'index.html'), screen: join(import.meta.dirname, 'screen.html') } },
  },
})
