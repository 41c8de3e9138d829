import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { Id } from '@/api';
import type { LoadMoreStatus } from '@/components/mqLoadMore';
import type { OrderListItem } from '@/components/mqOrderList';
import { WITHOUT_LOADING, type RequestOptions } from '@/util/request';
import { error } from '@/util/log';

// The paging of a search screen: page 1 replaces the results, later pages append, a result
// already shown is dropped. Later pages go on with the search that was started, not with what
// the field holds since (an edited field only counts once it is searched).

/** One page of results as the screen read it from the service. */
export interface SearchPage {
  rows: OrderListItem[];
  pageNo: number;
  pageCount: number;
  pageSize?: number;
}

/**
 * How the page number moves on:
 * - "fullPages": only a full page (`pageSize` results) moves the page number on; after a partial or
 *   empty page the next load asks for the same page again (its rows already shown are dropped),
 *   unless that page was the last the service counts, which ends the list
 * - "reply": the page number the reply names, and the list ends at the reply's `pageCount`
 */
export type SearchPaging = 'fullPages' | 'reply';

export interface UseSearchListOptions<Query> {
  fetch(query: Query, page: number, options: RequestOptions | undefined): Promise<SearchPage>;
  paging: SearchPaging;
  /** the page number before any search */
  initialPageNo?: number;
  /**
   * A load asked for while another runs: "drop" drops it, whatever it is; "latest" lets a new
   * search replace the one on its way (the older reply is not shown) and drops only further pages.
   */
  overlap: 'drop' | 'latest';
  /** the log line of a failed load (the pipeline has told the seller) */
  failure?: string;
}

export interface SearchOptions {
  /** empty the results at once instead of when the reply comes */
  clear?: boolean;
  /** no loading overlay (the pull-down indicator shows the load) */
  quiet?: boolean;
}

export interface UseSearchListReturn<Query> {
  results: ComputedRef<OrderListItem[]>;
  pageNo: Readonly<Ref<number>>;
  pageCount: Readonly<Ref<number>>;
  /** a load is on its way */
  loading: Readonly<Ref<boolean>>;
  /** a later page is on its way */
  loadingMore: ComputedRef<boolean>;
  /** a search has been answered at least once */
  searched: Readonly<Ref<boolean>>;
  /** reaching the bottom would load another page */
  hasMore: ComputedRef<boolean>;
  /** the footer under the results */
  footer: ComputedRef<LoadMoreStatus>;
  /** starts a search: page 1 of the query */
  search(query: Query, options?: SearchOptions): Promise<void>;
  /** the next page of the search that was started, when there is one */
  loadMore(): Promise<void>;
}

export function useSearchList<Query>(options: UseSearchListOptions<Query>): UseSearchListReturn<Query> {
  const { fetch, paging, initialPageNo = 0, overlap, failure = 'search not loaded' } = options;
  const results = shallowRef<OrderListItem[]>([]);
  let ids = new Set<Id>();
  const pageNo = ref(initialPageNo);
  const pageCount = ref(0);
  const loading = ref(false);
  const loadingPage = ref(0);
  const searched = ref(false);
  // a partial or empty page at or past the service's last page: the list is complete ("fullPages")
  const ended = ref(false);
  let query: Query | null = null;
  // numbers each load; a reply counts only while its load is the latest
  let latest = 0;

  const hasMore = computed(
    () => searched.value && pageNo.value < pageCount.value && (paging === 'reply' || !ended.value),
  );
  const loadingMore = computed(() => loading.value && loadingPage.value > 1);
  const footer = computed((): LoadMoreStatus => (loading.value ? 'loading' : hasMore.value ? 'loadmore' : 'nomore'));

  function take(page: number, reply: SearchPage): void {
    pageCount.value = Number(reply.pageCount) || 0;
    const shown = page === 1 ? [] : [...results.value];
    if (page === 1) ids = new Set();
    for (const row of reply.rows) {
      if (row.id !== undefined && row.id !== null) {
        if (ids.has(row.id)) continue;
        ids.add(row.id);
      }
      shown.push(row);
    }
    results.value = shown;
    if (paging === 'reply') {
      pageNo.value = Number(reply.pageNo) || page;
    } else {
      const full = reply.rows.length > 0 && reply.rows.length === Number(reply.pageSize);
      if (full) pageNo.value = Number(reply.pageNo) || page;
      ended.value = !full && page >= pageCount.value;
    }
    searched.value = true;
  }

  async function load(page: number, target: Query, quiet: boolean): Promise<void> {
    latest += 1;
    const ticket = latest;
    loading.value = true;
    loadingPage.value = page;
    try {
      const reply = await fetch(target, page, quiet ? WITHOUT_LOADING : undefined);
      if (ticket === latest) take(page, reply);
    } catch (reason) {
      error(failure, reason);
    } finally {
      if (ticket === latest) {
        loading.value = false;
        loadingPage.value = 0;
      }
    }
  }

  async function search(next: Query, { clear = false, quiet = false }: SearchOptions = {}): Promise<void> {
    if (loading.value && overlap === 'drop') return;
    query = next;
    if (clear) {
      results.value = [];
      ids = new Set();
      pageNo.value = 0;
    }
    await load(1, next, quiet);
  }

  async function loadMore(): Promise<void> {
    if (loading.value || query === null || !hasMore.value) return;
    await load(pageNo.value + 1, query, true);
  }

  return {
    results: computed(() => results.value),
    pageNo: readonly(pageNo),
    pageCount: readonly(pageCount),
    loading: readonly(loading),
    loadingMore,
    searched: readonly(searched),
    hasMore,
    footer,
    search,
    loadMore,
  };
}
