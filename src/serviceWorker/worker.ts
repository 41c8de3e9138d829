import { cacheName, CACHE_PREFIX, DOCUMENT, DOCUMENT_WAIT_MS, handlingOf, type ShellBuild } from './shell';

// The app-shell worker (served as /sw.js). Built files come from the cache once fetched (their
// names carry their content's hash); the document from the network when it answers within a
// few seconds, else the kept one, so that a start on a weak network is quick and one without
// any network still draws the app (which then tells the seller "网络不可用"). Everything else,
// every service reply above all, goes to the network untouched.

// the build puts its file list here
declare const __MQ_SHELL_BUILD__: ShellBuild;
const build = __MQ_SHELL_BUILD__;
const files = new Set(build.files);
const CACHE = cacheName(build);

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface WorkerScope {
  readonly location: Location;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
}
const scope = self as unknown as WorkerScope;

const keepable = (response: Response) => response.ok && response.type === 'basic';

scope.addEventListener('install', (event) => {
  // a new build takes over at once: its files are what the server now has
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...build.precache]))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => scope.clients.claim()),
  );
});

async function fileFirst(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (keepable(response)) await cache.put(request, response.clone());
  return response;
}

async function documentFirst(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const fromNetwork = fetch(request).then(async (response) => {
    if (keepable(response)) await cache.put(DOCUMENT, response.clone());
    return response;
  });
  const kept = await cache.match(DOCUMENT);
  if (!kept) return fromNetwork;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Response>((resolve) => {
    timer = setTimeout(() => resolve(kept), DOCUMENT_WAIT_MS);
  });
  try {
    return await Promise.race([fromNetwork.catch(() => kept), late]);
  } finally {
    clearTimeout(timer);
  }
}

scope.addEventListener('fetch', (event) => {
  const handling = handlingOf(event.request, scope.location.origin, files);
  if (handling === 'file') event.respondWith(fileFirst(event.request));
  else if (handling === 'document') event.respondWith(documentFirst(event.request));
});
