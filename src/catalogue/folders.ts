// The numbered pictures of a glob's folders as tables, made when first asked for: shared by the
// full-size tables (tables.ts), which the page's first script holds, and the cards' (buttons.ts),
// which come with the panels.
import type { ImageTable } from './lookup'

const numbered = /^\d{3}\.webp$/

/**
 * The numbered images of one glob by folder, in file-name order, which is position order. The keys
 * are sorted into their folders in one pass, on the first look-up: the page's first script holds
 * these tables, and a scan of every key for each of the 22 folders, made as the script ran, cost a
 * slow phone tens of milliseconds before the scene's first frame.
 */
export function folders(files: Record<string, string>): (path: string) => ImageTable {
  let byFolder: Map<string, string[]> | undefined
  const tables = new Map<string, ImageTable>()
  return (path) => {
    let table = tables.get(path)
    if (table) return table
    if (!byFolder) {
      byFolder = new Map()
      for (const key of Object.keys(files)) {
        const slash = key.lastIndexOf('/')
        if (!numbered.test(key.slice(slash + 1))) continue
        const folder = key.slice(0, slash + 1)
        const keys = byFolder.get(folder)
        if (keys) keys.push(key)
        else byFolder.set(folder, [key])
      }
    }
    const keys = [...(byFolder.get(`../assets/${path}/`) ?? [])].sort()
    table = Object.freeze(Object.fromEntries(keys.map((key) => [key, files[key] as string])))
    tables.set(path, table)
    return table
  }
}

/** `make`'s value, made on the first call only. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined
  return () => (made ??= { value: make() }).value
}

export function byCode<C extends string>(codes: readonly C[], table: (code: C) => ImageTable): Record<C, ImageTable> {
  return Object.fromEntries(codes.map((code) => [code, table(code)])) as Record<C, ImageTable>
}
