// The shipped pictures of the sticker stored at the last visit, asked for by a few lines that the
// build writes into the page's head (inline, allowed by their hash in the page's policy), from a
// list kept in local storage beside the record: the page reads local storage at once, where
// IndexedDB's answer is handled only after the bundle has arrived and run, and the pictures named
// in the record are then fetched and decoded beside the bundle's own work rather than after it.
// The scene's own loads of the same addresses then find them in the browser's memory cache. A list
// that is wrong or old costs a few fetches, never a picture. This module imports nothing, so that
// the build's configuration can load it.

/** The local storage key of the list: one address a line. */
export const earlyPicturesKey = 'globbits.storedPictures'

/** The global the page's head keeps its pictures under, so that they stay in the memory cache until the scene has its own. */
export const earlyPicturesName = '__globbitsPictures'

/** At most this many addresses are asked for: a busy sticker names 14 pictures, a pack background and flag among them. */
export const earlyPicturesLimit = 40

/** The script that asks for every picture of the list that is of the page's own origin, decoding each off the page's thread. */
export function earlyPicturesScript(): string {
  const text = (value: unknown) => JSON.stringify(value)
  return [
    `(function(w){try{var list=w.localStorage.getItem(${text(earlyPicturesKey)});if(!list)return;`,
    `var kept=w[${text(earlyPicturesName)}]=[];`,
    `list.split("\\n").slice(0,${earlyPicturesLimit}).forEach(function(address){`,
    `var url=new URL(address,w.location.href);if(url.origin!==w.location.origin)return;`,
    `var image=new Image();image.decoding="async";image.src=url.href;kept.push(image);`,
    `if(image.decode)image.decode().catch(function(){})})}catch(e){}})(window)`,
  ].join('')
}

/** Lets the head's pictures go (the scene holds its own by now). */
export function dropEarlyPictures(scope: Record<string, unknown> = globalThis): void {
  delete scope[earlyPicturesName]
}

/** Keeps the list of `addresses` for the next visit's head (none: nothing is asked for); written only when it changes. */
export function writeEarlyPictures(addresses: readonly string[], storage: () => Storage = () => window.localStorage): void {
  const list = addresses.slice(0, earlyPicturesLimit).join('\n')
  try {
    const kept = storage().getItem(earlyPicturesKey) ?? ''
    if (kept === list) return
    if (list === '') storage().removeItem(earlyPicturesKey)
    else storage().setItem(earlyPicturesKey, list)
  } catch {
    // A list of pictures to ask for early is only a help.
  }
}
