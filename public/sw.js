/* global self, caches, location, Request */
// The page's service worker: it keeps the files of the build it came with, so that a reload with
// no network still opens the app, which then draws its own stored day feed and outage notice.
// Only this build's files are answered here; API calls, the admin routes and everything else go
// to the network untouched, so no reply of the server is ever shown from a cache.

// Written by the web build (scripts/webWorker.mjs): the build's version and its files. A new
// build writes a new version, and so becomes a new worker, which the page offers as "发现新版本".
const BUILD = { version: 'unbuilt', files: [] };

const PREFIX = 'app-shell-';
const CACHE = PREFIX + BUILD.version;
const FILES = new Set(BUILD.files);
// Names that carry their content's hash may come from the HTTP cache; the others (index.html,
// boot.js, the manifest) must be this build's own, never an older copy.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(
          BUILD.files.map((f) => new Request(f, HASHED.test(f) ? {} : { cache: 'reload' })),
        ),
      ),
  );
});

// Caches of older builds go only once this worker takes over: until then the page of the old
// build still loads its chunks from them.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// The page asks for this once the user taps "刷新".
self.addEventListener('message', (event) => {
  if (event.data === 'skip-waiting') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // A part of a file (sound, video) is the network's to answer: some browsers play media only
  // from a 206 reply, and the cache holds whole files.
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== location.origin) return;
  // The page lives at "/" only (the address never changes), and "/" is index.html.
  const path = url.pathname === '/' && request.mode === 'navigate' ? '/index.html' : url.pathname;
  // Not answering leaves the request to the browser, exactly as without a worker.
  if (!FILES.has(path)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(path))
      .then((hit) => hit || fetch(request)),
  );
});
