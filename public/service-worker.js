/* global importScripts */
// The app's one service worker: it keeps the app shell of its own build, so that a reload
// without network opens the app on the journal stored in the browser, and it shows the app's
// notifications (notifications-sw.js). The build's files are written in below when the web
// app is exported; a new build's worker waits until no page of the old one is open.
importScripts('/notifications-sw.js');

const BUILD = { id: 'unstamped', files: [] };
const CACHE = `velora-shell-${BUILD.id}`;
const SHELL = '/index.html';

// The build's files are cached on activation, not on install: Chromium compiles every function of a
// script cached during install into its code cache, and each start of the page then reads all of that
// on the main thread (hundreds of milliseconds on a phone); cached later, a script's code cache holds
// only what has run. The old build's cache goes once the new one is filled.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(BUILD.files))
      .then(() => caches.keys())
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('velora-shell-') && name !== CACHE).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// Pages come from the network while there is one, so a new build is taken up at the next start;
// without network or with a failing server, the shell of this worker's build. Files of the build (content-hashed, so a
// cached copy is always the right one) come from the cache; everything else, the API included,
// goes to the network untouched.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // A server that answers but fails (shutting down, a proxy's 503) is no better than none.
    const shellOr = (answer) =>
      caches
        .open(CACHE)
        .then((cache) => cache.match(SHELL))
        .then((shell) => shell || answer);
    event.respondWith(
      fetch(request).then(
        (response) => (response.status >= 500 ? shellOr(response) : response),
        () => shellOr(Response.error()),
      ),
    );
    return;
  }
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(request, { ignoreSearch: true }))
      .then((cached) => cached || fetch(request)),
  );
});
