/**
 * The client's service worker, built by Vite's config into /sw.js with the build's id and its
 * file list. It keeps one cache per build: the built client and the fixed pictures, stored at
 * install, so the next visit starts from them and a visit without a network still opens the
 * client's own screens. Pages come from the network first (a new build shows as soon as it is
 * deployed, and the update dialog reloads into it); the cached page answers when there is no
 * network. Everything else (the shop API, version.json, catalogue pictures, uploads) passes
 * straight to the network: prices are never answered from here.
 */

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response> | Response): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEvent) => void): void;
}

declare const BUILD: string;
declare const PRECACHE: string[];

const scope = self as unknown as WorkerScope;
const CACHE = `brelune-${BUILD}`;
/** catalogue pictures seen, kept across builds */
const PICTURES = 'brelune-pictures';
const PICTURES_KEPT = 200;
const PAGE = '/index.html';
/** how long a page request may take before the kept page answers instead (a weak signal) */
const PAGE_PATIENCE_MS = 4000;

scope.addEventListener('install', (event) => {
  event.waitUntil(
    scope.caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    scope.caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('brelune-') && k !== CACHE && k !== PICTURES)
            .map((k) => scope.caches.delete(k)),
        ),
      )
      .then(() => scope.clients.claim()),
  );
});

/** the page from the network; the kept one without a network or when the network keeps silent */
async function page(request: Request): Promise<Response> {
  const kept = () => scope.caches.match(PAGE, { cacheName: CACHE });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<Response | undefined>((resolve) => {
    timer = setTimeout(() => void kept().then(resolve), PAGE_PATIENCE_MS);
  });
  const fresh = fetch(request).then(
    (res) => res,
    async () => (await kept()) ?? Response.error(),
  );
  try {
    return (await Promise.race([fresh, slow.then((res) => res ?? fresh)])) as Response;
  } finally {
    clearTimeout(timer);
  }
}

/** a built file or fixed picture: the kept copy, else the network's (kept for next time) */
async function kept(request: Request): Promise<Response> {
  const cache = await scope.caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok && res.type === 'basic') void cache.put(request, res.clone());
  return res;
}

/** a catalogue picture from the network, its last copy without one */
async function picture(request: Request): Promise<Response> {
  const cache = await scope.caches.open(PICTURES);
  try {
    const res = await fetch(request);
    if (res.ok && res.type === 'basic') {
      await cache.put(request, res.clone());
      const keys = await cache.keys();
      // the oldest go first: the cache keeps the pictures of the last screens seen
      for (const old of keys.slice(0, Math.max(0, keys.length - PICTURES_KEPT))) await cache.delete(old);
    }
    return res;
  } catch (err) {
    const hit = await cache.match(request);
    if (hit) return hit;
    throw err;
  }
}

/** a screen's address (a route such as /pages/mall/mall), not a file or a path of the server's own */
function isClientRoute(pathname: string): boolean {
  if (/^\/(gold-store-api|sandbox|desk|media|uploads|static|assets)\//.test(pathname)) return false;
  return !/\.[a-z0-9]+$/i.test(pathname);
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  if (request.mode === 'navigate') {
    if (isClientRoute(url.pathname)) event.respondWith(page(request));
  } else if (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/static/'))
    event.respondWith(kept(request));
  else if (/^\/media\/.+\.(png|jpe?g|webp|avif|gif|svg)$/i.test(url.pathname))
    event.respondWith(picture(request));
});
