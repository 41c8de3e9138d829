// Sales orders: lists, confirming, shipping, invoices, and paying the marketplace's bills.
import type { AreaModule } from '../../core/contract';
import { ordersControl } from './control';
import { emptyOrders } from './model';
import { ORDER_OPS } from './ops';
import { seedOrdersArea } from './seed';

export const area: AreaModule = { name: 'orders', init: emptyOrders, seed: seedOrdersArea, ops: ORDER_OPS, control: ordersControl };
