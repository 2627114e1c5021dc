import type { Rolldown } from 'vite'
import { mdiEmoticonOutline, mdiFlag, mdiFormatText, mdiHatFedora, mdiImage, mdiInformationOutline } from '@mdi/js'

/**
 * The first screen's panels as plain markup in the page: the tab bar and the flag panel's first row
 * of cards, in the boxes where the app will draw its own. The page's script makes them answer taps
 * before the app exists and hands what they were told to the app, which then replaces them
 * (shell/firstScreen.ts). Only the build knows the thumbnails' hashed names, so it writes them.
 *
 * The pictures' addresses wait in `data-src` until the page's script runs: the scene's two pictures,
 * preloaded from the page's head, are asked for first.
 * The labels are English; the app brings the user's language. The cards carry no names (the
 * app's cards do), so they are kept from the keyboard and the accessibility tree until then.
 */
export function withFirstScreen(html: string, bundle: Rolldown.OutputBundle, base: string, cards: readonly string[]): string {
  const picture = (source: string) => {
    const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(source)))
    if (!asset) throw new Error(`first screen: ${source} is not in the bundle`)
    return `${base}${asset.fileName}`
  }
  const tabs = [
    ['flag', mdiFlag],
    ['background', mdiImage],
    ['eyes', mdiEmoticonOutline],
    ['accessories', mdiHatFedora],
    ['text', mdiFormatText],
    ['info', mdiInformationOutline],
  ] as const
  // English, as in the English catalogue's `app.tabs`; the app's tab bar brings the user's language.
  const labels: Record<string, string> = {
    label: 'Sticker parts',
    flag: 'Flag',
    background: 'Background',
    eyes: 'Eyes',
    accessories: 'Accessories',
    text: 'Text',
    info: 'Info',
  }
  const tab = ([value, icon]: (typeof tabs)[number]) =>
    `<button type="button" role="tab" class="first-screen__tab" data-tab="${value}" aria-selected="${value === 'flag'}" aria-label="${labels[value]}" title="${labels[value]}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${icon}"/></svg></button>`
  // The app's card keys are the sources' paths seen from src/catalogue.
  const card = (source: string) =>
    `<button type="button" class="first-screen__card" tabindex="-1" data-key="${source.replace(/^src\//, '../')}"><span class="first-screen__frame"><img class="thumbnail__picture" data-src="${picture(source)}" alt="" width="200" height="200" decoding="async" draggable="false"></span><span class="first-screen__name"></span></button>`
  const markup = [
    `<section id="first-screen" class="first-screen" data-static>`,
    `<div class="first-screen__hints" hidden></div>`,
    `<div class="first-screen__tabs" role="tablist" aria-label="${labels.label}">${tabs.map(tab).join('')}</div>`,
    `<div class="first-screen__window"><div class="first-screen__controls"></div><div class="first-screen__cards" aria-hidden="true">${cards.map(card).join('')}</div></div>`,
    `</section>`,
  ].join('\n')
  const place = '<!-- first-screen -->'
  if (!html.includes(place)) throw new Error('first screen: the page has no place for it')
  return html.replace(place, markup)
}
