import { defineConfig } from '@playwright/test'
import { createServer } from 'node:net'
import { findChromium } from './tools/chromium.mjs'

/** A free port on the loopback interface for the preview server. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 4173))
    })
  })
}

const port = Number(process.env.E2E_PORT) || (await freePort())
process.env.E2E_PORT = String(port)

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
    viewport: { width: 1280, height: 800 },
    // The offline worker answers from its own store, out of reach of a test's routes; the tests of
    // offline use and of the security policy turn it on.
    serviceWorkers: 'block',
  },
  webServer: {
    // The production build, as users get it; `npm test` builds it just before.
    // Several previews of one project may run at once (a developer's, the benchmark's, the tests').
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
