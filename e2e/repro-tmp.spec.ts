/*
 * Puts a generated 900 x 600 orange PNG through the own-picture dialog at phone size, logging the
 * cropper's image as it settles and one scene pixel after saving. The assertions cover the source
 * becoming a PNG data URL and the dialog closing; the logged samples are there to be read.
 */
import { expect, test } from '@playwright/test'
import sharp from 'sharp'
import { writeFile } from 'node:fs/promises'
import { scenePixel } from './support/scene'
import { openApp } from './support/panels'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
test('quick pick', async ({ page }) => {
  const path = test.info().outputPath('o.png')
  await writeFile(path, await sharp({ create: { width: 900, height: 600, channels: 3, background: '#ff8000' } }).png().toBuffer())
  await openApp(page)
  page.on('console', (m) => console.log('console', m.text()))
  await page.getByRole('button', { name: 'Own', exact: true }).tap()
  const dialog = page.getByRole('dialog', { name: 'Own picture' })
  const input = dialog.locator('input[type=file]')
  await input.setInputFiles(path)
  const t0 = Date.now()
  await expect.poll(() => dialog.locator('.vue-advanced-cropper__image').getAttribute('src')).toMatch(/^data:image\/png/)
  // Twelve samples, 500 ms apart, follow the image for at least six seconds. The natural size is 0
  // x 0 until a picture has loaded, so it tells a source merely set from one ready to draw.
  for (let i = 0; i < 12; i++) {
    const src = await dialog.locator('.vue-advanced-cropper__image').getAttribute('src')
    const info = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.vue-advanced-cropper__image')
      return img ? [img.naturalWidth, img.naturalHeight] : null
    })
    console.log(Date.now() - t0, src?.length, info)
    await page.waitForTimeout(500)
  }
  await dialog.getByRole('button', { name: 'Save' }).tap()
  await expect(dialog).toHaveCount(0)
  await page.waitForTimeout(1000)
  console.log(await scenePixel(page, 200, 380))
})
