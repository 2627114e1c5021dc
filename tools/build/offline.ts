import { relative, sep } from 'node:path'
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { appIconFiles, appIcons } from './icons.ts'

const imageRoot = 'src/assets'

/**
 * Built pictures keep the first folder of their kind under `assets/` ("assets/buttons/000-<hash>.webp"),
 * so that the service worker can tell thumbnails, which it stores with the app, from full-size
 * pictures, which it stores when they are first shown. One level only: every name is part of the
 * first page's tables, and the hash already keeps them apart.
 */
export function assetFileNames(asset: { originalFileNames: readonly string[] }): string {
  const original = asset.originalFileNames[0]
  const inImages = original ? relative(imageRoot, relative(process.cwd(), original)) : ''
  const kind = inImages.split(sep)
  if (!original || inImages.startsWith('..') || kind.length < 2) return 'assets/[name]-[hash][extname]'
  return `assets/${kind[0]}/[name]-[hash][extname]`
}

/**
 * The installable, offline web app: a web app manifest and a Workbox service worker. The worker
 * stores the whole app when it installs (every code and style chunk, the page, the font, the icons,
 * the thumbnails and the messenger file's encoder), full-size pictures as they are first shown,
 * and drops the files of earlier releases. A new release takes over as soon as it is stored,
 * without reloading a running page, so the next start shows it. Registration is the app's own
 * (`platform/offline.ts`), from its code.
 */
export function offlineApp(): PluginOption[] {
  return [
    appIcons(),
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Globbits',
        short_name: 'Globbits',
        description: 'Sticker composer: a ball with a flag, eyes, accessories and speech bubbles.',
        theme_color: '#6455EC',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '.',
        scope: '.',
        icons: appIconFiles,
      },
      workbox: {
        // The first screen's outline and eyes are shown before the worker is in control, so they
        // are stored with the app rather than when first shown. So is the messenger file's WebP
        // encoder (both builds: the engine picks SIMD or not), whose first use may well be offline.
        globPatterns: [
          '**/*.{js,css,html,woff2,svg}',
          'assets/webp_enc*.wasm',
          'icons/*.png',
          'assets/buttons/*.webp',
          'assets/strokes/circle-*.webp',
          'assets/eyes/000-*.webp',
        ],
        // Every built file but the page carries its content hash in its name.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        importScripts: ['retired-caches.js'],
        skipWaiting: true,
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: /\/assets\/(?:flags|backs|eyes|accessories|strokes)\/[^/?#]+\.webp$/,
            handler: 'CacheFirst',
            options: {
              cacheName: 'globbits-pictures',
              // Room for every shipped picture; the least recently used go first when a release
              // renames them. No age limit: an old entry is still right, and offline it is all there is.
              expiration: { maxEntries: 320, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ]
}
