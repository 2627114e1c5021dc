// Names the images that the browser fetched. The bundle gives every image a hashed file name
// ("000-AbC12.webp") that no longer says which folder it came from, so responses are matched by
// content against the shipped images in src/assets.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const imageFile = /\.(png|jpe?g|webp|avif|gif|svg)$/i

export const digest = (/** @type {import('node:crypto').BinaryLike} */ bytes) => createHash('sha256').update(bytes).digest('hex')

/** @typedef {Map<string, string[]>} AssetIndex */

/**
 * Content digest → the asset paths with that content, e.g. "eyes/000.webp".
 * @param {string} root
 * @returns {AssetIndex}
 */
export function assetIndex(root) {
  /** @type {AssetIndex} */
  const index = new Map()
  const walk = (/** @type {string} */ dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (imageFile.test(entry.name)) {
        const key = digest(readFileSync(path))
        const names = index.get(key) ?? []
        names.push(relative(root, path).split('\\').join('/'))
        index.set(key, names)
      }
    }
  }
  walk(root)
  return index
}

/** "flags/FL_EU/000.webp" → "flags/FL_EU/000": the way the figures name an asset. */
export const assetName = (/** @type {string} */ path) => path.replace(/\.[a-z]+$/i, '')

/** Full-size pictures: what a panel's choice loads, as opposed to thumbnails and the start-up pair. */
export function isFullSize(/** @type {string} */ name) {
  if (name === 'eyes/000') return false
  return /^(flags|backs|accessories|eyes)\//.test(name)
}
