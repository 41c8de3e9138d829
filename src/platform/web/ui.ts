import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import type { ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { LoadingOptions, ToastOptions, UiPlatform } from '../types';
import { mq_primary_color } from '@/util/theme';

// Toasts and the loading overlay are two layers, each its own Vant toast: showing, updating or
// hiding the overlay never touches a toast, so a message lasts its whole duration while
// requests come and go, and a toast is drawn above the overlay. A new toast replaces the one
// before it. The overlay is drawn at the end of the current turn: a loading that ends in the
// same turn (a check with nothing to wait for) never flashes, nor blocks taps while it fades.

const PRIMARY = mq_primary_color;
const DEFAULT_DURATION = 1500;
/** above every popup, dialog and the loading overlay (Vant counts its layers up from 2000) */
export const TOAST_LAYER = 100000;

const toastType = (icon: ToastOptions['icon']) => {
  if (icon === 'success') return 'success';
  if (icon === 'error') return 'fail';
  if (icon === 'loading') return 'loading';
  return 'text';
};

export function createWebUi(): UiPlatform {
  // one Vant instance per toast, instead of one shared by every toast and the overlay
  allowMultipleToast(true);
  let toast: ToastWrapperInstance | null = null;
  let loading: { instance: ToastWrapperInstance; mask: boolean } | null = null;
  // the overlay asked for and not drawn yet; a hide before the turn ends cancels it
  let pending: LoadingOptions | null = null;

  const openLoading = (options: LoadingOptions) => {
    const mask = options.mask ?? false;
    const instance = showLoadingToast({
      message: options.title ?? '',
      forbidClick: mask,
      duration: 0,
      onClose: () => {
        if (loading?.instance === instance) loading = null;
      },
    });
    loading = { instance, mask };
  };

  return {
    showToast(options) {
      toast?.close();
      const instance = showToast({
        message: options.title,
        type: toastType(options.icon),
        duration: options.duration ?? DEFAULT_DURATION,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
        zIndex: TOAST_LAYER,
        onClose: () => {
          if (toast === instance) toast = null;
        },
      });
      toast = instance;
    },
    hideToast() {
      toast?.close();
      toast = null;
    },
    showLoading(options = {}) {
      // an overlay already up takes the new text; only a change of the mask needs a new one
      if (loading && loading.mask === (options.mask ?? false)) {
        loading.instance.message = options.title ?? '';
        return;
      }
      const first = pending === null;
      pending = options;
      if (!first) return;
      queueMicrotask(() => {
        const asked = pending;
        pending = null;
        if (!asked) return;
        loading?.instance.close();
        openLoading(asked);
      });
    },
    hideLoading() {
      pending = null;
      loading?.instance.close();
      loading = null;
    },
    async showModal(options) {
      const { showDialog } = await import('./dialog');
      return showDialog({
        title: options.title || undefined,
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor ?? PRIMARY,
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      );
    },
    setBadge(count) {
      showBadge(count);
    },
  };
}

// the window's own title, before any count was put in front of it
let plainTitle: string | null = null;

/** "(3) 沐骐配件商" in the window's title, and 3 on the installed app's icon where the browser can. */
export function showBadge(count: number, doc: Document = document, nav: Navigator = navigator): void {
  const unread = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  plainTitle ??= doc.title.replace(/^\(\d+\+?\) /, '');
  doc.title = unread > 0 ? `(${unread > 99 ? '99+' : unread}) ${plainTitle}` : plainTitle;
  const badging = nav as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  // where the browser has no badging, or refuses it (not installed), the title tells it alone
  const told = unread > 0 ? badging.setAppBadge?.(unread) : badging.clearAppBadge?.();
  told?.catch(() => undefined);
}
