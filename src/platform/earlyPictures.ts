// The shipped pictures of the sticker stored at the last visit, asked for by a few lines that the
// build writes into the page's head (inline, allowed by their hash in the page's policy), from a
// list kept in local storage beside the record: the page reads local storage at once, where
// IndexedDB's answer is handled only after the bundle has arrived and run, and the pictures named
// in the record are then fetched and decoded beside the bundle's own work rather than after it.
// The scene takes each one's bitmap by its address (scene/images.ts). A list that is wrong or old
// costs a few fetches, never a picture. This module imports nothing, so that the build's
// configuration can load it.

/** The local storage key of the list: one address a line. */
export const earlyPicturesKey = 'globbits.storedPictures'

/** The global the page's head keeps its pictures under, by address, until the scene takes them. */
export const earlyPicturesName = '__globbitsPictures'

/** At most this many addresses are asked for: a busy sticker names 14 pictures, a pack background and flag among them. */
export const earlyPicturesLimit = 40

/**
 * The script that asks for every picture of the list that is of the page's own origin and decodes it
 * into a bitmap off the page's thread, under its address as the list gives it. A picture a canvas
 * draws from an image element is decoded when the canvas is rasterised, on the page's thread, at
 * 5 to 60 ms a picture on a slow phone; a bitmap is drawn as it is. One that cannot be had is null.
 */
export function earlyPicturesScript(): string {
  const text = (value: unknown) => JSON.stringify(value)
  // The fetches and decodes run in a worker of their own: a response's body is read into a Blob in
  // tasks of the thread that asked, which on the page's thread wait behind the bundle's evaluation.
  const worker = [
    `onmessage=function(e){e.data.forEach(function(a){fetch(a[1]).then(function(r){if(!r.ok)throw new Error(r.status);return r.blob()})`,
    `.then(function(b){return createImageBitmap(b)}).then(function(p){postMessage([a[0],p],[p])},function(){postMessage([a[0],null])})})}`,
  ].join('')
  return [
    `(function(w){try{if(!w.fetch||!w.createImageBitmap||!w.Worker)return;var list=w.localStorage.getItem(${text(earlyPicturesKey)});if(!list)return;`,
    `var kept=w[${text(earlyPicturesName)}]={},done={},asked=[];`,
    `list.split("\\n").slice(0,${earlyPicturesLimit}).forEach(function(address){`,
    `var url=new URL(address,w.location.href);if(url.origin!==w.location.origin)return;`,
    `kept[address]=new Promise(function(r){done[address]=r});asked.push([address,url.href])});`,
    `var fail=function(){for(var a in done)done[a](null)};`,
    `var u=w.URL.createObjectURL(new w.Blob([${text(worker)}],{type:"text/javascript"}));var worker=new w.Worker(u);`,
    `worker.onmessage=function(e){var r=done[e.data[0]];if(r){delete done[e.data[0]];r(e.data[1])}if(!Object.keys(done).length){worker.terminate();w.URL.revokeObjectURL(u)}};`,
    `worker.onerror=fail;worker.postMessage(asked)}catch(e){if(fail)fail()}})(window)`,
  ].join('')
}

type EarlyPictures = Record<string, Promise<ImageBitmap | null> | undefined>

/** The bitmap the page's head made of `address`, taken from its keeping (null: it could not be had); undefined where it asked for none. */
export function takeEarlyPicture(address: string, scope: Record<string, unknown> = globalThis): Promise<ImageBitmap | null> | undefined {
  const kept = scope[earlyPicturesName] as EarlyPictures | undefined
  const picture = kept?.[address]
  if (kept && picture) delete kept[address]
  return picture
}

/** Lets the head's pictures go that the scene never took: a wrong list's. */
export function dropEarlyPictures(scope: Record<string, unknown> = globalThis): void {
  const kept = scope[earlyPicturesName] as EarlyPictures | undefined
  delete scope[earlyPicturesName]
  for (const picture of Object.values(kept ?? {})) void picture?.then((bitmap) => bitmap?.close())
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
