import type { Plugin } from 'vite'

/** Preload links in index.html for the images that the scene's first frame draws. */
export function preloadFirstFrame(): Plugin
