import type { StoragePlatform } from '../types';

// The browser's storage for this origin. Errors (a full quota, storage blocked in a private
// window) reach the caller: the storage helpers decide what a failed write means.
export function createWebStorage(store: () => Storage = () => window.localStorage): StoragePlatform {
  return {
    getItem: (key) => store().getItem(key),
    setItem: (key, value) => store().setItem(key, value),
    removeItem: (key) => store().removeItem(key),
    clear: () => store().clear(),
  };
}
