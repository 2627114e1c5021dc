/*
 * Checks the Info tab and the interface language: choosing one from the select, finding it again
 * after a reload, taking it from the browser's locale, and the notice dialog. The choice is
 * followed from the select to the captions, the entry in local storage and the lang attribute of
 * the page. Tests in another language open the Info tab by its place, the last one, because its
 * caption is translated.
 */
import { expect, test, type Page } from '@playwright/test'
import { chooseOption, openApp, openTab } from './support/panels'

/**
 * Runs inside the page, where localStorage lives; the result is null as long as nothing has been
 * stored.
 */
const storedLanguage = (page: Page) => page.evaluate(() => window.localStorage.getItem('globbits.language'))

test.describe('the language select', () => {
  test('offers the seven languages under their own names, in order, with a translate icon', async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Info')
    const select = page.getByRole('combobox', { name: 'Language', exact: true })
    await expect(select).toHaveValue('English')
    await expect(page.locator('.v-select .v-field__prepend-inner .v-icon')).toBeVisible()
    // force skips Playwright's actionability checks, so the click goes through even if another
    // part of the field lies over the input.
    await select.click({ force: true })
    // Given an array, toHaveText compares number, order and full text, so an extra or misplaced
    // language fails too.
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText([
      'Беларускі', 'English', 'Español', 'Polski', 'Português', 'Русский', 'Український',
    ])
  })

  test('switches every caption at once, stores the choice, and finds it again after a reload', async ({ page }) => {
    await openApp(page)
    await openTab(page, 'Info')
    // Just opening the app stores nothing; the entry appears with the choice made below.
    expect(await storedLanguage(page)).toBeNull()
    await chooseOption(page, 'Language', 'Polski')
    await expect(page.getByRole('tab', { name: 'Flaga' })).toBeVisible()
    await expect.poll(() => storedLanguage(page)).toBe('pl')
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl')
    await page.reload()
    await expect(page.getByRole('tab', { name: 'Flaga' })).toBeVisible()
    await expect(page.getByRole('combobox', { name: 'Kontynent' })).toHaveValue('Europa')
    await expect(page.getByRole('button', { name: 'Własny' })).toBeVisible()
    await page.getByRole('tab').last().click()
    // The select is now found under its Polish name, since the reload kept the language.
    await chooseOption(page, 'Język', 'Український')
    await expect(page.getByRole('tab', { name: 'Прапор' })).toBeVisible()
    await expect.poll(() => storedLanguage(page)).toBe('ua')
    // The stored key and the page's language differ here: the app stores "ua", while the lang
    // attribute needs the standard code "uk". For Polish both are "pl".
    await expect(page.locator('html')).toHaveAttribute('lang', 'uk')
  })
})

for (const [locale, captions] of [
  ['pl-PL', { continent: 'Kontynent', own: 'Własny', stroke: 'Włącz stary kontur', europe: 'Europa' }],
  ['uk-UA', { continent: 'Континент', own: 'Свій', stroke: 'Використовувати стару обведення', europe: 'Європа' }],
  ['be-BY', { continent: 'Кантынент', own: 'Свой', stroke: 'Выкарыстоўваць старую абводку', europe: 'Еўропа' }],
] as const) {
  test.describe(`a browser set to ${locale}`, () => {
    // The locale belongs to the browser context, so it is set for the group before the page
    // exists. A new context has no stored choice, which leaves the locale to decide.
    test.use({ locale })

    test('shows the captions of its language', async ({ page }) => {
      await openApp(page)
      await expect(page.getByRole('combobox', { name: captions.continent })).toHaveValue(captions.europe)
      await expect(page.getByRole('button', { name: captions.own, exact: true })).toBeVisible()
      await expect(page.getByRole('checkbox', { name: captions.stroke })).toBeVisible()
    })
  })
}

test.describe('the notice', () => {
  test.use({ locale: 'ru-RU' })

  test('opens in the interface language, and its close button or a tap outside closes it', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab').last().click()
    await page.getByRole('button', { name: 'Что дальше?' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Война — это всегда плохо.')
    await expect(dialog).toContainText('В этом приложении нет настоящего оружия, и оно никогда не появится.')
    await expect(dialog).toContainText('Но есть много обновлений, которые я хочу добавить вместо него. Вот некоторые из них:')
    await expect(dialog.locator('ol li')).toHaveText([
      'Исторические страны', 'Другая форма флагов', 'Взгляд влево и прямо для стран', 'Улучшенный текстовый редактор', 'Режим свободного рисования',
    ])
    expect((await dialog.locator('.v-card').boundingBox())!.width).toBeLessThanOrEqual(400)
    await dialog.getByRole('button', { name: 'Понятно!' }).click()
    // The dialog must be gone from the page, not merely hidden. The locator searches again at each
    // use, so it also works after the notice is reopened.
    await expect(dialog).toHaveCount(0)
    await page.getByRole('button', { name: 'Что дальше?' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    // The card is at most 400 px wide, so a click 5 px from the left edge lands beside it.
    await page.mouse.click(5, 400)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('shows no link button, nor the sentence that points at it, when the build names no link', async ({ page }) => {
    // An unset or empty variable counts as no link, and the test runs; any other value skips it.
    test.skip(Boolean(process.env.VITE_NOTICE_URL), 'this build names a notice link')
    await openApp(page)
    await page.getByRole('tab').last().click()
    await page.getByRole('button', { name: 'Что дальше?' }).click()
    // Waits for the open dialog first: the two checks for absence below would also hold before it
    // had appeared.
    await expect(page.getByRole('dialog')).toContainText('Война — это всегда плохо.')
    await expect(page.getByRole('dialog').getByRole('button', { name: '💙💛' })).toHaveCount(0)
    await expect(page.getByRole('dialog')).not.toContainText('здесь:')
  })
})
