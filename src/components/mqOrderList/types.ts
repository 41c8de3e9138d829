import type { OrderTagsSource } from '@/components/mqOrderTags';

/**
 * One row of an order list, for quotations and sales orders alike. Every field is optional: a
 * kind of list leaves out what it does not fill. The calling screen builds it from its reply.
 */
export interface OrderListItem extends OrderTagsSource {
  /** not shown: handed back on a tap, and the key of duplicate suppression */
  id?: string | number;
  /** remark line, before the separator */
  orderNo?: string;
  /** header, left; already formatted by the service */
  date?: string;
  /** title line: the car model */
  title?: string;
  /** remark line, after the separator: the parts asked for */
  tips?: string;
  /** location line: the delivery area */
  location?: string;
  /** summary line, left: the buyer */
  companyName?: string;
  /** summary line, right: the order total as the service sends it */
  total?: number | string;
  /** the lead state of a sales order (`pushStatus`), not shown */
  push?: number | string;
}

export interface MqOrderListProps {
  items?: OrderListItem[];
  /** show each row's summary line (buyer and order total) */
  showTotal?: boolean;
  /** leave out each row's location line */
  hideLoc?: boolean;
}
