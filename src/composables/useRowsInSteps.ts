import { computed, getCurrentInstance, inject, ref, watch, type Ref } from 'vue';
import { onReachBottom, PAGE_KEY } from '@/platform/page';

/** Rows a list draws at first, and adds each time the screen is scrolled to its end. */
export const ROWS_STEP = 50;

export interface RowsInSteps<T> {
  /** the rows to draw: the first ones, as many as have been revealed */
  shown: Readonly<Ref<readonly T[]>>;
  /** rows held but not drawn yet */
  hidden: Readonly<Ref<number>>;
  /** draws the next step of rows; false when there were none left */
  more(): boolean;
}

/**
 * A long list drawn a step at a time: a service that answers thousands of rows at once would
 * otherwise hold the phone's one thread for seconds while they are drawn. The rows themselves
 * are all kept (sums, submissions and indexes see every one); only drawing waits. Inside a
 * screen the next step is drawn when the screen reaches its end, unless `revealOnReachBottom`
 * is false (a list that pages itself decides there between drawing and asking for more).
 */
export function useRowsInSteps<T>(
  rows: Readonly<Ref<readonly T[]>> | (() => readonly T[]),
  options: { step?: number; revealOnReachBottom?: boolean } = {},
): RowsInSteps<T> {
  const step = options.step ?? ROWS_STEP;
  const source = typeof rows === 'function' ? computed(rows) : rows;
  const limit = ref(step);
  const shown = computed(() => (source.value.length > limit.value ? source.value.slice(0, limit.value) : source.value));
  const hidden = computed(() => Math.max(0, source.value.length - limit.value));

  function more(): boolean {
    if (hidden.value === 0) return false;
    limit.value += step;
    return true;
  }

  // a list emptied or replaced by a short one starts again from one step
  watch(
    () => source.value.length,
    (length) => {
      if (length <= step) limit.value = step;
    },
  );

  const inScreen = getCurrentInstance() !== null && inject(PAGE_KEY, null) !== null;
  if (inScreen && options.revealOnReachBottom !== false) onReachBottom(() => void more());

  return { shown, hidden, more };
}
