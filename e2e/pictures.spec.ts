// The shipped pictures are lossy-chosen WebP; the 1440 px export draws the full-size ones at their own
// pixel scale, so any loss in them would show there first. The same sticker is saved twice: once with
// the shipped pictures, once with each full-size picture answered by a lossless PNG of its rendering,
// as the pictures were before; the two files must be structurally the same.
import { expect, test, type Page, type Route } from '@playwright/test'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import sharp from 'sharp'
import { renderings } from '../tools/assets/render.mjs'
import { ssim } from '../tools/assets/ssim.mjs'
import { SSIM_FLOOR } from '../tools/assets/encode.mjs'
import { cards, chooseOption, openApp, openTab, pieceCount } from './support/panels'
import { save, type Decoded } from './support/saved'

const root = process.cwd()
const assets = join(root, 'src', 'assets')
const flags: Record<string, string[]> = JSON.parse(readFileSync(join(root, 'src', 'catalogue', 'flags.json'), 'utf8'))

/** The built files lose their group folder ("assets/flags/013-<hash>.webp"): their content tells them apart. */
const shippedByDigest = new Map(
  readdirSync(assets, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.webp'))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name)
      return [createHash('sha256').update(readFileSync(path)).digest('hex'), relative(assets, path)] as const
    }),
)

/** The rendering job of a full-size picture, from its path under src/assets. */
function jobOf(path: string) {
  const art = join(root, 'tools', 'assets', 'art')
  const name = path.replace(/\.webp$/, '')
  const [folder, group, file] = name.split('/')
  const full = join(assets, path)
  if (folder === 'flags') {
    const code = flags[group!.slice(3)]![Number(file)]
    return { kind: 'flag' as const, source: join(root, 'node_modules', 'flag-icons', 'flags', '1x1', `${code}.svg`), full, thumb: '' }
  }
  if (folder === 'backs') return { kind: 'back' as const, source: join(art, 'backs', group!, `${file}.svg`), full, thumb: '' }
  if (folder === 'eyes') return { kind: 'eyes' as const, source: join(art, 'eyes', `${group}.svg`), full, thumb: '' }
  if (folder === 'accessories') return { kind: 'accessory' as const, source: join(art, 'accessories', `${group}.svg`), full, thumb: '' }
  if (folder === 'strokes') return { kind: 'stroke' as const, source: join(art, 'strokes', `${group}.svg`), full }
  throw new Error(`not a full-size picture: ${path}`)
}

/** Answers every full-size picture with a lossless PNG of its rendering; returns the paths answered. */
async function losslessPictures(page: Page): Promise<string[]> {
  const answered: string[] = []
  await page.route(/\/assets\/(?:flags|backs|eyes|accessories|strokes)\/[^/]+\.webp$/, async (route: Route) => {
    const shipped = await (await route.fetch()).body()
    const path = shippedByDigest.get(createHash('sha256').update(shipped).digest('hex'))
    if (!path) throw new Error(`${route.request().url()} is none of the built pictures`)
    const job = jobOf(path)
    const rendering = renderings(job).find((picture) => picture.path === job.full)!.pixels
    const { data, width, height } = rendering
    const png = await sharp(data, { raw: { width, height, channels: 4 } }).png({ compressionLevel: 1 }).toBuffer()
    answered.push(path)
    await route.fulfill({ body: png, contentType: 'image/png' })
  })
  return answered
}

/** A sticker that holds every kind of full-size picture: a flag, a background, the eyes, an accessory, the outline. */
async function composeAndSave(page: Page): Promise<Decoded> {
  await openApp(page)
  await page.getByRole('button', { name: 'France', exact: true }).click()
  await openTab(page, 'Background')
  await chooseOption(page, 'Background', 'Legacy: Memphis')
  await cards(page, 'Legacy: Memphis').nth(3).click()
  await openTab(page, 'Accessories')
  await page.getByRole('button', { name: 'Accessory 4', exact: true }).click()
  await expect.poll(() => pieceCount(page)).toBe(1)
  // A node takes a picture only once it has loaded: these are the pictures the export draws.
  const shown = () =>
    page.evaluate(() =>
      (globalThis as unknown as { Konva: { stages: { find(selector: string): { image(): HTMLImageElement | undefined }[] }[] } }).Konva.stages[0]!
        .find('Image')
        .map((node) => node.image()?.src.match(/\/assets\/(\w+)\//)?.[1])
        .filter(Boolean)
        .sort(),
    )
  await expect.poll(shown).toEqual(['accessories', 'backs', 'eyes', 'flags', 'strokes'])
  return (await save(page)).picture
}

test('the 1440 export with the shipped pictures is structurally the export with lossless ones', async ({ browser }) => {
  test.setTimeout(60_000)
  const shippedPage = await browser.newPage()
  const shipped = await composeAndSave(shippedPage)
  const losslessPage = await browser.newPage()
  const answered = await losslessPictures(losslessPage)
  const lossless = await composeAndSave(losslessPage)
  expect(answered.map((path) => path.split('/')[0]).sort()).toEqual(['accessories', 'backs', 'eyes', 'flags', 'strokes'])

  expect([shipped.width, shipped.height, lossless.width, lossless.height]).toEqual([1440, 1440, 1440, 1440])
  const rgba = async (picture: Decoded) => new Uint8Array(await sharp(picture.data, { raw: { width: 1440, height: 1440, channels: picture.channels as 4 } }).ensureAlpha().raw().toBuffer())
  const score = ssim(await rgba(lossless), await rgba(shipped), 1440, 1440)
  test.info().annotations.push({ type: 'export SSIM', description: score.toFixed(4) })
  expect(score).toBeGreaterThanOrEqual(SSIM_FLOOR.full)
})
