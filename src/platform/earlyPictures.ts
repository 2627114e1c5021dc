// The pictures of the sticker stored at the last visit, asked for by a few lines that the build
// writes into the page's head (inline, allowed by their hash in the page's policy): its shipped ones
// from a list kept in local storage beside the record, and its own ones from the record itself. The
// page reads local storage at once, where IndexedDB's answer is handled only after the bundle has
// arrived and run, and the pictures named in the record are then fetched and decoded beside the
// bundle's own work rather than after it. The scene takes each one's bitmap by its address, an own
// one by its key in the record (scene/images.ts). A list that is wrong or old costs a few fetches,
// never a picture. This module imports nothing, so that the build's configuration can load it; the
// record's read is the database's (`database.ts`, `workerReadScript`), handed to the script.

/** The local storage key of the list: one address a line. */
export const earlyPicturesKey = 'globbits.storedPictures'

/** The global the page's head keeps its pictures under, by address, until the scene takes them. */
export const earlyPicturesName = '__globbitsPictures'

/** The global the page's head keeps each listed picture's image element under, by address. */
export const earlyElementsName = '__globbitsElements'

/** The global the page's head keeps the stored sticker's own pictures under, until the scene takes them. */
export const earlyOwnPicturesName = '__globbitsOwnPictures'

/**
 * The tallest picture the page's head decodes ahead for its element's draws, in px: an accessory's
 * 512 with room to spare. Such a picture is drawn as its element, which needs no bitmap.
 */
export const decodedAheadHeight = 640

/** How long one task of the head's decodes ahead goes on taking the next picture, in ms: well inside a frame. */
const aheadTask = 12

/** At most this many addresses are asked for: a busy sticker names 14 pictures, a pack background and flag among them. */
export const earlyPicturesLimit = 40

/**
 * The script that asks for every picture of the list that is of the page's own origin and decodes it
 * into a bitmap off the page's thread, under its address as the list gives it; and, with the list
 * there (a sticker is stored), reads the stored sticker once more and decodes each of its own
 * pictures from its Blob, kept with the record's time and the Blob's size. A picture a canvas
 * draws from an image element is decoded when the canvas is rasterised, on the page's thread, at 5
 * to 60 ms a picture on a slow phone; a bitmap is drawn as it is. One that cannot be had is null.
 * Each listed picture's element is made too, so that it has loaded by the time the scene asks.
 */
