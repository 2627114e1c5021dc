import type { Rolldown } from 'vite'
import { mdiEmoticonOutline, mdiFlag, mdiFormatText, mdiHatFedora, mdiImage, mdiInformationOutline } from '@mdi/js'
import en from '../../src/state/i18n/en.ts'
import es from '../../src/state/i18n/es.ts'
import pt from '../../src/state/i18n/pt.ts'
import pl from '../../src/state/i18n/pl.ts'
import ru from '../../src/state/i18n/ru.ts'
import ua from '../../src/state/i18n/ua.ts'
import be from '../../src/state/i18n/be.ts'

/** Every catalogue's names of the tab bar and its tabs (`app.tabs`), by language code. */
const tabLabels = Object.fromEntries(Object.entries({ en, es, pt, pl, ru, ua, be }).map(([code, catalogue]) => [code, catalogue.app.tabs]))

/**
 * The first screen's panels as plain markup in the page: the tab bar and the flag panel's first row
 * of cards, in the boxes where the app will draw its own. The page's script makes them answer taps
 * before the app exists and hands what they were told to the app, which then replaces them
 * (shell/firstScreen.ts). Only the build knows the thumbnails' hashed names, so it writes them.
 *
 * The pictures' addresses wait in `data-src` until the page's script runs, which then finds them
 * preloaded from the page's head (tools/preload.mjs), after the scene's two pictures.
 * The tabs' names are written in English, and in every language beside them in a data block (no
 * script: the page's policy runs none written into it), from which the page's script picks the
 * user's before the tabs show. The cards carry no names (the app's cards do), so they are kept from
 * the keyboard and the accessibility tree until then.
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
  const labels = en.app.tabs
  // As the app's tab bar: only the selected tab is in the Tab order, the arrow keys move between them.
  const tab = ([value, icon]: (typeof tabs)[number]) =>
    `<button type="button" role="tab" class="first-screen__tab" data-tab="${value}" aria-selected="${value === 'flag'}" tabindex="${value === 'flag' ? 0 : -1}" aria-label="${attribute(labels[value])}" title="${attribute(labels[value])}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${icon}"/></svg></button>`
  // The app's card keys are the sources' paths seen from src/catalogue.
  const card = (source: string) =>
    `<button type="button" class="first-screen__card" tabindex="-1" data-key="${source.replace(/^src\//, '../')}"><span class="first-screen__frame"><img class="thumbnail__picture" data-src="${picture(source)}" alt="" width="200" height="200" decoding="async" draggable="false"></span><span class="first-screen__name"></span></button>`
  const markup = [
    `<section id="first-screen" class="first-screen" data-static>`,
    `<div class="first-screen__hints" hidden></div>`,
    `<div class="first-screen__tabs" role="tablist" aria-label="${attribute(labels.label)}">${tabs.map(tab).join('')}</div>`,
    // A data block, never run; "<" escaped so that no text in it can close the element.
    `<script type="application/json" id="first-screen-labels">${JSON.stringify(tabLabels).replace(/</g, '\\u003c')}</script>`,
    `<div class="first-screen__window"><div class="first-screen__controls"></div><div class="first-screen__cards" aria-hidden="true">${cards.map(card).join('')}</div></div>`,
    `</section>`,
  ].join('\n')
  const place = '<!-- first-screen -->'
  if (!html.includes(place)) throw new Error('first screen: the page has no place for it')
  return html.replace(place, markup)
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}
