import { ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue';
import { mqUni } from '@/app/mqUni';
import { reloadable } from '@/util/chunk';
import { error } from '@/util/log';
import { NETWORK_FAILURE_MESSAGE } from '@/util/request';

export interface LazyPart {
  /** the component once fetched, to draw with `<component :is>` */
  part: ShallowRef<Component | null>;
  /** true while it is being fetched (a button that asked for it shows busy) */
  fetching: Ref<boolean>;
  /** fetches it if need be; false when it could not come (the seller has been told) */
  ready(): Promise<boolean>;
}

/**
 * A dialog or popup of a screen whose code is fetched when the seller first asks for it, so
 * that the screen opens without it. A fetch that fails is told as a network fault and tried
 * again at the next ask.
 */
export function useLazyPart(loader: () => Promise<{ default: Component }>): LazyPart {
  const part: ShallowRef<Component | null> = shallowRef(null);
  const load = reloadable(loader);
  const fetching = ref(false);
  let pending: Promise<boolean> | null = null;
  function ready(): Promise<boolean> {
    if (part.value) return Promise.resolve(true);
    pending ??= (async () => {
      fetching.value = true;
      try {
        part.value = (await load()).default;
        return true;
      } catch (reason) {
        error('screen part not loaded', reason);
        mqUni.showToast(NETWORK_FAILURE_MESSAGE);
        return false;
      } finally {
        fetching.value = false;
        pending = null;
      }
    })();
    return pending;
  }
  return { part, fetching, ready };
}
