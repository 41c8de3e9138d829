import { defineStore } from 'pinia';
import { computed, reactive, ref, watch, type ComputedRef, type Ref } from 'vue';
import type { Id } from '@/api';
import type { OrderListItem } from '@/components/mqOrderList';
import { mqUni } from '@/app/mqUni';
import { onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page';
import { useSessionStore } from '@/store/session';
import { WITHOUT_LOADING, type RequestOptions } from '@/util/request';
import { error } from '@/util/log';

// The tab tables of the quotation and sales order tabs: one table per screen kind for the whole
// run of the app, shared by every instance of the screen and emptied when the session ends, so
// that the next seller never sees the previous one's orders. Each tab pages its list from the
// service and carries a count badge.

export interface TabBadge {
  /** the count shown on the tab; no badge at 0 */
  value: number;
  /** the count as it stood just before this tab's last reply was taken in */
  oldVal: number;
}

export interface ListTab {
  readonly name: string;
  /** the tab code sent to the service */
  readonly value: string;
  badge: TabBadge;
  items: OrderListItem[];
  /** the ids already in `items` */
  itemIds: Set<Id>;
  /** the last page taken in; 0 for none */
  pageNo: number;
}

export interface TabDefinition<Counts> {
  name: string;
  value: string;
  /** the reply field that counts the tab's badge; without one the badge stays 0 */
  badge?: keyof Counts & string;
}

/** One load of a tab's page, noted when it is asked for. */
export interface TabLoad {
  readonly index: number;
  readonly page: number;
  readonly askedAt: number;
  readonly epoch: number;
}

export interface TabTable<Counts> {
  readonly tabs: ListTab[];
  /** notes a load as it is asked for; its reply is later taken in with `take` */
  ask(index: number, page: number): TabLoad;
  /** takes in a reply; false when the table was emptied since the load was asked for */
  take(load: TabLoad, counts: Partial<Counts>, rows: readonly OrderListItem[]): boolean;
  /** empties every tab's list, badge and page; `oldVal` keeps its value */
  reset(): void;
}

interface TakenPage {
  rows: readonly OrderListItem[];
  takenAt: number;
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
};

function append(tab: ListTab, rows: readonly OrderListItem[]): void {
  for (const row of rows) {
    const id = row.id;
    if (id !== undefined && id !== null) {
      // a row already shown (it slid on to the next page while the list changed) is dropped
      if (tab.itemIds.has(id)) continue;
      tab.itemIds.add(id);
    }
    tab.items.push(row);
  }
}

/**
 * The table as a store of its own, so that it outlives the screens and follows the session.
 *
 * Replies may arrive in any order. A tab keeps the rows of each page it took in, and its list is
 * always pages 1 to `pageNo` without duplicates: a reply to page 1 drops only the pages taken
 * in before it was asked for (a later page that arrived while it was on its way stays), and a
 * page that would leave a gap below it is not kept (the next load asks for the missing page).
 */
export function defineTabTable<Counts>(id: string, definitions: readonly TabDefinition<Counts>[]) {
  return defineStore(id, (): TabTable<Counts> => {
    const tabs = reactive(
      definitions.map(
        (definition): ListTab => ({
          name: definition.name,
          value: definition.value,
          badge: { value: 0, oldVal: 0 },
          items: [],
          itemIds: new Set(),
          pageNo: 0,
        }),
      ),
    ) as ListTab[];
    const taken = definitions.map(() => new Map<number, TakenPage>());
    let clock = 0;
    // a reply to a load asked for before the last reset belongs to a session that has ended
    let epoch = 0;

    function ask(index: number, page: number): TabLoad {
      clock += 1;
      return { index, page, askedAt: clock, epoch };
    }

    function take(load: TabLoad, counts: Partial<Counts>, rows: readonly OrderListItem[]): boolean {
      if (load.epoch !== epoch) return false;
      const tab = tabs[load.index];
      tab.badge.oldVal = tab.badge.value;
      definitions.forEach((definition, i) => {
        if (definition.badge) tabs[i].badge.value = count(counts[definition.badge]);
      });

      const pages = taken[load.index];
      let rebuild = pages.has(load.page);
      if (load.page === 1) {
        for (const [no, page] of pages) {
          if (page.takenAt >= load.askedAt) continue;
          pages.delete(no);
          rebuild = true;
        }
      }
      clock += 1;
      pages.set(load.page, { rows, takenAt: clock });
      let top = 0;
      while (pages.has(top + 1)) top += 1;
      for (const no of [...pages.keys()]) {
        if (no <= top) continue;
        pages.delete(no);
        if (no !== load.page) rebuild = true;
      }

      if (!rebuild && load.page === top && top === tab.pageNo + 1) {
        append(tab, rows);
      } else if (rebuild || top !== tab.pageNo) {
        tab.items = [];
        tab.itemIds = new Set();
        for (let no = 1; no <= top; no++) append(tab, pages.get(no)?.rows ?? []);
      }
      tab.pageNo = top;
      return true;
    }

    function reset(): void {
      epoch += 1;
      tabs.forEach((tab, i) => {
        tab.items = [];
        tab.itemIds = new Set();
        tab.badge.value = 0;
        tab.pageNo = 0;
        taken[i].clear();
      });
    }

    // at once, so that a sign-in straight after the sign-out cannot slip between
    const session = useSessionStore();
    watch(
      () => session.isLogin,
      (token) => {
        if (!token) reset();
      },
      { flush: 'sync' },
    );

    return { tabs, ask, take, reset };
  });
}

/** One page of a tab as the screen read it from the service. */
export interface TabPage<Counts> {
  counts: Partial<Counts>;
  rows: OrderListItem[];
}

export interface UseTabListOptions<Counts> {
  table: TabTable<Counts>;
  /** asks the service for a page of a tab; `options` carries the loading overlay's choice */
  fetch(tab: ListTab, page: number, options: RequestOptions | undefined): Promise<TabPage<Counts>>;
  /** one load at a time on the screen: a load asked for while one runs is dropped */
  oneAtATime?: boolean;
  /** what opening the screen loads: page 1, or the tab's next page (a re-created screen appends) */
  firstLoad?: 'page1' | 'next';
  /** the search screen that the title-bar button opens */
  search: string;
  /** the log line of a failed load (the pipeline has told the seller) */
  failure?: string;
}

export interface LoadOptions {
  /** no loading overlay: the pull-down indicator or the list's footer shows the load */
  quiet?: boolean;
}

export interface UseTabListReturn {
  curTab: Ref<number>;
  selectedTab: ComputedRef<ListTab>;
  /** page 1 of the selected tab is on its way */
  refreshing: ComputedRef<boolean>;
  /** a later page of the selected tab is on its way */
  loadingMore: ComputedRef<boolean>;
  /** loads a page of the selected tab; without a page, the next one */
  loadList(page?: number, options?: LoadOptions): Promise<void>;
  /** a tap on a tab: it shows, and its page 1 loads when it is empty or its count moved */
  changeTab(index: number): void;
  /** the tab whose code is given; another code, none: the first tab */
  selectTab(value: string | undefined): void;
}

/** The behaviour of a tab screen over the app-wide table: loading, paging, switching, refreshing. */
export function useTabList<Counts>(options: UseTabListOptions<Counts>): UseTabListReturn {
  const { table, fetch, oneAtATime = false, firstLoad = 'page1', search, failure = 'tab list not loaded' } = options;
  const curTab = ref(0);
  const selectedTab = computed(() => table.tabs[curTab.value]);
  const inFlight = reactive<TabLoad[]>([]);

  const pending = (test: (load: TabLoad) => boolean) => computed(() => inFlight.some((load) => load.index === curTab.value && test(load)));
  const refreshing = pending((load) => load.page === 1);
  const loadingMore = pending((load) => load.page > 1);

  async function loadList(page?: number, { quiet = false }: LoadOptions = {}): Promise<void> {
    if (oneAtATime && inFlight.length > 0) return;
    const index = curTab.value;
    const tab = table.tabs[index];
    const load = table.ask(index, page ?? tab.pageNo + 1);
    inFlight.push(load);
    try {
      const reply = await fetch(tab, load.page, quiet ? WITHOUT_LOADING : undefined);
      inFlight.splice(inFlight.indexOf(load), 1);
      table.take(load, reply.counts, reply.rows);
    } catch (reason) {
      inFlight.splice(inFlight.indexOf(load), 1);
      error(failure, reason);
    }
  }

  function changeTab(index: number): void {
    if (index < 0 || index >= table.tabs.length) return;
    curTab.value = index;
    const tab = table.tabs[index];
    if (tab.items.length === 0 || tab.badge.value !== tab.badge.oldVal) void loadList(1);
  }

  function selectTab(value: string | undefined): void {
    if (value === undefined || value === '') return;
    curTab.value = Math.max(0, table.tabs.findIndex((tab) => tab.value === value));
  }

  onLoad((query) => {
    selectTab(query.dataType);
    void loadList(firstLoad === 'page1' ? 1 : undefined);
  });

  onPullDownRefresh(async () => {
    await loadList(1, { quiet: true });
    stopPullDownRefresh();
  });

  onReachBottom(() => {
    void loadList(undefined, { quiet: true });
  });

  onNavigationBarButtonTap(() => {
    void mqUni.navigateTo(search);
  });

  return { curTab, selectedTab, refreshing, loadingMore, loadList, changeTab, selectTab };
}
