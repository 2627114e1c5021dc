import { expect, test } from '@playwright/test'
import { openApp, pieceCount } from './support/panels'
import { doubleTap, sendGesture } from './support/pointer'

// Letters of every subset the seven languages need: Polish, Spanish and Portuguese, Ukrainian and
// Belarusian Cyrillic.
const letters = 'ąęłńóśźż ñã Привіт ўі'

interface Widths {
  scene: number
  label: number
  fallback: number
}

for (const language of ['en', 'es', 'pt', 'pl', 'ru', 'ua', 'be']) {
  test(`with the interface in "${language}", a label typed in every language's letters is laid out in the label font`, async ({ page }) => {
    await page.addInitScript((code) => localStorage.setItem('globbits.language', code), language)
    await openApp(page)
    // The names of the tab and of the button are the language's own: they are found by place.
    const tab = page.getByRole('tab').nth(4)
    await tab.click()
    // From here on no font arrives, as on a connection that stalls: what the first label needs must
    // have come with the panels.
    await page.route('**/*.woff2', (route) => route.abort())
    await page.getByRole('tabpanel', { name: (await tab.getAttribute('aria-label'))!, exact: true }).getByRole('button').first().click()
    await expect.poll(() => pieceCount(page)).toBe(1)
    await sendGesture(page, doubleTap({ x: 300, y: 500 }))
    const editor = page.locator('#canvas textarea.textarea')
    await expect(editor).toBeFocused()
    await editor.fill(letters)
    await editor.press('Enter')
    await expect(editor).toHaveCount(0)
    // Every subset these letters need was there before the label was laid out.
    expect(await page.evaluate((text) => document.fonts.check('500 36px RubikVariable', text), letters)).toBe(true)

    const widths = await page.evaluate(async (text): Promise<Widths> => {
      interface TextNode {
        text(): string
        fontFamily(): string
        getTextWidth(): number
      }
      const konva = (window as unknown as { Konva: { stages: Array<{ find(selector: string): Array<{ getChildren(): TextNode[] }> }> } }).Konva
      const node = konva.stages[0]?.find('.draggable')[0]?.getChildren()[1]
      if (!node) throw new Error('no label in the scene')
      const family = node.fontFamily()
      // The same family without its first entry: what the canvas draws in while the label font is missing.
      const fallbackFamily = family.split(',').slice(1).join(',').trim() || 'sans-serif'
      const context = document.createElement('canvas').getContext('2d')!
      const measure = (fonts: string) => {
        context.font = `500 36px ${fonts}`
        return context.measureText(text).width
      }
      return { scene: node.getTextWidth(), label: measure(family), fallback: measure(fallbackFamily) }
    }, letters)
    // The two fonts must set these letters apart, or the check below would prove nothing.
    expect(Math.abs(widths.label - widths.fallback), JSON.stringify(widths)).toBeGreaterThan(5)
    // The export draws the same node, laid out with the same widths.
    expect(widths.scene, JSON.stringify(widths)).toBeCloseTo(widths.label, 0)
  })
}
