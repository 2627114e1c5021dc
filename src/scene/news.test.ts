/*
 * Checks how `keptNews` holds what it is told before `connect` and passes it on afterwards. The
 * tests call the handlers in `tell`, connect recording listeners and compare the strings these
 * noted, or the text `tell` answers with. Each listener fills a log of its own, so a replay that
 * comes twice or out of order shows up in the comparison.
 */
import { describe, expect, it } from 'vitest'
import { keptNews, type SceneHandlers } from './news'
import type { SelectionSummary } from './editor'
import type { StickerChoices } from '../state/sticker'

/** Handlers that note every piece of news they hear, in order. */
function listener(text = 'Double-tap') {
  const heard: string[] = []
  const handlers: SceneHandlers = {
    // The two text handlers answer without noting anything, so asking for a text leaves `heard` as
    // it was.
    defaultText: () => text,
    editorTexts: () => ({ box: 'Label text', newLine: 'New line' }),
    publish: (summary) => heard.push(`selected ${String(summary.active)}`),
    publishSticker: (choices) => heard.push(`sticker ${choices.eyes}`),
    objectSelected: () => heard.push('marquee'),
    onLoadFailed: () => heard.push('load failed'),
    onCodeFailed: () => heard.push('code failed'),
    post: (message) => heard.push(`post ${message}`),
    onMessengerFailed: (cause) => heard.push(`messenger failed: ${cause}`),
    onStorage: (message) => heard.push(`storage ${message}`),
  }
  // `heard` is the live array: later news still lands in it after a test has looked at it once.
  return { handlers, heard }
}

const summary = (active: number): SelectionSummary => ({ active, objects: [], texts: [], forward: false, backward: false })
const choices = (eyes: string): StickerChoices => ({ flag: { kind: 'none' }, back: { kind: 'none' }, stroke: 'circle', eyes })

describe('the news a scene keeps until the app connects', () => {
  it('replays the latest base choices, the latest selection summary, then every message in its order', () => {
    const { tell, connect } = keptNews()
    tell.publishSticker(choices('eyes 1'))
    tell.post('app.saved')
    tell.publish(summary(1))
    tell.onLoadFailed()
    // Told with nobody connected, this is dropped, not queued.
    tell.objectSelected()
    tell.publish(summary(2))
    tell.publishSticker(choices('eyes 2'))
    tell.onCodeFailed()
    tell.onMessengerFailed('encoder')
    tell.post('app.copied')
    const app = listener()
    connect(app.handlers)
    // Ten calls leave seven entries: the first summary and first choices were overwritten, and the
    // marquee was dropped.
    expect(app.heard).toEqual(['sticker eyes 2', 'selected 2', 'post app.saved', 'load failed', 'code failed', 'messenger failed: encoder', 'post app.copied'])
  })

  it('passes news on at once after connecting, and replays nothing twice', () => {
    const { tell, connect } = keptNews()
    tell.post('app.saved')
    const first = listener()
    connect(first.handlers)
    tell.publish(summary(0))
    tell.objectSelected()
    tell.onLoadFailed()
    tell.publishSticker(choices('eyes 3'))
    expect(first.heard).toEqual(['post app.saved', 'selected 0', 'marquee', 'load failed', 'sticker eyes 3'])
    // The app connected again (its main screen made anew) hears only what comes from then on.
    const second = listener()
    connect(second.handlers)
    // The first `connect` emptied the queue, and the news after it went straight through without
    // being kept.
    expect(second.heard).toEqual([])
    tell.post('app.saved')
    expect(second.heard).toEqual(['post app.saved'])
    // A new connection replaces the earlier one, so the first log stays at five.
    expect(first.heard).toHaveLength(5)
  })

  it("speaks the app's language once connected, and none before", () => {
    const { tell, connect } = keptNews()
    expect(tell.defaultText()).toBe('')
    connect(listener('Doble toque').handlers)
    expect(tell.defaultText()).toBe('Doble toque')
  })
})
