// Imported by the service worker: drops the cache of the hand-written worker of earlier releases,
// which kept every file it had ever stored under this one name.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete('globbits-v1'))
})
