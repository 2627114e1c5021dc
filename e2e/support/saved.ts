// The saved sticker as the user gets it: the download that Save offers, decoded to its pixels.
import { expect, type Download, type Page } from '@playwright/test'
import sharp from 'sharp'

export interface Decoded {
  width: number
  height: number
  channels: number
  format: string | undefined
  data: Buffer
  /** RGBA at a point in scene units (2 pixels per unit). */
  at(x: number, y: number): number[]
}

export async function decode(file: string | Buffer): Promise<Decoded> {
  const metadata = await sharp(file).metadata()
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true })
  const at = (x: number, y: number) => {
    const start = (y * 2 * info.width + x * 2) * info.channels
    return [...data.subarray(start, start + info.channels)]
  }
  return { width: info.width, height: info.height, channels: metadata.channels ?? 0, format: metadata.format, data, at }
}

/** Taps save and returns the download it offers, with the message bar's confirmation. */
export async function save(page: Page): Promise<{ download: Download; picture: Decoded }> {
  const offered = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Save sticker' }).click()
  const download = await offered
  await expect(page.getByText('Image saved')).toBeVisible()
  return { download, picture: await decode(await download.path()) }
}

