// The least offline copy: what the page's first start loaded (`files`), kept at install and
// answered from the cache first, as the app's own worker answers its precached files.
'use strict';
const files = JSON.parse(new URL(location.href).searchParams.get('files') ?? '[]');
self.addEventListener('install', (event) =>
  event.waitUntil(caches.open('floor').then((cache) => cache.addAll(files))),
);
self.addEventListener('fetch', (event) =>
  event.respondWith(caches.match(event.request).then((kept) => kept ?? fetch(event.request))),
);
