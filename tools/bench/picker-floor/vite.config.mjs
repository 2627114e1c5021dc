// Builds the colour picker's floor page into the benchmark's bundle folder, under /picker-floor/.
import { defineConfig } from 'vite'

export default defineConfig({
  root: import.meta.dirname,
  base: '/picker-floor/',
  logLevel: 'warn',
  build: { emptyOutDir: true },
})
