// Keeps the built app on the device so it opens without a network after the first visit.
// The build prepends `self.__MIRAVEL_BUILD__` ({ version, files }); without it (development) nothing is cached.

const build = self.__MIRAVEL_BUILD__ ?? { version: 'dev', files: [] };
const cachePrefix = 'miravel-app-';
const cacheName = `${cachePrefix}${build.version}`;
const appShell = '/index.html';
// A phone on a bad connection should not wait long for a page it already holds.
const navigationTimeoutMs = 4000;

self.addEventListener('install', (event) => {
  if (build.files.length === 0) return;
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(build.files.map((path) => new Request(path, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(cachePrefix) && name !== cacheName) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

function isAppRequest(url) {
  return url.origin === self.location.origin && !url.pathname.startsWith('/api/') && url.pathname !== '/api';
}

async function fromCache(request) {
  const cache = await caches.open(cacheName);
  return cache.match(request, { ignoreSearch: false });
}

/** Pages: the network when it answers in time, else the cached app shell (the router resolves the path). */
async function navigate(request) {
  const network = fetch(request);
  // The race may be decided by the timer; a later failure of the fetch is then nobody's concern.
  network.catch(() => {});
  const timeout = new Promise((resolve) => setTimeout(() => resolve(null), navigationTimeoutMs));
  try {
    const response = await Promise.race([network, timeout]);
    if (response) return response;
  } catch {
    // Offline or the server is down: fall through to the cached shell.
  }
  const cached = await fromCache(appShell);
  if (cached) return cached;
  return network;
}

/** Files: the cached copy (built assets never change under one name), else the network. */
async function asset(request) {
  const cached = await fromCache(request);
  return cached ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!isAppRequest(url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigate(request));
    return;
  }
  if (build.files.includes(url.pathname)) event.respondWith(asset(request));
});
