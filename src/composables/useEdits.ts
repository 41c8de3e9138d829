import { computed, ref, type ComputedRef } from 'vue';

/**
 * Whether the seller changed a form since it was loaded, for `useLeaveGuard`. `read` returns
 * what counts (plain data: texts, choices, picture addresses); `mark()` takes what it returns now
 * as the loaded state: call it once the form's load has ended, failed or not. Until the first
 * mark, and after `unmark()` while a new load is out, nothing counts as edited.
 *
 *     const edits = useEdits(() => ({ phone: form.phone, parts: parts.value }));
 *     ... after loading: edits.mark();
 *     useLeaveGuard(() => edits.edited.value);
 */
export function useEdits(read: () => unknown): { edited: ComputedRef<boolean>; mark(): void; unmark(): void } {
  const loaded = ref<string | null>(null);
  const edited = computed(() => loaded.value !== null && JSON.stringify(read()) !== loaded.value);
  return {
    edited,
    mark() {
      loaded.value = JSON.stringify(read());
    },
    unmark() {
      loaded.value = null;
    },
  };
}
