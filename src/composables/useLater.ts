import { onUnload } from '@/platform/page';

// The short pause of a screen after a submission, before it goes back or reloads: the seller
// sees the toast first. A pause still running when the screen closes never ends, so nothing
// acts for a screen that is gone (a late "go back" would close the screen below it).

export type Later = (ms: number) => Promise<void>;

/** Call in a screen's setup; `await later(300)` pauses for 300 ms while the screen is open. */
export function useLater(): Later {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  return (ms) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
}
