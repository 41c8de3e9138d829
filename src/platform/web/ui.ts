import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { ToastOptions, UiPlatform } from '../types';
import { mq_primary_color } from '@/util/theme';

// Toasts and the loading overlay share one Vant toast, as they share one on a phone. Each hide
// closes only its own kind, so the end of a request (hideLoading) does not take away the error
// toast that the same request has just shown.

const PRIMARY = mq_primary_color;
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
  const closed = (kind: Showing) => () => {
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
      showLoadingToast({
        message: options.title ?? '',
        forbidClick: options.mask ?? false,
        duration: 0,
        onClose: closed('loading'),
      });
    },
    hideLoading() {
      if (showing === 'loading') closeToast();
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
