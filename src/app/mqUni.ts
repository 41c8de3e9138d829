import { platform } from '@/platform';
import type { DownloadOptions, NavigateBackOptions, NavigateOptions, NavigationResult, ToastOptions } from '@/platform';
import { pageStack } from '@/platform/pageStack';
import { error } from '@/util/log';

// The navigation and toast helper of every screen. Screens name screens by short page names
// (`login`, `offer?id=3`, `index/agreement`); a full record goes to the platform unchanged.

/** `offer?id=3` → `/pages/offer/index?id=3`; text after a second "?" is dropped */
export function urlCombin(name: string): string {
  const pieces = name.split('?');
  return `/pages/${pieces[0]}/index?${pieces[1] ?? ''}`;
}

const navigation = (target: string | NavigateOptions): NavigateOptions =>
  typeof target === 'string' ? { url: urlCombin(target) } : target;

// Tab switches and restarts wait for the caller's current work (a store action, a handler)
// to run to its end: they happen on a zero-delay timer and return nothing.
function later(run: () => Promise<NavigationResult>): void {
  setTimeout(() => {
    run().catch((reason: unknown) => error('navigation failed', reason));
  }, 0);
}

export const mqUni = {
  urlCombin,

  showToast(toast: string | ToastOptions): void {
    platform().ui.showToast(typeof toast === 'string' ? { title: toast, icon: 'none', mask: true } : toast);
  },

  navigateTo(target: string | NavigateOptions): Promise<NavigationResult> {
    return pageStack().navigateTo(navigation(target));
  },

  /** replaces the screen on top by the one named (not a tab); acts at once */
  redirectTo(target: string | NavigateOptions): Promise<NavigationResult> {
    return pageStack().redirectTo(navigation(target));
  },

  navigateBack(target?: number | NavigateBackOptions): Promise<NavigationResult> {
    return pageStack().navigateBack(typeof target === 'number' ? { delta: target } : (target ?? { delta: 1 }));
  },

  switchTab(target: string | NavigateOptions): void {
    const options = navigation(target);
    later(() => pageStack().switchTab(options));
  },

  reLaunch(target: string | NavigateOptions): void {
    const options = navigation(target);
    later(() => pageStack().reLaunch(options));
  },

  downloadFile(options: DownloadOptions) {
    return platform().device.downloadFile(options);
  },

  saveImageToPhotosAlbum(options: { filePath: string }) {
    return platform().device.saveImageToPhotosAlbum(options);
  },
};

export type MqUni = typeof mqUni;
