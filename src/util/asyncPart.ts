import { defineAsyncComponent, h } from 'vue';
import type { Component } from 'vue';
import { reloadable } from '@/util/chunk';
import { error } from '@/util/log';
import { NETWORK_FAILURE_MESSAGE } from '@/util/request/types';

/** tries of a part's fetch before it is told as failed */
const PART_TRIES = 3;
const PART_PAUSE_MS = 1500;

/**
 * A component whose code is fetched when it is first drawn, as `defineAsyncComponent` makes
 * one (template refs reach the component itself), which a dropped fetch does not leave blank:
 * the fetch is tried again after a pause, each time under a new address, and after the last try
 * the place says "网络异常，请稍后重试"; the next time it is drawn it is fetched again.
 */
export function asyncPart<T extends Component>(loader: () => Promise<T | { default: T }>): T {
  const load = reloadable(loader);
  return defineAsyncComponent({
    loader: () => load().then((module) => (typeof module === 'object' && module !== null && 'default' in module ? module.default : module)),
    errorComponent: { render: () => h('div', { class: 'mq-part-failed', role: 'alert', 'data-test': 'part-failed' }, NETWORK_FAILURE_MESSAGE) },
    onError(reason, retry, fail, attempts) {
      error('screen part not loaded', reason);
      if (attempts < PART_TRIES) setTimeout(retry, PART_PAUSE_MS * attempts);
      else fail();
    },
  }) as T;
}
