import { defineComponent, h, onUnmounted, ref } from 'vue';
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from '@/platform/page';

// A screen for tests of the shell: it writes each of its moments to `events` as
// "name:hook", keeps a tap counter and a one-second ticker, so a test can see that a covered
// screen is the same live instance with its state and timers going on.

export function probeScreen(name: string, events: string[]) {
  return defineComponent({
    name: `Probe-${name}`,
    setup() {
      const taps = ref(0);
      const ticks = ref(0);
      const timer = setInterval(() => {
        ticks.value += 1;
      }, 1000);
      onUnmounted(() => clearInterval(timer));
      onLoad((query) => events.push(`${name}:load ${JSON.stringify(query)}`));
      onShow(() => events.push(`${name}:show`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      onReady(() => events.push(`${name}:ready`));
      onPullDownRefresh(() => events.push(`${name}:pullDownRefresh`));
      onReachBottom(() => events.push(`${name}:reachBottom`));
      onNavigationBarButtonTap((button) => events.push(`${name}:button ${button.index}`));
      return () =>
        h('div', { class: 'probe' }, [
          h('button', { class: 'tap', onClick: () => (taps.value += 1) }, `taps ${taps.value}`),
          h('span', { class: 'ticks' }, `ticks ${ticks.value}`),
        ]);
    },
  });
}
