import { reactive, readonly } from 'vue';
import { error } from '@/util/log';

// The app could not reach the marketplace at start-up (the seller's session could not be
// checked, or the phone has no network at all): the shell covers the screens with a clear
// "网络不可用" state and a retry, instead of a login form that cannot sign in or a launch that
// never ends. The retry runs the start-up check again; it answers whether it got through.

const state = reactive({ shown: false, retrying: false });
let again: (() => Promise<boolean>) | null = null;

export const offlineState = readonly(state);

export function showOffline(retry: () => Promise<boolean>): void {
  again = retry;
  state.shown = true;
}

export function hideOffline(): void {
  state.shown = false;
  again = null;
}

export async function retryOnline(): Promise<void> {
  if (state.retrying || !again) return;
  state.retrying = true;
  try {
    if (await again()) hideOffline();
  } catch (reason) {
    error('retry failed', reason);
  } finally {
    state.retrying = false;
  }
}

/** the browser knows it has no network at all (true does not promise a network that works) */
export const browserOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;