export function earlyPicturesScript(readRecord: string): string {
  const text = (value: unknown) => JSON.stringify(value)
  // The fetches, the read and the decodes run in a worker of their own: a response's body is read
  // into a Blob in tasks of the thread that asked, and IndexedDB's answer is handled in one, which
  // on the page's thread wait behind the bundle's evaluation. The worker's read is its own (the
  // page's head asks too): a Blob's decode begins as soon as the record is there.
  const worker = [
    `onmessage=function(e){e.data.forEach(function(a){fetch(a[1]).then(function(r){if(!r.ok)throw new Error(r.status);return r.blob()})`,
    `.then(function(b){return createImageBitmap(b)}).then(function(p){postMessage([a[0],p],[p])},function(){postMessage([a[0],null])})});`,
    `(${readRecord})(function(v){var b=v&&v.blobs;if(!b||typeof b!=="object")return postMessage([0,null]);`,
    `Promise.all(Object.keys(b).filter(function(k){return b[k] instanceof Blob}).map(function(k){return createImageBitmap(b[k]).then(function(p){return [k,b[k].size,p]},function(){return [k,b[k].size,null]})}))`,
    `.then(function(l){postMessage([0,{savedAt:v.savedAt,pictures:l}],l.map(function(x){return x[2]}).filter(Boolean))})})}`,
  ].join('')
  return [
    `(function(w){try{if(!w.fetch||!w.createImageBitmap||!w.Worker)return;var list=w.localStorage.getItem(${text(earlyPicturesKey)});if(!list)return;`,
    `var kept=w[${text(earlyPicturesName)}]={},shown=w[${text(earlyElementsName)}]={},done={},asked=[],own;`,
    // A canvas decodes an element's picture when it is first rasterised, and every later draw of it,
    // at any size, takes that decode from the page's one cache: each small picture is drawn once
    // into a pixel's canvas, in tasks of their own of a few milliseconds each (one a task waits behind
    // the loads' and frames' tasks, and a background task behind the busy page's every frame, both
    // past the sticker's draw), so that the
    // sticker's first draw finds it decoded. Only the small ones: an accessory is 512 px tall and
    // drawn shrunk, from its element; a background or a flag is larger and drawn from its bitmap.
    `var waiting=[],pixel,later=w.setTimeout,`,
    `next=function(){later(function(){var until=w.performance.now()+${aheadTask};do{var i=waiting.shift();try{if(!pixel){var c=w.document.createElement("canvas");c.width=c.height=1;pixel=c.getContext("2d",{willReadFrequently:true})}`,
    `pixel.setTransform(1,0,0,1,-i.naturalWidth/2,-i.naturalHeight/2);pixel.drawImage(i,0,0);pixel.getImageData(0,0,1,1)}catch(e){}}while(waiting.length&&w.performance.now()<until);if(waiting.length)next()})},`,
    `ahead=function(i){if(i.naturalHeight>${decodedAheadHeight}||!w.document)return;waiting.push(i);if(waiting.length===1)next()};`,
    `list.split("\\n").slice(0,${earlyPicturesLimit}).forEach(function(address){`,
    `var url=new URL(address,w.location.href);if(url.origin!==w.location.origin)return;`,
    `if(w.Image){var i=new w.Image();i.decoding="async";i.addEventListener("load",function(){ahead(i)});i.src=url.href;shown[address]=i}`,
    `kept[address]=new Promise(function(r){done[address]=r});asked.push([address,url.href])});`,
    `w[${text(earlyOwnPicturesName)}]=new Promise(function(r){own=r});`,
    `var fail=function(){for(var a in done)done[a](null);if(own)own(null)};`,
    `var u=w.URL.createObjectURL(new w.Blob([${text(worker)}],{type:"text/javascript"}));var worker=new w.Worker(u);`,
    `var end=function(){if(!own&&!Object.keys(done).length){worker.terminate();w.URL.revokeObjectURL(u)}};`,
    `worker.onmessage=function(e){var a=e.data[0];if(a===0){if(own)own(e.data[1]);own=null}else{var r=done[a];if(r){delete done[a];r(e.data[1])}}end()};`,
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

/** The image element the page's head made of `address`, taken from its keeping; undefined where it made none. */
export function takeEarlyElement(address: string, scope: Record<string, unknown> = globalThis): HTMLImageElement | undefined {
  const shown = scope[earlyElementsName] as Record<string, HTMLImageElement | undefined> | undefined
  const element = shown?.[address]
  if (shown && element) delete shown[address]
  return element
}

/** What the head's worker read of the stored sticker's own pictures: each key with its Blob's size and its bitmap. */
type EarlyOwnPictures = { savedAt: unknown; pictures: Array<[string, number, ImageBitmap | null]> } | null

/**
 * The bitmap the page's head made of the own picture `key` of the record written at `savedAt`,
 * whose Blob has `size` bytes, taken from its keeping: null where it made none of that record's
 * picture (another tab may have written between the two reads), undefined where it asked for none.
 */
export function takeEarlyOwnPicture(key: string, savedAt: number, size: number, scope: Record<string, unknown> = globalThis): Promise<ImageBitmap | null> | undefined {
  const own = scope[earlyOwnPicturesName] as Promise<EarlyOwnPictures> | undefined
  if (typeof own?.then !== 'function') return undefined
  return own.then((read) => {
    const index = read && read.savedAt === savedAt ? read.pictures.findIndex(([picture, bytes, bitmap]) => picture === key && bytes === size && bitmap) : -1
    return read && index >= 0 ? (read.pictures.splice(index, 1)[0]?.[2] ?? null) : null
  })
}

/** Lets the head's pictures go that the scene never took: a wrong list's, an own picture's of another record. */
export function dropEarlyPictures(scope: Record<string, unknown> = globalThis): void {
  const kept = scope[earlyPicturesName] as EarlyPictures | undefined
  const own = scope[earlyOwnPicturesName] as Promise<EarlyOwnPictures> | undefined
  delete scope[earlyPicturesName]
  delete scope[earlyElementsName]
  delete scope[earlyOwnPicturesName]
  for (const picture of Object.values(kept ?? {})) void picture?.then((bitmap) => bitmap?.close())
  if (typeof own?.then === 'function') void own.then((read) => read?.pictures.forEach(([, , bitmap]) => bitmap?.close()))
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
