// What the generated Android project takes from this project beyond what `cap sync` copies: the
// launcher icons and the splash pictures drawn from our ball (public/favicon.svg) at build time,
// each at the size of the picture it replaces, and the AdMob application id that the Google Mobile
// Ads SDK reads from the manifest (it stops the app at its start without one).
//   node tools/phone/android.mjs [android folder]     (or: npm run phone:icons)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

/** The light ground of the maskable install icon (tools/build/icons.ts), behind the ball here too. */
export const ground = '#eceafd'
/**
 * Google's published sample application id, which serves test advertisements only: a store build
 * sets its own through ADMOB_APP_ID.
 */
export const sampleAdMobAppId = 'ca-app-pub-3940256099942544~3347511713'

const ball = readFileSync(fileURLToPath(new URL('../../public/favicon.svg', import.meta.url)), 'utf8')

/** @param {number} size */
function renderBall(size) {
  return Buffer.from(new Resvg(ball, { fitTo: { mode: 'width', value: size } }).render().asPng())
}

/**
 * The ball at `share` of the shorter side, centred on a canvas of the given size and ground.
 * @param {number} width @param {number} height @param {number} share @param {string | undefined} background
 */
async function picture(width, height, share, background) {
  const size = Math.max(1, Math.round(Math.min(width, height) * share))
  const canvas = background ?? { r: 0, g: 0, b: 0, alpha: 0 }
  return sharp({ create: { width, height, channels: 4, background: canvas } })
    .composite([{ input: renderBall(size), left: Math.round((width - size) / 2), top: Math.round((height - size) / 2) }])
    .png({ compressionLevel: 9 })
    .toBuffer()
}

/**
 * How each of the template's pictures is drawn: the legacy and round launcher icons are the ball
 * itself; an adaptive icon's foreground is cut to a 66 dp circle of its 108 dp square, so the ball
 * keeps inside it; the splash shows the ball small on the ground.
 * @type {{ test: RegExp, share: number, background?: string }[]}
 */
const kinds = [
  { test: /^ic_launcher(_round)?\.png$/, share: 0.92 },
  { test: /^ic_launcher_foreground\.png$/, share: 0.6 },
  { test: /^splash\.png$/, share: 0.3, background: ground },
]

/**
 * Writes our pictures over the template's, the adaptive icon's ground colour and the AdMob id.
 * @param {string} android the generated Android project
 * @returns {Promise<string[]>} the pictures written, relative to the resources folder
 */
export async function prepareAndroid(android, admobAppId = process.env.ADMOB_APP_ID || sampleAdMobAppId) {
  const res = join(android, 'app', 'src', 'main', 'res')
  const written = []
  for (const folder of readdirSync(res)) {
    for (const name of readdirSync(join(res, folder))) {
      const kind = kinds.find((candidate) => candidate.test.test(name))
      if (!kind) continue
      const file = join(res, folder, name)
      const { width, height } = await sharp(file).metadata()
      if (!width || !height) throw new Error(`${file}: not a picture`)
      writeFileSync(file, await picture(width, height, kind.share, kind.background))
      written.push(`${folder}/${name}`)
    }
  }
  writeFileSync(
    join(res, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ground.toUpperCase()}</color>\n</resources>\n`,
  )
  const manifestFile = join(android, 'app', 'src', 'main', 'AndroidManifest.xml')
  const manifest = readFileSync(manifestFile, 'utf8')
  const entry = `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobAppId}"/>`
  const withId = manifest.includes('com.google.android.gms.ads.APPLICATION_ID')
    ? manifest.replace(/<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/, entry)
    : manifest.replace(/(<application\b[^>]*>)/, `$1\n        ${entry}`)
  writeFileSync(manifestFile, withId)
  return written
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = await prepareAndroid(resolve(process.argv[2] ?? 'android'))
  console.log(`${written.length} pictures drawn from public/favicon.svg, and the AdMob application id set`)
}
