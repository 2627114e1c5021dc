import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { openApp, openTab } from './support/panels'

// In a browser the phone's code stays on the server: no chunk of a Capacitor plugin, of the consent
// step or of the back button is fetched, from the first screen to the info panel. Each is told by
// what only it contains; every one must be in the build, or the check would pass on nothing.
const assets = join(import.meta.dirname, '..', 'dist', 'assets')
const markers: [string, RegExp][] = [
  ['the Capacitor runtime', /not implemented on/],
  ['the back button', /["'`]backButton["'`]/],
  ['the AdMob plugin', /requestConsentInfo/],
  ['the consent step', /["'`]notDetermined["'`]/],
  ['the splash screen', /["'`]SplashScreen["'`]/],
]

test('a browser fetches no plugin, consent or back-button code', async ({ page }) => {
  const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'))
  const native = new Map<string, string>()
  for (const [what, marker] of markers) {
    const holders = chunks.filter((name) => marker.test(readFileSync(join(assets, name), 'utf8')))
    expect(holders, `${what} is in the build`).not.toEqual([])
    for (const name of holders) native.set(name, what)
  }
  const fetched: string[] = []
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? ''
    if (native.has(name)) fetched.push(`${native.get(name)} (${name})`)
  })
  await openApp(page)
  await openTab(page, 'Info')
  await expect(page.getByRole('button', { name: "What's next?" })).toBeVisible()
  // The info panel offers the privacy settings on a phone only.
  await expect(page.getByRole('button', { name: 'Privacy settings' })).toHaveCount(0)
  expect(fetched).toEqual([])
  // Nor does the page name any of them for preloading.
  const html = readFileSync(join(assets, '..', 'index.html'), 'utf8')
  for (const name of native.keys()) expect(html, name).not.toContain(name)
})
