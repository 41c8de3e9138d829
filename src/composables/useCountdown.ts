import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';

// The SMS-code button's count-down: `msgTimeOut` seconds left (the idle value means none runs)
// and the button text `btnMsg`. Only one count-down runs at a time, however often `start` is
// called.

export const CODE_BUTTON_TEXT = '获取验证码';

export interface UseCountdownOptions {
  /** the value of `msgTimeOut` while no count-down runs; 60 */
  idle?: number;
  /** the value `msgTimeOut` takes as soon as the count-down starts (the text stays until the
   *  first beat); the idle value unless given */
  first?: number;
  /** the count-down ends when `msgTimeOut` reaches this value; 0 */
  end?: number;
  /** the button's text while idle; "获取验证码" */
  idleText?: string;
  /** milliseconds between beats; 1000 */
  interval?: number;
}

export interface UseCountdownReturn {
  msgTimeOut: Ref<number>;
  btnMsg: Ref<string>;
  /** a count-down runs (also during its first second, while `msgTimeOut` may still read idle) */
  counting: ComputedRef<boolean>;
  /** starts a count-down; false (and nothing changes) when one already runs */
  start(): boolean;
  /** ends a running count-down and makes the button ready again */
  stop(): void;
}

export function useCountdown(options: UseCountdownOptions = {}): UseCountdownReturn {
  const { idle = 60, end = 0, idleText = CODE_BUTTON_TEXT, interval = 1000 } = options;
  const first = options.first ?? idle;

  const msgTimeOut = ref(idle);
  const btnMsg = ref(idleText);
  const timer = ref<ReturnType<typeof setInterval> | null>(null);
  const counting = computed(() => timer.value !== null || msgTimeOut.value !== idle);

  function stop(): void {
    if (timer.value !== null) clearInterval(timer.value);
    timer.value = null;
    msgTimeOut.value = idle;
    btnMsg.value = idleText;
  }

  function start(): boolean {
    if (counting.value) return false;
    msgTimeOut.value = first;
    timer.value = setInterval(() => {
      msgTimeOut.value -= 1;
      btnMsg.value = `${msgTimeOut.value}s`;
      if (msgTimeOut.value <= end) stop();
    }, interval);
    return true;
  }

  // a closed screen leaves no timer behind
  if (getCurrentScope()) onScopeDispose(stop);

  return { msgTimeOut, btnMsg, counting, start, stop };
}
