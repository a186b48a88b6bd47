// Keeps the built app on the device so it opens at once, with or without a network, after the first visit.
// The build prepends `self.__MIRAVEL_BUILD__` ({ version, files }); without it (development) nothing is cached.
//
// Updates: a new build's worker installs in the background (it stores the whole new build first) and then
// waits. It takes over at the next start of the app, or at once when the page asks (its "reload" notice),
// so a deploy leaves the old shell in use for at most one start.

const build = self.__MIRAVEL_BUILD__ ?? { version: 'dev', files: [] };
const cachePrefix = 'miravel-app-';
const cacheName = `${cachePrefix}${build.version}`;
const appShell = '/index.html';
// How long a start waits for a waiting worker to take over before it opens with the shell it has.
const takeOverTimeoutMs = 3000;

/**
 * Requests the browser answers without starting this worker (where it can): the API always goes to
 * the network, which is all this worker would do with it, and while the worker is not running the
 * build's hashed files come from the cache. Besides sparing a start for a file already stored, this
 * keeps a takeover quick: a newer build takes over only once this worker has stopped, and a request
 * from the page still on screen that starts it again in that moment leaves the newer one waiting
 * until this one next falls idle by itself (half a minute, or never with developer tools open).
 */
const staticRoutes = [
  { condition: { urlPattern: { pathname: '/api/*' } }, source: 'network' },
  {
    // With a query (a chunk asked for again after a failed import) the worker answers: it matches without one.
    condition: {
      runningStatus: 'not-running',
      requestMethod: 'GET',
      urlPattern: { pathname: '/assets/*', search: '' },
    },
    source: 'cache',
  },
];

self.addEventListener('install', (event) => {
  if (build.files.length === 0) return;
  // Routes are an addition: a browser without them, or one that refuses them, uses the fetch handler.
  const routed =
    typeof event.addRoutes === 'function' ? event.addRoutes(staticRoutes).catch(() => {}) : Promise.resolve();
  // All or nothing: a build that cannot be stored whole (a file missing mid-deploy) is not installed.
  event.waitUntil(
    Promise.all([
      routed,
      caches
        .open(cacheName)
        .then((cache) => cache.addAll(build.files.map((path) => new Request(path, { cache: 'reload' })))),
    ]),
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

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skip-waiting') self.skipWaiting();
});

function isAppRequest(url) {
  return url.origin === self.location.origin && !url.pathname.startsWith('/api/') && url.pathname !== '/api';
}

/** The app's caches, this worker's own first, then the newest. */
async function appCaches() {
  const names = (await caches.keys()).filter((name) => name.startsWith(cachePrefix) && name !== cacheName);
  names.reverse();
  if (await caches.has(cacheName)) names.unshift(cacheName);
  return names;
}

/**
 * Looks a request up in every cache of the app: while a newer worker takes over, the page it opened
 * asks this one for files that only the newer cache holds.
 */
async function fromCaches(request, options) {
  for (const name of await appCaches()) {
    // Matched by name rather than opened: opening a cache that a newer worker has just deleted
    // would make it again, empty, and it would stay.
    const hit = await caches.match(request, { ...options, cacheName: name });
    if (hit) return hit;
  }
  return undefined;
}

function activated(worker) {
  return new Promise((resolve) => {
    if (worker.state === 'activated' || worker.state === 'redundant') return resolve();
    const timer = setTimeout(resolve, takeOverTimeoutMs);
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * A new start of the app (no window of it open) is the moment a waiting build takes over, so the
 * page it opens is the new one. While a window is open (a reload, a second tab) its code may still
 * fetch files only the old build has, so the new build waits for that window's notice or the next start.
 */
async function takeOverIfWaiting() {
  const waiting = self.registration.waiting;
  if (!waiting) return;
  const windows = await self.clients.matchAll({ type: 'window' });
  if (windows.length > 0) return;
  waiting.postMessage({ type: 'skip-waiting' });
  await activated(waiting);
}

/** Pages: the cached app shell at once (the router resolves the path); the network only when none is cached. */
async function navigate(event) {
  await takeOverIfWaiting();
  const shell = await fromCaches(appShell);
  // Whatever answered, ask in the background whether a newer build exists; it installs beside this one.
  event.waitUntil(self.registration.update().catch(() => {}));
  return shell ?? fetch(event.request);
}

/** Built files: the stored copy (a hashed name never changes its content), else the network, kept for next time. */
async function asset(request, url) {
  // A hashed file is the same whatever its query: a chunk asked for again under a fresh URL after a
  // failed import is still answered from the stored copy, and stored under its plain name.
  const hashed = url.pathname.startsWith('/assets/');
  const cached = await fromCaches(request, { ignoreSearch: hashed });
  if (cached) return cached;
  const response = await fetch(request);
  // Hashed files outside the precache (a font face for rarer characters) are kept once fetched.
  if (response.ok && hashed) {
    const copy = response.clone();
    caches
      .open(cacheName)
      .then((cache) => cache.put(`${url.origin}${url.pathname}`, copy))
      .catch(() => {});
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!isAppRequest(url)) return;
  // The app's own pages: top-level documents at paths without a file extension, as the server answers them.
  if (request.mode === 'navigate' && request.destination === 'document' && !/\.[^/]*$/.test(url.pathname)) {
    if (build.files.length === 0) return;
    event.respondWith(navigate(event));
    return;
  }
  if (build.files.includes(url.pathname) || url.pathname.startsWith('/assets/')) event.respondWith(asset(request, url));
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
