import type { SaleOrderListRecord, SaleOrderRow } from '@/api';
import type { OrderListItem } from '@/components/mqOrderList';
import { defineTabTable, type TabDefinition } from '@/composables/tabTable';
import { saleOrderItem } from '@/util/orderItems';

// The sales order tabs: the seller's sales orders in seven tabs by state.

export const SALE_TABS: readonly TabDefinition<SaleOrderListRecord>[] = [
  { name: '待确认', value: 'waiteConfirm', badge: 'waiteConfirmSize' },
  { name: '待付款', value: 'waitePay' },
  { name: '待发货', value: 'waiteDeliver', badge: 'waiteDeliverSize' },
  { name: '待收货', value: 'waiteReceiver' },
  { name: '待缴费', value: 'waiteSellerPay', badge: 'waiteSellerPaySize' },
  { name: '待传发票', value: 'waitInvoice', badge: 'waitInvoiceSize' },
  { name: '全部', value: 'all' },
];

export const useSaleTabTable = defineTabTable<SaleOrderListRecord>('saleTabs', SALE_TABS);

/** A sales order of a tab's reply as a row: on "全部" its state is its one tag, elsewhere none. */
export function saleTabItem(row: SaleOrderRow, tabName: string): OrderListItem {
  return { ...saleOrderItem(row), tags: [tabName === '全部' ? row.statusName : ''] };
}
