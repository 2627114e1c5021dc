// Generates the Android project from a clean build in a temporary folder and checks it, without an
// Android SDK and with no network but the npm registry (for the tool's Node.js, see phone/cap.mjs):
//  - every Capacitor package declares the one Capacitor major that is installed, and npm finds no
//    dependency invalid;
//  - `cap add android` and `cap sync android` print no warning (a plugin missing, incompatible or of
//    another major than the core or the platform);
//  - the project names the app id and "Globbits", and lists every plugin we depend on;
//  - our launcher icons and splash pictures are drawn into it.
// The folder is removed at the end; `--keep` leaves it and prints where it is.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { runCapacitor } from './phone/cap.mjs'
import { prepareAndroid } from './phone/android.mjs'

const root = resolve(import.meta.dirname, '..')
const keep = process.argv.includes('--keep')
const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const appId = 'com.globbits.stickers'
const appName = 'Globbits'

/** @type {string[]} */
const faults = []
const fault = (/** @type {string} */ text) => faults.push(text)

/** @param {string} name */
function installed(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'))
}

/** The lowest major a range admits: `^8.0.0`, `~8.6.2`, `>=8.0.0`, `8.x` all give 8. */
function lowestMajor(/** @type {string} */ range) {
  const found = /(\d+)/.exec(range)
  return found ? Number(found[1]) : undefined
}

// The declared ranges. Native plugins are the packages that carry a `capacitor` section.
const coreMajor = Number(installed('@capacitor/core').version.split('.')[0])
/** @type {string[]} */
const plugins = []
for (const name of Object.keys({ ...project.dependencies, ...project.devDependencies })) {
  const manifest = installed(name)
  const isPlugin = manifest.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name)
  if (name.startsWith('@capacitor/') && name !== '@capacitor/core' && !isPlugin) {
    const major = Number(manifest.version.split('.')[0])
    if (major !== coreMajor) fault(`${name}@${manifest.version} is of major ${major}, @capacitor/core of ${coreMajor}`)
  }
  if (!isPlugin) continue
  plugins.push(name)
  const range = manifest.peerDependencies?.['@capacitor/core'] ?? manifest.dependencies?.['@capacitor/core']
  if (!range) fault(`${name}@${manifest.version} declares no @capacitor/core`)
  else if (lowestMajor(range) !== coreMajor) fault(`${name}@${manifest.version} declares @capacitor/core ${range}, not major ${coreMajor}`)
}
for (const name of Object.keys(project.overrides ?? {})) {
  if (name.startsWith('@capacitor')) fault(`an override forces ${name}`)
}
const listing = spawnSync('npm', ['ls', '--all', '--json'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
// Only the native stack's: the rest of the tree is the web build's and its tools' business.
const problems = (JSON.parse(listing.stdout || '{}').problems ?? []).filter((/** @type {string} */ problem) => problem.includes('@capacitor'))
for (const problem of problems) fault(`npm ls: ${problem}`)

// A clean build into a folder of its own, with a copy of the project's manifest and configuration.
const folder = mkdtempSync(join(tmpdir(), 'globbits-phone-'))
try {
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ ...project, scripts: {} }, null, 2))
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir')
  cpSync(join(root, 'capacitor.config.ts'), join(folder, 'capacitor.config.ts'))
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', join(folder, 'dist'), '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) throw new Error('the web build failed')

  for (const args of [['add', 'android'], ['sync', 'android']]) {
    const run = runCapacitor(args, { cwd: folder, capture: true })
    process.stdout.write(run.output)
    if (run.status !== 0) fault(`cap ${args.join(' ')} exited with ${run.status}`)
    for (const line of run.output.split('\n')) if (/\[(warn|error)\]/i.test(line)) fault(`cap ${args.join(' ')}: ${line.trim()}`)
    const found = /Found (\d+) Capacitor plugins? for android/.exec(run.output)
    if (Number(found?.[1] ?? 0) !== plugins.length) fault(`cap ${args.join(' ')} found ${found?.[1] ?? 0} plugins, we use ${plugins.length}`)
  }

  const android = join(folder, 'android')
  const read = (/** @type {string} */ path) => (existsSync(join(android, path)) ? readFileSync(join(android, path), 'utf8') : '')
  const gradle = read('app/build.gradle')
  if (!gradle.includes(`applicationId "${appId}"`)) fault(`app/build.gradle does not name ${appId}`)
  const strings = read('app/src/main/res/values/strings.xml')
  if (!strings.includes(`<string name="app_name">${appName}</string>`)) fault(`strings.xml does not name the app "${appName}"`)
  const config = JSON.parse(read('app/src/main/assets/capacitor.config.json') || '{}')
  if (config.appId !== appId || config.appName !== appName) fault('capacitor.config.json names another app')
  if (!existsSync(join(android, 'app/src/main/assets/public/index.html'))) fault('the web build was not copied')
  const settings = read('capacitor.settings.gradle')
  const registered = JSON.parse(read('app/src/main/assets/capacitor.plugins.json') || '[]').map((/** @type {{ pkg: string }} */ entry) => entry.pkg)
  for (const name of plugins) {
    if (!settings.includes(`node_modules/${name}/android`)) fault(`capacitor.settings.gradle lacks ${name}`)
    if (!registered.includes(name)) fault(`capacitor.plugins.json lacks ${name}`)
  }

  const pictures = await prepareAndroid(android)
  if (!pictures.some((name) => name.startsWith('mipmap')) || !pictures.some((name) => name.includes('splash'))) fault('no launcher icon or splash picture was drawn')
  console.log(`\n${plugins.length} plugins of Capacitor ${coreMajor}: ${plugins.join(', ')}; ${pictures.length} pictures drawn`)
} catch (error) {
  fault(error instanceof Error ? error.message : String(error))
} finally {
  if (keep) console.log(`the generated project: ${join(folder, 'android')}`)
  else rmSync(folder, { recursive: true, force: true })
}

if (faults.length > 0) {
  console.error(`\nphone:check failed:\n${faults.map((text) => `  - ${text}`).join('\n')}`)
  process.exit(1)
}
console.log('phone:check passed')
