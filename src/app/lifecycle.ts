import { error, log } from '@/util/log';
import { sessionSeam } from '@/util/request/session';

// The app's own hooks. The store's work waits on a zero-delay timer so that start-up (or the
// return to the foreground) finishes first.

export function onLaunch(): void {
  log('App Launch');
  setTimeout(() => {
    sessionSeam().setAreas().catch((reason: unknown) => error('setAreas failed', reason));
  }, 0);
}

export function onShow(): void {
  log('App Show');
  setTimeout(() => {
    sessionSeam().checkNewVersion().catch((reason: unknown) => error('checkNewVersion failed', reason));
  }, 0);
}

export function onHide(): void {
  log('App Hide');
}

/** launch and show at once; then show and hide follow the page's visibility. Returns the disconnect. */
export function installLifecycle(doc: Document = document): () => void {
  onLaunch();
  onShow();
  let hidden = false;
  const follow = () => {
    const now = doc.visibilityState === 'hidden';
    if (now === hidden) return;
    hidden = now;
    if (now) onHide();
    else onShow();
  };
  doc.addEventListener('visibilitychange', follow);
  return () => doc.removeEventListener('visibilitychange', follow);
}
