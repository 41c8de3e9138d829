import { computed, readonly, ref, type Ref } from 'vue';
import { mqUni } from '@/app/mqUni';
import type { ToastOptions } from '@/platform';
import { error } from '@/util/log';
import { useCountdown } from './useCountdown';

// The SMS-code button: a tap checks what the code needs (the phone number, a captcha), sends
// the request, and once it is out starts the count-down that keeps the button resting.
// `msgTimeOut` and `btnMsg` are the screens' own names for the seconds left and the text.

export const CODE_BUTTON_TEXT = '获取验证码';
export const CODE_SENT_TOAST: ToastOptions = { title: '发送成功', icon: 'success' };

export interface UseSmsCodeOptions {
  /** sends the code; a rejection means none was sent (the pipeline has shown why) */
  send: () => Promise<unknown>;
  /** checked before sending: a message is toasted and nothing is sent; null lets it go */
  check?: () => string | null;
  /** `msgTimeOut` while the button is ready; 60 */
  rest?: number;
  /** the value `msgTimeOut` takes as the count-down starts; its text changes at the first beat */
  first?: number;
  /** the count-down ends when `msgTimeOut` reaches this; 0 */
  end?: number;
  /** the button's text while counting; "58s" */
  format?: (seconds: number) => string;
  /** toasted once the code is out; none with null; "发送成功" with the success icon */
  sentToast?: ToastOptions | string | null;
  /** toasted on a tap while counting; the tap does nothing either way */
  countingToast?: string;
  /** a tap while a request is out sends another one; otherwise it is ignored */
  overlap?: boolean;
  /** after a refused or failed request (already logged) */
  onFailed?: (reason: unknown) => void;
}

export interface UseSmsCodeReturn {
  /** seconds left; the rest value while the button is ready */
  msgTimeOut: Readonly<Ref<number>>;
  btnMsg: Readonly<Ref<string>>;
  /** a count-down runs */
  counting: Readonly<Ref<boolean>>;
  /** a request is out */
  sending: Readonly<Ref<boolean>>;
  /** the button's tap; true when a code went out and the count-down started */
  sendCode(): Promise<boolean>;
  /** makes the button ready again at once (a code that could not be used) */
  reset(): void;
}

export function useSmsCode(options: UseSmsCodeOptions): UseSmsCodeReturn {
  const {
    send,
    check,
    rest = 60,
    first,
    end = 0,
    format = (seconds: number) => `${seconds}s`,
    sentToast = CODE_SENT_TOAST,
    countingToast,
    overlap = false,
    onFailed,
  } = options;

  const btnMsg = ref(CODE_BUTTON_TEXT);
  // requests out; more than one only with `overlap`
  const inFlight = ref(0);
  const sending = computed(() => inFlight.value > 0);
  const countdown = useCountdown({
    rest,
    end,
    onTick: (seconds) => (btnMsg.value = format(seconds)),
    onComplete: () => (btnMsg.value = CODE_BUTTON_TEXT),
  });

  const startCountdown = (): boolean => countdown.start(first ?? rest);

  function reset(): void {
    countdown.stop();
    btnMsg.value = CODE_BUTTON_TEXT;
  }

  async function sendCode(): Promise<boolean> {
    if (countdown.isActive.value) {
      if (countingToast) mqUni.showToast(countingToast);
      return false;
    }
    if (sending.value && !overlap) return false;
    const failed = check?.() ?? null;
    if (failed) {
      mqUni.showToast(failed);
      return false;
    }
    inFlight.value += 1;
    try {
      await send();
    } catch (reason) {
      error('SMS code not sent', reason);
      onFailed?.(reason);
      return false;
    } finally {
      inFlight.value -= 1;
    }
    if (sentToast) mqUni.showToast(sentToast);
    // with overlapping requests only the first answer starts the count-down
    return startCountdown();
  }

  return {
    msgTimeOut: countdown.remaining,
    btnMsg: readonly(btnMsg),
    counting: countdown.isActive,
    sending,
    sendCode,
    reset,
  };
}
