// Fetching a piece of the app's code again after the network failed it. The browser keeps a
// failed module fetch for the life of the page: importing the same address again fails at once
// without asking the network. So once a load has failed, the next attempt asks for the file
// that failed under an address of its own (the same file with a query), and a stylesheet that
// failed to come with it is linked again the same way.

// Chromium: "Failed to fetch dynamically imported module: <address>"; Firefox: "error loading
// dynamically imported module: <address>"; the bundler's loader: "Unable to preload CSS for <path>"
const FAILED_MODULE = /dynamically imported module:\s*(\S+)/i;
const FAILED_STYLESHEET = /Unable to preload CSS for\s+(\S+)/i;

export interface ChunkFailure {
  kind: 'module' | 'stylesheet';
  address: string;
}

/** The file a failed load names, if it names one. */
export function failedChunk(reason: unknown): ChunkFailure | null {
  const message = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : '';
  const module = FAILED_MODULE.exec(message);
  if (module) return { kind: 'module', address: module[1]! };
  const sheet = FAILED_STYLESHEET.exec(message);
  if (sheet) return { kind: 'stylesheet', address: sheet[1]! };
  return null;
}

/** The address with a query that makes it a new one to the browser. */
export function againAddress(address: string, attempt: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}again=${attempt}`;
}

function linkAgain(address: string, attempt: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = againAddress(address, attempt);
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      reject(new Error(`Unable to preload CSS for ${address}`));
    });
    document.head.appendChild(link);
  });
}

export type ImportAddress = (address: string) => Promise<unknown>;

const importAddress: ImportAddress = (address) => import(/* @vite-ignore */ address);

/**
 * A loader that can be called again after it failed: the first call runs `load`; after a
 * failure that names its file, the next call fetches that file afresh (a module is imported
 * from its new address; a stylesheet is linked again, then `load` runs, its stylesheet now in
 * place), and once it came it is asked from there. A failure that names no file is tried
 * with `load` again.
 */
export function reloadable<T>(load: () => Promise<T>, importFresh: ImportAddress = importAddress): () => Promise<T> {
  let failure: ChunkFailure | null = null;
  let attempt = 0;
  // the address that brought the module after its first one failed: the one to ask from then on
  let cameFrom: string | null = null;
  const track = (promise: Promise<T>, address: string | null): Promise<T> =>
    promise.then(
      (value) => {
        failure = null;
        if (address) cameFrom = address;
        return value;
      },
      (reason: unknown) => {
        failure = failedChunk(reason) ?? failure;
        throw reason;
      },
    );
  return () => {
    if (cameFrom) return importFresh(cameFrom) as Promise<T>;
    const last = failure;
    if (!last) return track(load(), null);
    attempt += 1;
    if (last.kind === 'stylesheet') {
      return track(
        linkAgain(last.address, attempt).then(() => {
          failure = null;
          return load();
        }),
        null,
      );
    }
    const address = againAddress(last.address, attempt);
    return track(importFresh(address) as Promise<T>, address);
  };
}
