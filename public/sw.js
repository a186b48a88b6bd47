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

// ---- Daily notification ----
// The server sends one encrypted push a day; its payload is { title, body, tag, url, lang }.

const dailyTag = 'daily_energy_channel';
const dailyIcon = '/icons/icon-192.png';

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    // A payload that is not JSON still shows the notification, with the app's name.
  }
  const title = typeof message.title === 'string' && message.title ? message.title : 'Miravel';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof message.body === 'string' ? message.body : '',
      icon: dailyIcon,
      badge: dailyIcon,
      // One tag: a newer notification replaces the one still shown.
      tag: dailyTag,
      renotify: true,
      lang: typeof message.lang === 'string' ? message.lang : undefined,
      data: { url: '/home' },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const target = new URL('/home', self.location.origin).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      // The app is already open (one tab only: the storage lock): bring it forward as it is.
      if (open) {
        await open.focus();
        return;
      }
      await self.clients.openWindow(target);
    })(),
  );
});
