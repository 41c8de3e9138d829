/** "loadmore": more can be loaded; "loading": a page is on its way; "nomore": the list is complete. */
export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore';

export interface MqLoadMoreProps {
  status?: LoadMoreStatus;
}
