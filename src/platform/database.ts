// The one database that every record lives in, and the page's very first request to it: a few
// lines that the build writes into the page's head (inline, allowed by their hash in the page's
// policy), so that IndexedDB is asked before the bundle has even arrived, let alone been compiled
// and run; the bundle takes the answer up (storage.ts, `takeEarlyRead`). The script is plain old
// JavaScript, and the service worker stores it with the page. This module imports nothing, so that
// the build's configuration can load it.

export const databaseName = 'globbits'
export const databaseVersion = 1

/** The two places records live: the sticker in progress, and the kept stickers. */
export type StorageArea = 'current' | 'stickers'
export const storageAreas: readonly StorageArea[] = ['current', 'stickers']

/** The key of the sticker in progress in the `current` area. */
export const currentKey = 'sticker'

/** The global the page's head leaves its answer under. */
export const earlyReadName = '__globbitsFirstRead'

/** What the page's head leaves: never a rejection, which would be reported as unhandled before anyone listens. */
export type EarlyAnswer = { value: unknown } | { error: unknown }

/**
 * The script that reads `key` of `area` as `readOnce` does (the areas made on a first visit, the
 * connection let go when another tab's newer version asks) and leaves a promise of the answer on
 * the window. Without IndexedDB it leaves nothing, and the bundle's own read says so.
 */
export function earlyReadScript(area: StorageArea, key: string): string {
  const text = (value: unknown) => JSON.stringify(value)
  return [
    `(function(w){var f=w.indexedDB;if(!f)return;`,
    `w[${text(earlyReadName)}]=new Promise(function(done){`,
    `var fail=function(error){done({error:error})};`,
    `try{var open=f.open(${text(databaseName)},${text(databaseVersion)});`,
    `open.onupgradeneeded=function(){var d=open.result;${text(storageAreas)}.forEach(function(a){if(!d.objectStoreNames.contains(a))d.createObjectStore(a)})};`,
    `open.onerror=function(){fail(open.error)};`,
    `open.onsuccess=function(){var d=open.result;d.onversionchange=function(){d.close()};`,
    `try{var get=d.transaction(${text(area)}).objectStore(${text(area)}).get(${text(key)});`,
    `get.onsuccess=function(){done({value:get.result})};get.onerror=function(){fail(get.error)}}catch(e){fail(e)}};`,
    `}catch(e){fail(e)}})})(window)`,
  ].join('')
}

/** The page's first request, which the build writes into its head: the sticker in progress. */
export function firstReadScript(): string {
  return earlyReadScript('current', currentKey)
}
