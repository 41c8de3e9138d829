import { ref } from 'vue';
import { messageList, messageRead } from '@/api';
import type { MessageRecord } from '@/api';
import { mqUni } from '@/app/mqUni';
import { checkCanOffer } from '@/composables/offerCheck';
import { useSubmission } from '@/composables/useSubmission';
import { useRowsInSteps } from '@/composables/useRowsInSteps';
import { onLoad, onPullDownRefresh, onReachBottom, setNavigationBarTitle, stopPullDownRefresh } from '@/platform/page';
import { error } from '@/util/log';
import { allLoaded, detailPage, noticeTarget, withPage } from './notices';

// One category's reminders, page by page as the service cuts them, and the way from a
// reminder to the quotation or sales order it is about.

export function useReminderList() {
  const noticeList = ref<MessageRecord[]>([]);
  const pageNo = ref(1);
  const pageCount = ref(15);
  const pageSize = ref(20);
  const total = ref(0);
  const isOver = ref(false);
  const messageType = ref('');
  /** a page is being asked for */
  const loading = ref(false);
  /** page 1 has been answered (or failed) at least once */
  const loaded = ref(false);
  // a page far longer than asked for is drawn a step at a time before the next page is asked
  const rows = useRowsInSteps(noticeList, { revealOnReachBottom: false });

  async function loadList(): Promise<void> {
    loading.value = true;
    try {
      const page = await messageList({ 'form.pageNo': pageNo.value, 'form.messageType': messageType.value });
      pageNo.value = Number(page.pageNo) || pageNo.value;
      pageCount.value = Number(page.pageCount) || 0;
      pageSize.value = Number(page.pageSize) || pageSize.value;
      total.value = Number(page.total) || 0;
      noticeList.value = withPage(noticeList.value, page);
      if (allLoaded(noticeList.value.length, total.value)) isOver.value = true;
    } catch (reason) {
      error('reminders not loaded', reason);
    } finally {
      loading.value = false;
      loaded.value = true;
    }
  }

  function markRead(notice: MessageRecord): void {
    // the dot stays until the list is loaded again
    messageRead({ 'form.id': notice.id }).catch((reason: unknown) => error('reminder not marked read', reason));
  }

  // a second tap while the quotation's check is out opens nothing more
  const detail = useSubmission(
    async (notice: MessageRecord) => {
      const page = detailPage(notice);
      if (!page) return;
      markRead(notice);
      if (noticeTarget(notice.typeId) === 'offer' && !(await checkCanOffer(notice.targetId))) return;
      await mqUni.navigateTo(page);
    },
    { failure: 'reminder target not opened' },
  );

  onLoad((query) => {
    const typeName = typeof query.typeName === 'string' ? query.typeName : '';
    if (typeName) void setNavigationBarTitle(typeName);
    messageType.value = typeof query.type === 'string' ? query.type : '';
    void loadList();
  });

  onReachBottom(() => {
    if (rows.more()) return;
    // the page asked for last is still out: its answer decides whether there is more
    if (isOver.value || loading.value) return;
    pageNo.value += 1;
    void loadList();
  });

  onPullDownRefresh(async () => {
    pageNo.value = 1;
    isOver.value = false;
    await loadList();
    stopPullDownRefresh();
  });

  return {
    noticeList,
    shownNotices: rows.shown,
    hiddenNotices: rows.hidden,
    pageNo,
    pageCount,
    pageSize,
    total,
    isOver,
    messageType,
    loading,
    loaded,
    loadList,
    goDetail: detail.submit,
  };
}
