// What the app-shell worker keeps: only the app's own built files (the document, scripts,
// styles, fonts, pictures, the manifest and its icons), never a reply of a service. The build
// writes the list of its files into the worker; a new build is a new list, under a cache of
// its own name that replaces the old one at once.

export interface ShellBuild {
  /** names the cache: changes whenever any built file does */
  version: string;
  /** fetched when the worker installs: what a start needs before the first screen draws */
  precache: readonly string[];
  /** every built file; each is kept the first time it is fetched */
  files: readonly string[];
}

export const CACHE_PREFIX = 'mq-shell-';
export const cacheName = (build: ShellBuild): string => `${CACHE_PREFIX}${build.version}`;

/** the address under which the document is kept: every screen's route answers the same one */
export const DOCUMENT = '/index.html';

/** paths that are never the app's files, whatever a build may list */
const NEVER = ['/svc/', '/oss/', '/__sim/', '/pages-outside/', '/picture/'];

export type Handling = 'document' | 'file' | 'network';

export interface RequestLike {
  method: string;
  url: string;
  mode?: string;
}

/** How the worker answers a request: the document, a built file, or the network untouched. */
export function handlingOf(request: RequestLike, origin: string, files: ReadonlySet<string>): Handling {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.origin !== origin) return 'network';
  const path = url.pathname;
  if (NEVER.some((prefix) => path.startsWith(prefix))) return 'network';
  if (request.mode === 'navigate') {
    return path === '/' || path === DOCUMENT || path.startsWith('/pages/') ? 'document' : 'network';
  }
  // a built file asked with a query is not the built file
  return files.has(path) && url.search === '' ? 'file' : 'network';
}

/** How long a start waits for the document from the network before it takes the kept one. */
export const DOCUMENT_WAIT_MS = 3000;
