import type { Platform } from './types';

export type * from './types';

// The one device layer of the process: the web implementation in the app, doubles in tests.
let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('the device layer is not installed');
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}
