import { defineAsyncComponent, defineComponent, h, shallowRef } from 'vue';
import type { Component } from 'vue';
import { Loading } from 'vant';
import { reloadable } from '@/util/chunk';
import { error } from '@/util/log';
import { NETWORK_FAILURE_MESSAGE } from '@/util/request';

/**
 * A piece of a screen whose code is fetched when it is first drawn (a popup's content): until
 * it arrives a spinner holds its place, `height` high; when the fetch fails the place says so
 * and a tap on it fetches again.
 */
export function lazyPart(loader: () => Promise<{ default: Component }>, height: string): Component {
  const box = { display: 'flex', alignItems: 'center', justifyContent: 'center', height };
  const load = reloadable(loader);
  const make = (): Component =>
    defineAsyncComponent({
      loader: () => load().then((module) => module.default),
      delay: 0,
      loadingComponent: { render: () => h('div', { style: box, 'data-test': 'part-loading' }, [h(Loading, { size: 24 })]) },
      errorComponent: {
        render: () =>
          h('div', { style: box, role: 'button', 'data-test': 'part-retry', onClick: () => (current.value = make()) }, NETWORK_FAILURE_MESSAGE),
      },
      onError(reason, _retry, fail) {
        error('screen part not loaded', reason);
        fail();
      },
    });
  const current = shallowRef<Component>(make());
  return defineComponent({
    name: 'mqLazyPart',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      return () => h(current.value, attrs, slots);
    },
  });
}
