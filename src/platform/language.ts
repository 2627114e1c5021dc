/** The device's preferred language tag, such as "pt-BR". The native web view reports the system's. */
export function systemLanguageTag(): string {
  return globalThis.navigator?.language ?? ''
}

/**
 * Reads the engine's region names for a language tag's language (and English, which backs the
 * languages it has none for) ahead of their first use, the flag cards' names: the engine reads its
 * locale data for the first `Intl.DisplayNames` of a language, about 80 ms at 4x slowdown, and keeps
 * it for every later one. A tag the engine refuses is left alone.
 */
export function prepareRegionNames(tag: string = systemLanguageTag()): void {
  try {
    new Intl.DisplayNames(regionLocales(tag), { type: 'region', fallback: 'none' }).of('FR')
  } catch {
    // No names are read ahead; the cards read them when they are drawn, as before.
  }
}

/** The languages whose region names are read ahead for a tag: its own, and English behind it. */
function regionLocales(tag: string): string[] {
  const primary = tag.trim().split(/[-_]/)[0] ?? ''
  return primary ? [primary, 'en'] : ['en']
}

/** Makes a worker of a script's text; undefined where the page can make none. */
export type WorkerMaker = (source: string) => Pick<Worker, 'addEventListener' | 'terminate'> | undefined

const blobWorker: WorkerMaker = (source) => {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return undefined
  const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
  try {
    return new Worker(address)
  } finally {
    // The worker has its own hold on the script once it is made.
    URL.revokeObjectURL(address)
  }
}

/**
 * `prepareRegionNames` with the engine's locale data read on a worker's thread first. Chromium reads
 * that data for the whole renderer process with its first `Intl` object, whichever thread makes it:
 * 12 to 25 ms on an idle core, one long task of the page's thread (four times that at 4x slowdown).
 * Made in a worker first, the page's own then takes about a tenth of a millisecond. Where no worker
 * can be made, or it fails, the page reads them itself as before. Resolves with where the first
 * reading was done.
 */
export function prepareRegionNamesAside(tag: string = systemLanguageTag(), makeWorker: WorkerMaker = blobWorker): Promise<'worker' | 'page'> {
  const here = (where: 'worker' | 'page') => {
    prepareRegionNames(tag)
    return where
  }
  let worker: ReturnType<WorkerMaker>
  try {
    // The worker's script is text of ours alone: the locales are JSON, never the tag's raw text.
    worker = makeWorker(
      `try{new Intl.DisplayNames(${JSON.stringify(regionLocales(tag))},{type:'region',fallback:'none'}).of('FR')}catch(e){}postMessage(0)`,
    )
  } catch {
    worker = undefined
  }
  if (!worker) return Promise.resolve(here('page'))
  const started = worker
  return new Promise<'worker' | 'page'>((resolve) => {
    started.addEventListener('message', () => resolve('worker'), { once: true })
    started.addEventListener('error', () => resolve('page'), { once: true })
  }).then((where) => {
    started.terminate()
    return here(where)
  })
}
