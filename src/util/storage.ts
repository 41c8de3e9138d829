import { platform } from '@/platform';
import { PROJECT_NAME } from '@/setting/defaults';
import { error, warn } from '@/util/log';

// The only things the app keeps between runs, in the device's synchronous key/value storage.

export const storageKeys = {
  /** the JSON text of the first sign-in reply */
  token: `${PROJECT_NAME}_TOKEN`,
  /** "allow" once the privacy terms are accepted */
  private: `${PROJECT_NAME}_PRIVATE`,
  /** the date of the home screen's last fee prompt; it carries no prefix */
  todayShowFeepay: 'todayShowFeepay',
} as const;

const CONSENT = 'allow';

/** The stored session text, or "" when nothing is stored or the storage cannot be read. */
export function getToken(): string {
  try {
    return platform().storage.getItem(storageKeys.token) ?? '';
  } catch (failure) {
    error('cache load error', failure);
    return '';
  }
}

export function setToken(text: string): void {
  platform().storage.setItem(storageKeys.token, text);
}

export function removeToken(): void {
  platform().storage.removeItem(storageKeys.token);
}

export function setPrivate(): void {
  platform().storage.setItem(storageKeys.private, CONSENT);
}

export function getPrivate(): boolean {
  return platform().storage.getItem(storageKeys.private) === CONSENT;
}

/** Stores under "CAR_J" + name, with no separator. */
export function set(name: string, value: string): void {
  platform().storage.setItem(PROJECT_NAME + name, value);
}

/** The value under "CAR_J" + name; null when absent. */
export function get(name: string): string | null {
  return platform().storage.getItem(PROJECT_NAME + name);
}

/** Removes every key of the app's storage, also those without the prefix. */
export function clear(): void {
  platform().storage.clear();
}

/** The date of the home screen's last fee prompt ("2026-1-5"); "" when there was none. */
export function getTodayShowFeepay(): string {
  return platform().storage.getItem(storageKeys.todayShowFeepay) ?? '';
}

export function setTodayShowFeepay(date: string): void {
  platform().storage.setItem(storageKeys.todayShowFeepay, date);
}

// ---- the window's session storage: what a reload of the app keeps (the screen it returns to,
// unsent drafts), gone when the window closes. A storage that refuses is no failure of the
// screen: the reload then starts afresh.

export const sessionKeys = {
  /** the address of the screen a reload or an opened link returns to */
  returnPlace: `${PROJECT_NAME}_RETURN`,
  /** a screen's unsent draft, by the screen's own name */
  draft: (name: string) => `${PROJECT_NAME}_DRAFT_${name}`,
} as const;

export function getSessionValue(key: string): string | null {
  try {
    return platform().sessionStorage.getItem(key);
  } catch (failure) {
    warn('session storage not read', failure);
    return null;
  }
}

export function setSessionValue(key: string, value: string | null): void {
  try {
    if (value === null) platform().sessionStorage.removeItem(key);
    else platform().sessionStorage.setItem(key, value);
  } catch (failure) {
    warn('session storage not written', failure);
  }
}
