import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

// A count-down of whole beats: `remaining` falls by one each `interval` from where `start` puts
// it, and returns to the rest value when it reaches `end` or is stopped. One runs at a time.

export interface UseCountdownOptions {
  /** `remaining` while none runs, and the default starting point; 60 */
  rest?: number;
  /** the count-down ends when `remaining` reaches this; 0 */
  end?: number;
  /** milliseconds between beats; 1000 */
  interval?: number;
  /** after every beat that does not end the count-down, with the value it left */
  onTick?: (remaining: number) => void;
  /** when the count-down has run out (not when it is stopped) */
  onComplete?: () => void;
}

export interface UseCountdownReturn {
  remaining: Readonly<Ref<number>>;
  /** a count-down runs, from the call of `start` to its end */
  isActive: Readonly<Ref<boolean>>;
  /** starts at `from` (the rest value unless given); false, and nothing changes, when one runs */
  start(from?: number): boolean;
  /** ends a running count-down at once; `remaining` returns to the rest value */
  stop(): void;
}

export function useCountdown(options: UseCountdownOptions = {}): UseCountdownReturn {
  const { rest = 60, end = 0, interval = 1000, onTick, onComplete } = options;
  const remaining = ref(rest);
  const isActive = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    isActive.value = false;
    remaining.value = rest;
  }

  function beat(): void {
    remaining.value -= 1;
    if (remaining.value > end) {
      onTick?.(remaining.value);
      return;
    }
    stop();
    onComplete?.();
  }

  function start(from: number = rest): boolean {
    if (isActive.value) return false;
    remaining.value = from;
    isActive.value = true;
    timer = setInterval(beat, interval);
    return true;
  }

  // a closed screen leaves no timer behind
  if (getCurrentScope()) onScopeDispose(stop);

  return { remaining: readonly(remaining), isActive: readonly(isActive), start, stop };
}
