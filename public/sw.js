// Keeps Globbits usable offline in a browser. Built files carry a content hash in their names, so a
// cached copy of one is always right: they are served from the cache first. The page itself is fetched
// from the network while there is one, so a new release is picked up on the next start.
const cacheName = 'globbits-v1'

self.addEventListener('install', () => self.skipWaiting())

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  )
})

// Servers may answer with "Vary: Origin"; module scripts are fetched in CORS mode and the handed-over
// copies were not, so matching ignores Vary (the files are immutable either way).
async function fromCacheFirst(request) {
  const cached = await caches.match(request, { ignoreVary: true })
  if (cached) return cached
  const response = await fetch(request)
  if (response.ok) {
    const cache = await caches.open(cacheName)
    await cache.put(request, response.clone())
  }
  return response
}

async function fromNetworkFirst(request) {
  try {
    const response = await fetch(request)
    if (response.ok) {
      const cache = await caches.open(cacheName)
      await cache.put(request, response.clone())
    }
    return response
  } catch (error) {
    const cached = await caches.match(request, { ignoreVary: true })
    if (cached) return cached
    throw error
  }
}

// The page hands over what it loaded before this worker was in control, so that the first visit
// already leaves a complete app in the cache.
self.addEventListener('message', (event) => {
  const urls = event.data && Array.isArray(event.data.cache) ? event.data.cache : []
  const sameOrigin = urls.filter((url) => typeof url === 'string' && new URL(url, self.location.href).origin === self.location.origin)
  event.waitUntil(
    caches.open(cacheName).then((cache) =>
      Promise.all(sameOrigin.map((url) => cache.match(url, { ignoreVary: true }).then((hit) => hit || cache.add(url).catch(() => undefined)))),
    ),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin) return
  if (url.pathname.startsWith('/assets/')) event.respondWith(fromCacheFirst(request))
  else if (request.mode === 'navigate') event.respondWith(fromNetworkFirst(request))
})
