// The sticker kept on the device, as the page's IndexedDB holds it: read and planted by the tests,
// the way another version of the app or a damaged disk would leave it.
import { expect, type Page } from '@playwright/test'

/** The stored sticker in progress, its Blobs named rather than read; undefined while there is none. */
export async function storedCurrent(page: Page): Promise<{ body: unknown; blobs: string[]; savedAt: number } | undefined> {
  return page.evaluate(
    () =>
      new Promise<{ body: unknown; blobs: string[]; savedAt: number } | undefined>((resolve, reject) => {
        const open = indexedDB.open('globbits')
        open.onerror = () => reject(new Error('not opened'))
        open.onsuccess = () => {
          const database = open.result
          if (!database.objectStoreNames.contains('current')) {
            database.close()
            resolve(undefined)
            return
          }
          const read = database.transaction('current').objectStore('current').get('sticker')
          read.onsuccess = () => {
            const value = read.result as { body: unknown; blobs: Record<string, Blob>; savedAt: number } | undefined
            database.close()
            resolve(value && { body: value.body, blobs: Object.keys(value.blobs), savedAt: value.savedAt })
          }
          read.onerror = () => reject(new Error('not read'))
        }
      }),
  )
}

/** Waits until the stored sticker passes `check`: autosave writes once the changes pause. */
export async function waitForStored(page: Page, check: (body: { document: { pieces: unknown[]; base: Record<string, { kind?: string }> } }, blobs: string[]) => boolean): Promise<void> {
  await expect
    .poll(async () => {
      const stored = await storedCurrent(page)
      return stored !== undefined && check(stored.body as never, stored.blobs)
    })
    .toBe(true)
}

/** What a fixture makes of the stored sticker: garbage, a record of a future version, or one whose pictures are gone. */
export type Damage = 'garbage' | 'future' | 'pictures gone'

/** Damages the stored sticker in progress in the page, as a broken disk or a newer app would leave it. */
export async function damageCurrent(page: Page, damage: Damage): Promise<void> {
  await page.evaluate(
    (kind) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('globbits')
        open.onerror = () => reject(new Error('not opened'))
        open.onsuccess = () => {
          const database = open.result
          const transaction = database.transaction('current', 'readwrite')
          const store = transaction.objectStore('current')
          const read = store.get('sticker')
          read.onsuccess = () => {
            const value = read.result as { body: { version: number }; blobs: object; savedAt: number }
            if (kind === 'garbage') store.put('{"not": a sticker', 'sticker')
            else if (kind === 'future') store.put({ ...value, body: { ...value.body, version: value.body.version + 1 } }, 'sticker')
            else store.put({ ...value, blobs: {} }, 'sticker')
          }
          transaction.oncomplete = () => {
            database.close()
            resolve()
          }
          transaction.onerror = () => reject(new Error('not written'))
        }
      }),
    damage,
  )
}

/** The kept stickers of My stickers as the page's IndexedDB holds them: id, time and whether each has its small picture. */
export async function keptStickers(page: Page): Promise<Array<{ id: string; savedAt: number; thumbnail: string }>> {
  return page.evaluate(
    () =>
      new Promise<Array<{ id: string; savedAt: number; thumbnail: string }>>((resolve, reject) => {
        const open = indexedDB.open('globbits')
        open.onerror = () => reject(new Error('not opened'))
        open.onsuccess = () => {
          const store = open.result.transaction('stickers').objectStore('stickers')
          const keys = store.getAllKeys()
          const values = store.getAll()
          values.onsuccess = () => {
            const records = values.result as Array<{ savedAt: number; thumbnail?: Blob }>
            open.result.close()
            resolve(records.map((record, index) => ({ id: keys.result[index] as string, savedAt: record.savedAt, thumbnail: record.thumbnail?.type ?? '' })))
          }
          values.onerror = () => reject(new Error('not read'))
        }
      }),
  )
}
