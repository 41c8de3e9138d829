import type { PageStack } from '@/platform/pageStack';
import { pageEntry } from './pages';

// While a screen shows, the code of the screens that usually follow it is fetched once the
// browser has nothing else to do: the login screen fetches the home tab's code while the
// seller types, so that signing in waits only for the sign-in calls.

export type IdleScheduler = (run: () => void) => void;

export const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

/** Returns the disconnect. */
export function connectPreload(
  stack: PageStack,
  nextOf: (route: string) => readonly string[] = (route) => pageEntry(route)?.next ?? [],
  idle: IdleScheduler = whenIdle,
): () => void {
  return stack.subscribe((event) => {
    if (event.type !== 'lifecycle' || event.hook !== 'show') return;
    const next = nextOf(event.page.route);
    if (!next.length) return;
    idle(() => {
      for (const route of next) void stack.preload(route);
    });
  });
}
