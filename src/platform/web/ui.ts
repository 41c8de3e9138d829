import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { ToastOptions, UiPlatform } from '../types';

// Toasts and the loading overlay share one Vant toast, as they share one on a phone. Each hide
// closes only its own kind, so the end of a request (hideLoading) does not take away the error
// toast that the same request has just shown. The loading overlay appears at the end of the
// current turn: a loading that ends in the same turn (a check with nothing to wait for) never
// flashes on the screen, nor covers it while it fades out.

const PRIMARY = '#ff791c';
const DEFAULT_DURATION = 1500;

type Showing = 'toast' | 'loading' | null;

const toastType = (icon: ToastOptions['icon']) => {
  if (icon === 'success') return 'success';
  if (icon === 'error') return 'fail';
  if (icon === 'loading') return 'loading';
  return 'text';
};

export function createWebUi(): UiPlatform {
  let showing: Showing = null;
  // the loading overlay is on the screen (not only asked for)
  let loadingDrawn = false;
  let loadingAsked = 0;
  const closed = (kind: Showing) => () => {
    if (kind === 'loading') loadingDrawn = false;
    if (showing === kind) showing = null;
  };

  return {
    showToast(options) {
      showing = 'toast';
      showToast({
        message: options.title,
        type: toastType(options.icon),
        duration: options.duration ?? DEFAULT_DURATION,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
        onClose: closed('toast'),
      });
    },
    hideToast() {
      if (showing === 'toast') closeToast();
    },
    showLoading(options = {}) {
      showing = 'loading';
      const asked = ++loadingAsked;
      queueMicrotask(() => {
        // ended, or taken over by a toast, before it was drawn
        if (asked !== loadingAsked || showing !== 'loading') return;
        loadingDrawn = true;
        showLoadingToast({
          message: options.title ?? '',
          forbidClick: options.mask ?? false,
          duration: 0,
          onClose: closed('loading'),
        });
      });
    },
    hideLoading() {
      if (showing !== 'loading') return;
      if (loadingDrawn) {
        closeToast();
        return;
      }
      loadingAsked++;
      showing = null;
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
  };
}
