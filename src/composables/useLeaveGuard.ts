import { computed, getCurrentInstance, onUnmounted, ref, watch } from 'vue';
import { useCurrentPage } from '@/platform/page';

/**
 * Nothing typed is lost by leaving. While `dirty()` answers true, the back action (the title
 * bar's arrow, the browser's or phone's back, `mqUni.navigateBack`) and a tab switch that would
 * close this screen first ask "内容尚未提交，确定离开吗？" (离开 / 留下), and the browser warns
 * before the page is closed or reloaded. The question comes from the page stack, so every screen
 * asks alike.
 *
 * Adopt it in a screen's setup (or a composable the screen calls) with one line:
 *
 *     const leaveGuard = useLeaveGuard(() => form.phone !== '' || lines.value.some(isTyped));
 *
 * and after a successful submission call `leaveGuard.release()`: the screen may then go back
 * without asking. The release holds until `dirty()` turns false (the form was reset or reloaded
 * from the service), so what is typed after that is guarded again. `dirty` must read reactive
 * state (the form's fields), as a computed would.
 */
export function useLeaveGuard(dirty: () => boolean): { release(): void } {
  const page = useCurrentPage();
  const unsent = computed(dirty);
  const released = ref(false);
  watch(unsent, (now) => {
    if (!now) released.value = false;
  });
  const guard = () => !released.value && unsent.value;
  page.guards.add(guard);
  if (getCurrentInstance()) onUnmounted(() => page.guards.delete(guard));
  return {
    release() {
      released.value = true;
    },
  };
}
