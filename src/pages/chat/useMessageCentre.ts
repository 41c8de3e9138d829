import { onBeforeUnmount, ref, watch } from 'vue';
import { messageAll } from '@/api';
import { mqUni } from '@/app/mqUni';
import { platform } from '@/platform';
import { onLoad, onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh } from '@/platform/page';
import { useSessionStore } from '@/store/session';
import { error } from '@/util/log';
import { IN_BACKGROUND } from '@/util/request';
import { emptyCategories, noticePage, withSummary, type Category } from './categories';

// The message centre's figures: loaded at once, then every five seconds for as long as the
// screen lives (also while another screen covers it), skipping the beats while nobody is
// signed in. The poll is the app's own call: it never raises the loading overlay.

export const POLL_MS = 5000;

export function useMessageCentre() {
  const session = useSessionStore();
  const items = ref<Category[]>(emptyCategories());
  /** the first answer (or failure) has come */
  const loaded = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  async function loadListAll(): Promise<void> {
    try {
      const reply = await messageAll(undefined, IN_BACKGROUND);
      // a reply that comes back after the sign-out belongs to the seller who left
      if (session.isLogin) items.value = withSummary(items.value, reply);
    } catch (reason) {
      error('reminder counts not loaded', reason);
    } finally {
      loaded.value = true;
    }
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function toDetailView(item: Category): void {
    if (item.allNumber > 0) void mqUni.navigateTo(noticePage(item));
    else mqUni.showToast('暂无消息');
  }

  // the unread count also shows outside the app's screens; an emptied list (signed out) clears it
  watch(
    () => items.value.reduce((sum, item) => sum + item.num, 0),
    (unread) => platform().ui.setBadge(unread),
  );

  watch(
    () => Boolean(session.isLogin),
    (signedIn) => {
      if (!signedIn) items.value = emptyCategories();
    },
  );

  onLoad(() => {
    void loadListAll();
    stop();
    timer = setInterval(() => {
      if (session.isLogin) void loadListAll();
    }, POLL_MS);
  });
  onUnload(stop);
  onBeforeUnmount(stop);

  onPullDownRefresh(async () => {
    await loadListAll();
    stopPullDownRefresh();
  });
  onReachBottom(() => loadListAll());

  return { items, loaded, loadListAll, toDetailView };
}
