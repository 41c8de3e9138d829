import type { LoadMoreStatus } from '@/components/mqLoadMore';
import type { OrderListItem } from '@/components/mqOrderList';

export interface MqOrderFeedProps {
  items?: OrderListItem[];
  showTotal?: boolean;
  hideLoc?: boolean;
  /** a first page is on its way: while there are no rows, a spinner shows instead of the empty view */
  loading?: boolean;
  /** the footer under the rows; none when left out */
  footer?: LoadMoreStatus;
  /** the empty view's distance from the top (a search screen's); the list's own view when left out */
  emptyTop?: string;
  /** the text under the empty picture of `emptyTop`; none when empty */
  emptyText?: string;
}
