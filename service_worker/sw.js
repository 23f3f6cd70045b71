// Keeps every file of this build, fetched at install, so the app opens and every part of it loads with
// no server. Records never pass through here: the sign-in API, the live socket and every other
// server answer go straight to the network.
//
// The build writes its file list and version in place of the two names below (scripts/precache_worker.ts).
const BUILD_FILES = self.__BUILD_FILES__;
const CACHE = `brevanto-app-${self.__BUILD_VERSION__}`;
const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(BUILD_FILES.map((f) => new Request(f, { cache: 'reload' }))))
      // The first worker takes the page at once. A newer one waits until the app is next started, so
      // that an open app never has its files swapped under it mid-use.
      .then(() => (self.registration.active ? undefined : self.skipWaiting())),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('brevanto-app-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** A kept copy, else the network (a file of this build the install could not get, kept once it comes). */
function keptOrFetched(req, key) {
  return caches.open(CACHE).then((c) =>
    c.match(key).then(
      (hit) =>
        hit ??
        fetch(req).then((res) => {
          if (res.ok) void c.put(key, res.clone());
          return res;
        }),
    ),
  );
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/') || url.pathname === '/ws' || url.pathname.startsWith('/ws/')) return;

  if (req.mode === 'navigate') {
    // The server's own pages (the privacy policy) are not the app.
    if (url.pathname === '/privacy') return;
    // Every address of the app is the one page of this build, so its files always match it.
    event.respondWith(keptOrFetched(req, SHELL).catch(() => fetch(req)));
    return;
  }

  if (!BUILD_FILES.includes(url.pathname)) return;
  event.respondWith(keptOrFetched(req, url.pathname));
});
